import { format } from 'date-fns';
import { storedDate } from './stored_date';

/**
 * When an order was placed, as its cards show it: "d MMM HH:mm" with English month names
 * ("5 Dec 09:07") whatever the device's language; empty when the order holds no time.
 */
export function formatCardDate(value: unknown): string {
  const date = storedDate(value);
  return date ? format(date, 'd MMM HH:mm') : '';
}
