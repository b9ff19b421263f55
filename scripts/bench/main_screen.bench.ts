import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { closeDialogs } from '../../e2e/app_dialogs';
import { startApp, type RunningApp } from '../../e2e/harness';
import { mapFirstFrameMark } from '../../src/map/map_first_frame_mark';
import { mainThreadSeconds, sentSoFar, topUpTelemetry } from './telemetry_load';

// Figures of the full main screen in Chromium (demo build, simulated kit, React's production build),
// printed, never asserted. Per telemetry message at 20 messages per second, for each scenario (nothing
// open, a saved point's panel, manual mode with the joystick, the side menu expanded, a route of 10, 50
// and 200 points running): the app's main-thread time beside that of a bare MapLibre page doing the
// same map work in the same browser, their ratio, React commits and map frames; medians of three runs,
// app and bare page interleaved, as the shared machine's figures drift between runs. Also the route
// driver's answer to the boat's request for a point, the time from navigation start to the map's first
// complete frame, and the production bundle's size before the first screen.

const messagesPerSecond = 20;
const measureMs = 5_000;
const runs = 3;
const lake = { latitude: 42.1213, longitude: 2.7535 };
const latencyRoutePoints = 200;
const latencySamples = 12;

// Stored texts in the app's own format: a saved point near the boat, the home point, and routes of
// points 8 m apart (200 of them make 1.6 km, inside the 3 km a run may have) leading north from the boat.
const pointJson = (name: string, latitude: number, longitude: number) =>
  `{"name":"${name}","latitude":${latitude},"longitude":${longitude},"timeStamp":"2024-05-01","hopperAction":"none","autoHome":false}`;
const homeText = `{"home": ${pointJson('Home', lake.latitude, lake.longitude)}}`;
const waypointsText = `{"points": [${pointJson('Pier', 42.1225, 2.7535)}]}`;
const routePointsOf = (count: number): Array<[number, number]> =>
  Array.from({ length: count }, (_, i) => [Number((lake.latitude + 0.0001 + i * 0.000072).toFixed(6)), lake.longitude]);
const routeText = (count: number) =>
  `{"routes": [{"name":"Long run","timeStamp":"2024-05-01","waypoints":[${routePointsOf(count)
    .map(([latitude, longitude], i) => pointJson(`P${i + 1}`, latitude, longitude))
    .join(',')}]}]}`;

let app: RunningApp | undefined;
let bare: { url: string; close: () => Promise<void> } | undefined;
afterAll(async () => {
  await app?.close();
  await bare?.close();
});

declare global {
  interface Window {
    /** React commits so far, counted by the stand-in for React DevTools' hook. */
    __reactCommits?: number;
    /** Tasks in which the page drew with WebGL so far: the map's frames. */
    __mapFrames?: number;
    /** Tasks in which the app's boat marker moved, and in which it turned, so far. */
    __boatChanges?: { moves: number; turns: number };
  }
}

/**
 * Counts the map's frames: tasks that draw with WebGL (MapLibre draws a frame in one animation-frame
 * task; a moved DOM marker draws none). Runs in the page, before its own scripts.
 */
function countMapFrames(): void {
  window.__mapFrames = 0;
  let drawing = false;
  for (const context of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    const prototype = context.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const name of ['clear', 'drawArrays', 'drawElements']) {
      const original = prototype[name]!;
      prototype[name] = function (this: unknown, ...args: unknown[]) {
        if (!drawing) {
          drawing = true;
          window.__mapFrames = (window.__mapFrames ?? 0) + 1;
          setTimeout(() => (drawing = false), 0);
        }
        return original.apply(this, args);
      };
    }
  }
}

const mapFramesSoFar = (page: Page) => page.evaluate(() => window.__mapFrames ?? 0);

/** Builds the demo build once; every page is a new profile of its browser. */
async function runningApp(): Promise<RunningApp> {
  // As in the production build, the debug lines stay off the browser console.
  process.env.VITE_DEBUG_OUTPUT = 'off';
  app ??= await startApp('ombrel');
  delete process.env.VITE_DEBUG_OUTPUT;
  return app;
}

/** `entries` are stored texts by key, in the app's own storage format. */
async function openMainScreen(entries: Record<string, string> = {}): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const { page, context } = await (await runningApp()).newPage();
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
  await context.addInitScript(countMapFrames);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

