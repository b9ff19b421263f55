/*
 * Lets the user step through the app's language names and keeps the choice in the access cubit. On
 * mount the stored language code fills in the choice; after that each arrow move writes a name to
 * the cubit and sends its code to the locale cubit. The preference is only read here; the access
 * screen writes it on Start.
 */
import { useEffect } from 'react';
import { useHolders } from '../../../core/app_scope_context';
import { appLanguageNames, languageCodeOfName, languageFlagOfName, languageNameOfCode } from '../../../core/cubits/locale/app_languages';
import { reportLocaleFailure } from '../../../core/cubits/locale/locale_cubit';
import { useCubitState } from '../../../core/cubits/use_cubit_state';
import { debugPrint } from '../../../core/debug_console';
import { Environment } from '../../../core/environment';
import { Flavor } from '../../../core/flavor_config';
import { PreferenceKeys } from '../../../core/preference_keys';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { argbToCss } from '../../../widgets/argb_color';
import { CustomTextField } from '../../../widgets/custom_text_field';
import type { AccessCubit } from '../cubit/access_cubit';
import { AccessField } from '../cubit/access_state';
import { accessFieldFill } from './access_field_box';
import { AccessSelector } from './access_selector';

/** The interface language chooser; each step switches the interface at once. */
export function LanguageSelector({ cubit, texts }: { cubit: AccessCubit; texts: AppLocalizations }) {
  const holders = useHolders();
  const { scope } = holders;
  const state = useCubitState(cubit);
  const { language } = state;
  const arrowColor = Environment.flavorConfig.flavor === Flavor.kelvo ? argbToCss(0xff646464) : '#fff';

  // The stored choice goes only to the access cubit; no setLocale call is made for it here.
  useEffect(() => {
    scope.preferences
      .getString(PreferenceKeys.languageCode)
      .catch((error: unknown) => {
        debugPrint(`Reading "${PreferenceKeys.languageCode}" failed: ${String(error)}`);
        // Catching before then treats a failed read like a missing code, so the choice is still
        // filled in, from languageNameOfCode('').
        return undefined;
      })
      .then((code) => {
        // An arrow pressed before the store answered has the last word.
        if (cubit.state.language === '') cubit.writeLanguage(languageNameOfCode(code ?? ''));
      });
  }, [scope.preferences, cubit]);

  return (
    <AccessSelector
      cubit={cubit}
      values={appLanguageNames}
      value={language}
      arrowColor={arrowColor}
      name="language"
      label={texts.selectLanguage}
      texts={texts}
      onMoved={(next) => {
        // The state keeps the display name, which is also what the selector looks up in its
        // values; only the locale cubit is given the code. setLocale is not awaited, so the field
        // can show the new choice before the switch is done, and a rejection is reported.
        cubit.writeLanguage(next);
        cubit.setCurrentField(AccessField.language);
        holders.localeCubit.setLocale(languageCodeOfName(next)).catch(reportLocaleFailure);
      }}
      field={
        <CustomTextField
          name="language"
          testId="access-language-field"
          enabled={false}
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
