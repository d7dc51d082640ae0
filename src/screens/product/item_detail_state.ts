import type { Product } from '../../models/product';
import type { ProductOrder } from '../../models/product_order';
import type { Promo } from '../../models/promo';
import type { DocData, Unsubscribe } from '../../platform/database';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider, type FlushbarOptions } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';
import type { ScreenState } from '../use_screen_state';
import { unitsInCart, type AddDecision, type AddRefusal } from './detail_add_rules';

const ICONS = { error: 'error', info: 'info', cart: 'cart' } as const;

export type DetailStream = 'productStream' | 'promoStream';

/**
 * What the product and promotion pages share. The selected item and the line being composed are
 * shared by every screen: a quick add elsewhere, or another page's late snapshot, replaces them.
 * So a page keeps the item and the line composed for its own id, and hands them back to the shared
 * state just before it acts (the stepper reads its limits from there).
 */
export abstract class ItemDetailState<T extends Product | Promo> extends ChangeNotifier implements ScreenState {
  isLoaded = false;
  /** The add is running: further taps are ignored. */
  isAdding = false;
  /** The item this page was opened with, as last delivered; absent until its document arrives. */
  item: T | undefined;
  /** The cart line composed for that item. */
  line: ProductOrder | undefined;
  /** Changes when the stepper must start over from the line's units. */
  stepperKey = 0;
  protected readonly utils = new UtilsProvider();
  private seenLine: ProductOrder | undefined;
  private subscription: Unsubscribe | undefined;
  private readonly onClientChange = () => this.adopt();

  constructor(
    protected readonly client: ClientProvider,
    /** Absent: the page was built without an item and offers nothing to add. */
    readonly itemId: string | undefined,
    protected readonly context: BuildContext,
    private readonly closePage: () => void,
    private readonly stream: DetailStream,
  ) {
    super();
  }

  /** Starts following the document this page shows. */
  protected abstract follow(id: string): void;
  /** The shared state's selected item of this page's kind. */
  protected abstract get selected(): T;
  protected abstract set selected(item: T);
  protected abstract isLineOfKind(line: ProductOrder): boolean;
  protected abstract decide(quantity: number, inCart: number, item: DocData): AddDecision;
  protected abstract addedNotice(saved: boolean, name: string): FlushbarOptions;
  /** The amounts of the line for n units. */
  protected abstract setQuantity(line: DocData, item: DocData, n: number): void;

  get data(): DocData | undefined {
    return this.item?.data;
  }

  get units(): number {
    const units = this.line?.data.units;
    return typeof units === 'number' ? units : 0;
  }

  didChangeDependencies(): void {
    if (this.isLoaded) return;
    this.isLoaded = true;
    // a line composed before this page opened belongs to no one here
    this.seenLine = this.client.productOrder;
    this.client.addListener(this.onClientChange);
    if (this.itemId === undefined) return;
    this.follow(this.itemId);
    this.subscription = this.client[this.stream];
  }

  dispose(): void {
    this.client.removeListener(this.onClientChange);
    this.cancelListener();
    // a remount of the same page follows again
    this.isLoaded = false;
  }

  /** Leaves the page: its own entry, whatever is on top by then, and its own listener. */
  close(): void {
    this.closePage();
    this.cancelListener();
  }

  /** Makes this page's item and line the shared ones again, for the controls that read them there. */
  takeSelection(): void {
    if (!this.item || !this.line) return;
    this.selected = this.item;
    this.client.productOrder = this.line;
  }

  /** The stepper's new count; 0 keeps the line as it is and puts the stepper back to it. */
  changeQuantity(n: number): void {
    const { item, line } = this;
    if (!item || !line) return;
    if (n === 0) {
      this.stepperKey += 1;
      this.notifyListeners();
      return;
    }
    this.takeSelection();
    this.setQuantity(line.data, item.data, n);
  }

  async add(): Promise<void> {
    const { item, line } = this;
    if (this.isAdding || !item || !line) return;
    if (!this.client.client.data) {
      this.context.navigator.pushNamed('/sign-in');
      return;
    }
    const decision = this.decide(this.units, unitsInCart(this.client.client.data.cart, line.id ?? ''), item.data);
    if (decision === 'ignore') return;
    if (decision !== 'add') {
      this.refuse(decision);
      return;
    }
    this.isAdding = true;
    this.notifyListeners();
    try {
      this.takeSelection();
      const saved = await this.client.addToCart();
      this.close();
      this.utils.showFlushbar({ context: this.context, ...this.addedNotice(saved, String(item.data.name ?? '')) });
    } finally {
      this.isAdding = false;
      this.notifyListeners();
    }
  }

  private refuse({ title, message, icon, duration }: AddRefusal): void {
    this.utils.showFlushbar({ context: this.context, title, message, icon: ICONS[icon], duration });
  }

  /** Takes the item and line the shared state composed for this page's id, and nothing else. */
  private adopt(): void {
    const line = this.client.productOrder;
    if (line === this.seenLine) return;
    this.seenLine = line;
    const item = this.selected;
    if (this.itemId === undefined || line.id !== this.itemId || item.id !== this.itemId || !this.isLineOfKind(line)) return;
    this.item = item;
    this.line = line;
    this.notifyListeners();
  }

  private cancelListener(): void {
    // a page opened since has replaced this listener with its own, or sign-out ended it: leave that alone
    if (this.subscription && this.client[this.stream] === this.subscription) {
      this.subscription();
      this.client[this.stream] = undefined;
    }
    this.subscription = undefined;
  }
}
