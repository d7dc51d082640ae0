import { useReducer } from 'react';
import type { DocData } from '../../../platform/database';
import { VelmoraColors } from '../../../providers/velmora_colors';
import { useBuildContext } from '../../../toolkit/build_context';
import { NetworkImage } from '../../utils_widgets/network_image';
import type { CartState } from '../cart_state';
import { couponDiscountText } from '../coupon_text';

/** Coupons listed for the cart: whole-cart ones always, a product's only while that product is in the cart. */
function listedCoupons(state: CartState): DocData[] {
  const ids = new Set(state.lines.map((line) => line.id));
  return state.client.availableCoupons.filter((coupon) => coupon.product_id === '' || ids.has(coupon.product_id));
}

function CouponEntry({ coupon, picked, onPick }: { coupon: DocData; picked: boolean; onPick: () => void }) {
  const width = useBuildContext().screenSize().width;
  const name = String(coupon.name ?? '');
  return (
    <li
      onClick={onPick}
      style={{ position: 'relative', height: width * 0.15, margin: `0 ${width * 0.05}px 12px`, borderRadius: 20, background: 'rgba(255, 193, 7, 0.2)', overflow: 'hidden', cursor: 'pointer' }}
    >
      <NetworkImage src={String(coupon.background ?? '')} alt="" style={{ position: 'absolute', inset: 0, borderRadius: 20 }} />
      <label style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: '100%', padding: '0 16px', color: VelmoraColors.white }}>
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <strong>{couponDiscountText(coupon.discount)}</strong>
          <span>{name}</span>
        </span>
        <input type="radio" name="coupon" aria-label={name} value={String(coupon.code)} checked={picked} onChange={onPick} style={{ accentColor: VelmoraColors.white }} />
      </label>
    </li>
  );
}

/** The coupon choice under the cart: at most one coupon, accepted or discarded. */
export function CouponSheet({ state, onAccept, onDiscard }: { state: CartState; onAccept: () => void; onDiscard: () => void }) {
  const { width, height } = useBuildContext().screenSize();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const coupons = state.client.availableCoupons;
  const centred = (text: string) => <p style={{ margin: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{text}</p>;
  return (
    <section className="coupon-sheet" aria-label="Cupones aplicables" style={{ height: height * 0.825, display: 'flex', flexDirection: 'column', color: VelmoraColors.white }}>
      <h2 style={{ margin: '18px 0 6px', textAlign: 'center', fontWeight: 700, fontSize: width * 0.06 }}>Cupones aplicables</h2>
      <p style={{ margin: '0 0 12px', textAlign: 'center', color: VelmoraColors.lightGrey, whiteSpace: 'pre-line' }}>{'Solo puedes usar un cupón por orden,\nno aplican para promociones'}</p>
      <div style={{ height: height * 0.63, overflowY: 'auto' }}>
        {state.hasOnlyPromos ? (
          centred('Solo tienes promos en tu carrito')
        ) : coupons.length === 0 ? (
          centred('No tienes cupones disponibles en este momento')
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {listedCoupons(state).map((coupon) => (
              <CouponEntry
                key={String(coupon.code)}
                coupon={coupon}
                picked={state.pickedCoupon.code === coupon.code}
                onPick={() => {
                  state.pickCoupon(coupon);
                  rebuild();
                }}
              />
            ))}
          </ul>
        )}
      </div>
      <div
        style={{ marginTop: 'auto', height: height * 0.08, display: 'flex', justifyContent: 'space-around', alignItems: 'center', background: '#BE90FF', borderRadius: '20px 20px 0 0', boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.2)' }}
      >
        <button type="button" className="cart-text-button" onClick={onDiscard} style={{ color: VelmoraColors.white, fontWeight: 700 }}>
          Descartar
        </button>
        <button type="button" className="cart-text-button" onClick={onAccept} style={{ color: VelmoraColors.white, fontWeight: 700 }}>
          Aceptar
        </button>
      </div>
    </section>
  );
}
