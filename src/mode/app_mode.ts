/** The operating mode; there are no members 2 and 3, so code testing the index compares with 4. */
export enum AppMode {
  MANUAL = 0,
  AUTOPILOT = 1,
  CONFIGURE = 4,
}
