/*
 * Checks the wizard's controller without a page, by the commands it sends, their order and their
 * timing on a faked clock. Each test gets a controller set directly on one step with chosen
 * equipment answers and an emptied command log, so the log holds what the test's own calls caused.
 * A trailing "!" in the log marks a command sent with acknowledgement. Tests then press, wait or
 * leave, and compare the log with the controller's fields and the shared holders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configWorld, connectBoat } from '../../test_support/config_world';
import { abandonedCalibrationCommands } from '../../boat/calibration_session';
import { CalibrationPreset } from '../../boat/calibration_presets';
import { FullCalibrationController } from './full_calibration_controller';
import { FullCalibrationStates as S, type EquipmentFlags } from './full_calibration_states';

// The controller works with delays: 2 s before a reversed motor runs again, 20 ms between repeats
// and a pause after "calibend". The clock is faked before a controller exists, so its timers are
// the ones the tests advance.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Puts a controller on the wanted step. Answers not given mean two motors, one hopper, no radio
 * control and a single light, each set outright so the test does not lean on stored defaults.
 */
function wizardAt(state: S, flags: Partial<EquipmentFlags> = {}) {
  const world = configWorld();
  const { holders } = world;
  connectBoat(world);
  const s = holders.boatSettings;
  s.setHasRadioControl(flags.hasRadioControl ?? false);
  s.setDualMotor(flags.dualMotor ?? true);
  s.setDualHopper(flags.dualHopper ?? false);
  s.setOneMotorTwoHoppers(flags.oneMotorTwoHoppers ?? false);
  s.setDualLights(flags.dualLights ?? false);
  const { calibrationSession, boatState, screenMode } = holders;
  const wizard = new FullCalibrationController({ calibrationSession, boatSettings: s, boatState, bluetoothService: holders.bluetoothService, screenMode, preferences: holders.scope.preferences });
  // The start comes first because it opens the calibration on the boat; the step is then assigned
  // directly, which skips the commands of the steps between.
  wizard.start();
  wizard.calibrationState = state;
  // Cleared in place, since the returned sent is this same array and must go on receiving
  // commands.
  world.sent.length = 0;
  return { world, wizard, sent: world.sent };
}

describe('motor test', () => {
  // In "m:" the left motor's value comes first and the right one's second, with 1500 as neutral.
  // With a rudder the second therefore stays at 1500 while the one motor runs at 2000.
  it.each([
    ['two motors', true, 'm:2000,2000!'],
    ['a motor and a rudder', false, 'm:2000,1500!'],
  ])('%s: Start runs the motors, Stop sends "zero" acknowledged', (_name, dualMotor, start) => {
    const { wizard, sent } = wizardAt(S.MOTOR_TEST, { dualMotor });
    wizard.startStop();
    expect(wizard.motorsRunning).toBe(true);
    wizard.startStop();
    expect(sent).toEqual([start, 'zero!']);
    expect(wizard.motorsRunning).toBe(false);
  });

  // The sign is -100 for reversed and 100 for normal. With the motors at rest there is nothing to
  // wait for, so it goes out without the 2 s pause.
  it('a reverse switch while stopped sends the sign at once', () => {
    const { wizard, sent } = wizardAt(S.MOTOR_TEST);
    wizard.setLeftMotorReversed(true);
    wizard.setLeftMotorReversed(false);
    expect(sent).toEqual(['lcal:-100!', 'lcal:100!']);
  });

  it('reversing the right motor while running brings it to neutral, then 2 s later runs it reversed and sends the sign', () => {
    const { wizard, sent } = wizardAt(S.MOTOR_TEST);
    wizard.startStop();
    wizard.setRightMotorReversed(true);
    // The right motor alone drops to 1500 at once; the left keeps running at 2000.
    expect(sent).toEqual(['m:2000,2000!', 'm:2000,1500!']);
    vi.advanceTimersByTime(2000);
    // The reversed value lies as far below neutral as the old one lay above it: 1500 - 500 = 1000.
    // The sign follows the motor command.
    expect(sent.slice(2)).toEqual(['m:2000,1000!', 'rcal:-100!']);
  });

  // Each row leaves during the 2 s in which a reversed motor waits at neutral. The motors must
  // stop and the sign must still reach the boat, or the reversal the user chose would be lost.
  // Next sends the hopper closing values first, and disposing adds the session's closing commands
  // because the calibration is still open.
  it.each([
    ['Stop', (w: FullCalibrationController) => w.startStop(), ['zero!', 'lcal:-100!']],
    ['the back arrow', (w: FullCalibrationController) => w.back(), ['zero!', 'lcal:-100!']],
    ['Next', (w: FullCalibrationController) => w.next(), ['lhclose:90', 'rhclose:90', 'zero!', 'zero!', 'lcal:-100!']],
    ['the wizard going away', (w: FullCalibrationController) => w.dispose(), ['zero!', 'lcal:-100!', ...abandonedCalibrationCommands]],
  ])('%s within the 2 s stops the motors for good and sends the pending sign at once', (_name, leave, expected) => {
    const { wizard, sent } = wizardAt(S.MOTOR_TEST);
    wizard.startStop();
    wizard.setLeftMotorReversed(true);
    // Drops the start and the neutral command, so the log shows just what leaving causes.
    sent.length = 0;
    leave(wizard);
    expect(sent).toEqual(expected);
    sent.length = 0;
    // Well past the 2 s: a timer left alive would set the motors running again here.
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([]);
  });

  it('the back arrow resets the switches and test values', () => {
    const { wizard } = wizardAt(S.MOTOR_TEST);
    wizard.setRightMotorReversed(true);
    wizard.back();
    expect(wizard.calibrationState).toBe(S.SELECTION);
    // Coming back to the motor test thus begins with the normal direction and the full forward
    // value of 2000.
    expect([wizard.rightMotorReversed, wizard.rightMotorPwm]).toEqual([false, 2000]);
  });
});

