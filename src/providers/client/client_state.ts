import { Brand } from '../../models/brand';
import { Category } from '../../models/category';
import { Client } from '../../models/client';
import { Order } from '../../models/order';
import type { PaymentTransaction } from '../../models/payment_transaction';
import { Place } from '../../models/place';
import { Product } from '../../models/product';
import { ProductOrder } from '../../models/product_order';
import { Promo } from '../../models/promo';
import { database, type DocData, type GeoPoint, type Unsubscribe } from '../../platform/database';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { CUSTOMER_FIELDS, type CustomerField } from './customer_fields';

/** The live listeners this object keeps, one field each. */
export type SubscriptionField =
  | 'categoriesStream'
  | 'clientStream'
  | 'favsStream'
  | 'otherInfoStream'
  | 'placesStream'
  | 'popularProductsStream'
  | 'discountProductsStream'
  | 'promosStream'
  | 'productStream'
  | 'promoStream'
  | 'orderStream'
  | 'ordersStream';

function copyField<F extends CustomerField>(to: ClientState, from: ClientState, field: F): void {
  to[field] = from[field];
}

function placeholder<T extends Product | Promo>(record: T, data: DocData): T {
  record.id = '';
  record.data = data;
  return record;
}

/**
 * Every field of the shared client state with its initial value. Absent values are `undefined`,
 * kept apart from "", 0 and null; the operations live in the layers built on this class.
 */
export class ClientState extends ChangeNotifier {
  // Customer
  uid: string | undefined;
  readonly db = database;
  client = new Client();
  selectedAddress: DocData | undefined;
  allAddresses: DocData[] = [];
  currentPosition: GeoPoint | undefined;
  favsList: DocData[] = [];
  totalCartUnits = 0;
  packageVersion = '';
  buildNumber = '';
  fromRoute = '';

  // Settings
  otherInfo: DocData = {};
  distanceMax = 25000.0;
  isCreditPaymentEnable: boolean | undefined = false;
  isNequiPaymentEnable: boolean | undefined = false;
  isPsePaymentEnable: boolean | undefined = false;
  isDataphonePaymentEnable: boolean | undefined = false;
  isTransferPaymentEnable: boolean | undefined = true;
  maxMount: number | undefined;
  maxUnitsPerProduct: number | undefined;
  readonly daysOfWeek: readonly string[] = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];

  // Branches and catalogue
  allPlaces: Place[] = [];
  selectedPlace = new Place({ products: [], popularProducts: [], productsWithDiscount: [], promos: [] });
  isLockDialogShown = false;
  allCategories: Category[] = [];
  allBrands: Brand[] = [];
  selectedCategory = new Category({});
  selectedBrand = new Brand({});
  productsSearchByCategory: Product[] = [];
  productsSearchByBrand: Product[] = [];
  productsSearchByText: Product[] = [];
  notCategoryResults = false;
  notBrandResults = false;
  notTextResults = false;
  isFilterSelected = false;
  isCategorySearch = false;
  isBrandSearch = false;
  isTextSearch = false;
  selectedProduct = placeholder(new Product(), { image: '', name: '', description: '', price: 0, final_price: 0, ml: 0, units: 0 });
  selectedCategoryIndex: number | undefined;
  selectedPromo = placeholder(new Promo(), { image: '', name: '', description: '', price: 0, final_price: 0, units: 0 });
  relatedProducts: Product[] = [];
  relatedProductAdded = false;

  // Cart and coupons
  productOrder = new ProductOrder();
  totalCartPrice = 0;
  isProductInCart: boolean | undefined;
  productInCartIndex = 0;
  isCartModified = false;
  availableCoupons: DocData[] = [];
  selectedCoupon: DocData = { code: null };
  couponId: string | undefined;
  timesClaimed: number | undefined;
  finalCouponDiscount: number | null | undefined;

  // Delivery, orders and payment
  routeDistance = 0;
  routeDuration = 0;
  finalOrder = new Order();
  allOrders: Order[] = [];
  activeOrder: Order | undefined;
  trackingOrder = new Order();
  pendingPaymentOrder = new Order();
  ratingValue = 0.0;
  ratingComment = '';
  selectedPayment: DocData = { type: '', index: 0, token: '', selected: false };
  acceptationTokenUrl = '';
  acceptationToken = '';
  // The personal-data authorisation the gateway asks for beside the acceptance token; empty while the merchant presents none.
  personalDataAuthToken = '';
  personalDataAuthUrl = '';
  institutions: DocData[] = [];
  transaction: PaymentTransaction | undefined;
  transactionStatusAttempts = 0;
  isTransactionFinished = false;
  isAsyncPaymentUrlLaunched = false;
  isPaymentStatusShown = false;

  // Subscriptions
  categoriesStream: Unsubscribe | undefined;
  clientStream: Unsubscribe | undefined;
  favsStream: Unsubscribe | undefined;
  otherInfoStream: Unsubscribe | undefined;
  placesStream: Unsubscribe | undefined;
  popularProductsStream: Unsubscribe | undefined;
  discountProductsStream: Unsubscribe | undefined;
  promosStream: Unsubscribe | undefined;
  productStream: Unsubscribe | undefined;
  promoStream: Unsubscribe | undefined;
  orderStream: Unsubscribe | undefined;
  ordersStream: Unsubscribe | undefined;

  /** Cancels the listener the field holds, then keeps the new one: one live listener per field. */
  protected replaceSubscription(field: SubscriptionField, start: () => Unsubscribe): void {
    this.cancelSubscription(field);
    this[field] = start();
  }

  protected cancelSubscription(field: SubscriptionField): void {
    this[field]?.();
    this[field] = undefined;
  }

  /** Puts every field of the customer's back to its initial value; a layer that keeps more of theirs forgets that too. */
  protected forgetCustomer(): void {
    const initial = new ClientState();
    for (const field of CUSTOMER_FIELDS) copyField(this, initial, field);
  }
}
