/*
 * Checks the step tables of the wizard as pure functions, with no wizard, link or page involved.
 * One group follows Next from the equipment questions to the end for several kinds of boat and
 * compares the whole list of steps. The other checks the back arrow step by step, because its
 * targets are not simply the reverse of Next. A final check makes sure that a newly added step is
 * not left without a way back.
 */
import { describe, expect, it } from 'vitest';
import { backState, FullCalibrationStates as S, nextState, type EquipmentFlags } from './full_calibration_states';

/**
 * The base boat has two motors, one hopper, single lights and no radio control. A test names only
 * the answers in which its boat differs.
 */
const boat = (overrides: Partial<EquipmentFlags> = {}): EquipmentFlags => ({
  hasRadioControl: false,
  dualMotor: true,
  dualHopper: false,
  oneMotorTwoHoppers: false,
  dualLights: false,
  ...overrides,
});

/** Every step Next passes through from the equipment questions to the hopper test. */
function road(flags: EquipmentFlags): string[] {
  const steps: string[] = [];
  // The walk starts at the equipment questions because the start page has no Next and would end it
  // at once.
  let state: S | undefined = S.SELECTION;
  // The limit lies above the 32 steps that exist, so a road that runs in a circle ends as a failed
  // comparison and not as an endless loop.
  while (state !== undefined && steps.length < 40) {
    // A numeric enum also maps each number back to its name, so a failure lists readable steps.
    steps.push(S[state]);
    state = nextState(state, flags);
  }
  return steps;
}

describe('road map of Next', () => {
  // Each answer changes one stretch of the road. A boat without two motors gets the two rudder
  // limits before the mid points, a second hopper adds steps for ONE, and dual lights replace the
  // on and off pair with front and back pairs. On the radio road a shared servo goes from opening
  // TWO straight to opening ONE.
  it.each([
    [
      'two motors, one hopper, single lights',
      boat(),
      ['SELECTION', 'MOTOR_TEST', 'MANUAL_MOTOR_MID_POINT', 'MANUAL_MOTOR_MID_POINT_TWO', 'MANUAL_HOPPER_CONFIG_CLOSE_TWO', 'MANUAL_HOPPER_CONFIG_OPEN_TWO', 'MANUAL_LIGHT_ON', 'MANUAL_LIGHT_OFF', 'HOPPER_TEST'],
    ],
    [
      'rudder, two hoppers, dual lights',
      boat({ dualMotor: false, dualHopper: true, dualLights: true }),
      [
        'SELECTION', 'MOTOR_TEST', 'RUDDER_LEFT_LIMIT', 'RUDDER_RIGHT_LIMIT', 'MANUAL_MOTOR_MID_POINT', 'MANUAL_MOTOR_MID_POINT_TWO',
        'MANUAL_HOPPER_CONFIG_CLOSE_TWO', 'MANUAL_HOPPER_CONFIG_OPEN_TWO', 'MANUAL_HOPPER_CONFIG_CLOSE_ONE', 'MANUAL_HOPPER_CONFIG_OPEN_ONE',
        'MANUAL_LIGHT_FRONT_ON', 'MANUAL_LIGHT_FRONT_OFF', 'MANUAL_LIGHT_BACK_ON', 'MANUAL_LIGHT_BACK_OFF', 'HOPPER_TEST',
      ],
    ],
    [
      'radio, one hopper, single lights',
      boat({ hasRadioControl: true }),
      ['SELECTION', 'FLYSKY_CONFIG', 'FLYSKY_STOP', 'FLYSKY_HOPPER_CONFIG_CLOSE_TWO', 'FLYSKY_HOPPER_CONFIG_OPEN_TWO', 'FLYSKY_HOPPER_CONFIG_CLOSE_TWO_AGAIN', 'FLYSKY_LIGHT_ON', 'FLYSKY_LIGHT_OFF', 'HOPPER_TEST'],
    ],
    [
      'radio, two hoppers on one servo, dual lights',
      boat({ hasRadioControl: true, dualHopper: true, oneMotorTwoHoppers: true, dualLights: true }),
      [
        'SELECTION', 'FLYSKY_CONFIG', 'FLYSKY_STOP', 'FLYSKY_HOPPER_CONFIG_CLOSE_TWO', 'FLYSKY_HOPPER_CONFIG_OPEN_TWO', 'FLYSKY_HOPPER_CONFIG_OPEN_ONE',
        'FLYSKY_HOPPER_CONFIG_CLOSE_ONE_AGAIN', 'FLYSKY_LIGHT_FRONT_ON', 'FLYSKY_LIGHT_FRONT_OFF', 'FLYSKY_LIGHT_BACK_ON', 'FLYSKY_LIGHT_BACK_OFF', 'HOPPER_TEST',
      ],
    ],
    [
      'radio, two hoppers on two servos',
      boat({ hasRadioControl: true, dualHopper: true }),
      [
        'SELECTION', 'FLYSKY_CONFIG', 'FLYSKY_STOP', 'FLYSKY_HOPPER_CONFIG_CLOSE_TWO', 'FLYSKY_HOPPER_CONFIG_OPEN_TWO', 'FLYSKY_HOPPER_CONFIG_CLOSE_TWO_AGAIN',
        'FLYSKY_HOPPER_CONFIG_CLOSE_ONE', 'FLYSKY_HOPPER_CONFIG_OPEN_ONE', 'FLYSKY_HOPPER_CONFIG_CLOSE_ONE_AGAIN', 'FLYSKY_LIGHT_ON', 'FLYSKY_LIGHT_OFF', 'HOPPER_TEST',
      ],
    ],
  ])('%s', (_name, flags, expected) => {
    expect(road(flags)).toEqual(expected);
  });

  it('the start page and the hopper test have no Next', () => {
    expect(nextState(S.WELCOME, boat())).toBeUndefined();
    expect(nextState(S.HOPPER_TEST, boat())).toBeUndefined();
  });
});

