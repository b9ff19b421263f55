import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { defaultSatelliteImagery } from '../src/map/satellite_imagery';
import { findChromium, missingChromiumMessage } from './chromium_path';

/** Where the default satellite imagery comes from; the tests answer for it as if offline. */
export const defaultImageryOrigin = new URL(defaultSatelliteImagery.tileUrl.replace(/\{[a-z]\}/g, '0')).origin;

export type Brand = 'ombrel' | 'fennow' | 'halvane' | 'kelvo' | 'dun_marsh';

export interface RunningApp {
  readonly url: string;
  readonly browser: Browser;
  /**
   * A new browser profile (empty storage) with a landscape phone viewport unless told otherwise. It is
   * offline for the default satellite imagery, so that no test depends on the network.
   */
  newPage(options?: { locale?: string; viewport?: { width: number; height: number }; touch?: boolean }): Promise<{ context: BrowserContext; page: Page }>;
  /** Closes every profile open in the browser, whether its test closed it or failed first. */
  closePages(): Promise<void>;
  close(): Promise<void>;
}

export interface StartOptions {
  /**
   * `demo` (default): the simulated kit behind the Bluetooth port (`window.__ombrelSim`). `production`: the
   * build users get, over Web Bluetooth; give its pages a bridge with `installFakeBridge` (fake_bridge.ts).
   */
  readonly mode?: 'demo' | 'production';
}

/**
 * Builds `brand` (with the build settings in process.env at the time of the call), serves it and starts
 * Chromium. A built bundle, unlike the development server, needs no dependency optimisation at first
 * load, so parallel test files cannot race over its cache.
 */
export async function startApp(brand: Brand = 'ombrel', options: StartOptions = {}): Promise<RunningApp> {
  const mode = options.mode ?? 'demo';
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(missingChromiumMessage);
  process.env.FLAVOR = brand;
  const outDir = mkdtempSync(join(tmpdir(), `ombrel-e2e-${brand}-${mode}-`));
  // Vitest sets NODE_ENV to "test", which would bundle React's development build; users get production.
  const testNodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: 'vite.config.ts', mode, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = testNodeEnv;
  }
  const server: PreviewServer = await preview({
    configFile: 'vite.config.ts',
    mode,
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The preview server did not report its address');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // The imagery's host resolves nowhere, for a profile made straight from `browser` too.
    args: [`--host-resolver-rules=MAP ${new URL(defaultImageryOrigin).hostname} ~NOTFOUND`, '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-gl=swiftshader', '--enable-unsafe-swiftshader'],
  });
  return {
    url,
    browser,
    async newPage(options = {}) {
      const touch = options.touch === true;
      const context = await browser.newContext({
        locale: options.locale ?? 'en-US',
        viewport: options.viewport ?? { width: 844, height: 390 },
        ...(touch ? { hasTouch: true, isMobile: true } : {}),
      });
      await context.route(`${defaultImageryOrigin}/**`, (route) => route.abort('internetdisconnected'));
      const page = await context.newPage();
      return { context, page };
    },
    async closePages() {
      await Promise.all(browser.contexts().map((context) => context.close()));
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
