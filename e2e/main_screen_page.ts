import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import type { CameraPosition } from '../src/places/map_shapes';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { closeDialogs } from './app_dialogs';
import { startApp, type Brand, type RunningApp } from './harness';

// Opening the demo build as a returning user: the shared first steps of the browser tests.

/** Where the simulated boat starts; the phone is put there too. */
export const lake = { latitude: 42.1213, longitude: 2.7535 };
export const phone = { width: 844, height: 390 };
export const tablet = { width: 1280, height: 800 };
/** The two sizes a screen is checked at: a landscape phone and a tablet. */
export const screenSizes = [
  ['phone', phone],
  ['tablet', tablet],
] as const;

/** A saved point's stored JSON text, as the app writes it. */
export const storedPointJson = (name: string, latitude: number, longitude: number): string =>
  `{"name":"${name}","latitude":${latitude},"longitude":${longitude},"timeStamp":"2024-05-01","hopperAction":"none","depth":0.0,"autoHome":false}`;
export const artifacts = 'e2e/artifacts';

export const storageKey = (key: string) => `CapacitorStorage.${key}`;
export const storedText = (value: string) => JSON.stringify({ type: 'text', value });
/** The kit identifier a returning user has stored. */
export const storedKit: [string, string] = [storageKey('kitID'), storedText('12345')];

/** Starts the demo build of `brand` once for the file's tests (through `take`) and stops it after them. */
export function demoAppPerFile(take: (app: RunningApp) => void, brand: Brand = 'ombrel'): void {
  let app: RunningApp | undefined;
  beforeAll(async () => {
    mkdirSync(artifacts, { recursive: true });
    app = await startApp(brand);
    take(app);
  });
  // A test that fails leaves its page running (a kit at a faster time scale, a drawing map): it must not
  // slow down or talk to the next one.
  afterEach(async () => {
    await app?.closePages();
  });
  afterAll(async () => {
    await app?.close();
  });
}

export interface OpenedPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Uncaught page errors, collected from the start. */
  readonly errors: string[];
}

export interface ReturningUser {
  readonly viewport?: { width: number; height: number };
  /** A touch phone instead of a mouse. */
  readonly touch?: boolean;
  /** Stored texts by storage key, in the app's own storage format. */
  readonly stored?: ReadonlyArray<readonly [string, string]>;
  /**
   * When the entries are written: before every load, only before the first load of the tab (a reload reads back what
   * the app stored), or only where the key is not stored yet.
   */
  readonly seed?: 'everyLoad' | 'firstLoad' | 'whereAbsent';
}

/** A new page whose location service reports the lake, with the user's stored texts seeded; not loaded yet. */
export async function returningUserPage(app: RunningApp, user: ReturningUser = {}): Promise<OpenedPage> {
  const { viewport = phone, touch = false, stored = [storedKit], seed = 'everyLoad' } = user;
  const { context, page } = await app.newPage({ viewport, touch });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(lake);
  if (stored.length > 0) {
    await context.addInitScript(
      ({ items, when }: { items: Array<[string, string]>; when: string }) => {
        if (when === 'firstLoad') {
          if (sessionStorage.getItem('seeded') !== null) return;
          sessionStorage.setItem('seeded', '1');
        }
        for (const [key, value] of items) if (when !== 'whereAbsent' || localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      { items: stored.map(([key, value]): [string, string] => [key, value]), when: seed },
    );
  }
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, context, errors };
}

/** Waits until the simulated kit has been sent `command`. */
export async function waitForCommand(page: Page, command: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction((wanted) => window.__ombrelSim?.commandLog.includes(wanted) === true, command, { timeout });
}

/** Waits until the link has written `count` more keep-alives ("OK", every 500 ms) than it had when called. */
export async function waitForKeepAlives(page: Page, count: number): Promise<void> {
  const from = await page.evaluate(() => window.__ombrelSim?.commandLog.length ?? 0);
  await page.waitForFunction(
    ({ start, wanted }) => (window.__ombrelSim?.commandLog ?? []).slice(start).filter((command) => command === 'OK').length >= wanted,
    { start: from, wanted: count },
    { timeout: 10_000 },
  );
}

/**
 * Lets the page's own clock run `ms` past now: the app's timers due earlier have fired by then, however busy
 * the machine. Only for checks where the waiting time is itself the behaviour.
 */
export const pageTimePasses = (page: Page, ms: number): Promise<void> =>
  page.evaluate((wait) => new Promise<void>((resolve) => setTimeout(resolve, wait)), ms);

/** Waits until the page has drawn two more frames: what a synchronous handler did is on screen. */
export const framesDrawn = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/**
 * Waits until the simulated boat has lived `seconds` more of its own time (it steps 0.2 boat-seconds per
 * report, times the address's time scale), however slowly the machine runs it.
 */
export async function waitForBoatTime(page: Page, seconds: number): Promise<void> {
  const from = await page.evaluate(() => window.__ombrelSim?.boat.usageTime ?? Number.NaN);
  await page.waitForFunction(({ start, wanted }) => (window.__ombrelSim?.boat.usageTime ?? Number.NaN) >= start + wanted - 1e-6, { start: from, wanted: seconds }, { timeout: 30_000 });
}

/** Waits until the boat's marker is shown, that is the boat has reported a position. */
export async function waitForBoatShown(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-marker-id="RotatedBoatLocation"]')?.style.display === '', undefined, {
    timeout: 30_000,
  });
}

