/*
 * Turns a calibration state and the equipment flags into a title and an instruction made of
 * catalogue pieces, each marked red or not. The step functions return the pieces raw, with
 * whatever edge blanks the catalogue gives them, and undefined for a state they don't cover.
 * `joinInstruction` then settles the blanks while keeping the colours, and `instructionText`
 * flattens the result to one string. Nothing is kept between calls, so the same arguments give the
 * same texts.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import { FullCalibrationStates, type EquipmentFlags } from './full_calibration_states';

/** One catalogue piece of an instruction; red pieces name what to move and where. */
export interface InstructionPiece {
  readonly text: string;
  readonly red: boolean;
}

/**
 * Neither helper touches the text. An empty string is allowed here and drops out in the join.
 */
const white = (text: string): InstructionPiece => ({ text, red: false });
const red = (text: string): InstructionPiece => ({ text, red: true });

/**
 * Joins catalogue pieces with exactly one blank between them: the catalogue's own edge blanks differ
 * by language and piece, so they are trimmed and pieces that are only blanks drop out.
 */
export function joinInstruction(pieces: readonly InstructionPiece[]): InstructionPiece[] {
  // A new list of new pieces is built; the caller's pieces stay as they were.
  const joined: InstructionPiece[] = [];
  for (const piece of pieces) {
    // Only the edges are trimmed, so blanks inside a piece stay as the catalogue has them.
    const text = piece.text.trim();
    if (text === '') continue;
    // Goes by what has been kept, not by the input position: "", "a", "b" becomes "a", " b", with
    // no blank at the start. The blank belongs to the later piece, so the texts can be put
    // together without a separator. Joining an already joined list changes nothing, because the
    // added blank is trimmed and put back.
    joined.push({ text: joined.length === 0 ? text : ` ${text}`, red: piece.red });
  }
  return joined;
}

/** The plain text of joined pieces. */
export const instructionText = (pieces: readonly InstructionPiece[]): string => joinInstruction(pieces).map((p) => p.text).join('');

/** Title and instruction of a step with an adjuster, from the catalogue and the equipment answers. */
export interface AdjusterStepTexts {
  readonly title: string;
  /**
   * Not yet joined: pass it through `joinInstruction` before showing it, or words may run together
   * and empty pieces remain.
   */
  readonly instruction: readonly InstructionPiece[];
}

/**
 * A short name for the values only; type positions still need the full enum name.
 */
const S = FullCalibrationStates;

/**
 * Picks the texts for the steps done with the minus and plus buttons. The state alone selects the
 * step, and the flags only change the wording within it, so the caller must already have chosen a
 * state that suits the equipment.
 */
export function adjusterStepTexts(state: FullCalibrationStates, t: AppLocalizations, flags: EquipmentFlags): AdjusterStepTexts | undefined {
  // Used by the steps ending in TWO, which occur in the wording for one hopper as well as for two.
  // The steps ending in ONE concern the right hopper and use the plural title directly.
  const hoppersTitle = flags.dualHopper ? t.hoppersCalibration : t.hopperCalibration;
  // The order of the pieces is fixed here for all languages. In English, with closed hoppers, it
  // reads "Use the buttons - and + to place the hoppers in position closed and press next".
  const placeHopper = (hopper: string, position: string): InstructionPiece[] => [
    white(t.useTheButtons),
    white(t.toPut),
    red(hopper),
    white(t.inPosition),
    red(position),
    white(t.andPressNext),
  ];
  // `state` here is the caption for on or off and hides the outer calibration state. These
  // sentences end with that red word and have no "press next" piece.
  const lights = (what: string, state: string): InstructionPiece[] => [white(t.useTheButtons), white(what), red(state)];
  switch (state) {
    case S.RUDDER_LEFT_LIMIT:
      return { title: t.rudderCalibration, instruction: [white(t.useTheButtons), white(t.toTake), red(t.theRudderToTheLeftLimit), white(t.andPressNext)] };
    case S.RUDDER_RIGHT_LIMIT:
      return { title: t.rudderCalibration, instruction: [white(t.useTheButtons), white(t.toTake), red(t.theRudderToTheRightLimit), white(t.andPressNext)] };
    case S.MANUAL_HOPPER_CONFIG_CLOSE_ONE:
      return { title: t.hoppersCalibration, instruction: placeHopper(t.rightHopper, t.closed) };
    case S.MANUAL_HOPPER_CONFIG_OPEN_ONE:
      return { title: t.hoppersCalibration, instruction: placeHopper(t.rightHopper, t.opened) };
    case S.MANUAL_HOPPER_CONFIG_CLOSE_TWO: {
      // The order of the tests matters: with both flags set the text names both hoppers, with only
      // `dualHopper` the left one, and with neither the single hopper.
      const hopper = flags.oneMotorTwoHoppers ? t.theHoppers : flags.dualHopper ? t.leftHopper : t.theHopper;
      return { title: hoppersTitle, instruction: placeHopper(hopper, t.closed) };
    }
    case S.MANUAL_HOPPER_CONFIG_OPEN_TWO:
      // Looks at `dualHopper` alone, so with both flags set it names the left hopper, unlike the
      // closing step above.
      return { title: hoppersTitle, instruction: placeHopper(flags.dualHopper ? t.leftHopper : t.theHopper, t.opened) };
    // The left motor when there are two. With one motor the empty red piece vanishes in the join,
    // leaving "in case the motor is moving".
    case S.MANUAL_MOTOR_MID_POINT:
      return {
        title: t.engineCalibration,
        instruction: [white(t.useTheButtons), white(t.inCaseTheMotor), red(flags.dualMotor ? t.left : ''), white(t.isMovingUntilLeaveIt), red(t.quiet), white(t.andPressNext)],
      };
    // This state serves two purposes: with two motors it stops the right one, with one motor it
    // brings the rudder to neutral. The title is the engine's in both cases.
    case S.MANUAL_MOTOR_MID_POINT_TWO:
      return {
        title: t.engineCalibration,
        instruction: flags.dualMotor
          ? [white(t.useTheButtons), white(t.inCaseTheMotor), red(t.right), white(t.isMovingUntilLeaveIt), red(t.quiet), white(t.andPressNext)]
          : [white(t.useTheButtons), white(t.untilLeave), red(t.rudder), white(t.inPosition), red(t.neutral), white(t.andPressNext)],
      };
    // One pair of steps covers all lights together, and the pairs below cover front and back.
    // `dualLights` isn't consulted; the state already tells them apart.
    case S.MANUAL_LIGHT_ON:
      return { title: t.lightsCalibration, instruction: lights(t.toPutTheLights, t.turnedOn) };
    case S.MANUAL_LIGHT_OFF:
      return { title: t.lightsCalibration, instruction: lights(t.toPutTheLights, t.turnedOff) };
    case S.MANUAL_LIGHT_FRONT_ON:
      return { title: t.lightsCalibration, instruction: lights(t.toPutTheFrontLights, t.turnedOn) };
    case S.MANUAL_LIGHT_FRONT_OFF:
      return { title: t.lightsCalibration, instruction: lights(t.toPutTheFrontLights, t.turnedOff) };
    case S.MANUAL_LIGHT_BACK_ON:
      return { title: t.lightsCalibration, instruction: lights(t.toPutTheBackLights, t.turnedOn) };
    case S.MANUAL_LIGHT_BACK_OFF:
      return { title: t.lightsCalibration, instruction: lights(t.toPutTheBackLights, t.turnedOff) };
    // Radio steps end up here too; `radioStepTexts` has the wording for hoppers and lights.
    default:
      return undefined;
  }
}

