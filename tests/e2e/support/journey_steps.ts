import { randomUUID } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { Timestamp, type DocumentData } from 'firebase-admin/firestore';
import { customerDocument } from '../../../local/seed/customer';
import { createGoogleUser, deleteUser, uidOf } from './auth_emulator';
import { stackBackOffice } from './back_office';

// Steps the journeys share.

export const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** A guest's tap on a tab of the main page opens the sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto(process.env.APP_URL!);
  await expect(visible(page, '.main-page')).toBeVisible();
  await page.getByRole('button', { name: 'Perfil' }).click();
  await expect(visible(page, '.sign-in-page')).toBeVisible();
}

/** The one notice on screen says this; a tap closes it. */
export async function expectNotice(page: Page, message: string): Promise<void> {
  const notice = page.getByRole('status');
  await expect(notice).toHaveCount(1);
  await expect(notice).toContainText(message);
  await notice.click();
  await expect(notice).toHaveCount(0);
}

export async function chooseGoogleAccount(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Ingresar con Google' }).click();
  const chooser = page.getByRole('dialog').filter({ hasText: 'Elige una cuenta' });
  await chooser.getByRole('button', { name: 'Otra cuenta' }).click();
  await chooser.getByLabel('Correo electrónico').fill(email);
  await chooser.getByRole('button', { name: 'Continuar' }).click();
}

export const freshEmail = () => `cliente.${randomUUID().slice(0, 8)}@example.com`;

export async function removeCustomer(who: { phoneNumber: string } | { email: string }): Promise<void> {
  const uid = await uidOf(who);
  if (!uid) return;
  await stackBackOffice().doc(`clients/${uid}`).delete();
  await deleteUser(uid);
}

/**
 * A new Google customer holding the seed customer's document (its start-up message just offered,
 * so none opens), signed in and on the main page. Remove it with removeCustomer({ email }).
 */
export async function signInNewCustomer(page: Page): Promise<{ uid: string; email: string }> {
  const email = freshEmail();
  return { uid: await signInSeedCustomer(page, email), email };
}

// The dev server serves each module once under its path, so this reaches the app's own navigator.
const APP_MODULE = '/src/app/my_app.tsx';

/** Opens a named route with its argument, as a banner's path would. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    async ({ module, name, args }) => {
      const { MyApp } = (await import(/* @vite-ignore */ module)) as { MyApp: { navigator: { pushNamed(name: string, args?: unknown): unknown } } };
      MyApp.navigator.pushNamed(name, args);
    },
    { module: APP_MODULE, name, args },
  );
}

/** Pushes a page that throws while it is drawn, as a screen meeting a document it cannot read would. */
export async function pushFailingPage(page: Page): Promise<void> {
  await page.evaluate(
    async ({ module }) => {
      const { MyApp } = (await import(/* @vite-ignore */ module)) as { MyApp: { navigator: { push(build: () => unknown): unknown } } };
      MyApp.navigator.push(() => {
        throw new Error('documento ilegible');
      });
    },
    { module: APP_MODULE },
  );
}

/** A new Google customer of the seed shop, with what the test changes in the seed document, not signed in yet; returns the uid. */
export async function storeSeedCustomer(email: string, changes: (document: DocumentData) => DocumentData = (document) => document): Promise<string> {
  const uid = await createGoogleUser(email);
  const document = customerDocument(new Date());
  // the start-up message was just seen, so none covers the pages
  await stackBackOffice()
    .doc(`clients/${uid}`)
    .set(changes({ ...document, account_info: { ...document.account_info, last_message: Timestamp.now() } }));
  return uid;
}

/**
 * A new customer of the seed shop, with what the test changes in the seed document, signed in on
 * the screen the sign-in lands on (the main page, unless the test says which); returns the uid.
 */
export async function signInSeedCustomer(page: Page, email: string, changes?: (document: DocumentData) => DocumentData, landing = '.main-page'): Promise<string> {
  const uid = await storeSeedCustomer(email, changes);
  await openSignIn(page);
  await chooseGoogleAccount(page, email);
  await expect(visible(page, landing)).toBeVisible();
  return uid;
}
