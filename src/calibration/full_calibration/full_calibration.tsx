/*
 * Draws the full calibration wizard as one page whose body is chosen by the controller's current
 * step. The controller is made once per visit from the shared holders and owns the step, the test
 * values and all sending to the boat; the step bodies read it and call its methods. A press
 * therefore runs from a body into the controller, whose change notice redraws the page with the
 * new step or value. Equipment answers live in the boat settings and reach the bodies as flags.
 * Leaving the page disposes the controller, and that ends a calibration still under way.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { type BoatSettings, boatSettingsKey } from '../../boat/boat_settings';
import { boatStateKey } from '../../boat/boat_state';
import { calibrationSessionKey } from '../../boat/calibration_session';
import { Environment } from '../../brand/environment';
import { Flavor } from '../../brand/flavor_config';
import { bluetoothServiceKey } from '../../link/bluetooth_service';
import { screenModeKey } from '../../mode/screen_mode';
import { preferencesKey } from '../../platform/preferences';
import { useHolder } from '../../state/use_holder';
import { useHolderValue } from '../../state/use_holder_value';
import { useWatch } from '../../state/use_watch';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { BrandColors } from '../../brand/brand_colors';
import { argbToCss } from '../../ui/argb_color';
import { CalibrationPreset } from '../../boat/calibration_presets';
import { ButtonType, CustomButton } from '../../ui/custom_button';
import { CustomDropdown } from '../../ui/custom_dropdown';
import { CustomImageAsset } from '../../ui/custom_image_asset';
import { navigationKey } from '../../ui/navigation_service';
import { adjusterStepTexts, joinInstruction, motorTestInstruction, radioStepTexts, type InstructionPiece } from './calibration_instruction';
import { CalibrationSwitch } from './calibration_switch';
import { ValueAdjuster } from './value_adjuster';
import { adjusterSteps, FullCalibrationController } from './full_calibration_controller';
import { FullCalibrationStates, type EquipmentFlags } from './full_calibration_states';
import { VectorAnimation } from '../../ui/vector_animation';

/** The radio steps' round window: the check animation drawn wider than the window and clipped. */
const checkAnimationAsset = 'assets/config/animation_check.json';

const S = FullCalibrationStates;
const redCss = '#f44336';
/** A red button's face: a darker red carries its white caption at 4.5:1. */
const redButtonCss = '#d32f2f';
/**
 * The resting face of Next, and of the start button while a preset loads. White on this grey still
 * reads at about 4.6:1.
 */
const greyCss = '#757575';
/** The brand blue one shade darker than its primary, so that white on it, and it on white, read at 4.5:1. */
const primaryCss = (): string => argbToCss(BrandColors.getAppColor().shades[700]);

/**
 * The caption is trimmed because the same texts may carry spaces for joining elsewhere. A minimum
 * height, not a fixed one, lets a long translation wrap inside the button. The native disabled
 * attribute keeps onPress from firing, so callers need no guard of their own.
 */
function WizardButton(props: {
  readonly text: string;
  readonly width: number;
  readonly background: string;
  readonly color?: string;
  readonly onPress: () => void;
  readonly testId?: string;
  readonly disabled?: boolean;
}) {
  const { text, width, background, color = '#fff', onPress, testId, disabled = false } = props;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onPress}
      style={{
        width,
        minHeight: 36,
        padding: '6px 12px',
        border: 'none',
        borderRadius: 18,
        background,
        color,
        font: 'inherit',
        fontSize: 15,
        fontWeight: 700,
        cursor: disabled ? 'default' : 'pointer',
        flex: 'none',
      }}
    >
      {text.trim()}
    </button>
  );
}

const titleStyle: CSSProperties = { margin: 0, fontSize: 20, fontWeight: 700, color: '#fff', textAlign: 'center' };

function Title({ text }: { readonly text: string }) {
  return <h2 style={titleStyle}>{text}</h2>;
}

