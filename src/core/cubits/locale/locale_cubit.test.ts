/*
 * Runs the locale cubit on an in-memory preference store and records what it publishes. The first
 * tests go through the whole start-up exchange: the constructor publishes a provisional English
 * state, the listener answers with the phone's language, and a state with a LocaleReady status
 * ends it. Later ones call setLocale directly, compare states and statuses, and look up the
 * language table. The last imports new module instances, because catalogue loading depends on
 * module state that earlier tests may have filled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugConsole } from '../../debug_console';
import { Preferences } from '../../preferences';
import { MemoryPreferences } from '../../../platform/memory/memory_preferences';
import type { StoredPreference } from '../../../platform/preferences_port';
import { LocaleCubit } from './locale_cubit';
import { LocaleInitial, LocaleReady, LocaleState, LocaleUpdated } from './locale_state';
import { listenForStartupLocale } from './phone_language_listener';
import { languageCodeOfName, languageFlagOfName, languageNameOfCode } from './app_languages';

const text = (value: string): StoredPreference => ({ type: 'text', value });

/**
 * The cubit's constructor already starts getLocale, but that call awaits the store before
 * publishing. Both listeners are attached in the same synchronous run, so neither misses the first
 * state. An await placed before them could lose it, and the phone's language would then never be
 * applied.
 */
function start(stored: Record<string, StoredPreference>, phoneLocale: string) {
  const store = new MemoryPreferences(stored);
  const cubit = new LocaleCubit(new Preferences(store));
  const published: LocaleState[] = [];
  cubit.listen((state) => published.push(state));
  listenForStartupLocale(cubit, () => phoneLocale);
  // Retries until the callback stops throwing. Only LocaleReady ends the wait, so neither the
  // provisional state nor a LocaleUpdated counts as settled.
  const settled = vi.waitFor(() => {
    if (!(cubit.state.status instanceof LocaleReady)) throw new Error('not settled');
  });
  return { store, cubit, published, settled };
}

const summary = (states: LocaleState[]) => states.map((state) => `${state.status.kind} ${state.locale}`);

beforeEach(() => debugConsole.clear());

describe('LocaleCubit settling at start', () => {
  // With no kitID or no stored code the phone decides: "pl-PL" is not among the eight and becomes
  // "en", and the deprecated "mo" becomes "ro". With both stored, as in the "fr-FR" row, the
  // stored "de" wins and the phone is ignored.
  it.each<{ phone: string; stored: Record<string, StoredPreference>; locale: string; storedCode: string }>([
    { phone: 'es-ES', stored: {}, locale: 'es', storedCode: 'es' },
    { phone: 'pl-PL', stored: {}, locale: 'en', storedCode: 'en' },
    { phone: 'mo', stored: {}, locale: 'ro', storedCode: 'ro' },
    { phone: 'fr-FR', stored: { kitID: text('12345'), languageCode: text('de') }, locale: 'de', storedCode: 'de' },
    { phone: 'it-IT', stored: { kitID: text('12345') }, locale: 'it', storedCode: 'it' },
    { phone: 'nl-NL', stored: { kitID: text(''), languageCode: text('bg') }, locale: 'bg', storedCode: 'bg' },
  ])('phone $phone with $stored settles on $locale', async ({ phone, stored, locale, storedCode }) => {
    const { store, cubit, settled } = start(stored, phone);
    await settled;
    expect(cubit.state.locale).toBe(locale);
    expect(store.entries.get('languageCode')).toEqual(text(storedCode));
  });

  it('publishes the start-up state before the settled one, each with a fresh status', async () => {
    const { cubit, published, settled } = start({}, 'es');
    const initialStatus = cubit.state.status;
    await settled;
    expect(summary(published)).toEqual(['LocaleInitial en', 'LocaleReady es']);
    // The constructor builds one LocaleInitial for its state and another for getLocale. States
    // compare statuses by identity, so "LocaleInitial en" after "LocaleInitial en" still counts as
    // a change. With one shared instance it would be dropped and the listener would never answer.
    expect(published[0]?.status).not.toBe(initialStatus);
  });

  it.each([
    { what: 'a code outside the eight', stored: { kitID: text('12345'), languageCode: text('pl') } },
    { what: 'a wrong-typed code', stored: { kitID: text('12345'), languageCode: { type: 'integer', value: 3 } as StoredPreference } },
  ])('falls back to English and reports $what', async ({ stored }) => {
    // For "pl" the start-up call stores "en" at once, so when the listener asks with "de" it finds
    // "en" stored and keeps it. For the integer nothing is stored at first, so the listener's "de"
    // goes through setLocale and overwrites it.
    const { store, cubit, settled } = start(stored, 'de');
    await settled;
    // A damaged code is replaced by the fallback; a wrong-typed one reads as absent, so the phone decides.
    const expected = stored.languageCode.type === 'text' ? 'en' : 'de';
    expect(cubit.state.locale).toBe(expected);
    expect(store.entries.get('languageCode')).toEqual(text(expected));
    expect(debugConsole.lines.some((line) => line.includes('languageCode'))).toBe(true);
  });
});

describe('LocaleCubit changes', () => {
  it('setLocale without a status publishes LocaleUpdated and stores the code', async () => {
    const { store, cubit, published, settled } = start({ kitID: text('12345'), languageCode: text('en') }, 'en');
    await settled;
    // Emptied in place, because the listener keeps pushing into this same array.
    published.length = 0;
    await cubit.setLocale('it');
    expect(summary(published)).toEqual(['LocaleUpdated it']);
    expect(store.entries.get('languageCode')).toEqual(text('it'));
  });

  it('drops a publication equal to the current state', async () => {
    const cubit = new LocaleCubit(new Preferences(new MemoryPreferences({ kitID: text('1') })));
    const initial = cubit.state;
    // No phone listener is installed here, so the only start-up publication is the provisional
    // one. Waiting for it keeps it out of the recorded list and from overlapping the setLocale
    // calls below.
    await vi.waitFor(() => expect(cubit.state).not.toBe(initial));
    const published: LocaleState[] = [];
    cubit.listen((state) => published.push(state));
    const status = new LocaleUpdated();
    await cubit.setLocale('nl', status);
    await cubit.setLocale('nl', status);
    await cubit.setLocale('nl');
    // Three calls give two publications: the second repeats both the locale and the status
    // instance, while the third omits the status and so gets a new LocaleUpdated.
    expect(summary(published)).toEqual(['LocaleUpdated nl', 'LocaleUpdated nl']);
  });

  it('compares states by value and statuses by identity', () => {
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

describe('LocaleCubit and the catalogues', () => {
  it('publishes a language only once its texts are loaded', async () => {
    // Both imports below come after the reset, so the cubit and the lookup share one new catalogue
    // module.
    vi.resetModules();
    const fresh = await import('./locale_cubit');
    const l10n = await import('../../../l10n/app_localizations');
    const cubit = new fresh.LocaleCubit(new Preferences(new MemoryPreferences({ kitID: text('12345'), languageCode: text('bg') })));
    const texts: string[] = [];
    // The lookup runs inside the listener, at the moment of publication, so it captures what a
    // view would get then. The final check repeats the lookup later and expects the same text.
    cubit.listen((state) => texts.push(l10n.lookupAppLocalizations(state.locale).start));
    await vi.waitFor(() => expect(cubit.state.locale).toBe('bg'));
    expect(texts.at(-1)).toBe(l10n.lookupAppLocalizations('bg').start);
  });
});