async function waitForLink(page: Page): Promise<void> {
  // The boat marker shows once reports arrive; commands pass after the post-connect sequence.
  await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-marker-id="RotatedBoatLocation"]')?.style.display === '', undefined, {
    timeout: 60_000,
  });
  await page.waitForFunction(() => window.__ombrelSim?.commandLog.includes('act:21') === true, undefined, { timeout: 60_000 });
  await closeDialogs(page);
}

/** Starts the stored route "Long run" from the route panel and waits for its first point to reach the boat. */
async function startRoute(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Saved routes' }).click();
  await page.waitForTimeout(600);
  await page.getByTestId('routes-page').getByRole('button', { name: 'Long run' }).click();
  await page.getByTestId('RoutePanel').getByRole('button', { name: 'Start' }).click();
  await page.waitForFunction(() => window.__ombrelSim?.commandLog.some((command) => command.startsWith('rg:')) === true, undefined, { timeout: 20_000 });
}

interface Figure {
  readonly msPerMessage: number;
  readonly commitsPerMessage: number;
  readonly mapFramesPerMessage: number;
  /**
   * Messages that moved the boat, and that turned it, of all: the simulated boat steps less often than
   * it reports, and its heading jitters at every report.
   */
  readonly boatMovesPerMessage: number;
  readonly boatTurnsPerMessage: number;
}

/**
 * Waits for the end of a camera flight (selecting a point or starting a route flies to it): half a
 * second in which the map drew no more frames than reports came, as a report draws at most one.
 */
async function waitForMapAtRest(page: Page): Promise<void> {
  await page.evaluate(() => delete (window as { __restMark?: unknown }).__restMark);
  await page.waitForFunction(
    () => {
      const holder = window as { __restMark?: { frames: number; reports: number; at: number } };
      const now = { frames: window.__mapFrames ?? 0, reports: window.__ombrelSim?.telemetrySent ?? 0, at: performance.now() };
      const mark = holder.__restMark;
      if (mark === undefined) holder.__restMark = now;
      if (mark === undefined || now.at - mark.at < 500) return false;
      holder.__restMark = now;
      return now.frames - mark.frames <= now.reports - mark.reports;
    },
    undefined,
    { polling: 100, timeout: 30_000 },
  );
}

/** Main-thread time, React commits and map frames per message over `measureMs`, with telemetry topped up to the rate. */
async function measureApp(page: Page, cdp: CDPSession): Promise<Figure> {
  await topUpTelemetry(page, messagesPerSecond);
  await page.waitForTimeout(1000);
  await waitForMapAtRest(page);
  // One observer call per task that changed the marker's transform: its translation is the position,
  // its last turn the heading.
  await page.evaluate(() => {
    const changes = { moves: 0, turns: 0 };
    window.__boatChanges = changes;
    const boat = document.querySelector<HTMLElement>('[data-marker-id="RotatedBoatLocation"]');
    if (boat === null) return;
    const parts = () => {
      const transform = boat.style.transform;
      return { at: transform.replace(/rotate[XZ]?\([^)]*\)/g, ''), turn: /rotateZ\([^)]*\)/.exec(transform)?.[0] ?? '' };
    };
    let last = parts();
    new MutationObserver(() => {
      const now = parts();
      if (now.at !== last.at) changes.moves += 1;
      if (now.turn !== last.turn) changes.turns += 1;
      last = now;
    }).observe(boat, { attributes: true, attributeFilter: ['style'] });
  });
  const commits = () => page.evaluate(() => window.__reactCommits ?? 0);
  const boatMoves = () => page.evaluate(() => ({ ...(window.__boatChanges ?? { moves: 0, turns: 0 }) }));
  const [busyBefore, sentBefore, commitsBefore, framesBefore, movesBefore] = [await mainThreadSeconds(cdp), await sentSoFar(page), await commits(), await mapFramesSoFar(page), await boatMoves()];
  await page.waitForTimeout(measureMs);
  const [busyAfter, sentAfter, commitsAfter, framesAfter, movesAfter] = [await mainThreadSeconds(cdp), await sentSoFar(page), await commits(), await mapFramesSoFar(page), await boatMoves()];
  const messages = sentAfter - sentBefore;
  return {
    msPerMessage: ((busyAfter - busyBefore) * 1000) / messages,
    commitsPerMessage: (commitsAfter - commitsBefore) / messages,
    mapFramesPerMessage: (framesAfter - framesBefore) / messages,
    boatMovesPerMessage: (movesAfter.moves - movesBefore.moves) / messages,
    boatTurnsPerMessage: (movesAfter.turns - movesBefore.turns) / messages,
  };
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

