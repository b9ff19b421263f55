/*
 * Walks the full calibration wizard in a real page and compares what was tapped with what the
 * simulated boat recorded. A table of roads describes differently equipped boats, and one
 * parameterised test takes each through the setup switches, motor test, adjusters, hopper test and
 * FINISH. Two further tests cut the calibration short, by a lost link and by leaving through the
 * side menu. The tests share one running app but each opens its own page. Order is checked by
 * slicing the command log from a known command and looking at what follows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningApp } from './harness';
import { calibrationRecord, openWizard, wizardStep } from './full_calibration_page';
import { artifacts, demoAppPerFile, linkedMainScreen } from './main_screen_page';

let app: RunningApp;
demoAppPerFile((started) => (app = started));

/**
 * The arrow delays reading `app` until a test calls it; read at load time, it would still be
 * unassigned.
 */
const openMainScreen = () => linkedMainScreen(app);

const commandLog = (page: Page) => page.evaluate(() => [...(window.__ombrelSim?.commandLog ?? [])]);

/**
 * Waiting for the expected step keeps the next tap from landing on the step being left, and a
 * wrong turn fails here under the step's own name.
 */
async function next(page: Page, expectedStep: string): Promise<void> {
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect.poll(() => wizardStep(page)).toBe(expectedStep);
}

/** Taps the step's plus or minus; every other tap by keyboard. */
async function adjust(page: Page, title: string, by: number): Promise<void> {
  // With `by` at 0 this names the Decrease button, but the loop below never runs, so the step is
  // passed untouched.
  const button = page.getByRole('button', { name: `${title}: ${by > 0 ? 'Increase' : 'Decrease'}` });
  for (let i = 0; i < Math.abs(by); i++) {
    if (i % 2 === 0) await button.click();
    else {
      // Enter goes to whatever holds focus, so the button is focused explicitly before each key
      // press.
      await button.focus();
      await page.keyboard.press('Enter');
    }
  }
}

interface Road {
  readonly name: string;
  readonly rudder: boolean;
  readonly twoHoppers: boolean;
  readonly oneServo?: boolean;
  /** Each adjuster step: the step, its title, the taps, in road order after the motor test. */
  readonly steps: readonly [string, string, number][];
  /**
   * Keyed by command prefix, colon included. Only the listed keys are compared, so a road may
   * leave out values it does not care about.
   */
  readonly committed: Record<string, number>;
  /**
   * Label that opens, label that closes, and a command the log must contain once both were tapped.
   */
  readonly hopperButtons: readonly [string, string, string][];
}

/**
 * The committed values follow from the taps, one unit each. Motor midpoints start at 1500, so 1
 * and -1 give 1501 and 1499. A closing angle starts at 90 and its opening angle carries on from
 * there: -2 gives 88, then 5 gives 93. The lights chain the same way: 1 gives 91, then -3 gives
 * 88. Changing one tap count therefore shifts the later value of its pair too.
 */
