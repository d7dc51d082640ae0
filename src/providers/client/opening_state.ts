import type { DocData } from '../../platform/database';
import { isRecord } from './doc_values';

export interface OpeningState {
  openAt: string;
  isOpen: boolean;
}

/** Monday = 0 ... Sunday = 6, in the date's local time zone. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/**
 * A branch's opening time and open switch for one day of its weekly hours. Only the day's switch
 * counts: the clock is not compared with the hours here.
 */
export function openingState(branch: DocData, dayKey: string): OpeningState {
  const hours = branch.business_hours;
  const day = isRecord(hours) ? hours[dayKey] : undefined;
  if (!isRecord(day)) throw new Error(`la sede no tiene horario para ${dayKey}`);
  return { openAt: String(day.open ?? ''), isOpen: day.is_open === true };
}
