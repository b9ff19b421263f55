/** The operating mode; there are no members 2 and 3, so code testing the index compares with 4. */
export enum AppMode {
  MANUAL = 0,
  AUTOPILOT = 1,
  CONFIGURE = 4,
}

/** How points and routes react on the map; compared only for identity. */
export enum WaypointState {
  ROUTE_CREATE = 'ROUTE_CREATE',
  ROUTE_ASKED_FOR_WAYPOINT = 'ROUTE_ASKED_FOR_WAYPOINT',
  HOME_ASKED_FOR_WAYPOINT = 'HOME_ASKED_FOR_WAYPOINT',
  ROUTE_ACTIVE = 'ROUTE_ACTIVE',
  WAYPOINT_ACTIVE = 'WAYPOINT_ACTIVE',
  IDLE = 'IDLE',
}

/** The open configuration page; compared only for identity. */
export enum ConfigState {
  NONE = 'NONE',
  SYSTEM = 'SYSTEM',
  CALIBRATION = 'CALIBRATION',
  MOTOR_DEVIATION_CALIBRATION = 'MOTOR_DEVIATION_CALIBRATION',
  COMPASS_CALIBRATION = 'COMPASS_CALIBRATION',
  COMPASS_DEVIATION_MENU = 'COMPASS_DEVIATION_MENU',
  COMPASS_DEVIATION = 'COMPASS_DEVIATION',
  FULL_CALIBRATION = 'FULL_CALIBRATION',
  ACCELEROMETER = 'ACCELEROMETER',
  USER = 'USER',
}

export enum DeviceType {
  PHONE = 0,
  TABLET = 1,
}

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

/** The light states as numbered on the wire. */
export enum DualLights {
  BOTH_OFF = 0,
  REAR_ON = 1,
  BOTH_ON = 2,
  FRONT_ON = 3,
}

/** The boat battery chemistry, numbered as stored under "battery_type". */
export enum BatteryType {
  plomo = 0,
  lipo = 1,
  lifepo = 2,
}

/** The state of a firmware-update button. */
export enum OtaUpdateCheck {
  NONE = 'NONE',
  CHECKING = 'CHECKING',
  UPDATE_AVAILABLE = 'UPDATE_AVAILABLE',
  UPDATED = 'UPDATED',
  UPDATING = 'UPDATING',
}
