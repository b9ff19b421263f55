import { useCubitState } from '../../../core/cubits/use_cubit_state';
import { CustomTextField } from '../../../widgets/custom_text_field';
import type { AccessCubit } from '../cubit/access_cubit';
import { AccessField, accessSpeeds } from '../cubit/access_state';
import { AccessArrow } from './access_arrow';
import { AccessFieldBox, accessFieldFill } from './access_field_box';

const firstSpeed = accessSpeeds[0] ?? '0%';
const lastSpeed = accessSpeeds[accessSpeeds.length - 1] ?? '100%';

/** The speed limit chooser: steps through the offered limits with its two arrows. */
export function SpeedSelector({ cubit, hint }: { cubit: AccessCubit; hint: string }) {
  const state = useCubitState(cubit);
  const { speed } = state;
  const chosen = speed !== '';
  const canMoveLeft = chosen && speed !== firstSpeed;
  const canMoveRight = speed !== lastSpeed;

  const step = (offset: 1 | -1, canMove: boolean): void => {
    if (canMove) {
      const next = accessSpeeds[accessSpeeds.indexOf(speed) + offset];
      if (next !== undefined) {
        cubit.writeSpeed(next);
        cubit.setCurrentField(AccessField.speed);
      }
    }
    cubit.checkKitIdLength();
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <AccessArrow direction="left" canMove={canMoveLeft} color="#fff" label="previous speed" testId="access-speed-left" onPressed={() => step(-1, canMoveLeft)} />
      <AccessFieldBox>
        <CustomTextField
          name="speed"
          testId="access-speed-field"
          enabled={false}
          textAlign="center"
          textColor={chosen ? '#fff' : 'rgba(255, 255, 255, 0.5)'}
          fillColor={accessFieldFill}
          disabledBorderColor={state.accessField === AccessField.speed ? '#fff' : 'transparent'}
          value={chosen ? speed : hint}
        />
      </AccessFieldBox>
      <AccessArrow direction="right" canMove={canMoveRight} color="#fff" label="next speed" testId="access-speed-right" onPressed={() => step(1, canMoveRight)} />
    </div>
  );
}
