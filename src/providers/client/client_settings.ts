import type { Layer } from './layer';

export function withSettings<TBase extends Layer>(Base: TBase) {
  abstract class ClientSettings extends Base {}
  return ClientSettings;
}
