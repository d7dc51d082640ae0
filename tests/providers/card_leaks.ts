import { inspect } from 'node:util';
import { vi } from 'vitest';
import { backOffice } from '../../local/back_office';

/** A card the stand-in accepts; its number and code must never be found anywhere after tokenising. */
export const TEST_CARD = { card_holder: 'Ana María Pérez', cvc: '9371', exp_month: '07', exp_year: '31', number: '4242424242424242' };

/** Every console line from now on, silenced; console.log, warn and error alike. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 10 }))).join(' '));
    });
  }
  return lines;
}

/** The customer document and every order of the project, as text. */
export async function storedTexts(projectId: string, uid: string): Promise<string[]> {
  const db = backOffice(projectId);
  const [client, orders] = await Promise.all([db.doc(`clients/${uid}`).get(), db.collection('orders').get()]);
  return [client, ...orders.docs].map((doc) => JSON.stringify(doc.data() ?? {}));
}

/**
 * The texts that hold the test card's number (whole, grouped, or all but its last four digits) or
 * its security code (as a value, or under a "cvc" key).
 */
export function cardLeaks(texts: readonly string[]): string[] {
  const digits = TEST_CARD.number;
  const patterns = [digits, digits.replace(/(\d{4})(?=\d)/g, '$1 '), digits.slice(0, -4)];
  const code = new RegExp(`\\b${TEST_CARD.cvc}\\b|"?cvc"?\\s*[:=]`, 'i');
  return texts.filter((text) => patterns.some((pattern) => text.includes(pattern)) || code.test(text));
}