/**
 * Pieces keep their order and are drawn as adjoining spans, so any spaces between words must
 * already be in the text. A piece without the red mark sets no colour and inherits the paragraph's
 * white. The index can serve as key because the spans hold no state.
 */
function Instruction({ pieces, fontSize }: { readonly pieces: readonly InstructionPiece[]; readonly fontSize: number }) {
  return (
    <p data-testid="calibration-instruction" style={{ margin: 0, fontSize, textAlign: 'center', color: '#fff' }}>
      {joinInstruction(pieces).map((piece, index) => (
        <span key={index} style={piece.red ? { color: redCss } : undefined}>
          {piece.text}
        </span>
      ))}
    </p>
  );
}

/**
 * Next and the connection-lost line travel together, so each step that uses this button also
 * explains why a press did not move on. The controller decides whether the step may change; this
 * component merely reports linkNotReady. The alert role has a screen reader speak the line when it
 * appears.
 */
function NextButton({
  wizard,
  texts,
  background = greyCss,
  disabled,
}: {
  readonly wizard: FullCalibrationController;
  readonly texts: AppLocalizations;
  readonly background?: string;
  /**
   * Set by the channel range step alone, until both channels have moved; elsewhere it stays
   * undefined and the button is enabled.
   */
  readonly disabled?: boolean;
}) {
  return (
    <>
      <WizardButton text={texts.next} width={200} background={background} disabled={disabled} onPress={() => wizard.next()} testId="calibration-next" />
      {wizard.linkNotReady ? (
        <p role="alert" style={{ margin: 0, fontSize: 14, color: redCss, textAlign: 'center' }}>
          {texts.connectionLost}
        </p>
      ) : null}
    </>
  );
}

/**
 * The width is a share of the page: 60 on an 800 px page gives 480 px. The height limit with
 * scrolling keeps the Next button reachable in a low window, and border-box counts the 8 px
 * padding within that limit. Callers may spread the result and override single entries after it.
 */
const column = (widthPercent: number): CSSProperties => ({
  width: `${widthPercent}%`,
  maxHeight: '100%',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: '8px 0',
  boxSizing: 'border-box',
});

/**
 * Brands whose start page offers the preset row; in the others the row is not mounted at all.
 */
const presetFlavors: readonly Flavor[] = [Flavor.halvane, Flavor.dun_marsh];

