import { createContext, useCallback, useContext } from 'react';
import type { HolderKey, HolderLookup } from './holder_key';

/** Provided once by the application root (and by component tests) above every view. */
export const HolderLookupContext = createContext<HolderLookup | undefined>(undefined);

function useLookup(name: string): HolderLookup {
  const lookup = useContext(HolderLookupContext);
  if (lookup === undefined) throw new Error(`useHolder(${name}) is called outside the application root`);
  return lookup;
}

/** The one holder or port that `key` names; each view asks for exactly what it uses. */
export function useHolder<T>(key: HolderKey<T>): T {
  return useLookup(key.name).holder(key);
}

/**
 * A function that looks up the holder `key` names when it is called, for a holder created at its first
 * use (the route driver, the calibration session): a view's drawing must not create it.
 */
export function useHolderOnDemand<T>(key: HolderKey<T>): () => T {
  const lookup = useLookup(key.name);
  return useCallback(() => lookup.holder(key), [lookup, key]);
}