describe('value adjusters', () => {
  // Each row starts on a limit and steps outward. The rows show both kinds of range: 0 to 180 for
  // rudder and hopper values, 1250 to 1750 for motor mid points. The const assertion keeps the
  // field names as literals, so that they can index the controller.
  it.each([
    [S.RUDDER_LEFT_LIMIT, 'rudderLeftValue', 180, 1, 'rudderl:180'],
    [S.MANUAL_HOPPER_CONFIG_CLOSE_TWO, 'leftHopperValue', 0, -1, 'lhclose:0'],
    [S.MANUAL_MOTOR_MID_POINT, 'leftMidPoint', 1750, 1, 'lcalmid:1750'],
    [S.MANUAL_MOTOR_MID_POINT_TWO, 'rightMidPoint', 1250, -1, 'rcalmid:1250'],
  ] as const)('%s stays at its limit and still sends it', (state, field, limit, direction, command) => {
    const { wizard, sent } = wizardAt(state);
    wizard[field] = limit;
    wizard.adjust(direction);
    expect(wizard[field]).toBe(limit);
    expect(sent).toEqual([command]);
  });

  // From 90, 90 ticks of 20 ms reach 180 after 1800 ms. Three more ticks make 93 commands, and the
  // last four all carry 180: the tick that reached the limit and the three beyond it. The repeat
  // starts ticking at the call; the 500 ms wait of a long press is not part of it.
  it('a held plus from 90 reaches 180 after 90 ticks and keeps sending 180 until released', () => {
    const { wizard, sent } = wizardAt(S.MANUAL_LIGHT_ON);
    wizard.startRepeat(1);
    vi.advanceTimersByTime(90 * 20);
    expect(wizard.lightValue).toBe(180);
    vi.advanceTimersByTime(3 * 20);
    expect(sent).toHaveLength(93);
    expect(sent.slice(-4)).toEqual(['licalOn:180', 'licalOn:180', 'licalOn:180', 'licalOn:180']);
    wizard.stopRepeat();
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(93);
  });

  it.each([
    ['Next', (w: FullCalibrationController) => w.next()],
    ['the back arrow', (w: FullCalibrationController) => w.back()],
    ['the wizard going away', (w: FullCalibrationController) => w.dispose()],
  ])('a repeat stops when the step goes by %s', (_name, leave) => {
    const { wizard, sent } = wizardAt(S.MANUAL_HOPPER_CONFIG_OPEN_TWO);
    wizard.startRepeat(-1);
    vi.advanceTimersByTime(100);
    leave(wizard);
    // Counted after leaving, because leaving sends commands of its own; the second that follows
    // must add none.
    const count = sent.length;
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(count);
    expect(wizard.repeating).toBe(false);
  });

  it('one value serves the close and open step of a hopper', () => {
    const { wizard } = wizardAt(S.MANUAL_HOPPER_CONFIG_CLOSE_ONE, { dualHopper: true });
    // Thirty steps down from 90 give 60, and the open step goes on from there instead of starting
    // at 90 again.
    for (let i = 0; i < 30; i += 1) wizard.adjust(-1);
    wizard.next();
    expect(wizard.calibrationState).toBe(S.MANUAL_HOPPER_CONFIG_OPEN_ONE);
    expect(wizard.rightHopperValue).toBe(60);
  });
});

