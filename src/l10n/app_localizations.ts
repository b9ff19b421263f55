import preferredLanguageCodes from 'virtual:deprecated-language-codes';
import { AppLocalizationsEn } from './app_localizations_en';
import type { AppLocalizations } from './message_keys';

export type { AppLocalizations, MessageKey } from './message_keys';

/** The catalogue languages, as the catalogue knows them. */
export const supportedLanguageCodes = ['bg', 'de', 'en', 'es', 'fr', 'it', 'nl', 'ro'] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

// English is the language of the first build and of the permissions view; the others load when a
// user's language needs them, so the app's first screen carries one catalogue, not eight.
const catalogueLoaders: Readonly<Record<Exclude<SupportedLanguageCode, 'en'>, () => Promise<AppLocalizations>>> = {
  bg: () => import('./app_localizations_bg').then((module) => module.AppLocalizationsBg),
  de: () => import('./app_localizations_de').then((module) => module.AppLocalizationsDe),
  es: () => import('./app_localizations_es').then((module) => module.AppLocalizationsEs),
  fr: () => import('./app_localizations_fr').then((module) => module.AppLocalizationsFr),
  it: () => import('./app_localizations_it').then((module) => module.AppLocalizationsIt),
  nl: () => import('./app_localizations_nl').then((module) => module.AppLocalizationsNl),
  ro: () => import('./app_localizations_ro').then((module) => module.AppLocalizationsRo),
};

const loadedCatalogues = new Map<SupportedLanguageCode, AppLocalizations>([['en', AppLocalizationsEn]]);

/**
 * The language part of a locale, lower-cased, with a deprecated code replaced by the IANA registry's
 * preferred value ("mo" -> "ro", "iw" -> "he", "in" -> "id").
 */
export function normalizeLanguageCode(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return preferredLanguageCodes[language] ?? language;
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguageCodes as readonly string[]).includes(normalizeLanguageCode(locale));
}

function supportedCode(locale: string): SupportedLanguageCode {
  const code = normalizeLanguageCode(locale);
  if ((supportedLanguageCodes as readonly string[]).includes(code)) return code as SupportedLanguageCode;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with ` +
      'the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and ' +
      'the gen-l10n configuration that was used.',
  );
}

/** Loads the catalogue of a locale once; a locale outside the eight languages is a programming error. */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = supportedCode(locale);
  const loaded = loadedCatalogues.get(code);
  if (loaded !== undefined) return loaded;
  const catalogue = await catalogueLoaders[code as Exclude<SupportedLanguageCode, 'en'>]();
  loadedCatalogues.set(code, catalogue);
  return catalogue;
}

/**
 * The catalogue for a locale, which must have been loaded (the language controller loads it before it
 * publishes the language); a locale outside the eight languages is a programming error.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = supportedCode(locale);
  const loaded = loadedCatalogues.get(code);
  if (loaded === undefined) throw new Error(`The "${code}" catalogue is used before it was loaded`);
  return loaded;
}
