import { createContext, useContext } from 'react';
import type { PlatformName } from '../platform/device';
import type { Navigator } from './navigator';

export type { PlatformName };

/** What screen operations receive to navigate and to size things against the app frame. */
export interface BuildContext {
  navigator: Navigator;
  platform: PlatformName;
  /** The app frame's size, for fractions of the screen width. */
  screenSize(): { width: number; height: number };
}

export const BuildContextScope = createContext<BuildContext | undefined>(undefined);

export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextScope);
  if (!context) throw new Error('useBuildContext outside a NavigatorView');
  return context;
}
