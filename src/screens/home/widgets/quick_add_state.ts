import type { Product } from '../../../models/product';
import type { DocData } from '../../../platform/database';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import type { ClientProvider } from '../../../providers/client_provider';
import { UtilsProvider } from '../../../providers/utils_provider';
import type { BuildContext } from '../../../toolkit/build_context';

/**
 * The cards differ in three points: where the cart line's id is read, when the promotion cap
 * applies, and the icon of the no-stock notice. The category browser's rows add as `search` does.
 */
export type QuickAddCard = 'popular' | 'related' | 'search';

export interface QuickAddRefusal {
  title: string;
  message: string;
  icon: 'info' | 'error';
}

export type QuickAddOutcome = { add: true; hasLine: boolean } | { add: false; refusal: QuickAddRefusal };

const NO_STOCK: QuickAddRefusal = { title: 'Lo sentimos', message: 'En este momento no hay unidades disponibles', icon: 'info' };

export function isSoldOut(product: Product): boolean {
  return product.data.units === 0;
}

const refuse = (refusal: QuickAddRefusal): QuickAddOutcome => ({ add: false, refusal });

/**
 * Whether one more unit may go into the cart. A product without a cart line is always added;
 * otherwise the line's units are held against the stock, then the promotion cap or the shop's cap
 * per product (no cap per product before the settings have arrived).
 */
export function quickAddOutcome(card: QuickAddCard, product: Product, cart: readonly DocData[], maxUnitsPerProduct: number | undefined): QuickAddOutcome {
  const data = product.data;
  if (isSoldOut(product)) return refuse(card === 'search' ? { ...NO_STOCK, icon: 'error' } : NO_STOCK);
  const lineId = card === 'search' ? data.id : product.id;
  const line = lineId === undefined ? undefined : cart.find((entry) => entry.id === lineId);
  if (!line) return { add: true, hasLine: false };
  const inCart = Number(line.units ?? 0);
  if (!(Number(data.units) > inCart)) {
    return refuse({ title: 'Ops', message: 'Parece que ya tienes todas las unidades disponibles en tu carrito', icon: 'info' });
  }
  const promoCapApplies = 'max_promo_units' in data && (card === 'search' || data.is_promo === true);
  if (promoCapApplies) {
    const cap = Number(data.max_promo_units);
    return inCart < cap ? { add: true, hasLine: true } : refuse({ title: 'Ops', message: `Solo puedes agregar máximo ${cap} unidades de esta promo.`, icon: 'error' });
  }
  if (maxUnitsPerProduct === undefined || inCart < maxUnitsPerProduct) return { add: true, hasLine: true };
  return refuse({ title: 'Ops', message: `Solo puedes agregar máximo ${maxUnitsPerProduct} unidades por producto.`, icon: 'error' });
}

/** The "Agregar" of a product card: one unit into the cart, busy until the add has ended. */
export class QuickAddState extends ChangeNotifier {
  isLoading = false;
  private readonly utils = new UtilsProvider();

  constructor(
    private readonly client: ClientProvider,
    private readonly card: QuickAddCard,
  ) {
    super();
  }

  async quickAdd(context: BuildContext, product: Product): Promise<void> {
    // a second tap while the first add runs would add the unit twice
    if (this.isLoading) return;
    const data = this.client.client.data;
    if (!data) {
      context.navigator.pushNamed('/sign-in');
      return;
    }
    const cart = Array.isArray(data.cart) ? (data.cart as DocData[]) : [];
    const outcome = quickAddOutcome(this.card, product, cart, this.client.maxUnitsPerProduct);
    if (!outcome.add) {
      const { title, message, icon } = outcome.refusal;
      this.utils.showFlushbar({ context, title, message, icon: icon === 'info' ? 'info' : 'error', duration: 4 });
      return;
    }
    this.isLoading = true;
    this.notifyListeners();
    try {
      if (this.card !== 'search' || outcome.hasLine) console.log('Agregar tapped');
      await this.client.getProductByID({ id: product.id, addToCart: true, context });
      if (this.card === 'related') this.client.relatedProductAdded = true;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
