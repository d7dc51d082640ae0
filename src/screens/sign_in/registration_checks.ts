import { mobileNumberDigits } from './mobile_number';

/** The registration form's fields as the customer typed them. */
export interface RegistrationForm {
  name: string;
  lastNames: string;
  email: string;
  /** The number field, with the blanks of its mask. */
  phone: string;
  document: string;
  termsAccepted: boolean;
}

// Letters, digits and the usual signs before the at sign (plus signs included); after it, host
// labels and a top-level domain of two letters or more, however long.
const LOCAL_PART = "[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL = new RegExp(`^${LOCAL_PART}@(?:${LABEL}\\.)+[A-Za-z]{2,63}$`);

/** Blanks around the address do not count; the address is stored without them. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

const EMAIL_MESSAGE = 'Debes ingresar un correo válido';

// In order: the first rule that fails gives the message. Emptiness is judged on the text as typed.
const RULES: readonly { holds: (form: RegistrationForm) => boolean; message: string }[] = [
  { holds: (form) => form.name !== '', message: 'Debes agregar tu nombre' },
  { holds: (form) => form.lastNames !== '', message: 'Debes ingresar tus apellidos' },
  { holds: (form) => form.email !== '', message: EMAIL_MESSAGE },
  { holds: (form) => isValidEmail(form.email), message: EMAIL_MESSAGE },
  { holds: (form) => mobileNumberDigits(form.phone) !== undefined, message: 'Debes verificar tu número de celular' },
  { holds: (form) => form.document.length > 5, message: 'Ingresa un número de cédula válido' },
  { holds: (form) => form.termsAccepted, message: 'Debes aceptar los términos y politicas de privacidad' },
];

/** The message of the first rule the form breaks; absent when it may be sent. */
export function registrationProblem(form: RegistrationForm): string | undefined {
  return RULES.find((rule) => !rule.holds(form))?.message;
}
