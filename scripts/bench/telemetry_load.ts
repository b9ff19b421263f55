import type { CDPSession, Page } from 'playwright-core';

// The load the main-screen benchmarks put on the demo build: the simulated kit's reports topped up to a
// rate, and the main thread's busy time read from the browser around a window of them.

/** Seconds the page's main thread has spent on tasks so far. */
export async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}

/** Lets the simulated kit report `rate` times a second in all, topping its own reports up with the boat's report. */
export function topUpTelemetry(page: Page, rate: number): Promise<void> {
  return page.evaluate((total) => {
    const sim = window.__ombrelSim;
    if (sim === undefined) throw new Error('the demo build exposes no simulated kit');
    const start = performance.now();
    const sentAtStart = sim.telemetrySent;
    window.setInterval(() => {
      const due = Math.floor(((performance.now() - start) / 1000) * total);
      while (sim.telemetrySent - sentAtStart < due) sim.injectTelemetry(sim.boat.report());
    }, 10);
  }, rate);
}

/** Reports the simulated kit has sent so far. */
export const sentSoFar = (page: Page) => page.evaluate(() => window.__ombrelSim?.telemetrySent ?? 0);