describe('Next', () => {
  it('re-sends, acknowledged, the value shown on a step whose adjuster was pressed, before "calibend" commits it', () => {
    const { wizard, sent } = wizardAt(S.MANUAL_LIGHT_ON);
    // This Next sends nothing, as its step's adjuster was not pressed. The single press on the
    // following step takes the shared light value from 90 to 89, which is then sent again with
    // acknowledgement.
    wizard.next();
    wizard.adjust(-1);
    wizard.next();
    expect(wizard.calibrationState).toBe(S.HOPPER_TEST);
    expect(sent).toEqual(['licalOff:89', 'licalOff:89!', 'calibend']);
    // The closing command comes after a short delay, within 100 ms of "calibend", and not in the
    // same call.
    vi.advanceTimersByTime(100);
    expect(sent.at(-1)).toBe('act:1');
  });

  it('the rudder steps send their value and centre the motors', () => {
    const { wizard, sent } = wizardAt(S.RUDDER_LEFT_LIMIT, { dualMotor: false });
    wizard.adjust(1);
    wizard.next();
    expect(sent).toEqual(['rudderl:91', 'rudderl:91!', 'm:50,50!']);
  });

  it('with one servo for both hoppers the right-hopper open step sends the closing sequence', () => {
    // The one servo moves both hoppers, so the wizard goes on to the light from here.
    const { wizard, sent } = wizardAt(S.MANUAL_HOPPER_CONFIG_OPEN_ONE, { dualHopper: true, oneMotorTwoHoppers: true });
    wizard.next();
    expect(sent).toEqual(['act:1!', 'act:28!', 'act:30!', 'act:14!', 'act:16!']);
    expect(wizard.calibrationState).toBe(S.MANUAL_LIGHT_ON);
  });

  // Both rows first report the hopper and boat type. Without radio control the two motor signs are
  // also set back to normal before the motor test; with it the wizard turns to the radio steps.
  // The answer is kept in boatRf as well.
  it.each([
    ['without radio control', false, ['hopperType:2!', 'boatType:0!', 'rcal:100!', 'lcal:100!', 'act:22!'], S.MOTOR_TEST],
    ['with radio control', true, ['hopperType:2!', 'boatType:0!', 'act:21!'], S.FLYSKY_CONFIG],
  ])('of the equipment questions %s', (_name, hasRadioControl, expected, target) => {
    const { world, wizard, sent } = wizardAt(S.SELECTION, { hasRadioControl });
    wizard.next();
    expect(sent).toEqual(expected);
    expect(wizard.calibrationState).toBe(target);
    expect(world.holders.boatSettings.boatRf).toBe(hasRadioControl);
  });

  it('back from the hopper test after "calibend" puts the boat into calibration mode first, so the correction and the next "calibend" are taken', () => {
    const { world, wizard, sent } = wizardAt(S.MANUAL_LIGHT_OFF);
    // Next commits the calibration, and the 100 ms let its delayed closing command out before the
    // log is emptied.
    wizard.next();
    vi.advanceTimersByTime(100);
    sent.length = 0;
    wizard.back();
    expect(wizard.calibrationState).toBe(S.MANUAL_LIGHT_OFF);
    expect(sent).toEqual(['act:11!']);
    wizard.adjust(1);
    wizard.next();
    expect(sent).toEqual(['act:11!', 'licalOff:91', 'licalOff:91!', 'calibend']);
    expect(world.holders.calibrationSession.committed).toBe(true);
    // Back again to a step before the light: still before the commit, one "act:11" more only now.
    sent.length = 0;
    // The first step back reopens the calibration with "act:11!". The second finds it open already
    // and sends nothing more.
    wizard.back();
    wizard.back();
    expect(sent).toEqual(['act:11!']);
  });

  it('the connection-lost line goes when the link passes commands again, without a press', () => {
    const { world, wizard } = wizardAt(S.MANUAL_LIGHT_OFF);
    connectBoat(world, false);
    wizard.next();
    expect(wizard.linkNotReady).toBe(true);
    const redraws = vi.fn();
    // Added after the refused Next, so the calls it records come from the link's return.
    wizard.addListener(redraws);
    connectBoat(world, true);
    expect(wizard.linkNotReady).toBe(false);
    expect(redraws).toHaveBeenCalled();
  });

  it('does nothing but say so while the link drops commands', () => {
    const { world, wizard, sent } = wizardAt(S.MANUAL_LIGHT_OFF);
    world.holders.bluetoothService.linkReady = false;
    // Marks the step as pressed, so a Next that went through would have a value to send again and
    // a commit to make; the empty log then proves it was held.
    wizard.adjust(1);
    sent.length = 0;
    wizard.next();
    expect(sent).toEqual([]);
    expect(wizard.calibrationState).toBe(S.MANUAL_LIGHT_OFF);
    expect(wizard.linkNotReady).toBe(true);
    expect(world.holders.calibrationSession.committed).toBe(false);
  });
});

