import type { BrowserContext, Page, Route } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { abandonedCalibrationCommands } from '../src/boat/calibration_session';
import { SimulatedFirmware } from '../src/platform/sim/simulated_firmware';
import { simulatedReleaseFetch } from '../src/platform/sim/simulated_release_server';
import { simulatedReleaseHost } from '../src/platform/sim/simulated_release_host';
import { closeDialogs } from './app_dialogs';
import { bridgeCommands, installFakeBridge, waitForBridgeCommand, waitForBridgeConnections, type FakeBridgeOptions } from './fake_bridge';
import { calibrationRecord, demoTechnicianCode, wizardStep } from './full_calibration_page';
import { defaultImageryOrigin, startApp, type RunningApp } from './harness';
import { artifacts, returningUserPage, storageKey, storedText, waitForBoatShown, waitForMap } from './main_screen_page';

// The build users get, over a fake Web Bluetooth bridge: the map under imagery that never answers, the
// boat's update through its own update device, and radio calibrations that end as the boat needs.

// The demo build's technician code, given to this build too; and the simulated kit's release server,
// answered below in place of the network.
const technicianCodeHash = 'pbkdf2-sha256:310000:bL8cZAkBADtiLvWuwAVUrQ==:mSNkOB+M0VuunYYXDwUecZ3NZZkfkXMHlCp9k+yGfCM=';

let app: RunningApp;
beforeAll(async () => {
  mkdirSync(artifacts, { recursive: true });
  process.env.VITE_RELEASE_HOST = simulatedReleaseHost;
  process.env.VITE_TECHNICIAN_PASSWORD_HASH = technicianCodeHash;
  try {
    app = await startApp('ombrel', { mode: 'production' });
  } finally {
    delete process.env.VITE_RELEASE_HOST;
    delete process.env.VITE_TECHNICIAN_PASSWORD_HASH;
  }
});
afterEach(async () => {
  await app?.closePages();
});
afterAll(async () => {
  await app.close();
});

const pointJson = (name: string, latitude: number, longitude: number) =>
  `{"name":"${name}","latitude":${latitude},"longitude":${longitude},"timeStamp":"2024-05-01","hopperAction":"none","autoHome":false}`;

interface Opened {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly errors: string[];
}

interface Screen {
  /** Stored texts by preference key. */
  readonly entries?: Record<string, string>;
  /** Set up before the app loads. */
  readonly before?: (opened: Opened) => Promise<void>;
  readonly bridge?: FakeBridgeOptions;
}

/** A returning user's main screen over the fake bridge, linked (the boat was asked for its state). */
async function linkedScreen({ entries = {}, before, bridge }: Screen = {}): Promise<Opened> {
  const stored: [string, string][] = Object.entries({ kitID: '12345', ...entries }).map(([key, value]) => [storageKey(key), storedText(value)]);
  const opened = await returningUserPage(app, { stored });
  await installFakeBridge(opened.context, bridge);
  await before?.(opened);
  await opened.page.goto(app.url);
  await waitForMap(opened.page);
  await waitForBridgeCommand(opened.page, 'act:35');
  await closeDialogs(opened.page);
  return opened;
}

