/*
 * Drives the bottom panels, the point list and the forms in a browser, at phone and tablet size,
 * through the simulated boat of the demo app. Each test gets its own page from openMainScreen,
 * which stores two points and a home, waits for map and boat, and returns the list of page errors
 * that must still be empty at the end. The keyboard tests follow where the focus lands after
 * opening, saving and closing. The target tests measure the boxes that take a tap, and the
 * language tests compare the boxes of labels and values.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeDialogs } from './app_dialogs';
import type { RunningApp } from './harness';
import { artifacts, demoAppPerFile, pageTimePasses, phone, returningUserPage, storageKey, storedText, waitForBoatShown, waitForCommand, waitForMap } from './main_screen_page';

// The bottom panels and the point list by keyboard, their targets' sizes and the point form's columns.

const tablet = { width: 1280, height: 800 };
/**
 * Name, viewport and the least side in pixels of a tappable control. The keyboard group takes only
 * the first two values, the target group all three.
 */
const sizes = [
  ['phone', phone, 44],
  ['tablet', tablet, 24],
] as const;

/**
 * The values go into the text as they are, so a name must not contain a quote or a backslash.
 */
const pointJson = (name: string, latitude: number, longitude: number) =>
  `{"name":"${name}","latitude":${latitude},"longitude":${longitude},"timeStamp":"2024-05-01","hopperAction":"none","autoHome":false}`;
const storedPlaces: Record<string, string> = {
  waypoints: `{"points": [${pointJson('Pier', 42.1225, 2.7535)},${pointJson('Buoy', 42.1219, 2.7541)}]}`,
  home: `{"home": {"name":"Home","latitude":42.121,"longitude":2.753,"timeStamp":"2024-05-01","hopperAction":"none"}}`,
};

let app: RunningApp;
// Hands over the started app. Tests read the variable only when they run, after it has been set.
demoAppPerFile((started) => (app = started));

/** A returning user on the lake with two saved points and a home, the boat linked, nothing open. */
async function openMainScreen(viewport: { width: number; height: number }, language = 'en'): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  // The language is stored like any other preference, so the page already starts in it and no test
  // has to switch.
  const entries = { kitID: '12345', languageCode: language, ...storedPlaces };
  const seeded: [string, string][] = Object.entries(entries).map(([key, value]) => [storageKey(key), storedText(value)]);
  const { context, page, errors } = await returningUserPage(app, { viewport, stored: seeded });
  await page.goto(app.url);
  await waitForMap(page);
  await waitForBoatShown(page);
  await waitForCommand(page, 'act:21');
  // Comes after the waits, so that dialogs opened while the map and the boat were starting are
  // dealt with too.
  await closeDialogs(page);
  return { page, context, errors };
}

/**
 * Without exact, a name would match as a part of a longer one and in either case.
 */
