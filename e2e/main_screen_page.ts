import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { closeDialogs } from './app_dialogs';
import { startApp, type Brand, type RunningApp } from './harness';

// Opening the demo build as a returning user: the shared first steps of the browser tests.

/** Where the simulated boat starts; the phone is put there too. */
export const lake = { latitude: 42.1213, longitude: 2.7535 };
export const phone = { width: 844, height: 390 };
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
  const context = touch ? await app.browser.newContext({ locale: 'en-US', viewport, hasTouch: true, isMobile: true }) : (await app.newPage({ viewport })).context;
  const page = context.pages()[0] ?? (await context.newPage());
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

/** How many post-connect sequences the simulated kit has received so far. */
export const connectionCount = (page: Page): Promise<number> => page.evaluate(countConnections);

/** Waits until the simulated kit has received `count` post-connect sequences. */
export async function waitForConnections(page: Page, count: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  while ((await connectionCount(page)) < count) {
    if (Date.now() > deadline) throw new Error(`the kit received fewer than ${count} post-connect sequences in 30 s`);
    await page.waitForTimeout(50);
  }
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
