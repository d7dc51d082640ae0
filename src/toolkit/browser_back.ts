import { useEffect } from 'react';
import type { Navigator } from './navigator';

const SENTINEL_KEY = 'toolkitBack';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL_KEY] === true;
}

/**
 * Turns the browser's back action into the navigator's system back. One history entry stands for
 * "there is something to go back to"; it is re-armed while the stack can pop, so at the root page
 * the browser's own back leaves the app as usual.
 */
export function useBrowserBack(navigator: Navigator): void {
  useEffect(() => {
    const arm = () => {
      if (navigator.canPop() && !isSentinel(window.history.state)) window.history.pushState({ [SENTINEL_KEY]: true }, '');
    };
    const onPopState = (event: PopStateEvent) => {
      if (isSentinel(event.state)) return; // forward onto the sentinel: nothing to undo
      navigator.maybePop();
      arm();
    };
    arm();
    navigator.addListener(arm);
    window.addEventListener('popstate', onPopState);
    return () => {
      navigator.removeListener(arm);
      window.removeEventListener('popstate', onPopState);
    };
  }, [navigator]);
}
