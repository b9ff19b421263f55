import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../../e2e/chromium_path';
import { closeDialogs } from '../../e2e/app_dialogs';
import { startApp, type RunningApp } from '../../e2e/harness';
import { mapFirstFrameMark } from '../../src/map/map_first_frame_mark';
import { mainThreadSeconds, sentSoFar, topUpTelemetry } from './telemetry_load';

// Figures of the full main screen in Chromium (demo build, simulated kit, React's production build),
// printed, never asserted: main-thread time per telemetry message at 20 messages per second (with no
// panel, with a saved point's panel open, and with a 200-point route running) beside a bare MapLibre
// map moving one marker as often, React commits per message, the route driver's answer to the boat's
// request for a point, the time from navigation start to the map's first complete frame, and the
// production bundle's size before the first screen.

const messagesPerSecond = 20;
const measureMs = 10_000;
const lake = { latitude: 42.1213, longitude: 2.7535 };
const routePoints = 200;
const latencySamples = 12;

// Stored texts in the app's own format: a saved point near the boat, the home point, and a route of
// 200 points 8 m apart (1.6 km, inside the 3 km a run may have) leading north from the boat.
const pointJson = (name: string, latitude: number, longitude: number) =>
  `{"name":"${name}","latitude":${latitude},"longitude":${longitude},"timeStamp":"2024-05-01","hopperAction":"none","autoHome":false}`;
const homeText = `{"home": ${pointJson('Home', lake.latitude, lake.longitude)}}`;
const waypointsText = `{"points": [${pointJson('Pier', 42.1225, 2.7535)}]}`;
const routeText = (() => {
  const points = Array.from({ length: routePoints }, (_, i) => pointJson(`P${i + 1}`, Number((lake.latitude + 0.0001 + i * 0.000072).toFixed(6)), lake.longitude));
  return `{"routes": [{"name":"Long run","timeStamp":"2024-05-01","waypoints":[${points.join(',')}]}]}`;
})();

let app: RunningApp | undefined;
afterAll(async () => {
  await app?.close();
});

declare global {
  interface Window {
    /** React commits so far, counted by the stand-in for React DevTools' hook. */
    __reactCommits?: number;
  }
}

/** `entries` are stored texts by key, in the app's own storage format. */
async function openMainScreen(entries: Record<string, string> = {}): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  // As in the production build, the debug lines stay off the browser console.
  process.env.VITE_DEBUG_OUTPUT = 'off';
  app ??= await startApp('ombrel');
  delete process.env.VITE_DEBUG_OUTPUT;
  const { page, context } = await app.newPage();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(lake);
  const stored: Array<[string, string]> = Object.entries({ kitID: '12345', ...entries }).map(([key, value]) => [
    `CapacitorStorage.${key}`,
    JSON.stringify({ type: 'text', value }),
  ]);
  await context.addInitScript((items: Array<[string, string]>) => {
    for (const [key, value] of items) localStorage.setItem(key, value);
  }, stored);
  // React (production build too) reports every commit to DevTools' global hook when one is there.
  await context.addInitScript(() => {
    window.__reactCommits = 0;
    let renderers = 0;
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => (renderers += 1),
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberRoot: () => {
        window.__reactCommits = (window.__reactCommits ?? 0) + 1;
      },
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
    };
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

/** The main screen's figure, kept for the baseline's ratio. */
let mainScreenMsPerMessage: number | undefined;
/** The figure with no panel open, printed beside the ones with a panel. */
let landedMsPerMessage: number | undefined;

async function waitForLink(page: Page): Promise<void> {
  // The boat marker shows once reports arrive; commands pass after the post-connect sequence.
  await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-marker-id="RotatedBoatLocation"]')?.style.display === '', undefined, {
    timeout: 60_000,
  });
  await page.waitForFunction(() => window.__ombrelSim?.commandLog.includes('act:21') === true, undefined, { timeout: 60_000 });
  await closeDialogs(page);
}

/** Main-thread milliseconds and React commits per message over `measureMs`, with telemetry topped up to the rate. */
async function measurePerMessage(page: Page, cdp: CDPSession): Promise<{ messages: number; perMessageMs: number; busyPercent: number; commitsPerMessage: number }> {
  await topUpTelemetry(page, messagesPerSecond);
  await page.waitForTimeout(1000);
  const commits = () => page.evaluate(() => window.__reactCommits ?? 0);
  const [busyBefore, sentBefore, commitsBefore] = [await mainThreadSeconds(cdp), await sentSoFar(page), await commits()];
  await page.waitForTimeout(measureMs);
  const [busyAfter, sentAfter, commitsAfter] = [await mainThreadSeconds(cdp), await sentSoFar(page), await commits()];
  const messages = sentAfter - sentBefore;
  return {
    messages,
    perMessageMs: ((busyAfter - busyBefore) * 1000) / messages,
    busyPercent: ((busyAfter - busyBefore) * 1000 * 100) / measureMs,
    commitsPerMessage: (commitsAfter - commitsBefore) / messages,
  };
}

