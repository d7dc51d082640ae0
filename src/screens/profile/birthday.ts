// The birthday is stored as the text "dd-MM-yyyy" and handled as a local calendar date, so no time
// zone can move it a day.

const STORED = /^(\d{2})-(\d{2})-(\d{4})$/;
const INPUT = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (value: number, length: number) => String(value).padStart(length, '0');

/** The local date of that day, or undefined when the day does not exist (31 February). */
function calendarDate(year: number, month: number, day: number): Date | undefined {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** The stored birthday as a local date; undefined for the empty text and for anything malformed. */
export function parseBirthday(text: unknown): Date | undefined {
  const match = typeof text === 'string' ? STORED.exec(text) : null;
  if (!match) return undefined;
  const [day, month, year] = match.slice(1).map(Number);
  return calendarDate(year, month, day);
}

/** A date as the birthday is stored and shown: "dd-MM-yyyy". */
export function formatBirthday(date: Date): string {
  return `${pad(date.getDate(), 2)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getFullYear(), 4)}`;
}

/** A date as the platform's date input takes it: "yyyy-MM-dd". */
export function inputDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The value of the platform's date input as a local date; undefined when empty or malformed. */
export function fromInputDate(value: string): Date | undefined {
  const match = INPUT.exec(value);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  return calendarDate(year, month, day);
}

/** The same day of the month some years back; 29 February falls on 1 March in a common year. */
function yearsBefore(today: Date, years: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(today.getFullYear() - years, today.getMonth(), today.getDate());
  return date;
}

/** The birthdays that can be picked: from 100 years ago to 18 years ago, both days included. */
export function birthdayBounds(today: Date): { earliest: Date; latest: Date } {
  return { earliest: yearsBefore(today, 100), latest: yearsBefore(today, 18) };
}

/** Whether the day lies within the bounds (times of day are ignored). */
export function isWithin(date: Date, bounds: { earliest: Date; latest: Date }): boolean {
  const day = inputDate(date);
  return day >= inputDate(bounds.earliest) && day <= inputDate(bounds.latest);
}
