/*
 * Walks through the app's screens, panels and dialogs at each screen size and collects
 * accessibility findings, then checks the contrast calculation and the touch sizes of the
 * configuration controls. A test usually opens the main screen with stored places, clears the
 * start dialogs, and hands each state it reaches to an Audit, whose record must be empty at the
 * end. Failures are therefore gathered over a whole walk instead of stopping at the first bad
 * screen. Steps within a walk build on each other, so moving one changes what the following ones
 * find on screen.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { auditPage, settled, translucentContrastFaults, worstCaseContrast, type Rgba } from './axe_audit';
import { demoTechnicianCode } from './full_calibration_page';
import type { RunningApp } from './harness';
import { demoAppPerFile, phone, returningUserPage, screenSizes, storageKey, storedKit, storedPointJson, storedText, waitForBoatShown, waitForCommand, waitForMap } from './main_screen_page';

// Every screen, panel and dialog, at a landscape phone's and a tablet's size, through axe-core's WCAG
// 2.2 A/AA rules: no serious or critical finding but the accepted ones (`acceptedFindings`).

let app: RunningApp;
demoAppPerFile((started) => (app = started));


/**
 * These are JSON text, not objects, so they go into the stored strings below without quotes.
 */
const dock = storedPointJson('Dock', 42.12133, 2.75362);
const buoy = storedPointJson('Buoy', 42.1216, 2.7539);
/**
 * Pairs of storage key and stored value. The route holds the same two points as the point list, so
 * Dock can be opened from the list while Lake run is also available.
 */
const savedPlaces: Array<[string, string]> = [
  storedKit,
  [storageKey('home'), storedText(`{"home": ${storedPointJson('Home', 42.1213, 2.7535)}}`)],
  [storageKey('waypoints'), storedText(`{"points": [${dock}, ${buoy}]}`)],
  [storageKey('routeWaypoints'), storedText(`{"routes": [{"name":"Lake run","timeStamp":"2024-05-01","waypoints":[${dock},${buoy}]}]}`)],
];

/** Collects the findings of each screen by its name; the test compares the whole record with none. */
class Audit {
  /**
   * Holds an entry only for a screen with findings, which is why a passing walk equals an empty
   * object. Give each screen its own name: a second failing audit under the same name replaces the
   * first one's list.
   */
  readonly findings: Record<string, string[]> = {};
  constructor(private readonly page: Page) {}

  /**
   * Waits for `shown` and for the page to settle, then audits the whole page. The locator only
   * says when to look; it does not narrow what is examined.
   */
  async screen(name: string, shown: Locator): Promise<void> {
    await shown.first().waitFor();
    await settled(this.page);
    // Two checks run one after the other and share one list: the axe rules, and a separate
    // contrast check for translucent surfaces.
    const found = [...(await auditPage(this.page)), ...(await translucentContrastFaults(this.page))];
    if (found.length > 0) this.findings[name] = found;
  }
}

const dialog = (page: Page) => page.locator('[data-testid="dialog"]');

/** Closes the dialogs the boat's first reports opened, auditing each first, and waits until each has gone. */
async function auditStartDialogs(page: Page, audit: Audit): Promise<void> {
  // Counts again on every turn, because another dialog may have opened meanwhile. With none open
  // the loop does not run.
  for (let open = await dialog(page).count(); open > 0; open = await dialog(page).count()) {
    const top = dialog(page).last();
    // The record's name is the dialog's aria-label or, when it has none, the first 30 characters
    // of its text.
    await audit.screen(`dialog: ${(await top.getByRole('alertdialog').getAttribute('aria-label')) ?? (await top.innerText()).slice(0, 30)}`, top);
    // Sends the click event straight to the first enabled button, without the checks a normal
    // click makes for something covering it or for movement.
    await top.locator('button:not([disabled])').first().dispatchEvent('click');
    // Until the count drops, the closed dialog could be picked as the last one again and audited
    // twice.
    await expect.poll(() => dialog(page).count()).toBeLessThan(open);
  }
}

