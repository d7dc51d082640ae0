import { expect, type Locator, type Page } from '@playwright/test';
import type { DocumentData } from 'firebase-admin/firestore';
import { stackBackOffice } from './back_office';
import { removeCustomer, signInNewCustomer } from './journey_steps';

// What the money journeys check at the stand-in and in the stored documents.

// The seed customer's address is served by the Chapinero branch, open from 10:00 on weekdays.
export const OPEN_TIME = '2026-12-22T15:00:00-05:00';
// an online payment is followed every 10 seconds until it is final
export const PAYMENT_WAIT = { timeout: 90_000 };

/** Tells the stand-in how what follows goes: POST /__standin/payment {status, pendingPolls, refuse}, /__standin/clock {time}. */
export async function standin(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${process.env.STANDIN_URL}${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(response.ok).toBe(true);
}

/** Every console line of the page from now on. */
export function consoleLinesOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export async function storedOrdersOf(uid: string): Promise<DocumentData[]> {
  return (await stackBackOffice().collection('orders').where('client.uid', '==', uid).get()).docs.map((doc) => ({ id: doc.id, ...doc.data() }));
}

/** The gateway's own record of a transaction. */
export async function gatewayTransaction(id: string): Promise<DocumentData> {
  const reply = await fetch(`${process.env.STANDIN_URL}/v1/transactions/${id}`, { headers: { Authorization: 'Bearer pub_test_journeys' } });
  return ((await reply.json()) as { data: DocumentData }).data;
}

/** A card typed into the form: its number and code must never be found again once it is tokenised. */
export interface TypedCard {
  number: string;
  cvc: string;
}

/**
 * No card number (whole or in groups of four) and no security code in the customer's orders, the
 * customer document or any console line.
 */
export async function expectNoCardData(uid: string, consoleLines: readonly string[], typed?: TypedCard): Promise<void> {
  const customer = await stackBackOffice().doc(`clients/${uid}`).get();
  const texts = [...(await storedOrdersOf(uid)).map((order) => JSON.stringify(order)), JSON.stringify(customer.data() ?? {}), ...consoleLines];
  const patterns = [/\b\d{15,19}\b/, /\b\d{4} \d{4} \d{4} \d{4}\b/, /"cvc"/i, /"number"\s*:/i];
  if (typed) patterns.push(new RegExp(`\\b${typed.cvc}\\b`), new RegExp(typed.number.slice(0, -4)));
  expect(texts.filter((text) => patterns.some((pattern) => pattern.test(text)))).toEqual([]);
}

/** Through the pencil of the payment block inside `owner` (a screen or a sheet), the method named so. */
export async function chooseMethod(page: Page, owner: Locator, name: string): Promise<void> {
  await owner.getByRole('button', { name: 'Cambiar método de pago' }).click();
  const sheet = page.getByRole('radiogroup', { name: 'Métodos de pago' });
  await sheet.getByRole('radio', { name }).click();
  await expect(sheet.getByRole('radio', { name })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Two taps on "Pagar" before it can redraw: what a double tap does. */
export async function doubleTapPay(owner: Locator): Promise<void> {
  await owner.getByRole('button', { name: 'Pagar' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
}

/** A money journey's customer, with every console line of its page. */
export interface MoneyJourney {
  uid: string;
  email: string;
  consoleLines: string[];
}

/** Before a money journey: the serving branch open, the gateway approving at once, a new customer signed in. */
export async function startMoneyJourney(page: Page): Promise<MoneyJourney> {
  const consoleLines = consoleLinesOf(page);
  await standin('/__standin/clock', { time: OPEN_TIME });
  await standin('/__standin/payment', { status: 'APPROVED', pendingPolls: 0 });
  return { ...(await signInNewCustomer(page)), consoleLines };
}

/** After it: no card data anywhere, the clock released, the customer removed. */
export async function endMoneyJourney({ uid, email, consoleLines }: MoneyJourney, typed?: TypedCard): Promise<void> {
  await expectNoCardData(uid, consoleLines, typed);
  await standin('/__standin/clock', { time: null });
  await removeCustomer({ email });
}
