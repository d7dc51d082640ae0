import type { Layer } from './layer';

export function withAddressSheets<TBase extends Layer>(Base: TBase) {
  abstract class ClientAddressSheets extends Base {}
  return ClientAddressSheets;
}