/**
 * The bare page's figure for a scenario's map work: the boat marker moved and turned, and with a route
 * its points and line, at `messagesPerSecond` messages that move and turn the boat as often as the app's.
 */
async function measureBare(routePoints: number, app: Pick<Figure, 'boatMovesPerMessage' | 'boatTurnsPerMessage'>): Promise<Figure> {
  bare ??= await serveBareMap();
  const { page, context } = await (await runningApp()).newPage();
  try {
    await context.addInitScript(countMapFrames);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(bare.url);
    await page.waitForFunction(() => window.bareMapReady === true, undefined, { timeout: 60_000 });
    if (routePoints > 0) await page.evaluate((points) => window.setUp?.(points), routePointsOf(routePoints));
    // Each move a little north-east, each turn a degree; a message that changes neither repeats the
    // last values, which the page skips as the app does.
    await page.evaluate(
      ({ rate, moves, turns }) => {
        const at = { step: 0, due: 0 };
        const heading = { step: 0, due: 0 };
        const advance = (counter: { step: number; due: number }, share: number) => {
          counter.due += share;
          if (counter.due < 1) return;
          counter.due -= 1;
          counter.step += 1;
        };
        window.setInterval(() => {
          advance(at, moves);
          advance(heading, turns);
          window.moveBoat?.(42.1213 + at.step * 1e-6, 2.7535 + at.step * 1e-6, heading.step % 360);
        }, 1000 / rate);
      },
      { rate: messagesPerSecond, moves: app.boatMovesPerMessage, turns: app.boatTurnsPerMessage },
    );
    await page.waitForTimeout(1000);
    const moves = () => page.evaluate(() => window.bareMoves ?? 0);
    const [busyBefore, movesBefore, framesBefore] = [await mainThreadSeconds(cdp), await moves(), await mapFramesSoFar(page)];
    await page.waitForTimeout(measureMs);
    const [busyAfter, movesAfter, framesAfter] = [await mainThreadSeconds(cdp), await moves(), await mapFramesSoFar(page)];
    const moved = movesAfter - movesBefore;
    return {
      msPerMessage: ((busyAfter - busyBefore) * 1000) / moved,
      commitsPerMessage: 0,
      mapFramesPerMessage: (framesAfter - framesBefore) / moved,
      boatMovesPerMessage: app.boatMovesPerMessage,
      boatTurnsPerMessage: app.boatTurnsPerMessage,
    };
  } finally {
    await context.close();
  }
}

interface Scenario {
  readonly name: string;
  /** Stored texts the app starts with. */
  readonly stored: Record<string, string>;
  /** Opens what the scenario measures, once the link is up. */
  open(page: Page): Promise<void>;
  /** Points of the route the bare page draws and lines up with the boat; none without a route. */
  readonly routePoints: number;
}

const routeScenario = (points: number): Scenario => ({
  name: `route of ${points} points running`,
  stored: { routeWaypoints: routeText(points), home: homeText },
  open: startRoute,
  routePoints: points,
});

const scenarios: readonly Scenario[] = [
  { name: 'nothing open', stored: {}, open: () => Promise.resolve(), routePoints: 0 },
  {
    name: 'point panel open',
    stored: { waypoints: waypointsText, home: homeText },
    open: async (page) => {
      await page.getByTestId('points-page').getByRole('button', { name: 'Pier', exact: true }).click();
      await page.getByTestId('PointPanel').getByTestId('point-boat-distance').waitFor();
    },
    routePoints: 0,
  },
  {
    name: 'manual mode, joystick shown',
    stored: {},
    open: async (page) => {
      await page.getByRole('button', { name: 'Manual', exact: true }).click();
      await page.getByTestId('Joystick').waitFor();
    },
    routePoints: 0,
  },
  {
    name: 'side menu expanded',
    stored: {},
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Menu', expanded: true }).waitFor();
    },
    routePoints: 0,
  },
  routeScenario(10),
  routeScenario(50),
  routeScenario(200),
];