function printFigure(what: string, figure: { messages: number; perMessageMs: number; busyPercent: number; commitsPerMessage: number }): void {
  const beside = landedMsPerMessage === undefined || what === 'no panel' ? '' : ` (no panel: ${landedMsPerMessage.toFixed(2)} ms)`;
  console.log(
    `${what}: ${figure.messages} messages in ${measureMs / 1000} s (${(figure.messages / (measureMs / 1000)).toFixed(1)}/s): ` +
      `${figure.perMessageMs.toFixed(2)} ms of main-thread time per message${beside}, ` +
      `${figure.busyPercent.toFixed(1)} % of the main thread busy, ${figure.commitsPerMessage.toFixed(2)} React commits per message`,
  );
}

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
      await waitForLink(page);
      // Keep the boat moving so every report moves its marker and the screen redraws.
      await page.evaluate(() => window.__ombrelSim?.boat.handleCommand('go:42.130000,2.760000,act:0'));
      const figure = await measurePerMessage(page, cdp);
      mainScreenMsPerMessage = figure.perMessageMs;
      landedMsPerMessage = figure.perMessageMs;
      printFigure('no panel', figure);
      await close();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  bench(
    `the same with a saved point's panel open`,
    async () => {
      const { page, cdp, close } = await openMainScreen({ waypoints: waypointsText, home: homeText });
      await page.goto(app!.url);
      await waitForLink(page);
      await page.getByTestId('points-page').getByRole('button', { name: 'Pier', exact: true }).click();
      await page.getByTestId('PointPanel').getByTestId('point-boat-distance').waitFor();
      await closeDialogs(page);
      // The boat moves, so the panel's distance to the boat changes with every report.
      await page.evaluate(() => window.__ombrelSim?.boat.handleCommand('go:42.130000,2.760000,act:0'));
      printFigure('point panel open', await measurePerMessage(page, cdp));
      await close();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  bench(
    `the same with a ${routePoints}-point route running, and the route driver's answer to "new_spot"`,
    async () => {
      const { page, cdp, close } = await openMainScreen({ routeWaypoints: routeText, home: homeText });
      await page.goto(app!.url);
      await waitForLink(page);
      await page.getByRole('tab', { name: 'Saved routes' }).click();
      await page.waitForTimeout(600);
      await page.getByTestId('routes-page').getByRole('button', { name: 'Long run' }).click();
      const panel = page.getByTestId('RoutePanel');
      await panel.getByRole('button', { name: 'Start' }).click();
      await page.waitForFunction(() => window.__ombrelSim?.commandLog.some((command) => command.startsWith('rg:')) === true, undefined, { timeout: 20_000 });
      await closeDialogs(page);
      printFigure(`${routePoints}-point route running`, await measurePerMessage(page, cdp));

      // The boat asks for points it is not on its way to, each at a random phase of the driver's tick.
      const latencies = await page.evaluate(async ({ samples, points }) => {
        const sim = window.__ombrelSim;
        if (sim === undefined) throw new Error('the demo build exposes no simulated kit');
        const results: number[] = [];
        for (let k = 0; k < samples; k += 1) {
          const index = points - 1 - k * 7;
          const wanted = `,index:${index},`;
          await new Promise((resolve) => setTimeout(resolve, 200 + Math.random() * 500));
          const from = sim.commandLog.length;
          const asked = performance.now();
          sim.injectTelemetry(`{"new_spot":${index}}`);
          await new Promise<void>((resolve, reject) => {
            const give = setTimeout(() => reject(new Error(`no "rg:" for point ${index}`)), 5000);
            const look = () => {
              if (sim.commandLog.slice(from).some((command) => command.startsWith('rg:') && command.includes(wanted))) {
                clearTimeout(give);
                results.push(performance.now() - asked);
                resolve();
              } else setTimeout(look, 1);
            };
            look();
          });
        }
        return results;
      }, { samples: latencySamples, points: routePoints });
      const sorted = [...latencies].sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
      console.log(
        `route driver: "new_spot" to its "rg:" in the kit's command log, ${latencies.length} requests: ` +
          `median ${median.toFixed(0)} ms, fastest ${(sorted[0] ?? Number.NaN).toFixed(0)} ms, slowest ${(sorted[sorted.length - 1] ?? Number.NaN).toFixed(0)} ms`,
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
