/*
 * Compares the eight message catalogues with each other and checks the lookup that hands them out
 * by locale. The catalogues are imported directly as expected values, and English is the
 * reference: the other seven are held against it key by key for blanks, line breaks, placeholders
 * and capitals. Most checks filter the key list down to the offending keys and expect an empty
 * list, so a failure names the keys to mend. A lookup is synchronous and throws for a language
 * that has not been loaded, English being present from the start.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations, supportedLanguageCodes, type AppLocalizations } from './app_localizations';
import { AppLocalizationsBg } from './app_localizations_bg';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsNl } from './app_localizations_nl';
import { AppLocalizationsRo } from './app_localizations_ro';
import { messageKeys } from './message_keys';

const catalogues: [string, AppLocalizations][] = [
  ['bg', AppLocalizationsBg],
  ['de', AppLocalizationsDe],
  ['en', AppLocalizationsEn],
  ['es', AppLocalizationsEs],
  ['fr', AppLocalizationsFr],
  ['it', AppLocalizationsIt],
  ['nl', AppLocalizationsNl],
  ['ro', AppLocalizationsRo],
];
/**
 * English is the yardstick of the comparisons below, so it is left out; compared with itself it
 * would prove nothing.
 */
const translations = catalogues.filter(([code]) => code !== 'en');

// A no-break space is typography (French "\u00a0:"), not one of the blanks the layout relies on.
const leadingBlanks = (text: string) => /^[ \t\n]*/.exec(text)?.[0] ?? '';
/**
 * The star also matches nothing, so a text without trailing blanks gives an empty string, and
 * "Close " gives one blank.
 */
const trailingBlanks = (text: string) => /[ \t\n]*$/.exec(text)?.[0] ?? '';
/**
 * Sorted because each language may order its placeholders differently; repeats are kept, so a name
 * used twice in English must be used twice in the translation.
 */
const placeholders = (text: string) => [...text.matchAll(/\{[^}]*\}/g)].map((match) => match[0]).sort();
/**
 * Counts breaks, not lines: "a\n\nb" splits into three pieces and gives 2.
 */
const lineBreaks = (text: string) => text.split('\n').length - 1;

describe('catalogue loading', () => {
  it('has English at once and another language only once it is loaded', async () => {
    // Without the reset, the import below would return the module instance already in use, whose
    // map may hold more than English.
    vi.resetModules();
    const fresh = await import('./app_localizations');
    // Compared by content, because the fresh module graph evaluates its own copy of each
    // catalogue, a different object from the one imported above.
    expect(fresh.lookupAppLocalizations('en-GB')).toEqual(AppLocalizationsEn);
    expect(() => fresh.lookupAppLocalizations('de')).toThrow('The "de" catalogue is used before it was loaded');
    // Loading "de-AT" files the catalogue under "de", which is why the bare code finds it on the
    // next line.
    await fresh.loadAppLocalizations('de-AT');
    expect(fresh.lookupAppLocalizations('de')).toEqual(AppLocalizationsDe);
    // The unsupported code throws inside an async function, so it arrives as a rejection and not
    // as an immediate throw.
    await expect(fresh.loadAppLocalizations('pl')).rejects.toThrow('unsupported locale "pl"');
  });
});

