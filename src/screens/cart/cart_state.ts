import { createElement } from 'react';
import { watchAppLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import type { DocData } from '../../platform/database';
import { checkCartLines } from '../../providers/client/cart_checks';
import { isProductLine } from '../../providers/client/cart_line';
import { markLines, type InvalidMark } from '../../providers/client/cart_marks';
import { openingState, weekdayIndex, type OpeningState } from '../../providers/client/opening_state';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider, type FlushbarOptions } from '../../providers/utils_provider';
import { VelmoraColors } from '../../providers/velmora_colors';
import { settings } from '../../settings';
import type { BuildContext } from '../../toolkit/build_context';
import type { EntryHandle } from '../../toolkit/entry_handle';
import { categoryValue, lineById, linesOf, removeLinesWithId } from './cart_lines';
import { CART_NOT_CHECKED_NOTICE } from './cart_not_checked';
import { couponGoneNotice } from './coupon_text';
import { PaymentStepState } from '../checkout/payment_step_state';
import { INITIAL_DELIVERY_TYPE } from '../checkout/widgets/delivery_type_state';
import { ConfirmationOrderSheet } from './widgets/confirmation_order_sheet';
import { CouponSheet } from './widgets/coupon_sheet';
import { InvalidProductSheet } from './widgets/invalid_product_sheet';

export const INVALID_MESSAGES: Record<InvalidMark, string> = {
  not_available_units: 'Debido a que cambió el número de unidades disponibles, este producto se eliminará de tu carrito',
  removed: 'Debido a que el producto ya no está en el inventario, este se eliminará de tu carrito',
  price_changed: 'Debido a que cambió el precio del producto, este se eliminará de tu carrito',
};

const NO_PRODUCTS = 'Primero agrega productos a tu carrito';
const LINE_CHECK_DELAY_MS = 1000;
const MAX_RELATED_CATEGORIES = 3;

const isMark = (value: unknown): value is InvalidMark => typeof value === 'string' && Object.hasOwn(INVALID_MESSAGES, value);

/** The cart screen's state: the lines and their checks, the coupon, the related products and the way to checkout. */
export class CartState extends ChangeNotifier {
  isLoaded = false;
  /** "Checkout" is busy: from the tap until the work it started has settled. */
  isLoading = false;
  hasInvalidProducts = false;
  pickedCoupon: DocData = { code: null };
  relatedCategories: Record<string, number> = {};
  relatedInCartCount = 0;
  relatedCategoryLineCount = 0;
  /** The payment step of the confirmation sheet; its values outlive a closed sheet for the life of the screen. */
  readonly step: PaymentStepState;

  private readonly notices = new UtilsProvider();
  private disposed = false;
  /** The cart the first load writes back; the line checks mark the cart only once it has settled. */
  private firstSave: Promise<void> = Promise.resolve();
  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stops: (() => void)[] = [];
  private readonly invalidSheets = new Map<string, EntryHandle>();
  /** Once the cart was emptied in the database, the lines still in memory are never written back. */
  private cleared = false;
  private readonly onClientChange = () => this.followClient();

  constructor(
    readonly client: ClientProvider,
    readonly context: BuildContext,
    /** The page the screen stands in; the system back action saves the cart before it goes. */
    private readonly page: { readonly id: number } | undefined,
    private readonly closePage: () => void,
  ) {
    super();
    this.step = new PaymentStepState(client, { deliveryType: INITIAL_DELIVERY_TYPE, showMarkedLines: () => this.checkInvalidCartProducts() });
  }

  get lines(): DocData[] {
    return linesOf(this.client);
  }

  get hasCoupon(): boolean {
    return this.client.selectedCoupon.code != null;
  }