const listRow = (page: Page, name: string) => page.getByTestId('points-page').getByRole('button', { name, exact: true });
/** The focused element's test id, or its text when it has none. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.textContent ?? '');

describe.each(sizes)('the panels by keyboard on a %s', (size, viewport) => {
  it('a point opened from its list row closes with Escape and with its close control, the focus back on the row each time', async () => {
    const { page, context, errors } = await openMainScreen(viewport);
    const row = listRow(page, 'Pier');
    // Both ways of closing run on one page, so the second pass also shows that the row opens the
    // panel again after Escape.
    for (const close of ['Escape', 'Close panel']) {
      await row.focus();
      await page.keyboard.press('Enter');
      const region = page.getByRole('region', { name: 'Pier' });
      await region.getByTestId('PointPanel').waitFor();
      // The focus is put inside the panel first. Finding it on the row afterwards then means that
      // closing moved it back, not that it had stayed there.
      await region.getByTestId('point-title').focus();
      // Escape goes to whatever has the focus, here the title. The press on the close control
      // focuses that control first.
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await region.getByRole('button', { name: 'Close panel' }).press('Enter');
      await region.waitFor({ state: 'detached' });
      // The row has no test id, so focused gives its text. It is polled because the focus may move
      // a moment after the panel is gone.
      await expect.poll(() => focused(page)).toBe('Pier');
    }
    await page.screenshot({ path: `${artifacts}/panels-${size}-list.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Route, a point from the list, a row moved by Space and arrows, and Save: the focus goes where the work goes on, the moves are read out', async () => {
    const { page, context, errors } = await openMainScreen(viewport);
    await listRow(page, 'Pier').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('point-route').focus();
    await page.keyboard.press('Enter');
    const form = page.getByTestId('RouteForm');
    await form.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Route');

    // Adding makes a row that waits for a point. The test waits for that row's button before it
    // presses Buoy in the list, which then fills the row instead of opening Buoy's panel.
    await form.getByRole('button', { name: 'Route: Add new point' }).press('Enter');
    await form.getByRole('button', { name: 'Route: Select a point' }).waitFor();
    await listRow(page, 'Buoy').press('Enter');
    await expect.poll(() => form.getByTestId('route-row-name').allInnerTexts()).toEqual(['Pier', 'Buoy']);
    await page.screenshot({ path: `${artifacts}/panels-${size}-route-editor.png` });

    // Found by name and not by place, so the locator still means Pier after the move.
    const first = form.getByRole('listitem', { name: 'Pier' });
    expect(await first.getAttribute('aria-roledescription')).toBe('movable point');
    await first.focus();
    const live = page.locator('[id^="DndLiveRegion"]');
    await page.keyboard.press('Space');
    // Each key waits for the announcement of the one before, as a key sent too early would be
    // lost. Pier goes from position 1 to position 2 of 2, so the names end as Buoy, Pier.
    await expect.poll(() => live.textContent()).toBe('Picked up Pier, position 1 of 2');
    // The keyboard sensor takes keys from the task after the pick-up on: let the tasks already due run.
    await pageTimePasses(page, 0);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => live.textContent()).toBe('Pier moved to position 2 of 2');
    await page.keyboard.press('Space');
    await expect.poll(() => live.textContent()).toBe('Pier dropped at position 2 of 2');
    await expect.poll(() => form.getByTestId('route-row-name').allInnerTexts()).toEqual(['Buoy', 'Pier']);

    await form.getByRole('button', { name: 'Save' }).press('Enter');
    const panel = page.getByTestId('RoutePanel');
    await panel.waitFor();
    // Gives the focused element's text when it lies inside the route panel and false when it lies
    // outside, so a Start button elsewhere on the screen would not pass.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="RoutePanel"]') !== null && document.activeElement?.textContent)).toBe('Start');
    await page.screenshot({ path: `${artifacts}/panels-${size}-route-panel.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Save of a new point moves the focus to its panel', async () => {
    const { page, context, errors } = await openMainScreen(viewport);
    await page.getByRole('button', { name: 'Add new point' }).press('Enter');
    const form = page.getByTestId('PointForm');
    await form.waitFor();
    await form.getByRole('textbox', { name: 'Point name' }).fill('Reef');
    await form.getByRole('button', { name: 'Save' }).press('Enter');
    await page.getByRole('region', { name: 'Reef' }).getByTestId('PointPanel').waitFor();
    // The title has a test id, so focused gives that and not the point's name.
    await expect.poll(() => focused(page)).toBe('point-title');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The box a finger hits: the control with its hit-area child, if it has one. */
async function hitBox(page: Page, selector: string): Promise<{ width: number; height: number; covered: boolean }[]> {
  // Runs in the page and sends back plain numbers, one entry for each match. No match gives an
  // empty array, which expectTargets refuses.
  return page.$$eval(selector, (elements) =>
    elements.map((element) => {
      // The box is the union of the control and its hit area. A control from x 100 to 124 with an
      // area from 90 to 134 counts as 44 wide; without an area its own edges stand.
      const own = element.getBoundingClientRect();
      const area = element.querySelector('[data-hit-area]')?.getBoundingClientRect();
      const left = Math.min(own.left, area?.left ?? own.left);
      const top = Math.min(own.top, area?.top ?? own.top);
      const right = Math.max(own.right, area?.right ?? own.right);
      const bottom = Math.max(own.bottom, area?.bottom ?? own.bottom);
      // The middle of each edge of the box, just inside, and its centre must reach the control, not something laid over it
      // (corners may be rounded off).
      const [middleX, middleY] = [(left + right) / 2, (top + bottom) / 2];
      // One pixel inside, because a point right on the edge can already belong to the neighbour.
      const probes = [
        [middleX, top + 1],
        [middleX, bottom - 1],
        [left + 1, middleY],
        [right - 1, middleY],
        [middleX, middleY],
      ] as const;
      const covered = probes.some(([x, y]) => {
        // Outside the viewport there is no element and the answer is null, so a control scrolled
        // out of view counts as covered. An element contains itself, so a hit on the control or on
        // anything within it passes.
        const hit = document.elementFromPoint(x, y);
        return hit === null || !element.contains(hit);
      });
      return { width: right - left, height: bottom - top, covered };
    }),
  );
}

