/** The steps of the full calibration wizard, in declaration order; ONE is the right hopper, TWO the left or only one. */
export enum FullCalibrationStates {
  /**
   * The members are numbered from 0, so this step is falsy. Compare a step with undefined instead
   * of testing it for truth, or the start page is taken for no step at all.
   */
  WELCOME,
  SELECTION,
  FLYSKY_CONFIG,
  FLYSKY_STOP,
  MOTOR_TEST,
  /**
   * Declared before the left limit although Next visits the left one first. The order here is not
   * the order of the road.
   */
  RUDDER_RIGHT_LIMIT,
  RUDDER_LEFT_LIMIT,
  MANUAL_HOPPER_CONFIG_OPEN_ONE,
  MANUAL_HOPPER_CONFIG_CLOSE_ONE,
  FLYSKY_HOPPER_CONFIG_OPEN_ONE,
  FLYSKY_HOPPER_CONFIG_CLOSE_ONE,
  /**
   * The AGAIN steps exist on the radio road alone: the hopper is closed once more after it was
   * opened. The manual road has no counterpart.
   */
  FLYSKY_HOPPER_CONFIG_CLOSE_ONE_AGAIN,
  MANUAL_HOPPER_CONFIG_OPEN_TWO,
  MANUAL_HOPPER_CONFIG_CLOSE_TWO,
  FLYSKY_HOPPER_CONFIG_OPEN_TWO,
  FLYSKY_HOPPER_CONFIG_CLOSE_TWO,
  FLYSKY_HOPPER_CONFIG_CLOSE_TWO_AGAIN,
  FLYSKY_LIGHT_ON,
  FLYSKY_LIGHT_OFF,
  FLYSKY_LIGHT_FRONT_ON,
  FLYSKY_LIGHT_FRONT_OFF,
  FLYSKY_LIGHT_BACK_ON,
  FLYSKY_LIGHT_BACK_OFF,
  MANUAL_LIGHT_ON,
  MANUAL_LIGHT_OFF,
  MANUAL_LIGHT_FRONT_ON,
  MANUAL_LIGHT_FRONT_OFF,
  MANUAL_LIGHT_BACK_ON,
  MANUAL_LIGHT_BACK_OFF,
  /**
   * The manual and the radio road both end here.
   */
  HOPPER_TEST,
  /**
   * The mid points stand last in the list, yet on the manual road they come before the hopper
   * steps.
   */
  MANUAL_MOTOR_MID_POINT,
  MANUAL_MOTOR_MID_POINT_TWO,
}

/** The equipment answers that steer the roads through the wizard. */
export interface EquipmentFlags {
  /**
   * Chooses the road at the equipment questions, and tells the back arrow which road led to the
   * hopper test.
   */
  readonly hasRadioControl: boolean;
  /**
   * Read on the manual road only, where false adds the two rudder limits.
   */
  readonly dualMotor: boolean;
  readonly dualHopper: boolean;
  /**
   * Read on the radio road only. It is tested before `dualHopper` matters, so when it is set the
   * road goes through the steps of hopper ONE whatever `dualHopper` says.
   */
  readonly oneMotorTwoHoppers: boolean;
  readonly dualLights: boolean;
}

const S = FullCalibrationStates;

/**
 * The step that Next leads to from `state`, read from the flags at the time of the press; undefined for
 * the start page and the hopper test, which have no Next.
 */
