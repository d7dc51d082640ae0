import type { Layer } from './layer';

export function withGateway<TBase extends Layer>(Base: TBase) {
  abstract class ClientGateway extends Base {}
  return ClientGateway;
}
