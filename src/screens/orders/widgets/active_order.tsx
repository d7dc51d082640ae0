import { ClientProvider } from '../../../providers/client_provider';
import { orderDetails } from '../../../providers/client/order_fields';
import { useProvider } from '../../../providers/use_provider';
import { VelmoraColors, withOpacity } from '../../../providers/velmora_colors';
import { useBuildContext } from '../../../toolkit/build_context';
import { NetworkImage } from '../../utils_widgets/network_image';
import { SheenText } from '../../utils_widgets/sheen_text';
import { VelmoraLogo } from '../../utils_widgets/velmora_logo';
import { amountText } from '../amount_text';
import { formatCardDate } from '../card_date';
import { openTrackingWhenPaid } from '../open_tracking';
import { getPercentageTime, getTextStatus } from '../order_status_texts';
import { LongPressTooltip } from '../../utils_widgets/long_press_tooltip';
import { firstLinePicture } from './order_card_picture';
import './active_order.css';

const GREEN = '#4BEB8D';

/** The customer's order in progress, on a background of flowing colours; takes no room when there is none. */
export function ActiveOrder() {
  const context = useBuildContext();
  const client = useProvider(ClientProvider);
  const order = client.activeOrder;
  if (!order) return null;
  const width = context.screenSize().width;
  const details = orderDetails(order);
  const summary = order.getFormatProducts();
  const picture = firstLinePicture(order);
  const progress = getPercentageTime(order);
  const pictureBox = picture.isPromo
    ? { width: width * 0.275, height: width * 0.325, borderRadius: 40, logo: width * 0.27 }
    : { width: width * 0.325, height: width * 0.4, borderRadius: 30, logo: width * 0.275 };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="Pedido activo"
      className="active-order"
      onClick={() => openTrackingWhenPaid(context, order)}
      onKeyDown={(event) => event.key === 'Enter' && openTrackingWhenPaid(context, order)}
      style={{ position: 'relative', margin: `${width * 0.12}px 15px 0`, minHeight: width * 0.38, borderRadius: 25, boxShadow: `0 6px 14px ${withOpacity(VelmoraColors.dark, 0.3)}`, cursor: 'pointer' }}
    >
      <NetworkImage
        src={picture.src}
        alt={summary}
        fit={picture.isPromo ? 'cover' : 'contain'}
        placeholder={<VelmoraLogo color={VelmoraColors.white} height={pictureBox.logo * 0.5} />}
        style={{ position: 'absolute', left: -5, bottom: -10, width: pictureBox.width, height: pictureBox.height, borderRadius: pictureBox.borderRadius }}
      />
      <div style={{ marginLeft: picture.isPromo ? '33%' : '30%', padding: '14px 14px 14px 0', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <LongPressTooltip text={summary}>
          <div style={{ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', fontWeight: 700, fontSize: 16 }}>{summary}</div>
        </LongPressTooltip>
        <div style={{ fontWeight: 700, fontSize: 18, color: VelmoraColors.white }}>{amountText(details.total_order)}</div>
        <div style={{ fontSize: 13, color: VelmoraColors.white }}>{formatCardDate(details.creation_date)}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={{ flex: 1, fontSize: 14, color: VelmoraColors.white }}>{getTextStatus(order)}</span>
          <span style={{ fontSize: 11 }}>Ver</span>
          <SheenText base={VelmoraColors.white} highlight={withOpacity(VelmoraColors.white, 0.3)} style={{ fontSize: 14 }}>
            ›
          </SheenText>
        </div>
        <div
          role="progressbar"
          aria-label="Avance del pedido"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          style={{ height: 14, borderRadius: 7, overflow: 'hidden', background: withOpacity(VelmoraColors.white, 0.05) }}
        >
          <div className="active-order__progress-fill" style={{ width: `${progress * 100}%`, height: '100%', borderRadius: 7, background: GREEN }} />
        </div>
      </div>
    </div>
  );
}
