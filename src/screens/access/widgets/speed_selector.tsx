/*
 * Connects the two-arrow selector to the speed kept in the access cubit: an arrow move writes the
 * new speed and marks the speed field as current, and the resulting state redraws the text and
 * border. Unlike the language selector, it touches neither preferences nor holders; the chosen
 * text is turned into a number when the user starts.
 */
import { useCubitState } from '../../../core/cubits/use_cubit_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { CustomTextField } from '../../../widgets/custom_text_field';
import type { AccessCubit } from '../cubit/access_cubit';
import { AccessField, accessSpeeds } from '../cubit/access_state';
import { accessFieldFill } from './access_field_box';
import { AccessSelector } from './access_selector';

/** The speed limit chooser: steps through the offered limits with its two arrows. */
export function SpeedSelector({ cubit, texts }: { cubit: AccessCubit; texts: AppLocalizations }) {
  const hint = texts.selectSpeed;
  const state = useCubitState(cubit);
  const { speed } = state;
  // Until a speed is chosen the prompt is passed as the field's value, in half-strength white, so
  // it looks like a hint.
  const chosen = speed !== '';

  return (
    <AccessSelector
      cubit={cubit}
      values={accessSpeeds}
      value={speed}
      arrowColor="#fff"
      name="speed"
      label={hint}
      texts={texts}
      onMoved={(next) => {
        cubit.writeSpeed(next);
        cubit.setCurrentField(AccessField.speed);
      }}
      field={
        <CustomTextField
          name="speed"
          testId="access-speed-field"
          enabled={false}
          hintText={hint}
          textAlign="center"
          textColor={chosen ? '#fff' : 'rgba(255, 255, 255, 0.5)'}
          fillColor={accessFieldFill}
          disabledBorderColor={state.accessField === AccessField.speed ? '#fff' : 'transparent'}
          value={chosen ? speed : hint}
        />
      }
    />
  );
}
