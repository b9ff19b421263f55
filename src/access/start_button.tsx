/*
 * Draws the access form's Start button and ties both its look and its press handler to the
 * controller's showStartButton flag. While the flag is false the button still keeps its 130 by 45
 * place in the layout, because hidden visibility, unlike no display, takes up space. A press hands
 * over to the controller's validateKitId; no entry is checked here.
 */
import { useControllerState } from '../state/use_controller_state';
import { Environment } from '../brand/environment';
import { Flavor } from '../brand/flavor_config';
import { ButtonType, CustomButton } from '../ui/custom_button';
import { BrandColors } from '../brand/brand_colors';
import type { AccessFormController } from './access_form_controller';

/** Start: invisible, out of the accessibility tree and inert until the entries are complete. */
export function StartButton({ controller, label }: { controller: AccessFormController; label: string }) {
  const { showStartButton } = useControllerState(controller);
  // Only kelvo draws a gradient, so it passes no background colour; the other flavors take the
  // brand's button colour.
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
      backgroundColor={kelvo ? undefined : BrandColors.getButtonColor()}
      onPressed={showStartButton ? () => controller.validateKitId() : undefined}
      style={{ opacity: showStartButton ? 1 : 0, visibility: showStartButton ? 'visible' : 'hidden', flex: 'none' }}
      testId="access-start"
    />
  );
}
