/*
 * Drives the main screen by keyboard and pointer in a real browser and checks where focus goes,
 * that the map's credit keeps clear of the controls, how the map's parts are named in another
 * language, and how the side menu scrolls and closes. All tests but the first-run one start from a
 * shared helper that returns a linked main screen with its dialogs closed. Layout is judged by
 * comparing boxes measured at one moment, so waits for a movement or a state come before the
 * measurement that depends on them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeDialogs } from './app_dialogs';
import { demoTechnicianCode } from './full_calibration_page';
import type { RunningApp } from './harness';
import { artifacts, demoAppPerFile, phone, returningUserPage, screenSizes, storageKey, storedKit, storedText, waitForBoatShown, waitForCommand, waitForMap } from './main_screen_page';

/**
 * Set once the demo build has started, before the first test runs, so it can be used inside tests
 * and helpers but not while the file is loading.
 */
let app: RunningApp;
demoAppPerFile((started) => (app = started));


interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function box(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible. Throwing here names the locator,
  // where a null would fail later in the arithmetic.
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator.toString()} is not drawn`);
  return found;
}

/**
 * Strict comparisons: boxes that only share an edge do not overlap. With a at x 0, width 10, and b
 * at x 10, the test `b.x < a.x + a.width` is 10 < 10, so the result is false.
 */
const overlap = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Edges may coincide here: a box that reaches exactly to the viewport's border still counts as
 * inside.
 */
const inside = (inner: Box, outer: Box): boolean =>
  inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height;

const credit = (page: Page) => page.locator('.maplibregl-ctrl-attrib');
const creditButton = (page: Page) => page.locator('.maplibregl-ctrl-attrib-button');
/** The box a finger can hit: the control's own box and that of its hit area, whichever is larger. */
const target = (page: Page, selector: string) => box(page.locator(`${selector} > [data-hit-area]`));

/** A returning user's main screen with the link up and the start-up dialogs closed. */
async function mainScreen(viewport: { width: number; height: number }, stored: ReadonlyArray<readonly [string, string]> = [storedKit]) {
  const opened = await returningUserPage(app, { viewport, stored });
  await opened.page.goto(app.url);
  await waitForMap(opened.page);
  // This command in the kit's log shows that the link passes commands, not merely that the map is
  // drawn.
  await waitForCommand(opened.page, 'act:35');
  await waitForBoatShown(opened.page);
  await closeDialogs(opened.page);
  // The credit appears once the imagery source has given its attribution.
  await creditButton(opened.page).waitFor();
  return opened;
}

describe('the map and the side menu by keyboard, on phones and tablets', () => {
  it('after Start on the first-run screen, keyboard focus is on the map, with its ring drawn', async () => {
    // The empty list replaces the default stored kit, so the app finds no kit and shows the
    // first-run form.
    const { page, context } = await returningUserPage(app, { stored: [] });
    await page.goto(app.url);
    // A missing form gives undefined, which is not false, so this waits both for the form to exist
    // and for it to stop being inert. Before that it takes neither focus nor typing.
    await page.waitForFunction(() => document.querySelector('[data-testid="access-form"]')?.hasAttribute('inert') === false, undefined, { timeout: 15_000 });
    await page.getByLabel('Insert Kit ID').click();
    await page.keyboard.type('12345');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // The speed's right arrow: one press makes the first choice.
    await page.keyboard.press('Enter');
    const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    // Tabs only until Start has focus, at most four times, so the exact number of stops in between
    // does not matter. The assertion after the loop catches the case where Start was never
    // reached.
    for (let i = 0; i < 4 && (await focusedId()) !== 'access-start'; i++) await page.keyboard.press('Tab');
    expect(await focusedId()).toBe('access-start');
    // Pressed by key, not clicked: browsers match `:focus-visible` on an element focused by script
    // according to how the user last interacted, and the ring checked below depends on it.
    await page.keyboard.press('Enter');
    await waitForMap(page);
    await page.waitForFunction(() => document.activeElement?.classList.contains('maplibregl-canvas') === true, undefined, { timeout: 15_000 });
    const ring = await page.locator('canvas.maplibregl-canvas').evaluate((canvas) => [canvas.matches(':focus-visible'), getComputedStyle(canvas).outlineStyle]);
    expect(ring).toEqual([true, 'solid']);
    await context.close();
  });

  it.each(screenSizes)('%s: the credit starts closed and, open or closed, covers no control', async (name, viewport) => {
    const { page, context, errors } = await mainScreen(viewport);
    await page.getByRole('button', { name: 'Manual', exact: true }).click();
    await page.getByTestId('joystick-knob').waitFor();
    expect(await credit(page).evaluate((element) => element.classList.contains('maplibregl-compact-show'))).toBe(false);
    // Measured once, with the joystick's knob on screen, and compared with the credit both closed
    // and open.
    const controls = [await box(page.getByTestId('Joystick')), await box(page.getByTestId('map-locate-button')), await box(page.getByTestId('SideMenu'))];
    const closed = await box(credit(page));
    expect(controls.filter((control) => overlap(control, closed))).toEqual([]);
    expect([closed.width, closed.height]).toEqual([24, 24]);

    await creditButton(page).click();
    await expect.poll(() => credit(page).evaluate((element) => element.classList.contains('maplibregl-compact-show'))).toBe(true);
    const open = await box(credit(page));
    await page.screenshot({ path: `${artifacts}/map_credit_open_${name}.png` });
    expect(controls.filter((control) => overlap(control, open))).toEqual([]);
    // Spreading the viewport supplies width and height, which makes the whole screen a box at the
    // origin.
    expect(inside(open, { x: 0, y: 0, ...viewport })).toBe(true);

    // Targets of at least 44 x 44 for the locate button and the credit's button, not overlapping.
    const locate = await target(page, '[data-testid="map-locate-button"]');
    const info = await target(page, '.maplibregl-ctrl-attrib-button');
    // Compared as one array so that a failure shows at once which of the five conditions broke.
    expect([locate.width >= 44, locate.height >= 44, info.width >= 44, info.height >= 44, overlap(locate, info)]).toEqual([true, true, true, true, false]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('names the map and its controls in the language in force', async () => {
    // A given list replaces the default one, so the kit has to be repeated beside the language;
    // without it this would be a first start.
    const { page, context } = await mainScreen(phone, [storedKit, [storageKey('languageCode'), storedText('de')]]);
    // Waits for one control to carry its German name before the other names are read in a single
    // pass without retries.
    await page.getByRole('button', { name: 'Mein Standort' }).waitFor();
    const names = await page.evaluate(() =>
      ['canvas.maplibregl-canvas', '.maplibregl-ctrl-compass', '.maplibregl-ctrl-attrib-button'].map((selector) => document.querySelector(selector)?.getAttribute('aria-label')),
    );
    expect(names).toEqual(['Karte', 'Karte nach Norden ausrichten', 'Kartennachweis']);
    await context.close();
  });

  it.each(screenSizes)('%s: on the compass deviation page the boat stays in view below the panel, and the credit clear of the slider', async (name, viewport) => {
    const { page, context } = await mainScreen(viewport);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('ConfigMenu').waitFor();
    await page.getByRole('button', { name: 'CALIBRATION', exact: true }).click();
    await page.getByRole('button', { name: 'PHYSICAL COMPASS DEVIATION', exact: true }).click();
    await page.getByRole('textbox', { name: 'Password', exact: true }).pressSequentially(demoTechnicianCode);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByText(/Move the red line/).waitFor();
    const boat = page.locator('[data-marker-id="RotatedBoatLocation"] img');
    // Taken before the poll below, which compares the boat's top edge with this panel's bottom
    // edge as the camera moves.
    const panel = await box(page.getByTestId('ConfigMenu'));
    // The camera eases to its framing; wait until the boat has come to rest below the panel.
    await expect.poll(async () => (await box(boat)).y > panel.y + panel.height, { timeout: 10_000 }).toBe(true);
    expect(inside(await box(boat), { x: 0, y: 0, ...viewport })).toBe(true);
    const slider = await box(page.locator('[data-layer="compass-deviation-slider"] > *').first());
    // Opened first because the credit is larger when open, which is the harder case for the slider
    // and the panel.
    await creditButton(page).click();
    await expect.poll(() => credit(page).evaluate((element) => element.classList.contains('maplibregl-compact-show'))).toBe(true);
    await page.screenshot({ path: `${artifacts}/map_deviation_framed_${name}.png` });
    expect([overlap(await box(credit(page)), slider), overlap(await box(credit(page)), panel)]).toEqual([false, false]);
    await context.close();
  });

  it('phone: the side menu scrolls to its last tile with a cue, and closes on Escape and when keyboard focus leaves it', async () => {
    const { page, context } = await mainScreen(phone);
    const menu = page.getByTestId('SideMenu');
    const header = page.getByTestId('menu-header');
    expect(await menu.getAttribute('data-more-below')).toBe('true');
    expect(await menu.evaluate((element) => getComputedStyle(element).maskImage)).toContain('linear-gradient');
    await menu.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => menu.getAttribute('data-more-below')).toBe('false');
    // The row is as wide as the open menu; its top and foot must be in the column.
    const last = await box(page.getByTestId('menu-tile-bridge-battery'));
    const column = await box(menu);
    // The foot may pass the column's by one pixel, which allows for fractional positions after
    // scrolling: in a column ending at 390, a tile ending at 390.5 passes.
    expect([last.y >= column.y, last.y + last.height <= column.y + column.height + 1]).toEqual([true, true]);
    await page.screenshot({ path: `${artifacts}/side_menu_scrolled_phone.png` });

    await header.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => header.getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('Escape');
    await expect.poll(() => header.getAttribute('aria-expanded')).toBe('false');

    // Sent without focusing the header again, so it also shows that Escape left the keyboard focus
    // there.
    await page.keyboard.press('Enter');
    await expect.poll(() => header.getAttribute('aria-expanded')).toBe('true');
    // Tab past the last mode item: the next stop lies outside the menu, and the menu gives way.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await expect.poll(() => header.getAttribute('aria-expanded')).toBe('false');
    // Read in the page because the focused element is known only as `document.activeElement`; its
    // box is copied to a plain object, since a result must be serialisable to reach the test.
    const focusedBox = await page.evaluate(() => {
      const rect = document.activeElement?.getBoundingClientRect();
      return rect === undefined ? undefined : { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    });
    expect(focusedBox).toBeDefined();
    // `aria-expanded` can change before the column has finished narrowing, so the menu is measured
    // only once it is exactly 50 pixels wide.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-testid="SideMenu"]')?.getBoundingClientRect().width === 50);
    // Fails only if the focused element lies outside the menu and is still covered by it. Focus on
    // something inside the menu's own column is accepted, as overlap is natural there.
    expect(overlap(focusedBox!, await box(menu)) && !(await menu.evaluate((element) => element.contains(document.activeElement)))).toBe(false);
    await context.close();
  });
});
