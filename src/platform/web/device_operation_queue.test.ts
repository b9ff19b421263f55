/*
 * Checks the order in which queued operations start, what a stop does to those still waiting, and
 * that a failure does not block the queue. The fixture's operations stay pending until the test
 * finishes them, so the queue can be examined while one is running. Operations start and settle in
 * promise callbacks, which is why the tests let the event loop turn before they look.
 */
import { describe, expect, it } from 'vitest';
import { WriteSupersededError, type WriteOrder } from '../ble_port';
import { DeviceOperationQueue } from './device_operation_queue';

/** A queue whose operations finish only when the test says so; `ran` lists them in the order they started. */
function fixture() {
  const queue = new DeviceOperationQueue((error) => new Error(`mapped: ${String(error)}`));
  const ran: string[] = [];
  const finishers: Array<() => void> = [];
  const results: Record<string, string> = {};
  const write = (name: string, order?: WriteOrder, device = 'bridge') => {
    queue
      .run(
        device,
        () =>
          new Promise<void>((resolve) => {
            ran.push(name);
            finishers.push(resolve);
          }),
        order,
      )
      .then(
        () => (results[name] = 'done'),
        (error: unknown) => (results[name] = error instanceof WriteSupersededError ? 'superseded' : 'failed'),
      );
  };
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const finishCurrent = async () => {
    // Finishes the operation that started earliest, whatever its device; with none pending this
    // only waits.
    finishers.shift()?.();
    await settle();
  };
  return { queue, ran, results, write, settle, finishCurrent };
}

describe('DeviceOperationQueue', () => {
  it('runs one operation of a device at a time, in order', async () => {
    const f = fixture();
    f.write('a');
    f.write('b');
    f.write('c', undefined, 'boat');
    await f.settle();
    // `c` belongs to another device, so it starts while `a` still occupies the line of `bridge`.
    expect(f.ran).toEqual(['a', 'c']);
    await f.finishCurrent();
    expect(f.ran).toEqual(['a', 'c', 'b']);
  });

  it('a stop overtakes the waiting writes and voids the waiting drive positions, not the one on the air', async () => {
    const f = fixture();
    const drive = { voidedByStop: true };
    f.write('m1', drive);
    f.write('m2', drive);
    f.write('setting');
    f.write('m3', drive);
    f.write('zero', { stop: true });
    // The waiting list is now zero, setting; the first entry that is not a stop has index 1, so
    // zero2 goes between them.
    f.write('zero2', { stop: true });
    await f.settle();
    expect(f.ran).toEqual(['m1']);
    // m1 had left the waiting list when it started, so the stop could reject only m2 and m3.
    expect(f.results).toEqual({ m2: 'superseded', m3: 'superseded' });
    await f.finishCurrent();
    expect(f.ran).toEqual(['m1', 'zero']);
    await f.finishCurrent();
    await f.finishCurrent();
    expect(f.ran).toEqual(['m1', 'zero', 'zero2', 'setting']);
    expect(f.results).toMatchObject({ m1: 'done', zero: 'done', zero2: 'done' });
  });

  it('a failure is handed on mapped and does not block the next operation', async () => {
    const queue = new DeviceOperationQueue((error) => new Error(`mapped: ${String(error)}`));
    const failed = queue.run('bridge', () => Promise.reject(new Error('gatt')));
    const next = queue.run('bridge', () => Promise.resolve('ok'));
    await expect(failed).rejects.toThrow('mapped: Error: gatt');
    await expect(next).resolves.toBe('ok');
  });
});
