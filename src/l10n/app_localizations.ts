import preferredLanguageCodes from 'virtual:deprecated-language-codes';
import { AppLocalizationsBg } from './app_localizations_bg';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsNl } from './app_localizations_nl';
import { AppLocalizationsRo } from './app_localizations_ro';
import type { messageKeys } from './message_keys';

export type MessageKey = (typeof messageKeys)[number];

/** The message catalogue of one language: one fixed text per key, no placeholders. */
export type AppLocalizations = Readonly<Record<MessageKey, string>>;

/** The catalogue languages, as the catalogue knows them. */
export const supportedLanguageCodes = ['bg', 'de', 'en', 'es', 'fr', 'it', 'nl', 'ro'] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

const catalogues: Readonly<Record<SupportedLanguageCode, AppLocalizations>> = {
  bg: AppLocalizationsBg,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  it: AppLocalizationsIt,
  nl: AppLocalizationsNl,
  ro: AppLocalizationsRo,
};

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

/** The catalogue for a locale; a locale outside the eight languages is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = normalizeLanguageCode(locale);
  if ((supportedLanguageCodes as readonly string[]).includes(code)) {
    return catalogues[code as SupportedLanguageCode];
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with ` +
      'the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and ' +
      'the gen-l10n configuration that was used.',
  );
}
