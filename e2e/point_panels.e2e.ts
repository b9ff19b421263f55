/*
 * Follows a point through the real app in a browser: chosen from the list, created from typed
 * coordinates, and used as the boat's destination. Each test starts from openMainScreen, which
 * seeds the storage and returns once the simulated boat takes commands. Results are read in three
 * places: the panel's text, the simulator's command log and the browser's local storage. The log
 * grows throughout a test, so checks look for a command's place in it or at its end. Dialogs are
 * closed before clicks that they could cover.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeDialogs } from './app_dialogs';
import type { RunningApp } from './harness';
import { demoAppPerFile, returningUserPage, storageKey, storedText, waitForBoatShown, waitForCommand, waitForMap } from './main_screen_page';


/**
 * The key is built here and passed in, because a function run in the page cannot see this file's
 * variables. A key that was never stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), storageKey(key));

// The app's own storage texts: the saved points newest first, and the home point.
const pierJson = '{"name":"Pier","latitude":42.1225,"longitude":2.7535,"timeStamp":"2024-05-01","hopperAction":"none","autoHome":false}';
const waypointsText = `{"points": [${pierJson}]}`;
/**
 * Coordinates are written as JavaScript prints them, without padding. The home commands expected
 * below have the same short form, 42.121,2.753.
 */
const homeText = (latitude: number, longitude: number) =>
  `{"home": {"name":"Home","latitude":${latitude},"longitude":${longitude},"timeStamp":"2024-05-01","hopperAction":"none"}}`;

let app: RunningApp;
demoAppPerFile((started) => (app = started));

/**
 * Takes the whole log up to now, without the OK entries, so that commands sent in a row are
 * neighbours. Without a simulator in the page the list is empty.
 */
const commands = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window.__ombrelSim?.commandLog ?? []).filter((command) => command !== 'OK'));

/** A returning user on the lake with `entries` stored, on the main screen with nothing open over it. */
async function openMainScreen(entries: Record<string, string>): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  // The given entries come last, so a test could replace the kit ID as well.
  const seeded: [string, string][] = Object.entries({ kitID: '12345', ...entries }).map(([key, value]) => [storageKey(key), storedText(value)]);
  // Seeded once: a reload must read back what the app itself stored.
  const { context, page, errors } = await returningUserPage(app, { stored: seeded, seed: 'firstLoad' });
  await page.goto(app.url);
  await waitForMap(page);
  // The link is up once the boat reports a position.
  await waitForBoatShown(page);
  // Commands pass once the link is ready, after its post-connect sequence.
  await waitForCommand(page, 'act:21');
  await closeDialogs(page);
  return { page, context, errors };
}

const listRow = (page: Page, name: string) => page.getByTestId('points-page').getByRole('button', { name, exact: true });

