import type { Layer } from './layer';

export function withProfile<TBase extends Layer>(Base: TBase) {
  abstract class ClientProfile extends Base {}
  return ClientProfile;
}
