import { GeoPoint, type DocumentData } from 'firebase-admin/firestore';
import { expect } from 'vitest';
import type { PaymentTransactionValues } from '../../src/models/payment_transaction';
import type { DocData } from '../../src/platform/database';
import { ClientProvider } from '../../src/providers/client_provider';
import { paymentRequest } from './payment_steps';
import { testContext } from './test_context';
import { waitFor } from './wait';

// The customer who pays online in the payment tests, as the back office would have stored them.

/** Their e-mail, which every payment request carries. */
export const PAYING_EMAIL = 'ana@pruebas.velmora.co';

/** Their cart: 41000 pesos, every line at its normal price. */
export const PAYING_CART = [
  { id: 'club-colombia', name: 'Club Colombia', units: 6, individual_price: 6000, product_price: 36000, final_price: 36000, type: 'normal', is_promo: false },
  { id: 'hielo', name: 'Hielo', units: 1, individual_price: 5000, product_price: 5000, final_price: 5000, type: 'normal', is_promo: false },
];

/** Their customer document: one saved address, the cart above, no card and no coupon, with whatever a test gives. */
export function payingCustomer(values: DocumentData = {}): DocumentData {
  return {
    profile_info: {
      email: PAYING_EMAIL,
      names: 'Ana María',
      last_names: 'Pérez',
      image: '',
      phone: '3001234567',
      locations: [
        {
          address: 'Calle 85 # 11-53',
          city: 'Bogotá',
          country: 'Colombia',
          neighborhood: 'El Retiro',
          other_info: '',
          position: new GeoPoint(4.6652, -74.0552),
          selected: true,
          state: 'Cundinamarca',
        },
      ],
    },
    account_info: { notification_id: ['push-token-1'] },
    cart: PAYING_CART,
    payment: [],
    coupons: [],
    ...values,
  };
}

export type SessionContext = ReturnType<typeof testContext>;

/** A session of the signed-in customer `uid`, once their document has been read; it joins `sessions`, which the test ends. */
export async function openSession(uid: string, sessions: ClientProvider[]): Promise<{ provider: ClientProvider; context: SessionContext }> {
  const provider = new ClientProvider();
  sessions.push(provider);
  const context = testContext({ '/': () => null, '/main_page': () => null });
  provider.uid = uid;
  provider.listenClientInfo();
  await waitFor(() => expect(provider.selectedAddress).toBeDefined());
  return { provider, context };
}

/** Ends every session of a test: its payment follow-ups and its listeners. */
export function endSessions(sessions: readonly ClientProvider[]): void {
  for (const provider of sessions) {
    provider.stopPaymentFollowUps();
    provider.ordersStream?.();
    provider.clientStream?.();
  }
}

/** The order prepared at the confirmation sheet, for home delivery from `branch` at `fee`. */
export function prepareHomeDelivery(provider: ClientProvider, branch: DocData, fee: number): void {
  provider.selectedPlace.id = String(branch.id);
  provider.selectedPlace.data = { ...branch };
  provider.setFinalOrder();
  provider.setOrderDelivery(fee);
  (provider.finalOrder.data.details as DocData).delivery_type = 'domicilio';
}

/** "Pagar" as the checkout does it, for the order prepared now; resolves with the reference once makePayment returned. */
export async function payOnline(provider: ClientProvider, context: SessionContext, values: PaymentTransactionValues, changes: DocData = {}): Promise<string> {
  const { reference, finalTransaction } = paymentRequest(provider, PAYING_EMAIL, values);
  await provider.makePayment({ context, finalTransaction: { ...finalTransaction, ...changes } });
  return reference;
}
