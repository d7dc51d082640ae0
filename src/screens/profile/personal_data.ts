/** The longest names text the personal-data sheet takes. */
export const NAMES_MAX_LENGTH = 60;

/** The genres a customer can choose, as stored and as shown. */
export const GENRES = [
  { value: 'masculino', label: 'Masculino' },
  { value: 'femenino', label: 'Femenino' },
  { value: 'otro', label: 'Otro' },
] as const;
