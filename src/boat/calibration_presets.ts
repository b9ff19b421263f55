import {
  ActionCode,
  actionCommand,
  boatTypeCommand,
  calibrationEndCommand,
  frontLightOffLevelCommand,
  frontLightOnLevelCommand,
  hopperTypeCommand,
  leftHopperClosedPositionCommand,
  leftHopperOpenPositionCommand,
  leftMotorDirectionCommand,
  leftMotorNeutralCommand,
  lightModeCommand,
  rearLightOffLevelCommand,
  rearLightOnLevelCommand,
  rightHopperClosedPositionCommand,
  rightHopperOpenPositionCommand,
  rightMotorDirectionCommand,
  rightMotorNeutralCommand,
  rudderLeftCommand,
  rudderRightCommand,
} from '../link/boat_commands';

/** The entries of the preset drop-down, by position: 0 is the step-by-step calibration itself. */
export enum CalibrationPreset {
  manual = 0,
  standard = 1,
  mini = 2,
}

/**
 * The equipment every preset stands for: one motor with a rudder, two hoppers on one servo, front and
 * rear lights, no radio control.
 */
export const presetEquipment = {
  hasRadioControl: false,
  dualMotor: false,
  dualHopper: true,
  oneMotorTwoHoppers: true,
  dualLights: true,
} as const;

/**
 * The commands of a preset in sending order, each acknowledged and waited for. The presets differ only in
 * the hoppers' open positions; any position but standard takes the mini ones.
 */
export function presetCommands(position: CalibrationPreset): string[] {
  const standard = position === CalibrationPreset.standard;
  return [
    actionCommand(ActionCode.START_FULL_CALIBRATION),
    lightModeCommand(true),
    hopperTypeCommand(true),
    boatTypeCommand(true),
    rightMotorDirectionCommand(100),
    leftMotorDirectionCommand(100),
    actionCommand(ActionCode.APP_CONTROL_MODE),
    rudderLeftCommand(115),
    rudderRightCommand(65),
    leftMotorNeutralCommand(1500),
    rightMotorNeutralCommand(1500),
    leftHopperClosedPositionCommand(90),
    leftHopperOpenPositionCommand(standard ? 50 : 40),
    rightHopperClosedPositionCommand(90),
    rightHopperOpenPositionCommand(standard ? 130 : 135),
    frontLightOnLevelCommand(30),
    frontLightOffLevelCommand(90),
    rearLightOnLevelCommand(160),
    rearLightOffLevelCommand(90),
    calibrationEndCommand(),
  ];
}
