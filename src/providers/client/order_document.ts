import type { DocData, Timestamp } from '../../platform/database';
import { isRecord } from './doc_values';
import { couponIdOf } from './used_coupon';

/** What an order is prepared from, read off the shared state at the start of checkout. */
export interface OrderSources {
  uid: string;
  /** The customer document. */
  customer: DocData;
  address: DocData | undefined;
  cart: readonly DocData[];
  /** The serving branch's map and its id, taken together: the order is for this one branch. */
  branch: DocData;
  branchId: string;
  /** "IOS | 1.0.0:12", "ANDROID | 1.0.0:12". */
  platform: string;
  freePromoDelivery: boolean;
  subtotal: number;
  total: number;
  routeDistance: number;
  routeDuration: number;
  /** The selected coupon; undefined when none is. */
  coupon: DocData | undefined;
  now: Timestamp;
}

const recordAt = (map: DocData, key: string): DocData => (isRecord(map[key]) ? map[key] : {});

const finiteOr0 = (value: number) => (Number.isFinite(value) ? value : 0);

/**
 * The order document as it will be stored, keys in their stored order. Values the customer
 * document lacks are stored empty, never undefined. Only step "1" is given a time: the shop's back
 * office stamps steps "2" and "3" when it moves the order on.
 */
export function preparedOrder(s: OrderSources): DocData {
  const profile = recordAt(s.customer, 'profile_info');
  const account = recordAt(s.customer, 'account_info');
  return {
    client: {
      uid: s.uid,
      image: profile.image ?? '',
      names: profile.names ?? '',
      last_names: profile.last_names ?? '',
      phone: profile.phone ?? '',
      location: s.address ?? null,
      notification_id: account.notification_id ?? [],
    },
    complain: { category: '', comment: '', action_made: '', response: '' },
    products: s.cart.map((line) => ({ ...line })),
    details: {
      platform: s.platform,
      status: 1,
      dates_status: { '1': s.now },
      free_promo_delivery: s.freePromoDelivery,
      delivery_type: '',
      rating: 0,
      comments: '',
      creation_date: s.now,
      subtotal: s.subtotal,
      delivery: 0,
      delivery_distance: 0,
      distance: finiteOr0(s.routeDistance),
      time_delivery: finiteOr0(s.routeDuration),
      coupon_code: s.coupon?.code ?? '',
      // the coupon used, not only its code: the shop may issue a code again on another coupon
      coupon_id: couponIdOf(s.coupon),
      coupon_name: s.coupon?.name ?? '',
      coupon_discount: s.coupon?.discount ?? 0,
      total_order: s.total,
    },
    payment_details: {},
    place: { ...s.branch, id: s.branchId },
  };
}

const STORED_PLACE_KEYS = ['name', 'address', 'country', 'city', 'position'] as const;

/**
 * The branch as an order keeps it: the id it was prepared with and five keys of the same branch
 * map; throws when one is missing.
 */
export function storedPlace(branch: unknown): DocData {
  if (!isRecord(branch)) throw new TypeError('la orden no tiene la sede');
  const id = branch.id;
  if (typeof id !== 'string' || id === '') throw new TypeError(`id de sede inválido: ${String(id)}`);
  const place: DocData = { id };
  for (const key of STORED_PLACE_KEYS) {
    if (branch[key] === undefined) throw new TypeError(`la sede no tiene ${key}`);
    place[key] = branch[key];
  }
  return place;
}
