/*
 * Drives the language controller over in-memory preferences and checks what it publishes and what
 * it stores. At start the controller publishes a provisional state, the start-up listener answers
 * it with the phone's language, and that answer settles the state as `LocaleReady`; a stored code
 * wins over the phone once a kit is stored too. Listeners must therefore be attached before the
 * first publication. The later suites cover explicit changes, the equality that drops repeated
 * states, the language table, and the rule that a language is published after its texts are
 * loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugConsole } from '../diagnostics/debug_console';
import { Preferences } from '../platform/preferences';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import type { StoredPreference } from '../platform/preferences_port';
import { LanguageController } from './language_controller';
import { LocaleInitial, LocaleReady, LocaleState, LocaleUpdated } from './locale_state';
import { listenForStartupLocale } from './phone_language_listener';
import { languageCodeOfName, languageFlagOfName, languageNameOfCode } from './app_languages';

const text = (value: string): StoredPreference => ({ type: 'text', value });

/**
 * The constructor has already begun reading the preferences, but those reads are awaited, so
 * listeners attached in this same synchronous stretch still catch the first publication. `settled`
 * is handed back unawaited, which lets a test look at the state before it settles.
 */
function start(stored: Record<string, StoredPreference>, phoneLocale: string) {
  const store = new MemoryPreferences(stored);
  const controller = new LanguageController(new Preferences(store));
  const published: LocaleState[] = [];
  controller.listen((state) => published.push(state));
  listenForStartupLocale(controller, () => phoneLocale);
  // `waitFor` runs the callback again as long as it throws, so the error means "not yet" and fails
  // the test only when the wait times out.
  const settled = vi.waitFor(() => {
    if (!(controller.state.status instanceof LocaleReady)) throw new Error('not settled');
  });
  return { store, controller, published, settled };
}

/**
 * Statuses are new objects at each publication, so the lists are compared by kind and code, as in
 * "LocaleReady es".
 */
const summary = (states: LocaleState[]) => states.map((state) => `${state.status.kind} ${state.locale}`);

// The console is shared by all tests; a line left by an earlier one could satisfy a check for a
// report.
beforeEach(() => debugConsole.clear());

describe('LanguageController settling at start', () => {
  it.each<{ phone: string; stored: Record<string, StoredPreference>; locale: string; storedCode: string }>([
    { phone: 'es-ES', stored: {}, locale: 'es', storedCode: 'es' },
    { phone: 'pl-PL', stored: {}, locale: 'en', storedCode: 'en' },
    { phone: 'mo', stored: {}, locale: 'ro', storedCode: 'ro' },
    { phone: 'fr-FR', stored: { kitID: text('12345'), languageCode: text('de') }, locale: 'de', storedCode: 'de' },
    { phone: 'it-IT', stored: { kitID: text('12345') }, locale: 'it', storedCode: 'it' },
    { phone: 'nl-NL', stored: { kitID: text(''), languageCode: text('bg') }, locale: 'bg', storedCode: 'bg' },
  ])('phone $phone with $stored settles on $locale', async ({ phone, stored, locale, storedCode }) => {
    const { store, controller, settled } = start(stored, phone);
    await settled;
    expect(controller.state.locale).toBe(locale);
    // The stored code is the settled one, not the phone's: "pl-PL" becomes "pl", is not among the
    // eight and is stored as "en", and "mo" is stored as "ro".
    expect(store.entries.get('languageCode')).toEqual(text(storedCode));
  });

  it('publishes the start-up state before the settled one, each with a fresh status', async () => {
    const { controller, published, settled } = start({}, 'es');
    const initialStatus = controller.state.status;
    await settled;
    expect(summary(published)).toEqual(['LocaleInitial en', 'LocaleReady es']);
    // The first publication has the same kind and language as the constructor's state. Its new
    // status object alone keeps it from being dropped as equal, and without it the listener would
    // never answer with the phone's language.
    expect(published[0]?.status).not.toBe(initialStatus);
  });

  it.each([
    { what: 'a code outside the eight', stored: { kitID: text('12345'), languageCode: text('pl') } },
    { what: 'a wrong-typed code', stored: { kitID: text('12345'), languageCode: { type: 'integer', value: 3 } as StoredPreference } },
  ])('falls back to English and reports $what', async ({ stored }) => {
    const { store, controller, settled } = start(stored, 'de');
    await settled;
    // A damaged code is replaced by the fallback; a wrong-typed one reads as absent, so the phone decides.
    const expected = stored.languageCode.type === 'text' ? 'en' : 'de';
    expect(controller.state.locale).toBe(expected);
    expect(store.entries.get('languageCode')).toEqual(text(expected));
    // Both cases must leave a line naming the key; for "pl" it is the one `getLocale` prints
    // before it switches to English.
    expect(debugConsole.lines.some((line) => line.includes('languageCode'))).toBe(true);
  });
});

