/** The state of a firmware-update button. */
export enum OtaUpdateCheck {
  NONE = 'NONE',
  CHECKING = 'CHECKING',
  UPDATE_AVAILABLE = 'UPDATE_AVAILABLE',
  UPDATED = 'UPDATED',
  UPDATING = 'UPDATING',
}
