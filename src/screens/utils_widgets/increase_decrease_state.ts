import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ClientState } from '../../providers/client/client_state';
import { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';

export interface IncreaseDecreaseProps {
  /** The product of the product detail; otherwise the promotion of the promotion detail. */
  isProduct: boolean;
  /** Told the count after every press, also when it did not change. */
  onChange: (count: number) => void;
  units: number;
}

/** What the stepper reads its limits from, at each press. */
export type StepperLimits = Pick<ClientState, 'selectedProduct' | 'selectedPromo' | 'maxUnitsPerProduct'>;

/** The count of the quantity stepper and the limits its plus button keeps to. */
export class IncreaseDecreaseState extends ChangeNotifier {
  units: number;
  private readonly utils = new UtilsProvider();

  constructor(
    private widget: IncreaseDecreaseProps,
    private readonly client: StepperLimits,
  ) {
    super();
    this.units = widget.units;
  }

  /** The owner built the stepper again: a count of its own replaces the one shown. */
  didUpdateWidget(widget: IncreaseDecreaseProps): void {
    const replaced = widget.units !== this.widget.units;
    this.widget = widget;
    if (!replaced) return;
    this.units = widget.units;
    this.notifyListeners();
  }

  decrease(): void {
    this.units = Math.max(0, this.units - 1);
    this.changed();
  }

  increase(context: BuildContext): void {
    const refusal = this.refusal();
    if (refusal !== undefined) {
      this.utils.showFlushbar({ context, title: 'Ops', message: refusal, icon: 'error', duration: 4 });
      return;
    }
    this.units += 1;
    this.changed();
  }

  private changed(): void {
    this.notifyListeners();
    this.widget.onChange(this.units);
  }

  /** Why one more unit is refused: stock first, then the promotion cap, else the shop's cap per product. */
  private refusal(): string | undefined {
    const item = (this.widget.isProduct ? this.client.selectedProduct : this.client.selectedPromo).data;
    const count = this.units;
    // a stock that is not a number counts as none left
    const stock = typeof item.units === 'number' ? item.units : 0;
    if (count >= stock) {
      return `No puedes agregar más de las unidades disponibles de ${String(item.name ?? '')} a tu carrito.`;
    }
    const promoCap = item.max_promo_units;
    if (typeof promoCap === 'number') {
      return count < promoCap ? undefined : `Solo puedes agregar máximo ${promoCap} unidades de esta promo.`;
    }
    // before the shop's settings arrive there is no cap per product; the stock still holds
    const cap = this.client.maxUnitsPerProduct;
    return cap === undefined || count < cap ? undefined : `Solo puedes agregar máximo ${cap} unidades por producto.`;
  }
}
