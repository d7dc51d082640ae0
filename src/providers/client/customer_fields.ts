import type { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ClientState, SubscriptionField } from './client_state';

type StateField = Exclude<keyof ClientState, keyof ChangeNotifier | SubscriptionField>;

/**
 * What a sign-out does with each field of the shared state. It forgets the customer's, which one
 * customer would otherwise leave to the next on the same phone, putting them back to their initial
 * values; it keeps the app's, the shop's and the catalogue's. A new field fails the type check
 * until it is placed here.
 */
const ON_SIGN_OUT = {
  // signed out, the database refuses the old id anyway; the next sign-in replaces it
  uid: 'keep',
  db: 'keep',
  client: 'forget',
  selectedAddress: 'forget',
  allAddresses: 'forget',
  currentPosition: 'keep',
  favsList: 'forget',
  totalCartUnits: 'forget',
  packageVersion: 'keep',
  buildNumber: 'keep',
  // holds the rating sheet back while a tracking screen is open; the next customer is offered theirs
  fromRoute: 'forget',

  otherInfo: 'keep',
  distanceMax: 'keep',
  isCreditPaymentEnable: 'keep',
  isNequiPaymentEnable: 'keep',
  isPsePaymentEnable: 'keep',
  isDataphonePaymentEnable: 'keep',
  isTransferPaymentEnable: 'keep',
  maxMount: 'keep',
  maxUnitsPerProduct: 'keep',
  daysOfWeek: 'keep',

  allPlaces: 'keep',
  selectedPlace: 'keep',
  isLockDialogShown: 'keep',
  allCategories: 'keep',
  allBrands: 'keep',
  selectedCategory: 'keep',
  selectedBrand: 'keep',
  productsSearchByCategory: 'keep',
  productsSearchByBrand: 'keep',
  productsSearchByText: 'keep',
  notCategoryResults: 'keep',
  notBrandResults: 'keep',
  notTextResults: 'keep',
  isFilterSelected: 'keep',
  isCategorySearch: 'keep',
  isBrandSearch: 'keep',
  isTextSearch: 'keep',
  selectedProduct: 'keep',
  selectedCategoryIndex: 'keep',
  selectedPromo: 'keep',
  // related to the categories of the customer's cart
  relatedProducts: 'forget',
  relatedProductAdded: 'forget',

  productOrder: 'forget',
  totalCartPrice: 'forget',
  isProductInCart: 'forget',
  productInCartIndex: 'forget',
  isCartModified: 'forget',
  availableCoupons: 'forget',
  selectedCoupon: 'forget',
  couponId: 'forget',
  timesClaimed: 'forget',
  finalCouponDiscount: 'forget',

  routeDistance: 'forget',
  routeDuration: 'forget',
  finalOrder: 'forget',
  allOrders: 'forget',
  activeOrder: 'forget',
  trackingOrder: 'forget',
  pendingPaymentOrder: 'forget',
  ratingValue: 'forget',
  ratingComment: 'forget',
  selectedPayment: 'forget',
  acceptationTokenUrl: 'keep',
  acceptationToken: 'keep',
  personalDataAuthToken: 'keep',
  personalDataAuthUrl: 'keep',
  institutions: 'keep',
  transaction: 'forget',
  transactionStatusAttempts: 'forget',
  isTransactionFinished: 'forget',
  isAsyncPaymentUrlLaunched: 'forget',
  isPaymentStatusShown: 'forget',
} as const satisfies Record<StateField, 'forget' | 'keep'>;

export type CustomerField = { [F in StateField]: (typeof ON_SIGN_OUT)[F] extends 'forget' ? F : never }[StateField];

/** The fields that hold the signed-in customer's data. */
export const CUSTOMER_FIELDS = (Object.keys(ON_SIGN_OUT) as StateField[]).filter((field): field is CustomerField => ON_SIGN_OUT[field] === 'forget');
