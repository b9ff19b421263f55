/**
 * Runs the GATT operations of one device one after another, as the radio stacks require; a failure,
 * handed on through `mapError`, does not block the next operation.
 */
export class DeviceOperationQueue {
  private readonly _tails = new Map<string, Promise<unknown>>();

  constructor(private readonly _mapError: (error: unknown) => Error) {}

  run<T>(deviceId: string, operation: () => Promise<T>): Promise<T> {
    const previous = this._tails.get(deviceId) ?? Promise.resolve();
    const next = previous.then(operation).catch((error: unknown) => {
      throw this._mapError(error);
    });
    this._tails.set(
      deviceId,
      next.catch(() => undefined),
    );
    return next;
  }
}