/** The motor test's instruction: the start prompt and what the propellers should do. */
export function motorTestInstruction(t: AppLocalizations, dualMotor: boolean): InstructionPiece[] {
  // No piece is red, and the flag only chooses between the wording for several propellers and for
  // one.
  return [white(t.pressStartTo), white(dualMotor ? t.thePropellersStartSpinning : t.thePropellerStartSpinning)];
}

/** Title and instruction of a radio hopper or light step: a red verb, then what to move with the radio. */
export function radioStepTexts(state: FullCalibrationStates, t: AppLocalizations, flags: EquipmentFlags): AdjusterStepTexts | undefined {
  // The same title rule as in `adjusterStepTexts`; change both together so that a step keeps its
  // title with or without the radio.
  const hoppersTitle = flags.dualHopper ? t.hoppersCalibration : t.hopperCalibration;
  // Shared by the first close and the open step of hopper TWO. The close step uses it only when
  // `oneMotorTwoHoppers` is not set.
  const leftOrOnly = flags.dualHopper ? t.theHopperLeftUsingTheCommand : t.theHopperUsingTheCommand;
  switch (state) {
    case S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO:
      return { title: hoppersTitle, instruction: [red(t.close), white(flags.oneMotorTwoHoppers ? t.theHoppersUsingTheCommand : leftOrOnly)] };
    case S.FLYSKY_HOPPER_CONFIG_OPEN_TWO:
      return { title: hoppersTitle, instruction: [red(t.open), white(leftOrOnly)] };
    case S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO_AGAIN:
      // The hopper is a piece of its own here because the closing words are the same for either
      // choice.
      return { title: hoppersTitle, instruction: [red(t.close), white(flags.dualHopper ? t.theLeftHopper : t.theHopper), white(t.againWithCommand)] };
    case S.FLYSKY_HOPPER_CONFIG_CLOSE_ONE:
      return { title: t.hoppersCalibration, instruction: [red(t.close), white(t.theRightHopperWithTheCommand)] };
    case S.FLYSKY_HOPPER_CONFIG_OPEN_ONE:
      return { title: t.hoppersCalibration, instruction: [red(t.open), white(t.theHopperRightUsingTheCommand)] };
    case S.FLYSKY_HOPPER_CONFIG_CLOSE_ONE_AGAIN:
      return {
        title: t.hoppersCalibration,
        instruction: [red(t.close), white(flags.oneMotorTwoHoppers ? t.bothHoppersAgainWithTheCommand : t.theRightHopperAgainWithTheCommand)],
      };
    // The red mark is on the verb at the start, while the adjuster's light steps put it on the
    // final word.
    case S.FLYSKY_LIGHT_ON:
      return { title: t.lightsCalibration, instruction: [red(t.turnOn), white(t.theLights)] };
    case S.FLYSKY_LIGHT_OFF:
      return { title: t.lightsCalibration, instruction: [red(t.turnOff), white(t.theLights)] };
    case S.FLYSKY_LIGHT_FRONT_ON:
      return { title: t.lightsCalibration, instruction: [red(t.turnOn), white(t.theFrontLight)] };
    case S.FLYSKY_LIGHT_FRONT_OFF:
      return { title: t.lightsCalibration, instruction: [red(t.turnOff), white(t.theFrontLight)] };
    case S.FLYSKY_LIGHT_BACK_ON:
      return { title: t.lightsCalibration, instruction: [red(t.turnOn), white(t.theRearLight)] };
    case S.FLYSKY_LIGHT_BACK_OFF:
      return { title: t.lightsCalibration, instruction: [red(t.turnOff), white(t.theRearLight)] };
    default:
      return undefined;
  }
}
