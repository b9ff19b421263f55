import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeDialogs } from './app_dialogs';
import type { RunningApp } from './harness';
import {
  artifacts,
  demoAppPerFile,
  framesDrawn,
  mapCamera,
  pageTimePasses,
  phone,
  returningUserPage,
  storageKey,
  storedText,
  waitForBoatShown,
  waitForFirstFlight,
  waitForMapAtRest,
} from './main_screen_page';

const tablet = { width: 1280, height: 800 };

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), storageKey(key));

interface Box {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

let app: RunningApp;
demoAppPerFile((started) => (app = started));

/** A fresh profile on a phone or tablet whose location service reports the lake. */
async function openPage(viewport = phone, kitId?: string, touch = false): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  // Without a kit id nothing is handed over to be stored, which is how the first-start test gets
  // to the access screen.
  return returningUserPage(app, { viewport, touch, stored: kitId === undefined ? [] : [[storageKey('kitID'), storedText(kitId)]] });
}

/** A returning user's main screen on the lake, the boat in view and nothing open over the map. */
async function openMainScreen(viewport = phone, touch = false): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const opened = await openPage(viewport, '12345', touch);
  await opened.page.goto(app.url);
  await opened.page.locator('[data-testid="map-view"] canvas').waitFor();
  // The boat has to be found before the dialogs are closed and any place is pressed, because the
  // search zooms the map.
  await boatOnScreen(opened.page);
  await closeDialogs(opened.page);
  return opened;
}

/** Screen position of a map marker's anchor point, or undefined while it is hidden. */
function markerAnchor(page: Page, id: string): Promise<{ x: number; y: number } | undefined> {
  return page.evaluate((markerId) => {
    const element = document.querySelector<HTMLElement>(`[data-marker-id="${markerId}"]`);
    // A hidden marker stays in the document with its display off, so both cases count as not
    // shown.
    if (element === null || element.style.display === 'none') return undefined;
    const box = element.getBoundingClientRect();
    // The middle of the element's box is taken as the anchor point.
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, id);
}

/** Waits for the boat's marker and, as a person would, zooms out until it is in view. */
async function boatOnScreen(page: Page): Promise<{ x: number; y: number }> {
  await waitForBoatShown(page);
  await waitForFirstFlight(page);
  const viewport = page.viewportSize() ?? phone;
  for (let step = 0; step < 12; step++) {
    const anchor = await markerAnchor(page, 'RotatedBoatLocation');
    if (anchor === undefined) {
      await waitForBoatShown(page);
      continue;
    }
    if (anchor.x > 60 && anchor.y > 10 && anchor.x < viewport.width - 10 && anchor.y < viewport.height - 10) return anchor;
    const zoom = (await mapCamera(page))?.zoom ?? 0;
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 300);
    // The map tells a wheel from a touchpad a moment after the first turn, then eases out: wait for both.
    await expect.poll(async () => (await mapCamera(page))?.zoom ?? 0).toBeLessThan(zoom);
    await waitForMapAtRest(page);
  }
  throw new Error('the boat never came into view');
}

/** The boxes of the overlays the main screen lays over the map. */
function overlayBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-layer] > [data-testid]')].map((element) => {
      // The boxes are copied into plain values, because elements themselves cannot be passed out
      // of the page.
      const box = element.getBoundingClientRect();
      return { name: element.dataset.testid ?? '', x: box.x, y: box.y, width: box.width, height: box.height };
    }),
  );
}

/** Waits until the pin of a new point shows on the map. */
const newPointPinShown = (page: Page) =>
  page.waitForFunction(() => document.querySelector<HTMLElement>('[data-marker-id="new_waypoint"]')?.style.display === '');

