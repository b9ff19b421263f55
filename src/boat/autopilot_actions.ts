import type { HopperAction } from '../places/waypoint';

/** The hopper action of a route point as the boat's numeric code; no action has the code 1. */
export enum AutopilotActions {
  NONE = 0,
  BOTH_HOPPERS = 2,
  LEFT_HOPPER = 3,
  RIGHT_HOPPER = 4,
}

/** The boat's code for a hopper action, by its name: "right", "left" or "both", anything else `NONE`. */
export function autopilotActionOf(action: HopperAction | string | undefined): AutopilotActions {
  const name = typeof action === 'string' ? action : action?.name;
  switch (name) {
    case 'right':
      return AutopilotActions.RIGHT_HOPPER;
    case 'left':
      return AutopilotActions.LEFT_HOPPER;
    case 'both':
      return AutopilotActions.BOTH_HOPPERS;
    default:
      return AutopilotActions.NONE;
  }
}