/** The preset choice of the start page; disabled while a preset is sent. */
function PresetRow({ wizard, texts, loading }: BodyProps & { readonly loading: boolean }) {
  // The order must match the numbers of CalibrationPreset, because the index is used in both
  // directions: presetType picks the entry to show, and the position of the chosen entry is handed
  // back as the preset. Choosing the second entry gives 1. The three texts must also differ in
  // each language, as indexOf returns the first match.
  const entries = [texts.manual, texts.standard, texts.mini];
  // The dropdown is keyed by the count of refused presets. When a preset fails the count rises by
  // one, React mounts a new dropdown, and initialValue is read again, so the row falls back to the
  // entry the boat holds. Without the key the initial value would have no new mount to take effect
  // on.
  return (
    <div data-testid="preset-row" style={{ display: 'flex', alignItems: 'center', gap: 8, maxWidth: '100%' }}>
      <span style={{ fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{`${texts.loadPreset}${texts.labelSeparator}`}</span>
      <div style={{ width: 120, height: 32, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <CustomDropdown
          key={wizard.presetRefusals}
          name="presetType"
          label={texts.loadPreset}
          items={entries}
          fontSize={15}
          enabled={!loading}
          initialValue={entries[wizard.presetType]}
          onChanged={(entry) => wizard.choosePreset(entries.indexOf(entry) as CalibrationPreset)}
          testId="preset-type"
        />
      </div>
    </div>
  );
}

function Welcome(props: BodyProps) {
  const { wizard, texts } = props;
  // While a preset is being sent, the start button turns grey, shows the loading text and is
  // disabled, so that a calibration cannot begin in the middle of the preset's commands.
  const loading = useHolderValue(useHolder(calibrationSessionKey), (c) => c.presetLoading);
  // This page has its own start button in place of NextButton, so it has to draw the
  // connection-lost line itself.
  return (
    <div style={column(70)}>
      <Title text={texts.completeCalibration} />
      <p style={{ margin: 0, fontSize: 14, textAlign: 'center' }}>{texts.welcomeToCompleteCalibration}</p>
      {presetFlavors.includes(Environment.flavorConfig.flavor) ? <PresetRow {...props} loading={loading} /> : null}
      <WizardButton
        text={loading ? texts.loading.toUpperCase() : texts.letsStart}
        width={200}
        background={loading ? greyCss : primaryCss()}
        disabled={loading}
        onPress={() => wizard.start()}
        testId="calibration-start"
      />
      {wizard.linkNotReady ? (
        <p role="alert" style={{ margin: 0, fontSize: 14, color: redCss }}>
          {texts.connectionLost}
        </p>
      ) : null}
    </div>
  );
}

const dualLightsFlavors: readonly Flavor[] = [Flavor.halvane, Flavor.dun_marsh, Flavor.kelvo];

/**
 * The switches hold no state: each shows a flag and passes the new value to the wizard, and the
 * page redraws once the boat settings have changed. The rudder row is inverted, since a rudder
 * boat counts as not having two motors: dualMotor true shows the switch off, and switching it on
 * stores false. The one-servo row depends on the two-hopper answer and vanishes with it.
 */
function Selection({ wizard, texts, flags }: BodyProps) {
  return (
    <div style={column(55)}>
      <CalibrationSwitch label={texts.yourShipHasRadioControl} value={flags.hasRadioControl} onChanged={(v) => wizard.setHasRadioControl(v)} />
      <CalibrationSwitch label={texts.yourShipWorksWithRudder} value={!flags.dualMotor} onChanged={(v) => wizard.setWorksWithRudder(v)} />
      <CalibrationSwitch label={texts.yourShipHasTwoHoppers} value={flags.dualHopper} onChanged={(v) => wizard.setDualHopper(v)} />
      <CalibrationSwitch
        label={texts.bothHoppersWorksWithOneMotor}
        value={flags.oneMotorTwoHoppers}
        visible={flags.dualHopper}
        onChanged={(v) => wizard.setOneMotorTwoHoppers(v)}
      />
      <CalibrationSwitch
        label={texts.dualLights}
        value={flags.dualLights}
        visible={dualLightsFlavors.includes(Environment.flavorConfig.flavor)}
        onChanged={(v) => wizard.setDualLights(v)}
      />
      <NextButton wizard={wizard} texts={texts} />
    </div>
  );
}

/**
 * One button both starts and stops, with its caption and colour taken from motorsRunning. A boat
 * with one motor uses the left motor's reverse switch under a label that names no side; the right
 * motor's switch is then left out.
 */
function MotorTest({ wizard, texts, flags }: BodyProps) {
  const running = wizard.motorsRunning;
  // The limit of 70% follows the spread so that it replaces the 100% from column.
  return (
    <div style={{ ...column(40), maxHeight: '70%' }}>
      <Instruction pieces={motorTestInstruction(texts, flags.dualMotor)} fontSize={14} />
      <WizardButton
        text={running ? texts.stop : texts.start}
        width={100}
        background={running ? redButtonCss : primaryCss()}
        onPress={() => wizard.startStop()}
        testId="motor-start-stop"
      />
      {flags.dualMotor ? (
        <CalibrationSwitch
          label={`${texts.activateToReverseMotor}${texts.right}`}
          value={wizard.rightMotorReversed}
          onChanged={(v) => wizard.setRightMotorReversed(v)}
        />
      ) : null}
      <CalibrationSwitch
        label={flags.dualMotor ? `${texts.activateToReverseMotor}${texts.left}` : texts.activateToReverseOneMotor}
        value={wizard.leftMotorReversed}
        onChanged={(v) => wizard.setLeftMotorReversed(v)}
      />
      <NextButton wizard={wizard} texts={texts} />
    </div>
  );
}

/**
 * Serves all steps that set a number by plus and minus. The step table supplies the limits and the
 * name of the controller field, and the text lookup supplies the words, so a further step of this
 * kind needs entries in both and no new component.
 */
function AdjusterStepBody({ wizard, texts, flags }: BodyProps) {
  const state = wizard.calibrationState;
  const step = adjusterSteps[state];
  const content = adjusterStepTexts(state, texts, flags);
  // Body comes here only for states in the step table, so the first half mainly satisfies the
  // type. A state with limits but no texts would draw nothing, not even Next.
  if (step === undefined || content === undefined) return null;
  const midPoint = state === S.MANUAL_MOTOR_MID_POINT || state === S.MANUAL_MOTOR_MID_POINT_TWO;
  // The adjuster is keyed by the step, because this body stays mounted from one adjuster step to
  // the next; the key gives each step a fresh button pair that knows nothing of a hold begun
  // before. The value is read through the field name, so two steps may show the same field, as the
  // close and open steps of a hopper do. Single steps go to adjust, while a hold is repeated by
  // the controller between startRepeat and stopRepeat.
  return (
    <div style={column(midPoint ? 60 : 55)}>
      <Title text={content.title} />
      <Instruction pieces={content.instruction} fontSize={18} />
      <ValueAdjuster
        key={state}
        label={content.title}
        separator={texts.labelSeparator}
        decreaseLabel={texts.decreaseValue}
        increaseLabel={texts.increaseValue}
        value={wizard[step.value]}
        min={step.min}
        max={step.max}
        onStep={(direction) => wizard.adjust(direction)}
        onHoldStart={(direction) => wizard.startRepeat(direction)}
        onHoldEnd={() => wizard.stopRepeat()}
      />
      <NextButton wizard={wizard} texts={texts} />
    </div>
  );
}

/**
 * The captions name what the next press will do, so an open hopper shows the closing text on red.
 * A single hopper is driven through the right hopper's state and toggle; the controller chooses
 * its commands by the hopper count. There is no Next here, as finish leaves the wizard.
 */
function HopperTest({ wizard, texts, flags }: BodyProps) {
  // A plain function returning an element, not a component: one defined inside the render would be
  // a new type at each redraw, and React would remount the button and lose its focus.
  const hopperButton = (open: boolean, closeText: string, openText: string, onPress: () => void, testId: string): ReactNode => (
    <WizardButton text={open ? closeText : openText} width={250} background={open ? redButtonCss : primaryCss()} onPress={onPress} testId={testId} />
  );
  return (
    <div style={column(60)}>
      <Title text={flags.dualHopper ? texts.hoppersCalibration : texts.hopperCalibration} />
      <p style={{ margin: 0, fontSize: 14, textAlign: 'center' }}>{flags.dualHopper ? texts.checkTheHoppers : texts.checkTheHopper}</p>
      {flags.dualHopper ? (
        <>
          {hopperButton(wizard.rightHopperOpen, texts.closeRightHopper, texts.openRightHopper, () => wizard.toggleRightHopper(), 'right-hopper')}
          {hopperButton(wizard.leftHopperOpen, texts.closeLeftHopper, texts.openLeftHopper, () => wizard.toggleLeftHopper(), 'left-hopper')}
        </>
      ) : (
        hopperButton(wizard.rightHopperOpen, texts.closeHopper, texts.openHopper, () => wizard.toggleRightHopper(), 'hopper')
      )}
      <WizardButton text={texts.finish} width={200} background="#fff" color={primaryCss()} onPress={() => wizard.finish()} testId="calibration-finish" />
    </div>
  );
}

/** Channel ranges: the user moves both sticks to their ends; Next waits until both channels moved. */
function RadioRanges({ wizard, texts }: BodyProps) {
  // Telemetry moves the extremes many times a second; only whether both channels moved redraws.
  const captured = useHolderValue(useHolder(boatStateKey), () => wizard.channelRangesCaptured);
  // The flag is taken once and handed to both active and pressed, so the two cannot disagree.
  const invert = (text: string, active: boolean, onPress: () => void, testId: string): ReactNode => (
    <CustomButton text={text} width={150} height={36} type={ButtonType.gradient} textSize={13} fontWeight={700} active={active} pressed={active} onPressed={onPress} testId={testId} />
  );
  // The full height gives the picture's row something to fill, and its zero minimum height lets it
  // shrink, so the invert buttons and Next keep their place in a low window. Next changes from
  // grey to blue at the moment it becomes usable.
  return (
    <div style={{ ...column(60), height: '100%' }}>
      <Title text={texts.engineCalibration} />
      <p style={{ margin: 0, fontSize: 14, textAlign: 'center' }}>{texts.moveTheMotorsInAllDirections}</p>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <CustomImageAsset path="assets/config/flysky_animation.gif" style={{ height: '100%', width: 'auto' }} testId="radio-animation" />
      </div>
      <div style={{ display: 'flex', gap: 12, flex: 'none' }}>
        {invert(texts.invertChannelOne, wizard.invertChannelOne, () => wizard.toggleInvertChannelOne(), 'invert-channel-one')}
        {invert(texts.invertChannelTwo, wizard.invertChannelTwo, () => wizard.toggleInvertChannelTwo(), 'invert-channel-two')}
      </div>
      <NextButton wizard={wizard} texts={texts} background={captured ? primaryCss() : greyCss} disabled={!captured} />
    </div>
  );
}

/** Stop positions: the sticks at rest, their live values go to the boat. */
function RadioStop({ wizard, texts }: BodyProps) {
  // The empty growing block pushes Next to the bottom, where the channel range step has it too.
  // Next is enabled from the start here, since the ranges were captured on the step before.
  return (
    <div style={{ ...column(60), height: '100%' }}>
      <Title text={texts.engineCalibration} />
      <p style={{ margin: 0, fontSize: 14, textAlign: 'center' }}>{texts.takeTheMotorsToStopPosition}</p>
      <div style={{ flex: '1 1 auto' }} />
      <NextButton wizard={wizard} texts={texts} background={primaryCss()} />
    </div>
  );
}

/** A hopper or light position set with the radio, confirmed to the boat by Next. */
function RadioConfirmStep({ wizard, texts, flags }: BodyProps) {
  // Body sends any state it does not otherwise know to this component, so a state without radio
  // texts ends here and draws nothing.
  const content = radioStepTexts(wizard.calibrationState, texts, flags);
  if (content === undefined) return null;
  return (
    <div style={column(60)}>
      <Title text={content.title} />
      <Instruction pieces={content.instruction} fontSize={18} />
      <VectorAnimation asset={checkAnimationAsset} width={150} circle={100} testId="check-animation" />
      <NextButton wizard={wizard} texts={texts} />
    </div>
  );
}

/**
 * What the page hands to each step body. A body keeps no copy of its own, so a redraw of the page
 * is enough to bring it up to date.
 */
interface BodyProps {
  readonly wizard: FullCalibrationController;
  readonly texts: AppLocalizations;
  /**
   * Taken from the wizard at each redraw of the page. They are for reading; changes go through the
   * wizard's setters.
   */
  readonly flags: EquipmentFlags;
}

/**
 * Steps with a layout of their own are tested by name first, then those in the adjuster table, and
 * the rest count as radio confirmations. Because of that last line, a newly added state needs
 * either a branch, a table entry or radio texts to show anything.
 */
function Body(props: BodyProps) {
  const state = props.wizard.calibrationState;
  if (state === S.WELCOME) return <Welcome {...props} />;
  if (state === S.SELECTION) return <Selection {...props} />;
  if (state === S.MOTOR_TEST) return <MotorTest {...props} />;
  if (state === S.HOPPER_TEST) return <HopperTest {...props} />;
  if (state === S.FLYSKY_CONFIG) return <RadioRanges {...props} />;
  if (state === S.FLYSKY_STOP) return <RadioStop {...props} />;
  if (adjusterSteps[state] !== undefined) return <AdjusterStepBody {...props} />;
  return <RadioConfirmStep {...props} />;
}

function BackIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** Packs the five answers into one text so the page redraws only when one of them changes. */
const flagsKey = (s: BoatSettings): string => [s.hasRadioControl, s.dualMotor, s.dualHopper, s.oneMotorTwoHoppers, s.dualLights].map(Number).join('');

/**
 * The full calibration wizard, one step at a time. Every visit starts afresh at the start page; when
 * the page goes, by any way, a calibration still under way ends.
 */
export function FullCalibration() {
  const calibrationSession = useHolder(calibrationSessionKey);
  const boatSettings = useHolder(boatSettingsKey);
  const boatState = useHolder(boatStateKey);
  const bluetoothService = useHolder(bluetoothServiceKey);
  const screenMode = useHolder(screenModeKey);
  const preferences = useHolder(preferencesKey);
  // The initialiser runs once per mount, so the same controller, with its step and values,
  // survives each redraw. Building it in the render body would send the user back to the start
  // page at the next change.
  const [wizard] = useState(() => new FullCalibrationController({ calibrationSession, boatSettings, boatState, bluetoothService, screenMode, preferences }));
  // The cleanup covers all ways out, among them a mode switch that unmounts the page without any
  // wizard button being pressed.
  useEffect(() => () => wizard.dispose(), [wizard]);
  // Redraws when the controller reports a change, such as a new step, an adjusted value or the
  // link notice. The fields are plain properties, so without this the page would stay as first
  // drawn.
  useWatch(wizard);
  useWatch(calibrationSession);
  // The result is unused; the call is there for the redraw. Two motors with the other answers off
  // give "01000", and switching the rudder on gives "00000", so the page redraws and reads the new
  // flags, while other changes in the settings leave the key equal.
  useHolderValue(boatSettings, flagsKey);
  const texts = useHolderValue(useHolder(navigationKey), (n) => n.localizations);
  const flags = wizard.flags;
  // Kept as state, not as a ref, so that attaching the element causes a redraw and the focus
  // effect below runs with a real page.
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  const state = wizard.calibrationState;
  // Runs on mount and at each change of step. A focus still on some other control is left where it
  // is, so the back arrow keeps it when pressed; just a focus that fell back to the body is moved.
  useEffect(() => {
    // The pressed control went with its step: keep the keyboard focus in the wizard.
    if (page !== null && (document.activeElement === null || document.activeElement === document.body)) page.focus();
  }, [page, state]);
  // The tabIndex of -1 lets a script focus the page without making it a Tab stop. The step is
  // written as the enum member's name, which the tests read. The back arrow lies outside Body and
  // so stays mounted across the steps.
  return (
    <div
      ref={setPage}
      tabIndex={-1}
      data-testid="FullCalibration"
      data-step={FullCalibrationStates[state]}
      style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', color: '#fff', outline: 'none' }}
    >
      <button
        type="button"
        aria-label={texts.back}
        data-testid="calibration-back"
        onClick={() => wizard.back()}
        style={{ position: 'absolute', top: 0, left: 0, background: 'none', border: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
      >
        <BackIcon />
      </button>
      <Body wizard={wizard} texts={texts} flags={flags} />
    </div>
  );
}
