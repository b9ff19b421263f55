/*
 * Checks in a real browser that the app can be used by keyboard and by accessible name: the access
 * form, the dialogs over the map, and the settings panel with its calibration wizard. The tests
 * share one running app, and each opens its own page and context. Tests of the main screen store a
 * kit identifier before loading, then wait for the simulated boat's command log to show that the
 * link has got far enough. Focus is followed by asking the page for its active element, and most
 * waits poll the page, since drawing and focus come after the key press.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appLanguageNames } from '../src/l10n/app_languages';
import { BleStatus } from '../src/platform/ble_port';
import { closeDialogs } from './app_dialogs';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
beforeAll(async () => {
  app = await startApp('ombrel');
});
// A failing test never reaches its own context.close(), so its pages are closed here before the
// next one starts.
afterEach(async () => {
  await app?.closePages();
});
afterAll(async () => {
  await app.close();
});

const tablet = { width: 1280, height: 800 };

/** The access form once its opening is over and it takes input. */
async function openAccessForm(page: Page): Promise<void> {
  await page.goto(app.url);
  // The comparison with false matters: while the form is missing the expression is undefined, and
  // the wait goes on until a form exists and is no longer inert.
  await page.waitForFunction(() => document.querySelector('[data-testid="access-form"]')?.hasAttribute('inert') === false, undefined, {
    timeout: 15_000,
  });
  // The form can take input before its language is shown; a missing field and an empty one both
  // keep this waiting.
  await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('[data-testid="access-language-field"]')?.value ?? '') !== '');
}

const focused = (locator: Locator): Promise<boolean> => locator.evaluate((element) => element === document.activeElement);

/** The texts of the access form that do not fit their box: an input's value wider than the input, or a cut text. */
async function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const form = document.querySelector<HTMLElement>('[data-testid="access-form"]');
    if (form === null) throw new Error('no access form');
    // An input's value has no text node whose box could be measured, so a canvas measures it in
    // the input's own computed font.
    const context = document.createElement('canvas').getContext('2d');
    if (context === null) throw new Error('no canvas');
    const overflowing: string[] = [];
    for (const input of form.querySelectorAll('input')) {
      const style = getComputedStyle(input);
      context.font = style.font;
      // clientWidth includes the padding. A 200 px input with 12 px on each side has room for 176
      // px: a value 176.4 px wide passes within the half-pixel tolerance, one of 177 px is
      // reported.
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (context.measureText(input.value).width > room + 0.5) overflowing.push(input.value);
    }
    // The live regions are read, not drawn.
    for (const element of form.querySelectorAll<HTMLElement>('span:not([role="status"]), button')) {
      // Only an element holding text directly is judged, so a wrapper is not reported for the text
      // of its children.
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim() !== '');
      const style = getComputedStyle(element);
      // An inline box has no width of its own to overflow; a hidden one is not seen.
      const drawnBox = style.display !== 'inline' && style.visibility !== 'hidden' && element.offsetWidth > 0;
      if (ownText && drawnBox && element.scrollWidth > element.clientWidth) overflowing.push(element.textContent ?? '');
    }
    return overflowing;
  });
}

