import type { Layer } from './layer';

export function withCoupons<TBase extends Layer>(Base: TBase) {
  abstract class ClientCoupons extends Base {}
  return ClientCoupons;
}
