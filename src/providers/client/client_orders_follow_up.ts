import type { Layer } from './layer';

export function withOrdersFollowUp<TBase extends Layer>(Base: TBase) {
  abstract class ClientOrdersFollowUp extends Base {}
  return ClientOrdersFollowUp;
}
