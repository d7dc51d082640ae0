import type { Layer } from './layer';

export function withCatalogue<TBase extends Layer>(Base: TBase) {
  abstract class ClientCatalogue extends Base {}
  return ClientCatalogue;
}
