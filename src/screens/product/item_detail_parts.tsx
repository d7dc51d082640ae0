import { ChevronLeft, ShoppingCart } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import type { DocData } from '../../platform/database';
import { ClientProvider } from '../../providers/client_provider';
import { useProvider } from '../../providers/use_provider';
import { formatPrice } from '../../providers/utils_provider';
import { VelmoraColors } from '../../providers/velmora_colors';
import { useBuildContext } from '../../toolkit/build_context';
import { openCart } from '../cart/open_cart';
import { CustomButton } from '../utils_widgets/custom_button';
import { stockOf } from './detail_add_rules';
import './item_detail.css';

const ADD_GREEN = '#4BEB8D';
const STOCK_RED = '#FE4232';

export const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Back at the left; at the right the cart, with the units it holds. */
export function DetailTopRow({ onBack }: { onBack: () => void }) {
  const context = useBuildContext();
  const client = useProvider(ClientProvider);
  const cart = client.client.data?.cart;
  const hasLines = Array.isArray(cart) && cart.length > 0;
  return (
    <div className="item-detail-top-row">
      <button type="button" className="item-detail-square" aria-label="Atrás" onClick={onBack}>
        <ChevronLeft color={VelmoraColors.dark} />
      </button>
      <button
        type="button"
        className="item-detail-square"
        aria-label={hasLines ? `Carrito, ${client.totalCartUnits} unidades` : 'Carrito'}
        onClick={() => openCart(context)}
      >
        <ShoppingCart color={VelmoraColors.dark} size={22} aria-hidden />
        {hasLines && (
          <span className="item-detail-badge" aria-hidden>
            {client.totalCartUnits}
          </span>
        )}
      </button>
    </div>
  );
}

/** Hidden while the document has no name yet; fades in once it has one. */
export function Fade({ shown, children, style }: { shown: boolean; children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="item-detail-fade" data-shown={shown} aria-hidden={!shown || undefined} style={style}>
      {children}
    </div>
  );
}

/** The stock in a black box: green, or red when none is left. */
export function StockBox({ units }: { units: unknown }) {
  const stock = amountOf(units);
  return (
    <span className="item-detail-box" style={{ color: stock > 0 ? ADD_GREEN : STOCK_RED }}>
      {stock}
    </span>
  );
}

/** "Total" with its amount at the left; "Agregar", or "Agotado" without stock (it still answers a tap). */
/** What the bottom bar needs of a detail page's state. */
export interface DetailAdd {
  readonly data: DocData | undefined;
  readonly isAdding: boolean;
  add(): Promise<void>;
}

export function DetailBottomBar({ state, total }: { state: DetailAdd; total: ReactNode }) {
  const soldOut = state.data !== undefined && stockOf(state.data) <= 0;
  return (
    <div className="item-detail-bottom-bar">
      <div style={{ flex: 1 }}>
        <div style={{ color: VelmoraColors.lightGrey }}>Total</div>
        {total}
      </div>
      <div style={{ flex: 1.2 }}>
        <CustomButton
          text={soldOut ? 'Agotado' : 'Agregar'}
          color={soldOut ? VelmoraColors.lightGrey : ADD_GREEN}
          icon={ShoppingCart}
          isLoading={state.isAdding}
          onPressed={() => void state.add()}
        />
      </div>
    </div>
  );
}

export function TotalAmount({ amount }: { amount: unknown }) {
  return <div style={{ fontSize: 26, fontWeight: 700 }}>{formatPrice(amountOf(amount))}</div>;
}
