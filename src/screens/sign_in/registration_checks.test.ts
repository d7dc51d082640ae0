import { describe, expect, it } from 'vitest';
import { isValidEmail, registrationProblem, type RegistrationForm } from './registration_checks';

const VALID: RegistrationForm = {
  name: 'Camila',
  lastNames: 'Ríos Vélez',
  email: 'camila@example.com',
  phone: '310 555 1234',
  document: '1032456789',
  termsAccepted: true,
};

describe('registrationProblem', () => {
  // Each row breaks one more rule than the row after it, so every row shows that the earliest broken rule wins.
  it.each<[string, Partial<RegistrationForm>, string]>([
    ['everything empty', { name: '', lastNames: '', email: '', phone: '', document: '', termsAccepted: false }, 'Debes agregar tu nombre'],
    ['no last names', { lastNames: '', email: '', phone: '', document: '', termsAccepted: false }, 'Debes ingresar tus apellidos'],
    ['no e-mail', { email: '', phone: '', document: '', termsAccepted: false }, 'Debes ingresar un correo válido'],
    ['an e-mail without a domain', { email: 'camila@correo', phone: '', document: '', termsAccepted: false }, 'Debes ingresar un correo válido'],
    ['an e-mail of blanks only', { email: '   ', phone: '', document: '', termsAccepted: false }, 'Debes ingresar un correo válido'],
    ['9 characters of number', { phone: '310 555 1', document: '', termsAccepted: false }, 'Debes verificar tu número de celular'],
    ['5 digits of document', { document: '12345', termsAccepted: false }, 'Ingresa un número de cédula válido'],
    ['terms not accepted', { termsAccepted: false }, 'Debes aceptar los términos y politicas de privacidad'],
  ])('refuses %s', (_case, change, message) => {
    expect(registrationProblem({ ...VALID, ...change })).toBe(message);
  });

  it.each<[string, Partial<RegistrationForm>]>([
    ['a complete form', {}],
    ['10 digits without blanks and a 6-digit document', { phone: '3105551234', document: '123456' }],
    // as typed: a field of blanks is not empty
    ['names of blanks', { name: ' ', lastNames: ' ' }],
    ['blanks around the e-mail', { email: '  camila@example.com ' }],
  ])('accepts %s', (_case, change) => {
    expect(registrationProblem({ ...VALID, ...change })).toBeUndefined();
  });

  // the mask's blanks are no digits: exactly ten digits must remain without them
  it.each<[string, string, string | undefined]>([
    ['8 digits in the mask', '300 123 45', 'Debes verificar tu número de celular'],
    ['blanks alone', '            ', 'Debes verificar tu número de celular'],
    ['10 digits in the mask', '300 123 4567', undefined],
    ['10 digits', '3001234567', undefined],
  ])('the number: %s', (_case, phone, message) => {
    expect(registrationProblem({ ...VALID, phone })).toBe(message);
  });
});

describe('isValidEmail', () => {
  it.each([
    'ana@example.com',
    'ana+compras@example.com',
    'juan.perez@empresa.com.co',
    'a_b-c@sub-dominio.example.co',
    "o'neill@example.ie",
    'ventas@bodega.museum',
    'hola@velmora.photography',
    'JUAN@EXAMPLE.COM',
    '1234@correo123.net',
  ])('accepts %s', (email) => {
    expect(isValidEmail(email)).toBe(true);
  });

  it.each([
    '',
    'ana',
    'ana@example',
    'ana@example.c',
    'ana@example.c0m',
    '@example.com',
    'ana@.com',
    'ana@example..com',
    'ana@-example.com',
    'ana@exam_ple.com',
    'ana@@example.com',
    'ana maria@example.com',
    'ana@example.com.',
  ])('refuses %j', (email) => {
    expect(isValidEmail(email)).toBe(false);
  });
});
