import { useContext } from 'react';
import { useBuildContext } from '../../../../../toolkit/build_context';
import { RouteScope } from '../../../../../toolkit/route_scope';

/** Closes the sheet this content sits in, never whatever else is on top by then. */
export function useCloseOwnSheet(): () => void {
  const { navigator } = useBuildContext();
  const entry = useContext(RouteScope);
  return () => {
    if (entry) navigator.remove(entry);
  };
}
