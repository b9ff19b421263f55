import type { BoatSettings } from '../boat/boat_settings';
import type { BoatState } from '../boat/boat_state';
import type { BluetoothService } from '../link/bluetooth_service';
import type { ScreenMode } from '../mode/screen_mode';
import { ChangeNotifier } from '../state/change_notifier';
import type { DisplaySize } from '../ui/display_size';
import { debugPrint } from '../diagnostics/debug_console';
import { actionCommand, ActionCode, feature360Command, motorDriveCommand, stopCommand } from '../link/boat_commands';
import { AppMode } from '../mode/app_mode';
import { DeviceType } from '../ui/device_type';

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const zeroOffset: Offset = { dx: 0, dy: 0 };

/** Fault bits of `BoatState.rfControl`. */
export const FaultBit = { PAD: 1, LEFT_HOPPER: 2, RIGHT_HOPPER: 4, LIGHTS: 8 } as const;

/** How long the boat's 360-turn result stays shown before the pad takes a new request. */
export const feature360ResetMs = 3000;

/** Pad side: large in manual mode, small otherwise. */
export function padSide(deviceType: DeviceType, appMode: AppMode): number {
  const tablet = deviceType === DeviceType.TABLET;
  if (appMode === AppMode.MANUAL) return tablet ? 452 : 320;
  return tablet ? 226 : 160;
}

/**
 * A percentage that lands within 1e-9 of a whole number is that number: the double-precision steps
 * leave the centre of a tablet pad at 49.999…, which truncation would turn into 49.
 */
export function snapToInteger(value: number): number {
  const nearest = Math.round(value);
  return Math.abs(value - nearest) < 1e-9 ? nearest : value;
}

export interface KnobReading {
  readonly knobOffset: Offset;
  /** 0 at the far left, 100 at the far right. */
  readonly xPercent: number;
  /** 100 at the top, 0 at the bottom. */
  readonly yPercent: number;
}

/** The knob for a touch at (`x`, `y`) within the pad's square of side `side`. */
export function knobReading(side: number, x: number, y: number): KnobReading {
  const reach = side / 4.5;
  const clamp = (value: number): number => Math.min(reach, Math.max(-reach, value));
  const dx = clamp(x - side / 2);
  const dy = clamp(y - side / 2);
  return {
    knobOffset: { dx, dy },
    xPercent: snapToInteger(((dx + reach) * 100) / (2 * reach)),
    yPercent: snapToInteger(100 - ((dy + reach) * 100) / (2 * reach)),
  };
}

/** The steering smoothing: levels 2 and 3 narrow the steering range and widen its dead band. */
export function getValueXUpdated(level: number, x: number): number {
  const shape = (factor: number, ceiling: number, low: number, high: number, floor: number): number => {
    let c = Math.trunc(x <= 50 ? x * factor : x / factor);
    c = Math.min(c, ceiling);
    if (low < x && x < high) c = 50;
    return Math.max(c, floor);
  };
  if (level === 2) return shape(1.4, 65, 35, 70, 35);
  if (level === 3) return shape(1.2, 80, 40, 60, 20);
  return x;
}

/** The holders the pad reads and the link it drives the boat through. */
export interface JoystickHolders {
  readonly boatState: BoatState;
  readonly boatSettings: BoatSettings;
  readonly screenMode: ScreenMode;
  readonly displaySize: DisplaySize;
  readonly bluetoothService: BluetoothService;
}

/**
 * The pad's own state: the knob, the flags of what it last switched and the drive gesture. It
 * notifies on each change; the views select the part they draw.
 *
 * A drive gesture that has sent a position always ends with one acknowledged "zero", however it ends
 * (release, cancel, lost capture, hidden page, the pad removed): a boat must not keep the last
 * position because a gesture ended oddly.
 */
export class JoystickState extends ChangeNotifier {
  knobOffset: Offset = zeroOffset;
  knobShadowOffset: Offset = zeroOffset;
  xPercent = Number.NaN;
  yPercent = Number.NaN;
  leftOpen = false;
  rightOpen = false;
  bothOpen = false;
  lightsOn = false;
  frontLightOn = false;
  rearLightOn = false;
  feature360Requested = false;

  private _panDown = false;
  private _driving = false;
  private _lastFeature360Result = false;
  private _feature360Reset: ReturnType<typeof setTimeout> | undefined;
  private _stopWatching: (() => void) | undefined;

  constructor(private readonly _holders: JoystickHolders) {
    super();
  }

  /** The pad is shown: watches the boat's 360 result (one already reported counts as just risen). */
  attach(): void {
    if (this._stopWatching !== undefined) return;
    this._lastFeature360Result = false;
    this._stopWatching = this._holders.boatState.addListener(() => this._watchFeature360Result());
    this._watchFeature360Result();
  }

  get side(): number {
    return padSide(this._holders.displaySize.deviceType, this._holders.screenMode.appMode);
  }

  /** True while a gesture has sent a drive position and not yet its "zero". */
  get driving(): boolean {
    return this._driving;
  }

  /** A pointer went down on the knob; the drive starts with its first movement. */
  panDown(): void {
    this._panDown = true;
  }

