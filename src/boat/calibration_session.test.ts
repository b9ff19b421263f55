/*
 * Checks how a calibration ends: by finish, restart, abandon or a lost link, each with and without
 * a prior commit where that changes the commands. `started` brings a connected world into a
 * running calibration and empties the record of sent commands, so a test sees only what the ending
 * sends. The link tests then drive the boat model, whose changes make the session abandon by
 * itself or send an end it still owes.
 */
import { describe, expect, it } from 'vitest';
import { DeviceConnectionState } from '../platform/ble_port';
import { configWorld, connectBoat } from '../test_support/config_world';
import { AppMode } from '../mode/app_mode';
import { ConfigState } from '../mode/config_state';
import { abandonedCalibrationCommands, restartedCalibrationCommands, type CalibrationSession } from './calibration_session';

function started(options: { motors?: boolean; committed?: boolean } = {}) {
  const world = configWorld();
  connectBoat(world);
  world.holders.screenMode.setMode(AppMode.CONFIGURE);
  world.holders.screenMode.setConfigMode(ConfigState.FULL_CALIBRATION);
  const calibration = world.holders.calibrationSession;
  calibration.begin();
  if (options.motors === true) calibration.motorsStarted();
  // Must follow `begin`, which resets the committed flag.
  if (options.committed === true) calibration.commit();
  world.sent.length = 0;
  return { world, calibration };
}

const ways: [string, (c: CalibrationSession) => void][] = [
  ['finish', (c) => c.finish()],
  ['restart', (c) => c.restart()],
  ['abandon', (c) => c.abandon()],
];

describe('calibration holder', () => {
  it('begins: the flag the app reads is on and the boat enters calibration mode', () => {
    const world = configWorld();
    world.holders.calibrationSession.begin();
    expect(world.holders.boatSettings.calibrating).toBe(true);
    expect(world.sent).toEqual(['act:11!']);
  });

  // After a commit the boat already has its "calibend", so restart and abandon send just the
  // closing of the hoppers, like finish, and no neutral servo positions.
  it.each([
    ['finish', (c: CalibrationSession) => c.finish(), false, ['act:1']],
    ['restart', (c: CalibrationSession) => c.restart(), false, restartedCalibrationCommands],
    ['abandon', (c: CalibrationSession) => c.abandon(), false, abandonedCalibrationCommands],
    ['restart after the commit', (c: CalibrationSession) => c.restart(), true, ['act:1']],
    ['abandon after the commit', (c: CalibrationSession) => c.abandon(), true, ['act:1']],
  ])('%s ends the calibration exactly once', (_name, end, committed, expected) => {
    const { world, calibration } = started({ committed });
    end(calibration);
    expect(world.sent).toEqual(expected);
    expect(world.holders.boatSettings.calibrating).toBe(false);
    expect(calibration.committed).toBe(false);
    world.sent.length = 0;
    // Finish is left out here: it does not look at `calibrating` and sends "act:1" on every call,
    // while restart and abandon return early once the flag is off.
    for (const [, again] of ways.slice(1)) again(calibration);
    expect(world.sent).toEqual([]);
  });

  it.each(ways)('%s while the motors run stops them first, acknowledged, then lets the wizard flush', (_name, end) => {
    const { world, calibration } = started({ motors: true });
    calibration.setBeforeEnd(() => world.sent.push('flushed'));
    end(calibration);
    // The stop comes before the flush, and both before the commands of the end itself, which the
    // slice cuts off.
    expect(world.sent.slice(0, 2)).toEqual(['zero!', 'flushed']);
    expect(calibration.motorsRunning).toBe(false);
  });

  it('only finish leaves the wizard; abandoning keeps the page the caller chose', () => {
    const { world, calibration } = started();
    calibration.abandon();
    expect(world.holders.screenMode.configState).toBe(ConfigState.FULL_CALIBRATION);
    const again = started();
    again.calibration.finish();
    expect(again.world.holders.screenMode.configState).toBe(ConfigState.NONE);
  });

  it.each([
    ['an open calibration', false, abandonedCalibrationCommands],
    ['a committed calibration', true, ['act:1']],
  ])('a lost link ends %s once, leaves the wizard, and tells the boat once the link passes commands again', (_, committed, end) => {
    const { world, calibration } = started({ motors: true, committed });
    const link = world.holders.bluetoothService;
    const boat = world.holders.boatState;
    // The link goes down before the boat model reports it. The session reacts to the model and
    // must find by then that commands do not pass, or it would send the end at once instead of
    // keeping it.
    link.linkReady = false;
    link.connectionSubscription = undefined;
    boat.setDeviceConnectionState(DeviceConnectionState.disconnected);
    boat.setLinkReady(false);
    // Only the stop, which the link keeps for the reconnection.
    expect(world.sent).toEqual(['zero!']);
    expect(world.holders.boatSettings.calibrating).toBe(false);
    expect(calibration.motorsRunning).toBe(false);
    expect(world.holders.screenMode.configState).toBe(ConfigState.NONE);
    // With `calibrating` already off this returns early, so the owed end is neither replaced nor
    // doubled.
    calibration.abandon();
    connectBoat(world, false);
    expect(world.sent).toEqual(['zero!']);
    connectBoat(world, true);
    expect(world.sent).toEqual(['zero!', ...end]);
    world.sent.length = 0;
    // The owed end is cleared as it is sent, so a second loss and return of the link has nothing
    // left to send.
    connectBoat(world, false);
    connectBoat(world, true);
    calibration.abandon();
    expect(world.sent).toEqual([]);
  });

  it('a new calibration begun before the reconnection owes nothing of the one abandoned', () => {
    const { world, calibration } = started();
    connectBoat(world, false);
    world.holders.bluetoothService.connectionSubscription = undefined;
    calibration.abandon();
    connectBoat(world, false);
    // `begin` drops the owed end; otherwise the reconnection would send "calibend" into the new
    // calibration.
    calibration.begin();
    world.sent.length = 0;
    connectBoat(world, true);
    expect(world.sent).toEqual([]);
  });

  it('a panel close with no calibration and no motors sends nothing', () => {
    const world = configWorld();
    world.holders.calibrationSession.abandon();
    expect(world.sent).toEqual([]);
  });
});
