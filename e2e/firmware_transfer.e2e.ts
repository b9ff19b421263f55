import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeDialogs } from './app_dialogs';
import type { RunningApp } from './harness';
import { demoAppPerFile, returningUserPage, storageKey, storedText, waitForCommand, waitForMap } from './main_screen_page';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), storageKey(key));

let app: RunningApp;
demoAppPerFile((started) => (app = started));

/** A returning user on the lake, linked, on the user page of configuration mode. */
async function openUserPage(): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const { context, page, errors } = await returningUserPage(app);
  await page.goto(app.url);
  await waitForMap(page);
  await waitForCommand(page, 'act:35');
  await closeDialogs(page);
  // The side menu's Settings entry sets this mode too.
  await page.evaluate(() => window.__ombrelHolders?.screenMode.setMode(4));
  await page.getByRole('button', { name: 'USER', exact: true }).click();
  await page.getByTestId('UserConfig').waitFor();
  return { page, context, errors };
}

/** Checks for a release with a tap; the button then offers it. */
async function checkForUpdate(button: Locator): Promise<void> {
  await button.click();
  await expect.poll(() => button.getAttribute('data-state'), { timeout: 15_000 }).toBe('UPDATE_AVAILABLE');
  expect(await button.textContent()).toBe('Upload update');
}

declare global {
  interface Window {
    /** Every text the progress line showed during the transfer being watched. */
    __progressShown?: string[];
  }
}

/**
 * Taps the button to send the offered release and waits until the transfer ends; returns every
 * progress text the page showed on the way (recorded in the page as it changed) and the end state.
 */
async function transfer(page: Page, button: Locator): Promise<{ progress: string[]; endState: string | null }> {
  await page.evaluate(() => {
    const shown: string[] = [];
    window.__progressShown = shown;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="update-progress"]')?.textContent ?? null;
      if (text !== null && shown[shown.length - 1] !== text) shown.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await button.click();
  await expect.poll(() => button.getAttribute('data-state')).toBe('UPDATING');
  await expect.poll(() => button.getAttribute('data-state'), { timeout: 45_000 }).not.toBe('UPDATING');
  return { progress: await page.evaluate(() => window.__progressShown ?? []), endState: await button.getAttribute('data-state') };
}

const percents = (progress: string[]) => progress.filter((text) => /^\d+%$/.test(text)).map((text) => Number.parseInt(text, 10));

describe('the firmware update in the browser', () => {
  it('sends the bridge and then the boat their newest release with live progress; each is then updated', async () => {
    const { page, context, errors } = await openUserPage();
    const bridge = page.getByTestId('update-bridge');
    await checkForUpdate(bridge);
    const bridgeRun = await transfer(page, bridge);
    expect(bridgeRun.endState).toBe('UPDATED');
    expect(await bridge.textContent()).toBe('Updated');
    // It started at "Starting..." and climbed through the percentages.
    expect(bridgeRun.progress[0]).toMatch(/^Starting/);
    const bridgePercents = percents(bridgeRun.progress);
    expect(bridgePercents.some((percent) => percent > 0 && percent < 100)).toBe(true);
    expect(bridgePercents).toEqual([...bridgePercents].sort((a, b) => a - b));
    expect(await stored(page, 'remote_version')).toBe(storedText('1.5.0'));

    // The boat goes through its own update device, the bridge link dropped meanwhile and asked back.
    const boat = page.getByTestId('update-boat');
    await checkForUpdate(boat);
    const boatRun = await transfer(page, boat);
    expect(boatRun.endState).toBe('UPDATED');
    expect(percents(boatRun.progress).some((percent) => percent > 0 && percent < 100)).toBe(true);
    await expect.poll(() => page.getByTestId('shipVersion-value').textContent()).toBe('2.8.0');
    expect(await page.evaluate(() => window.__ombrelSim?.firmware.installs)).toEqual([
      { device: 'bridge', name: '1.5.0' },
      { device: 'boat', name: '2.8.0' },
    ]);
    expect(await stored(page, 'boat_version')).toBe(storedText('2.8.0'));
    // The bridge link is back: the boat's reports arrive again.
    await page.waitForFunction(() => window.__ombrelSim?.bridgeConnected === true, undefined, { timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['bridge', { kind: 'noAck', afterChunks: 30 }],
    ['boat', { kind: 'linkLoss', afterChunks: 30 }],
  ] as const)('a %s transfer that breaks off (%o) is no update: the button offers the release again', async (device, fault) => {
    const { page, context, errors } = await openUserPage();
    const button = page.getByTestId(`update-${device}`);
    await checkForUpdate(button);
    await page.evaluate(([d, f]) => window.__ombrelSim?.firmware.failNextTransfer(d, f), [device, fault] as const);
    const run = await transfer(page, button);
    expect(run.endState).toBe('UPDATE_AVAILABLE');
    expect(await button.textContent()).toBe('Upload update');
    // It got under way before it broke off.
    expect(percents(run.progress).some((percent) => percent > 0)).toBe(true);
    expect(await page.evaluate(() => window.__ombrelSim?.firmware.installs.length)).toBe(0);
    // The version kept is still the one the kit reports it runs.
    expect(await stored(page, device === 'boat' ? 'boat_version' : 'remote_version')).toBe(storedText(device === 'boat' ? '2.7.0' : '1.4.2'));
    expect(errors).toEqual([]);
    await context.close();
  });
});
