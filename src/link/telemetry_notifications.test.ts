/*
 * Checks that the boat model's listeners hear of a telemetry message once its hold is released,
 * not key by key. One suite nests holds on a bare ChangeNotifier; the other passes JSON to
 * onDataReceived and records what a listener reads at each notification.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../state/change_notifier';
import { configWorld } from '../test_support/config_world';

/** The boat model's notifications while `text` is applied, with the heading each listener saw. */
async function notificationsOf(text: string, send?: () => Promise<boolean>) {
  const { holders } = configWorld();
  if (send !== undefined) holders.bluetoothService.sendData = send;
  const core = holders.boatState;
  const seen: Array<{ heading: number; lm: number }> = [];
  core.addListener(() => seen.push({ heading: core.boatHeading, lm: core.leftMotor }));
  // Wrapped in an object, the promise is not awaited along with this function, so a test can look
  // at `seen` while the message is still pending.
  const applied = holders.bluetoothService.onDataReceived(text);
  return { seen, applied };
}

describe('held notifications', () => {
  it('tell the listeners once at the outer release, and not at all when nothing changed', () => {
    const holder = new ChangeNotifier();
    let heard = 0;
    holder.addListener(() => (heard += 1));
    const outer = holder.holdNotifications();
    const inner = holder.holdNotifications();
    holder.notifyListeners();
    holder.notifyListeners();
    inner();
    expect(heard).toBe(0);
    outer();
    // Repeating a release must not notify again: the count stays 1.
    outer();
    expect(heard).toBe(1);
    holder.holdNotifications()();
    expect(heard).toBe(1);
  });
});

describe('a telemetry message', () => {
  // In the second case angle and lm are applied, rm throws, and sat is never reached; the release
  // in `finally` still reports 30 and 1450.
  it.each([
    ['a full report', '{"loc":[41.5,2.25],"angle":90,"sat":9,"rate":100,"rf":0,"hopper":2,"lm":1400,"rm":1600,"manual":0,"cruise":0}', [{ heading: 90, lm: 1400 }]],
    ['a report ended by a bad value', '{"angle":30,"lm":1450,"rm":"x","sat":7}', [{ heading: 30, lm: 1450 }]],
    ['a report of keys that notify nothing', '{"pid_p":0.1,"gpsHeading":12}', []],
  ])('notifies the boat model once, after its keys: %s', async (_name, text, expected) => {
    const { seen, applied } = await notificationsOf(text);
    await applied;
    expect(seen).toEqual(expected);
  });

  it('lets its hold go before a write it waits for, so what came before shows meanwhile', async () => {
    // This send never settles, so awaiting `applied` could hang the test.
    const { seen, applied } = await notificationsOf('{"angle":45,"boatConnection":1}', () => new Promise<boolean>(() => undefined));
    await Promise.resolve();
    expect(seen.at(-1)).toMatchObject({ heading: 45 });
    void applied;
  });
});
