import { withAddressSheets } from './client/client_address_sheets';
import { withBranches } from './client/client_branches';
import { withCart } from './client/client_cart';
import { withCatalogue } from './client/client_catalogue';
import { withCoupons } from './client/client_coupons';
import { withDelivery } from './client/client_delivery';
import { withGateway } from './client/client_gateway';
import { withListeners } from './client/client_listeners';
import { withOrders } from './client/client_orders';
import { withOrdersFollowUp } from './client/client_orders_follow_up';
import { withPayment } from './client/client_payment';
import { withProfile } from './client/client_profile';
import { withSettings } from './client/client_settings';
import { withStatusSheets } from './client/client_status_sheets';
import { ClientState } from './client/client_state';

const Catalogue = withCatalogue(withBranches(withCoupons(withCart(withProfile(withListeners(withSettings(ClientState)))))));
const Payments = withPayment(withGateway(withOrdersFollowUp(withOrders(withDelivery(withStatusSheets(Catalogue))))));

/** The one shared client state of the app: its fields and every operation screens call. */
export class ClientProvider extends withAddressSheets(Payments) {}
