import { loadAppLocalizations } from './app_localizations';
import { errorText } from '../diagnostics/error_text';
import { debugPrint } from '../diagnostics/debug_console';
import { PreferenceKeys } from '../platform/preference_keys';
import type { Preferences } from '../platform/preferences';
import { StateController } from '../state/state_controller';
import { fallbackLanguage, isAppLanguageCode } from './app_languages';
import { LocaleInitial, LocaleState, LocaleUpdated, type LocaleStatus } from './locale_state';
import { holderKey } from '../state/holder_key';

/**
 * Publishes the interface language. Until the first-run setup is done ("kitID" stored) the interface
 * follows the phone's language; afterwards it follows the stored choice.
 */
export class LanguageController extends StateController<LocaleState> {
  private _publications = 0;

  constructor(private readonly _preferences: Preferences) {
    super(new LocaleState(new LocaleInitial(), fallbackLanguage.code));
    this.getLocale(fallbackLanguage.code, new LocaleInitial()).catch(reportLocaleFailure);
  }

  /** Publishes the stored language once the setup is done, else applies `code` through `setLocale`. */
  async getLocale(code: string, status: LocaleStatus): Promise<void> {
    const kitId = await this._preferences.getString(PreferenceKeys.kitId);
    const storedCode = await this._preferences.getString(PreferenceKeys.languageCode);
    if (kitId === undefined || storedCode === undefined) {
      // The start-up answer is provisional: storing it would make the phone's language, applied right
      // after, lose against it when only the code is missing.
      if (status instanceof LocaleInitial) await this._publish(new LocaleState(status, settledCode(code)));
      else await this.setLocale(code, status);
      return;
    }
    if (!isAppLanguageCode(storedCode)) {
      debugPrint(`Stored languageCode "${storedCode}" is not an interface language; using "${fallbackLanguage.code}"`);
      await this.setLocale(fallbackLanguage.code, status);
      return;
    }
    await this._publish(new LocaleState(status, storedCode));
  }

  /** Stores and publishes `code` ("en" when it is not one of the eight); a missing status means the user changed it. */
  async setLocale(code: string, status?: LocaleStatus): Promise<void> {
    const settled = settledCode(code);
    await this._preferences.setString(PreferenceKeys.languageCode, settled);
    await this._publish(this.state.copyWith({ locale: settled, status: status ?? new LocaleUpdated() }));
  }

  /**
   * Publishes `next` once its catalogue is loaded, so no view ever asks for texts that are not there;
   * of overlapping changes the last one wins. A catalogue that cannot load leaves English.
   */
  private async _publish(next: LocaleState): Promise<void> {
    const publication = ++this._publications;
    let settled = next;
    try {
      await loadAppLocalizations(next.locale);
    } catch (error) {
      debugPrint(`Loading the "${next.locale}" texts failed: ${errorText(error)}; using "${fallbackLanguage.code}"`);
      settled = next.copyWith({ locale: fallbackLanguage.code });
    }
    if (publication === this._publications) this.emit(settled);
  }
}

/** Nobody awaits the start-up calls nor the user's switches; a store failure is reported rather than left unhandled. */
export function reportLocaleFailure(error: unknown): void {
  debugPrint(`Applying the interface language failed: ${String(error)}`);
}

function settledCode(code: string): string {
  return isAppLanguageCode(code) ? code : fallbackLanguage.code;
}

export const languageControllerKey = holderKey<LanguageController>('LanguageController');
