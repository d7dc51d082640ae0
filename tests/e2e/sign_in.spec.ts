import { expect, test, type Locator, type Page } from './support/test';
import { customerDocument, demoCustomer } from '../../local/seed/customer';
import { createGoogleUser, uidOf, verificationCodes } from './support/auth_emulator';
import { stackBackOffice } from './support/back_office';
import { chooseGoogleAccount, expectNotice, freshEmail, openSignIn, removeCustomer, visible } from './support/journey_steps';

// The browser has no SMS retrieval: the loading dialog of a verification stays until its 10-second
// timeout, and only then can the code be typed. The wait is that timeout on top of the shared one.
const CODE_STAGE_TIMEOUT = 10_000 + 30_000;

const TEMPLATE_KEYS = ['account_info', 'cart', 'coupons', 'payment', 'profile_info'];

function freshPhoneDigits(): string {
  return '3' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0');
}


/** Types on after what the field holds, as a customer tapping at its end would. */
async function typeAtEnd(field: Locator, text: string): Promise<void> {
  await field.focus();
  await field.press('End');
  await field.pressSequentially(text);
}



/** Waits for the code stage with its loading dialog gone, and returns the newest SMS code of the number. */
async function codeStage(page: Page, digits: string, codesBefore: number): Promise<string> {
  await expect(visible(page, '.phone-sign-in-page').getByRole('heading', { name: 'Introduce el código' })).toBeVisible({ timeout: CODE_STAGE_TIMEOUT });
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: CODE_STAGE_TIMEOUT });
  let codes: string[] = [];
  await expect.poll(async () => (codes = await verificationCodes(`+57${digits}`)).length).toBeGreaterThan(codesBefore);
  return codes.at(-1)!;
}

/** Types into the code boxes from the first one on; each digit moves the focus to the next box. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Dígito 1 del código').click();
  await page.keyboard.type(code);
}

/** From the sign-in page: the number stage, then the SMS code; ends where the code leads. */
async function signInByPhone(page: Page, digits: string): Promise<void> {
  const codesBefore = (await verificationCodes(`+57${digits}`)).length;
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  await page.getByLabel('Número de celular').pressSequentially(digits);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await typeCode(page, await codeStage(page, digits, codesBefore));
  await page.getByRole('button', { name: 'Verificar' }).click();
}


async function storedCustomer(who: { phoneNumber: string } | { email: string }) {
  const uid = await uidOf(who);
  expect(uid).toBeDefined();
  return (await stackBackOffice().doc(`clients/${uid}`).get()).data();
}

test('the demo customer signs in with the SMS code and lands on the main page', async ({ page }) => {
  const digits = demoCustomer.phoneNumber.replace(/^\+57/, '');
  await openSignIn(page);
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  const number = page.getByLabel('Número de celular');
  await number.pressSequentially(digits.slice(0, 9));
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expectNotice(page, 'Parece que no has ingresado el número completo');

  const codesBefore = (await verificationCodes(demoCustomer.phoneNumber)).length;
  await typeAtEnd(number, digits.slice(9));
  await expect(number).toHaveValue('300 123 4567');
  await page.getByRole('button', { name: 'Continuar' }).click();
  const code = await codeStage(page, digits, codesBefore);

  await typeCode(page, code.slice(0, 5));
  await page.getByRole('button', { name: 'Verificar' }).click();
  await expectNotice(page, 'Parece que no has ingresado el código completo');

  const lastBox = page.getByLabel('Dígito 6 del código');
  const wrongDigit = String((Number(code[5]) + 1) % 10);
  await lastBox.fill(wrongDigit);
  await page.getByRole('button', { name: 'Verificar' }).click();
  await expectNotice(page, 'Parece que el código ingresado no es correcto');

  await lastBox.fill(code[5]);
  await page.getByRole('button', { name: 'Verificar' }).click();
  const mainPage = visible(page, '.main-page');
  await expect(mainPage).toBeVisible();
  // signed in: a tab tap changes the tab instead of asking to sign in
  await mainPage.getByRole('button', { name: 'Cupones' }).click();
  await expect(mainPage.getByRole('button', { name: 'Cupones' })).toHaveAttribute('aria-current', 'page');
  await expect(visible(page, '.sign-in-page')).toHaveCount(0);
});

