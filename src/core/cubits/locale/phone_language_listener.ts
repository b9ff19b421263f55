import { normalizeLanguageCode } from '../../../l10n/app_localizations';
import { reportLocaleFailure, type LocaleCubit } from './locale_cubit';
import { LocaleInitial, LocaleReady } from './locale_state';

/**
 * The root's listener: each start-up state answers with the phone's language (deprecated codes replaced
 * by their preferred values), which settles the language. Install it before the cubit first publishes.
 */
export function listenForStartupLocale(cubit: LocaleCubit, phoneLocale: () => string): () => void {
  return cubit.listen((state) => {
    if (state.status instanceof LocaleInitial) {
      cubit.getLocale(normalizeLanguageCode(phoneLocale()), new LocaleReady()).catch(reportLocaleFailure);
    }
  });
}
