import { useContext } from 'react';
import { HolderLookupContext } from '../state/use_holder';
import type { AppHolders } from './app_holders';

// Transitional: views move to useHolder(key); this file goes when the last one has.
export function useHolders(): AppHolders {
  const holders = useContext(HolderLookupContext);
  if (holders === undefined) throw new Error('useHolders() is called outside the application root');
  return holders as AppHolders;
}