/**
 * Boxes that only share an edge do not overlap: one ending at 100 and one starting at 100 fail the
 * strict comparison.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('the main screen in the browser', () => {
  it('a first start goes through the access screen to the map, where the boat moves when sent; a reload goes straight to the map', async () => {
    const { page, context, errors } = await openPage();
    await page.goto(app.url);
    await page.getByTestId('LoadingScreen').waitFor();
    const loadingShown = Date.now();
    await page.locator('[data-screen="AccessScreen"]').waitFor();
    expect(Date.now() - loadingShown).toBeGreaterThanOrEqual(1900);

    const kitId = page.getByTestId('access-kit-id');
    // Typing starts once the form has come into view and takes taps.
    await kitId.click();
    await kitId.pressSequentially('12345');
    for (let i = 0; i < 3; i++) await page.getByTestId('access-speed-right').click();
    const speed = await page.getByTestId('access-speed-field').inputValue();
    await page.getByTestId('access-language-right').click();
    await page.getByTestId('access-start').click();

    await page.locator('[data-screen="MainScreen"] [data-testid="map-view"] canvas').waitFor();
    expect(await stored(page, 'kitID')).toBe(storedText('12345'));
    expect(await stored(page, 'languageCode')).toBe(storedText('es'));
    expect(await stored(page, 'globalmaxspeed')).toBe(JSON.stringify({ type: 'real', value: Number.parseInt(speed, 10) }));

    const before = await boatOnScreen(page);
    await closeDialogs(page);
    // The point panels are built later: the command goes to the simulated boat as the panel would send it.
    await page.evaluate(() => window.__ombrelSim?.boat.handleCommand('go:42.122000,2.753500,act:0'));
    await page.waitForFunction(
      (start) => {
        const boat = document.querySelector('[data-marker-id="RotatedBoatLocation"]');
        return boat !== null && start.y - boat.getBoundingClientRect().y > 5;
      },
      before,
      { timeout: 20_000 },
    );

    await page.reload();
    await page.locator('[data-screen="MainScreen"]').waitFor();
    expect(await page.locator('[data-screen="AccessScreen"]').count()).toBe(0);
    await boatOnScreen(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['mouse', 'on the open map', { x: 500, y: 250 }],
    ['touch', 'on the open map', { x: 500, y: 250 }],
    // Inside the box the panel chooser keeps for itself, where nothing is drawn yet.
    ['mouse', 'under an empty overlay box', { x: 200, y: 100 }],
  ] as const)('a long press by %s %s selects a new point at that place', async (pointer, _where, pressed) => {
    const { page, context, errors } = await openMainScreen(phone, pointer === 'touch');
    expect(await markerAnchor(page, 'new_waypoint')).toBeUndefined();

    // Held until the app has taken the press: the new point's pin shows.
    if (pointer === 'mouse') {
      await page.mouse.move(pressed.x, pressed.y);
      await page.mouse.down();
      await newPointPinShown(page);
      await page.mouse.up();
    } else {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pressed] });
      await newPointPinShown(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }

    const anchor = await markerAnchor(page, 'new_waypoint');
    expect(Math.abs(anchor!.x - pressed.x)).toBeLessThan(2);
    expect(Math.abs(anchor!.y - pressed.y)).toBeLessThan(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a short tap places no point; a tap on the new point keeps it, a tap elsewhere clears it', async () => {
    const { page, context, errors } = await openMainScreen();
    const newPointShown = async () => (await markerAnchor(page, 'new_waypoint')) !== undefined;

    await page.mouse.click(500, 250);
    // Past the 500 ms a press must be held, on the page's clock: the tap's press timer would have fired.
    await pageTimePasses(page, 600);
    expect(await newPointShown()).toBe(false);

    await page.mouse.move(500, 250);
    await page.mouse.down();
    await newPointPinShown(page);
    await page.mouse.up();
    expect(await newPointShown()).toBe(true);

    // The pin stands above its anchor point. A tap is handled as it comes: two frames later it shows.
    await page.mouse.click(500, 235);
    await framesDrawn(page);
    expect(await newPointShown()).toBe(true);

    await page.mouse.click(450, 320);
    await expect.poll(newPointShown).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('turning the map shows the compass and turns the boat against it; the compass turns the map back north', async () => {
    const { page, context, errors } = await openMainScreen();
    const compass = page.locator('.maplibregl-ctrl-compass');
    // The last rotateZ of a transform: the marker's turn, or the compass needle's (after its roll and pitch).
    const degrees = (transform: string) => Number([...transform.matchAll(/rotateZ\((-?[\d.e-]+)deg\)/g)].at(-1)?.[1] ?? Number.NaN);
    const turnOf = async () => {
      const boat = await page.locator('[data-marker-id="RotatedBoatLocation"]').evaluate((element) => element.style.transform);
      const heading = await page.evaluate(() => Math.round(window.__ombrelSim?.boat.heading ?? 0));
      return { boat: degrees(boat), heading };
    };
    const sameAngle = (a: number, b: number) => Math.abs((((a - b) % 360) + 540) % 360 - 180) < 1.5;
    expect(await compass.isVisible()).toBe(false);

    // Turning with the right mouse button, as on a desktop.
    await page.mouse.move(500, 300);
    await page.mouse.down({ button: 'right' });
    await page.mouse.move(560, 300, { steps: 10 });
    await page.mouse.up({ button: 'right' });
    await waitForMapAtRest(page);
    expect(await compass.isVisible()).toBe(true);
    const mapTurn = -degrees(await compass.locator('.maplibregl-ctrl-icon').evaluate((element) => element.style.transform));
    expect(sameAngle(mapTurn, 0)).toBe(false);
    const turned = await turnOf();
    expect(sameAngle(turned.boat, turned.heading - mapTurn)).toBe(true);

    await compass.click();
    await expect.poll(() => compass.isVisible()).toBe(false);
    const north = await turnOf();
    expect(sameAngle(north.boat, north.heading)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ])('lays out the %s screen with no overlay overlapping another or leaving the screen', async (name, viewport) => {
    const { page, context, errors } = await openMainScreen(viewport);
    await page.getByTestId('map-my-location').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${artifacts}/main_screen_${name}.png` });

    const boxes = await overlayBoxes(page);
    expect(boxes.map((box) => box.name).sort()).toEqual(['FloatingMenu', 'Joystick', 'PointList', 'SideMenu']);
    for (const box of boxes) {
      expect(box.x, box.name).toBeGreaterThanOrEqual(0);
      expect(box.y, box.name).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, box.name).toBeLessThanOrEqual(viewport.width);
      expect(box.y + box.height, box.name).toBeLessThanOrEqual(viewport.height);
    }
    const clashes = boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => overlaps(a, b)).map((b) => `${a.name} / ${b.name}`));
    expect(clashes).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
