import { createContext, useContext } from 'react';
import type { AppHolders } from './app_holders';

export const AppHoldersContext = createContext<AppHolders | undefined>(undefined);

/** The application-wide holders; views below the root look them up here. */
export function useHolders(): AppHolders {
  const holders = useContext(AppHoldersContext);
  if (holders === undefined) throw new Error('useHolders() is called outside the application root');
  return holders;
}