/** A returning user with a home point, two saved points and a route, on the main screen with the link up. */
async function mainScreen(viewport: { width: number; height: number }, audit?: (page: Page) => Audit) {
  // The optional `audit` is a function because an Audit needs the page, which exists only once
  // this call has returned. Without it a record is still made, since the start dialogs have to be
  // closed either way.
  const opened = await returningUserPage(app, { viewport, stored: savedPlaces, seed: 'firstLoad' });
  const { page } = opened;
  const record = audit?.(page) ?? new Audit(page);
  await page.goto(app.url);
  await waitForMap(page);
  await waitForBoatShown(page);
  // The start dialogs come from the boat's first reports. Looking for them before the boat is
  // shown and act:35 has been sent could find none, and one opening later would cover the screen
  // under test.
  await waitForCommand(page, 'act:35');
  await auditStartDialogs(page, record);
  return { ...opened, audit: record };
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('menu-settings').click();
  await page.getByTestId('ConfigMenu').waitFor();
}

/**
 * Opens a tile that asks for the technician's code and enters it. The code dialog is audited only
 * when an audit is passed, so a second tile can go through the same dialog without repeating the
 * work.
 */
async function technicianTile(page: Page, audit: Audit | undefined, tile: string): Promise<void> {
  await page.getByRole('button', { name: tile, exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Password', exact: true });
  if (audit !== undefined) await audit.screen('technician code dialog', field);
  await field.pressSequentially(demoTechnicianCode);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

describe('worst-case contrast over imagery', () => {
  const white: Rgba = { r: 255, g: 255, b: 255, a: 1 };
  const blue: Rgba = { r: 0x21, g: 0x96, b: 0xf3, a: 1 };
  // At 0.7 opacity this lets 30% of the backdrop through. Over white that is a grey of about 77
  // (0.3 x 255); with the imagery darkened to 0.35 it is about 27.
  const panel: Rgba = { r: 0, g: 0, b: 0, a: 0.7 };
  // Each row is a name, a text colour, the surface behind it and the expected ratio. A list of
  // surfaces runs from front to back: in the last row the 0.08 white row lies on the panel, which
  // lifts the grey from about 27 to about 45 and gives 13.77.
  it.each([
    ['white on the brand blue (fails 4.5)', white, { background: blue, backdropBrightness: 1 }, 3.12],
    ['white on its darker shade (passes)', white, { background: { r: 0x19, g: 0x76, b: 0xd2, a: 1 }, backdropBrightness: 1 }, 4.6],
    ['blue on a 0.7 black panel over white imagery (fails)', blue, { background: panel, backdropBrightness: 1 }, 2.73],
    ['blue on that panel with the imagery darkened to 0.35 (passes)', blue, { background: panel, backdropBrightness: 0.35 }, 5.53],
    ['white on a faint white row on that darkened panel', white, [{ background: { r: 255, g: 255, b: 255, a: 0.08 }, backdropBrightness: 1 }, { background: panel, backdropBrightness: 0.35 }], 13.77],
  ] as const)('%s', (_name, text, surface, ratio) => {
    // One decimal place means the result may differ from the listed ratio by less than 0.05.
    expect(worstCaseContrast(text, surface)).toBeCloseTo(ratio, 1);
  });
});

// Every test in this block runs once per entry of screenSizes and opens its own page, so no state
// passes from one size to the next.
describe.each(screenSizes)('axe at the %s size', (_size, viewport) => {
  it('the access screen', async () => {
    // Opened without the stored kit that mainScreen puts in place, because this walk needs the
    // access form.
    const { page, context } = await app.newPage({ viewport });
    const audit = new Audit(page);
    await page.goto(app.url);
    // The form can be in the page while still inert; auditing waits until it can be used.
    await page.locator('[data-testid="access-form"]:not([inert])').waitFor();
    await audit.screen('access screen', page.getByTestId('access-kit-id'));
    await page.getByTestId('access-kit-id').fill('12345');
    await page.getByTestId('access-speed-right').click();
    await audit.screen('access screen, complete', page.getByTestId('access-start'));
    expect(audit.findings).toEqual({});
    await context.close();
  });

  it('the main screen, the side menu, the point list and the point and home panels', async () => {
    const { page, context, audit } = await mainScreen(viewport, (p) => new Audit(p));
    await audit.screen('main screen', page.getByTestId('PointList'));
    await page.getByTestId('menu-header').click();
    // Waits for the menu's own expanded state, as the side menu element alone does not tell
    // whether it is open.
    await page.locator('[data-testid="menu-header"][aria-expanded="true"]').waitFor();
    await audit.screen('side menu expanded', page.getByTestId('SideMenu'));
    await page.getByTestId('menu-header').click();
    // Collapsed again before the tabs are used, so the later audits see the list with the menu
    // closed.
    await page.locator('[data-testid="menu-header"][aria-expanded="false"]').waitFor();
    await page.getByRole('tab', { name: 'Saved routes' }).click();
    await audit.screen('point list: routes', page.getByTestId('routes-page').getByText('Lake run'));
    await page.getByRole('tab', { name: 'Saved points' }).click();
    await audit.screen('point list: points', page.getByTestId('points-page').getByText('Dock'));
    await page.getByTestId('points-page').getByRole('button', { name: 'Dock', exact: true }).click();
    await audit.screen('point panel', page.getByTestId('PointPanel'));
    await page.getByTestId('list-home').click();
    await audit.screen('home panel', page.getByTestId('HomePanel'));
    expect(audit.findings).toEqual({});
    await context.close();
  });

  it('the point form with its three pages and the coordinates dialog', async () => {
    const { page, context, audit } = await mainScreen(viewport, (p) => new Audit(p));
    await page.getByTestId('list-add').click();
    const form = page.getByTestId('PointForm');
    await audit.screen('point form: boat position', form);
    await form.getByRole('tab', { name: 'Phone position' }).click();
    await audit.screen('point form: phone position', form);
    await form.getByRole('tab', { name: 'Typed position' }).click();
    await audit.screen('point form: typed position', form);
    await page.getByTestId('position-page-typed').click();
    await audit.screen('coordinates dialog', page.locator('[data-dialog="coordinates"]'));
    expect(audit.findings).toEqual({});
    await context.close();
  });

  it('the route panel and the route editor with a point selected', async () => {
    const { page, context, audit } = await mainScreen(viewport, (p) => new Audit(p));
    await page.getByRole('tab', { name: 'Saved routes' }).click();
    await page.getByTestId('routes-page').getByRole('button', { name: 'Lake run' }).first().click();
    await audit.screen('route panel', page.getByTestId('RoutePanel'));
    await page.getByRole('tab', { name: 'Saved points' }).click();
    await page.getByTestId('points-page').getByRole('button', { name: 'Dock', exact: true }).click();
    await page.getByTestId('point-route').click();
    await audit.screen('route editor', page.getByTestId('RouteForm'));
    // A point added by a long press on the water is selected, and its hopper window opens over the map:
    // the press is held until the window shows.
    await page.getByRole('button', { name: 'Route: Add new point' }).click();
    await page.getByRole('button', { name: 'Route: Select a point' }).waitFor();
    // A share of the viewport instead of fixed pixels, so the press lands at the same relative
    // spot at every size.
    await page.mouse.move(viewport.width * 0.56, viewport.height * 0.77);
    await page.mouse.down();
    await page.getByTestId('map-info-window').waitFor();
    await page.mouse.up();
    await audit.screen('route editor, point selected', page.getByTestId('map-info-window'));
    expect(audit.findings).toEqual({});
    await context.close();
  });

  it('manual driving and the link dialogs', async () => {
    const { page, context, audit } = await mainScreen(viewport, (p) => new Audit(p));
    await page.getByTestId('menu-manual').click();
    await audit.screen('joystick', page.getByTestId('Joystick'));
    // A channel change the boat refused.
    await page.evaluate(() => {
      // The flag is set first, then the report with result 0 arrives. Both happen in one
      // synchronous call, so no other page code runs between them.
      window.__ombrelHolders?.boatState.setNrfChannelStatus(true);
      window.__ombrelSim?.injectTelemetry({ hoppingresult: 0 });
    });
    await audit.screen('channel error dialog', dialog(page));
    // Its texts are Spanish in every language, and say so.
    expect(await dialog(page).locator('[lang="es"]').count()).toBeGreaterThan(0);
    await dialog(page).locator('button').first().click();
    // The same locator matches any dialog, so the refused-channel dialog has to be gone before the
    // link drops; otherwise the next audit could examine the old one.
    await dialog(page).waitFor({ state: 'detached' });
    await page.evaluate(() => window.__ombrelSim?.dropLink());
    await audit.screen('connection lost dialog', dialog(page));
    expect(audit.findings).toEqual({});
    await context.close();
  });

  it('the configuration pages, their dialogs and every calibration page', async () => {
    const { page, context, audit } = await mainScreen(viewport, (p) => new Audit(p));
    await openSettings(page);
    await audit.screen('system page', page.locator('[data-testid="SystemConfig"][data-enabled="true"]'));
    await page.getByTestId('config-tab-0').click();
    await audit.screen('user page', page.getByTestId('UserConfig'));
    // The kit identifier dialog opens from repeated taps on the value; ten are made here.
    for (let tap = 0; tap < 10; tap++) await page.getByTestId('deviceId-value').click();
    await audit.screen('kit identifier dialog', page.getByRole('textbox', { name: 'Device ID' }));
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByTestId('config-tab-1').click();
    await audit.screen('calibration menu', page.getByTestId('CalibrationMenu'));
    // Each tile is paired with the test id of the page it opens; the names do not always match, as
    // ENGINE CALIBRATION opens DeviationConfig.
    for (const [tile, shown] of [
      ['COMPASS CALIBRATION', 'CompassCalibration'],
      ['ACCELEROMETER CALIBRATION', 'AccelerometerCalibration'],
      ['ENGINE CALIBRATION', 'DeviationConfig'],
    ] as const) {
      await page.getByRole('button', { name: tile, exact: true }).click();
      await audit.screen(tile.toLowerCase(), page.getByTestId(shown));
      // Pressing the calibration tab leads back to the menu, where the next tile is; the wait
      // keeps the next click from coming before the menu is there.
      await page.getByTestId('config-tab-1').click();
      await page.getByTestId('CalibrationMenu').waitFor();
    }
    await technicianTile(page, audit, 'PHYSICAL COMPASS DEVIATION');
    await audit.screen('compass deviation menu', page.getByRole('button', { name: 'NEXT' }));
    await page.getByRole('button', { name: 'NEXT' }).click();
    await audit.screen('compass deviation', page.getByTestId('CompassDeviationSlider'));
    await page.getByTestId('config-tab-1').click();
    // Passes no audit, since the code dialog was already examined at the compass deviation tile.
    await technicianTile(page, undefined, 'COMPLETE CALIBRATION');
    await audit.screen('complete calibration: start', page.getByTestId('calibration-start'));
    await page.getByTestId('calibration-start').click();
    // Excluding the WELCOME step makes this wait until the wizard has really moved on from its
    // start page.
    await audit.screen('complete calibration: first step', page.locator('[data-testid="FullCalibration"]:not([data-step="WELCOME"])'));
    // Last, since its only way out picks a release: a five-second hold on an update button offers them.
    await page.getByTestId('config-close').click();
    await openSettings(page);
    await page.getByTestId('config-tab-0').click();
    // The button is pressed here and released only after the audit, so the hold lasts until the
    // dialog is up.
    await page.getByTestId('update-boat').hover();
    await page.mouse.down();
    await audit.screen('version dialog', dialog(page));
    await page.mouse.up();
    expect(audit.findings).toEqual({});
    await context.close();
  });
});

describe('thumb-sized targets of the configuration pages on the phone', () => {
  // Throws for a control that is not drawn, so a missing box is a failure instead of a silent
  // pass.
  const boxOf = async (locator: Locator) => {
    const box = await locator.boundingBox();
    if (box === null) throw new Error('not drawn');
    return box;
  };

  it('switches, minus and plus, sliders, Close and the Device ID value take a thumb; every other control is at least 24 x 24', async () => {
    const { page, context } = await mainScreen(phone);
    await openSettings(page);
    await page.locator('[data-testid="SystemConfig"][data-enabled="true"]').waitFor();
    const small: string[] = [];
    // Records a control that is under 44 pixels for a thumb, or under 24 otherwise. A slider is
    // judged by height alone. A 60x40 switch measured as a thumb control is listed, as 40 is below
    // 44; a 30x24 button measured at the lower limit is not.
    const measure = async (control: Locator, thumb: boolean): Promise<void> => {
      // A field the page keeps hidden (a dropdown's value) is no target.
      const box = thumb ? await boxOf(control) : await control.boundingBox();
      if (box === null) return;
      const name = (await control.getAttribute('aria-label')) ?? (await control.getAttribute('data-testid')) ?? '';
      const range = (await control.getAttribute('type')) === 'range';
      const least = thumb ? 44 : 24;
      if (box.height < least || (!range && box.width < least)) small.push(`${name} ${box.width}x${box.height}`);
    };
    const system = page.getByTestId('SystemConfig');
    for (const control of await system.locator('[role="switch"], input[type="range"], button[aria-label$=": Decrease"], button[aria-label$=": Increase"]').all()) await measure(control, true);
    // Goes over all buttons and inputs of the page, including those just measured, now with the
    // lower limit. Hidden ones have no box and are skipped.
    for (const control of await system.locator('button, input').all()) await measure(control, false);
    await measure(page.getByTestId('config-close'), true);
    expect(small).toEqual([]);

    const user = page.getByTestId('config-tab-0');
    const face = await boxOf(user);
    // The tab is drawn only 24 pixels high, so its box cannot show its touch area. The click 20
    // pixels below the centre lands 8 pixels under the lower edge (24 / 2 = 12) and must still
    // select the tab.
    expect(face.height).toBe(24);
    await page.mouse.click(face.x + face.width / 2, face.y + face.height / 2 + 20);
    await expect.poll(() => user.getAttribute('aria-pressed')).toBe('true');
    // Measured only now, because the value is on the user page that the click has just opened.
    await measure(page.getByTestId('deviceId-value'), true);
    expect(small).toEqual([]);
    await context.close();
  });

  it("keeps the update buttons in place when the transfer's progress shows", async () => {
    const { page, context } = await mainScreen(phone);
    await openSettings(page);
    await page.getByTestId('config-tab-0').click();
    const boat = page.getByTestId('update-boat');
    const bridge = page.getByTestId('update-bridge');
    // Only the horizontal positions are compared, so a vertical shift would not fail this test.
    const places = async () => [(await boxOf(boat)).x, (await boxOf(bridge)).x];
    const before = await places();
    // The first press looks for a release, the second sends it.
    await boat.click();
    // The second press must wait for this state, since the same button first searches and then
    // sends.
    await expect.poll(() => boat.getAttribute('data-state'), { timeout: 15_000 }).toBe('UPDATE_AVAILABLE');
    await boat.click();
    await page.getByTestId('update-progress').waitFor();
    // Read while the progress is on screen and compared exactly: even a shift of part of a pixel
    // fails.
    expect(await places()).toEqual(before);
    await context.close();
  });
});
