import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import type { FakeBridgeOptions, LoggedCommand } from './fake_bridge/page';

// A Web Bluetooth bridge for browser tests of the production build (`startApp(brand, { mode: 'production' })`):
// `installFakeBridge(context)` puts a fake `navigator.bluetooth` into every page of the context before the
// app runs. It offers one bridge the browser already allowed, with the simulated boat behind it; the test
// reads and drives it in the page as `window.__fakeBridge` (see `FakeBridgeControl` in fake_bridge/page.ts):
// `commands` (what reached the boat, with the time), `connections`, `boat`, `connected`, `drop(ms)`.

export type { FakeBridgeControl, FakeBridgeOptions, LoggedCommand } from './fake_bridge/page';

let script: Promise<string> | undefined;

/** The page side as one script, built once per test file. */
function fakeBridgeScript(): Promise<string> {
  script ??= build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./fake_bridge/page.ts', import.meta.url)), formats: ['iife'], name: 'FakeBridge' },
    },
  }).then((output) => {
    const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
    const chunk = outputs.flatMap((o) => o.output).find((item) => item.type === 'chunk');
    if (chunk === undefined || chunk.type !== 'chunk') throw new Error('The fake bridge did not build');
    return chunk.code;
  });
  return script;
}

/** Installs the fake bridge in every page `context` opens from now on. */
export async function installFakeBridge(context: BrowserContext, options: FakeBridgeOptions = {}): Promise<void> {
  const code = await fakeBridgeScript();
  await context.addInitScript({ content: `window.__fakeBridgeOptions = ${JSON.stringify(options)};\n${code}` });
}

/** Commands that reached the boat, keep-alive "OK" left out. */
export const bridgeCommands = (page: Page): Promise<LoggedCommand[]> =>
  page.evaluate(() => (window.__fakeBridge?.commands ?? []).filter((command) => command.text !== 'OK'));

/** Waits until `command` has reached the boat at or after the page time `since` (ms, `performance.now()`). */
export async function waitForBridgeCommand(page: Page, command: string, since = 0, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    ([wanted, from]) => window.__fakeBridge?.commands.some((c) => c.text === wanted && c.at >= from) === true,
    [command, since] as const,
    { timeout },
  );
}

/** Waits until the bridge has made `count` connections; returns the page time of the last. */
export async function waitForBridgeConnections(page: Page, count: number, timeout = 30_000): Promise<number> {
  await page.waitForFunction((n) => (window.__fakeBridge?.connections.length ?? 0) >= n, count, { timeout });
  return page.evaluate((n) => window.__fakeBridge?.connections[n - 1] ?? 0, count);
}
