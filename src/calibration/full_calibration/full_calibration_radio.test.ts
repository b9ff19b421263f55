/*
 * Drives the radio road of the full calibration wizard against a fake link and compares the exact
 * commands sent with the step the wizard is on. A helper builds a connected world, swaps the
 * link's send function for one that records commands and holds back acknowledgements, and places
 * the wizard on a chosen step. Tests then feed stick values, press Next or the back arrow and
 * release acknowledgements one at a time. Range and stop values wait for each acknowledgement in
 * turn, while hopper and light steps move on without waiting. The last group checks what going
 * back and closing send once the values were committed.
 */
import { describe, expect, it } from 'vitest';
import { abandonedCalibrationCommands } from '../../boat/calibration_session';
import { configWorld, connectBoat } from '../../test_support/config_world';
import { FullCalibrationController } from './full_calibration_controller';
import { FullCalibrationStates as S, type EquipmentFlags } from './full_calibration_states';

/** Lets awaited writes and the code after them run. */
async function settle(): Promise<void> {
  // Ten microtask turns cover the short promise chains between an acknowledgement and the next
  // command. No timer runs here, so code waiting on a timeout would not advance.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * A radio-control wizard at `state` whose acknowledged writes wait until `ack()`; every command is
 * recorded with "!" when acknowledged.
 */
function radioWizardAt(state: S, flags: Partial<EquipmentFlags> = {}) {
  const world = configWorld();
  const { holders } = world;
  const link = holders.bluetoothService;
  connectBoat(world);
  const s = holders.boatSettings;
  // The equipment answers are stored before the wizard is built, and flags left out count as
  // false. The plain call therefore describes a boat with one hopper and single lights.
  s.setHasRadioControl(true);
  s.setDualHopper(flags.dualHopper ?? false);
  s.setOneMotorTwoHoppers(flags.oneMotorTwoHoppers ?? false);
  s.setDualLights(flags.dualLights ?? false);
  const waiting: (() => void)[] = [];
  const sent: string[] = [];
  const { calibrationSession, boatState, screenMode } = holders;
  const wizard = new FullCalibrationController({ calibrationSession, boatSettings: s, boatState, bluetoothService: link, screenMode, preferences: holders.scope.preferences });
  // A command sent with `informed` stays pending until the test releases it, and other commands
  // succeed at once. This lets a test look at the wizard between two acknowledgements.
  link.sendData = (command, options) => {
    sent.push(options?.informed === true ? `${command}!` : command);
    return options?.informed === true ? new Promise((resolve) => waiting.push(() => resolve(true))) : Promise.resolve(true);
  };
  wizard.start();
  // Whatever `start()` sent is dropped, along with its pending acknowledgements, so both lists
  // begin empty and `ack()` releases only commands of the step under test.
  waiting.length = 0;
  sent.length = 0;
  // Setting the state directly jumps to the step without the commands or resets that walking there
  // would cause.
  wizard.calibrationState = state;
  const ack = async (): Promise<void> => {
    // The oldest pending command is released first. With nothing pending this only lets promises
    // settle.
    waiting.shift()?.();
    await settle();
  };
  const ackAll = async (): Promise<void> => {
    // Each acknowledgement may make the wizard send another command, so the list is checked again
    // after every round instead of being walked once.
    while (waiting.length > 0) await ack();
  };
  return { world, wizard, sent, ack, ackAll, core: holders.boatState, link };
}

/** Telemetry that moved channel 1 between `left` and channel 2 between `right`. */
function moveSticks(core: ReturnType<typeof radioWizardAt>['core'], left: [number, number], right: [number, number]): void {
  // The old extremes are cleared first, so the captured range comes from these values alone. Two
  // equal values, such as 1500 and 1500, give a range without width.
  core.resetMotorValues();
  for (const value of left) core.newLeftMotorData(value);
  for (const value of right) core.newRightMotorData(value);
}

describe('radio channel ranges', () => {
  // Inversion swaps the two values of one channel but not the order of the commands. With channel
  // 1 at 1100 to 1900, `clmin` carries 1900 and `clmax` 1100 when inverted, while channel 2 stays
  // as it was.
  it.each([
    ['no inversion', false, false, ['clmin:1100!', 'clmax:1900!', 'crmin:1000!', 'crmax:2000!']],
    ['channel 1 inverted', true, false, ['clmin:1900!', 'clmax:1100!', 'crmin:1000!', 'crmax:2000!']],
    ['channel 2 inverted', false, true, ['clmin:1100!', 'clmax:1900!', 'crmin:2000!', 'crmax:1000!']],
  ])('%s: each extreme goes out after the previous one was acknowledged, then the stop step', async (_name, one, two, expected) => {
    const { wizard, sent, ack, core } = radioWizardAt(S.FLYSKY_CONFIG);
    moveSticks(core, [1100, 1900], [1000, 2000]);
    if (one) wizard.toggleInvertChannelOne();
    if (two) wizard.toggleInvertChannelTwo();
    wizard.next();
    // Before the i-th acknowledgement exactly i commands are out and the step has not changed.
    // Only the fourth acknowledgement leads to the stop step.
    for (let i = 1; i <= 4; i++) {
      expect(sent).toEqual(expected.slice(0, i));
      expect(wizard.calibrationState).toBe(S.FLYSKY_CONFIG);
      await ack();
    }
    expect(wizard.calibrationState).toBe(S.FLYSKY_STOP);
  });

  it('reads each value when its command is built: the stick moved meanwhile counts', async () => {
    const { wizard, sent, ack, core } = radioWizardAt(S.FLYSKY_CONFIG);
    moveSticks(core, [1100, 1900], [1000, 2000]);
    wizard.next();
    // Only `clmin:1100` has left by now. The new 1950 raises the maximum of channel 1 and 980
    // lowers the minimum of channel 2, so the three later commands carry the widened range.
    core.newLeftMotorData(1950);
    core.newRightMotorData(980);
    await ack();
    await ack();
    await ack();
    expect(sent).toEqual(['clmin:1100!', 'clmax:1950!', 'crmin:980!', 'crmax:2000!']);
  });

  it.each([
    ['channel 1 never moved', [1500, 1500], [1000, 2000]],
    ['channel 2 never moved', [1100, 1900], [1500, 1500]],
    ['neither moved', [1500, 1500], [1500, 1500]],
  ] as const)('Next does nothing while a range has no width: %s', async (_name, left, right) => {
    const { wizard, sent, ackAll, core } = radioWizardAt(S.FLYSKY_CONFIG);
    // The spread turns the readonly tuples of the table into the mutable ones that `moveSticks`
    // takes.
    moveSticks(core, [...left], [...right]);
    expect(wizard.channelRangesCaptured).toBe(false);
    wizard.next();
    await ackAll();
    expect(sent).toEqual([]);
    expect(wizard.calibrationState).toBe(S.FLYSKY_CONFIG);
  });

  it('a second Next while the sequence runs is ignored: the extremes go out once', async () => {
    const { wizard, sent, ack, ackAll, core } = radioWizardAt(S.FLYSKY_CONFIG);
    moveSticks(core, [1100, 1900], [1000, 2000]);
    wizard.next();
    wizard.next();
    await ack();
    // The repeated press is tried both before the first acknowledgement and in the middle of the
    // sequence, since each could otherwise start a second run.
    wizard.next();
    expect(wizard.sequenceRunning).toBe(true);
    await ackAll();
    expect(sent).toEqual(['clmin:1100!', 'clmax:1900!', 'crmin:1000!', 'crmax:2000!']);
    expect(wizard.calibrationState).toBe(S.FLYSKY_STOP);
    expect(wizard.sequenceRunning).toBe(false);
  });

  it('a sequence left by the back arrow stays ended when its step is entered again', async () => {
    const { wizard, sent, ackAll, core } = radioWizardAt(S.FLYSKY_CONFIG);
    moveSticks(core, [1100, 1900], [1000, 2000]);
    wizard.next();
    // The first run still waits for the acknowledgement of `clmin`. Going back and forward again
    // puts the wizard on the very step that run started from, so comparing steps alone could not
    // tell that it was left.
    wizard.back();
    wizard.next();
    expect(wizard.calibrationState).toBe(S.FLYSKY_CONFIG);
    await ackAll();
    // The extremes were reset on the way in: nothing may go out, or move on, until the sticks move again.
    expect(sent).toEqual(['clmin:1100!', 'hopperType:2!', 'boatType:0!', 'act:21!']);
    expect(wizard.calibrationState).toBe(S.FLYSKY_CONFIG);
    expect(wizard.sequenceRunning).toBe(false);
  });

  it('a link lost on the way ends the sequence where it is and says why', async () => {
    const { wizard, sent, ack, ackAll, core, link } = radioWizardAt(S.FLYSKY_CONFIG);
    moveSticks(core, [1100, 1900], [1000, 2000]);
    wizard.next();
    await ack();
    // The write of `clmax` is already out and is still acknowledged. The link is found unusable
    // before `crmin`, which is why two commands are recorded and not one.
    link.linkReady = false;
    await ackAll();
    expect(sent).toEqual(['clmin:1100!', 'clmax:1900!']);
    expect(wizard.calibrationState).toBe(S.FLYSKY_CONFIG);
    expect(wizard.linkNotReady).toBe(true);
    expect(wizard.sequenceRunning).toBe(false);
  });

  it.each([
    ['the back arrow', (w: FullCalibrationController) => w.back(), S.SELECTION],
    ['the wizard going away', (w: FullCalibrationController) => w.dispose(), S.FLYSKY_CONFIG],
  ])('%s during the sequence ends it: no further extreme, no step forward', async (_name, leave, stays) => {
    const { wizard, sent, ack, ackAll, core } = radioWizardAt(S.FLYSKY_CONFIG);
    moveSticks(core, [1100, 1900], [1000, 2000]);
    wizard.next();
    await ack();
    leave(wizard);
    await ackAll();
    // Leaving may send commands of its own, so only those for the channel extremes are compared.
    // `clmax` was already out when the wizard was left.
    expect(sent.filter((c) => /^c[lr]m/.test(c))).toEqual(['clmin:1100!', 'clmax:1900!']);
    expect(wizard.calibrationState).toBe(stays);
  });
});

describe('radio stop positions', () => {
  it('sends the live values of both channels, each acknowledged in turn, then the first hopper step', async () => {
    const { wizard, sent, ack, core } = radioWizardAt(S.FLYSKY_STOP);
    core.newLeftMotorData(1512);
    core.newRightMotorData(1488);
    wizard.next();
    // The second press comes while `clmid` is unacknowledged and must not send it again.
    wizard.next();
    expect(sent).toEqual(['clmid:1512!']);
    // The value of channel 2 is read when its command is built, after the first acknowledgement,
    // so 1490 goes out and not the earlier 1488.
    core.newRightMotorData(1490);
    await ack();
    expect(sent).toEqual(['clmid:1512!', 'crmid:1490!']);
    await ack();
    expect(wizard.calibrationState).toBe(S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO);
  });

  it('the back arrow to the ranges clears the extremes, so the sticks must move again', () => {
    const { wizard, core } = radioWizardAt(S.FLYSKY_STOP);
    moveSticks(core, [1100, 1900], [1000, 2000]);
    wizard.back();
    expect(wizard.calibrationState).toBe(S.FLYSKY_CONFIG);
    expect(wizard.channelRangesCaptured).toBe(false);
  });
});

describe('radio hopper and light steps', () => {
  // Each expected entry is a command, "!" for acknowledged, and after "@" the step in force when
  // it was sent. The steps ending in AGAIN have no entry under their own name: the last of them
  // leads to the lights, and `rfcalib_end` is recorded there.
  const roads: [string, Partial<EquipmentFlags>, string[]][] = [
    [
      'one hopper, single lights',
      {},
      [
        'act:14!@FLYSKY_HOPPER_CONFIG_CLOSE_TWO',
        'act:13!@FLYSKY_HOPPER_CONFIG_OPEN_TWO',
        'rfcalib_end!@FLYSKY_LIGHT_ON',
        'act:17!@FLYSKY_LIGHT_ON',
        'act:18!@FLYSKY_LIGHT_OFF',
      ],
    ],
    [
      'two hoppers on one servo, dual lights',
      { dualHopper: true, oneMotorTwoHoppers: true, dualLights: true },
      [
        'act:14!@FLYSKY_HOPPER_CONFIG_CLOSE_TWO',
        'act:13!@FLYSKY_HOPPER_CONFIG_OPEN_TWO',
        'act:15!@FLYSKY_HOPPER_CONFIG_OPEN_ONE',
        'rfcalib_end!@FLYSKY_LIGHT_FRONT_ON',
        'act:17!@FLYSKY_LIGHT_FRONT_ON',
        'act:18!@FLYSKY_LIGHT_FRONT_OFF',
        'act:36!@FLYSKY_LIGHT_BACK_ON',
        'act:37!@FLYSKY_LIGHT_BACK_OFF',
      ],
    ],
    [
      'two hoppers on two servos, single lights',
      { dualHopper: true },
      [
        'act:14!@FLYSKY_HOPPER_CONFIG_CLOSE_TWO',
        'act:13!@FLYSKY_HOPPER_CONFIG_OPEN_TWO',
        'act:16!@FLYSKY_HOPPER_CONFIG_CLOSE_ONE',
        'act:15!@FLYSKY_HOPPER_CONFIG_OPEN_ONE',
        'rfcalib_end!@FLYSKY_LIGHT_ON',
        'act:17!@FLYSKY_LIGHT_ON',
        'act:18!@FLYSKY_LIGHT_OFF',
      ],
    ],
  ];

  it.each(roads)('%s: each Next confirms its position (an "act:" before the step changes, "rfcalib_end" after) up to the hopper test', (_name, flags, expected) => {
    const { wizard, link } = radioWizardAt(S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO, flags);
    const sent: string[] = [];
    // This replaces the helper's sender, because the step must be noted at the moment of sending.
    // It answers at once, so no acknowledgements need releasing.
    link.sendData = (command, options) => {
      sent.push(`${command}${options?.informed === true ? '!' : ''}@${S[wizard.calibrationState]}`);
      return Promise.resolve(true);
    };
    // The longest of these roads takes eight presses. The limit of twelve makes a wizard that gets
    // stuck fail the next check instead of looping forever.
    for (let i = 0; i < 12 && wizard.calibrationState !== S.HOPPER_TEST; i++) wizard.next();
    expect(wizard.calibrationState).toBe(S.HOPPER_TEST);
    expect(sent).toEqual(expected);
  });
});

describe('the radio calibration after rfcalib_end', () => {
  /** A one-hopper radio wizard taken through its hopper and light steps to the hopper test. */
  function atHopperTest() {
    const kit = radioWizardAt(S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO);
    // Five presses cover close, open, close again, light on and light off. No acknowledgement is
    // released, which shows that these steps do not wait for one.
    for (let i = 0; i < 5; i++) kit.wizard.next();
    expect(kit.wizard.calibrationState).toBe(S.HOPPER_TEST);
    kit.sent.length = 0;
    return kit;
  }

  // From the hopper test one step back is the light-off step and three steps back is the channel
  // range step. Only the latter undoes the commit: `act:11` goes out on the way, and closing then
  // sends the commands of an abandoned calibration instead of just `act:1`.
  it.each([
    ['closed at the hopper test', 0, [], ['act:1']],
    ['closed after going back to a light step', 1, [], ['act:1']],
    ['closed after going back past rfcalib_end', 3, ['act:11!'], abandonedCalibrationCommands],
  ] as const)('%s: the back arrow and the close tell the boat only what keeps its values', (_name, backs, onBack, onClose) => {
    const { wizard, sent, world } = atHopperTest();
    for (let i = 0; i < backs; i++) wizard.back();
    expect(sent).toEqual(onBack);
    // Cleared so that the commands of the close are compared apart from those of the back arrow.
    sent.length = 0;
    wizard.dispose();
    expect(sent).toEqual(onClose);
    expect(world.holders.boatSettings.calibrating).toBe(false);
  });

  it('going back past rfcalib_end and through the hopper steps again commits anew', () => {
    const { wizard, sent } = atHopperTest();
    for (let i = 0; i < 3; i++) wizard.back();
    expect(wizard.calibrationState).toBe(S.FLYSKY_CONFIG);
    // Jumps over the range and stop steps, which would need stick movement and acknowledgements.
    // The five presses then pass `rfcalib_end` a second time, so closing is again a plain `act:1`.
    wizard.calibrationState = S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO;
    for (let i = 0; i < 5; i++) wizard.next();
    sent.length = 0;
    wizard.dispose();
    expect(sent).toEqual(['act:1']);
  });
});
