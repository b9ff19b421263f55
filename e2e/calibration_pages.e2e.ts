/*
 * Drives the calibration pages in a real browser against the simulated boat, which the page
 * exposes as `window.__ombrelSim`. Each test opens its own page through `openCalibrationTab`,
 * works the panel as a user would, and checks the outcome in the boat's command log and state, on
 * screen or in local storage. Two tests first give the boat a fault, a compass error or a motor
 * pull, and show that the matching trim cancels it. Commands and boat state arrive after the click
 * that causes them, so most checks poll instead of reading once. Each test ends by expecting no
 * collected page errors and closing its context.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeDialogs } from './app_dialogs';
import type { RunningApp } from './harness';
import { artifacts, demoAppPerFile, returningUserPage, storageKey, waitForBoatShown, waitForBoatTime, waitForCommand, waitForMap, waitForMapAtRest } from './main_screen_page';
import { demoTechnicianCode } from './full_calibration_page';


/**
 * Assigned by the callback below, so it may be read only while a test runs, as
 * `openCalibrationTab` does, and not while the file is loading.
 */
let app: RunningApp;
demoAppPerFile((started) => (app = started));

/** A returning user on the lake with the boat's link up, in configuration mode on the calibration tab. */
async function openCalibrationTab(): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const { context, page, errors } = await returningUserPage(app);
  await page.goto(app.url);
  await waitForMap(page);
  // The link is ready 5 s after connecting, when the app asks the boat for its state ("act:35").
  await waitForCommand(page, 'act:35');
  await waitForBoatShown(page);
  await closeDialogs(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('ConfigMenu').waitFor();
  await page.getByRole('button', { name: 'CALIBRATION', exact: true }).click();
  return { page, context, errors };
}

/**
 * Without a simulator in the page this gives an empty log, so a poll for a command keeps waiting
 * instead of throwing.
 */
const commandLog = (page: Page) => page.evaluate(() => [...(window.__ombrelSim?.commandLog ?? [])]);
/**
 * NaN when there is no simulator: comparisons with it are false, so the heading checks fail
 * instead of passing on a made-up angle.
 */
const trueHeading = (page: Page) => page.evaluate(() => window.__ombrelSim?.boat.heading ?? Number.NaN);
/** The last rotateZ of a transform: a marker's turn, or the map compass needle's. */
const degrees = (transform: string) => Number([...transform.matchAll(/rotateZ\((-?[\d.e-]+)deg\)/g)].at(-1)?.[1] ?? Number.NaN);
/**
 * Smallest angle between two directions, 0 to 180, whatever turn they are counted in. For 350 and
 * 10: the difference 340 plus 540 is 880, which leaves 160 after whole turns, and less 180 is -20,
 * so 20. Callers can therefore add or subtract angles without wrapping them first.
 */
const angleBetween = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);

