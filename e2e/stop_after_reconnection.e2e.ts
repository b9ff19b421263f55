import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeDialogs } from './app_dialogs';
import { bridgeCommands, installFakeBridge, waitForBridgeCommand, waitForBridgeConnections } from './fake_bridge';
import { startApp, type RunningApp } from './harness';
import { artifacts, lake, returningUserPage, storageKey, storedKit, storedText, waitForMap } from './main_screen_page';

// The production build over a Web Bluetooth bridge that drops at the edge of its range and comes back.

// About 25 m west of the boat: at real speed a run there takes some 17 s.
const far = { latitude: lake.latitude, longitude: lake.longitude - 0.0003 };
/** The link passes commands this long after a connection. */
const gateMs = 5000;

const pointJson = (name: string, at: { latitude: number; longitude: number }) =>
  `{"name":"${name}","latitude":${at.latitude},"longitude":${at.longitude},"timeStamp":"2024-05-01","hopperAction":"none","depth":0.0,"autoHome":false}`;

let app: RunningApp;
beforeAll(async () => {
  mkdirSync(artifacts, { recursive: true });
  app = await startApp('ombrel', { mode: 'production' });
});
afterEach(async () => {
  await app?.closePages();
});
afterAll(async () => {
  await app?.close();
});

describe('a Stop after the bridge came back', () => {
  it('reaches the boat first, within a second of the link passing commands, and the boat stops', async () => {
    const { page, context, errors } = await returningUserPage(app, {
      stored: [
        storedKit,
        [storageKey('home'), storedText(`{"home": ${pointJson('Home', lake)}}`)],
        [storageKey('waypoints'), storedText(`{"points": [${pointJson('Far', far)}]}`)],
      ],
    });
    await installFakeBridge(context, { writeDelayMs: 300 });
    await page.goto(app.url);
    await waitForMap(page);
    await waitForBridgeCommand(page, 'act:21');
    await closeDialogs(page);

    await page.locator('[data-marker-id="Far"] img').click();
    await page.getByRole('button', { name: 'Route', exact: true }).click();
    await page.getByTestId('RouteForm').waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByTestId('RoutePanel').waitFor();
    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    expect(await page.evaluate(() => window.__fakeBridge?.boat.autopilot)).toBe(true);

    await page.evaluate(() => window.__fakeBridge?.drop(3000));
    const reconnectedAt = await waitForBridgeConnections(page, 2);
    // The user closes the connection-lost notice, then presses Stop.
    const notice = page.getByTestId('dialog').filter({ hasText: 'Connection lost' });
    await notice.getByRole('button', { name: 'Ok' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.waitForFunction((at) => performance.now() - at >= 1000, reconnectedAt);
    await page.getByRole('button', { name: 'Stop' }).click();
    // Until the link passes commands nothing goes; the panel says why the boat has not stopped yet.
    await page.getByRole('status').filter({ hasText: 'Connection lost' }).waitFor();

    await waitForBridgeCommand(page, 'act:8', reconnectedAt);
    const after = (await bridgeCommands(page)).filter((command) => command.at >= reconnectedAt);
    expect(after[0]?.text).toBe('act:8');
    expect(after.filter((command) => command.text === 'act:8')).toHaveLength(1);
    expect((after[0]?.at ?? Infinity) - reconnectedAt).toBeLessThanOrEqual(gateMs + 1000);
    await page.waitForFunction(() => window.__fakeBridge?.boat.autopilot === false);
    await page.getByRole('button', { name: 'Start' }).waitFor();
    await page.getByRole('status').filter({ hasText: 'Connection lost' }).waitFor({ state: 'detached' });
    // No drive command after the stop, and one state request for the connection.
    await waitForBridgeCommand(page, 'act:21', reconnectedAt);
    // Writes wait in line: a keep-alive that lands a second after "act:21" comes after whatever its answers asked.
    await page.waitForFunction((from) => {
      const log = window.__fakeBridge?.commands ?? [];
      const done = log.find((command) => command.text === 'act:21' && command.at >= from);
      return done !== undefined && log.some((command) => command.text === 'OK' && command.at >= done.at + 1000);
    }, reconnectedAt);
    const commands = (await bridgeCommands(page)).filter((command) => command.at >= reconnectedAt).map((command) => command.text);
    expect(commands.filter((text) => text.startsWith('rg:') || text.startsWith('go:'))).toEqual([]);
    expect(commands.filter((text) => text === 'act:35')).toHaveLength(1);
    await page.screenshot({ path: `${artifacts}/stop_after_reconnection.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
