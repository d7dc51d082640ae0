import type { Order } from '../../../models/order';
import { orderDetails, orderStatus } from '../../../providers/client/order_fields';
import { VelmoraColors, withOpacity } from '../../../providers/velmora_colors';
import { useBuildContext } from '../../../toolkit/build_context';
import { NetworkImage } from '../../utils_widgets/network_image';
import { VelmoraLogo } from '../../utils_widgets/velmora_logo';
import { amountText } from '../amount_text';
import { formatCardDate } from '../card_date';
import { openTrackingWhenPaid } from '../open_tracking';
import { statusBadge } from '../order_status_texts';
import { firstLinePicture } from './order_card_picture';
import { LongPressTooltip } from '../../utils_widgets/long_press_tooltip';

const PINK = '#F4278A';
const GREEN = '#4BEB8D';

/** A past order: its products, total, time and status; a tap tracks it once its payment is approved. */
export function ProductOrderWidget({ order }: { order: Order }) {
  const context = useBuildContext();
  const width = context.screenSize().width;
  const details = orderDetails(order);
  const summary = order.getFormatProducts();
  const picture = firstLinePicture(order);
  return (
    <div
      role="button"
      tabIndex={0}
      className="product-order-widget"
      data-order-id={order.id}
      onClick={() => openTrackingWhenPaid(context, order)}
      onKeyDown={(event) => event.key === 'Enter' && openTrackingWhenPaid(context, order)}
      style={{ position: 'relative', display: 'flex', minHeight: width * 0.33, margin: `${width * 0.1}px 15px 0`, borderRadius: 20, background: VelmoraColors.lightDark, cursor: 'pointer' }}
    >
      <NetworkImage
        src={picture.src}
        alt={summary}
        fit="contain"
        placeholder={<VelmoraLogo color={VelmoraColors.white} height={width * (picture.isPromo ? 0.35 : 0.5) * 0.4} />}
        style={{ position: 'absolute', left: -5, bottom: 5, width: width * 0.325, height: width * 0.35, borderRadius: 20 }}
      />
      <div style={{ marginLeft: '25%', flex: 1, minWidth: 0, padding: '12px 12px 12px 0', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <LongPressTooltip text={summary}>
          <div style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontWeight: 700, fontSize: 15 }}>{summary}</div>
        </LongPressTooltip>
        <div style={{ fontWeight: 700, fontSize: 16, color: VelmoraColors.white }}>{amountText(details.total_order)}</div>
        <div style={{ fontSize: 13, color: VelmoraColors.white }}>{formatCardDate(details.creation_date)}</div>
        <span
          className="order-status-badge"
          style={{
            alignSelf: 'flex-start',
            padding: '4px 10px',
            borderRadius: 10,
            fontSize: 13,
            color: VelmoraColors.white,
            background: withOpacity(orderStatus(order) === 0 ? GREEN : PINK, 0.7),
          }}
        >
          {statusBadge(order)}
        </span>
      </div>
    </div>
  );
}
