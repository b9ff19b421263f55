import { useSyncExternalStore } from 'react';
import type { Cubit, CubitState } from './cubit';

/** The cubit's current state; the calling view redraws on every published state. */
export function useCubitState<S extends CubitState<S>>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.listen(onChange),
    () => cubit.state,
  );
}