export function nextState(state: FullCalibrationStates, flags: EquipmentFlags): FullCalibrationStates | undefined {
  // The entry to the lights is worked out up front because each road reaches it from two places,
  // depending on the number of hoppers.
  const manualLights = flags.dualLights ? S.MANUAL_LIGHT_FRONT_ON : S.MANUAL_LIGHT_ON;
  const radioLights = flags.dualLights ? S.FLYSKY_LIGHT_FRONT_ON : S.FLYSKY_LIGHT_ON;
  // There is no default branch. A step without a case would fall through to undefined and look
  // like a step that has no Next.
  switch (state) {
    case S.WELCOME:
    case S.HOPPER_TEST:
      return undefined;
    case S.SELECTION:
      return flags.hasRadioControl ? S.FLYSKY_CONFIG : S.MOTOR_TEST;
    // Manual chain
    case S.MOTOR_TEST:
      // The rudder detour of left and right limit joins the road for two motors again at the first
      // mid point.
      return flags.dualMotor ? S.MANUAL_MOTOR_MID_POINT : S.RUDDER_LEFT_LIMIT;
    case S.RUDDER_LEFT_LIMIT:
      return S.RUDDER_RIGHT_LIMIT;
    case S.RUDDER_RIGHT_LIMIT:
      return S.MANUAL_MOTOR_MID_POINT;
    case S.MANUAL_MOTOR_MID_POINT:
      return S.MANUAL_MOTOR_MID_POINT_TWO;
    case S.MANUAL_MOTOR_MID_POINT_TWO:
      return S.MANUAL_HOPPER_CONFIG_CLOSE_TWO;
    case S.MANUAL_HOPPER_CONFIG_CLOSE_TWO:
      return S.MANUAL_HOPPER_CONFIG_OPEN_TWO;
    case S.MANUAL_HOPPER_CONFIG_OPEN_TWO:
      // With one hopper the road leaves for the lights here. With two it goes on to close and open
      // ONE first.
      return flags.dualHopper ? S.MANUAL_HOPPER_CONFIG_CLOSE_ONE : manualLights;
    case S.MANUAL_HOPPER_CONFIG_CLOSE_ONE:
      return S.MANUAL_HOPPER_CONFIG_OPEN_ONE;
    case S.MANUAL_HOPPER_CONFIG_OPEN_ONE:
      return manualLights;
    case S.MANUAL_LIGHT_ON:
      return S.MANUAL_LIGHT_OFF;
    case S.MANUAL_LIGHT_FRONT_ON:
      return S.MANUAL_LIGHT_FRONT_OFF;
    case S.MANUAL_LIGHT_FRONT_OFF:
      return S.MANUAL_LIGHT_BACK_ON;
    case S.MANUAL_LIGHT_BACK_ON:
      return S.MANUAL_LIGHT_BACK_OFF;
    case S.MANUAL_LIGHT_OFF:
    case S.MANUAL_LIGHT_BACK_OFF:
      return S.HOPPER_TEST;
    // Radio chain
    case S.FLYSKY_CONFIG:
      return S.FLYSKY_STOP;
    case S.FLYSKY_STOP:
      return S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO;
    case S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO:
      return S.FLYSKY_HOPPER_CONFIG_OPEN_TWO;
    case S.FLYSKY_HOPPER_CONFIG_OPEN_TWO:
      // With a shared servo the radio hopper steps are close TWO, open TWO, open ONE, close ONE
      // again. With two servos they are six, as TWO is closed again and ONE is closed before it is
      // opened.
      return flags.oneMotorTwoHoppers ? S.FLYSKY_HOPPER_CONFIG_OPEN_ONE : S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO_AGAIN;
    case S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO_AGAIN:
      // A boat with one hopper leaves for the lights here, after three hopper steps.
      return flags.dualHopper ? S.FLYSKY_HOPPER_CONFIG_CLOSE_ONE : radioLights;
    case S.FLYSKY_HOPPER_CONFIG_CLOSE_ONE:
      return S.FLYSKY_HOPPER_CONFIG_OPEN_ONE;
    case S.FLYSKY_HOPPER_CONFIG_OPEN_ONE:
      return S.FLYSKY_HOPPER_CONFIG_CLOSE_ONE_AGAIN;
    case S.FLYSKY_HOPPER_CONFIG_CLOSE_ONE_AGAIN:
      // The shared servo and the two servo variants have met again by this point, so no flag but
      // the one for the lights is needed.
      return radioLights;
    case S.FLYSKY_LIGHT_ON:
      return S.FLYSKY_LIGHT_OFF;
    case S.FLYSKY_LIGHT_FRONT_ON:
      return S.FLYSKY_LIGHT_FRONT_OFF;
    case S.FLYSKY_LIGHT_FRONT_OFF:
      return S.FLYSKY_LIGHT_BACK_ON;
    case S.FLYSKY_LIGHT_BACK_ON:
      return S.FLYSKY_LIGHT_BACK_OFF;
    case S.FLYSKY_LIGHT_OFF:
    case S.FLYSKY_LIGHT_BACK_OFF:
      return S.HOPPER_TEST;
  }
}

