// Date, a time of day, and an optional zone ("Z" or an offset); without a zone the time is local.
const ISO_8601 = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** The moment an ISO-8601 text names; throws for anything else. */
export function parseIsoTime(value: unknown): Date {
  const date = typeof value === 'string' && ISO_8601.test(value) ? new Date(value) : new Date(NaN);
  if (Number.isNaN(date.getTime())) throw new RangeError(`no es una fecha ISO-8601: ${String(value)}`);
  return date;
}
