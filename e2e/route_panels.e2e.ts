import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeDialogs } from './app_dialogs';
import type { RunningApp } from './harness';
import {
  artifacts,
  demoAppPerFile,
  lake,
  pageTimePasses,
  returningUserPage,
  storageKey,
  storedKit,
  storedText,
  waitForCommand,
  waitForFirstFlight,
  waitForKeepAlives,
  waitForMap,
} from './main_screen_page';

// A saved point a few metres north-east of the boat, in view once the camera has flown to the phone.
const dock = { latitude: 42.12133, longitude: 2.75362 };
// The boat runs 30 times faster than real time, so a route of some tens of metres takes seconds.
const timeScale = 30;

const pointJson = (name: string, at: { latitude: number; longitude: number }) =>
  `{"name":"${name}","latitude":${at.latitude},"longitude":${at.longitude},"timeStamp":"2024-05-01","hopperAction":"none","depth":0.0,"autoHome":false}`;

let app: RunningApp;
demoAppPerFile((started) => (app = started));

/** A returning user with a home point and one saved point, on the main screen with the boat linked. */
async function openMainScreen(home = lake, touch = false): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const { context, page, errors } = await returningUserPage(app, {
    touch,
    stored: [
      storedKit,
      [storageKey('home'), storedText(`{"home": ${pointJson('Home', home)}}`)],
      [storageKey('waypoints'), storedText(`{"points": [${pointJson('Dock', dock)}]}`)],
    ],
  });
  await page.goto(`${app.url}?simTimeScale=${timeScale}`);
  await waitForMap(page);
  // The link is ready once it has asked the boat for its state and its radio-control mode.
  await waitForCommand(page, 'act:21');
  await waitForFirstFlight(page);
  await closeDialogs(page);
  return { page, context, errors };
}

/** Commands the boat received, without the keep-alive. */
const commands = (page: Page) => page.evaluate(() => (window.__ombrelSim?.commandLog ?? []).filter((command) => command !== 'OK'));

/** Holds the mouse down at `at` until `taken` says the app has taken the press, then lets go. */
async function longPress(page: Page, at: { x: number; y: number }, taken: () => Promise<unknown>): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await taken();
  await page.mouse.up();
}

/** Waits until the route editor's drag-and-drop has told assistive technology `text`. */
const dragAnnounced = (page: Page, text: string) =>
  page.waitForFunction((wanted) => [...document.querySelectorAll('[id^="DndLiveRegion-"]')].some((region) => region.textContent === wanted), text);

const rowNames = (page: Page) => page.getByTestId('route-row-name').allInnerTexts();

/** From the saved point, as a person would: select it on the map and begin a route with its Route button. */
async function beginRouteAtDock(page: Page): Promise<void> {
  await page.locator('[data-marker-id="Dock"] img').click();
  await page.getByRole('button', { name: 'Route', exact: true }).click();
  await page.getByTestId('RouteForm').waitFor();
}

