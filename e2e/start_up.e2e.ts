/*
 * Checks which screen and language a user gets at start-up, with and without stored preferences.
 * The tests share one running app, but each opens its own browser context, so stored entries do
 * not carry over. Results are read from localStorage, the document and the data-screen attribute.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

// How the web preferences adapter keeps an entry in localStorage.
const storageKey = (key: string) => `CapacitorStorage.${key}`;
/**
 * Compared as exact text, so the key order matters: 'en' gives {"type":"text","value":"en"}.
 */
const storedText = (value: string) => JSON.stringify({ type: 'text', value });

const shownScreen = (page: Page) => page.locator('[data-testid="screen"]').getAttribute('data-screen');

/** Waits until the start-up language is settled, which stores it. */
async function languageSettled(page: Page): Promise<string | null> {
  const key = storageKey('languageCode');
  // The key goes in as an argument because the callback runs in the page and cannot see this
  // scope.
  await page.waitForFunction((storedKey) => localStorage.getItem(storedKey) !== null, key);
  return page.evaluate((storedKey) => localStorage.getItem(storedKey), key);
}

/** A fresh browser profile whose page errors are collected. */
async function openPage(locale?: string) {
  const { page, context } = await app.newPage(locale === undefined ? {} : { locale });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, context, errors };
}

/**
 * Set in beforeAll; openPage reads it only when a test calls it.
 */
let app: RunningApp;
beforeAll(async () => {
  app = await startApp('ombrel');
});
afterEach(async () => {
  await app?.closePages();
});
afterAll(async () => {
  await app.close();
});

describe('start-up in the browser', () => {
  it('shows the black loading screen, then the access screen 2 s after the language is settled', async () => {
    const { page, context, errors } = await openPage();
    // Timers stand still unless the test moves them, so the 2 s are counted exactly.
    await page.clock.install({ time: new Date('2025-06-01T08:00:00Z') });
    // Installed and paused before the navigation, so the app's timers start on the frozen clock.
    await page.clock.pauseAt(new Date('2025-06-01T08:00:01Z'));
    await page.goto(app.url);
    const loading = page.getByTestId('LoadingScreen');
    await loading.waitFor();
    expect(await loading.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(0, 0, 0)');
    expect(await languageSettled(page)).toBe(storedText('en'));

    // Brackets the limit: at 1999 ms the loading screen must still show, and 1 ms more makes the
    // full 2000.
    await page.clock.runFor(1999);
    expect(await shownScreen(page)).toBe('LoadingScreen');
    await page.clock.runFor(1);
    await page.locator('[data-screen="AccessScreen"]').waitFor();
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey('kitID'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves on to the main screen at once when a kit identifier is stored', async () => {
    const { page, context, errors } = await openPage('fr-FR');
    // Init scripts run before the page's own, so the app finds both entries at its first read.
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, { [storageKey('kitID')]: storedText('12345'), [storageKey('languageCode')]: storedText('de') });
    await page.clock.install({ time: new Date('2025-06-01T08:00:00Z') });
    await page.clock.pauseAt(new Date('2025-06-01T08:00:01Z'));
    await page.goto(app.url);
    // The clock is never advanced here, so a screen change that waited on a timer would time out.
    await page.locator('[data-screen="MainScreen"]').waitFor();
    // The browser asks for French but German is stored: the stored language must win.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows the browser language on a first start', async () => {
    const { page, context, errors } = await openPage('es-ES');
    await page.goto(app.url);
    // The region is dropped: es-ES is stored as es.
    expect(await languageSettled(page)).toBe(storedText('es'));
    await page.locator('[data-screen="AccessScreen"]').waitFor();
    expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual(['es', 'Ombrel Core']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
