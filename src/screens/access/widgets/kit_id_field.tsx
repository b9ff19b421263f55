/*
 * Draws the kit identifier input as a controlled field: the text shown is the cubit's kitId, and
 * each edit goes back through the cubit. It also reports itself as the current field on tap and
 * edit, and none on submit.
 */
import { useCubitState } from '../../../core/cubits/use_cubit_state';
import { CustomTextField } from '../../../widgets/custom_text_field';
import type { AccessCubit } from '../cubit/access_cubit';
import { AccessField } from '../cubit/access_state';
import { AccessFieldBox, accessFieldFill } from './access_field_box';

const kitIdLength = 5;

/** The kit identifier entry: digits only, at most five. */
export function KitIdField({ cubit, hint }: { cubit: AccessCubit; hint: string }) {
  const state = useCubitState(cubit);
  return (
    <AccessFieldBox>
      <CustomTextField
        name="kitId"
        testId="access-kit-id"
        keyboardType="number"
        maxLength={kitIdLength}
        textAlign="center"
        textColor="#fff"
        hintText={hint}
        fillColor={accessFieldFill}
        enabledBorderColor="transparent"
        focusedBorderColor="#fff"
        value={state.kitId}
        onTap={() => cubit.setCurrentField(AccessField.kitId)}
        onChanged={(text) => {
          // The length check is given no text, so the write has to come first for it to judge the
          // new entry.
          cubit.writeKitId(text);
          cubit.checkKitIdLength();
          cubit.setCurrentField(AccessField.kitId);
        }}
        onSubmitted={() => cubit.setCurrentField(AccessField.none)}
      />
    </AccessFieldBox>
  );
}
