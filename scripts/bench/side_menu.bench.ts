import { afterAll, bench, describe } from 'vitest';
import { startApp, type RunningApp } from '../../e2e/harness';
import { mainThreadSeconds, sentSoFar, topUpTelemetry } from './telemetry_load';

// Main-thread time per telemetry message of the main screen in Chromium (demo build, simulated kit)
// with the side menu open, its tiles following every report, beside the same figure with it closed.
// Printed, never asserted.

const messagesPerSecond = 20;
const measureMs = 10_000;
const storedKit = JSON.stringify({ type: 'text', value: '12345' });

let app: RunningApp | undefined;
afterAll(async () => {
  await app?.close();
});

async function measure(menuOpen: boolean): Promise<void> {
  app ??= await startApp('ombrel');
  const { page, context } = await app.newPage();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 42.1213, longitude: 2.7535 });
  await context.addInitScript((kit: string) => localStorage.setItem('CapacitorStorage.kitID', kit), storedKit);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(app.url);
  await page.waitForFunction(() => window.__ombrelSim?.commandLog.includes('act:21') === true, undefined, { timeout: 60_000 });
  // Dialogs the first reports raise would sit over the menu.
  while ((await page.getByTestId('dialog').count()) > 0) await page.getByTestId('dialog').last().locator('button:not([disabled])').first().dispatchEvent('click');
  if (menuOpen) await page.getByRole('button', { name: 'Menu' }).click();
  // The boat moves, so every report moves its marker and the tiles' figures change.
  await page.evaluate(() => window.__ombrelSim?.boat.handleCommand('go:42.130000,2.760000,act:0'));
  await topUpTelemetry(page, messagesPerSecond);
  await page.waitForTimeout(1000);
  const [busyBefore, sentBefore] = [await mainThreadSeconds(cdp), await sentSoFar(page)];
  await page.waitForTimeout(measureMs);
  const [busyAfter, sentAfter] = [await mainThreadSeconds(cdp), await sentSoFar(page)];
  const messages = sentAfter - sentBefore;
  const busyMs = (busyAfter - busyBefore) * 1000;
  console.log(
    `side menu ${menuOpen ? 'open' : 'closed'}: ${messages} messages in ${measureMs / 1000} s, ` +
      `${(busyMs / messages).toFixed(2)} ms of main-thread time per message, ${((busyMs / measureMs) * 100).toFixed(1)} % of the main thread busy`,
  );
  await context.close();
}

describe('side menu in Chromium', () => {
  for (const menuOpen of [true, false]) {
    bench(`main-thread time per telemetry message at ${messagesPerSecond}/s, menu ${menuOpen ? 'open' : 'closed'}`, () => measure(menuOpen), {
      iterations: 1,
      warmupIterations: 0,
      time: 0,
      warmupTime: 0,
    });
  }
});
