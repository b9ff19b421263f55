/*
 * Keeps the Start button in place but unusable until the cubit's showStartButton is set, and then
 * passes a press to validateKitId. The screen's own listener does the starting, once a state has
 * readyToStart set.
 */
import { useCubitState } from '../../../core/cubits/use_cubit_state';
import { Environment } from '../../../core/environment';
import { Flavor } from '../../../core/flavor_config';
import { ButtonType, CustomButton } from '../../../widgets/custom_button';
import { AppFunctions } from '../../../utils/app_functions';
import type { AccessCubit } from '../cubit/access_cubit';

/** Start: invisible, out of the accessibility tree and inert until the entries are complete. */
export function StartButton({ cubit, label }: { cubit: AccessCubit; label: string }) {
  // While false, the button has no press handler, and visibility 'hidden' rather than removal
  // keeps its 130 by 45 space, so the form does not shift when it appears.
  const { showStartButton } = useCubitState(cubit);
  const kelvo = Environment.flavorConfig.flavor === Flavor.kelvo;
  return (
    <CustomButton
      text={label}
      width={130}
      height={45}
      textSize={25}
      fontWeight={700}
      type={kelvo ? ButtonType.gradient : ButtonType.normal}
      active={kelvo}
      backgroundColor={kelvo ? undefined : AppFunctions.getButtonColor()}
      onPressed={showStartButton ? () => cubit.validateKitId() : undefined}
      style={{ opacity: showStartButton ? 1 : 0, visibility: showStartButton ? 'visible' : 'hidden', flex: 'none' }}
      testId="access-start"
    />
  );
}
