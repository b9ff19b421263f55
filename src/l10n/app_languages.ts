/** One interface language: its code, its name written in its own language and its flag asset. */
export interface AppLanguage {
  readonly code: string;
  readonly displayName: string;
  readonly flagAsset: string;
}

export const fallbackLanguage: AppLanguage = { code: 'en', displayName: 'English', flagAsset: 'assets/flags/en.png' };

/** The eight interface languages in the one order every list of languages uses; the first is the fallback. */
export const appLanguages: readonly AppLanguage[] = [
  fallbackLanguage,
  { code: 'es', displayName: 'Español', flagAsset: 'assets/flags/es.png' },
  { code: 'de', displayName: 'Deutsch', flagAsset: 'assets/flags/de.png' },
  { code: 'it', displayName: 'Italiano', flagAsset: 'assets/flags/it.png' },
  { code: 'fr', displayName: 'Français', flagAsset: 'assets/flags/fr.png' },
  { code: 'nl', displayName: 'Nederlands', flagAsset: 'assets/flags/nl.png' },
  { code: 'ro', displayName: 'Română', flagAsset: 'assets/flags/ro.png' },
  { code: 'bg', displayName: 'български', flagAsset: 'assets/flags/bg.png' },
];

/** The display names in table order. */
export const appLanguageNames: readonly string[] = appLanguages.map((language) => language.displayName);

export function isAppLanguageCode(code: string): boolean {
  return appLanguages.some((language) => language.code === code);
}

/** The language of a code, or undefined when the code is not one of the eight. */
export function findLanguageByCode(code: string): AppLanguage | undefined {
  return appLanguages.find((language) => language.code === code);
}

/** The display name of a code; "English" for a code outside the eight. */
export function languageNameOfCode(code: string): string {
  return (findLanguageByCode(code) ?? fallbackLanguage).displayName;
}

/** The code of a display name; "en" for a name outside the eight. */
export function languageCodeOfName(displayName: string): string {
  return (appLanguages.find((language) => language.displayName === displayName) ?? fallbackLanguage).code;
}

/** The flag asset of a display name; the English flag for a name outside the eight. */
export function languageFlagOfName(displayName: string): string {
  return (appLanguages.find((language) => language.displayName === displayName) ?? fallbackLanguage).flagAsset;
}