describe('message catalogues', () => {
  it.each(catalogues)('%s has exactly the keys of the key list, each with a text', (_, catalogue) => {
    // Both sides are sorted, so the order of keys in a catalogue is free, while a missing key and
    // a surplus one both fail.
    expect(Object.keys(catalogue).sort()).toEqual([...messageKeys].sort());
    const empty = messageKeys.filter((key) => catalogue[key].trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(translations)('%s keeps the blanks at either end and the line breaks of English', (_, catalogue) => {
    // Each entry carries its key so that a mismatch can be traced: " and press next" gives
    // ['andPressNext', ' ', '', 0].
    const shape = (texts: AppLocalizations) =>
      messageKeys.map((key) => [key, leadingBlanks(texts[key]), trailingBlanks(texts[key]), lineBreaks(texts[key])]);
    expect(shape(catalogue)).toEqual(shape(AppLocalizationsEn));
  });

  it.each(translations)('%s keeps upper-case titles in upper case', (_, catalogue) => {
    // Three capitals in a row are required, so "OK" does not count as a title; the second test
    // rules out mixed text that merely contains an abbreviation.
    const isTitle = (text: string) => /[A-Z]{3}/.test(text) && text === text.toUpperCase();
    const titles = messageKeys.filter((key) => isTitle(AppLocalizationsEn[key]));
    const notUpper = titles.filter((key) => catalogue[key] !== catalogue[key].toUpperCase());
    expect(notUpper).toEqual([]);
  });

  // Words these languages share with English; any other English text is an untranslated key.
  const sharedWithEnglish: Record<string, readonly string[]> = {
    bg: ['lifepo', 'lipo', 'ok'],
    de: ['autopilot', 'lifepo', 'lipo', 'mini', 'neutral', 'ok', 'route', 'standard', 'system', 'joystickKnob'],
    es: ['lifepo', 'lipo', 'manual', 'mini', 'neutral', 'ok', 'joystickKnob'],
    fr: ['latitude', 'lifepo', 'lipo', 'longitude', 'mini', 'minute', 'minutes', 'ok', 'standard', 'menu', 'joystickKnob', 'latitudeLongitude', 'minutesMany'],
    it: ['lifepo', 'lipo', 'mini', 'ok', 'password', 'standard', 'menu', 'joystickKnob'],
    nl: ['lifepo', 'lipo', 'mini', 'ok', 'open', 'route', 'start', 'stop', 'updates', 'menu', 'joystickKnob'],
    ro: ['lifepo', 'lipo', 'manual', 'mini', 'ok', 'standard', 'joystickKnob'],
  };

  it.each(translations)('%s leaves no English text untranslated', (code, catalogue) => {
    // Texts without a letter, such as bare numbers or signs, may rightly be the same in every
    // language.
    const words = messageKeys.filter((key) => /\p{L}/u.test(AppLocalizationsEn[key]));
    const same = words.filter((key) => catalogue[key] === AppLocalizationsEn[key]);
    // The match is exact and in key-list order: translating a shared word means taking it off the
    // list too, and a new one must be inserted at its place.
    expect(same).toEqual(sharedWithEnglish[code]);
  });

  it.each([
    ['ro', 'cedilla ş/ţ instead of comma-below ș/ț', /[şţŞŢ]/],
    ['bg', 'words mixing Latin and Cyrillic letters', /[a-z][а-я]|[а-я][a-z]/i],
    ['fr', 'a typographic apostrophe among straight ones', /’/],
    ['fr', 'a breakable blank at high punctuation or guillemets', / [?:;!»]|« /],
    ['it', 'a typographic apostrophe among straight ones', /’/],
  ] as const)('%s has no %s', (code, _, hazard) => {
    const catalogue = lookupAppLocalizations(code);
    // The patterns have no global flag, so `test` keeps no position between calls and one pattern
    // can serve every key.
    expect(messageKeys.filter((key) => hazard.test(catalogue[key]))).toEqual([]);
  });

  it.each(translations)('%s fills in the placeholders of English, no more and no fewer', (_, catalogue) => {
    // The lists are joined into strings because two separate arrays are never equal under `!==`.
    const differing = messageKeys.filter(
      (key) => placeholders(catalogue[key]).join() !== placeholders(AppLocalizationsEn[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it('French puts a no-break space before every high punctuation mark and the percent sign', () => {
    // The pattern needs a character before the mark, so a mark that opens a text is not reported,
    // while "?!" is, since its "!" follows a "?".
    const glued = messageKeys.filter((key) => /[^\u00a0][:;?!%]/.test(AppLocalizationsFr[key]));
    expect(glued).toEqual([]);
  });

  // The home point's name must be the catalogue's own word for it, the one its far-home and go-home texts use.
  it.each([
    ['bg', 'База', 'базата'],
    ['de', 'Heimatpunkt', 'Heimatpunkt'],
    ['en', 'Home point', 'Home'],
    ['es', 'Punto de inicio', 'punto de inicio'],
    ['fr', 'Base', 'base'],
    ['it', 'Base', 'base'],
    ['nl', 'Thuisbasis', 'thuisbasis'],
    ['ro', 'Bază', 'bază'],
  ] as const)('%s names the home point %j, with the term %j of its home texts', (code, homePoint, term) => {
    const catalogue = lookupAppLocalizations(code);
    expect(catalogue.homePoint).toBe(homePoint);
    // The two texts are joined because the term may stand in either, and lower-cased because it
    // may open a sentence.
    expect(`${catalogue.farHome} ${catalogue.okGoHome}`.toLowerCase()).toContain(term.toLowerCase());
  });

  it.each([
    ['close', 'Close '],
    ['andPressNext', ' and press next'],
    ['calibrateAllAgain', 'Shall we calibrate everything again? \n\nYou won’t lose any spots, routes, or saved data.'],
    ['theHomePointIs3km', 'The "Home" location is more than 3 km away. Please update the Home location and try again.'],
    ['pleaseTurnOnTheBluetooth', 'Please turn on Bluetooth,\n and then press the Continue button.'],
  ] as const)('English %s is exactly %j', (key, text) => {
    expect(AppLocalizationsEn[key]).toBe(text);
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn],
    ['en-US', AppLocalizationsEn],
    ['es_ES', AppLocalizationsEs],
    ['DE', AppLocalizationsDe],
    ['fr-CA', AppLocalizationsFr],
    ['mo', AppLocalizationsRo],
    ['ro-MD', AppLocalizationsRo],
    ['bg', AppLocalizationsBg],
    ['nl-BE', AppLocalizationsNl],
    ['it', AppLocalizationsIt],
  ] as const)('loads %s', (locale, catalogue) => {
    // Identity is asked for, not equal content: "mo" and "ro-MD" must both hand out the one
    // Romanian object.
    expect(lookupAppLocalizations(locale)).toBe(catalogue);
  });

  it('gives each supported language its own catalogue', () => {
    // A set tells objects apart by identity, so two codes answered with the same catalogue would
    // make it smaller than the code list.
    const loaded = new Set(supportedLanguageCodes.map((code) => lookupAppLocalizations(code)));
    expect(loaded.size).toBe(supportedLanguageCodes.length);
  });

  it.each([
    ['iw', 'iw'],
    ['he', 'he'],
    ['pt-BR', 'pt-BR'],
    ['', ''],
  ])('fails for the unsupported locale %j, naming it', (locale, named) => {
    // The message quotes the locale as it was passed: "iw" is looked up as "he", yet the error
    // must still say "iw".
    expect(() => lookupAppLocalizations(locale)).toThrowError(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${named}"`),
    );
  });
});
