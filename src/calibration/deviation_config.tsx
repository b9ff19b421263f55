/*
 * Leads through three stages of the motor trim, drawing one block of content for the stage held in
 * a `DeviationConfigState`. Buttons and slider call methods of that object, which changes its own
 * plain fields and then asks for a redraw through a callback. The next render reads stage, running
 * flag and value straight from the object. Trim changes go on from there to the boat, the settings
 * holder and the store, and unmounting ends the session through `leave`.
 */
import { useEffect, useState } from 'react';
import { boatSettingsKey } from '../boat/boat_settings';
import { boatStateKey } from '../boat/boat_state';
import { bluetoothServiceKey } from '../link/bluetooth_service';
import { preferencesKey } from '../platform/preferences';
import { useHolder } from '../state/use_holder';
import { useSelect } from '../state/use_select';
import { BrandColors } from '../brand/brand_colors';
import { argbToCss } from '../ui/argb_color';
import { ButtonType, CustomButton } from '../ui/custom_button';
import { navigationKey } from '../ui/navigation_service';
import { CalibrationColumn, CalibrationText, CalibrationTitle } from './calibration_page_texts';
import { CalibrationStage, DeviationConfigState, motorDeviationMax, motorDeviationMin } from './deviation_config_state';
import { DeviationAdjustRow } from './deviation_adjust_row';

/** The motor deviation calibration: the boat runs straight ahead while the user trims its pull. */
export function DeviationConfig() {
  const boatState = useHolder(boatStateKey);
  const boatSettings = useHolder(boatSettingsKey);
  const bluetoothService = useHolder(bluetoothServiceKey);
  const preferences = useHolder(preferencesKey);
  // The count itself is never read. React can't see fields changed in place on the state object,
  // so a new number is what makes it render again.
  const [, setBuilds] = useState(0);
  // Created once per mount, when it copies the motor deviation from the settings holder; later
  // changes made to the holder elsewhere don't reach this value. The callback adds to the latest
  // count, so several redraw requests in one event don't depend on an old number.
  const [state] = useState(() => new DeviationConfigState({ boatState, boatSettings, bluetoothService, preferences }, () => setBuilds((n) => n + 1)));
  // Runs on unmount, whatever the reason for it. `leave` ends the button repeat and stops a boat
  // that is running or cruising; after it, run and trim calls do nothing. Without this cleanup the
  // boat would keep its last drive command when the page closes.
  useEffect(() => () => state.leave(), [state]);
  const [texts, width, height] = useSelect(useHolder(navigationKey), (n) => [n.localizations, n.screenSize.width, n.screenSize.height] as const);
  const { stage } = state;
  // The trim stage needs a larger panel for the run button and slider. On a 1000 x 600 screen the
  // panel is 600 x 300 in the first two stages and 750 x 330 here.
  const fix = stage === CalibrationStage.FIX;
  // Shared by INIT and CRUISE. FIX leaves it out, since it is the last stage and `next` would only
  // stay there.
  const nextButton = (
    <CustomButton testId="deviation-next" text={texts.next} type={ButtonType.gradient} width={150} height={24} textSize={13} fontWeight={700} onPressed={() => state.next()} />
  );
  // The inner element carries the stage as an attribute; `display: contents` gives it no box of
  // its own, so the column lays out the texts and buttons directly.
  return (
    <CalibrationColumn testId="DeviationConfig" style={{ width: width * (fix ? 0.75 : 0.6), height: height * (fix ? 0.55 : 0.5) }}>
      <div data-testid="deviation-stage" data-stage={stage} style={{ display: 'contents' }}>
        <CalibrationTitle text={texts.engineCalibration} />
        {stage === CalibrationStage.INIT && (
          <>
            <CalibrationText text={texts.putTheShipIntoTheWater4mts} />
            <CalibrationText text={texts.pressNextWhenIsReady} />
            {nextButton}
          </>
        )}
        {stage === CalibrationStage.CRUISE && (
          <>
            <CalibrationText text={texts.pressTwiceInJoystick} centred />
            <CalibrationText text={texts.pressNextWhenIsReady} />
            {nextButton}
          </>
        )}
        {fix && (
          <>
            <CalibrationText text={texts.pressTheStartButton} size={15} centred />
            <button
              type="button"
              data-testid="deviation-run"
              aria-pressed={state.running}
              onClick={() => state.toggleRun()}
              style={{
                minWidth: 120,
                height: 36,
                padding: '0 20px',
                border: 'none',
                borderRadius: 18,
                // Darker shades than the palette's 500s carry the white caption at 4.5:1.
                background: state.running ? argbToCss(0xffd32f2f) : argbToCss(BrandColors.getAppColor().shades[700]),
                color: '#fff',
                fontSize: 15,
                fontWeight: 700,
                cursor: 'pointer',
              }}
            >
              {(state.running ? texts.stop : texts.start).toUpperCase()}
            </button>
            <CalibrationText text={texts.ifShipGoesToTheLeft} size={15} centred style={{ width: width * 0.4 }} />
            <div style={{ width: width * 0.55, height: 45 }}>
              <DeviationAdjustRow
                testId="motor-deviation"
                label={texts.engineCalibration}
                separator={texts.labelSeparator}
                decreaseLabel={texts.decreaseValue}
                increaseLabel={texts.increaseValue}
                min={motorDeviationMin}
                max={motorDeviationMax}
                value={state.value}
                onDecrement={() => state.decrement()}
                onIncrement={() => state.increment()}
                onSlide={(position) => state.slide(position)}
                repeat={state.repeat}
                sliderStyle={{ width: width * 0.4, flex: 'none', accentColor: '#9e9e9e' }}
              />
            </div>
          </>
        )}
      </div>
    </CalibrationColumn>
  );
}
