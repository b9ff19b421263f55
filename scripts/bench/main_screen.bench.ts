import type { CDPSession, Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { startApp, type RunningApp } from '../../e2e/harness';
import { mapFirstFrameMark } from '../../src/widgets/map_view/map_first_frame_mark';

// Figures of the full main screen in Chromium (demo build, simulated kit), printed, never asserted:
// main-thread time per telemetry message at 20 messages per second, and the time from navigation
// start to the map's first complete frame.

const messagesPerSecond = 20;
const measureMs = 10_000;
const storedKit = JSON.stringify({ type: 'text', value: '12345' });

let app: RunningApp | undefined;
afterAll(async () => {
  await app?.close();
});

async function openMainScreen(): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  app ??= await startApp('ombrel');
  const { page, context } = await app.newPage();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 42.1213, longitude: 2.7535 });
  await context.addInitScript((kit: string) => localStorage.setItem('CapacitorStorage.kitID', kit), storedKit);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}

/** Lets the simulated kit report `rate` times a second in all, topping its own reports up with the boat's report. */
function topUpTelemetry(page: Page, rate: number): Promise<void> {
  return page.evaluate((total) => {
    const sim = window.__ombrelSim;
    if (sim === undefined) throw new Error('the demo build exposes no simulated kit');
    const start = performance.now();
    const sentAtStart = sim.telemetrySent;
    (window as unknown as { __topUp?: number }).__topUp = window.setInterval(() => {
      const due = Math.floor(((performance.now() - start) / 1000) * total);
      while (sim.telemetrySent - sentAtStart < due) sim.injectTelemetry(sim.boat.report());
    }, 10);
  }, rate);
}

const sentSoFar = (page: Page) => page.evaluate(() => window.__ombrelSim?.telemetrySent ?? 0);

describe('main screen in Chromium', () => {
  bench(
    'time to the first map frame',
    async () => {
      const { page, close } = await openMainScreen();
      await page.goto(app!.url);
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, mapFirstFrameMark, { timeout: 60_000 });
      const ms = await page.evaluate((mark) => performance.getEntriesByName(mark)[0]!.startTime, mapFirstFrameMark);
      console.log(`navigation start to the first map frame: ${ms.toFixed(0)} ms`);
      await close();
    },
    { iterations: 3, warmupIterations: 1, time: 0, warmupTime: 0 },
  );

  bench(
    `main-thread time per telemetry message at ${messagesPerSecond} messages per second`,
    async () => {
      const { page, cdp, close } = await openMainScreen();
      await page.goto(app!.url);
      // Wait for the link: the boat marker shows once reports arrive.
      await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-marker-id="RotatedBoatLocation"]')?.style.display === '', undefined, {
        timeout: 60_000,
      });
      // Keep the boat moving so every report moves its marker and the screen redraws.
      await page.evaluate(() => window.__ombrelSim?.boat.handleCommand('go:42.130000,2.760000,act:0'));
      await topUpTelemetry(page, messagesPerSecond);
      await page.waitForTimeout(1000);
      const [busyBefore, sentBefore] = [await mainThreadSeconds(cdp), await sentSoFar(page)];
      await page.waitForTimeout(measureMs);
      const [busyAfter, sentAfter] = [await mainThreadSeconds(cdp), await sentSoFar(page)];
      const messages = sentAfter - sentBefore;
      const perMessageMs = ((busyAfter - busyBefore) * 1000) / messages;
      console.log(
        `${messages} messages in ${measureMs / 1000} s (${(messages / (measureMs / 1000)).toFixed(1)}/s): ` +
          `${perMessageMs.toFixed(2)} ms of main-thread time per message, ` +
          `${(((busyAfter - busyBefore) * 1000) / measureMs * 100).toFixed(1)} % of the main thread busy`,
      );
      await close();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