describe('equipment questions and hopper test', () => {
  it('switching two hoppers off clears one servo for both in the holder and the preferences', async () => {
    const { world, wizard } = wizardAt(S.SELECTION, { dualHopper: true, oneMotorTwoHoppers: true });
    wizard.setDualHopper(false);
    expect(world.holders.boatSettings.oneMotorTwoHoppers).toBe(false);
    // The preferences are written asynchronously, so pending work is run before they are read
    // back.
    await vi.runAllTimersAsync();
    expect(await world.holders.scope.preferences.getBool('oneMotorTwoHoppers')).toBe(false);
    expect(await world.holders.scope.preferences.getBool('dualHopper')).toBe(false);
  });

  // A single hopper is worked by the right hopper's toggle but sends 27 and 28, the pair that the
  // left hopper has on a boat with two.
  it.each([
    ['two hoppers', true, (w: FullCalibrationController) => w.toggleRightHopper(), ['act:29', 'act:30']],
    ['two hoppers, left', true, (w: FullCalibrationController) => w.toggleLeftHopper(), ['act:27', 'act:28']],
    ['one hopper', false, (w: FullCalibrationController) => w.toggleRightHopper(), ['act:27', 'act:28']],
  ])('%s: the button opens then closes', (_name, dualHopper, press, expected) => {
    const { wizard, sent } = wizardAt(S.HOPPER_TEST, { dualHopper });
    press(wizard);
    press(wizard);
    expect(sent).toEqual(expected);
  });

  // Finishing sends one closing command and takes the boat out of calibration, so the dispose that
  // follows when the page unmounts has nothing left to end.
  it('FINISH leaves the wizard, closes the hoppers and ends the calibration; going away after sends nothing', () => {
    const { world, wizard, sent } = wizardAt(S.HOPPER_TEST);
    world.holders.calibrationSession.commit();
    sent.length = 0;
    wizard.finish();
    wizard.dispose();
    expect(sent).toEqual(['act:1']);
    expect(world.holders.boatSettings.calibrating).toBe(false);
  });

  // Once committed, the values are to be kept: disposing sends the one closing command and none of
  // the abandon commands.
  it('leaving the hopper test any way after the commit finishes instead of resetting', () => {
    const { world, wizard, sent } = wizardAt(S.MANUAL_LIGHT_OFF);
    wizard.next();
    sent.length = 0;
    wizard.dispose();
    expect(sent).toEqual(['act:1']);
    expect(world.holders.boatSettings.calibrating).toBe(false);
  });
});

describe('preset choice', () => {
  // The chosen preset is shown at once, before the boat has it. If sending fails, the choice must
  // return to the last preset loaded in full, here mini, or to manual when there was none.
  it.each([
    ['after a mini loaded in full', CalibrationPreset.mini],
    ['with none loaded before', undefined],
  ])('a preset that fails %s leaves the choice on the entry the boat holds', async (_name, before) => {
    const { world, wizard } = wizardAt(S.WELCOME);
    const link = world.holders.bluetoothService;
    if (before !== undefined) {
      wizard.choosePreset(before);
      await vi.runAllTimersAsync();
      // Proves the first preset went through to its end, so it counts as the one the boat holds.
      expect(world.sent).toContain('calibend!');
    }
    wizard.choosePreset(CalibrationPreset.standard);
    expect(wizard.presetType).toBe(CalibrationPreset.standard);
    const refusals = wizard.presetRefusals;
    // The link fails after the choice but before the timers run, so the preset breaks off on the
    // way.
    link.linkReady = false;
    await vi.runAllTimersAsync();
    expect(wizard.presetType).toBe(before ?? CalibrationPreset.manual);
    // The page uses this count as the dropdown's key, so a rise of one makes it show the restored
    // entry.
    expect(wizard.presetRefusals).toBe(refusals + 1);
    // A new visit shows it too.
    const { calibrationSession, boatSettings, boatState, screenMode } = world.holders;
    // A second controller over the same holders stands for reopening the page; its choice cannot
    // come from the first controller's fields.
    const again = new FullCalibrationController({ calibrationSession, boatSettings, boatState, bluetoothService: link, screenMode, preferences: world.holders.scope.preferences });
    expect(again.presetType).toBe(before ?? CalibrationPreset.manual);
    again.dispose();
  });
});
