import { useEffect } from 'react';
import { useHolders } from '../../../core/app_scope_context';
import { appLanguageNames, languageCodeOfName, languageFlagOfName, languageNameOfCode } from '../../../core/cubits/locale/app_languages';
import { useCubitState } from '../../../core/cubits/use_cubit_state';
import { Environment } from '../../../core/environment';
import { Flavor } from '../../../core/flavor_config';
import { PreferenceKeys } from '../../../core/preference_keys';
import { argbToCss } from '../../../widgets/argb_color';
import { CustomTextField } from '../../../widgets/custom_text_field';
import type { AccessCubit } from '../cubit/access_cubit';
import { AccessField } from '../cubit/access_state';
import { AccessArrow } from './access_arrow';
import { AccessFieldBox, accessFieldFill } from './access_field_box';

const firstLanguage = appLanguageNames[0];
const lastLanguage = appLanguageNames[appLanguageNames.length - 1];

/** The interface language chooser; each step switches the interface at once. */
export function LanguageSelector({ cubit }: { cubit: AccessCubit }) {
  const holders = useHolders();
  const { scope } = holders;
  const state = useCubitState(cubit);
  const { language } = state;
  const canMoveLeft = language !== '' && language !== firstLanguage;
  const canMoveRight = language !== lastLanguage;
  const arrowColor = Environment.flavorConfig.flavor === Flavor.kelvo ? argbToCss(0xff646464) : '#fff';

  useEffect(() => {
    void scope.preferences.getString(PreferenceKeys.languageCode).then((code) => {
      // An arrow pressed before the store answered has the last word.
      if (cubit.state.language === '') cubit.writeLanguage(languageNameOfCode(code ?? ''));
    });
  }, [scope.preferences, cubit]);

  const step = (offset: 1 | -1, canMove: boolean): void => {
    if (canMove) {
      const next = appLanguageNames[appLanguageNames.indexOf(language) + offset];
      if (next !== undefined) {
        cubit.writeLanguage(next);
        cubit.setCurrentField(AccessField.language);
        void holders.localeCubit.setLocale(languageCodeOfName(next));
      }
    }
    cubit.checkKitIdLength();
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <AccessArrow direction="left" canMove={canMoveLeft} color={arrowColor} label="previous language" testId="access-language-left" onPressed={() => step(-1, canMoveLeft)} />
      <AccessFieldBox>
        <CustomTextField
          name="language"
          testId="access-language-field"
          enabled={false}
          textAlign="center"
          textColor="#fff"
          fillColor={accessFieldFill}
          disabledBorderColor={state.accessField === AccessField.language ? '#fff' : 'transparent'}
          prefixImagePath={language === '' ? undefined : languageFlagOfName(language)}
          value={language}
        />
      </AccessFieldBox>
      <AccessArrow direction="right" canMove={canMoveRight} color={arrowColor} label="next language" testId="access-language-right" onPressed={() => step(1, canMoveRight)} />
    </div>
  );
}
