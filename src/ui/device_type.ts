/**
 * Device kinds: DisplaySize gives PHONE below a shortest side of 600, otherwise TABLET.
 */
export enum DeviceType {
  PHONE = 0,
  TABLET = 1,
}