const roads: readonly Road[] = [
  {
    name: 'two motors and one hopper',
    rudder: false,
    twoHoppers: false,
    steps: [
      ['MANUAL_MOTOR_MID_POINT', 'ENGINE CALIBRATION', 1],
      ['MANUAL_MOTOR_MID_POINT_TWO', 'ENGINE CALIBRATION', -1],
      ['MANUAL_HOPPER_CONFIG_CLOSE_TWO', 'HOPPER CALIBRATION', -2],
      ['MANUAL_HOPPER_CONFIG_OPEN_TWO', 'HOPPER CALIBRATION', 5],
      ['MANUAL_LIGHT_ON', 'LIGHTS CALIBRATION', 1],
      ['MANUAL_LIGHT_OFF', 'LIGHTS CALIBRATION', -3],
    ],
    committed: { 'hopperType:': 2, 'boatType:': 0, 'lcal:': 100, 'rcal:': 100, 'lcalmid:': 1501, 'rcalmid:': 1499, 'lhclose:': 88, 'lhopen:': 93, 'rhclose:': 90, 'licalOn:': 91, 'licalOff:': 88 },
    hopperButtons: [['OPEN HOPPER', 'CLOSE HOPPER', 'act:27']],
  },
  {
    name: 'a motor with a rudder and two hoppers',
    rudder: true,
    twoHoppers: true,
    steps: [
      ['RUDDER_LEFT_LIMIT', 'RUDDER CALIBRATION', 2],
      ['RUDDER_RIGHT_LIMIT', 'RUDDER CALIBRATION', -2],
      ['MANUAL_MOTOR_MID_POINT', 'ENGINE CALIBRATION', 1],
      ['MANUAL_MOTOR_MID_POINT_TWO', 'ENGINE CALIBRATION', -1],
      ['MANUAL_HOPPER_CONFIG_CLOSE_TWO', 'HOPPERS CALIBRATION', -2],
      ['MANUAL_HOPPER_CONFIG_OPEN_TWO', 'HOPPERS CALIBRATION', 2],
      ['MANUAL_HOPPER_CONFIG_CLOSE_ONE', 'HOPPERS CALIBRATION', -3],
      ['MANUAL_HOPPER_CONFIG_OPEN_ONE', 'HOPPERS CALIBRATION', 4],
      ['MANUAL_LIGHT_ON', 'LIGHTS CALIBRATION', 2],
      ['MANUAL_LIGHT_OFF', 'LIGHTS CALIBRATION', -1],
    ],
    committed: {
      'hopperType:': 2, 'boatType:': 1, 'lcal:': -100, 'rudderl:': 92, 'rudderr:': 88, 'lcalmid:': 1501, 'rcalmid:': 1499,
      'lhclose:': 88, 'lhopen:': 90, 'rhclose:': 87, 'rhopen:': 91, 'licalOn:': 92, 'licalOff:': 91,
    },
    hopperButtons: [
      ['OPEN RIGHT HOPPER', 'CLOSE RIGHT HOPPER', 'act:29'],
      ['OPEN LEFT HOPPER', 'CLOSE LEFT HOPPER', 'act:27'],
    ],
  },
  {
    name: 'two hoppers on one servo',
    rudder: false,
    twoHoppers: true,
    oneServo: true,
    steps: [
      ['MANUAL_MOTOR_MID_POINT', 'ENGINE CALIBRATION', 0],
      ['MANUAL_MOTOR_MID_POINT_TWO', 'ENGINE CALIBRATION', 0],
      ['MANUAL_HOPPER_CONFIG_CLOSE_TWO', 'HOPPERS CALIBRATION', -1],
      ['MANUAL_HOPPER_CONFIG_OPEN_TWO', 'HOPPERS CALIBRATION', 1],
      ['MANUAL_HOPPER_CONFIG_CLOSE_ONE', 'HOPPERS CALIBRATION', -1],
      ['MANUAL_HOPPER_CONFIG_OPEN_ONE', 'HOPPERS CALIBRATION', 1],
      ['MANUAL_LIGHT_ON', 'LIGHTS CALIBRATION', 0],
      ['MANUAL_LIGHT_OFF', 'LIGHTS CALIBRATION', 0],
    ],
    committed: { 'hopperType:': 3, 'boatType:': 0, 'lhclose:': 89, 'lhopen:': 90, 'rhclose:': 89, 'rhopen:': 90 },
    hopperButtons: [['OPEN RIGHT HOPPER', 'CLOSE RIGHT HOPPER', 'act:29']],
  },
];

