import { Minus, Plus } from 'lucide-react';
import { useState } from 'react';
import { formatPrice } from '../../../providers/utils_provider';
import { VelmoraColors } from '../../../providers/velmora_colors';
import { useBuildContext } from '../../../toolkit/build_context';
import { useNotifier } from '../../../toolkit/use_notifier';
import { NetworkImage } from '../../utils_widgets/network_image';
import { SheenText } from '../../utils_widgets/sheen_text';
import { CartItemState } from '../cart_item_state';
import type { CartState } from '../cart_state';

const amount = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

/** One line of the cart, with its unit controls. */
export function CartItem({ fromState, lineId }: { fromState: CartState; lineId: string }) {
  const width = useBuildContext().screenSize().width;
  const [state] = useState(() => new CartItemState(fromState, lineId));
  useNotifier(state);
  const line = state.line;
  if (!line) return null;
  const name = String(line.name ?? '');
  const units = amount(line.units);
  const isPromo = line.category === 'promo';
  const title = units > 1 ? `${name} x${units}` : name;
  return (
    <article className="cart-item" aria-label={name}>
      <NetworkImage
        src={String((isPromo ? line.image_product : line.image) ?? '')}
        alt={name}
        fit="contain"
        style={{ width: width * 0.22, height: width * (isPromo ? 0.225 : 0.3), borderRadius: 12, flexShrink: 0 }}
      />
      <div className="cart-item-texts">
        <SheenText base={VelmoraColors.white} highlight="#9E9E9E" periodSeconds={3} style={{ display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {title}
        </SheenText>
        {amount(line.discount_percentage) !== 0 && (
          <span aria-label="Precio antes del descuento" style={{ textDecoration: 'line-through', color: VelmoraColors.lightGrey }}>
            {formatPrice(amount(line.product_price))}
          </span>
        )}
        <strong style={{ fontSize: width * 0.05 }}>{formatPrice(amount(line.final_price))}</strong>
      </div>
      <div className="cart-item-steps">
        {state.isLoading ? (
          <span className="custom-button-spinner" role="progressbar" aria-label="Consultando disponibilidad" />
        ) : (
          <button type="button" className="cart-step" aria-label="Agregar una unidad" onClick={() => void state.increase()}>
            <Plus size={18} />
          </button>
        )}
        <button type="button" className="cart-step" aria-label="Quitar una unidad" onClick={() => state.decrease()}>
          <Minus size={18} />
        </button>
      </div>
    </article>
  );
}
