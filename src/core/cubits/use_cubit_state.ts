import { useCallback, useSyncExternalStore } from 'react';
import type { Cubit, CubitState } from './cubit';

/** The cubit's current state; the calling view redraws on every published state. */
export function useCubitState<S extends CubitState<S>>(cubit: Cubit<S>): S {
  // A stable subscription, so a redraw does not unsubscribe and subscribe again.
  const subscribe = useCallback((onChange: () => void) => cubit.listen(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state);
}
