import { useCallback, useSyncExternalStore } from 'react';
import type { StateController, ControllerState } from './state_controller';

/** The controller's current state; the calling view redraws on every published state. */
export function useControllerState<S extends ControllerState<S>>(controller: StateController<S>): S {
  // A stable subscription, so a redraw does not unsubscribe and subscribe again.
  const subscribe = useCallback((onChange: () => void) => controller.listen(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.state);
}
