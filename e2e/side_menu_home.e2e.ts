import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeDialogs } from './app_dialogs';
import type { RunningApp } from './harness';
import { artifacts, demoAppPerFile, lake, returningUserPage, storageKey, storedKit, storedText, waitForBoatShown, waitForCommand, waitForFirstFlight, waitForKeepAlives } from './main_screen_page';


/** A home about 11 m south of the boat, below the screen's centre where no overlay lies, stored as the app stores it. */
const storedHome = storedText(`{"home": {"name":"Home","latitude":42.1212,"longitude":${lake.longitude},"timeStamp":"2026-12-01","hopperAction":"none"}}`);

/** The shortest number text the panels send, always with a decimal point. */
const realText = (value: number) => (/[.e]/.test(String(value)) ? String(value) : `${value}.0`);

let app: RunningApp;
demoAppPerFile((started) => (app = started));

/** A returning user's main screen on the lake with a stored home, the link up and nothing open over the map. */
async function openMainScreen(touch = false): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const { context, page, errors } = await returningUserPage(app, { touch, stored: [storedKit, [storageKey('home'), storedHome]] });
  await page.goto(app.url);
  await waitForBoatShown(page);
  // The first flight to the phone's position ends, and the link becomes ready: it asks for the boat's state and
  // answers the boat's settings with the home and the light mode.
  await waitForFirstFlight(page);
  await waitForCommand(page, 'act:21', 20_000);
  await waitForCommand(page, 'lightMode:0', 20_000);
  await closeDialogs(page);
  return { page, context, errors };
}

const commandLog = (page: Page) => page.evaluate(() => [...(window.__ombrelSim?.commandLog ?? [])]);

/**
 * The commands the kit receives while `act` runs, up to one starting with `until` when one is expected, else up to two
 * keep-alives after it (the link writes in order, so whatever `act` sent is in the log by then).
 */
async function commandsDuring(page: Page, act: () => Promise<void>, until?: string): Promise<string[]> {
  const before = (await commandLog(page)).length;
  await act();
  if (until === undefined) await waitForKeepAlives(page, 2);
  else await page.waitForFunction(({ from, wanted }) => (window.__ombrelSim?.commandLog ?? []).slice(from).some((command) => command.startsWith(wanted)), { from: before, wanted: until }, { timeout: 10_000 });
  return (await commandLog(page)).slice(before).filter((command) => command !== 'OK');
}

/** The simulated boat's distance in metres from the stored home. */
function boatFromHome(page: Page): Promise<number> {
  return page.evaluate((key) => {
    const home = (JSON.parse(JSON.parse(localStorage.getItem(key) ?? '{}').value) as { home: { latitude: number; longitude: number } }).home;
    const boat = window.__ombrelSim!.boat;
    const rad = Math.PI / 180;
    const dLat = (boat.latitude - home.latitude) * rad;
    const dLng = (boat.longitude - home.longitude) * rad;
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(home.latitude * rad) * Math.cos(boat.latitude * rad) * Math.sin(dLng / 2) ** 2;
    return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
  }, storageKey('home'));
}

/** Whether the main screen shows one of its overlay layers. */
const shown = (page: Page, layer: string) => page.locator(`[data-layer="${layer}"]`).count().then((count) => count > 0);
const padWidth = async (page: Page) => (await page.locator('[data-layer="pad"]').boundingBox())?.width ?? 0;