describe('LanguageController changes', () => {
  it('setLocale without a status publishes LocaleUpdated and stores the code', async () => {
    const { store, controller, published, settled } = start({ kitID: text('12345'), languageCode: text('en') }, 'en');
    await settled;
    // Emptied in place, because the listener keeps pushing into this same array.
    published.length = 0;
    await controller.setLocale('it');
    expect(summary(published)).toEqual(['LocaleUpdated it']);
    expect(store.entries.get('languageCode')).toEqual(text('it'));
  });

  it('drops a publication equal to the current state', async () => {
    const controller = new LanguageController(new Preferences(new MemoryPreferences({ kitID: text('1') })));
    const initial = controller.state;
    // No start-up listener is attached here, so the status stays `LocaleInitial` and its kind
    // cannot show that the first publication is over; a changed state object can. Waiting keeps
    // that publication out of the list below.
    await vi.waitFor(() => expect(controller.state).not.toBe(initial));
    const published: LocaleState[] = [];
    controller.listen((state) => published.push(state));
    const status = new LocaleUpdated();
    await controller.setLocale('nl', status);
    await controller.setLocale('nl', status);
    // Without a status a new `LocaleUpdated` is made, which differs from `status` by identity. Of
    // the three calls the second is dropped and this one is published, hence two entries.
    await controller.setLocale('nl');
    expect(summary(published)).toEqual(['LocaleUpdated nl', 'LocaleUpdated nl']);
  });

  it('compares states by value and statuses by identity', () => {
    // One shared object, so the first two comparisons below differ in nothing but the identity of
    // the status.
    const ready = new LocaleReady();
    expect(new LocaleState(ready, 'de').equals(new LocaleState(ready, 'de'))).toBe(true);
    expect(new LocaleState(ready, 'de').equals(new LocaleState(new LocaleReady(), 'de'))).toBe(false);
    expect(new LocaleState(ready, 'de').equals(new LocaleState(ready, 'fr'))).toBe(false);
    expect(new LocaleState(new LocaleInitial(), 'en').copyWith({ locale: 'fr', status: ready })).toEqual(new LocaleState(ready, 'fr'));
  });
});

describe('language table lookups', () => {
  it.each([
    ['ro', 'Română', 'assets/flags/ro.png'],
    ['bg', 'български', 'assets/flags/bg.png'],
  ])('%s <-> %s <-> %s', (code, name, flag) => {
    expect(languageNameOfCode(code)).toBe(name);
    expect(languageCodeOfName(name)).toBe(code);
    expect(languageFlagOfName(name)).toBe(flag);
  });

  it('falls back to the first row for unknown codes and names', () => {
    expect(languageNameOfCode('pl')).toBe('English');
    expect(languageCodeOfName('Polski')).toBe('en');
    expect(languageFlagOfName('Polski')).toBe('assets/flags/en.png');
  });
});

describe('LanguageController and the catalogues', () => {
  it('publishes a language only once its texts are loaded', async () => {
    // Leaves English as the sole loaded catalogue; with Bulgarian already loaded, the test could
    // not tell whether the controller waits for it.
    vi.resetModules();
    const fresh = await import('./language_controller');
    // Imported after the reset, so it is the same instance the fresh controller loads into, with
    // the same map of catalogues.
    const l10n = await import('./app_localizations');
    const controller = new fresh.LanguageController(new Preferences(new MemoryPreferences({ kitID: text('12345'), languageCode: text('bg') })));
    const texts: string[] = [];
    // The lookup throws if the state arrives before its catalogue, in which case no Bulgarian text
    // would end up last in the list.
    controller.listen((state) => texts.push(l10n.lookupAppLocalizations(state.locale).start));
    // Both the kit and the code are stored, so the constructor's own call publishes "bg" and no
    // phone answer is needed.
    await vi.waitFor(() => expect(controller.state.locale).toBe('bg'));
    expect(texts.at(-1)).toBe(l10n.lookupAppLocalizations('bg').start);
  });
});
