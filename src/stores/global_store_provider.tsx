import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { getGlobalStore, type GlobalState, type GlobalStore } from './global_store';

const GlobalStoreContext = createContext<GlobalStore | null>(null);

/** The holder at the root of the screen tree: it provides the one store to every screen below. */
export function GlobalStoreProvider({ children }: { children: ReactNode }) {
  return (
    <GlobalStoreContext.Provider value={getGlobalStore()}>{children}</GlobalStoreContext.Provider>
  );
}

export function useGlobalStoreInstance(): GlobalStore {
  return useContext(GlobalStoreContext) ?? getGlobalStore();
}

/** Reads the store and rebuilds when the selected part changes. */
export function useGlobalStore<T>(select: (state: GlobalState) => T): T {
  return useStore(useGlobalStoreInstance().state, select);
}
