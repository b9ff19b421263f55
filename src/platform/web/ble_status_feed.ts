import type { BleEventHandler, BleStatus, BleSubscription } from '../ble_port';

/** The adapter status of a central and its watchers; the same status again is no news to them. */
export class BleStatusFeed {
  private readonly _watchers = new Set<BleEventHandler<BleStatus>>();

  constructor(private _status: BleStatus) {}

  get status(): BleStatus {
    return this._status;
  }

  set(status: BleStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const watcher of [...this._watchers]) watcher(status);
  }

  /** Hands the current status to `onStatus` at once, then every change. */
  watch(onStatus: BleEventHandler<BleStatus>): BleSubscription {
    this._watchers.add(onStatus);
    onStatus(this._status);
    return { cancel: () => this._watchers.delete(onStatus) };
  }
}