test('a new phone number registers: each rule of the form in order, then the stored document', async ({ page }) => {
  const digits = freshPhoneDigits();
  const who = { phoneNumber: `+57${digits}` };
  try {
    await openSignIn(page);
    await signInByPhone(page, digits);
    const form = visible(page, '.register-page');
    await expect(form).toBeVisible();
    // the verified number, locked
    await expect(form.getByLabel('Número de celular')).toHaveValue(digits);
    await expect(form.getByLabel('Número de celular')).not.toBeEditable();
    await expect(form.getByLabel('Email')).toHaveValue('');
    await expect(form.getByLabel('Email')).toBeEditable();

    const send = form.getByRole('button', { name: 'Continuar' });
    const refused = async (message: string) => {
      await send.click();
      await expectNotice(page, message);
    };
    await refused('Debes agregar tu nombre');
    await form.getByLabel('Nombre').fill('Camila');
    await refused('Debes ingresar tus apellidos');
    await form.getByLabel('Apellidos').fill('Ríos Vélez');
    await refused('Debes ingresar un correo válido');
    await form.getByLabel('Email').fill('camila@correo');
    await refused('Debes ingresar un correo válido');
    await form.getByLabel('Email').fill('  camila+pruebas@correo.company ');
    await form.getByLabel('Cédula de ciudadanía').pressSequentially('12a345');
    await expect(form.getByLabel('Cédula de ciudadanía')).toHaveValue('12345');
    await refused('Ingresa un número de cédula válido');
    await typeAtEnd(form.getByLabel('Cédula de ciudadanía'), '6789');
    await refused('Debes aceptar los términos y politicas de privacidad');
    await form.getByRole('checkbox').click();
    await send.click();
    await expect(visible(page, '.main-page')).toBeVisible();

    const stored = await storedCustomer(who);
    expect(Object.keys(stored ?? {}).sort()).toEqual(TEMPLATE_KEYS);
    expect(stored?.profile_info).toMatchObject({
      names: 'Camila',
      last_names: 'Ríos Vélez',
      email: 'camila+pruebas@correo.company',
      phone: digits,
      document: '123456789',
    });
  } finally {
    await removeCustomer(who);
  }
});



/** A new Google account on the registration page: e-mail given and locked, the number still to type. */
async function socialRegisterForm(page: Page, email: string): Promise<Locator> {
  await openSignIn(page);
  await chooseGoogleAccount(page, email);
  const form = visible(page, '.register-page');
  await expect(form).toBeVisible();
  await expect(form.getByLabel('Email')).toHaveValue(email);
  await expect(form.getByLabel('Email')).not.toBeEditable();
  await expect(form.getByLabel('Número de celular')).toBeEditable();
  return form;
}

async function fillSocialForm(form: Locator, digits: string): Promise<void> {
  await form.getByLabel('Nombre').fill('Andrés');
  await form.getByLabel('Apellidos').fill('Pardo Luna');
  await form.getByLabel('Número de celular').pressSequentially(digits);
  await form.getByLabel('Cédula de ciudadanía').fill('80112233');
  await form.getByRole('checkbox').click();
}

test('a new Google account registers once the phone page has verified its number', async ({ page }) => {
  const email = freshEmail();
  const digits = freshPhoneDigits();
  try {
    const form = await socialRegisterForm(page, email);
    await fillSocialForm(form, digits.slice(0, 7));
    await form.getByRole('button', { name: 'Continuar' }).click();
    await expectNotice(page, 'Debes verificar tu número de celular');
    await typeAtEnd(form.getByLabel('Número de celular'), digits.slice(7));

    // the phone page checks the given number by itself
    const codesBefore = (await verificationCodes(`+57${digits}`)).length;
    await form.getByRole('button', { name: 'Continuar' }).click();
    const phonePage = visible(page, '.phone-sign-in-page');
    await expect(phonePage.getByLabel('Número de celular')).toHaveValue(`${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`);
    await typeCode(page, await codeStage(page, digits, codesBefore));
    await page.getByRole('button', { name: 'Verificar' }).click();
    await expect(visible(page, '.main-page')).toBeVisible();

    const stored = await storedCustomer({ email });
    expect(Object.keys(stored ?? {}).sort()).toEqual(TEMPLATE_KEYS);
    expect(stored?.profile_info).toMatchObject({ names: 'Andrés', last_names: 'Pardo Luna', email, phone: digits, document: '80112233' });
  } finally {
    await removeCustomer({ email });
  }
});

test('going back from the phone page of a social registration returns to the form, its dialog gone, nothing stored', async ({ page }) => {
  const email = freshEmail();
  const digits = freshPhoneDigits();
  try {
    const form = await socialRegisterForm(page, email);
    await fillSocialForm(form, digits);
    const codesBefore = (await verificationCodes(`+57${digits}`)).length;
    await form.getByRole('button', { name: 'Continuar' }).click();
    await codeStage(page, digits, codesBefore);
    await page.goBack();
    await expect(form).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedCustomer({ email })).toBeUndefined();
  } finally {
    await removeCustomer({ email });
  }
});

test('a closed account chooser says so; a known Google account goes straight to the main page', async ({ page }) => {
  const email = freshEmail();
  try {
    const uid = await createGoogleUser(email);
    await stackBackOffice().doc(`clients/${uid}`).set(customerDocument(new Date()));
    await openSignIn(page);
    for (const [provider, message] of [
      ['Google', 'No se logró iniciar con google'],
      ['Facebook', 'No se logró iniciar con facebook'],
    ]) {
      await page.getByRole('button', { name: `Ingresar con ${provider}` }).click();
      await page.getByRole('dialog').filter({ hasText: 'Elige una cuenta' }).getByRole('button', { name: 'Cancelar' }).click();
      await expectNotice(page, message);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await chooseGoogleAccount(page, email);
    await expect(visible(page, '.main-page')).toBeVisible();
    await expect(visible(page, '.register-page')).toHaveCount(0);
  } finally {
    await removeCustomer({ email });
  }
});
