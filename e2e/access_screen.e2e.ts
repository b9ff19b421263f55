/*
 * Drives the first-run form in a real browser at a phone's and a tablet's size, from the empty
 * form to the main screen. One app, started before the cases, serves both; each case takes its own
 * page and context from it and closes the context at its end. The layout is measured inside the
 * page, and the form is then filled in by test id.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type RunningApp } from './harness';

/** Everything of the form lies within the screen's width, and its bottom can be scrolled into view. */
async function formFits(page: Page): Promise<{ horizontal: boolean; reachable: boolean }> {
  return page.evaluate(() => {
    const form = document.querySelector<HTMLElement>('[data-testid="access-form"]');
    if (form === null) throw new Error('no access form');
    const width = window.innerWidth;
    const boxes = [...form.querySelectorAll<HTMLElement>('input, button')].map((element) => element.getBoundingClientRect());
    // At 844 wide, a button ending at 850 fails even if the form itself does not overflow. Content
    // taller than the form passes only when the form scrolls.
    return {
      horizontal: form.scrollWidth <= form.clientWidth && boxes.every((box) => box.left >= 0 && box.right <= width),
      reachable: form.scrollHeight <= form.clientHeight || getComputedStyle(form).overflowY === 'auto',
    };
  });
}

describe('the first-run access screen', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp('ombrel');
  });
  afterEach(async () => {
    await app?.closePages();
  });
  afterAll(async () => {
    await app.close();
  });

  it.each([
    ['a landscape phone', { width: 844, height: 390 }],
    ['a tablet', { width: 1280, height: 800 }],
  ])('on %s takes a kit identifier and a speed, then Start opens the main screen', async (_, viewport) => {
    const { page, context } = await app.newPage({ viewport });
    const errors: string[] = [];
    // Listening starts before the page loads, so errors thrown during start-up count as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(app.url);
    const kitId = page.getByTestId('access-kit-id');
    await kitId.waitFor({ timeout: 10_000 });
    expect(await formFits(page)).toEqual({ horizontal: true, reachable: true });

    await kitId.click();
    // Typed key by key so that the field filters each one: the letter is dropped and five digits
    // stay. Without a speed, Start is still disabled.
    await kitId.pressSequentially('12a345');
    expect(await kitId.inputValue()).toBe('12345');
    expect(await page.getByTestId('access-start').isDisabled()).toBe(true);
    await page.getByTestId('access-speed-right').click();
    await page.getByTestId('access-speed-right').click();
    expect(await page.getByTestId('access-speed-field').inputValue()).toBe('20%');
    await page.getByTestId('access-start').scrollIntoViewIfNeeded();
    await page.getByTestId('access-start').click();
    await page.locator('[data-screen="MainScreen"]').waitFor({ state: 'attached', timeout: 10_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