describe('the side menu and the home panel in the browser', () => {
  it('the side menu opens by its header, switches modes and the overlays follow; Settings asks the boat for its state', async () => {
    const { page, context, errors } = await openMainScreen();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    const header = page.getByRole('button', { name: 'Menu' });
    const width = async () => (await menu.boundingBox())?.width;
    expect(await header.getAttribute('aria-expanded')).toBe('false');
    expect(await width()).toBe(50);

    await header.click();
    await expect.poll(width).toBe(250);
    expect(await header.getAttribute('aria-expanded')).toBe('true');
    await expect.poll(() => page.getByRole('img', { name: /^Boat Signal: \d+%$/ }).count()).toBe(1);
    await page.screenshot({ path: `${artifacts}/side_menu_open.png` });

    const autopilotPad = await padWidth(page);
    expect(await commandsDuring(page, () => page.getByRole('button', { name: 'Manual' }).click())).toEqual([]);
    await expect.poll(() => shown(page, 'point-list')).toBe(false);
    expect(await shown(page, 'panels')).toBe(false);
    expect(await padWidth(page)).toBeGreaterThan(autopilotPad);
    expect(await header.getAttribute('aria-expanded')).toBe('true');

    // The boat answers with its settings, and the app with the home and the light mode.
    const settings = await commandsDuring(page, () => page.getByRole('button', { name: 'Settings' }).click(), 'lightMode:');
    expect(settings).toContain('act:35');
    await expect.poll(() => page.getByTestId('ConfigMenu').count()).toBe(1);
    expect(await shown(page, 'pad')).toBe(false);
    expect(await shown(page, 'point-list')).toBe(false);

    expect(await commandsDuring(page, () => page.getByRole('button', { name: 'Autopilot' }).click())).toEqual([]);
    await expect.poll(() => shown(page, 'point-list')).toBe(true);
    expect(await page.getByTestId('ConfigMenu').count()).toBe(0);
    expect(await padWidth(page)).toBe(autopilotPad);
    expect(await page.getByRole('button', { name: 'Autopilot' }).getAttribute('aria-pressed')).toBe('true');

    // By keyboard: the header is a button.
    await header.focus();
    await page.keyboard.press('Enter');
    await expect.poll(width).toBe(50);
    await page.keyboard.press('Space');
    await expect.poll(width).toBe(250);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([false, true])('a sideways drag opens the menu and a leftward fling closes it (touch: %s)', async (touch) => {
    const { page, context, errors } = await openMainScreen(touch);
    const menu = page.getByTestId('SideMenu');
    const width = async () => (await menu.boundingBox())?.width;
    const cdp = await context.newCDPSession(page);
    // A finger or mouse reports every 16 ms; the events carry those times, so a busy machine cannot
    // make the fling look slow.
    const swipe = async (from: number, to: number, y: number) => {
      const steps = 6;
      let time = Date.now() / 1000;
      const at = (i: number) => ({ x: from + ((to - from) * i) / steps, y });
      const send = async (type: 'start' | 'move' | 'end', i: number) => {
        time += 0.016;
        if (touch) {
          const kind = { start: 'touchStart', move: 'touchMove', end: 'touchEnd' } as const;
          await cdp.send('Input.dispatchTouchEvent', { type: kind[type], touchPoints: type === 'end' ? [] : [at(i)], timestamp: time });
        } else {
          const kind = { start: 'mousePressed', move: 'mouseMoved', end: 'mouseReleased' } as const;
          await cdp.send('Input.dispatchMouseEvent', { type: kind[type], ...at(i), button: 'left', buttons: type === 'end' ? 0 : 1, clickCount: 1, timestamp: time });
        }
      };
      await send('start', 0);
      for (let i = 1; i <= steps; i++) await send('move', i);
      await send('end', steps);
    };

    // Over the satellite tile, rightwards past the collapsed strip.
    const y = (await page.getByTestId('menu-tile-satellites').boundingBox())!.y + 20;
    await swipe(20, 200, y);
    await expect.poll(width).toBe(250);
    await swipe(220, 30, y);
    await expect.poll(width).toBe(50);
    // Nothing was pressed on the way: still in autopilot mode.
    expect(await page.getByRole('button', { name: 'Autopilot' }).getAttribute('aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the home panel sets the home at the boat, stops the boat and sends it home', { timeout: 120_000 }, async () => {
    const { page, context, errors } = await openMainScreen();
    const panel = page.getByTestId('HomePanel');
    const startStop = panel.getByTestId('home-start-stop');
    const updateSave = panel.getByTestId('home-update-save');

    // Selecting the home point on the map opens its panel.
    await page.locator('[data-marker-id="home"] img').click();
    await panel.waitFor();
    expect(await panel.getByRole('textbox', { name: 'Latitude, longitude' }).inputValue()).toBe('42.12120,2.75350');
    await expect.poll(() => panel.getByTestId('home-distance').textContent()).toMatch(/^\d+\.\d\d m$/);
    await page.screenshot({ path: `${artifacts}/home_panel.png` });

    // Update asks for the new home; leaving the autopilot mode drops the request.
    await updateSave.click();
    await expect.poll(() => updateSave.textContent()).toBe('Save');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Manual' }).click();
    await page.getByRole('button', { name: 'Autopilot' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => updateSave.textContent()).toBe('Update');

    // Update, then Save: the home moves to the boat, is stored and sent.
    await updateSave.click();
    await expect.poll(() => updateSave.textContent()).toBe('Save');
    const saved = await commandsDuring(page, () => updateSave.click(), 'home:');
    await expect.poll(() => updateSave.textContent()).toBe('Update');
    const home = await page.evaluate((key) => JSON.parse(JSON.parse(localStorage.getItem(key)!).value).home as { latitude: number; longitude: number }, storageKey('home'));
    expect(saved).toContain(`home:${realText(home.latitude)},${realText(home.longitude)}`);
    expect(await boatFromHome(page)).toBeLessThan(1);

    // Another panel sends the boat off; the home panel stops it.
    await page.evaluate((target) => window.__ombrelSim?.boat.handleCommand(target), `go:${(home.latitude + 0.0002).toFixed(6)},${home.longitude.toFixed(6)},act:0`);
    await expect.poll(() => startStop.textContent(), { timeout: 10_000 }).toBe('Stop');
    // Stopped once well away, so that a stop that failed to hold would show against the 3 m below.
    await expect.poll(() => boatFromHome(page), { timeout: 20_000 }).toBeGreaterThan(5);
    expect(await commandsDuring(page, () => startStop.click(), 'act:8')).toContain('act:8');
    await expect.poll(() => startStop.textContent(), { timeout: 10_000 }).toBe('Start');
    const away = await boatFromHome(page);
    expect(away).toBeGreaterThan(3);

    // Start sends it home: it comes back.
    const sent = await commandsDuring(page, () => startStop.click(), 'go:');
    expect(sent).toContain(`go:${home.latitude.toFixed(6)},${home.longitude.toFixed(6)},act:0`);
    await expect.poll(() => boatFromHome(page), { timeout: 30_000, interval: 500 }).toBeLessThan(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
