// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHolders } from '../app/app_holders';
import { HolderLookupContext } from '../state/use_holder';
import { LocaleUpdated } from '../l10n/locale_state';
import { debugConsole } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { isSupportedLocale, lookupAppLocalizations } from '../l10n/app_localizations';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import { MemorySystemUi } from '../platform/memory/memory_system_ui';
import type { ScreenSize } from '../platform/system_ui_port';
import { AccessScreen } from './access_screen';

// Unmounts the screen before the real clock returns, so timers it gives up on unmounting are still
// cancelled on the fake clock they were started on. Without the second call the fake clock would
// outlive the test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The access screen of a brand build on a first start whose phone language set "languageCode". Unless
 * told to show its opening, the test starts once the form has appeared.
 */
function openAccessScreen(config: FlavorConfig, options: { languageCode?: string; size?: ScreenSize; opening?: boolean } = {}) {
  // Advancing with real time as well, so that the testing library's own waits still end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The brand is a static shared by all tests here. It is replaced before the holders and the
  // screen are built, because anything built earlier could still read the brand of the previous
  // test.
  Environment.resetForTesting();
  Environment.flavorConfig = config;
  // A preference entry carries its type beside its value, the same shape that `stored` returns
  // below. Without a language code the store starts with no entries.
  const preferences = new MemoryPreferences(
    options.languageCode === undefined ? {} : { languageCode: { type: 'text', value: options.languageCode } },
  );
  const platform = createMemoryPlatform({ preferences, systemUi: new MemorySystemUi(options.size) });
  const holders = new AppHolders(platform);
  const navigation = holders.scope.navigation;
  navigation.attachRoot();
  // Starts the interface in the stored language. For a code that is not a supported locale this
  // step is skipped, and navigation keeps the locale it already had.
  if (options.languageCode !== undefined && isSupportedLocale(options.languageCode)) navigation.setLocale(options.languageCode);
  // As the shell does: a language chosen by the user rebuilds the interface in it.
  holders.languageController.listen((state) => {
    // Other statuses are passed over, so the interface changes language only when the controller
    // reports an update. Tests that expect new texts depend on this listener.
    if (state.status instanceof LocaleUpdated) navigation.setLocale(state.locale);
  });
  render(
    <HolderLookupContext.Provider value={holders}>
      <AccessScreen mainScreen={mainScreen} />
    </HolderLookupContext.Provider>,
  );
  // Three seconds cover both timed openings, 2000 ms for kelvo and 3000 ms for ombrel. Wrapping
  // the jump in act applies the resulting state changes before the test touches the form.
  if (options.opening !== true) act(() => vi.advanceTimersByTime(formShownAfterMs));
  const stored = (key: string) => preferences.entries.get(key);
  // user-event pauses on a timer between its actions. Moving the fake clock by each pause lets
  // typing and clicking carry on at once.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  return { holders, navigation, preferences, stored, user };
}

/** The screen Start leads to; the test reads only its name. */
const mainScreen = { name: 'MainScreen', build: () => null };

/** The longest opening of a brand before its form can be used. */
const formShownAfterMs = 3000;

const kitIdField = () => screen.getByTestId('access-kit-id') as HTMLInputElement;
const speedField = () => screen.getByTestId('access-speed-field') as HTMLInputElement;
const languageField = () => screen.getByTestId('access-language-field') as HTMLInputElement;
/**
 * Looked up by test id, not by role, because the button exists from the start but is hidden from
 * role queries until the entries are complete.
 */
const startButton = () => screen.getByTestId('access-start');
/**
 * Both conditions must hold: a button that is visible but disabled, or enabled but transparent,
 * does not count as shown.
 */
const startShown = () => !(startButton() as HTMLButtonElement).disabled && startButton().style.opacity === '1';
/**
 * The language field is filled some time after the first render. Start also requires a language,
 * so tests that expect it to appear wait for this first.
 */
const settled = () => waitFor(() => expect(languageField().value).not.toBe(''));
/** An arrow that cannot move fades its icon, not its focus ring. */
const arrowIcon = (arrow: HTMLElement) => arrow.querySelector('svg');

const plainStart = { background: 'rgb(0, 122, 189)' };

