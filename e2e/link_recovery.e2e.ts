/*
 * Checks in a real browser that the app connects to the simulated kit again after the link or the
 * Bluetooth adapter was lost, and that repeated adapter losses leave a single Bluetooth-off
 * dialog. Each test opens its own page with a stored kit, provokes the losses through
 * `window.__ombrelSim` and counts the post-connect sequences in the kit's command log. The counts
 * add up over the life of the page, so each expected number builds on the connections before it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BleStatus } from '../src/platform/ble_port';
import { closeDialogs } from './app_dialogs';
import type { RunningApp } from './harness';
import { connectionCount, demoAppPerFile, storedKit, waitForConnections } from './main_screen_page';

let app: RunningApp;
demoAppPerFile((started) => (app = started));

const setAdapter = (page: Page, status: BleStatus): Promise<void> =>
  page.evaluate((wanted) => window.__ombrelSim?.setAdapterStatus(wanted), status);

async function openWithKit(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await app.newPage();
  // Must be registered before `goto`, because an init script runs ahead of the page's own scripts.
  // The function runs in the page and cannot see this module's variables, so the entry is passed
  // as an argument.
  await context.addInitScript((entry: [string, string]) => localStorage.setItem(entry[0], entry[1]), storedKit);
  await page.goto(app.url);
  return { page, context };
}

describe('the link comes back', () => {
  it('with location refused in the browser: after a loss and after the adapter was off', async () => {
    const { page, context } = await openWithKit();
    await waitForConnections(page, 1);
    // Granting only notifications refuses every other permission, geolocation included.
    await context.grantPermissions(['notifications']);
    // Proves the refusal took effect; otherwise the reconnections below would say nothing about a
    // refused location.
    expect(await page.evaluate(() => navigator.permissions.query({ name: 'geolocation' }).then((answer) => answer.state))).toBe('denied');

    await page.evaluate(() => window.__ombrelSim?.dropLink());
    await waitForConnections(page, 2);

    await setAdapter(page, BleStatus.poweredOff);
    await page.getByRole('alertdialog', { name: 'Bluetooth off' }).waitFor();
    await setAdapter(page, BleStatus.ready);
    await waitForConnections(page, 3);
    await context.close();
  }, 60_000);

  it('shows one Bluetooth-off dialog however often the adapter goes off, and closes it when it is back', async () => {
    const { page, context } = await openWithKit();
    await waitForConnections(page, 1);
    await closeDialogs(page);
    // Reports 150 ms apart, well inside the second each one settles before it is acted on. The gaps and the
    // wait after them run on the page's clock: the app's settle timers, due earlier, have all fired by the end.
    await page.evaluate(
      async ({ statuses, settleMs }) => {
        const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
        for (const status of statuses) {
          window.__ombrelSim?.setAdapterStatus(status);
          await pause(150);
        }
        await pause(settleMs + 100);
      },
      { statuses: [BleStatus.poweredOff, BleStatus.ready, BleStatus.poweredOff, BleStatus.ready, BleStatus.poweredOff, BleStatus.unknown, BleStatus.poweredOff], settleMs: 1000 },
    );
    const offDialogs = page.getByRole('alertdialog', { name: 'Bluetooth off' });
    await offDialogs.first().waitFor();
    expect(await offDialogs.count()).toBe(1);

    // Read while the adapter is still off, so that one more connection can only come from its
    // return. The rapid changes above may have added connections, which rules out a fixed number
    // here.
    const before = await connectionCount(page);
    await setAdapter(page, BleStatus.ready);
    await offDialogs.first().waitFor({ state: 'detached' });
    await waitForConnections(page, before + 1);
    expect(await offDialogs.count()).toBe(0);
    await context.close();
  }, 60_000);
});
