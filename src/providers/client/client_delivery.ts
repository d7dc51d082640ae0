import type { Layer } from './layer';

export function withDelivery<TBase extends Layer>(Base: TBase) {
  abstract class ClientDelivery extends Base {}
  return ClientDelivery;
}