/** Fixed targets of the back arrow; the start page leaves the wizard and the hopper test depends on the flags. */
const backTargets: Partial<Record<FullCalibrationStates, FullCalibrationStates>> = {
  [S.SELECTION]: S.WELCOME,
  [S.FLYSKY_CONFIG]: S.SELECTION,
  [S.FLYSKY_STOP]: S.FLYSKY_CONFIG,
  [S.MOTOR_TEST]: S.SELECTION,
  [S.RUDDER_RIGHT_LIMIT]: S.RUDDER_LEFT_LIMIT,
  [S.RUDDER_LEFT_LIMIT]: S.MOTOR_TEST,
  [S.MANUAL_HOPPER_CONFIG_OPEN_ONE]: S.MANUAL_HOPPER_CONFIG_CLOSE_ONE,
  [S.MANUAL_HOPPER_CONFIG_CLOSE_ONE]: S.MANUAL_HOPPER_CONFIG_OPEN_TWO,
  [S.FLYSKY_HOPPER_CONFIG_OPEN_ONE]: S.FLYSKY_CONFIG,
  [S.FLYSKY_HOPPER_CONFIG_CLOSE_ONE]: S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO_AGAIN,
  [S.FLYSKY_HOPPER_CONFIG_CLOSE_ONE_AGAIN]: S.FLYSKY_HOPPER_CONFIG_OPEN_ONE,
  [S.MANUAL_HOPPER_CONFIG_OPEN_TWO]: S.MANUAL_HOPPER_CONFIG_CLOSE_TWO,
  [S.MANUAL_HOPPER_CONFIG_CLOSE_TWO]: S.MOTOR_TEST,
  [S.FLYSKY_HOPPER_CONFIG_OPEN_TWO]: S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO,
  [S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO]: S.FLYSKY_STOP,
  [S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO_AGAIN]: S.FLYSKY_HOPPER_CONFIG_OPEN_TWO,
  [S.FLYSKY_LIGHT_ON]: S.FLYSKY_CONFIG,
  [S.FLYSKY_LIGHT_OFF]: S.FLYSKY_LIGHT_ON,
  [S.FLYSKY_LIGHT_FRONT_ON]: S.FLYSKY_CONFIG,
  [S.FLYSKY_LIGHT_FRONT_OFF]: S.FLYSKY_LIGHT_FRONT_ON,
  [S.FLYSKY_LIGHT_BACK_ON]: S.FLYSKY_LIGHT_FRONT_OFF,
  [S.FLYSKY_LIGHT_BACK_OFF]: S.FLYSKY_LIGHT_BACK_ON,
  [S.MANUAL_LIGHT_ON]: S.MOTOR_TEST,
  [S.MANUAL_LIGHT_OFF]: S.MANUAL_LIGHT_ON,
  [S.MANUAL_LIGHT_FRONT_ON]: S.MOTOR_TEST,
  [S.MANUAL_LIGHT_FRONT_OFF]: S.MANUAL_LIGHT_FRONT_ON,
  [S.MANUAL_LIGHT_BACK_ON]: S.MANUAL_LIGHT_FRONT_OFF,
  [S.MANUAL_LIGHT_BACK_OFF]: S.MANUAL_LIGHT_BACK_ON,
  [S.MANUAL_MOTOR_MID_POINT]: S.MOTOR_TEST,
  [S.MANUAL_MOTOR_MID_POINT_TWO]: S.MANUAL_MOTOR_MID_POINT,
};

/** The step the back arrow leads to from `state`; undefined on the start page, whose arrow leaves the wizard. */
export function backState(state: FullCalibrationStates, flags: EquipmentFlags): FullCalibrationStates | undefined {
  // Handled before the table because this is the one step whose target depends on the flags. It
  // has no entry there, so without this branch its arrow would give undefined, the answer meant
  // for the start page.
  if (state === S.HOPPER_TEST) {
    // Dual lights end with the back light off and single lights with the plain light off. A radio
    // boat with dual lights thus returns to `FLYSKY_LIGHT_BACK_OFF`.
    if (flags.hasRadioControl) return flags.dualLights ? S.FLYSKY_LIGHT_BACK_OFF : S.FLYSKY_LIGHT_OFF;
    return flags.dualLights ? S.MANUAL_LIGHT_BACK_OFF : S.MANUAL_LIGHT_OFF;
  }
  // The start page has no entry, which gives the undefined its arrow needs. Targets may skip a
  // stretch of the road: from `FLYSKY_LIGHT_ON` the arrow goes to the channel ranges and not to
  // the last hopper step, so walking forward again repeats the stop and hopper steps.
  return backTargets[state];
}
