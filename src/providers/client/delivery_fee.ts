import type { DocData } from '../../platform/database';
import { integerAt } from './cart_line';
import { isRecord } from './doc_values';

/** A number of metres, kilometres or a multiplier under `key`; throws when it is missing or not a number. */
function numberAt(map: DocData, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} no es un número: ${String(value)}`);
  return value;
}

// From the second tier on, every kilometre of the whole route is charged at the tier's rate.
const WHOLE_ROUTE_TIERS = [
  ['max_distance_3', 'per_km_2'],
  ['max_distance_4', 'per_km_3'],
  ['max_distance_5', 'per_km_4'],
] as const;

/**
 * The fee of a route of `m` whole metres (`km` whole kilometres, rounded up) by the fee table: the
 * first tier whose upper limit holds the route. Only the limits and prices a route reaches are read.
 */
export function tableFee(table: unknown, m: number, km: number): number {
  if (!isRecord(table)) throw new TypeError('no hay tabla de tarifas de domicilio');
  if (m <= numberAt(table, 'min_distance')) return integerAt(table, 'min_price');
  const regularUpTo = numberAt(table, 'max_distance');
  if (m <= regularUpTo) return integerAt(table, 'regular_price');
  if (m <= numberAt(table, 'max_distance_2')) {
    return integerAt(table, 'regular_price') + Math.ceil((m - regularUpTo) / 1000) * integerAt(table, 'per_km');
  }
  for (const [upTo, rate] of WHOLE_ROUTE_TIERS) {
    if (m <= numberAt(table, upTo)) return km * integerAt(table, rate);
  }
  return km * integerAt(table, 'per_km_5');
}

/** A branch's free delivery: nothing to pay within its radius, the fee times its multiplier beyond it. */
export function freeDeliveryFee(fee: number, km: number, branch: DocData): number {
  if (km <= numberAt(branch, 'max_distance_free_delivery')) return 0;
  return Math.trunc(fee * numberAt(branch, 'beyond_free_delivery_payment'));
}

/** Whether the branch grants free delivery from `paid` pesos of products; throws when the branch does not say. */
export function freeByAmount(branch: DocData, paid: number): boolean {
  const enabled = branch.free_delivery_amount_enable;
  if (typeof enabled !== 'boolean') throw new TypeError(`free_delivery_amount_enable no es un flag: ${String(enabled)}`);
  return enabled && numberAt(branch, 'free_delivery_amount') <= paid;
}

/** A fee the order can be charged: whole pesos, not the failure value -1. */
export function isKnownFee(fee: unknown): fee is number {
  return Number.isInteger(fee) && (fee as number) >= 0;
}
