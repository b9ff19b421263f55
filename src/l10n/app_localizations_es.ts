import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';

// Translation pending: filled in by the translation work.
export const AppLocalizationsEs: AppLocalizations = { ...AppLocalizationsEn };