describe('AccessScreen', () => {
  it.each([
    ['fennow', 60, FlavorConfig.fennow, plainStart],
    ['halvane', 100, FlavorConfig.halvane, plainStart],
    ['kelvo', 100, FlavorConfig.kelvo, { backgroundImage: 'linear-gradient(rgb(76, 223, 253), rgb(0, 142, 255))' }],
    ['dun_marsh', 100, FlavorConfig.dun_marsh, plainStart],
  ])('%s: five digits are enough for Start, which stores the speed limit %s and opens the main screen', async (_, speedLimit, config, startFace) => {
    const { holders, navigation, stored, user } = openAccessScreen(config, { languageCode: 'de' });
    await settled();
    await user.type(kitIdField(), '1234');
    // Four characters fall short of the five the controller asks for. The next call types at the
    // end of the field, giving '12345' and exactly the required length.
    expect(startShown()).toBe(false);
    await user.type(kitIdField(), '5');
    expect(startShown()).toBe(true);
    expect(startButton()).toHaveStyle(startFace);
    await user.click(startButton());
    expect(stored('kitID')).toEqual({ type: 'text', value: '12345' });
    // The brand's limit begins as text, "60%" for fennow and "100%" for the other three, and has
    // to reach the store as a plain number of type real.
    expect(stored('globalmaxspeed')).toEqual({ type: 'real', value: speedLimit });
    expect(stored('languageCode')).toEqual({ type: 'text', value: 'de' });
    expect(holders.boatSettings.globalMaxSpeed).toBe(speedLimit);
    expect(holders.boatSettings.language).toBe('Deutsch');
    expect(navigation.currentScreen?.name).toBe('MainScreen');
    // The main screen is already open at this point, while the language controller may still be
    // working, so only this last result is waited for.
    await waitFor(() => expect(holders.languageController.state.status).toBeInstanceOf(LocaleUpdated));
    expect(holders.languageController.state.locale).toBe('de');
  });

  it('ombrel: Start waits for a speed; the left arrow selects nothing at first, the right one then "0%", stored as 0', async () => {
    const { holders, stored, user } = openAccessScreen(FlavorConfig.ombrel, { languageCode: 'en' });
    await settled();
    await user.type(kitIdField(), '54321');
    // The identifier is complete and a language is set, so the missing speed alone holds Start
    // back. Among the brands, only ombrel has this condition.
    expect(startShown()).toBe(false);
    expect(speedField().value).toBe('Select limitation');
    expect(arrowIcon(screen.getByTestId('access-speed-left'))).toHaveStyle({ opacity: '0.3' });

    await user.click(screen.getByTestId('access-speed-left'));
    expect(speedField().value).toBe('Select limitation');
    expect(startShown()).toBe(false);

    await user.click(screen.getByTestId('access-speed-right'));
    expect(speedField().value).toBe('0%');
    expect(startShown()).toBe(true);
    // "0%" is the first entry, so the left arrow stays faint although a speed is now chosen. Only
    // the right one has somewhere to go.
    expect(arrowIcon(screen.getByTestId('access-speed-left'))).toHaveStyle({ opacity: '0.3' });
    expect(arrowIcon(screen.getByTestId('access-speed-right'))).toHaveStyle({ opacity: '1' });

    await user.click(startButton());
    // Zero is a real choice here. Code that treated it as a missing value would store nothing or
    // fall back to another limit, and this check would catch it.
    expect(stored('globalmaxspeed')).toEqual({ type: 'real', value: 0 });
    expect(holders.boatSettings.globalMaxSpeed).toBe(0);
  });

  it('ombrel: the speed stops at "100%" and steps back', async () => {
    const { user } = openAccessScreen(FlavorConfig.ombrel, { languageCode: 'en' });
    const right = screen.getByTestId('access-speed-right');
    // The first press selects "0%" and the second "20%". In steps of 20 the sixth reaches "100%",
    // which leaves the seventh pressing against the end.
    for (let press = 0; press < 7; press += 1) await user.click(right);
    expect(speedField().value).toBe('100%');
    expect(arrowIcon(right)).toHaveStyle({ opacity: '0.3' });
    // One step back must give "80%" straight away. If the surplus press had been counted beyond
    // the end, this click would only undo it and the field would still read "100%".
    await user.click(screen.getByTestId('access-speed-left'));
    expect(speedField().value).toBe('80%');
  });

  it('reports store writes that fail, and still moves on to the main screen', async () => {
    const { navigation, preferences, user } = openAccessScreen(FlavorConfig.fennow, { languageCode: 'en' });
    await settled();
    // Swapped in once the opening has read its language, on the same store object the platform was
    // given, so each write from here on is rejected.
    preferences.write = () => Promise.reject(new Error('disk full'));
    debugConsole.clear();
    await user.click(screen.getByTestId('access-language-right'));
    await user.type(kitIdField(), '12345');
    await user.click(startButton());
    // Navigation must not wait for the writes: the screen has changed by the time the click
    // returns, while the failures are collected afterwards.
    expect(navigation.currentScreen?.name).toBe('MainScreen');
    // The failures may arrive in any order, so the lines are sorted before the comparison.
    // Duplicates still count: the interface language has to fail twice, along with one failure for
    // each of the three stored keys.
    await waitFor(() =>
      expect([...debugConsole.lines].sort()).toEqual([
        'Applying the interface language failed: Error: disk full',
        'Applying the interface language failed: Error: disk full',
        'Storing "globalmaxspeed" failed: Error: disk full',
        'Storing "kitID" failed: Error: disk full',
        'Storing "languageCode" failed: Error: disk full',
      ]),
    );
  });

  it('deleting a digit of a complete kit identifier hides Start again', async () => {
    const { user } = openAccessScreen(FlavorConfig.fennow, { languageCode: 'en' });
    await settled();
    await user.type(kitIdField(), '12345');
    expect(startShown()).toBe(true);
    // The offer has to be worked out again when the text gets shorter, not only when it grows.
    // Otherwise Start would stay usable with the four characters '1234'.
    await user.type(kitIdField(), '{Backspace}');
    expect(kitIdField().value).toBe('1234');
    expect(startShown()).toBe(false);
  });

  it('a tap outside the fields takes the keyboard focus away, also where the platform would keep it', async () => {
    const { user } = openAccessScreen(FlavorConfig.fennow, { languageCode: 'en' });
    await user.click(kitIdField());
    // fireEvent sends this single event without the focus changes that user-event imitates. Any
    // loss of focus therefore comes from the screen's own handler, which must spare a press on the
    // field itself and act on one elsewhere in the form.
    fireEvent.pointerDown(kitIdField());
    expect(kitIdField()).toHaveFocus();
    fireEvent.pointerDown(screen.getByTestId('access-form'));
    expect(kitIdField()).not.toHaveFocus();
  });

  it('the kit identifier takes only digits, at most five', async () => {
    const { user } = openAccessScreen(FlavorConfig.fennow, { languageCode: 'en' });
    await user.click(kitIdField());
    // The pasted text holds six digits, 9 8 7 6 5 4, and the first five are kept. Letters must be
    // dropped before the length is cut: cutting first would leave '9a8b7' and end as '987'.
    await user.paste('9a8b7c6d5e4');
    expect(kitIdField().value).toBe('98765');
  });

  it('a phone set to Italian opens on "Italiano" with its flag, in Italian', async () => {
    const { navigation } = openAccessScreen(FlavorConfig.fennow, { languageCode: 'it' });
    await waitFor(() => expect(languageField().value).toBe('Italiano'));
    // The flag is checked by its image path, since the text of the field alone would not show that
    // the picture follows the language.
    expect(screen.getByTestId('AccessScreen').querySelector('img[src="/assets/flags/it.png"]')).not.toBeNull();
    expect(screen.getByText(navigation.localizations.insertKitId)).toBeInTheDocument();
    expect(navigation.localeCode).toBe('it');
  });

  it('an unknown stored language opens on "English"', async () => {
    openAccessScreen(FlavorConfig.fennow, { languageCode: 'pl' });
    // A stored code that the selector does not offer must still end in a real choice. With no
    // language at all the form would never offer Start.
    await waitFor(() => expect(languageField().value).toBe('English'));
  });

  it('the language arrows switch the interface at once, and stop at the ends', async () => {
    const { holders, stored, user } = openAccessScreen(FlavorConfig.ombrel, { languageCode: 'ro' });
    await waitFor(() => expect(languageField().value).toBe('Română'));
    const right = screen.getByTestId('access-language-right');
    expect(arrowIcon(right)).toHaveStyle({ opacity: '1' });

    await user.click(right);
    expect(languageField().value).toBe('български');
    // The field changes with the click, but the locale travels through the language controller and
    // the listener set up in openAccessScreen, so it is waited for.
    await waitFor(() => expect(holders.scope.navigation.localeCode).toBe('bg'));
    expect(stored('languageCode')).toEqual({ type: 'text', value: 'bg' });
    expect(arrowIcon(right)).toHaveStyle({ opacity: '0.3' });
    expect(screen.getByText(lookupAppLocalizations('bg').insertKitId)).toBeInTheDocument();

    // Bulgarian is the last entry. Another press must neither wrap round to the first language nor
    // change the locale.
    await user.click(right);
    expect(languageField().value).toBe('български');
    expect(holders.languageController.state.locale).toBe('bg');
  });

  it('with no speed chosen the speed field follows the interface language', async () => {
    const { user } = openAccessScreen(FlavorConfig.ombrel, { languageCode: 'en' });
    await settled();
    expect(arrowIcon(screen.getByTestId('access-language-left'))).toHaveStyle({ opacity: '0.3' });
    await user.click(screen.getByTestId('access-language-right'));
    expect(languageField().value).toBe('Español');
    const spanish = lookupAppLocalizations('es');
    // The prompt is a translated text and not a chosen value, so it has to change with the
    // language. Once a speed is chosen, the field shows the percentage instead.
    await waitFor(() => expect(speedField().value).toBe(spanish.selectSpeed));
    expect(screen.getByText(spanish.insertKitId)).toBeInTheDocument();
    expect(startButton()).toHaveTextContent(spanish.start);
  });

  it('outlines the selector that is the current entry', async () => {
    const { user } = openAccessScreen(FlavorConfig.ombrel, { languageCode: 'en' });
    await settled();
    // The border belongs to the box two levels above the input. Adding or removing a wrapper in
    // the selector makes this read the wrong element.
    const outline = (input: HTMLElement) => (input.parentElement?.parentElement as HTMLElement).style.borderColor;
    await user.click(screen.getByTestId('access-speed-right'));
    expect([outline(speedField()), outline(languageField())]).toEqual(['rgb(255, 255, 255)', 'transparent']);
    await user.click(screen.getByTestId('access-language-right'));
    expect([outline(speedField()), outline(languageField())]).toEqual(['transparent', 'rgb(255, 255, 255)']);
    // Typing makes the kit identifier the current entry, which takes the outline away from both
    // selectors.
    await user.type(kitIdField(), '1');
    expect([outline(speedField()), outline(languageField())]).toEqual(['transparent', 'transparent']);
  });

  it('kelvo: the second background and the form fade in 2 s after the screen opens', () => {
    openAccessScreen(FlavorConfig.kelvo, { languageCode: 'en', opening: true });
    const layer = screen.getByTestId('access-animation-layer');
    const second = screen.getByTestId('access-background-1');
    expect(second).toHaveAttribute('src', '/assets/access/kelvo/background-1.png');
    expect(screen.getByTestId('access-language-right').querySelector('path')).toHaveAttribute('stroke', 'rgb(100, 100, 100)');
    // Stops one millisecond before the change and then crosses it, which pins the delay to exactly
    // 2000 ms. jsdom does not animate, so the style jumps from '0' to '1' and the one-second fade
    // shows only in the transition text.
    act(() => vi.advanceTimersByTime(1999));
    expect([layer.style.opacity, second.style.opacity]).toEqual(['0', '0']);
    act(() => vi.advanceTimersByTime(1));
    expect([layer.style.opacity, second.style.opacity]).toEqual(['1', '1']);
    expect(layer.style.transition).toBe('opacity 1s linear');
  });

  it.each([
    ['kelvo', FlavorConfig.kelvo, 2000],
    ['ombrel', FlavorConfig.ombrel, 3000],
  ])('%s: the form takes no taps while it is invisible, and does once it starts to appear', async (_, config, delayMs) => {
    const { user } = openAccessScreen(config, { languageCode: 'en', opening: true });
    // user-event refuses to click an element whose pointer-events style is none, and the rejection
    // is the proof that an invisible form cannot be used.
    await expect(user.click(kitIdField())).rejects.toThrow(/pointer-events/);
    // At this moment the fade has only begun. The form must accept input from its start, not from
    // its end.
    act(() => vi.advanceTimersByTime(delayMs));
    await user.type(kitIdField(), '12');
    expect(kitIdField().value).toBe('12');
  });

  it.each([
    ['a phone', { width: 844, height: 390 }, '27.5%'],
    ['a tablet', { width: 1280, height: 800 }, '32.5%'],
  ])('ombrel on %s: the device art shows for 3 s, then slides away while the form fades in', (_, size, tabletTop) => {
    openAccessScreen(FlavorConfig.ombrel, { languageCode: 'en', size, opening: true });
    const tablet = screen.getByTestId('access-tablet');
    const phone = screen.getByTestId('access-phone');
    const form = screen.getByTestId('access-form');
    // With 30 % on the left and a width of 40 %, the tablet is centred. Only its top depends on
    // the screen size: 27.5% at 844 x 390 and 32.5% at 1280 x 800.
    expect(tablet).toHaveStyle({ top: tabletTop, left: '30%', width: '40%' });
    expect(phone).toHaveStyle({ top: '67.5%', left: 'calc(52% + 20px)', width: '20%' });
    act(() => vi.advanceTimersByTime(2999));
    expect(form.style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    // Both pictures end well outside the screen, on opposite sides: the tablet's right edge at
    // -250 + 40 = -210 %, the phone's left edge at 200 %.
    expect(tablet.style.left).toBe('-250%');
    expect(phone.style.left).toBe('200%');
    expect(tablet.style.transition).toBe('left 2s ease-in-out');
    expect(form.style.opacity).toBe('1');
    expect(form.style.transition).toBe('opacity 3s linear');
  });

  it.each([
    ['fennow', FlavorConfig.fennow],
    ['halvane', FlavorConfig.halvane],
  ])('%s: the form is there at once, without device art or speed', (_, config) => {
    openAccessScreen(config, { languageCode: 'en' });
    expect(screen.getByTestId('access-background')).toHaveAttribute('src', `/assets/access/${config.name}/background.png`);
    expect(screen.getByTestId('access-form').style.opacity).toBe('');
    expect(screen.getByTestId('access-animation-layer').style.opacity).toBe('');
    // queryByTestId returns null for an absent element, where getByTestId would throw, so it is
    // the form to use for proving that something is not rendered.
    expect(screen.queryByTestId('access-tablet')).toBeNull();
    expect(screen.queryByTestId('access-speed-field')).toBeNull();
  });
});

describe('AccessScreen for assistive technology', () => {
  it('names every field by its hint and every arrow in the language in force, and follows a language change', async () => {
    const { user } = openAccessScreen(FlavorConfig.ombrel, { languageCode: 'de' });
    await settled();
    // Each lookup by role and accessible name must return the very element its test id finds, so a
    // correct name on the wrong control fails too. Arrow names are put together from the
    // selector's hint, the language's separator and the direction.
    const named = (texts: ReturnType<typeof lookupAppLocalizations>) => {
      expect(screen.getByRole('textbox', { name: texts.insertKitId })).toBe(kitIdField());
      expect(screen.getByRole('textbox', { name: texts.selectSpeed })).toBe(speedField());
      expect(screen.getByRole('textbox', { name: texts.selectLanguage })).toBe(languageField());
      expect(screen.getByRole('button', { name: `${texts.selectSpeed}${texts.labelSeparator}${texts.arrowLeft}` })).toBe(screen.getByTestId('access-speed-left'));
      expect(screen.getByRole('button', { name: `${texts.selectSpeed}${texts.labelSeparator}${texts.arrowRight}` })).toBe(screen.getByTestId('access-speed-right'));
      expect(screen.getByRole('button', { name: `${texts.selectLanguage}${texts.labelSeparator}${texts.arrowLeft}` })).toBe(screen.getByTestId('access-language-left'));
      expect(screen.getByRole('button', { name: `${texts.selectLanguage}${texts.labelSeparator}${texts.arrowRight}` })).toBe(screen.getByTestId('access-language-right'));
    };
    named(lookupAppLocalizations('de'));
    await user.click(screen.getByTestId('access-language-right'));
    await waitFor(() => expect(languageField().value).toBe('Italiano'));
    // The field's value can change before the rest of the interface does, so the whole set of
    // seven names is tried again until all are Italian.
    await waitFor(() => named(lookupAppLocalizations('it')));
  });

  // The separator belongs to the language: French puts a no-break space before the colon, Spanish
  // puts nothing there.
  it.each([
    ['es', 'Selecciona el idioma: izquierda', 'Selecciona el idioma: derecha'],
    ['fr', 'Sélectionnez la langue\u00a0: gauche', 'Sélectionnez la langue\u00a0: droite'],
  ])('%s names the arrows with its own words for the directions', async (code, left, right) => {
    openAccessScreen(FlavorConfig.fennow, { languageCode: code });
    await settled();
    expect(screen.getByTestId('access-language-left')).toHaveAccessibleName(left);
    expect(screen.getByTestId('access-language-right')).toHaveAccessibleName(right);
  });

  it('offers the speed and language fields as read-only values, not as unavailable fields, outside the Tab order', async () => {
    const { user } = openAccessScreen(FlavorConfig.ombrel, { languageCode: 'en' });
    await settled();
    await user.click(screen.getByTestId('access-speed-right'));
    // A disabled field would be presented as unavailable, so these stay enabled and read-only.
    // They leave the Tab order because the arrows beside them do the changing.
    for (const field of [speedField(), languageField()]) {
      expect(field).toBeEnabled();
      expect(field).toHaveAttribute('readonly');
      expect(field).toHaveAttribute('aria-readonly', 'true');
      expect(field.tabIndex).toBe(-1);
    }
    // The name remains the hint even after a value is chosen; "0%" must appear as the value and
    // not replace the name.
    expect(screen.getByRole('textbox', { name: 'Select limitation' })).toHaveValue('0%');
    expect(screen.getByRole('textbox', { name: 'Select language' })).toHaveValue('English');
    await user.type(languageField(), 'x');
    expect(languageField()).toHaveValue('English');
  });

  it('announces the value an arrow moved to, and nothing when it could not move', async () => {
    const { user } = openAccessScreen(FlavorConfig.ombrel, { languageCode: 'en' });
    await settled();
    const speedStatus = screen.getByTestId('access-speed-announcement');
    const languageStatus = screen.getByTestId('access-language-announcement');
    // Both regions have to exist, empty, before anything changes, because assistive technology
    // announces changes inside a live region it already knows.
    expect([speedStatus, languageStatus].map((status) => [status.getAttribute('role'), status.getAttribute('aria-live'), status.textContent])).toEqual([
      ['status', 'polite', ''],
      ['status', 'polite', ''],
    ]);
    await user.click(screen.getByTestId('access-speed-left'));
    // Anchored patterns demand the whole text, whereas a plain string would match any part of it.
    // Here the press could not move the selector, so there must be nothing to announce.
    expect(speedStatus).toHaveTextContent(/^$/);
    await user.click(screen.getByTestId('access-speed-right'));
    await user.click(screen.getByTestId('access-speed-right'));
    // Two presses pass through "0%" to "20%". The region holds only the latest value, so the
    // earlier one must have been replaced and not added to.
    expect(speedStatus).toHaveTextContent(/^20%$/);
    await user.click(screen.getByTestId('access-language-right'));
    expect(languageStatus).toHaveTextContent(/^Español$/);
  });

  it('keeps the hidden Start out of the accessibility tree until the entries are complete', async () => {
    const { user } = openAccessScreen(FlavorConfig.fennow, { languageCode: 'en' });
    await settled();
    // Role queries skip elements hidden from assistive technology, but neither zero opacity nor
    // the disabled state hides a button from them. Start therefore needs a further means of
    // hiding, and this check fails if that is dropped.
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
    await user.type(kitIdField(), '12345');
    expect(screen.getByRole('button', { name: 'Start' })).toBe(startButton());
  });
});
