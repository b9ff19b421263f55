import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../../e2e/chromium_path';
import { startApp, type RunningApp } from '../../e2e/harness';
import { mapFirstFrameMark } from '../../src/widgets/map_view/map_first_frame_mark';

// Figures of the full main screen in Chromium (demo build, simulated kit, React's production build),
// printed, never asserted: main-thread time per telemetry message at 20 messages per second beside a
// bare MapLibre map moving one marker as often, the time from navigation start to the map's first
// complete frame, and the production bundle's size before the first screen.

const messagesPerSecond = 20;
const measureMs = 10_000;
const storedKit = JSON.stringify({ type: 'text', value: '12345' });

let app: RunningApp | undefined;
afterAll(async () => {
  await app?.close();
});

async function openMainScreen(): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  // As in the production build, the debug lines stay off the browser console.
  process.env.VITE_DEBUG_OUTPUT = 'off';
  app ??= await startApp('ombrel');
  delete process.env.VITE_DEBUG_OUTPUT;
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

/** The main screen's figure, kept for the baseline's ratio. */
let mainScreenMsPerMessage: number | undefined;

/** Builds the bare-map page into a temporary folder and serves it. */
async function serveBareMap(): Promise<{ url: string; close: () => Promise<void> }> {
  const root = join(import.meta.dirname, 'bare_map');
  const outDir = mkdtempSync(join(tmpdir(), 'ombrel-bare-map-'));
  const testNodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, configFile: false, base: './', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = testNodeEnv;
  }
  const server = await preview({ root, configFile: false, logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The preview server did not report its address');
  return {
    url,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

const gzipKb = (path: string): number => gzipSync(readFileSync(path)).length / 1000;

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
      mainScreenMsPerMessage = perMessageMs;
      console.log(
        `${messages} messages in ${measureMs / 1000} s (${(messages / (measureMs / 1000)).toFixed(1)}/s): ` +
          `${perMessageMs.toFixed(2)} ms of main-thread time per message, ` +
          `${(((busyAfter - busyBefore) * 1000) / measureMs * 100).toFixed(1)} % of the main thread busy`,
      );
      await close();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  bench(
    `baseline: a bare MapLibre map moving one marker ${messagesPerSecond} times a second`,
    async () => {
      const executablePath = findChromium();
      if (executablePath === undefined) throw new Error('Chromium is needed for the baseline');
      const served = await serveBareMap();
      const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--use-gl=swiftshader', '--enable-unsafe-swiftshader'] });
      try {
        const page = await browser.newPage({ viewport: { width: 844, height: 390 } });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Performance.enable');
        await page.goto(served.url);
        await page.waitForFunction(() => window.bareMapReady === true, undefined, { timeout: 60_000 });
        // The same walk for every move as the boat's: a little north-east and a degree of turn.
        await page.evaluate((rate) => {
          let step = 0;
          window.setInterval(() => {
            step += 1;
            window.moveBoat?.(42.1213 + step * 1e-6, 2.7535 + step * 1e-6, step % 360);
          }, 1000 / rate);
        }, messagesPerSecond);
        await page.waitForTimeout(1000);
        const busyBefore = await mainThreadSeconds(cdp);
        await page.waitForTimeout(measureMs);
        const busyMs = ((await mainThreadSeconds(cdp)) - busyBefore) * 1000;
        const perMoveMs = busyMs / ((measureMs / 1000) * messagesPerSecond);
        const ratio = mainScreenMsPerMessage === undefined ? 'no main-screen figure to compare' : `main screen / baseline: ${(mainScreenMsPerMessage / perMoveMs).toFixed(2)}`;
        console.log(`bare map: ${perMoveMs.toFixed(2)} ms of main-thread time per marker move; ${ratio}`);
      } finally {
        await browser.close();
        await served.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  bench(
    'production bundle: what loads before the first screen',
    async () => {
      const outDir = mkdtempSync(join(tmpdir(), 'ombrel-bundle-'));
      const testNodeEnv = process.env.NODE_ENV;
      process.env.NODE_ENV = 'production';
      process.env.FLAVOR = 'ombrel';
      try {
        await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
        const html = readFileSync(join(outDir, 'index.html'), 'utf8');
        // The page's own script and style and what it preloads: all of it arrives before the loading screen.
        const firstPaths = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]!);
        const first = firstPaths.reduce((sum, path) => sum + gzipKb(join(outDir, path)), 0);
        const chunks = readdirSync(join(outDir, 'assets')).filter((name) => /\.(js|css)$/.test(name));
        const total = chunks.reduce((sum, name) => sum + gzipKb(join(outDir, 'assets', name)), 0);
        const largest = chunks
          .map((name) => ({ name, kb: gzipKb(join(outDir, 'assets', name)) }))
          .sort((a, b) => b.kb - a.kb)
          .slice(0, 4)
          .map(({ name, kb }) => `${name} ${kb.toFixed(0)} kB`)
          .join(', ');
        console.log(`production bundle, gzipped: ${first.toFixed(0)} kB before the first screen (${firstPaths.join(', ')}), ${total.toFixed(0)} kB in all; largest: ${largest}`);
      } finally {
        process.env.NODE_ENV = testNodeEnv;
        rmSync(outDir, { recursive: true, force: true });
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