describe('the full calibration in the browser', () => {
  it.each(roads)('a whole manual calibration of $name reaches FINISH and the boat keeps what the screen showed', async (road) => {
    const { page, context, errors } = await openMainScreen();
    await openWizard(page);
    await page.getByRole('button', { name: "LET'S START" }).click();
    await expect.poll(() => wizardStep(page)).toBe('SELECTION');
    // A click toggles, so a switch is touched only where the road differs from the wizard's
    // initial choice.
    if (road.rudder) await page.getByRole('switch', { name: 'Does your boat work with a rudder?' }).click();
    if (road.twoHoppers) await page.getByRole('switch', { name: 'Does your boat have 2 hoppers?' }).click();
    if (road.oneServo === true) await page.getByRole('switch', { name: 'Do both hoppers work with one servo?' }).click();
    await next(page, 'MOTOR_TEST');

    await page.getByRole('button', { name: 'Start', exact: true }).click();
    // The pair is left then right. With a rudder the right output stays at 1500 while the left
    // runs at 2000.
    await expect.poll(async () => (await calibrationRecord(page)).pulses).toEqual([2000, road.rudder ? 1500 : 2000]);
    await page.screenshot({ path: `${artifacts}/full_calibration_motor_test_${road.rudder ? 'rudder' : 'two_motors'}.png` });
    await page.getByRole('button', { name: 'Stop', exact: true }).click();
    await expect.poll(async () => (await calibrationRecord(page)).motorsRunning).toBe(false);
    // Reversing the motor is why the rudder road expects `lcal:` at -100 where the first road has
    // 100.
    if (road.rudder) await page.getByRole('switch', { name: 'Activate to reverse the motor' }).click();
    await next(page, road.steps[0]![0]);

    for (const [index, [state, title, by]] of road.steps.entries()) {
      await expect.poll(() => wizardStep(page)).toBe(state);
      await adjust(page, title, by);
      if (index === 0) await page.screenshot({ path: `${artifacts}/full_calibration_${state.toLowerCase()}.png` });
      // The expected step is the next entry's; after the last adjuster there is none, so the
      // fallback expects the hopper test.
      await next(page, road.steps[index + 1]?.[0] ?? 'HOPPER_TEST');
    }
    for (const [open, close, command] of road.hopperButtons) {
      await page.getByRole('button', { name: open }).click();
      await page.getByRole('button', { name: close }).click();
      await expect.poll(() => commandLog(page)).toContain(command);
    }
    if (road.oneServo === true) {
      const log = await commandLog(page);
      // `rhopen:90` is this road's last opening angle (90 - 1 + 1), so the slice drops actions
      // logged before it was set. If it were missing, `lastIndexOf` would give -1, the slice would
      // hold one entry at most and the comparison with five would fail.
      const sequence = log.slice(log.lastIndexOf('rhopen:90')).filter((c) => c.startsWith('act:'));
      expect(sequence.slice(0, 5)).toEqual(['act:1', 'act:28', 'act:30', 'act:14', 'act:16']);
    }
    await page.getByRole('button', { name: 'FINISH' }).click();
    // The record below is read once, without polling, so the wizard must have closed first.
    await page.getByTestId('CalibrationMenu').waitFor();
    const outcome = await calibrationRecord(page);
    expect(outcome.active).toBe(false);
    expect(outcome.committed).toMatchObject(road.committed);
    expect(outcome.refusals).toEqual([]);
    const log = await commandLog(page);
    // Slicing from `calibend` matters because `act:1` can also occur earlier, as in the one-servo
    // sequence above.
    expect(log.slice(log.lastIndexOf('calibend'))).toContain('act:1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a lost link ends the calibration and leaves the wizard for the calibration menu', async () => {
    const { page, context, errors } = await openMainScreen();
    await openWizard(page);
    await page.getByRole('button', { name: "LET'S START" }).click();
    await next(page, 'MOTOR_TEST');
    await page.evaluate(() => window.__ombrelSim?.dropLink());
    await page.getByTestId('FullCalibration').waitFor({ state: 'detached' });
    // This asks the app's own state, not the boat's record: the app has to leave calibration
    // without hearing from the boat.
    expect(await page.evaluate(() => window.__ombrelHolders?.boatSettings.calibrating)).toBe(false);
    expect(await page.getByTestId('CalibrationMenu').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaving mid-test through the side menu stops the motors and abandons the calibration once', async () => {
    const { page, context, errors } = await openMainScreen();
    await openWizard(page);
    await page.getByRole('button', { name: "LET'S START" }).click();
    await next(page, 'MOTOR_TEST');
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await expect.poll(async () => (await calibrationRecord(page)).motorsRunning).toBe(true);
    await page.getByRole('button', { name: 'Manual', exact: true }).click();
    await page.getByTestId('ConfigMenu').waitFor({ state: 'detached' });
    // Polled because the panel can be gone before the boat has taken the command that ends its
    // calibration.
    await expect.poll(async () => (await calibrationRecord(page)).active).toBe(false);
    const log = await commandLog(page);
    const tail = log.slice(log.lastIndexOf('m:2000,2000'));
    // Apart from `OK` entries, `zero` must come directly after the last motor command, with
    // nothing between them.
    expect(tail.filter((c) => c !== 'OK').slice(0, 2)).toEqual(['m:2000,2000', 'zero']);
    expect(tail.filter((c) => c === 'calibend')).toHaveLength(1);
    expect((await calibrationRecord(page)).motorsRunning).toBe(false);
    // A later, unrelated visit and close of the panel tells the boat nothing more.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    // Both counts use the unfiltered log, so this length is a valid index for cutting off the
    // earlier `calibend`.
    const before = (await commandLog(page)).length;
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('ConfigMenu').waitFor({ state: 'detached' });
    const after = (await commandLog(page)).slice(before);
    expect(after.filter((c) => c === 'calibend')).toEqual([]);
    expect(errors).toEqual([]);
    // Not reached when an expectation fails; the harness's `closePages` covers profiles left open
    // that way.
    await context.close();
  });
});
