import { useLayoutEffect, useReducer } from 'react';
import type { ChangeNotifier } from './change_notifier';

// Counts each object's notifications, from its first use by a view, whoever listens.
const versions = new WeakMap<ChangeNotifier, { count: number }>();

function versionOf(notifier: ChangeNotifier): { count: number } {
  let version = versions.get(notifier);
  if (!version) {
    const counted = { count: 0 };
    notifier.addListener(() => (counted.count += 1));
    versions.set(notifier, counted);
    version = counted;
  }
  return version;
}

/**
 * Re-renders the caller on each notification of the given object. The re-render takes the
 * priority of what caused it: at once for a tap or a keystroke, so a field never lags its input;
 * for an answer from the network, in a task of its own, so answers that arrive together are drawn
 * once and the next one is not kept waiting behind a render.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const version = versionOf(notifier);
  const drawn = version.count;
  useLayoutEffect(() => {
    notifier.addListener(rerender);
    // a notification between this render and its commit
    if (version.count !== drawn) rerender();
    return () => notifier.removeListener(rerender);
  }, [notifier, version, drawn]);
  return notifier;
}
