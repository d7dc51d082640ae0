import type { Layer } from './layer';

export function withStatusSheets<TBase extends Layer>(Base: TBase) {
  abstract class ClientStatusSheets extends Base {}
  return ClientStatusSheets;
}
