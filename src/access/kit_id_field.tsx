/*
 * Binds the kit identifier input to the form controller: the text shown comes from the
 * controller's state, and each edit is written back to it. The component keeps no copy of its own.
 */
import { useControllerState } from '../state/use_controller_state';
import { CustomTextField } from '../ui/custom_text_field';
import type { AccessFormController } from './access_form_controller';
import { AccessField } from './access_state';
import { AccessFieldBox, accessFieldFill } from './access_field_box';

const kitIdLength = 5;

/** The kit identifier entry: digits only, at most five. */
export function KitIdField({ controller, hint }: { controller: AccessFormController; hint: string }) {
  const state = useControllerState(controller);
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
        onTap={() => controller.setCurrentField(AccessField.kitId)}
        onChanged={(text) => {
          // The write comes first because checkKitIdLength takes no argument and can only judge
          // the text the controller already holds.
          controller.writeKitId(text);
          controller.checkKitIdLength();
          controller.setCurrentField(AccessField.kitId);
        }}
        onSubmitted={() => controller.setCurrentField(AccessField.none)}
      />
    </AccessFieldBox>
  );
}
