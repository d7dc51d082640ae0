import { withBranches } from './client/client_branches';
import { withCart } from './client/client_cart';
import { withCatalogue } from './client/client_catalogue';
import { withCoupons } from './client/client_coupons';
import { withListeners } from './client/client_listeners';
import { withProfile } from './client/client_profile';
import { withSettings } from './client/client_settings';
import { ClientState } from './client/client_state';

/** The one shared client state of the app: its fields and every operation screens call. */
export class ClientProvider extends withCatalogue(withBranches(withCoupons(withCart(withProfile(withListeners(withSettings(ClientState))))))) {}
