import { Order } from '../../models/order';
import type { Unsubscribe } from '../../platform/database';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { TRACKING_ROUTE } from '../../providers/client/client_orders_follow_up';
import type { ClientProvider } from '../../providers/client_provider';
import type { BuildContext } from '../../toolkit/build_context';
import type { ScreenState } from '../use_screen_state';
import { OrderComplaintState } from './order_complaint_state';

/** The tracking screens open on each shared state: two stack while "Ver Orden" clears the pages below its own. */
const openScreens = new WeakMap<ClientProvider, Set<TrackingOrderViewState>>();

function screensOpenOn(client: ClientProvider): Set<TrackingOrderViewState> {
  let screens = openScreens.get(client);
  if (!screens) openScreens.set(client, (screens = new Set()));
  return screens;
}

/** The tracking screen's state: starts following its order once, and stops when the screen closes; holds its complaint. */
export class TrackingOrderViewState extends ChangeNotifier implements ScreenState {
  isLoaded = false;
  /** What the screen shows until the live order takes over: a copy of the order it was opened with. */
  private readonly opened = new Order();
  private subscription: Unsubscribe | undefined;
  readonly complaint: OrderComplaintState;

  constructor(
    private readonly client: ClientProvider,
    readonly order: Order,
    private readonly context: BuildContext,
  ) {
    super();
    this.opened.setOrder({ id: order.id, data: order.data });
    this.complaint = new OrderComplaintState(client, order, context);
  }

  /** The order to show: the live one once the screen has started following it. */
  get shownOrder(): Order {
    return this.isLoaded ? this.client.trackingOrder : this.opened;
  }

  didChangeDependencies(): void {
    if (this.isLoaded) return;
    this.isLoaded = true;
    screensOpenOn(this.client).add(this);
    this.client.fromRoute = TRACKING_ROUTE;
    this.client.trackingOrder = this.opened;
    this.client.getOrderByID(this.order.id, this.context);
    this.subscription = this.client.orderStream;
  }

  dispose(): void {
    // A tracking screen opened since has already replaced this listener with its own; leave that one alone.
    if (this.subscription && this.client.orderStream === this.subscription) {
      this.client.orderStream();
      this.client.orderStream = undefined;
    }
    this.subscription = undefined;
    // the rating sheet waits only while an order is being tracked
    const screens = screensOpenOn(this.client);
    if (screens.delete(this) && screens.size === 0) this.client.fromRoute = '';
    // a remount of the same screen starts following again
    this.isLoaded = false;
  }
}
