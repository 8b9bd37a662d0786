import { useSyncExternalStore } from 'react';
import type { GlobalValue } from './GlobalValue';

// Apart from the values themselves, so that start-up's first question needs nothing of React.

/** The value in a component, rendered again when it changes. */
export function useGlobal<T>(value: GlobalValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.get, value.get);
}