// Sizes computed from least differ between the two screens. The title's width of least - 20 is 24
// on the phone and 4 on the tablet; the list tab's height is 32 on the phone, where 44 does not
// fit, and 24 on the tablet.
describe.each(sizes)('the panels\' targets on a %s', (size, viewport, least) => {
  // selector, the smallest width and height it must have (below the size's least only where the layout leaves no room)
  const pointPanel: [string, number, number][] = [
    // A title line, not a button row: 28 high.
    ['[data-testid="point-title"]', least - 20, 24],
    ['[data-testid="point-coordinates"]', least, least],
    ['[data-testid="PointPanel"] label', least, least],
    ['[data-testid="panel-close"]', 44, 44],
    ['[data-testid="PointPanel"] [data-look]', least, least],
    // Two dots above the collapse tab, in a list of fixed height: 32 high is what the list can give.
    ['[data-testid="PointList"] [role="tab"]', 44, Math.min(least, 32)],
    // The tab sits between the dots and the pad: 24 high.
    ['[data-testid="list-collapse"]', 44, 24],
  ];
  // The label prefix takes in every route button whose label starts so, whichever of them are on
  // the screen. The remove button keeps its width of 44 on the tablet too.
  const routeEditor: [string, number, number][] = [
    ['[data-testid="route-row-name"]', least, least],
    ['[data-testid="route-row-remove"]', 44, least],
    ['[data-testid="RouteForm"] button[aria-label^="Route:"]', least, least],
    ['[data-testid="RouteForm"] [data-look]', least, least],
  ];
  const pointForm: [string, number, number][] = [
    ['[data-testid="PointForm"] [role="tab"]', 44, 44],
    ['[data-testid="PointForm"] [data-look]', least, least],
  ];

  const homePanel: [string, number, number][] = [
    ['[data-testid="panel-close"]', 44, 44],
    ['[data-testid="HomePanel"] [data-look]', least, least],
  ];

  // Measures what is on the screen now, so the caller must have opened the panel that the table
  // belongs to.
  async function expectTargets(page: Page, table: [string, number, number][]): Promise<void> {
    for (const [selector, width, height] of table) {
      const boxes = await hitBox(page, selector);
      // A selector that matches nothing would otherwise pass without checking anything.
      expect(boxes.length, selector).toBeGreaterThan(0);
      // Half a pixel is allowed for fractional layout: 43.5 passes for 44, 43.4 does not. The
      // selector is on both sides so that a failure shows which control it was.
      for (const box of boxes) expect({ selector, ...box }).toEqual({ selector, width: expect.toSatisfy((w: number) => w >= width - 0.5), height: expect.toSatisfy((h: number) => h >= height - 0.5), covered: false });
    }
  }

  it('every tappable element of the point panel, the list, the route editor, the point form and the home panel is large enough and not covered', async () => {
    const { page, context, errors } = await openMainScreen(viewport);
    await listRow(page, 'Pier').click();
    await page.getByTestId('PointPanel').waitFor();
    await expectTargets(page, pointPanel);
    await page.screenshot({ path: `${artifacts}/panels-${size}-point-panel.png` });

    await page.getByTestId('point-route').click();
    await page.getByRole('button', { name: 'Route: Add new point' }).click();
    await listRow(page, 'Buoy').click();
    // The remove button shows on the selected row.
    await page.getByTestId('route-row-name').last().click();
    await page.getByTestId('route-row-remove').waitFor();
    await expectTargets(page, routeEditor);
    // Leaves the editor without saving, so the stored points are unchanged for the steps that
    // follow.
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'Add new point' }).click();
    await page.getByTestId('PointForm').waitFor();
    await expectTargets(page, pointForm);
    await page.screenshot({ path: `${artifacts}/panels-${size}-point-form.png` });
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByTestId('list-home').click();
    await page.getByTestId('HomePanel').waitFor();
    await expectTargets(page, homePanel);
    await page.screenshot({ path: `${artifacts}/panels-${size}-home-panel.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});

const languages = ['en', 'es', 'de', 'it', 'fr', 'nl', 'ro', 'bg'];

describe('the point form\'s position pages', () => {
  it.each(languages)('in %s each value stays inside its page, beside its label', async (language) => {
    {
      const { page, context, errors } = await openMainScreen(phone, language);
      await page.getByTestId('list-add').click();
      await page.getByTestId('PointForm').waitFor();
      // Collects every fault as text instead of stopping at the first, so one run names all the
      // lines that do not fit.
      const faults = await page.$$eval('[data-testid^="position-page-"]', (pages) =>
        pages.flatMap((pageElement) => {
          const frame = pageElement.getBoundingClientRect();
          return [...pageElement.querySelectorAll('[data-testid$="-latitude"], [data-testid$="-longitude"]')].flatMap((line) => {
            const [label, value] = [...line.children].map((cell) => cell.getBoundingClientRect());
            // A line with fewer than two children becomes a fault of its own, since there is
            // nothing to compare.
            if (label === undefined || value === undefined) return [`${line.getAttribute('data-testid')}: no cells`];
            const inside = value.left >= frame.left - 0.5 && value.right <= frame.right + 0.5 && value.top >= frame.top - 0.5 && value.bottom <= frame.bottom + 0.5;
            // The value may stand to the right of its label or below it, as a long label can push
            // it to the next line. A label ending at 120 and a value starting at 119.6 still count
            // as apart.
            const apart = label.right <= value.left + 0.5 || label.bottom <= value.top + 0.5;
            return inside && apart ? [] : [`${line.getAttribute('data-testid')}: value ${inside ? 'overlaps its label' : 'outside its page'}`];
          });
        }),
      );
      // The language is on both sides only to appear in the failure message.
      expect({ language, faults }).toEqual({ language, faults: [] });
      if (language === 'bg') await page.screenshot({ path: `${artifacts}/panels-phone-bg-point-form.png` });
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});
