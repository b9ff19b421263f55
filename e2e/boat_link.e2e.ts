/*
 * Runs the app against its simulated boat and watches the connection through the simulator's
 * command log. Each test starts as a returning user with a stored kit, waits for the first
 * connection, breaks it in its own way and waits for the second. The first drops the link alone;
 * the second switches the adapter off and on, with a dialog to answer in between.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BleStatus } from '../src/platform/ble_port';
import type { RunningApp } from './harness';
import { demoAppPerFile, storedKit, waitForConnections } from './main_screen_page';

let app: RunningApp;
demoAppPerFile((started) => (app = started));

/**
 * Leaves out the repeated OK keep-alive, whose timing would otherwise shift the positions of the
 * other commands.
 */
const commands = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window.__ombrelSim?.commandLog ?? []).filter((command) => command !== 'OK'));

describe('the boat link in the demo build', () => {
  it('connects to the simulated kit, keeps it alive and reconnects after a loss', async () => {
    const { page, context } = await app.newPage();
    await context.grantPermissions(['geolocation']);
    // The entry is handed over as an argument because the function runs in the browser, where this
    // module's variables do not exist.
    await context.addInitScript((entry: [string, string]) => localStorage.setItem(entry[0], entry[1]), storedKit);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(app.url);
    await waitForConnections(page, 1);
    expect((await commands(page)).slice(0, 3)).toEqual(['zero', 'act:35', 'act:21']);
    // At least three OK entries show that the keep-alive repeats and was not sent just once.
    await page.waitForFunction(() => (window.__ombrelSim?.commandLog ?? []).filter((command) => command === 'OK').length >= 3);

    await page.evaluate(() => window.__ombrelSim?.dropLink());
    await waitForConnections(page, 2);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it('asks for Bluetooth when the adapter goes off, keeping its text as written, and connects again when it is back', async () => {
    const { page, context } = await app.newPage();
    await context.grantPermissions(['geolocation']);
    await context.addInitScript((entry: [string, string]) => localStorage.setItem(entry[0], entry[1]), storedKit);
    await page.goto(app.url);
    await waitForConnections(page, 1);

    await page.evaluate((status) => window.__ombrelSim?.setAdapterStatus(status), BleStatus.poweredOff);
    const dialog = page.getByRole('alertdialog', { name: 'Bluetooth off' });
    await dialog.waitFor();
    // innerText shows what the page draws: a collapsed blank after the line break would be missing.
    expect(await dialog.evaluate((frame) => (frame.children[1] as HTMLElement).innerText)).toBe(
      'Please turn on Bluetooth,\n and then press the Continue button.',
    );
    await dialog.getByRole('button', { name: 'Move forward' }).click();
    // The dialog has to be gone before the adapter returns, so its closing is due to the button
    // and not to the recovery.
    await dialog.waitFor({ state: 'detached' });

    await page.evaluate((status) => window.__ombrelSim?.setAdapterStatus(status), BleStatus.ready);
    await waitForConnections(page, 2);
    await context.close();
  }, 60_000);
});
