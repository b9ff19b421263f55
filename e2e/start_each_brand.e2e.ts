/*
 * Starts the app once per listed brand and loads its page in Chromium. A brand passes when
 * something renders inside the root element and no uncaught page error was raised by then.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type Brand, type RunningApp } from './harness';

const brands: Brand[] = ['ombrel', 'fennow', 'halvane', 'kelvo', 'dun_marsh'];

describe.each(brands)('the %s build', (brand) => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp(brand);
  });
  afterEach(async () => {
    await app?.closePages();
  });
  afterAll(async () => {
    await app.close();
  });

  it('starts in Chromium without errors', async () => {
    const { page, context } = await app.newPage();
    const errors: string[] = [];
    // Attached before the navigation, so errors thrown during loading count too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(app.url);
    await page.waitForSelector('#root > *');
    expect(errors).toEqual([]);
    await context.close();
  });
});
