import { createContext, useContext } from 'react';
import { BuildContextScope } from './build_context';
import type { Entry } from './navigator';

export const RouteScope = createContext<Entry | undefined>(undefined);

/** The arguments the current page was pushed with. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(RouteScope)?.args as T | undefined;
}

/** Closes the page, dialog or sheet the caller sits in, never whatever else is on top by then. */
export function useCloseOwnEntry(): () => void {
  const navigator = useContext(BuildContextScope)?.navigator;
  const entry = useContext(RouteScope);
  return () => {
    if (entry) navigator?.remove(entry);
  };
}
