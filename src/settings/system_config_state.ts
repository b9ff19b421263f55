import type { BoatSettings } from '../boat/boat_settings';
import type { BoatState } from '../boat/boat_state';
import { debugPrint } from '../diagnostics/debug_console';
import type { BluetoothService } from '../link/bluetooth_service';
import { PreferenceKeys } from '../platform/preference_keys';
import type { Preferences } from '../platform/preferences';
import {
  actionCommand,
  ActionCode,
  autoSpeedCommand,
  batteryTypeCommand,
  joystickSmoothCommand,
  maxSpeedCommand,
  probeCommand,
  radioChannelCommand,
  spinSpeedCommand,
  stopDistanceCommand,
} from '../link/boat_commands';
import { BatteryType } from '../link/battery_type';
import { errorText } from '../diagnostics/error_text';

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));
const probeAnswerMs = 2000;

/** The radio channels as the channel drop-down lists them; channel 1 carries its name. */
export const channelItems: readonly string[] = ['1 (Orvath)', ...Array.from({ length: 12 }, (_, i) => String(i + 2))];

/** The item of a channel, or undefined for a channel outside the list (the drop-down then shows none). */
export function channelItemOf(channel: number): string | undefined {
  return channel === 1 ? channelItems[0] : channelItems.find((item) => item === String(channel));
}

/** The channel of an item; a text that is no number stands for 1. */
export function channelOfItem(item: string): number {
  if (item === channelItems[0]) return 1;
  const channel = Number.parseInt(item, 10);
  return Number.isNaN(channel) ? 1 : channel;
}

export const batteryTypes: readonly BatteryType[] = [BatteryType.plomo, BatteryType.lipo, BatteryType.lifepo];

/** The page's own copy of the settings, as the system page shows them. */
export interface SystemConfigValues {
  totalSpeed: number;
  autopilotSpeed: number;
  rudderSmooth: number;
  stopDistance: number;
  spinSpeed: number;
  joystickSmooth: number;
  arrivalAlert: boolean;
  progressiveHopper: boolean;
  brakeAlert: boolean;
  logGeneration: boolean;
  feature360: boolean;
  batteryType: BatteryType;
}

/** What the system page's state reads and changes. */
export interface SystemConfigHolders {
  readonly boatState: Pick<BoatState, 'probeResult' | 'setProbeResult' | 'playSound' | 'setNrfChannelStatus'>;
  readonly boatSettings: BoatSettings;
  readonly bluetoothService: Pick<BluetoothService, 'sendData'>;
  readonly preferences: Pick<Preferences, 'setDouble' | 'setBool'>;
}

/**
 * The system page's state and handlers. Each change goes to the page first, then to the settings
 * holder, the preferences store and, for a setting the boat keeps, one acknowledged command.
 */
export class SystemConfigState {
  values: SystemConfigValues;
  probe: boolean;
  probeWaiting = false;
  private _probeTimer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(
    private readonly _holders: SystemConfigHolders,
    private readonly _redraw: () => void,
  ) {
    debugPrint('reading settings');
    this.values = this.loadSettings();
    this.probe = _holders.boatState.probeResult;
  }

  /** The settings as the holder has them, clamped to the ranges the page offers; stores and sends nothing. */
  loadSettings(): SystemConfigValues {
    const s = this._holders.boatSettings;
    return {
      totalSpeed: clamp(s.totalSpeed, 10, 100),
      autopilotSpeed: clamp(s.autopilotSpeed, 10, 100),
      rudderSmooth: s.rudderSmooth,
      stopDistance: clamp(s.stopDistance, 0, 15),
      spinSpeed: clamp(s.spinSpeed, 2, 4),
      joystickSmooth: clamp(s.joystickSmooth, 2, 4),
      arrivalAlert: s.arrivalAlert,
      progressiveHopper: s.progressiveHopper,
      brakeAlert: s.brakeAlert,
      logGeneration: s.logGeneration,
      feature360: s.feature360,
      batteryType: s.batteryType,
    };
  }

  /** Takes over what the holder received since (the boat's "settings" answer); redraws only on a change. */
  syncFromSettings(): void {
    const next = this.loadSettings();
    const changed = (Object.keys(next) as (keyof SystemConfigValues)[]).some((key) => !Object.is(next[key], this.values[key]));
    if (!changed) return;
    this.values = next;
    this._redraw();
  }

  dispose(): void {
    this._disposed = true;
    clearTimeout(this._probeTimer);
  }

