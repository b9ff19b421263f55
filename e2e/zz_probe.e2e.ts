/*
 * Opens the app with two saved points and one route, closes the start dialogs, goes to the saved
 * routes and prints the list's HTML beside a screenshot. It holds no expectations: it fails only
 * when a step throws or runs out of time, and its result is the console output and the picture.
 */
import { it } from 'vitest';
import type { RunningApp } from './harness';
import { demoAppPerFile, returningUserPage, storageKey, storedKit, storedText, waitForBoatShown, waitForCommand, waitForMap } from './main_screen_page';
let app: RunningApp;
demoAppPerFile((s) => (app = s));
/**
 * The name goes into the JSON unescaped, so it must not contain quotes or backslashes.
 */
const pointJson = (name: string, latitude: number, longitude: number) =>
  `{"name":"${name}","latitude":${latitude},"longitude":${longitude},"timeStamp":"2024-05-01","hopperAction":"none","depth":0.0,"autoHome":false}`;
const dock = pointJson('Dock', 42.12133, 2.75362);
const buoy = pointJson('Buoy', 42.1216, 2.7539);
it('probe', async () => {
  const { page, context } = await returningUserPage(app, { seed: 'firstLoad', stored: [storedKit,
    [storageKey('waypoints'), storedText(`{"points": [${dock}, ${buoy}]}`)],
    [storageKey('routeWaypoints'), storedText(`{"routes": [{"name":"Lake run","timeStamp":"2024-05-01","waypoints":[${dock},${buoy}]}]}`)]] });
  await page.goto(app.url); await waitForMap(page); await waitForBoatShown(page); await waitForCommand(page, 'act:35');
  const d = page.locator('[data-testid="dialog"]');
  // The pause gives a clicked dialog time to go before the next count.
  while (await d.count() > 0) { console.log('DIALOG', await d.last().innerText()); await d.last().locator('button').first().dispatchEvent('click'); await page.waitForTimeout(300); }
  await page.getByRole('tab', { name: 'Saved routes' }).click();
  await page.waitForTimeout(1000);
  console.log(await page.getByTestId('PointList').innerHTML());
  await page.screenshot({ path: '/tmp/i19c/probe.png' });
  await context.close();
}, 120000);