describe('the route panels in the browser', () => {
  it('builds a three-point route by long presses, reorders it by dragging, saves it and runs it to "route_end"', async () => {
    const { page, context, errors } = await openMainScreen();
    await beginRouteAtDock(page);
    expect(await rowNames(page)).toEqual(['Dock']);

    const add = page.getByRole('button', { name: 'Route: Add new point' });
    for (const at of [{ x: 470, y: 300 }, { x: 560, y: 250 }]) {
      await add.click();
      await page.getByRole('button', { name: 'Route: Select a point' }).waitFor();
      // The press has made its point once the editor asks for none any more.
      await longPress(page, at, () => add.waitFor());
    }
    expect(await rowNames(page)).toEqual(['Dock', 'Touch Point 1', 'Touch Point 2']);
    // The new point is selected and its hopper window is open: its left hopper drops there.
    await page.getByTestId('hopper-toggle-left').click();

    // Drag the last row above the first one.
    const rows = page.getByTestId('route-row');
    const from = await rows.nth(2).boundingBox();
    const to = await rows.nth(0).boundingBox();
    if (from === null || to === null) throw new Error('the route rows are not on screen');
    await page.mouse.move(from.x + 10, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(from.x + 10, to.y + 2, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => rowNames(page)).toEqual(['Touch Point 2', 'Dock', 'Touch Point 1']);

    await page.getByRole('textbox', { name: 'Route' }).fill('Lake run');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByTestId('RoutePanel').waitFor();
    await expect.poll(() => page.getByTestId('RoutePanel').innerText()).toContain('Route - Lake run');
    const stored = await page.evaluate((key) => localStorage.getItem(key), storageKey('routeWaypoints'));
    const route = (JSON.parse((JSON.parse(stored ?? '{}') as { value: string }).value) as {
      routes: Array<{ name: string; waypoints: Array<{ name: string; latitude: number; longitude: number; hopperAction: string }> }>;
    }).routes[0];
    expect(route?.name).toBe('Lake run');
    expect(route?.waypoints.map((p) => [p.name, p.hopperAction])).toEqual([
      ['Touch Point 2', 'left'],
      ['Dock', 'none'],
      ['Touch Point 1', 'none'],
    ]);

    const before = (await commands(page)).length;
    await page.getByRole('button', { name: 'Start' }).click();
    await page.waitForFunction((n) => (window.__ombrelSim?.commandLog ?? []).slice(n).includes('route_end'), before, { timeout: 60_000 });
    const sent = (await commands(page)).slice(before).filter((command, i, all) => command !== all[i - 1]);
    const points = route?.waypoints ?? [];
    const rg = (index: number) => {
      const point = points[index];
      return `rg:${point?.latitude.toFixed(6)},${point?.longitude.toFixed(6)},index:${index},act:${index === 0 ? 3 : 0}`;
    };
    expect(sent).toEqual([rg(0), `home:${lake.latitude},${lake.longitude}`, rg(1), rg(2), 'route_end']);
    // The boat went all the way: it stands on the last point.
    const boat = await page.evaluate(() => ({ latitude: window.__ombrelSim?.boat.latitude, longitude: window.__ombrelSim?.boat.longitude }));
    expect(Math.abs((boat.latitude ?? 0) - (points[2]?.latitude ?? 1))).toBeLessThan(0.00002);
    expect(Math.abs((boat.longitude ?? 0) - (points[2]?.longitude ?? 1))).toBeLessThan(0.00002);
    // The run is over: Start again, and the panel shows the route from its first point.
    await page.getByRole('button', { name: 'Start' }).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${artifacts}/route_panel_after_run.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reorders rows by touch after a long press (a quick swipe moves nothing) and by keyboard', async () => {
    const { page, context, errors } = await openMainScreen(lake, true);
    await beginRouteAtDock(page);
    for (const at of [{ x: 470, y: 300 }, { x: 560, y: 250 }]) {
      await page.getByRole('button', { name: 'Route: Add new point' }).click();
      await page.getByRole('button', { name: 'Route: Select a point' }).waitFor();
      await longPress(page, at, () => page.getByRole('button', { name: 'Route: Add new point' }).waitFor());
    }
    const cdp = await context.newCDPSession(page);
    const rows = page.getByTestId('route-row');
    // A held finger: the row is picked up once the editor announces it; a swipe moves at once.
    const drag = async (held: boolean) => {
      const from = await rows.nth(0).boundingBox();
      const to = await rows.nth(2).boundingBox();
      if (from === null || to === null) throw new Error('the route rows are not on screen');
      const x = from.x + 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from.y + from.height / 2 }] });
      if (held) await dragAnnounced(page, 'Picked up Dock, position 1 of 3');
      for (let step = 1; step <= 10; step++) {
        const y = from.y + from.height / 2 + ((to.y + to.height - 2 - (from.y + from.height / 2)) * step) / 10;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await drag(false);
    // Past the 300 ms hold a touch needs, on the page's clock: the swipe was no drag.
    await pageTimePasses(page, 400);
    expect(await rowNames(page)).toEqual(['Dock', 'Touch Point 1', 'Touch Point 2']);
    await drag(true);
    await expect.poll(() => rowNames(page)).toEqual(['Touch Point 1', 'Touch Point 2', 'Dock']);
    // And by keyboard: pick the first row up with Space, move it down one place, put it down.
    await rows.nth(0).focus();
    await page.keyboard.press('Space');
    await dragAnnounced(page, 'Picked up Touch Point 1, position 1 of 3');
    // The keyboard sensor takes keys from the task after the pick-up on: let the tasks already due run.
    await pageTimePasses(page, 0);
    await page.keyboard.press('ArrowDown');
    await dragAnnounced(page, 'Touch Point 1 moved to position 2 of 3');
    await page.keyboard.press('Space');
    await expect.poll(() => rowNames(page)).toEqual(['Touch Point 2', 'Touch Point 1', 'Dock']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses Start with the far-home dialog when home is more than 3 km from the boat, sending nothing', async () => {
    const { page, context, errors } = await openMainScreen({ latitude: lake.latitude + 0.05, longitude: lake.longitude });
    await beginRouteAtDock(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByTestId('RoutePanel').waitFor();
    const before = (await commands(page)).length;
    await page.getByRole('button', { name: 'Start' }).click();
    const dialog = page.locator('[data-dialog="farHome"]');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Distant Home');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The link writes in order: two keep-alives after the dialog, a refused Start has had its chance.
    await waitForKeepAlives(page, 2);
    expect((await commands(page)).slice(before)).toEqual([]);
    expect(await page.getByRole('button', { name: 'Start' }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
