import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * One value read from a holder; the calling view redraws only when that value changes (compared with
 * Object.is), so a holder that notifies many times a second redraws only the views whose value moved.
 */
export function useHolderValue<H extends ChangeNotifier, T>(holder: H, select: (holder: H) => T): T {
  // A stable subscribe function, or React would unsubscribe and subscribe again at every redraw.
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => select(holder));
}
