import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from '../toolkit/change_notifier';
import { useNotifier } from '../toolkit/use_notifier';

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
