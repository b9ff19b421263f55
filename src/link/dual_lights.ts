/** The light states as numbered on the wire. */
export enum DualLights {
  BOTH_OFF = 0,
  REAR_ON = 1,
  BOTH_ON = 2,
  FRONT_ON = 3,
}
