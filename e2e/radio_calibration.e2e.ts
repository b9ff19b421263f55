/*
 * Drives the radio-control calibration wizard and the preset loader in a real browser page against
 * a simulated boat. Both tests open the wizard from the linked main screen, act through its
 * buttons and switches, then compare the shown steps with two accounts on the boat's side: the
 * ordered command log and the calibration record of confirmations, committed values and refusals.
 * Order matters in the first test, because each NEXT sends what the page holds at that moment, so
 * the test waits for the boat's state before pressing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningApp } from './harness';
import { calibrationRecord, openWizard, wizardStep } from './full_calibration_page';
import { radioStopPositions, radioSweep } from '../src/platform/sim/simulated_boat';
import { artifacts, demoAppPerFile, linkedMainScreen } from './main_screen_page';

/**
 * Assigned by the callback below once the app has started, so it may be read inside a test but not
 * while the file loads.
 */
let app: RunningApp;
// A brand with presets; its radio-control chain is every brand's.
demoAppPerFile((started) => (app = started), 'halvane');

const openMainScreen = () => linkedMainScreen(app);

/**
 * Gives a fresh copy without the 'OK' entries, so positions found with indexOf count only the
 * remaining commands. A page without the simulator yields an empty list instead of an error.
 */
const commandLog = (page: Page) => page.evaluate(() => [...(window.__ombrelSim?.commandLog ?? [])].filter((c) => c !== 'OK'));

/** Sets an equipment question to `value` by clicking its switch only when it shows the other answer. */
async function answer(page: Page, name: string, value: boolean): Promise<void> {
  const control = page.getByRole('switch', { name });
  // A click toggles, so clicking a switch that already shows the wanted answer would reverse it.
  // The attribute is text, hence String(value).
  if ((await control.getAttribute('aria-checked')) !== String(value)) await control.click();
  await expect.poll(() => control.getAttribute('aria-checked')).toBe(String(value));
}

