/*
 * Checks the access form's controller without rendering anything: which calls reach its listeners,
 * and which entries make Start available under each brand. The brand is global, so it is set
 * before a controller is used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { AccessFormController } from './access_form_controller';
import { AccessField, type AccessState } from './access_state';

function useFlavor(config: FlavorConfig): void {
  Environment.resetForTesting();
  Environment.flavorConfig = config;
}

describe('AccessFormController', () => {
  beforeEach(() => useFlavor(FlavorConfig.ombrel));

  // The first three calls leave the initial state as it is, and the second '12' repeats the first.
  // One publication out of five calls is therefore expected.
  it('publishes nothing for a state equal to the current one', () => {
    const controller = new AccessFormController();
    const published: AccessState[] = [];
    controller.listen((state) => published.push(state));
    controller.writeKitId('');
    controller.setCurrentField(AccessField.kitId);
    controller.checkKitIdLength();
    controller.writeKitId('12');
    controller.writeKitId('12');
    expect(published.map((state) => state.kitId)).toEqual(['12']);
  });

  it.each([
    ['ombrel', FlavorConfig.ombrel, '12345', '0%', 'English', true],
    ['ombrel without a speed', FlavorConfig.ombrel, '12345', '', 'English', false],
    ['ombrel with four digits', FlavorConfig.ombrel, '1234', '40%', 'English', false],
    ['fennow without a speed', FlavorConfig.fennow, '12345', '', 'English', true],
    ['kelvo without a language', FlavorConfig.kelvo, '12345', '', '', false],
    ['halvane with six characters', FlavorConfig.halvane, '123456', '', 'Deutsch', false],
  ])('Start is offered for %s: %s', (_, config, kitId, speed, language, shown) => {
    useFlavor(config);
    const controller = new AccessFormController();
    controller.writeKitId(kitId);
    controller.writeSpeed(speed);
    controller.writeLanguage(language);
    // The write methods only store their entry. The offer is worked out here from all three
    // entries and the brand, so this call has to come last.
    controller.checkKitIdLength();
    expect(controller.state.showStartButton).toBe(shown);
  });
});
