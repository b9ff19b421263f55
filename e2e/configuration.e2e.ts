import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeDialogs } from './app_dialogs';
import type { RunningApp } from './harness';
import { demoAppPerFile, returningUserPage, storageKey, storedKit, waitForCommand, waitForMap } from './main_screen_page';
import { demoTechnicianCode } from './full_calibration_page';

const artifacts = 'e2e/artifacts';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), storageKey(key));

let app: RunningApp;
demoAppPerFile((started) => (app = started));

/** A returning user (kit 12345, a saved speed) on the lake, the boat's link up and nothing open over the map. */
async function openMainScreen(): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  // Seeded once: the kit identifier change reloads the page, which must not put the old one back.
  const { context, page, errors } = await returningUserPage(app, {
    stored: [storedKit, [storageKey('totalspeed'), JSON.stringify({ type: 'real', value: 60 })]],
    seed: 'whereAbsent',
  });
  await page.goto(app.url);
  await waitForMap(page);
  await waitForLink(page);
  await closeDialogs(page);
  return { page, context, errors };
}

async function waitForLink(page: Page): Promise<void> {
  // The link is ready 5 s after connecting, when the app asks the boat for its state ("act:35").
  await waitForCommand(page, 'act:35');
}

/** The Settings entry of the side menu enters configuration mode through the mode holder; so does this. */
async function enterConfiguration(page: Page): Promise<void> {
  await page.evaluate(() => window.__ombrelHolders?.screenMode.setMode(4));
  await page.getByTestId('ConfigMenu').waitFor();
}

const commandLog = (page: Page) => page.evaluate(() => [...(window.__ombrelSim?.commandLog ?? [])]);

describe('the configuration panel in the browser', () => {
  it('a system setting goes to the boat and the page shows what the boat reports', async () => {
    const { page, context, errors } = await openMainScreen();
    await enterConfiguration(page);
    const system = page.getByTestId('SystemConfig');
    await page.locator('[data-testid="SystemConfig"][data-enabled="true"]').waitFor({ timeout: 20_000 });
    await expect.poll(() => system.getByTestId('breakingDistance-value').textContent()).toBe('3m');
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: `${artifacts}/configuration_system.png` });

    await page.getByRole('button', { name: 'Breaking Distance: Increase' }).click();
    await expect.poll(() => commandLog(page)).toContain('stopdistance:4');
    expect(await page.evaluate(() => window.__ombrelSim?.boat.settings.stopdistance)).toBe(4);
    expect(await stored(page, 'stopdistance')).toBe(JSON.stringify({ type: 'real', value: 4 }));

    // The boat's own "settings" report, once asked for it and once when it changes the distance itself.
    // The asked-for report carries a value of its own, so the page shows it only once that report is in
    // (a report still queued would otherwise overtake the next one).
    await page.evaluate(() => {
      const boat = window.__ombrelSim?.boat;
      if (boat === undefined) return;
      boat.settings.stopdistance = 5;
      boat.handleCommand('act:35');
    });
    await expect.poll(() => system.getByTestId('breakingDistance-value').textContent()).toBe('5m');
    await page.evaluate(() => {
      const sim = window.__ombrelSim;
      if (sim === undefined) return;
      sim.boat.settings.stopdistance = 9;
      sim.injectTelemetry(sim.boat.settingsReport());
    });
    await expect.poll(() => system.getByTestId('breakingDistance-value').textContent()).toBe('9m');

    // By keyboard: the switch toggles with Space.
    const logs = page.getByRole('switch', { name: 'Generate Logs' });
    await logs.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => logs.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => stored(page, 'logGeneration')).toBe(JSON.stringify({ type: 'truth', value: true }));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the technician tiles open with the demo code only', async () => {
    const { page, context, errors } = await openMainScreen();
    await enterConfiguration(page);
    await page.getByRole('button', { name: 'CALIBRATION', exact: true }).click();
    await page.screenshot({ path: `${artifacts}/configuration_calibration.png` });
    await page.getByRole('button', { name: 'COMPLETE CALIBRATION' }).click();
    const field = page.getByRole('textbox', { name: 'Password', exact: true });
    expect(await field.getAttribute('type')).toBe('text');
    expect(await field.getAttribute('autocomplete')).toBe('off');
    // A tap outside the box does not close the dialog.
    await page.mouse.click(5, 5);
    await field.click();
    await field.pressSequentially('1234567890');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Incorrect password').waitFor();
    await page.screenshot({ path: `${artifacts}/configuration_password.png` });
    await field.fill('');
    await field.pressSequentially(demoTechnicianCode);
    await page.keyboard.press('Enter');
    await page.getByTestId('FullCalibration').waitFor();
    expect(await page.getByRole('button', { name: 'SYSTEM', exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('ConfigMenu').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ten taps on the kit identifier change it; the app restarts on the new kit and keeps the settings', async () => {
    const { page, context, errors } = await openMainScreen();
    await enterConfiguration(page);
    await page.getByRole('button', { name: 'USER', exact: true }).click();
    const id = page.getByTestId('deviceId-value');
    await expect.poll(() => id.textContent()).toBe('12345');
    await page.screenshot({ path: `${artifacts}/configuration_user.png` });
    // The demo build's simulated release server offers a newer boat release, so the check finds it.
    const boat = page.getByTestId('update-boat');
    await boat.click();
    await expect.poll(() => commandLog(page)).toContain('act:24');
    await expect.poll(() => boat.getAttribute('data-state')).toBe('UPDATE_AVAILABLE');
    expect(await boat.textContent()).toBe('Upload update');
    for (let i = 0; i < 10; i++) await id.click();
    const field = page.getByRole('textbox', { name: 'Device ID' });
    await field.fill('');
    await field.pressSequentially('54a321');
    expect(await field.inputValue()).toBe('54321');
    await page.screenshot({ path: `${artifacts}/configuration_kit_id.png` });
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The restarted app opens on the map, out of configuration mode.
    await page.getByTestId('ConfigMenu').waitFor({ state: 'detached' });
    await page.locator('[data-testid="map-view"] canvas').waitFor();
    await expect.poll(() => stored(page, 'kitID')).toBe(JSON.stringify({ type: 'text', value: '54321' }));
    expect(await stored(page, 'totalspeed')).toBe(JSON.stringify({ type: 'real', value: 60 }));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the built bundle holds the hash of the demo code, never the code', async () => {
    // Every chunk sits in assets/; the entry names the first, each chunk names those it loads.
    const chunkNames = (text: string) => [...text.matchAll(/(?:assets\/|\.\/)([\w.-]+\.js)\b/g)].map((match) => match[1] ?? '');
    const pending = chunkNames(await (await fetch(app.url)).text());
    expect(pending.length).toBeGreaterThan(0);
    const seen = new Set<string>();
    const bundle: string[] = [];
    while (pending.length > 0) {
      const name = pending.pop() ?? '';
      if (seen.has(name)) continue;
      seen.add(name);
      const response = await fetch(new URL(`assets/${name}`, app.url));
      if (!response.ok) continue;
      const text = await response.text();
      bundle.push(text);
      pending.push(...chunkNames(text));
    }
    expect([...seen].some((name) => name.startsWith('lottie_light'))).toBe(true);
    const all = bundle.join('\n');
    expect(all).toContain('pbkdf2-sha256:');
    expect(all).not.toContain(demoTechnicianCode);
  });
});