describe('the point panels in the browser', () => {
  it('a saved point is selected from the list, the boat sent there and stopped', async () => {
    const { page, context, errors } = await openMainScreen({ waypoints: waypointsText, home: homeText(42.121, 2.753) });
    await listRow(page, 'Pier').click();
    const panel = page.getByTestId('PointPanel');
    // The panel shows nine decimals, so the stored 42.1225 reads 42.122500000. The go command
    // below carries six.
    await expect.poll(() => panel.getByTestId('point-latitude').textContent()).toBe('Latitude: 42.122500000');
    await panel.getByTestId('point-boat-distance').waitFor();
    await closeDialogs(page);

    await panel.getByRole('button', { name: 'Start' }).click();
    await expect.poll(() => commands(page), { timeout: 10_000 }).toEqual(expect.arrayContaining(['go:42.122500,2.753500,act:0']));
    const afterStart = await commands(page);
    // Takes two entries from the go command on: the home point must follow it directly, with
    // nothing in between.
    expect(afterStart.slice(afterStart.indexOf('go:42.122500,2.753500,act:0'), afterStart.indexOf('go:42.122500,2.753500,act:0') + 2)).toEqual([
      'go:42.122500,2.753500,act:0',
      'home:42.121,2.753',
    ]);

    // The boat reports its autopilot running: Start becomes Stop.
    const stop = panel.getByRole('button', { name: 'Stop' });
    await stop.waitFor({ timeout: 15_000 });
    await closeDialogs(page);
    await stop.click();
    // Reads the end of the log, as the start left its own home command further up. The stop has to
    // be followed by the home point again.
    await expect.poll(async () => (await commands(page)).slice(-2), { timeout: 10_000 }).toEqual(['act:8', 'home:42.121,2.753']);
    await panel.getByRole('button', { name: 'Start' }).waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a point created from typed coordinates is saved, masked, and read back after a reload', async () => {
    const { page, context, errors } = await openMainScreen({ home: homeText(42.121, 2.753) });
    await page.getByRole('button', { name: 'Add new point' }).click();
    const form = page.getByTestId('PointForm');
    await form.waitFor();
    const typedTab = form.getByRole('tab', { name: 'Typed position' });
    await typedTab.click();
    // The click below waits for the page to stand still in its place.
    await expect.poll(() => typedTab.getAttribute('aria-selected')).toBe('true');
    await form.getByTestId('position-page-typed').click();

    const dialog = page.locator('[data-dialog="coordinates"]');
    const latitude = dialog.getByRole('textbox', { name: 'Latitude' });
    // The dialog puts the focus in this field by itself. Waiting for that keeps the move from
    // happening in the middle of the typing.
    await expect.poll(() => latitude.evaluate((element) => element === document.activeElement)).toBe(true);
    await latitude.fill('');
    // The second decimal point and the exponent are refused keystrokes.
    await latitude.pressSequentially('42.12.3e0');
    // Key by key: 42.12 is taken, the second point refused, 3 gives 42.123, e is refused and 0
    // gives 42.1230. The field keeps the last zero because it holds text.
    expect(await latitude.inputValue()).toBe('42.1230');
    const longitude = dialog.getByRole('textbox', { name: 'Longitude' });
    await longitude.fill('');
    await longitude.pressSequentially('2.754');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });

    await form.getByRole('textbox', { name: 'Point name' }).fill('Buoy');
    await form.getByRole('button', { name: 'Save' }).click();
    const panel = page.getByTestId('PointPanel');
    await expect.poll(() => panel.getByTestId('point-latitude').textContent()).toBe('Latitude: 42.123000000');
    const saved = await stored(page, 'waypoints');
    expect(saved).not.toBeNull();
    // The storage entry is an object with a type and a value, and the value is itself JSON text.
    // It is kept here to be compared after the reload.
    const text = (JSON.parse(saved!) as { value: string }).value;
    // Anchored at both ends, so the key order, the spacing and a list of exactly one point are
    // checked. The typed 42.1230 is stored as the number 42.123, and the date may be any day.
    expect(text).toMatch(/^\{"points": \[\{"name":"Buoy","latitude":42\.123,"longitude":2\.754,"timeStamp":"\d{4}-\d\d-\d\d","hopperAction":"none","autoHome":false\}\]\}$/);

    // The button's name is made of both lines, so finding it also checks the longitude: 2.754
    // reads 2.754000000.
    await panel.getByRole('button', { name: 'Latitude: 42.123000000 Longitude: 2.754000000' }).click();
    // Bullets drawn, "hidden" read.
    await expect.poll(() => panel.getByTestId('point-latitude').textContent()).toBe(`Latitude: ${'•'.repeat(12)}hidden`);

    await page.reload();
    await page.locator('[data-testid="map-view"] canvas').waitFor();
    await closeDialogs(page);
    await listRow(page, 'Buoy').click();
    await expect.poll(() => page.getByTestId('point-latitude').textContent()).toBe(`Latitude: ${'•'.repeat(12)}hidden`);
    // Masking changes only what is shown: the stored point is the same text as before, with its
    // digits.
    expect(JSON.parse((await stored(page, 'waypoints'))!)).toEqual({ type: 'text', value: text });
    expect(await stored(page, 'obscureLatLong')).toBe(JSON.stringify({ type: 'truth', value: true }));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Start with the home point more than 3 km from the boat is refused with the far-home dialog', async () => {
    // This home has the longitude of Pier and lies 0.0375 degrees of latitude north of it, about
    // 4.2 km. The home of the other tests is less than 200 m from Pier.
    const { page, context, errors } = await openMainScreen({ waypoints: waypointsText, home: homeText(42.16, 2.7535) });
    await listRow(page, 'Pier').click();
    const panel = page.getByTestId('PointPanel');
    await panel.getByTestId('point-boat-distance').waitFor();
    await closeDialogs(page);
    await panel.getByRole('button', { name: 'Start' }).click();
    const dialog = page.locator('[data-dialog="farHome"]');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Distant Home');
    // Checked only once the dialog is up, when the click has been handled. Any earlier, an empty
    // result could just mean that the command was still to come.
    expect((await commands(page)).some((command) => command.startsWith('go:'))).toBe(false);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
