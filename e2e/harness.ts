import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { findChromium, missingChromiumMessage } from './chromium_path';

export type Brand = 'ombrel' | 'fennow' | 'halvane' | 'kelvo' | 'dun_marsh';

export interface RunningApp {
  readonly url: string;
  readonly browser: Browser;
  /** A new browser profile (empty storage) with a landscape phone viewport unless told otherwise. */
  newPage(options?: { locale?: string; viewport?: { width: number; height: number } }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** Serves the demo build of `brand` and starts Chromium. */
export async function startApp(brand: Brand = 'ombrel'): Promise<RunningApp> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(missingChromiumMessage);
  process.env.FLAVOR = brand;
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    mode: 'demo',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The Vite server did not report its address');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-gl=swiftshader', '--enable-unsafe-swiftshader'],
  });
  return {
    url,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({
        locale: options.locale ?? 'en-US',
        viewport: options.viewport ?? { width: 844, height: 390 },
      });
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