describe('the access screen by keyboard and assistive technology', () => {
  it('is completed by keyboard alone, every control found by its accessible name', async () => {
    const { page, context } = await app.newPage({ viewport: tablet });
    await openAccessForm(page);
    const kitId = page.getByLabel('Insert Kit ID');
    const speedLeft = page.getByRole('button', { name: 'Select limitation: Left' });
    const speedRight = page.getByRole('button', { name: 'Select limitation: Right' });
    const languageRight = page.getByRole('button', { name: 'Select language: Right' });
    // Looking up by role skips what is hidden from assistive technology, so the button may already
    // be in the document and still count as 0 here.
    expect(await page.getByRole('button', { name: 'Start' }).count()).toBe(0);

    await page.keyboard.press('Tab');
    expect(await focused(kitId)).toBe(true);
    await page.keyboard.type('12345');
    await page.keyboard.press('Tab');
    expect(await focused(speedLeft)).toBe(true);
    // The faint arrow keeps a full-strength focus ring: only its icon fades.
    expect(
      await speedLeft.evaluate((button) => {
        const style = getComputedStyle(button);
        return [style.opacity, style.outlineStyle, style.outlineColor, getComputedStyle(button.querySelector('svg')!).opacity];
      }),
    ).toEqual(['1', 'solid', 'rgb(255, 255, 255)', '0.3']);
    await page.keyboard.press('Tab');
    expect(await focused(speedRight)).toBe(true);
    // The second Enter works only if the button keeps the focus while the value changes.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    expect(await page.getByRole('status').filter({ hasText: '20%' }).count()).toBe(1);
    // The exact match is needed because the arrows' names, such as "Select limitation: Left",
    // contain this label too and a partial match would find several elements.
    expect(await page.getByLabel('Select limitation', { exact: true }).inputValue()).toBe('20%');

    // Two presses, because one more stop lies between the speed's right arrow and the language's.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(languageRight)).toBe(true);
    await page.keyboard.press('Enter');
    // The interface is Spanish now, the arrows' names with it.
    const spanishRight = page.getByRole('button', { name: 'Selecciona el idioma: derecha' });
    // languageRight looks for the English name each time it is used and would find nothing from
    // here on.
    await spanishRight.waitFor();
    // The focus survives only if the same button is renamed in place; replacing it on a language
    // change would drop the focus.
    expect(await focused(spanishRight)).toBe(true);
    expect(await page.getByRole('status').filter({ hasText: 'Español' }).count()).toBe(1);

    await page.keyboard.press('Tab');
    expect(await focused(page.getByRole('button', { name: 'Iniciar' }))).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator('[data-screen="MainScreen"]').waitFor({ state: 'attached', timeout: 10_000 });
    await context.close();
  });

  it('fits every text of the form in its box at 1280 x 800, in every language', async () => {
    const { page, context } = await app.newPage({ viewport: tablet });
    await openAccessForm(page);
    // Faults are gathered by language and compared once at the end, so a single run names every
    // text that does not fit.
    const overflowing: Record<string, string[]> = {};
    const check = async (name: string): Promise<void> => {
      await page.waitForFunction((shown) => document.querySelector<HTMLInputElement>('[data-testid="access-language-field"]')?.value === shown, name);
      // The language's texts came in the same commit as the field's value; measured once its fonts are in and it is drawn.
      await page.evaluate(() => document.fonts.ready.then(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))));
      const found = await overflowingTexts(page);
      // Each language is measured on the way forth and again on the way back, so the second find
      // is added to the first.
      if (found.length > 0) overflowing[name] = [...(overflowing[name] ?? []), ...found];
    };
    // Forth through the languages with the hints showing, then back with the form complete and Start drawn.
    for (const [index, name] of appLanguageNames.entries()) {
      // The first language is expected to be showing already, so it is checked without a click:
      // for three languages, two clicks reach the last one.
      if (index > 0) await page.getByTestId('access-language-right').click();
      await check(name);
    }
    // A kit identifier and a speed complete the form, which is what makes Start visible for the
    // second pass.
    await page.getByTestId('access-kit-id').fill('12345');
    await page.getByTestId('access-speed-right').click();
    await page.getByTestId('access-start').waitFor({ state: 'visible' });
    // This pass starts on the language where the first one ended, so again its first check needs
    // no click.
    for (const [index, name] of [...appLanguageNames].reverse().entries()) {
      if (index > 0) await page.getByTestId('access-language-left').click();
      await check(name);
    }
    expect(overflowing).toEqual({});
    await context.close();
  });
});

