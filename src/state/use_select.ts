import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

function sameSelection(a: readonly unknown[], b: readonly unknown[]): boolean {
  const same = (x: unknown, y: unknown): boolean =>
    Object.is(x, y) || (Array.isArray(x) && Array.isArray(y) && x.length === y.length && x.every((item, i) => Object.is(item, y[i])));
  return a.length === b.length && a.every((value, index) => same(value, b[index]));
}

/** Redraws only when the selected values change (lists compared item by item). */
export function useSelect<H extends ChangeNotifier, T extends readonly unknown[]>(holder: H, select: (holder: H) => T): T {
  const cache = useRef<T | undefined>(undefined);
  // A new subscribe function would make React unsubscribe and subscribe again at every build.
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => {
      const next = select(holder);
      if (cache.current !== undefined && sameSelection(cache.current, next)) return cache.current;
      cache.current = next;
      return next;
    },
  );
}
