import { normalizeLanguageCode } from './app_localizations';
import { reportLocaleFailure, type LanguageController } from './language_controller';
import { LocaleInitial, LocaleReady } from './locale_state';

/**
 * The root's listener: each start-up state answers with the phone's language (deprecated codes replaced
 * by their preferred values), which settles the language. Install it before the controller first publishes.
 */
export function listenForStartupLocale(controller: LanguageController, phoneLocale: () => string): () => void {
  return controller.listen((state) => {
    if (state.status instanceof LocaleInitial) {
      controller.getLocale(normalizeLanguageCode(phoneLocale()), new LocaleReady()).catch(reportLocaleFailure);
    }
  });
}
