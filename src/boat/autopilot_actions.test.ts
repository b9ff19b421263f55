/*
 * Checks the translation of hopper actions into the boat's codes, pinning each enum member's
 * number separately. Names must match exactly, so 'Right' gives NONE, as does a missing action.
 */
import { describe, expect, it } from 'vitest';
import { HopperAction } from '../places/waypoint';
import { AutopilotActions, autopilotActionOf } from './autopilot_actions';

describe('autopilotActionOf', () => {
  it.each([
    [HopperAction.right, AutopilotActions.RIGHT_HOPPER, 4],
    [HopperAction.left, AutopilotActions.LEFT_HOPPER, 3],
    [HopperAction.both, AutopilotActions.BOTH_HOPPERS, 2],
    [HopperAction.none, AutopilotActions.NONE, 0],
    ['Right', AutopilotActions.NONE, 0],
    [undefined, AutopilotActions.NONE, 0],
  ])('maps %s to %s', (action, member, code) => {
    expect(autopilotActionOf(action)).toBe(member);
    expect(member).toBe(code);
  });
});
