/*
 * Seeds a returning user in each language, walks the app from screen to screen and gathers what
 * textFitFaults reports on each one. The same function is first tried on a small hand-written
 * page, where the right answers are known, so a silent checker cannot pass unnoticed. Each
 * language gets its own page and context, with the language code, home, points and a route put in
 * storage before the app loads. The steps of the walk depend on each other, since each screen is
 * reached from the one before.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, textFitFaults } from './axe_audit';
import type { RunningApp } from './harness';
import { demoAppPerFile, returningUserPage, screenSizes, storageKey, storedKit, storedPointJson, storedText, waitForBoatShown, waitForCommand, waitForMap } from './main_screen_page';

// In each of the eight languages, at a landscape phone's and a tablet's size: no text of the screens
// is cut, overflows its box or lies under another drawn element.

let app: RunningApp;
// The variable has no value until this callback runs, so it may be read inside test bodies but not
// while the suites are being declared.
demoAppPerFile((started) => (app = started));


/**
 * JSON text, not objects: both points are spliced into the saved points and again into the route,
 * which keeps their names and positions the same in both.
 */
const dock = storedPointJson('Dock', 42.12133, 2.75362);
const buoy = storedPointJson('Buoy', 42.1216, 2.7539);

/** The catalogue's eight languages. */
const languages = ['en', 'es', 'de', 'it', 'fr', 'nl', 'ro', 'bg'];

const dialogs = (page: Page) => page.locator('[data-testid="dialog"]');

/** Closes the dialogs the boat's first reports opened, each by its first button, waiting until it has gone. */
async function closeStartDialogs(page: Page): Promise<void> {
  // Counts again on each pass because more than one dialog can be open. With two open, the poll
  // waits for one or none before the next click, so a dialog that is still closing is not clicked
  // twice.
  for (let open = await dialogs(page).count(); open > 0; open = await dialogs(page).count()) {
    // The event is dispatched straight to the button, which skips Playwright's wait for it to be
    // visible, still and uncovered.
    await dialogs(page).last().locator('button:not([disabled])').first().dispatchEvent('click');
    await expect.poll(() => dialogs(page).count()).toBeLessThan(open);
  }
}

describe('the text-fit check on a fixture', () => {
  it('flags a cut, a clipped line box and a covered text, and leaves a page scrolled out of view alone', async () => {
    const { page, context } = await app.newPage();
    // Each element has one known outcome: 60px is too narrow for the long title, a 14px box cannot
    // hold an 18px line, and the button sits on top of Total Speed. In the last box the strip is
    // shifted by 100px, so Boat page lies outside the window and Phone page fills it.
    await page.setContent(`
      <div style="font: 14px sans-serif">
        <span id="ellipsis" style="display:block; width:60px; white-space:nowrap; overflow:hidden; text-overflow:ellipsis">ACCELEROMETER CALIBRATION</span>
        <span id="short" style="display:block; height:14px; line-height:18px; overflow:hidden">COMPASS</span>
        <div style="position:relative; height:30px"><span id="covered">Total Speed</span><button style="position:absolute; left:0; top:0">Close</button></div>
        <div style="width:100px; overflow:hidden"><div style="display:flex; transform:translateX(-100px)"><span style="flex:0 0 100px">Boat page</span><span style="flex:0 0 100px">Phone page</span></div></div>
        <span style="display:block">Fits well</span>
      </div>`);
    const faults = await textFitFaults(page);
    expect(faults.some((fault) => fault.startsWith('ellipsis') && fault.includes('ACCELEROMETER'))).toBe(true);
    expect(faults.some((fault) => fault.startsWith('taller than its box') && fault.includes('COMPASS'))).toBe(true);
    expect(faults.some((fault) => fault.startsWith('under button') && fault.includes('Total Speed'))).toBe(true);
    // Guards against false alarms: neither page of the shifted strip nor the plain text may be
    // reported.
    expect(faults.filter((fault) => /Boat page|Phone page|Fits well/.test(fault))).toEqual([]);
    await context.close();
  });
});

describe.each(screenSizes)('texts fit at the %s size', (_size, viewport) => {
  it('in every language: side menu, point list and panels, point form, system, user and calibration pages', async () => {
    // Keyed by language and screen, such as "de side menu", and compared only at the end, so one
    // run reports the faults of all screens instead of stopping at the first.
    const faults: Record<string, string[]> = {};
    for (const language of languages) {
      const { page, context } = await returningUserPage(app, {
        viewport,
        seed: 'firstLoad',
        stored: [
          storedKit,
          [storageKey('languageCode'), storedText(language)],
          [storageKey('home'), storedText(`{"home": ${storedPointJson('Home', 42.1213, 2.7535)}}`)],
          [storageKey('waypoints'), storedText(`{"points": [${dock}, ${buoy}]}`)],
          [storageKey('routeWaypoints'), storedText(`{"routes": [{"name":"Lake run","timeStamp":"2024-05-01","waypoints":[${dock},${buoy}]}]}`)],
        ],
      });
      // The order matters: the screen must be there and settled before it is measured, or boxes
      // still moving would be reported. Screens without faults add no key, which lets the final
      // comparison expect an empty object.
      const check = async (screen: string, shown: Locator): Promise<void> => {
        await shown.first().waitFor();
        await settled(page);
        const found = await textFitFaults(page);
        if (found.length > 0) faults[`${language} ${screen}`] = found;
      };
      await page.goto(app.url);
      await waitForMap(page);
      await waitForBoatShown(page);
      await waitForCommand(page, 'act:35');
      // Comes after the waits above because closeStartDialogs returns at once when it counts no
      // dialog.
      await closeStartDialogs(page);

      await check('main screen', page.getByTestId('PointList'));
      await page.getByTestId('menu-header').click();
      await check('side menu', page.locator('[data-testid="menu-header"][aria-expanded="true"]'));
      await page.getByTestId('menu-header').click();
      await page.locator('[data-testid="menu-header"][aria-expanded="false"]').waitFor();

      // Point and route names are stored data and read the same in every language, so they can
      // serve as button names.
      await page.getByTestId('points-page').getByRole('button', { name: 'Dock', exact: true }).click();
      await check('point panel', page.getByTestId('PointPanel'));
      // Tabs are picked by position because their labels change with the language.
      await page.getByTestId('PointList').getByRole('tab').nth(1).click();
      await page.getByTestId('routes-page').getByRole('button', { name: 'Lake run' }).first().click();
      await check('route panel', page.getByTestId('RoutePanel'));
      await page.getByTestId('PointList').getByRole('tab').nth(0).click();

      await page.getByTestId('list-add').click();
      const form = page.getByTestId('PointForm');
      await check('point form: boat position', form);
      // Tab 0 was checked when the form opened, so entry 0 goes to tab 1 and entry 1 to tab 2.
      for (const [index, name] of ['phone position', 'typed position'].entries()) {
        await form.getByRole('tab').nth(index + 1).click();
        await check(`point form: ${name}`, form);
      }
      await page.getByTestId('creation-cancel').click();

      await page.getByTestId('menu-settings').click();
      await check('system page', page.locator('[data-testid="SystemConfig"][data-enabled="true"]'));
      await page.getByTestId('config-tab-0').click();
      await check('user page', page.getByTestId('UserConfig'));
      await page.getByTestId('config-tab-1').click();
      await check('calibration menu', page.getByTestId('CalibrationMenu'));
      await context.close();
    }
    // The limit below is 480 seconds for the whole loop, about a minute for each of the eight
    // languages.
    expect(faults).toEqual({});
  }, 480_000);
});