describe('the calibration pages in the browser', () => {
  it('a compass calibration turns the boat on the spot and ends with its report', async () => {
    const { page, context, errors } = await openCalibrationTab();
    // Has to be read before the calibration starts, as the boat's final heading is judged against
    // it.
    const before = await trueHeading(page);
    await page.getByRole('button', { name: 'COMPASS CALIBRATION', exact: true }).click();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByRole('button', { name: 'Start: COMPASS CALIBRATION' }).click();
    await page.getByText('Calibrating, please wait.').waitFor();
    await expect.poll(() => commandLog(page)).toContain('act:7');
    await page.screenshot({ path: `${artifacts}/calibration_compass_running.png` });
    await page.getByText('COMPLETED').waitFor({ timeout: 20_000 });
    // The boat ends a quarter turn clockwise of where it began. From 300 the target is 390, which
    // `angleBetween` treats as 30.
    expect(angleBetween(await trueHeading(page), before + 90)).toBeLessThan(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the red compass line points where the compass says on a turned map, and the deviation corrects a mounting error', async () => {
    const { page, context, errors } = await openCalibrationTab();
    // From here the simulated compass reads 20 degrees more than the true heading, the error the
    // deviation has to take out.
    await page.evaluate(() => {
      const boat = window.__ombrelSim?.boat;
      if (boat !== undefined) boat.compassMountingError = 20;
    });
    await page.getByRole('button', { name: 'PHYSICAL COMPASS DEVIATION', exact: true }).click();
    await page.getByRole('textbox', { name: 'Password', exact: true }).pressSequentially(demoTechnicianCode);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByText(/Move the red line/).waitFor();
    const redLine = page.locator('[data-marker-id="compass"]');
    // An empty inline `display` means the marker is no longer hidden; its transform is read only
    // after that.
    await expect.poll(() => redLine.evaluate((element) => element.style.display)).toBe('');

    // Turning the map with the right mouse button, below the shrunk panel.
    await page.mouse.move(560, 260);
    await page.mouse.down({ button: 'right' });
    await page.mouse.move(640, 260, { steps: 10 });
    await page.mouse.up({ button: 'right' });
    // The turn goes on after the button is up (the gesture's inertia): read it once the map is at rest.
    await waitForMapAtRest(page);
    // The needle turns against the map, so its angle is negated: a needle at -30 means a map
    // turned by 30, and a boat heading of 90 is then drawn at 60.
    const mapTurn = -degrees(await page.locator('.maplibregl-ctrl-compass .maplibregl-ctrl-icon').evaluate((element) => element.style.transform));
    // Guards the checks below: on a map hardly turned, a line that ignored the map's turn would
    // still fall within their 1.5 degrees.
    expect(angleBetween(mapTurn, 0)).toBeGreaterThan(5);
    const lineTurn = async () => degrees(await redLine.evaluate((element) => element.style.transform));
    // Off by the mounting error until corrected.
    await expect.poll(async () => angleBetween(await lineTurn(), (await trueHeading(page)) + 20 - mapTurn)).toBeLessThan(1.5);
    await page.screenshot({ path: `${artifacts}/calibration_compass_deviation.png` });

    const minus = page.getByRole('button', { name: 'PHYSICAL COMPASS DEVIATION: Decrease' });
    // One degree per click, from 0 down to -20, which cancels the mounting error of +20.
    for (let i = 0; i < 20; i++) await minus.click();
    await expect.poll(() => commandLog(page)).toContain('compasscor:-20.0');
    // The same comparison as before without the 20: the corrected line now follows the true
    // heading.
    await expect.poll(async () => angleBetween(await lineTurn(), (await trueHeading(page)) - mapTurn)).toBeLessThan(1.5);
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey('compassdeviation'))).toBe(JSON.stringify({ type: 'real', value: -20 }));
    // By keyboard the slider moves a degree per arrow.
    await page.getByRole('slider', { name: 'PHYSICAL COMPASS DEVIATION' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => commandLog(page)).toContain('compasscor:-19.0');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the accelerometer calibration reports the boat’s success and its failure', async () => {
    const { page, context, errors } = await openCalibrationTab();
    await page.getByRole('button', { name: 'ACCELEROMETER CALIBRATION', exact: true }).click();
    // A locator is looked up anew at each use, so it can serve the second run too, although the
    // button reads "In process" in between.
    const start = page.getByRole('button', { name: 'Start' });
    await start.click();
    await page.getByText('This process will finish in 5 seconds').waitFor();
    expect(await page.getByRole('button', { name: 'In process' }).isDisabled()).toBe(true);
    await page.getByRole('status').filter({ hasText: 'Calibration completed' }).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${artifacts}/calibration_accelerometer_done.png` });
    // Waits for the first run's message to leave, so that the second run starts with no old result
    // on screen.
    await page.getByRole('status').filter({ hasText: 'Calibration completed' }).waitFor({ state: 'detached', timeout: 10_000 });

    await page.evaluate(() => {
      const boat = window.__ombrelSim?.boat;
      if (boat !== undefined) boat.accelerometerCalibrationSucceeds = false;
    });
    await start.click();
    await page.getByRole('status').filter({ hasText: 'There was an error, please try again' }).waitFor({ timeout: 10_000 });
    // The log spans both runs, so two entries mean one request per run, the failing one included.
    expect((await commandLog(page)).filter((command) => command === 'accel_calib_result: 1')).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a motor deviation trim straightens the cruising boat’s track; closing the panel stops it and ends the cruise', async () => {
    const { page, context, errors } = await openCalibrationTab();
    // Makes the boat veer 4 degrees a second, so that an untrimmed cruise visibly curves.
    await page.evaluate(() => {
      const boat = window.__ombrelSim?.boat;
      if (boat !== undefined) boat.motorPull = 4;
    });
    await page.getByRole('button', { name: 'ENGINE CALIBRATION', exact: true }).click();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByText(/Press the center of the joystick twice/).waitFor();
    // As the page asks: a double click on the joystick's centre sets the boat cruising straight.
    const knob = await page.getByTestId('joystick-knob').boundingBox();
    if (knob === null) throw new Error('the joystick is not on screen');
    await page.mouse.dblclick(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await expect.poll(() => commandLog(page)).toContain('act:32');
    // The drift below is measured on a cruising boat, so the cruise must have begun in the boat
    // itself, not just been sent.
    await expect.poll(() => page.evaluate(() => window.__ombrelSim?.boat.cruise)).toBe(true);
    await page.getByRole('button', { name: 'NEXT' }).click();

    /** Degrees the boat turns in two of its own seconds of running straight ahead: 8 at the pull of 4 degrees a second, twice the 4 checked. */
    const drift = async () => {
      // The result is signed, unlike that of `angleBetween`, so a pull to the wrong side fails the
      // first check. Passing north does no harm: from 358 to 6 is -352, plus 540 is 188, less 180
      // is 8.
      const from = await trueHeading(page);
      await waitForBoatTime(page, 2);
      return ((((await trueHeading(page)) - from) % 360) + 540) % 360 - 180;
    };
    expect(await drift()).toBeGreaterThan(4);
    const plus = page.getByRole('button', { name: 'ENGINE CALIBRATION: Increase' });
    // Four steps of one degree reach 4.0, equal to the pull, so the drift should fall to about
    // nothing.
    for (let i = 0; i < 4; i++) await plus.click();
    await expect.poll(() => commandLog(page)).toContain('motorcor:4.0');
    expect(Math.abs(await drift())).toBeLessThan(0.5);
    await page.getByRole('button', { name: 'START' }).click();
    await expect.poll(() => commandLog(page)).toContain('m:100,50');
    await page.getByRole('button', { name: 'STOP' }).waitFor();
    await page.screenshot({ path: `${artifacts}/calibration_motor_deviation.png` });

    // Closed while the run begun with START is still going, which the STOP button shows, so that
    // closing has something to stop.
    await page.getByRole('button', { name: 'Close' }).click();
    // Beside the keep-alive, the last commands stop the boat and end its cruise.
    await expect.poll(() => commandLog(page).then((log) => log.filter((command) => command !== 'OK').slice(-2))).toEqual(['zero', 'act:33']);
    await expect.poll(() => page.evaluate(() => window.__ombrelSim?.boat.cruise)).toBe(false);
    expect(await page.evaluate(() => window.__ombrelSim?.boat.driveForward)).toBe(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey('motordeviation'))).toBe(JSON.stringify({ type: 'real', value: 4 }));
    expect(errors).toEqual([]);
    await context.close();
  });
});
