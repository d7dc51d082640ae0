import type { Layer } from './layer';

export function withBranches<TBase extends Layer>(Base: TBase) {
  abstract class ClientBranches extends Base {}
  return ClientBranches;
}
