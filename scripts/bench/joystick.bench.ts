import type { Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { startApp, type RunningApp } from '../../e2e/harness';

// Figures of the joystick in Chromium (demo build, simulated kit), printed, never asserted: the time
// from letting go of the knob to the "zero" reaching the boat, when every write holds the radio for
// 20 ms and the knob is dragged at display rate (60 moves a second, more than the radio takes).

const writeDelayMs = 20;
const dragMs = 3000;
const storedKit = JSON.stringify({ type: 'text', value: '12345' });

let app: RunningApp | undefined;
afterAll(async () => {
  await app?.close();
});

async function openMainScreen(): Promise<{ page: Page; close: () => Promise<void> }> {
  app ??= await startApp('ombrel');
  const { page, context } = await app.newPage();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 42.1213, longitude: 2.7535 });
  await context.addInitScript((kit: string) => localStorage.setItem('CapacitorStorage.kitID', kit), storedKit);
  await page.goto(app.url);
  await page.getByTestId('joystick-knob').waitFor({ timeout: 60_000 });
  // The link is ready once the boat has had its start-up commands.
  await page.waitForFunction(() => window.__ombrelSim?.commandLog.includes('act:21') === true, undefined, { timeout: 60_000 });
  return { page, close: () => context.close() };
}

/** Records, in page time, each release of a pointer and each command as it lands on the boat. */
function installRecorders(page: Page, delayMs: number): Promise<void> {
  return page.evaluate((delay) => {
    const sim = window.__ombrelSim;
    if (sim === undefined) throw new Error('the demo build exposes no simulated kit');
    sim.writeDelayMs = delay;
    const record = { releasedAt: Number.NaN, landed: [] as Array<{ command: string; at: number }> };
    (window as unknown as { __joystickBench: typeof record }).__joystickBench = record;
    window.addEventListener('pointerup', () => (record.releasedAt = performance.now()), { capture: true });
    const handle = sim.boat.handleCommand.bind(sim.boat);
    sim.boat.handleCommand = (command: string) => {
      if (command !== 'OK') record.landed.push({ command, at: performance.now() });
      return handle(command);
    };
  }, delayMs);
}

describe('joystick in Chromium', () => {
  bench(
    `release to "zero" on the boat, ${writeDelayMs} ms per write, knob dragged at display rate`,
    async () => {
      const { page, close } = await openMainScreen();
      await installRecorders(page, writeDelayMs);
      const box = await page.getByTestId('joystick-knob').boundingBox();
      if (box === null) throw new Error('the knob is not on screen');
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      // The moves come from the page itself, one per frame: driven from here, each waits for a round trip.
      const moves = await page.evaluate(
        ({ from, ms }) =>
          new Promise<number>((resolve) => {
            const knob = document.querySelector('[data-testid="joystick-knob"]');
            if (knob === null) throw new Error('the knob is not on screen');
            const started = performance.now();
            let count = 0;
            const frame = (now: number): void => {
              if (now - started >= ms) {
                resolve(count);
                return;
              }
              count += 1;
              // Circles within the knob's travel, so every move changes the command.
              const angle = (count / 30) * 2 * Math.PI;
              const init = { pointerId: 1, pointerType: 'mouse', isPrimary: true, bubbles: true, buttons: 1 };
              knob.dispatchEvent(new PointerEvent('pointermove', { ...init, clientX: from.x + 30 * Math.sin(angle), clientY: from.y - 30 * Math.cos(angle) }));
              requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
        { from: centre, ms: dragMs },
      );
      await page.mouse.up();
      await page.waitForFunction(
        () => (window as unknown as { __joystickBench: { landed: Array<{ command: string }> } }).__joystickBench.landed.some((l) => l.command === 'zero'),
        undefined,
        { timeout: 30_000 },
      );
      const figures = await page.evaluate(() => {
        const record = (window as unknown as { __joystickBench: { releasedAt: number; landed: Array<{ command: string; at: number }> } }).__joystickBench;
        const zero = record.landed.find((l) => l.command === 'zero');
        const drives = record.landed.filter((l) => l.command.startsWith('m:'));
        return {
          releaseToZeroMs: (zero?.at ?? Number.NaN) - record.releasedAt,
          drivesLanded: drives.length,
          drivesAfterZero: drives.filter((l) => l.at > (zero?.at ?? Infinity)).length,
        };
      });
      const dropped = moves - figures.drivesLanded;
      console.log(
        `release to "zero" on the boat: ${figures.releaseToZeroMs.toFixed(1)} ms; ${moves} moves in ${dragMs / 1000} s, ` +
          `${figures.drivesLanded} drive writes landed, ${dropped} dropped by the stop (a stop behind them would have waited ` +
          `about ${dropped * writeDelayMs} ms), ${figures.drivesAfterZero} landed after the stop`,
      );
      await close();
    },
    { iterations: 3, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
