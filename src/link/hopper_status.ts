/** The hopper states as numbered on the wire. */
export enum HopperStatus {
  BOTH_OPEN = 0,
  BOTH_CLOSED = 1,
  BOTH_OPENING = 2,
  BOTH_CLOSING = 3,
  LEFT_OPEN = 4,
  LEFT_CLOSED = 5,
  LEFT_OPENING = 6,
  LEFT_CLOSING = 7,
  RIGHT_OPEN = 8,
  RIGHT_CLOSED = 9,
  RIGHT_OPENING = 10,
  RIGHT_CLOSING = 11,
  STUCK = 12,
}
