import { isValid } from 'date-fns';
import { Timestamp } from '../../platform/database';

/** A stored time as a local date: a timestamp is converted, a date taken as it is; anything else is none. */
export function storedDate(value: unknown): Date | undefined {
  const date = value instanceof Timestamp ? value.toDate() : value instanceof Date ? value : undefined;
  return date && isValid(date) ? date : undefined;
}