/** Screen position of a map marker's anchor point, or undefined while it is hidden. */
function markerAnchor(page: Page, id: string): Promise<{ x: number; y: number } | undefined> {
  return page.evaluate((markerId) => {
    const element = document.querySelector<HTMLElement>(`[data-marker-id="${CSS.escape(markerId)}"]`);
    if (element === null || element.style.display === 'none') return undefined;
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, id);
}

const markerShown = (page: Page, id: string) =>
  page.waitForFunction((markerId) => document.querySelector<HTMLElement>(`[data-marker-id="${CSS.escape(markerId)}"]`)?.style.display === '', id, {
    timeout: 30_000,
  });

/** Holds the mouse down at `at` until the map has made a new point there, then lets go. */
async function longPress(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await markerShown(page, 'new_waypoint');
  await page.mouse.up();
}

describe('the main screen while the imagery host never answers', () => {
  it('shows the boat, home and points, moves the camera to a chosen point and makes a long-pressed point on the lake', async () => {
    let stalledTiles = 0;
    const { page, context, errors } = await linkedScreen({
      entries: {
        waypoints: `{"points": [${pointJson('Pier', 42.1225, 2.7535)}, ${pointJson('Far Bay', 42.16, 2.8)}]}`,
        home: `{"home": ${pointJson('Home', 42.121, 2.753)}}`,
      },
      // Tile requests hang: answered never, neither served nor failed.
      before: async ({ page: stalled }) => {
        await stalled.route(`${defaultImageryOrigin}/**`, () => void (stalledTiles += 1));
      },
    });
    await waitForBoatShown(page);
    for (const id of ['home', 'Pier', 'Far Bay']) await markerShown(page, id);
    expect(stalledTiles).toBeGreaterThan(0);

    // A point chosen in the list: the camera goes there.
    await page.getByTestId('points-page').getByRole('button', { name: 'Far Bay', exact: true }).click();
    const box = await page.getByTestId('map-view').boundingBox();
    const centre = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
    await expect
      .poll(async () => {
        const anchor = await markerAnchor(page, 'Far Bay');
        return anchor === undefined ? Infinity : Math.hypot(anchor.x - centre.x, anchor.y - centre.y);
      }, { timeout: 10_000 })
      .toBeLessThan(5);
    await closeDialogs(page);

    // A long press on open water near the chosen point makes a point a few hundred metres from it, not
    // half a world away.
    await page.getByTestId('points-page').getByRole('button', { name: 'Pier', exact: true }).click();
    await expect.poll(async () => (await markerAnchor(page, 'Pier'))?.x ?? 0, { timeout: 10_000 }).toBeGreaterThan(centre.x - 5);
    await longPress(page, { x: centre.x + 60, y: centre.y + 40 });
    const distance = await page.getByTestId('creation-boat-distance').textContent();
    expect(distance).toMatch(/ m$/);
    await page.screenshot({ path: `${artifacts}/production_stalled_imagery.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Answers the release server of the simulated kit, as a web server allowing the app's origin would. */
async function serveReleases(context: BrowserContext): Promise<void> {
  const releases = simulatedReleaseFetch(new SimulatedFirmware(), () => Promise.reject(new Error('not the release server')));
  await context.route(`${simulatedReleaseHost}**`, async (route: Route) => {
    const answer = await releases(route.request().url());
    await route.fulfill({
      status: answer.status,
      body: Buffer.from(await answer.arrayBuffer()),
      headers: { 'content-type': answer.headers.get('content-type') ?? 'application/octet-stream', 'access-control-allow-origin': '*' },
    });
  });
}

describe('the boat update on the web', () => {
  it("reaches the boat's own update device through the chooser, ends Updated, stores the version and brings the bridge back", async () => {
    // A quick radio: the image is some 500 chunks, each waiting for its acknowledgement.
    const { page, context, errors } = await linkedScreen({ before: ({ context: c }) => serveReleases(c), bridge: { writeDelayMs: 5 } });
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'USER', exact: true }).click();
    const boat = page.getByTestId('update-boat');
    await boat.click();
    await expect.poll(() => boat.getAttribute('data-state'), { timeout: 15_000 }).toBe('UPDATE_AVAILABLE');
    const connectionsBefore = await page.evaluate(() => window.__fakeBridge?.connections.length ?? 0);
    await boat.click();
    await expect.poll(() => boat.getAttribute('data-state')).toBe('UPDATING');

    // The browser allowed only the bridge: the app asks for the boat's update device by its name.
    const prompt = page.getByRole('button', { name: 'Connect to Ombrel Core Boat' });
    await prompt.click({ timeout: 30_000 });
    await expect.poll(() => boat.getAttribute('data-state'), { timeout: 45_000 }).not.toBe('UPDATING');
    expect(await boat.getAttribute('data-state')).toBe('UPDATED');
    expect(await boat.textContent()).toBe('Updated');
    const kit = await page.evaluate(() => ({
      installs: window.__fakeBridge?.firmware.installs,
      devices: [...new Set(window.__fakeBridge?.otaWrites.map((write) => write.deviceId))],
      chooser: window.__fakeBridge?.chooserRequests,
    }));
    expect(kit.installs).toEqual([{ device: 'boat', name: '2.8.0' }]);
    expect(kit.devices).toEqual(['SIM:B0:00:00:00:02']);
    expect(kit.chooser).toEqual([[{ services: ['c8659213-af91-4ad3-a995-a58d6fd26145'], name: 'Ombrel Core Boat' }]]);
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey('boat_version'))).toBe(storedText('2.8.0'));
    // The bridge link is back, with its start-up commands.
    const since = await waitForBridgeConnections(page, connectionsBefore + 1, 30_000);
    await waitForBridgeCommand(page, 'act:21', since);
    expect(errors).toEqual([]);
    await context.close();
  });
});

const commandTexts = async (page: Page): Promise<string[]> => (await bridgeCommands(page)).map((command) => command.text);

/** Sets an equipment question to `value` by clicking its switch only when it shows the other answer. */
async function answer(page: Page, name: string, value: boolean): Promise<void> {
  const control = page.getByRole('switch', { name });
  // Not every brand asks every question.
  if ((await control.count()) === 0) return;
  if ((await control.getAttribute('aria-checked')) !== String(value)) await control.click();
  await expect.poll(() => control.getAttribute('aria-checked')).toBe(String(value));
}

/** Settings, the calibration tab, the complete calibration with the technician code, and its start. */
async function startFullCalibration(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'CALIBRATION', exact: true }).click();
  await page.getByRole('button', { name: 'COMPLETE CALIBRATION' }).click();
  await page.getByRole('textbox', { name: 'Password', exact: true }).pressSequentially(demoTechnicianCode);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('FullCalibration').waitFor();
  await page.getByRole('button', { name: "LET'S START" }).click();
  await expect.poll(() => wizardStep(page)).toBe('SELECTION');
}

/** Next until the wizard leaves the step it shows. */
async function nextStep(page: Page): Promise<void> {
  const before = await wizardStep(page);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect.poll(() => wizardStep(page), { timeout: 10_000 }).not.toBe(before);
}

describe('radio calibrations over the web bridge', () => {
  it('closed at its hopper test, keeps what the user confirmed', async () => {
    const { page, context, errors } = await linkedScreen();
    await startFullCalibration(page);
    await answer(page, 'Does your boat have radio control?', true);
    await answer(page, 'Does your boat have 2 hoppers?', false);
    await answer(page, 'Does your boat have dual lights?', false);
    await nextStep(page);
    expect(await wizardStep(page)).toBe('FLYSKY_CONFIG');
    // The simulated radio sweeps both sticks; Next is offered once both channels moved.
    await expect.poll(() => page.getByRole('button', { name: 'NEXT' }).isEnabled(), { timeout: 10_000 }).toBe(true);
    while ((await wizardStep(page)) !== 'HOPPER_TEST') await nextStep(page);
    await waitForBridgeCommand(page, 'act:18');

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(async () => (await calibrationRecord(page)).active, { timeout: 15_000 }).toBe(false);
    const outcome = await calibrationRecord(page);
    expect(outcome.confirmations).toEqual(['act:14', 'act:13', 'act:17', 'act:18']);
    // The ranges and stops the boat was taught, and none of the neutral servo values of a reset.
    const taught = Object.keys(outcome.committed ?? {});
    expect(taught).toEqual(expect.arrayContaining(['clmin:', 'clmax:', 'crmin:', 'crmax:', 'clmid:', 'crmid:']));
    for (const reset of ['rhopen:', 'lhopen:', 'rhclose:', 'lhclose:', 'rudderr:', 'rudderl:']) expect(taught).not.toContain(reset);
    expect(outcome.refusals).toEqual([]);
    const log = await commandTexts(page);
    expect(log.slice(log.indexOf('rfcalib_end'))).toEqual(['rfcalib_end', 'act:17', 'act:18', 'act:1']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('abandoned by a lost link, is ended once after the reconnection, after the start-up stop', async () => {
    const { page, context, errors } = await linkedScreen();
    await startFullCalibration(page);
    await waitForBridgeCommand(page, 'act:11');
    expect((await calibrationRecord(page)).active).toBe(true);
    await page.evaluate(() => window.__fakeBridge?.drop(3000));
    // The wizard goes with the link.
    await page.getByTestId('FullCalibration').waitFor({ state: 'detached', timeout: 15_000 });
    const since = await waitForBridgeConnections(page, 2, 30_000);
    await waitForBridgeCommand(page, 'act:21', since);
    await expect.poll(async () => (await calibrationRecord(page)).active, { timeout: 15_000 }).toBe(false);
    const after = (await bridgeCommands(page)).filter((command) => command.at >= since).map((command) => command.text);
    const start = after.indexOf('zero');
    expect(start).toBeGreaterThanOrEqual(0);
    const ends = after.slice(start + 1).filter((command) => abandonedCalibrationCommands.includes(command));
    expect(ends).toEqual(abandonedCalibrationCommands);
    expect((await calibrationRecord(page)).refusals).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
