/** The boat battery chemistry, numbered as stored under "battery_type". */
export enum BatteryType {
  plomo = 0,
  lipo = 1,
  lifepo = 2,
}
