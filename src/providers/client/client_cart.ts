import type { Layer } from './layer';

export function withCart<TBase extends Layer>(Base: TBase) {
  abstract class ClientCart extends Base {}
  return ClientCart;
}