  saveDoubleSetting(key: string, value: number): void {
    this._holders.preferences.setDouble(key, value).catch((error: unknown) => debugPrint(errorText(error)));
  }

  private _saveBool(key: string, value: boolean): void {
    this._holders.preferences.setBool(key, value).catch((error: unknown) => debugPrint(errorText(error)));
  }

  private _send(command: string): void {
    void this._holders.bluetoothService.sendData(command, { informed: true });
  }

  private _setValue<K extends keyof SystemConfigValues>(key: K, value: SystemConfigValues[K]): void {
    this.values = { ...this.values, [key]: value };
    this._redraw();
  }

  private get _settings() {
    return this._holders.boatSettings;
  }

  setTotalSpeed(v: number): void {
    this._setValue('totalSpeed', v);
    this._settings.setTotalSpeed(v);
    this.saveDoubleSetting(PreferenceKeys.totalSpeed, v);
    this._send(maxSpeedCommand(v, this._settings.globalMaxSpeed));
  }

  setAutopilotSpeed(v: number): void {
    this._setValue('autopilotSpeed', v);
    this._settings.setAutopilotSpeed(v);
    this.saveDoubleSetting(PreferenceKeys.autopilotSpeed, v);
    this._send(autoSpeedCommand(v));
  }

  setStopDistance(v: number): void {
    this._setValue('stopDistance', v);
    this._settings.setStopDistance(v);
    this.saveDoubleSetting(PreferenceKeys.stopDistance, v);
    this._send(stopDistanceCommand(v));
  }

  setSpinSpeed(v: number): void {
    this._setValue('spinSpeed', v);
    this._settings.setSpinSpeed(v);
    this.saveDoubleSetting(PreferenceKeys.spinSpeed, v);
    this._send(spinSpeedCommand(v));
  }

  setJoystickSmooth(v: number): void {
    this._setValue('joystickSmooth', v);
    this._settings.setJoystickSmooth(v);
    this.saveDoubleSetting(PreferenceKeys.joystickSmooth, v);
    this._send(joystickSmoothCommand(v));
  }

  setProgressiveHopper(v: boolean): void {
    this._setValue('progressiveHopper', v);
    this._settings.setProgressiveHopper(v);
    this._saveBool(PreferenceKeys.progressiveHopper, v);
    this._send(actionCommand(v ? ActionCode.PROGRESSIVE_HOPPERS_ON : ActionCode.PROGRESSIVE_HOPPERS_OFF));
  }

  setBrakeAlert(v: boolean): void {
    this._setValue('brakeAlert', v);
    if (v) void this._holders.boatState.playSound('sounds/hopper_alert.mpeg');
    this._settings.setBrakeAlert(v);
    this._saveBool(PreferenceKeys.brakeAlert, v);
  }

  setArrivalAlert(v: boolean): void {
    this._setValue('arrivalAlert', v);
    if (v) void this._holders.boatState.playSound('sounds/arrival_alert.mpeg');
    this._settings.setArrivalAlert(v);
    this._saveBool(PreferenceKeys.arrivalAlert, v);
  }

  setFeature360(v: boolean): void {
    this._setValue('feature360', v);
    this._settings.setFeature360(v);
    this._saveBool(PreferenceKeys.feature360, v);
  }

  setLogGeneration(v: boolean): void {
    this._setValue('logGeneration', v);
    this._settings.setLogGeneration(v);
    this._saveBool(PreferenceKeys.logGeneration, v);
  }

  /** Asks the boat to switch its probe; the switch keeps the new position only if the boat confirms within 2 s. */
  setProbe(v: boolean): void {
    if (this.probeWaiting) return;
    const core = this._holders.boatState;
    core.setProbeResult(false);
    this.probeWaiting = true;
    this.probe = v;
    this._redraw();
    this._send(probeCommand(v));
    this._probeTimer = setTimeout(() => {
      if (this._disposed) return;
      this.probeWaiting = false;
      this.probe = core.probeResult ? v : !v;
      core.setProbeResult(this.probe);
      this._redraw();
    }, probeAnswerMs);
  }

  selectChannel(item: string): void {
    const channel = channelOfItem(item);
    this._send(radioChannelCommand(channel));
    this._holders.boatState.setNrfChannelStatus(true);
    this._settings.setRequestedNrfChannel(channel);
  }

  selectBatteryType(index: number): void {
    const type = batteryTypes[index];
    if (type === undefined) return;
    this._settings.setBatteryType(type).catch((error: unknown) => debugPrint(errorText(error)));
    this._send(batteryTypeCommand(type));
  }
}