  didChangeDependencies(): void {
    if (this.isLoaded) return;
    this.isLoaded = true;
    this.disposed = false;
    this.stops.push(watchAppLifecycle((state) => this.didChangeAppLifecycleState(state)));
    if (this.page) this.stops.push(this.context.navigator.setWillPop(this.page, () => this.onWillPop()));
    this.client.addListener(this.onClientChange);
    this.stops.push(() => this.client.removeListener(this.onClientChange));
    this.client.isCartModified = false;
    this.firstSave = this.saveCart();
    void this.firstLoad();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.checkTimer);
    for (const stop of this.stops.splice(0)) stop();
    // a remount of the same screen sets it up again
    this.isLoaded = false;
  }

  private async firstLoad(): Promise<void> {
    this.followClient();
    await this.checkExistentsRelatedProducts();
    await this.client.getProductsRelated(this.relatedCategories);
    if (this.disposed) return;
    this.checkAllReleatedInCart();
    await this.invalidateNormalProduct();
    if (this.disposed) return;
    this.checkTimer = setTimeout(() => {
      if (!this.disposed) this.checkInvalidCartProducts();
    }, LINE_CHECK_DELAY_MS);
  }

  /** What every change of the shared state asks of the cart screen. */
  private followClient(): void {
    if (this.client.relatedProductAdded) {
      this.client.relatedProductAdded = false;
      this.checkAllReleatedInCart();
    }
    this.dropCouponThatNoLongerApplies();
  }

  /**
   * An empty cart takes the coupon away; so does a cart the coupon takes nothing off (its product
   * left, or only promotions and discounted lines are left), which is told to the customer: it
   * would otherwise go into the order as a discount of 0 and be spent.
   */
  dropCouponThatNoLongerApplies(): void {
    if (this.client.selectedCoupon.code == null) return;
    if (this.lines.length === 0) {
      this.client.setSelectedCoupon({ code: null });
      return;
    }
    const dropped = this.client.dropInapplicableCoupon();
    if (!dropped) return;
    this.pickedCoupon = { code: null };
    this.notify(couponGoneNotice(dropped));
    this.notifyListeners();
  }

  /** No line is sold at its normal price: the coupon sheet says no coupon applies. */
  get hasOnlyPromos(): boolean {
    return !this.lines.some((line) => line.type === 'normal');
  }

  async checkExistentsRelatedProducts(): Promise<void> {
    this.relatedCategories = {};
    try {
      const lines = this.lines;
      for (let index = 0; index < lines.length; index++) {
        const line = lines[index];
        if (!isProductLine(line)) continue;
        const value = categoryValue(line);
        const position = this.client.allCategories.findIndex((category) => category.value === value);
        if (position < 0) continue;
        const key = String(value);
        if (this.client.allCategories[position].relateds.length > 0 && !Object.hasOwn(this.relatedCategories, key)) {
          this.relatedCategories[key] = position;
        }
        if (Object.keys(this.relatedCategories).length >= MAX_RELATED_CATEGORIES) break;
      }
    } catch (error) {
      console.log('CheckExistentsRelatedProducts:', error);
    }
  }

  /** (cart line, related product) pairs with the same id, and product lines in the collected categories. */
  private relatedCounts(): { inCart: number; categoryLines: number } {
    let inCart = 0;
    let categoryLines = 0;
    const keys = Object.keys(this.relatedCategories);
    for (const line of this.lines) {
      inCart += this.client.relatedProducts.filter((product) => product.id === line.id).length;
      if (isProductLine(line)) categoryLines += keys.filter((key) => key === String(categoryValue(line))).length;
    }
    return { inCart, categoryLines };
  }

  checkAllReleatedInCart(): void {
    try {
      const { inCart, categoryLines } = this.relatedCounts();
      this.relatedInCartCount = inCart;
      this.relatedCategoryLineCount = categoryLines;
      console.log(this.relatedInCartCount);
      this.notifyListeners();
    } catch (error) {
      console.log('checkAllReleatedInCart: ', error);
    }
  }

  /**
   * Counted on the cart as drawn: a card of the strip raises its flag after the cart snapshot it
   * caused was already drawn, so counts kept from an earlier moment would leave the strip stale.
   */
  get showsRelatedProducts(): boolean {
    const { inCart, categoryLines } = this.relatedCounts();
    return this.lines.length > 0 && this.client.relatedProducts.length > inCart && categoryLines >= 1;
  }

  /**
   * Compares each line with its product or promotion document at the serving branch. The marks land
   * on the cart as it is when the walk ends, by line id, once the first-load save has settled: a
   * snapshot of the customer document that replaced the cart meanwhile cannot swallow them. False
   * when a read failed and the lines from it on are untested.
   */
  async invalidateNormalProduct(): Promise<boolean> {
    const { marks, complete, error } = await checkCartLines(this.client, this.client.selectedPlace.id, [...this.lines]);
    if (!complete) console.log('Error en invalidateNormalProduct: ', error);
    await this.firstSave;
    markLines(this.lines, marks);
    return complete;
  }

  /** One blocking sheet per marked line, the last one on top; a line whose sheet is open gets no second one. */
  checkInvalidCartProducts(): void {
    const marked = this.lines.filter((line) => line.invalid != null);
    this.hasInvalidProducts = marked.length > 0;
    for (const line of marked) {
      const id = String(line.id);
      if (!isMark(line.invalid) || this.invalidSheets.get(id)?.isActive) continue;
      this.showInvalidProductModal({ modalMessage: INVALID_MESSAGES[line.invalid], modalImageUrl: String(line.image ?? ''), productID: id });
    }
    this.notifyListeners();
  }

  private showInvalidProductModal({ modalMessage, modalImageUrl, productID }: { modalMessage: string; modalImageUrl: string; productID: string }): EntryHandle {
    const sheet: EntryHandle = this.context.navigator.showBottomSheet(
      () => createElement(InvalidProductSheet, { message: modalMessage, imageUrl: modalImageUrl, onAccept: () => void this.acceptInvalidProduct(productID) }),
      { barrierDismissible: false, refuseBack: true, background: 'transparent' },
    );
    this.invalidSheets.set(productID, sheet);
    return sheet;
  }

  /**
   * "Aceptar": the lines go, the sheet closes, then the cart is saved (a slow or offline write keeps
   * no sheet open). Once no marked line is left, an order prepared for another branch is prepared
   * for the serving one.
   */
  async acceptInvalidProduct(productID: string): Promise<void> {
    const sheet = this.invalidSheets.get(productID);
    if (!sheet?.isActive) return;
    removeLinesWithId(this.client, productID);
    sheet.remove();
    this.invalidSheets.delete(productID);
    this.followClient();
    this.notifyListeners();
    if (!this.lines.some((line) => line.invalid != null)) void this.client.prepareOrderForServingBranch(this.context);
    await this.saveCart();
  }

  private saveCart(): Promise<void> {
    if (this.cleared) return Promise.resolve();
    return this.client.updateCart({ context: this.context });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    console.log(`app in ${state}`);
    if (state === 'paused' && this.client.isCartModified) void this.saveCart();
  }

  async onWillPop(): Promise<void> {
    this.client.isCartModified = false;
    await this.saveCart();
    console.log('onWillPop');
  }

  /** Called by a row after an edit of its line. */
  lineChanged(): void {
    this.client.isCartModified = true;
    this.followClient();
    this.notifyListeners();
  }

  lineRemoved(): void {
    this.lineChanged();
    this.checkAllReleatedInCart();
  }

  /** After the cart was emptied in the database: nothing of the old cart is written again, and the screen closes. */
  cartCleared(): void {
    this.cleared = true;
    if (this.client.client.data) this.client.client.data.cart = [];
    this.client.isCartModified = false;
    this.client.totalCartUnits = 0;
    this.client.setSelectedCoupon({ code: null });
    this.client.notifyListeners();
    this.closePage();
  }

  get totalToPay(): number {
    return (this.hasCoupon ? this.client.getTotalCouponCartPrice() : this.client.getTotalCartPrice()) ?? 0;
  }

  get undiscountedTotal(): number {
    return this.client.getTotalCartPrice() ?? 0;
  }

  notify(options: Omit<FlushbarOptions, 'context'>): void {
    this.notices.showFlushbar({ context: this.context, ...options });
  }

  /** The coupon row: the sheet needs a line to apply to. Whatever closes the sheet applies the pick. */
  showCouponsModal(): void {
    if (this.lines.length === 0) {
      this.notify({ title: 'Ops', message: NO_PRODUCTS, icon: 'emptyCart' });
      return;
    }
    try {
      const sheet: EntryHandle<boolean> = this.context.navigator.showBottomSheet<boolean>(
        () =>
          createElement(CouponSheet, {
            state: this,
            onAccept: () => {
              if (this.acceptCoupon()) sheet.remove(true);
            },
            onDiscard: () => {
              this.discardCoupon();
              sheet.remove(false);
            },
          }),
        { background: VelmoraColors.lightDark2 },
      );
      void sheet.result.then(() => this.couponSheetClosed());
    } catch (error) {
      console.log('showCouponsModal error : ', error);
    }
  }

  pickCoupon(coupon: DocData): void {
    this.pickedCoupon = coupon;
  }

  /** "Aceptar" of the coupon sheet: false while nothing is picked (the sheet stays). */
  acceptCoupon(): boolean {
    if (this.pickedCoupon.code != null) return true;
    this.notify({ title: 'Ops', message: 'Parece que no has elegido un cupón', icon: 'info' });
    return false;
  }

  discardCoupon(): void {
    this.client.setSelectedCoupon({ code: null });
    this.pickedCoupon = { code: null };
  }

  /**
   * However the coupon sheet closed, the pick becomes the selected coupon unless it already is, or
   * unless the sheet said that no coupon applies to this cart.
   */
  couponSheetClosed(): void {
    try {
      if (this.hasOnlyPromos) return;
      const selected = this.client.selectedCoupon.code;
      if (selected != null && selected === this.pickedCoupon.code) return;
      this.client.setSelectedCoupon(this.pickedCoupon);
      this.notifyListeners();
    } catch (error) {
      console.log('interno catch showCouponsModal error : ', error);
    }
  }

  async launchWhatsapp(): Promise<void> {
    if (await this.client.launchWhatsapp()) return;
    this.notify({ title: 'Ocurrió un error inesperado', message: 'Por favor inténtalo más tarde', icon: 'error', duration: 4 });
  }

  async clearCart(): Promise<void> {
    if (await this.client.clearCart()) {
      this.cartCleared();
      return;
    }
    this.notify({ title: 'Ops', message: 'Ocurrió un error al limpiar tu carrito. Intenta nuevamente', icon: 'close' });
  }

  /** The branch's opening state now, by the shop's clock; the state of the branch choice when it cannot be worked out. */
  private async openingNow(): Promise<OpeningState> {
    const place = this.client.selectedPlace;
    const now = (await this.client.getServerTime()) ?? new Date();
    try {
      const dayKey = this.client.getDayOfWeek(weekdayIndex(now, settings.shopTimeZone));
      if (dayKey === undefined) throw new Error('día desconocido');
      const today = openingState(place.data, dayKey);
      place.openAt = today.openAt;
      place.isOpen = today.isOpen;
      return today;
    } catch (error) {
      console.log('openingNow error : ', error);
      return { openAt: place.openAt, isOpen: place.isOpen };
    }
  }

  /**
   * "Checkout": busy from the tap until everything it started has settled, so a second tap meanwhile
   * neither checks the lines again nor opens a second set of sheets.
   */
  async checkout(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const opening = await this.openingNow();
      if (this.disposed) return;
      if (!opening.isOpen) {
        this.notify({ title: 'Ops', message: 'El establecimiento está cerrado hasta las ' + opening.openAt, icon: 'error' });
        return;
      }
      if (!this.client.selectedAddress) {
        this.notify({ title: 'Ops', message: 'Parece que aun no has agregado tu dirección', icon: 'location' });
        return;
      }
      await this.checkoutAction();
    } catch (error) {
      console.log(error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private async checkoutAction(): Promise<void> {
    const checked = await this.invalidateNormalProduct();
    this.checkInvalidCartProducts();
    if (this.hasInvalidProducts) return;
    // a line that could not be read may no longer be what the branch sells
    if (!checked) {
      this.notify(CART_NOT_CHECKED_NOTICE);
      return;
    }
    if ((this.client.getTotalCartPrice() ?? 0) <= 0) {
      this.notify({ title: 'Ops', message: NO_PRODUCTS, icon: 'emptyCart' });
      return;
    }
    try {
      this.client.setFinalOrder();
      await this.client.getRouteDistance({ context: this.context });
      await this.client.getAcceptationToken({ context: this.context });
    } catch (error) {
      console.log(error);
    }
    this.step.presetFromProfile();
    await this.saveCart();
    if (this.disposed) return;
    const confirmed = await this.client.showSelectAddressModal(this.context);
    if (confirmed !== true || this.disposed) return;
    if (await this.isOrderAtServingBranch()) void this.showConfirmationOrder();
  }

  /**
   * The address sheet may have changed the serving branch (through the map): the order is then
   * prepared there, once its lines are checked there. Marked lines get their sheets; a line that
   * could not be read, the notice.
   */
  private async isOrderAtServingBranch(): Promise<boolean> {
    const check = await this.client.prepareOrderForServingBranch(this.context);
    if (this.disposed) return false;
    if (check === 'marked') this.checkInvalidCartProducts();
    if (check === 'unchecked') this.notify(CART_NOT_CHECKED_NOTICE);
    return check === 'ready' || check === 'renewed';
  }

  /** "Confirma tu orden": the payment step over the cart; the value it was closed with, false without one. */
  async showConfirmationOrder(): Promise<boolean> {
    try {
      this.step.startPaymentStep();
      const sheet = this.context.navigator.showBottomSheet<boolean>(() => createElement(ConfirmationOrderSheet, { state: this }), { background: VelmoraColors.lightDark });
      return (await sheet.result) === true;
    } catch (error) {
      console.log('Error : ', error);
      return false;
    }
  }

  /** "Pagar" of the confirmation sheet: none while the serving branch is closed. */
  get payAction(): (() => void) | undefined {
    return this.client.selectedPlace.isOpen ? () => void this.validateFields() : undefined;
  }

  /** The order submission of the confirmation sheet, on the cart screen's context. */
  validateFields(): Promise<void> {
    return this.step.submit({ context: this.context });
  }

  /** A row's line, looked up by its id in the cart as it is now. */
  line(id: string): DocData | undefined {
    return lineById(this.client, id);
  }
}
