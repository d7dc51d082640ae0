import { useEffect, useState } from 'react';
import { useNotifier } from '../toolkit/use_notifier';
import type { ChangeNotifier } from '../toolkit/change_notifier';

export interface ScreenState extends ChangeNotifier {
  /** The one-time load of the screen; must tolerate a second call (it keeps its own flag). */
  didChangeDependencies?(): void;
  dispose?(): void;
}

/** One state object for the life of a screen, re-rendering the view on each of its notifications. */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    state.didChangeDependencies?.();
    return () => state.dispose?.();
  }, [state]);
  return useNotifier(state);
}
