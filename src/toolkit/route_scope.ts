import { createContext, useContext } from 'react';
import type { Entry } from './navigator';

export const RouteScope = createContext<Entry | undefined>(undefined);

/** The arguments the current page was pushed with. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(RouteScope)?.args as T | undefined;
}
