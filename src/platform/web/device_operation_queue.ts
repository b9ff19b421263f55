import { WriteSupersededError, type WriteOrder } from '../ble_port';

interface WaitingOperation {
  readonly order: WriteOrder;
  start(): void;
  discard(): void;
}

interface DeviceLine {
  busy: boolean;
  waiting: WaitingOperation[];
}

/**
 * Runs the GATT operations of one device one after another, as the radio stacks require; a failure,
 * handed on through `mapError`, does not block the next operation. A stop does not wait behind a burst
 * of drive writes: it goes ahead of every waiting operation and the waiting drive writes are dropped,
 * so the boat never gets a stale drive position after its stop.
 */
export class DeviceOperationQueue {
  private readonly _lines = new Map<string, DeviceLine>();

  constructor(private readonly _mapError: (error: unknown) => Error) {}

  run<T>(deviceId: string, operation: () => Promise<T>, order: WriteOrder = {}): Promise<T> {
    const result = new Promise<T>((resolve, reject) => {
      const line = this._line(deviceId);
      const entry: WaitingOperation = {
        order,
        start: () => {
          Promise.resolve()
            .then(operation)
            .then(resolve, (error: unknown) => reject(this._mapError(error)))
            .finally(() => this._startNext(deviceId, line));
        },
        discard: () => reject(new WriteSupersededError()),
      };
      if (order.stop === true) {
        const kept: WaitingOperation[] = [];
        for (const waiting of line.waiting) {
          if (waiting.order.voidedByStop === true) waiting.discard();
          else kept.push(waiting);
        }
        // Behind earlier stops, ahead of everything else.
        const firstOther = kept.findIndex((waiting) => waiting.order.stop !== true);
        kept.splice(firstOther < 0 ? kept.length : firstOther, 0, entry);
        line.waiting = kept;
      } else {
        line.waiting.push(entry);
      }
      if (!line.busy) this._startNext(deviceId, line);
    });
    // A caller that drops a failed write (an unacknowledged one) has nothing to learn from it.
    result.catch(() => undefined);
    return result;
  }

  private _line(deviceId: string): DeviceLine {
    let line = this._lines.get(deviceId);
    if (line === undefined) {
      line = { busy: false, waiting: [] };
      this._lines.set(deviceId, line);
    }
    return line;
  }

  private _startNext(deviceId: string, line: DeviceLine): void {
    const next = line.waiting.shift();
    if (next === undefined) {
      line.busy = false;
      this._lines.delete(deviceId);
      return;
    }
    line.busy = true;
    next.start();
  }
}
