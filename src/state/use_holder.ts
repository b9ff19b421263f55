import { createContext, useContext } from 'react';
import type { HolderKey, HolderLookup } from './holder_key';

/** Provided once by the application root (and by component tests) above every view. */
export const HolderLookupContext = createContext<HolderLookup | undefined>(undefined);

/** The one holder or port that `key` names; each view asks for exactly what it uses. */
export function useHolder<T>(key: HolderKey<T>): T {
  const lookup = useContext(HolderLookupContext);
  if (lookup === undefined) throw new Error(`useHolder(${key.name}) is called outside the application root`);
  return lookup.holder(key);
}
