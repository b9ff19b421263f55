import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeDialogs } from './app_dialogs';
import type { RunningApp } from './harness';
import { artifacts, demoAppPerFile, returningUserPage, waitForBoatTime, waitForCommand, waitForKeepAlives } from './main_screen_page';


let app: RunningApp;
demoAppPerFile((started) => (app = started));

/** A returning user's main screen with the link up (the boat has had its start-up commands), by mouse or by touch. */
async function openMainScreen(touch: boolean): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const { context, page, errors } = await returningUserPage(app, { touch });
  await page.goto(app.url);
  await page.getByTestId('joystick-knob').waitFor({ timeout: 30_000 });
  // The start-up commands have to be through first, or they would be counted among those the
  // joystick sends.
  await waitForCommand(page, 'act:21');
  await closeDialogs(page);
  return { page, context, errors };
}

const commandLog = (page: Page): Promise<string[]> => page.evaluate(() => [...(window.__ombrelSim?.commandLog ?? [])].filter((c) => c !== 'OK'));
/** The boat's position as the app shows it, from its reports. */
const reportedPosition = (page: Page) =>
  page.evaluate(() => {
    const boat = window.__ombrelHolders?.boatState.boatLocation;
    return { latitude: boat?.latitude ?? Number.NaN, longitude: boat?.longitude ?? Number.NaN };
  });
const metresBetween = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) =>
  Math.hypot((a.latitude - b.latitude) * 111_320, (a.longitude - b.longitude) * 111_320 * Math.cos((a.latitude * Math.PI) / 180));

async function knobCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('joystick-knob').boundingBox();
  if (box === null) throw new Error('the knob is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger on the screen, through the browser's own touch input. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // The fixed id makes the events one and the same finger, and a release must carry an empty list
  // of points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  return {
    down: (x: number, y: number) => touch('touchStart', x, y),
    move: (x: number, y: number) => touch('touchMove', x, y),
    up: () => touch('touchEnd'),
  };
}

/** Drags from `from` by (`dx`, `dy`) in small steps, as a finger or a mouse moves. */
async function dragSteps(move: (x: number, y: number) => Promise<unknown>, from: { x: number; y: number }, dx: number, dy: number) {
  // The twelfth step lands exactly on the target; a drag of -80 moves about 6.7 pixels at a time.
  for (let step = 1; step <= 12; step++) await move(from.x + (dx * step) / 12, from.y + (dy * step) / 12);
}

describe('driving with the joystick in the browser', () => {
  it.each([
    ['mouse', false],
    ['touch', true],
  ])('a %s drag forward moves the boat; letting go sends "zero" and it stops', async (_, touch) => {
    const { page, context, errors } = await openMainScreen(touch);
    const start = await knobCentre(page);
    const before = await reportedPosition(page);
    const logged = (await commandLog(page)).length;
    const input = touch ? await finger(page) : { down: () => page.mouse.down(), move: (x: number, y: number) => page.mouse.move(x, y), up: () => page.mouse.up() };
    if (!touch) await page.mouse.move(start.x, start.y);
    await input.down(start.x, start.y);
    await dragSteps(input.move, start, 0, -80);
    const knobMoved = await knobCentre(page);
    expect(knobMoved.y).toBeLessThan(start.y - 20);
    // Still held: the boat reports itself on its way.
    await expect.poll(async () => metresBetween(before, await reportedPosition(page)), { timeout: 15_000 }).toBeGreaterThan(1.5);
    await page.screenshot({ path: `${artifacts}/joystick-drive-${touch ? 'touch' : 'mouse'}.png` });

    await input.up();
    await page.waitForFunction((n) => window.__ombrelSim?.commandLog.slice(n).includes('zero') === true, logged, { timeout: 2000 });
    const sent = (await commandLog(page)).slice(logged);
    expect(sent.filter((c) => c.startsWith('m:')).length).toBeGreaterThan(3);
    expect(sent).toContain('m:100,50');
    expect(sent.at(-1)).toBe('zero');
    expect(sent.filter((c) => c === 'zero')).toHaveLength(1);
    // The knob springs back and the boat stays where it stopped.
    expect((await knobCentre(page)).y).toBeCloseTo(start.y, 0);
    // The boat has taken the stop, and two reports have carried where it came to rest.
    await page.waitForFunction(() => window.__ombrelSim?.boat.driveForward === 0 && window.__ombrelSim.boat.driveTurn === 0);
    await waitForBoatTime(page, 0.4);
    const stopped = await reportedPosition(page);
    // Then it stays put: 1.4 boat-seconds (seven reports) later it has not moved.
    await waitForBoatTime(page, 1.4);
    expect(metresBetween(stopped, await reportedPosition(page))).toBeLessThan(0.2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a mode switch in the middle of a drag removes the pad and stops the boat', async () => {
    const { page, context } = await openMainScreen(true);
    const start = await knobCentre(page);
    const logged = (await commandLog(page)).length;
    const hand = await finger(page);
    await hand.down(start.x, start.y);
    await dragSteps(hand.move, start, 60, -60);
    // The side menu's configuration switch, through the app's own mode holder.
    await page.evaluate(() => window.__ombrelHolders?.screenMode.setMode(4));
    await page.getByTestId('joystick-knob').waitFor({ state: 'detached' });
    await page.waitForFunction((n) => window.__ombrelSim?.commandLog.slice(n).includes('zero') === true, logged, { timeout: 2000 });
    await hand.up();
    // The link writes in order: two keep-alives on, whatever the lift sent is in the log.
    await waitForKeepAlives(page, 2);
    const sent = (await commandLog(page)).slice(logged);
    expect(sent.filter((c) => c.startsWith('m:')).length).toBeGreaterThan(0);
    expect(sent.filter((c) => c === 'zero')).toEqual(['zero']);
    expect(sent.at(-1)).toBe('zero');
    await context.close();
  });

  it.each([
    ['double click', false],
    ['double tap', true],
  ])('a %s on the left hopper cell opens the left hopper, and the cell lights up', async (_, touch) => {
    const { page, context } = await openMainScreen(touch);
    const cell = page.getByRole('button', { name: 'Open the left hopper' });
    const box = await cell.boundingBox();
    if (box === null) throw new Error('the left hopper cell is not on screen');
    const at = { x: box.x + box.width * 0.6, y: box.y + box.height * 0.6 };
    if (touch) {
      await page.touchscreen.tap(at.x, at.y);
      await page.touchscreen.tap(at.x, at.y);
    } else {
      await page.mouse.dblclick(at.x, at.y);
    }
    await page.waitForFunction(() => window.__ombrelSim?.commandLog.includes('act:27') === true, undefined, { timeout: 2000 });
    await page.waitForFunction(() => window.__ombrelSim?.boat.hoppers.left === 'open', undefined, { timeout: 5000 });
    // The boat's report of the open hopper fills the cell with the brand's gradient.
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('[data-face="leftHopper"]')?.style.background.includes('rgb(0, 225, 255)') === true,
      undefined,
      { timeout: 5000 },
    );
    await expect(page.getByRole('button', { name: 'Close the left hopper' }).count()).resolves.toBe(1);
    await page.screenshot({ path: `${artifacts}/joystick-hopper-${touch ? 'touch' : 'mouse'}.png` });
    await context.close();
  });
});