describe('back arrow', () => {
  // Several arrows jump back over a whole stretch. `MANUAL_HOPPER_CONFIG_CLOSE_TWO` is reached
  // from the second mid point but returns to the motor test, and the first light step of the radio
  // road returns to the channel ranges.
  it.each([
    [S.WELCOME, undefined],
    [S.SELECTION, S.WELCOME],
    [S.FLYSKY_CONFIG, S.SELECTION],
    [S.FLYSKY_STOP, S.FLYSKY_CONFIG],
    [S.MOTOR_TEST, S.SELECTION],
    [S.RUDDER_RIGHT_LIMIT, S.RUDDER_LEFT_LIMIT],
    [S.RUDDER_LEFT_LIMIT, S.MOTOR_TEST],
    [S.MANUAL_HOPPER_CONFIG_OPEN_ONE, S.MANUAL_HOPPER_CONFIG_CLOSE_ONE],
    [S.MANUAL_HOPPER_CONFIG_CLOSE_ONE, S.MANUAL_HOPPER_CONFIG_OPEN_TWO],
    [S.FLYSKY_HOPPER_CONFIG_OPEN_ONE, S.FLYSKY_CONFIG],
    [S.FLYSKY_HOPPER_CONFIG_CLOSE_ONE, S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO_AGAIN],
    [S.FLYSKY_HOPPER_CONFIG_CLOSE_ONE_AGAIN, S.FLYSKY_HOPPER_CONFIG_OPEN_ONE],
    [S.MANUAL_HOPPER_CONFIG_OPEN_TWO, S.MANUAL_HOPPER_CONFIG_CLOSE_TWO],
    [S.MANUAL_HOPPER_CONFIG_CLOSE_TWO, S.MOTOR_TEST],
    [S.FLYSKY_HOPPER_CONFIG_OPEN_TWO, S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO],
    [S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO, S.FLYSKY_STOP],
    [S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO_AGAIN, S.FLYSKY_HOPPER_CONFIG_OPEN_TWO],
    [S.FLYSKY_LIGHT_ON, S.FLYSKY_CONFIG],
    [S.FLYSKY_LIGHT_OFF, S.FLYSKY_LIGHT_ON],
    [S.FLYSKY_LIGHT_FRONT_ON, S.FLYSKY_CONFIG],
    [S.FLYSKY_LIGHT_FRONT_OFF, S.FLYSKY_LIGHT_FRONT_ON],
    [S.FLYSKY_LIGHT_BACK_ON, S.FLYSKY_LIGHT_FRONT_OFF],
    [S.FLYSKY_LIGHT_BACK_OFF, S.FLYSKY_LIGHT_BACK_ON],
    [S.MANUAL_LIGHT_ON, S.MOTOR_TEST],
    [S.MANUAL_LIGHT_OFF, S.MANUAL_LIGHT_ON],
    [S.MANUAL_LIGHT_FRONT_ON, S.MOTOR_TEST],
    [S.MANUAL_LIGHT_FRONT_OFF, S.MANUAL_LIGHT_FRONT_ON],
    [S.MANUAL_LIGHT_BACK_ON, S.MANUAL_LIGHT_FRONT_OFF],
    [S.MANUAL_LIGHT_BACK_OFF, S.MANUAL_LIGHT_BACK_ON],
    [S.MANUAL_MOTOR_MID_POINT, S.MOTOR_TEST],
    [S.MANUAL_MOTOR_MID_POINT_TWO, S.MANUAL_MOTOR_MID_POINT],
  ])('from %s', (from, to) => {
    // The base boat is enough for this table, since the flags matter only when going back from the
    // hopper test.
    expect(backState(from, boat())).toBe(to);
  });

  // The hopper test is where the roads meet, so the arrow has to work out from the flags which
  // light step came last.
  it.each([
    [false, false, S.MANUAL_LIGHT_OFF],
    [false, true, S.MANUAL_LIGHT_BACK_OFF],
    [true, false, S.FLYSKY_LIGHT_OFF],
    [true, true, S.FLYSKY_LIGHT_BACK_OFF],
  ])('from the hopper test with radio %s and dual lights %s', (hasRadioControl, dualLights, to) => {
    expect(backState(S.HOPPER_TEST, boat({ hasRadioControl, dualLights }))).toBe(to);
  });

  it('covers every step', () => {
    // The values of a numeric enum object hold the names as well as the numbers. Keeping the
    // numbers leaves one entry per step.
    const steps = Object.values(S).filter((v): v is S => typeof v === 'number');
    // The fixed count makes adding or removing a step a deliberate change to this test.
    expect(steps).toHaveLength(32);
    // The start page is left out because undefined is its proper answer. For another step it would
    // mean that a back target is missing.
    for (const step of steps.filter((s) => s !== S.WELCOME)) expect(backState(step, boat())).toBeDefined();
  });
});
