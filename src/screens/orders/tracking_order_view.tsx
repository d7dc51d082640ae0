import type { Order } from '../../models/order';
import { ClientProvider } from '../../providers/client_provider';
import { orderStatus } from '../../providers/client/order_fields';
import { useProvider } from '../../providers/use_provider';
import { useBuildContext } from '../../toolkit/build_context';
import { GoBack } from '../utils_widgets/go_back';
import { useScreenState } from '../use_screen_state';
import { TrackingOrderViewState } from './tracking_order_state';
import { FadingBlock } from './widgets/fading_block';
import { OrderComplaint } from './widgets/order_complaint';
import { TrackingOrderBody } from './widgets/tracking_order_body';

/** Follows one order live: its status steps, products and amounts, and a complaint once it is on its way. */
export function TrackingOrderView({ order }: { order: Order }) {
  const context = useBuildContext();
  const client = useProvider(ClientProvider);
  const state = useScreenState(() => new TrackingOrderViewState(client, order, context));
  const status = orderStatus(state.shownOrder);
  return (
    <div className="tracking-order-view" style={{ height: '100%', overflowY: 'auto' }}>
      <GoBack title="Mi Orden" />
      <TrackingOrderBody order={order} trackingOrder={state.shownOrder} />
      <FadingBlock shown={status === 3 || status === 4}>
        <OrderComplaint complaint={state.complaint} />
      </FadingBlock>
    </div>
  );
}
