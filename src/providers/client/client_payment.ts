import type { Layer } from './layer';

export function withPayment<TBase extends Layer>(Base: TBase) {
  abstract class ClientPayment extends Base {}
  return ClientPayment;
}
