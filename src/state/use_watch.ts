import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Redraws the calling view on every notification of `holder` and returns the holder. */
export function useWatch<T extends ChangeNotifier>(holder: T): T {
  // A stable subscribe function, or React would unsubscribe and subscribe again at every redraw.
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(subscribe, () => holder.version);
  return holder;
}
