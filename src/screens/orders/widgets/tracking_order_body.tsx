import type { Order } from '../../../models/order';
import type { DocData } from '../../../platform/database';
import { VelmoraColors, withOpacity } from '../../../providers/velmora_colors';
import { ProductCheckoutLines } from '../../checkout/widgets/products_checkout';
import { OrderSummaryBox } from './order_summary_box';
import { TrackingAnimation } from './tracking_animation';
import { TrackingSteps } from './tracking_steps';

/**
 * The tracking page below its header. `order` is the order as it was opened (its id and the
 * wording of the third step); everything else follows the live `trackingOrder`.
 */
export function TrackingOrderBody({ order, trackingOrder }: { order: Order; trackingOrder: Order }) {
  const openedDetails = order.data?.details as DocData | undefined;
  const liveDetails = trackingOrder.data?.details as DocData | undefined;
  return (
    <div style={{ paddingTop: 20 }}>
      <TrackingAnimation />
      <div style={{ textAlign: 'center', marginTop: 10 }}>
        <div style={{ fontSize: 20, fontWeight: 700 }}>Sigue tu orden</div>
        <div style={{ fontSize: 14, marginTop: 4, color: withOpacity(VelmoraColors.white, 0.8) }}>ID Orden: {order.id}</div>
      </div>
      <TrackingSteps pickUp={openedDetails?.delivery_type === 'pick_up'} details={liveDetails} />
      <div style={{ margin: '0 15px', fontSize: 18, fontWeight: 700 }}>Detalles</div>
      <ProductCheckoutLines products={trackingOrder.data?.products} />
      <OrderSummaryBox details={liveDetails} />
    </div>
  );
}
