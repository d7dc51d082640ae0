import type { Layer } from './layer';

export function withOrders<TBase extends Layer>(Base: TBase) {
  abstract class ClientOrders extends Base {}
  return ClientOrders;
}
