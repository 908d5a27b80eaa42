import { createContext, useContext } from 'react';
import type { MobxFirestore } from '../data/MobxFirestore';

// The one content store, provided by the root and re-provided by every page route.
export const StoreContext = createContext<MobxFirestore | null>(null);

export function useStore(): MobxFirestore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('No content store above this screen');
  return store;
}
