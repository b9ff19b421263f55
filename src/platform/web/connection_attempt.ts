import { DeviceConnectionState, type BleEventHandler, type ConnectionStateUpdate } from '../ble_port';

/**
 * The states one connection attempt reports to its subscriber: none once it is cancelled, and one end
 * at most, since a time-out, a lost link and the failed attempt behind them would each report it.
 */
export class ConnectionAttempt {
  private _cancelled = false;
  private _ended = false;

  constructor(
    private readonly _deviceId: string,
    private readonly _onState: BleEventHandler<ConnectionStateUpdate>,
  ) {}

  get cancelled(): boolean {
    return this._cancelled;
  }

  get ended(): boolean {
    return this._ended;
  }

  /** Neither cancelled nor ended: the attempt still has something to report. */
  get open(): boolean {
    return !this._cancelled && !this._ended;
  }

  /** False when the attempt was already cancelled. */
  cancel(): boolean {
    if (this._cancelled) return false;
    this._cancelled = true;
    return true;
  }

  report(connectionState: DeviceConnectionState, failure?: string): void {
    if (!this.open) return;
    this._ended = connectionState === DeviceConnectionState.disconnected;
    const deviceId = this._deviceId;
    this._onState(failure === undefined ? { deviceId, connectionState } : { deviceId, connectionState, failure });
  }
}
