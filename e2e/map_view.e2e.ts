/*
 * Checks in a real browser what the map draws behind its markers: the imagery when tiles arrive, a
 * plain water colour when they do not. Each test grants geolocation, stores a kit ID and sets the
 * answer to tile requests before it loads the page, since the map asks for tiles as it starts. It
 * then polls a one-pixel screenshot until its colour is near the expected one, and ends by
 * requiring that no page error was collected. The first group starts the app with its own tile
 * address, the second with the default one.
 */
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeDialogs } from './app_dialogs';
import { defaultImageryOrigin, startApp, type RunningApp } from './harness';

// The satellite tiles come from a build setting; the browser's requests for them are answered here.
const tileHost = 'https://tiles.test';
const red = { r: 220, g: 30, b: 30 };
const water = { r: 0x1d, g: 0x4e, b: 0x6b };

function solidTile(colour: { r: number; g: number; b: number }): Buffer {
  // Four bytes a pixel, red, green, blue and alpha: the encoder takes RGBA although JPEG keeps no
  // alpha.
  const data = Buffer.alloc(256 * 256 * 4);
  for (let i = 0; i < data.length; i += 4) data.set([colour.r, colour.g, colour.b, 255], i);
  return jpeg.encode({ data, width: 256, height: 256 }, 95).data;
}

let app: RunningApp;
beforeAll(async () => {
  // The setting must be in the environment while startApp runs. It is removed even when the start
  // fails, so the default-imagery group below does not inherit it.
  process.env.VITE_SATELLITE_TILE_URL = `${tileHost}/{z}/{x}/{y}.jpg`;
  try {
    app = await startApp('ombrel');
  } finally {
    delete process.env.VITE_SATELLITE_TILE_URL;
  }
});
afterEach(async () => {
  await app?.closePages();
});
afterAll(async () => {
  await app.close();
});

async function pixel(page: Page, x: number, y: number): Promise<{ r: number; g: number; b: number }> {
  // The clip is a single pixel, so the first three decoded bytes are its red, green and blue.
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, type: 'jpeg', quality: 100 });
  const { data } = jpeg.decode(shot, { useTArray: true });
  return { r: data[0]!, g: data[1]!, b: data[2]! };
}

/**
 * JPEG loses a little in the tile and again in the screenshot, so an exact match would fail. A
 * difference under 12 per channel allows for that and still tells a red of 220 from the water's
 * 29.
 */
const near = (a: { r: number; g: number; b: number }, b: { r: number; g: number; b: number }) =>
  Math.abs(a.r - b.r) < 12 && Math.abs(a.g - b.g) < 12 && Math.abs(a.b - b.b) < 12;

describe('the map view with a satellite tile source', () => {
  it.each([
    ['shows the imagery under the markers', true, red],
    ['falls back to the water background when the tiles fail', false, water],
  ])('%s', async (_name, tilesServed, expected) => {
    const { page, context } = await app.newPage();
    await context.grantPermissions(['geolocation']);
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.kitID', JSON.stringify({ type: 'text', value: '12345' })));
    const tile = solidTile(red);
    await context.route(`${tileHost}/**`, (route) => (tilesServed ? route.fulfill({ body: tile, contentType: 'image/jpeg' }) : route.abort('internetdisconnected')));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(app.url);
    await page.locator('[data-testid="map-view"] canvas').waitFor();
    await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-marker-id="RotatedBoatLocation"]')?.style.display === '', undefined, {
      timeout: 30_000,
    });
    // A spot of open map, clear of the overlays.
    await closeDialogs(page);
    await expect.poll(async () => near(await pixel(page, 520, 300), expected), { timeout: 10_000 }).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the map view with the default satellite imagery, offline', () => {
  let defaultApp: RunningApp;
  beforeAll(async () => {
    defaultApp = await startApp('ombrel');
  });
  afterEach(async () => {
    await defaultApp?.closePages();
  });
  afterAll(async () => {
    await defaultApp.close();
  });

  it('asks the default source for tiles, credits it and shows the water background when no tile arrives', async () => {
    const { page, context } = await defaultApp.newPage();
    await context.grantPermissions(['geolocation']);
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.kitID', JSON.stringify({ type: 'text', value: '12345' })));
    let asked = 0;
    await context.route(`${defaultImageryOrigin}/**`, (route) => {
      asked += 1;
      return route.abort('internetdisconnected');
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(defaultApp.url);
    await page.locator('[data-testid="map-view"] canvas').waitFor();
    await closeDialogs(page);
    // Proves that the map did ask. Without it, the water colour checked below could come from a
    // map that requested no tiles.
    await expect.poll(() => asked, { timeout: 10_000 }).toBeGreaterThan(0);
    const credit = page.locator('.maplibregl-ctrl-attrib');
    expect(await credit.textContent()).toContain('Sentinel-2 cloudless - https://s2maps.eu by EOX IT Services GmbH');
    // A bare open attribute reads as an empty string and a missing one as null, so only null means
    // collapsed.
    expect(await credit.getAttribute('open')).not.toBeNull();
    await expect.poll(async () => near(await pixel(page, 520, 300), water), { timeout: 10_000 }).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
