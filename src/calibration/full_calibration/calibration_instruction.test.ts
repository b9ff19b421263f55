/*
 * Checks instruction texts at three levels: the join on handmade pieces, whole English sentences
 * for chosen equipment, and spacing in each supported language. The language check uses the real
 * catalogues, so an edge blank in a translation is covered without listing the expected sentences.
 */
import { describe, expect, it } from 'vitest';
import { loadAppLocalizations, supportedLanguageCodes } from '../../l10n/app_localizations';
import { adjusterStepTexts, instructionText, joinInstruction, motorTestInstruction } from './calibration_instruction';
import { FullCalibrationStates as S, type EquipmentFlags } from './full_calibration_states';

/**
 * The default is two motors and a single hopper; each test overrides only the answers that its
 * sentence depends on.
 */
const flags = (overrides: Partial<EquipmentFlags> = {}): EquipmentFlags => ({
  hasRadioControl: false,
  dualMotor: true,
  dualHopper: false,
  oneMotorTwoHoppers: false,
  dualLights: false,
  ...overrides,
});

/**
 * Holds each state that `adjusterStepTexts` has a case for. The `!` after the calls relies on
 * this: a state without a case gives undefined, and reading its instruction would throw.
 */
const adjusterStates = [
  S.RUDDER_LEFT_LIMIT, S.RUDDER_RIGHT_LIMIT, S.MANUAL_HOPPER_CONFIG_CLOSE_ONE, S.MANUAL_HOPPER_CONFIG_OPEN_ONE,
  S.MANUAL_MOTOR_MID_POINT, S.MANUAL_MOTOR_MID_POINT_TWO, S.MANUAL_HOPPER_CONFIG_CLOSE_TWO, S.MANUAL_HOPPER_CONFIG_OPEN_TWO,
  S.MANUAL_LIGHT_ON, S.MANUAL_LIGHT_OFF, S.MANUAL_LIGHT_FRONT_ON, S.MANUAL_LIGHT_FRONT_OFF, S.MANUAL_LIGHT_BACK_ON, S.MANUAL_LIGHT_BACK_OFF,
];

describe('instructions joined from catalogue pieces', () => {
  it('puts exactly one blank between pieces, whatever blanks the pieces carry', () => {
    const joined = joinInstruction([
      { text: 'Use the buttons - and +', red: false },
      { text: 'to take ', red: false },
      { text: ' ', red: true },
      { text: 'the rudder', red: true },
      { text: ' and press next', red: false },
    ]);
    // The blank-only piece is gone, and each later piece carries the separating blank at its
    // front.
    expect(joined.map((p) => p.text)).toEqual(['Use the buttons - and +', ' to take', ' the rudder', ' and press next']);
    // Four flags for five pieces: the colours must stay with their texts when a piece drops out.
    expect(joined.map((p) => p.red)).toEqual([false, false, true, false]);
  });

  it('reads as English sentences', async () => {
    const en = await loadAppLocalizations('en');
    expect(instructionText(motorTestInstruction(en, true))).toBe('Press Start to the propellers start spinning and check that both motors push forward.');
    expect(instructionText(adjusterStepTexts(S.RUDDER_LEFT_LIMIT, en, flags())!.instruction)).toBe('Use the buttons - and + to take the rudder to its left limit and press next');
    // With one motor the piece that would name the left motor is empty, and the sentence must
    // close up around it.
    expect(instructionText(adjusterStepTexts(S.MANUAL_MOTOR_MID_POINT, en, flags({ dualMotor: false }))!.instruction)).toBe(
      'Use the buttons - and + in case the motor is moving until it stops quiet and press next',
    );
    expect(instructionText(adjusterStepTexts(S.MANUAL_MOTOR_MID_POINT_TWO, en, flags({ dualMotor: false }))!.instruction)).toBe(
      'Use the buttons - and + until it stops rudder in position neutral and press next',
    );
    // Both hopper flags are set, and `oneMotorTwoHoppers` wins: the text speaks of the hoppers,
    // not of the left one.
    expect(instructionText(adjusterStepTexts(S.MANUAL_HOPPER_CONFIG_CLOSE_TWO, en, flags({ dualHopper: true, oneMotorTwoHoppers: true }))!.instruction)).toBe(
      'Use the buttons - and + to place the hoppers in position closed and press next',
    );
    expect(instructionText(adjusterStepTexts(S.MANUAL_LIGHT_BACK_OFF, en, flags())!.instruction)).toBe('Use the buttons - and + to set the back lights to their state of off');
  });

  it.each(supportedLanguageCodes)('in %s no two words run together and no blank doubles', async (code) => {
    const texts = await loadAppLocalizations(code);
    // Both answers matter, as a single motor brings in an empty piece and a different second motor
    // step. That makes 30 texts per language: the motor test and 14 adjuster states, twice.
    for (const dualMotor of [true, false]) {
      const all = [motorTestInstruction(texts, dualMotor), ...adjusterStates.map((state) => adjusterStepTexts(state, texts, flags({ dualMotor }))!.instruction)];
      for (const pieces of all) {
        const text = instructionText(pieces);
        // Rejects a doubled blank anywhere and any blank at either end.
        expect(text).not.toMatch(/\s{2}|^\s|\s$/);
        // Each piece keeps its own words: the join adds blanks only between pieces.
        const words = pieces.flatMap((p) => p.text.trim().split(/\s+/)).filter((w) => w !== '');
        // Catches a lost blank: "to take" and "the rudder" run together would give "takethe",
        // which is not in the list of words.
        expect(text.split(' ')).toEqual(words);
      }
    }
  });
});