describe('dialogs by keyboard', () => {
  it('take the focus, keep it inside, close with Escape and give it back', async () => {
    const { page, context } = await app.newPage();
    await context.grantPermissions(['geolocation']);
    // The script runs before the app's own on loading, so it has to be added before goto. With an
    // identifier stored, the app goes to the main screen instead of the access form.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.kitID', JSON.stringify({ type: 'text', value: '12345' })));
    await page.goto(app.url);
    await page.locator('[data-testid="map-view"] canvas').waitFor({ timeout: 30_000 });
    // The optional chaining lets this poll before the simulator has put its hook on the window.
    await page.waitForFunction(() => (window.__ombrelSim?.commandLog ?? []).includes('act:21'), undefined, { timeout: 30_000 });
    // Dialogs opened during start-up would take the focus and be counted among the layers below.
    await closeDialogs(page);
    await page.keyboard.press('Tab');
    // The start of the element's markup stands for the element, since only plain data comes back
    // from the page. The last check takes the same 80 characters again.
    const before = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? '');
    expect(before).not.toBe('');

    await page.evaluate((status) => window.__ombrelSim?.setAdapterStatus(status), BleStatus.poweredOff);
    const dialog = page.getByRole('alertdialog', { name: 'Bluetooth off' });
    await dialog.last().waitFor();
    // The focus may move in only after the dialog is drawn, so it is polled.
    await expect.poll(() => focused(dialog.last())).toBe(true);
    expect(await dialog.last().getAttribute('aria-modal')).toBe('true');
    // Tabbing past the last control has to come round within the dialog; contains() also accepts
    // the frame itself as the focused element.
    for (let press = 0; press < 3; press += 1) {
      await page.keyboard.press('Tab');
      expect(await dialog.last().evaluate((frame) => frame.contains(document.activeElement))).toBe(true);
    }
    // Losing the adapter also loses the link, whose dialog cannot be dismissed: Escape leaves that one
    // open and its button closes it. Whatever the order, each closing dialog hands the focus back down.
    const layers = page.locator('[data-testid="dialog"]');
    // The count is taken once and lowered by hand, so a layer that fails to close, or an extra
    // one, breaks the checks. With two open and Bluetooth on top, Escape leaves one; on the link's
    // dialog Escape changes nothing and its button leaves none.
    for (let open = await layers.count(); open > 0; open -= 1) {
      const top = layers.last();
      expect(await top.evaluate((layer) => layer.contains(document.activeElement))).toBe(true);
      // Asked before Escape is pressed, because top is looked up anew at each use and would mean
      // the layer beneath once this one has closed.
      const dismissible = (await top.getByRole('alertdialog', { name: 'Bluetooth off' }).count()) === 1;
      await page.keyboard.press('Escape');
      // Escape is handled as it comes; two frames later a layer that stays is still drawn.
      if (dismissible) await expect.poll(() => layers.count()).toBe(open - 1);
      else await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
      expect(await layers.count()).toBe(dismissible ? open - 1 : open);
      if (!dismissible) await top.locator('button:not([disabled])').first().click();
      await expect.poll(() => layers.count()).toBe(open - 1);
    }
    expect(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? '')).toBe(before);
    await context.close();
  }, 60_000);
});

