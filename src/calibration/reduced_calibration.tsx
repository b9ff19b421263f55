/*
 * Draws a scrolling panel of two switches and a column of sliders, and turns their changes into
 * boat commands. A slider's change goes to the state object, which cuts it to a whole number,
 * keeps it, asks for a redraw and lets the slider's table row choose the commands. These leave
 * through the Bluetooth service's `sendData`. The state object is changed in place, so React
 * learns of a change through the redraw callback alone.
 */
import { useState } from 'react';
import { Flavor } from '../brand/flavor_config';
import { type BluetoothService, bluetoothServiceKey } from '../link/bluetooth_service';
import { useHolder } from '../state/use_holder';
import { useSelect } from '../state/use_select';
import type { MessageKey } from '../l10n/app_localizations';
import {
  actionCommand,
  ActionCode,
  leftHopperClosedPositionCommand,
  leftHopperOpenPositionCommand,
  leftMotorDirectionCommand,
  leftMotorNeutralCommand,
  motorDriveCommand,
  rightHopperOpenPositionCommand,
  rightMotorNeutralCommand,
  rudderLeftCommand,
  rudderRightCommand,
} from '../link/boat_commands';
import { argbToCss } from '../ui/argb_color';
import { ConfigSlider } from '../ui/config_slider';
import { CustomSwitch } from '../ui/custom_switch';
import { navigationKey } from '../ui/navigation_service';

/** Brands whose complete calibration is this one-page panel instead of the wizard; none so far. */
export const reducedCalibrationFlavors: readonly Flavor[] = [];

/** Whether a build of `flavor` shows the reduced panel for the complete calibration. */
export function showsReducedCalibration(flavor: Flavor, flavors: readonly Flavor[] = reducedCalibrationFlavors): boolean {
  return flavors.includes(flavor);
}

/**
 * Each name serves both as the key of the kept value and as the catalogue key of the row's label,
 * so a new slider needs a text of the same name.
 */
type SliderValue =
  | 'quietMotor'
  | 'rudderStraight'
  | 'rudderLeftLimit'
  | 'rudderRightLimit'
  | 'hopperClose'
  | 'leftHopperOpen'
  | 'rightHopperOpen'
  | 'lightFront'
  | 'lightNeutral'
  | 'lightBack';

/**
 * `informed` is handed on as `sendData`'s option of that name. The rows that set it send two
 * commands, the limit first and the motor drive after it.
 */
type Send = (command: string, informed: boolean) => void;

/** The slider rows, top to bottom: catalogue key, limits and the commands of a new value. */
const sliderRows: ReadonlyArray<{ key: SliderValue & MessageKey; min: number; max: number; send: (value: number, send: Send) => void }> = [
  { key: 'quietMotor', min: 1250, max: 1750, send: (v, send) => send(leftMotorNeutralCommand(v), false) },
  { key: 'rudderStraight', min: 1250, max: 1750, send: (v, send) => send(rightMotorNeutralCommand(v), false) },
  { key: 'rudderLeftLimit', min: 0, max: 180, send: (v, send) => (send(rudderLeftCommand(v), true), send(motorDriveCommand(50, 50), true)) },
  { key: 'rudderRightLimit', min: 0, max: 180, send: (v, send) => (send(rudderRightCommand(v), true), send(motorDriveCommand(50, 50), true)) },
  { key: 'hopperClose', min: 0, max: 180, send: (v, send) => (send(leftHopperClosedPositionCommand(v), false), send(actionCommand(ActionCode.CLOSE_BOTH_HOPPERS), false)) },
  { key: 'leftHopperOpen', min: 0, max: 180, send: (v, send) => (send(leftHopperOpenPositionCommand(v), false), send(actionCommand(ActionCode.OPEN_LEFT_HOPPER), false)) },
  { key: 'rightHopperOpen', min: 0, max: 180, send: (v, send) => (send(rightHopperOpenPositionCommand(v), false), send(actionCommand(ActionCode.OPEN_RIGHT_HOPPER), false)) },
  // The light levels are only kept on this page.
  { key: 'lightFront', min: 0, max: 180, send: () => undefined },
  { key: 'lightNeutral', min: 0, max: 180, send: () => undefined },
  { key: 'lightBack', min: 0, max: 180, send: () => undefined },
];

/**
 * Each start is the middle of its row's range: 1500 between 1250 and 1750, 90 between 0 and 180.
 * They are shown without being sent; nothing goes out until a control changes.
 */
const sliderStarts: Record<SliderValue, number> = {
  quietMotor: 1500,
  rudderStraight: 1500,
  rudderLeftLimit: 90,
  rudderRightLimit: 90,
  hopperClose: 90,
  leftHopperOpen: 90,
  rightHopperOpen: 90,
  lightFront: 90,
  lightNeutral: 90,
  lightBack: 90,
};

/** The panel's thirteen values, set when it is created; nothing of it is stored. */
class FullCalibrationReducedState {
  reverseRudder = false;
  reverseMotor = false;
  /**
   * Starts on the high side, so the first change of the switch goes to 1000 and sends -100.
   */
  motorTestValue = 2000;
  /**
   * A copy per panel, so the shared starts stay as they are for the next one.
   */
  values: Record<SliderValue, number> = { ...sliderStarts };

