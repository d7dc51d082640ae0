import { Timestamp } from 'firebase-admin/firestore';

/** Colours are stored as the decimal text of an ARGB integer. */
export const argb = (value: number): string => String(value);

const DAY_MS = 24 * 60 * 60 * 1000;

/** The moment `days` days after `now` (before it when negative). */
export const daysFrom = (now: Date, days: number): Timestamp => Timestamp.fromMillis(now.getTime() + days * DAY_MS);