describe('the configuration panel by keyboard', () => {
  /** A returning user's main screen with the link up and the start-up dialogs closed, then Settings by keyboard. */
  async function openSettingsByKeyboard(): Promise<{ page: Page; context: BrowserContext }> {
    const { page, context } = await app.newPage();
    await context.grantPermissions(['geolocation']);
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.kitID', JSON.stringify({ type: 'text', value: '12345' })));
    await page.goto(app.url);
    await page.locator('[data-testid="map-view"] canvas').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => (window.__ombrelSim?.commandLog ?? []).includes('act:35'), undefined, { timeout: 30_000 });
    const dialogs = page.locator('[data-testid="dialog"]');
    // The count is read again each round because the boat's reports may open further dialogs
    // meanwhile. The click is dispatched straight to the button, without waiting for it to hold
    // still.
    for (let open = await dialogs.count(); open > 0; open = await dialogs.count()) {
      await dialogs.last().locator('button:not([disabled])').first().dispatchEvent('click');
      await expect.poll(() => dialogs.count()).toBeLessThan(open);
    }
    // The panel is opened from a focused button so that closing it has somewhere to return the
    // focus to.
    await page.getByTestId('menu-settings').focus();
    await page.keyboard.press('Enter');
    // The panel can be drawn before it is enabled, and its controls are used right after this.
    await page.locator('[data-testid="SystemConfig"][data-enabled="true"]').waitFor({ timeout: 30_000 });
    return { page, context };
  }
  // The log keeps growing, so callers compare its length before and after an action.
  const speedCommands = (page: Page) => page.evaluate(() => (window.__ombrelSim?.commandLog ?? []).filter((command) => command.startsWith('maxSpeed:')));

  it('names the selected tab, moves a slider one shown step per key and gives the focus back to Settings on Close', async () => {
    const { page, context } = await openSettingsByKeyboard();
    const tabs = page.getByRole('group', { name: 'Settings' }).getByRole('button');
    expect(await tabs.evaluateAll((buttons) => buttons.map((b) => [b.textContent, b.getAttribute('aria-pressed')]))).toEqual([
      ['SYSTEM', 'true'],
      ['CALIBRATION', 'false'],
      ['USER', 'false'],
    ]);

    const slider = page.getByRole('slider', { name: 'Total Speed', exact: true });
    const shown = page.getByTestId('totalSpeed-value');
    // parseInt reads "40%" as 40, and one key must then show "45%". If no number is shown, the
    // result is NaN and the expected text never appears.
    const before = Number.parseInt((await shown.textContent()) ?? '', 10);
    const sentBefore = (await speedCommands(page)).length;
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => shown.textContent()).toBe(`${before + 5}%`);
    // One key press adds one speed command: a log of three such entries has to become four.
    await expect.poll(() => speedCommands(page)).toHaveLength(sentBefore + 1);
    expect(await slider.getAttribute('aria-valuetext')).toBe(`${before + 5}%`);

    await page.getByRole('button', { name: 'USER', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('UserConfig').waitFor();
    expect(await page.getByRole('button', { name: 'USER', exact: true }).getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: 'Close', exact: true }).focus();
    await page.keyboard.press('Enter');
    // The focus is read only after the panel has left the page, as until then it may still be on
    // Close.
    await page.getByTestId('ConfigMenu').waitFor({ state: 'detached' });
    expect(await focused(page.getByTestId('menu-settings'))).toBe(true);
    await context.close();
  });

  it('draws the focus ring on the technician code and the wizard back arrow, and after FINISH goes on from the first tile', async () => {
    const { page, context } = await openSettingsByKeyboard();
    await page.getByRole('button', { name: 'CALIBRATION', exact: true }).click();
    await page.getByRole('button', { name: 'COMPLETE CALIBRATION' }).click();
    const field = page.getByRole('textbox', { name: 'Password', exact: true });
    await field.waitFor();
    // Nothing here focuses the field; the dialog has to do so itself, and the typing below relies
    // on it.
    expect(await focused(field)).toBe(true);
    // The ring is drawn around the field's row.
    expect(await field.evaluate((input) => getComputedStyle(input.parentElement!).outlineStyle)).toBe('solid');
    await page.keyboard.type('2468013579');
    // Two other stops lie between the field and Confirm, hence three presses.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page.getByRole('button', { name: 'Confirm' }))).toBe(true);
    await page.keyboard.press('Enter');
    const back = page.getByTestId('calibration-back');
    await back.waitFor();
    await back.focus();
    // Stepping away and back brings the focus by keyboard, as browsers may draw no ring for focus
    // set by a script or a pointer.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await focused(back)).toBe(true);
    expect(await back.evaluate((button) => [getComputedStyle(button).outlineStyle, getComputedStyle(button).outlineColor])).toEqual(['solid', 'rgb(255, 255, 255)']);

    // Through the wizard by keyboard with what each step shows, to FINISH: the focus goes on from the first tile.
    const step = () => page.getByTestId('FullCalibration').getAttribute('data-step');
    await page.getByTestId('calibration-start').focus();
    await page.keyboard.press('Enter');
    await expect.poll(step).toBe('SELECTION');
    // Waiting for the step to change keeps one step from getting two presses. The loop ends at
    // HOPPER_TEST, where the wizard is finished with its own button instead of the next one.
    for (let shown = await step(); shown !== 'HOPPER_TEST'; shown = await step()) {
      await page.getByTestId('calibration-next').focus();
      await page.keyboard.press('Enter');
      await expect.poll(step).not.toBe(shown);
    }
    await page.getByTestId('calibration-finish').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('CalibrationMenu').waitFor();
    // The FINISH button goes away with the wizard, so the focus needs a new place or keyboard
    // users would start again from the top of the page.
    expect(await focused(page.getByTestId('tile-compassCalibration'))).toBe(true);
    await context.close();
  });

  it('has no viewport that forbids zooming', async () => {
    const { page, context } = await app.newPage();
    await page.goto(app.url);
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    // A maximum scale of 1 or 1.0 fails, as does user-scalable=no with or without spaces; a
    // maximum of 5 passes because it leaves room to zoom.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/);
    await context.close();
  });
});
