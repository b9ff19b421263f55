/*
 * Lets the user step through the interface languages by name, with the flag of the current one
 * beside it. On mounting, the stored language code is read and turned into a name for the form
 * controller, unless the user has already chosen. Each arrow move then updates the controller and
 * asks the language controller to switch the locale.
 */
import { useEffect } from 'react';
import { appLanguageNames, languageCodeOfName, languageFlagOfName, languageNameOfCode } from '../l10n/app_languages';
import { languageControllerKey, reportLocaleFailure } from '../l10n/language_controller';
import { useControllerState } from '../state/use_controller_state';
import { useHolder } from '../state/use_holder';
import { preferencesKey } from '../platform/preferences';
import { debugPrint } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { Flavor } from '../brand/flavor_config';
import { PreferenceKeys } from '../platform/preference_keys';
import type { AppLocalizations } from '../l10n/app_localizations';
import { argbToCss } from '../ui/argb_color';
import { CustomTextField } from '../ui/custom_text_field';
import type { AccessFormController } from './access_form_controller';
import { AccessField } from './access_state';
import { accessFieldFill } from './access_field_box';
import { AccessSelector } from './access_selector';

/** The interface language chooser; each step switches the interface at once. */
export function LanguageSelector({ controller, texts }: { controller: AccessFormController; texts: AppLocalizations }) {
  const preferences = useHolder(preferencesKey);
  const languageController = useHolder(languageControllerKey);
  const state = useControllerState(controller);
  // Empty until the stored code has been read or an arrow pressed; the field then shows the prompt
  // and no flag.
  const { language } = state;
  // The number is ARGB: full alpha, then 0x64, or 100, for red, green and blue, which gives an
  // opaque grey.
  const arrowColor = Environment.flavorConfig.flavor === Flavor.kelvo ? argbToCss(0xff646464) : '#fff';

  // The catch stands before the then, so a failed read continues as undefined and is handled like
  // a missing entry: languageNameOfCode receives an empty code and its result is written to the
  // form.
  useEffect(() => {
    preferences
      .getString(PreferenceKeys.languageCode)
      .catch((error: unknown) => {
        debugPrint(`Reading "${PreferenceKeys.languageCode}" failed: ${String(error)}`);
        return undefined;
      })
      .then((code) => {
        // An arrow pressed before the store answered has the last word.
        if (controller.state.language === '') controller.writeLanguage(languageNameOfCode(code ?? ''));
      });
  }, [preferences, controller]);

  return (
    <AccessSelector
      controller={controller}
      values={appLanguageNames}
      value={language}
      arrowColor={arrowColor}
      name="language"
      label={texts.selectLanguage}
      texts={texts}
      onMoved={(next) => {
        // The form keeps the name, since the selector finds its position by looking that name up
        // in appLanguageNames.
        controller.writeLanguage(next);
        controller.setCurrentField(AccessField.language);
        // The locale switch takes the code, not the name. It is not awaited, so the form already
        // shows the new choice if the switch fails, and the failure is only reported.
        languageController.setLocale(languageCodeOfName(next)).catch(reportLocaleFailure);
      }}
      field={
        <CustomTextField
          name="language"
          testId="access-language-field"
          readOnly
          hintText={texts.selectLanguage}
          textAlign="center"
          textColor="#fff"
          fillColor={accessFieldFill}
          disabledBorderColor={state.accessField === AccessField.language ? '#fff' : 'transparent'}
          prefixImagePath={language === '' ? undefined : languageFlagOfName(language)}
          value={language}
        />
      }
    />
  );
}
