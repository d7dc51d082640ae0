import { storedDate } from './stored_date';

const parts = new Intl.DateTimeFormat('es', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** A step's stored time as "d MMM HH:mm" in Spanish ("5 mar 09:07"); empty when there is none. */
export function formatStepTime(value: unknown): string {
  const date = storedDate(value);
  if (!date) return '';
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.formatToParts(date).find((piece) => piece.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('hour')}:${part('minute')}`;
}
