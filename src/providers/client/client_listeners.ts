import type { Layer } from './layer';

export function withListeners<TBase extends Layer>(Base: TBase) {
  abstract class ClientListeners extends Base {}
  return ClientListeners;
}
