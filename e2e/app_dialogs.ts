import type { Page } from 'playwright-core';

/** Closes whatever the boat's reports opened over the screen (low battery, connection lost) with its first button. */
export async function closeDialogs(page: Page): Promise<void> {
  const dialogs = page.locator('[data-testid="dialog"]');
  while ((await dialogs.count()) > 0) {
    const top = await dialogs.last().elementHandle();
    // The low-battery dialog redraws its counting button every half second, so it is pressed in place.
    const button = dialogs.last().locator('button:not([disabled])').first();
    await button.waitFor({ timeout: 10_000 });
    await button.dispatchEvent('click');
    // Gone once its layer has left the page; one that opens meanwhile is the next round's.
    if (top !== null) await page.waitForFunction((layer) => !layer.isConnected, top, { timeout: 10_000 });
  }
}