describe('radio-control calibration and presets in the browser', () => {
  it('a radio calibration takes the swept channel ranges and the resting sticks, confirms each position and reaches FINISH', async () => {
    const { page, context, errors } = await openMainScreen();
    await openWizard(page);
    await page.getByRole('button', { name: "LET'S START" }).click();
    // One hopper, front and rear lights, whatever the brand's build answered before.
    await answer(page, 'Does your boat have radio control?', true);
    // These answers shape the rest of the run: the expected hopper instruction and the four light
    // confirmations further down belong to this set of answers.
    await answer(page, 'Does your boat have 2 hoppers?', false);
    await answer(page, 'Does your boat have dual lights?', true);
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect.poll(() => wizardStep(page)).toBe('FLYSKY_CONFIG');

    // The simulated radio sweeps both sticks; Next waits until both channels have moved.
    const next = page.getByRole('button', { name: 'NEXT' });
    await expect.poll(() => next.isEnabled(), { timeout: 10_000 }).toBe(true);
    await page.screenshot({ path: `${artifacts}/radio_calibration_ranges.png` });
    // Inverting channel 2 is why the right side is expected as crmin:2000 and crmax:1000, the
    // larger number first, while the left side stays clmin:1100 and clmax:1900.
    await page.getByRole('button', { name: 'Invert channel 2' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Invert channel 2' }).getAttribute('aria-pressed')).toBe('true');
    // The app has seen the whole sweep once its ranges reach the sweep's ends.
    const swept = (side: 'left' | 'right') => radioSweep.map((sticks) => sticks[side]);
    // NEXT is enabled as soon as both channels have moved, which can be before the sweep reaches
    // its ends; pressing it then could send narrower ranges. The ends are worked out here and
    // passed in, because the function runs in the page and cannot see this module's variables.
    await page.waitForFunction(
      ({ left, right }) => {
        // While the holder is absent the comparison is undefined against a number, so the wait
        // simply goes on.
        const boat = window.__ombrelHolders?.boatState;
        return boat?.leftMotorMin === left.min && boat.leftMotorMax === left.max && boat.rightMotorMin === right.min && boat.rightMotorMax === right.max;
      },
      { left: { min: Math.min(...swept('left')), max: Math.max(...swept('left')) }, right: { min: Math.min(...swept('right')), max: Math.max(...swept('right')) } },
    );
    await next.click();
    await expect.poll(() => wizardStep(page)).toBe('FLYSKY_STOP');
    // The pattern takes clmin, clmax, crmin and crmax but not clmid or crmid. The filter keeps log
    // order, so the sequence is checked as well as the values.
    const ranges = (await commandLog(page)).filter((c) => /^c[lr]m(in|ax):/.test(c));
    expect(ranges).toEqual(['clmin:1100', 'clmax:1900', 'crmin:2000', 'crmax:1000']);

    // With the ranges taken the sticks rest at their stop positions: the app has them once a report carried them.
    await page.waitForFunction(
      (rest) => window.__ombrelHolders?.boatState.leftMotor === rest.left && window.__ombrelHolders.boatState.rightMotor === rest.right,
      radioStopPositions,
    );
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect.poll(() => wizardStep(page)).toBe('FLYSKY_HOPPER_CONFIG_CLOSE_TWO');
    // Polled, since the step may change before both middle values are in the log.
    await expect.poll(async () => (await commandLog(page)).filter((c) => /^c[lr]mid:/.test(c))).toEqual(['clmid:1512', 'crmid:1488']);

    await expect(page.getByTestId('calibration-instruction').textContent()).resolves.toBe('Close the hopper using the controller');
    await page.screenshot({ path: `${artifacts}/radio_calibration_hopper_step.png` });
    // The remaining steps are passed without naming them. Eight presses is the limit, so a wizard
    // that never arrives fails on the check after the loop with the step it stopped at.
    for (let i = 0; i < 8 && (await wizardStep(page)) !== 'HOPPER_TEST'; i++) {
      const before = await wizardStep(page);
      await page.getByRole('button', { name: 'NEXT' }).click();
      // Without this wait the next turn could read the old step and press NEXT once too often.
      await expect.poll(() => wizardStep(page)).not.toBe(before);
    }
    expect(await wizardStep(page)).toBe('HOPPER_TEST');
    await page.getByRole('button', { name: 'OPEN HOPPER' }).click();
    await page.getByRole('button', { name: 'CLOSE HOPPER' }).click();
    await page.getByRole('button', { name: 'FINISH' }).click();
    await page.getByTestId('CalibrationMenu').waitFor();

    const lights = ['act:17', 'act:18', 'act:36', 'act:37'];
    // The record is read only after the calibration is over, so the values below are final.
    await expect.poll(async () => (await calibrationRecord(page)).active).toBe(false);
    const outcome = await calibrationRecord(page);
    expect(outcome.confirmations).toEqual(['act:14', 'act:13', ...lights]);
    // Compares only the six radio values; other committed keys may be present. The preset test
    // compares its record whole.
    expect(outcome.committed).toMatchObject({ 'clmin:': 1100, 'clmax:': 1900, 'crmin:': 2000, 'crmax:': 1000, 'clmid:': 1512, 'crmid:': 1488 });
    expect(outcome.refusals).toEqual([]);
    const log = await commandLog(page);
    expect(log).not.toContain('calibend');
    // Runs to the end of the log, so an extra command after act:1 fails. If rfcalib_end were
    // missing, indexOf would give -1 and the slice would hold just the last command, which fails
    // too.
    expect(log.slice(log.indexOf('rfcalib_end'))).toEqual(['rfcalib_end', ...lights, 'act:27', 'act:28', 'act:1']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a preset loads the boat in one go: the boat keeps its values and the questions show its answers', async () => {
    const { page, context, errors } = await openMainScreen();
    await openWizard(page);
    await page.getByRole('combobox', { name: 'Load preset' }).click();
    await page.getByRole('option', { name: 'Standard' }).click();
    await expect(page.getByTestId('message-bar').getByRole('status').textContent({ timeout: 15_000 })).resolves.toBe('Preset loaded successfully');
    await page.screenshot({ path: `${artifacts}/radio_calibration_preset_loaded.png` });
    const outcome = await calibrationRecord(page);
    expect(outcome.active).toBe(false);
    // The keys keep the command's colon. lightMode:1 is in the log below but not among the
    // committed values.
    expect(outcome.committed).toEqual({
      'hopperType:': 3, 'boatType:': 1, 'rcal:': 100, 'lcal:': 100, 'rudderl:': 115, 'rudderr:': 65, 'lcalmid:': 1500, 'rcalmid:': 1500,
      'lhclose:': 90, 'lhopen:': 50, 'rhclose:': 90, 'rhopen:': 130, 'licalOn:': 30, 'licalOff:': 90, 'licalBackOn:': 160, 'licalBackOff:': 90,
    });
    expect(outcome.refusals).toEqual([]);
    const log = await commandLog(page);
    // The whole sequence from act:11 to the end of the log, so calibend has to be the last
    // command.
    expect(log.slice(log.indexOf('act:11'))).toEqual([
      'act:11', 'lightMode:1', 'hopperType:3', 'boatType:1', 'rcal:100', 'lcal:100', 'act:22', 'rudderl:115', 'rudderr:65', 'lcalmid:1500',
      'rcalmid:1500', 'lhclose:90', 'lhopen:50', 'rhclose:90', 'rhopen:130', 'licalOn:30', 'licalOff:90', 'licalBackOn:160', 'licalBackOff:90', 'calibend',
    ]);
    // The message goes after 3 s; the questions show the preset's answers.
    await page.getByTestId('message-bar').getByRole('status').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByRole('button', { name: "LET'S START" }).click();
    // Reads a switch without clicking it, so the answers are the ones present after the preset was
    // loaded.
    const shown = (name: string) => page.getByRole('switch', { name }).getAttribute('aria-checked');
    expect(await shown('Does your boat have radio control?')).toBe('false');
    expect(await shown('Does your boat work with a rudder?')).toBe('true');
    expect(await shown('Does your boat have 2 hoppers?')).toBe('true');
    expect(await shown('Do both hoppers work with one servo?')).toBe('true');
    expect(await shown('Does your boat have dual lights?')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });
});
