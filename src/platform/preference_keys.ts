/**
 * Every key of the preferences store, exactly as stored (case and underscores matter). The comment
 * gives the stored type; code reads and writes each key with that type only.
 */
export const PreferenceKeys = {
  /** text: the 5-digit kit identifier; its presence means the first-run setup is done */
  kitId: 'kitID',
  /** text: the interface language code */
  languageCode: 'languageCode',
  /** real */
  globalMaxSpeed: 'globalmaxspeed',
  /** integer: the `BatteryType` index */
  batteryType: 'battery_type',
  /** real */
  totalSpeed: 'totalspeed',
  /** real */
  stopDistance: 'stopdistance',
  /** real */
  spinSpeed: 'spinspeed',
  /** real */
  joystickSmooth: 'joystickSmooth',
  /** real */
  compassDeviation: 'compassdeviation',
  /** real */
  motorDeviation: 'motordeviation',
  /** truth */
  hopperAlert: 'hopperalert',
  /** truth */
  arrivalAlert: 'arrivalalert',
  /** truth */
  brakeAlert: 'brakealert',
  /** truth */
  progressiveHopper: 'progressivehopper',
  /** truth: written only, never read back */
  enableFlysky: 'enableflysky',
  /** truth */
  hasRadioControl: 'hasRadioControl',
  /** truth */
  dualMotor: 'dualMotor',
  /** truth */
  dualHopper: 'dualHopper',
  /** truth */
  oneMotorTwoHoppers: 'oneMotorTwoHoppers',
  /** truth */
  dualLights: 'dualLights',
  /** truth */
  logGeneration: 'logGeneration',
  /** real holding a whole channel number */
  nrfChannel: 'nrfChannel',
  /** real */
  usageTime: 'usage_time',
  /** real */
  usageDistance: 'usage_distance',
  /** truth */
  feature360: 'feature360',
  /** truth */
  obscureLatLong: 'obscureLatLong',
  /** truth */
  colapsedMenu: 'colapsedMenu',
  /** real */
  autopilotSpeed: 'autospeed',
  /** real */
  rudderSmooth: 'rudderSmooth',
  /** text */
  remoteVersion: 'remote_version',
  /** text */
  boatVersion: 'boat_version',
  /** text: written only, never read back */
  macAddress: 'macAdd',
  /** text, JSON */
  waypoints: 'waypoints',
  /** text, JSON */
  home: 'home',
  /** text, JSON */
  routeWaypoints: 'routeWaypoints',
} as const;
