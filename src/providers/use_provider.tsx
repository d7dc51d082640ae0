import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

const ProvidersContext = createContext<readonly ChangeNotifier[]>([]);

/** Hands the app's shared objects down to every screen. */
export function ProvidersScope({ providers, children }: { providers: ChangeNotifier[]; children: ReactNode }) {
  return <ProvidersContext.Provider value={providers}>{children}</ProvidersContext.Provider>;
}

/** The shared object of the given class; the caller re-renders on each of its notifications. */
export function useProvider<T extends ChangeNotifier>(type: abstract new (...args: never[]) => T): T {
  const providers = useContext(ProvidersContext);
  const provider = providers.find((candidate): candidate is T => candidate instanceof type);
  if (!provider) throw new Error(`No provider of type ${type.name}`);
  return useNotifier(provider);
}

// Bumped on every notification, so each one is a new snapshot for useSyncExternalStore.
const versions = new WeakMap<ChangeNotifier, number>();

/** Re-renders the caller on each notification of the given object. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        versions.set(notifier, (versions.get(notifier) ?? 0) + 1);
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  const version = () => versions.get(notifier) ?? 0;
  // the same snapshot serves a render to markup (tests of views), which has no store to follow
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}