/** Waits for the map's canvas. */
export async function waitForMap(page: Page): Promise<void> {
  await page.locator('[data-testid="map-view"] canvas').waitFor();
}

/** The map's camera as the app sees it (the app's zoom levels, bearing in [0, 360)), once the map is up. */
export const mapCamera = (page: Page): Promise<CameraPosition | undefined> =>
  page.evaluate(async () => (await window.__ombrelHolders?.mapCamera.mapController)?.camera);

/**
 * Waits until the camera stands still: neither a gesture, its inertia, an ease nor a flight moves it any more.
 * While any of them runs the map moves the camera at every frame, except at the frame that first applies
 * an input (it may only start the gesture's inertia), so two frames in a row without a change mean rest.
 */
export async function waitForMapAtRest(page: Page, timeout = 30_000): Promise<void> {
  const rested = await page.evaluate(async (limit) => {
    const deadline = performance.now() + limit;
    const controller = await window.__ombrelHolders?.mapCamera.mapController;
    if (controller === undefined) return false;
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    let last = JSON.stringify(controller.camera);
    for (let still = 0; still < 2; ) {
      if (performance.now() > deadline) return false;
      await frame();
      const now = JSON.stringify(controller.camera);
      still = now === last ? still + 1 : 0;
      last = now;
    }
    return true;
  }, timeout);
  if (!rested) throw new Error(`the map did not come to rest in ${timeout} ms, or has no camera to watch (the demo build has)`);
}

/** Waits until the first flight, from the world view to the phone's position at the app's zoom 20, has ended. */
export async function waitForFirstFlight(page: Page): Promise<void> {
  // The flight only ends at its target, and the map starts at zoom 0: nearly 20 means the flight's last frames.
  await expect.poll(async () => (await mapCamera(page))?.zoom ?? 0, { timeout: 30_000 }).toBeGreaterThan(19.99);
  await waitForMapAtRest(page);
}

/** How many post-connect sequences the simulated kit has received so far. */
export const connectionCount = (page: Page): Promise<number> => page.evaluate(countConnections);

/** Waits until the simulated kit has received `count` post-connect sequences. */
export async function waitForConnections(page: Page, count: number): Promise<void> {
  // The counter goes to the page as its source: it runs there, at every frame, until it reaches `count`.
  await page.waitForFunction(`(${countConnections.toString()})() >= ${count}`, undefined, { timeout: 30_000 });
}

// Runs in the page.
function countConnections(): number {
  const log = (window.__ombrelSim?.commandLog ?? []).filter((command) => command !== 'OK');
  let found = 0;
  for (let i = 0; i + 2 < log.length; i++) if (log[i] === 'zero' && log[i + 1] === 'act:35' && log[i + 2] === 'act:21') found++;
  return found;
}

/**
 * Opens the main screen of a returning user and waits until the link passes commands (5 s after
 * connecting, when the app asks the boat for its state), with the start-up dialogs closed.
 */
export async function linkedMainScreen(app: RunningApp): Promise<OpenedPage> {
  const opened = await returningUserPage(app);
  await opened.page.goto(app.url);
  await waitForMap(opened.page);
  await waitForCommand(opened.page, 'act:35');
  await closeDialogs(opened.page);
  return opened;
}