async function measureScenario(scenario: Scenario): Promise<Figure> {
  const { page, cdp, close } = await openMainScreen(scenario.stored);
  try {
    await page.goto(app!.url);
    await waitForLink(page);
    await scenario.open(page);
    await closeDialogs(page);
    // Keep the boat moving so every report moves its marker and changes the distances shown. A route's
    // run moves it by itself.
    if (scenario.routePoints === 0) await page.evaluate(() => window.__ombrelSim?.boat.handleCommand('go:42.130000,2.760000,act:0'));
    return await measureApp(page, cdp);
  } finally {
    await close();
  }
}

const gzipKb = (path: string): number => gzipSync(readFileSync(path)).length / 1000;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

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
    `per telemetry message at ${messagesPerSecond}/s: the app against a bare MapLibre page doing the same map work, medians of ${runs} runs`,
    async () => {
      // The bare page twice: moving and turning the boat at every message (the baseline the ratio is
      // taken against), and only as often as the app's boat moved and turned. The app's page also runs
      // the simulated kit, which writes and sends every report.
      type Run = { app: Figure; bare: Figure; bareAsApp: Figure };
      const figures = new Map(scenarios.map((scenario) => [scenario, [] as Run[]]));
      for (let run = 1; run <= runs; run += 1) {
        for (const scenario of scenarios) {
          const appFigure = await measureScenario(scenario);
          const bareFigure = await measureBare(scenario.routePoints, { boatMovesPerMessage: 1, boatTurnsPerMessage: 1 });
          const bareAsApp = await measureBare(scenario.routePoints, appFigure);
          figures.get(scenario)!.push({ app: appFigure, bare: bareFigure, bareAsApp });
          console.log(
            `run ${run}/${runs}, ${scenario.name}: app ${appFigure.msPerMessage.toFixed(2)} ms/msg, bare ${bareFigure.msPerMessage.toFixed(2)} ms/msg, ` +
              `bare as often as the app ${bareAsApp.msPerMessage.toFixed(2)} ms/msg (the app's boat moved at ${appFigure.boatMovesPerMessage.toFixed(2)} ` +
              `and turned at ${appFigure.boatTurnsPerMessage.toFixed(2)} of the messages)`,
          );
        }
      }
      for (const [scenario, pairs] of figures) {
        const of = (pick: (pair: Run) => number) => median(pairs.map(pick));
        console.log(
          `${scenario.name}: app ${of((p) => p.app.msPerMessage).toFixed(2)} ms/msg, bare ${of((p) => p.bare.msPerMessage).toFixed(2)} ms/msg, ` +
            `ratio ${of((p) => p.app.msPerMessage / p.bare.msPerMessage).toFixed(2)}, ${of((p) => p.app.commitsPerMessage).toFixed(2)} React commits/msg, ` +
            `${of((p) => p.app.mapFramesPerMessage).toFixed(2)} map frames/msg (bare ${of((p) => p.bare.mapFramesPerMessage).toFixed(2)}); ` +
            `bare moving the boat as often as the app ${of((p) => p.bareAsApp.msPerMessage).toFixed(2)} ms/msg, ` +
            `ratio ${of((p) => p.app.msPerMessage / p.bareAsApp.msPerMessage).toFixed(2)}, map frames ${of((p) => p.bareAsApp.mapFramesPerMessage).toFixed(2)}/msg`,
        );
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  bench(
    `the route driver's answer to "new_spot" with a ${latencyRoutePoints}-point route running`,
    async () => {
      const { page, close } = await openMainScreen({ routeWaypoints: routeText(latencyRoutePoints), home: homeText });
      await page.goto(app!.url);
      await waitForLink(page);
      await startRoute(page);
      await closeDialogs(page);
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
      }, { samples: latencySamples, points: latencyRoutePoints });
      const sorted = [...latencies].sort((a, b) => a - b);
      console.log(
        `route driver: "new_spot" to its "rg:" in the kit's command log, ${latencies.length} requests: ` +
          `median ${median(latencies).toFixed(0)} ms, fastest ${(sorted[0] ?? Number.NaN).toFixed(0)} ms, slowest ${(sorted[sorted.length - 1] ?? Number.NaN).toFixed(0)} ms`,
      );
      await close();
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
