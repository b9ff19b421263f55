/*
 * Exercises the access screen's controller without rendering anything: which calls publish a
 * state, and for which entries Start is offered. The brand build is set before each test, because
 * `checkKitIdLength` reads it from `Environment` when it is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Environment } from '../../../core/environment';
import { FlavorConfig } from '../../../core/flavor_config';
import { AccessCubit } from './access_cubit';
import { AccessField, type AccessState } from './access_state';

function useFlavor(config: FlavorConfig): void {
  Environment.resetForTesting();
  Environment.flavorConfig = config;
}

describe('AccessCubit', () => {
  beforeEach(() => useFlavor(FlavorConfig.ombrel));

  // The first three calls write what the initial state already holds, so they publish nothing. The
  // first '12' differs; the second equals it by value and is dropped.
  it('publishes nothing for a state equal to the current one', () => {
    const cubit = new AccessCubit();
    const published: AccessState[] = [];
    cubit.listen((state) => published.push(state));
    cubit.writeKitId('');
    cubit.setCurrentField(AccessField.kitId);
    cubit.checkKitIdLength();
    cubit.writeKitId('12');
    cubit.writeKitId('12');
    expect(published.map((state) => state.kitId)).toEqual(['12']);
  });

  // '0%' counts as a chosen speed, since the check compares with the empty text. The length must
  // be exactly 5, so '123456' fails just as '1234' does.
  it.each([
    ['ombrel', FlavorConfig.ombrel, '12345', '0%', 'English', true],
    ['ombrel without a speed', FlavorConfig.ombrel, '12345', '', 'English', false],
    ['ombrel with four digits', FlavorConfig.ombrel, '1234', '40%', 'English', false],
    ['fennow without a speed', FlavorConfig.fennow, '12345', '', 'English', true],
    ['kelvo without a language', FlavorConfig.kelvo, '12345', '', '', false],
    ['halvane with six characters', FlavorConfig.halvane, '123456', '', 'Deutsch', false],
  ])('Start is offered for %s: %s', (_, config, kitId, speed, language, shown) => {
    useFlavor(config);
    const cubit = new AccessCubit();
    cubit.writeKitId(kitId);
    cubit.writeSpeed(speed);
    cubit.writeLanguage(language);
    cubit.checkKitIdLength();
    expect(cubit.state.showStartButton).toBe(shown);
  });
});