  /** One movement of the drive, at (`x`, `y`) within the pad's square: one unacknowledged position. */
  panUpdate(x: number, y: number): void {
    this._panDown = true;
    const reading = knobReading(this.side, x, y);
    this.knobOffset = reading.knobOffset;
    this.knobShadowOffset = { dx: reading.knobOffset.dx * 0.05, dy: reading.knobOffset.dy * 0.05 };
    this.xPercent = reading.xPercent;
    this.yPercent = reading.yPercent;
    this.notifyListeners();
    const level = Math.trunc(this._holders.boatSettings.joystickSmooth);
    const steering = getValueXUpdated(level, Math.trunc(this.xPercent));
    this._driving = true;
    void this._holders.bluetoothService.sendData(motorDriveCommand(Math.trunc(this.yPercent), steering), { informed: false });
  }

  /** Any end of the gesture; safe to call more than once: only the first end of a drive sends "zero". */
  panEnd(): void {
    if (!this._panDown) return;
    this._panDown = false;
    if (!this._driving) {
      debugPrint('Pan canceled');
      return;
    }
    this._driving = false;
    this.knobOffset = zeroOffset;
    this.knobShadowOffset = zeroOffset;
    this.notifyListeners();
    void this._holders.bluetoothService.sendData(stopCommand(), { informed: true });
  }

  /** Starts or ends straight-line cruising, by the boat's reported state. */
  async knobDoubleTap(): Promise<void> {
    const cruising = this._holders.boatState.cruiseMode;
    await this._sendAction(cruising ? ActionCode.KNOB_DOUBLE_TAP_33 : ActionCode.KNOB_DOUBLE_TAP_32);
  }

  async leftHopperDoubleTap(): Promise<void> {
    if (!this._fault(FaultBit.LEFT_HOPPER)) this._toggle('leftOpen');
    await this._sendAction(this.leftOpen ? ActionCode.OPEN_LEFT_HOPPER : ActionCode.CLOSE_LEFT_HOPPER);
  }

  async rightHopperDoubleTap(): Promise<void> {
    if (!this._fault(FaultBit.RIGHT_HOPPER)) this._toggle('rightOpen');
    await this._sendAction(this.rightOpen ? ActionCode.OPEN_RIGHT_HOPPER : ActionCode.CLOSE_RIGHT_HOPPER);
  }

  /** The bottom left cell: both hoppers, or the 360 turn where the boat has it. */
  async bothCellDoubleTap(): Promise<void> {
    if (this._holders.boatSettings.feature360) {
      // Also refused while the last result is still shown: its reset would clear the new request.
      if (this.feature360Requested || this._feature360Reset !== undefined) return;
      this.feature360Requested = true;
      this.notifyListeners();
      await this._holders.bluetoothService.sendData(feature360Command(), { informed: true });
      return;
    }
    if (!(this._fault(FaultBit.LEFT_HOPPER) && this._fault(FaultBit.RIGHT_HOPPER))) this._toggle('bothOpen');
    await this._sendAction(this.bothOpen ? ActionCode.OPEN_BOTH_HOPPERS : ActionCode.CLOSE_BOTH_HOPPERS);
  }

  async lightsDoubleTap(): Promise<void> {
    if (!this._fault(FaultBit.LIGHTS)) this._toggle('lightsOn');
    await this._sendAction(this.lightsOn ? ActionCode.FRONT_LIGHTS_ON : ActionCode.FRONT_LIGHTS_OFF);
  }

  async frontWedgeDoubleTap(): Promise<void> {
    debugPrint('Front Light');
    if (this._fault(FaultBit.LIGHTS)) return;
    this._toggle('frontLightOn');
    await this._sendAction(this.frontLightOn ? ActionCode.FRONT_LIGHTS_ON : ActionCode.FRONT_LIGHTS_OFF);
  }

  async rearWedgeDoubleTap(): Promise<void> {
    debugPrint('Rear Light');
    if (this._fault(FaultBit.LIGHTS)) return;
    this._toggle('rearLightOn');
    await this._sendAction(this.rearLightOn ? ActionCode.REAR_LIGHT_ON : ActionCode.REAR_LIGHT_OFF);
  }

  /** The pad goes: a drive under way is stopped and the pending 360 reset is dropped. */
  detach(): void {
    this.panEnd();
    this._stopWatching?.();
    this._stopWatching = undefined;
    if (this._feature360Reset !== undefined) clearTimeout(this._feature360Reset);
    this._feature360Reset = undefined;
  }

  /** One reset per rising edge of the boat's result, 3 s after it. */
  private _watchFeature360Result(): void {
    const result = this._holders.boatState.feature360Result;
    const rose = result && !this._lastFeature360Result;
    this._lastFeature360Result = result;
    if (!rose) return;
    if (this._feature360Reset !== undefined) clearTimeout(this._feature360Reset);
    this._feature360Reset = setTimeout(() => {
      this._feature360Reset = undefined;
      this.feature360Requested = false;
      this.notifyListeners();
      this._holders.boatState.setFeature360Result(false);
    }, feature360ResetMs);
  }

  private _fault(bit: number): boolean {
    return (this._holders.boatState.rfControl & bit) !== 0;
  }

  private _toggle(flag: 'leftOpen' | 'rightOpen' | 'bothOpen' | 'lightsOn' | 'frontLightOn' | 'rearLightOn'): void {
    this[flag] = !this[flag];
    this.notifyListeners();
  }

  private async _sendAction(code: ActionCode): Promise<void> {
    await this._holders.bluetoothService.sendData(actionCommand(code), { informed: true });
  }
}