  constructor(
    private readonly _holders: { readonly bluetoothService: Pick<BluetoothService, 'sendData'> },
    private readonly _redraw: () => void,
  ) {}

  /**
   * An arrow field keeps `this` when the function is handed to a row's `send`. `void` drops the
   * result, so a slider or switch goes on without waiting for the link.
   */
  private readonly _send: Send = (command, informed) => void this._holders.bluetoothService.sendData(command, { informed });

  /**
   * Keeps and draws the switch's position; no command goes out for it.
   */
  setReverseRudder(value: boolean): void {
    this.reverseRudder = value;
    this._redraw();
  }

  setReverseMotor(value: boolean): void {
    this.reverseMotor = value;
    this._redraw();
    // Alternates whatever the switch shows, so each change turns the motor the other way.
    this.motorTestValue = this.motorTestValue < 1501 ? 2000 : 1000;
    // The value is 1000 or 2000 by now, and 1501 merely tells the two apart. Three changes in a
    // row send -100, 100 and -100.
    this._send(leftMotorDirectionCommand(this.motorTestValue < 1501 ? -100 : 100), true);
  }

  /** The whole part of the reported value is kept and sent. */
  slide(row: (typeof sliderRows)[number], reported: number): void {
    // Cuts towards zero instead of rounding: 1612.8 is kept, shown and sent as 1612.
    const value = Math.trunc(reported);
    // Must come before the redraw and the sending, so that the number on screen and the one in the
    // command are the same.
    this.values = { ...this.values, [row.key]: value };
    this._redraw();
    // The row decides what goes out: one command, two in a fixed order, or none for the light
    // rows.
    row.send(value, this._send);
  }
}

/** A grey thumb on a red-accent track. */
const switchColours = { trackOn: argbToCss(0xffff5252), thumb: argbToCss(0xff9e9e9e) };

/**
 * `minWidth: 0` lets a label shrink below its text's width, so a long translation ends in an
 * ellipsis instead of pushing the control out of the row.
 */
const labelStyle = { flex: '1 1 auto', minWidth: 0, fontSize: 18, color: '#fff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The separator belongs to the visible text alone; the switch gets the bare label as its name.
 */
function SwitchRow({ label, separator, value, onChanged, testId }: { label: string; separator: string; value: boolean; onChanged: (value: boolean) => void; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 40 }}>
      <span style={labelStyle}>{`${label}${separator}`}</span>
      <CustomSwitch testId={testId} label={label} value={value} onChanged={onChanged} colours={switchColours} />
    </div>
  );
}

/** The one-page complete calibration: switches and sliders, each sending its command as it changes. */
export function ReducedCalibration() {
  // The screen size sets the panel and its columns. At a width of 1000 the panel is 700 px wide,
  // with 230 px for a slider's label and 80 px for its number.
  const [texts, width, height] = useSelect(useHolder(navigationKey), (n) => [n.localizations, n.screenSize.width, n.screenSize.height] as const);
  const bluetoothService = useHolder(bluetoothServiceKey);
  // The count itself is never read; raising it is what makes React draw the changed state object.
  const [, setBuilds] = useState(0);
  // The initialiser runs once per mount, so the values survive redraws and return to their starts
  // when the panel is opened anew. It also keeps the Bluetooth service of the first render.
  const [state] = useState(() => new FullCalibrationReducedState({ bluetoothService }, () => setBuilds((n) => n + 1)));

  // The buttons beside a slider step by 5 and the slider itself by 1, so one press on a fresh left
  // limit gives 95.
  return (
    <div
      data-testid="ReducedCalibration"
      style={{ width: width * 0.7, height: height * 0.6, overflowY: 'scroll', scrollbarGutter: 'stable', padding: '0 8px', boxSizing: 'border-box', color: '#fff' }}
    >
      <SwitchRow testId="reduced-reverseRudder" separator={texts.labelSeparator} label={texts.reverseRudder} value={state.reverseRudder} onChanged={(value) => state.setReverseRudder(value)} />
      <SwitchRow testId="reduced-reverseMotor" separator={texts.labelSeparator} label={texts.reverseMotor} value={state.reverseMotor} onChanged={(value) => state.setReverseMotor(value)} />
      {sliderRows.map((row) => (
        <div key={row.key} style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
          <span style={{ ...labelStyle, flex: `0 0 ${width * 0.23}px` }}>{`${texts[row.key]}${texts.labelSeparator}`}</span>
          <ConfigSlider
            testId={`reduced-${row.key}`}
            label={texts[row.key]}
            separator={texts.labelSeparator}
            valueText={String(state.values[row.key])}
            decreaseLabel={texts.decreaseValue}
            increaseLabel={texts.increaseValue}
            enabled
            min={row.min}
            max={row.max}
            step={5}
            sliderStep={1}
            value={state.values[row.key]}
            onChanged={(value) => state.slide(row, value)}
          />
          <span data-testid={`reduced-${row.key}-value`} style={{ flex: `0 0 ${width * 0.08}px`, fontSize: 18, color: '#fff', textAlign: 'right' }}>
            {state.values[row.key]}
          </span>
        </div>
      ))}
    </div>
  );
}
