/*
 * Draws the speed entry of the access form from the controller's published state and sends changes
 * back to that same controller. The current speed goes down to AccessSelector as its value, a move
 * comes back through onMoved, and the field is drawn again from the state that follows. No copy of
 * the speed is held here.
 */
import { useControllerState } from '../state/use_controller_state';
import type { AppLocalizations } from '../l10n/app_localizations';
import { CustomTextField } from '../ui/custom_text_field';
import type { AccessFormController } from './access_form_controller';
import { AccessField, accessSpeeds } from './access_state';
import { accessFieldFill } from './access_field_box';
import { AccessSelector } from './access_selector';

/** The speed limit chooser: steps through the offered limits with its two arrows. */
export function SpeedSelector({ controller, texts }: { controller: AccessFormController; texts: AppLocalizations }) {
  const hint = texts.selectSpeed;
  const state = useControllerState(controller);
  const { speed } = state;
  // While no speed is chosen the field shows the hint as its value, in half-transparent white
  // instead of full white.
  const chosen = speed !== '';

  return (
    <AccessSelector
      controller={controller}
      values={accessSpeeds}
      value={speed}
      arrowColor="#fff"
      name="speed"
      label={hint}
      texts={texts}
      onMoved={(next) => {
        controller.writeSpeed(next);
        // Stepping also makes speed the current field; the border is white while the state's
        // accessField is speed.
        controller.setCurrentField(AccessField.speed);
      }}
      field={
        <CustomTextField
          name="speed"
          testId="access-speed-field"
          readOnly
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
