/** How points and routes react on the map; compared only for identity. */
export enum WaypointState {
  ROUTE_CREATE = 'ROUTE_CREATE',
  ROUTE_ASKED_FOR_WAYPOINT = 'ROUTE_ASKED_FOR_WAYPOINT',
  HOME_ASKED_FOR_WAYPOINT = 'HOME_ASKED_FOR_WAYPOINT',
  ROUTE_ACTIVE = 'ROUTE_ACTIVE',
  WAYPOINT_ACTIVE = 'WAYPOINT_ACTIVE',
  IDLE = 'IDLE',
}
