import { expect } from 'vitest';
import { Order } from '../../src/models/order';
import { amountInCents, PaymentTransaction, type PaymentTransactionValues } from '../../src/models/payment_transaction';
import { database, type DocData } from '../../src/platform/database';
import { ClientProvider } from '../../src/providers/client_provider';
import { testContext } from './test_context';
import { waitFor } from './wait';

/** The payment request "Pagar" makes of the prepared order, kept in the shared state as the checkout keeps it: its map and its new reference. */
export function paymentRequest(provider: ClientProvider, customerEmail: string, values: PaymentTransactionValues): { reference: string; finalTransaction: DocData } {
  const reference = database.newId(['orders']);
  const transaction = new PaymentTransaction();
  transaction.setPaymentTransaction({
    acceptance_token: provider.acceptationToken,
    accept_personal_auth: provider.personalDataAuthToken,
    amount_in_cents: amountInCents((provider.finalOrder.data.details as DocData).total_order),
    currency: 'COP',
    customer_email: customerEmail,
    reference,
    ...values,
  });
  provider.transaction = transaction;
  return { reference, finalTransaction: transaction.mapPaymentTransaction() };
}

// A transaction the gateway does not know: a poll of it goes on for good and tells poll intervals passing.
export const CLOCK_TRANSACTION = 'reloj-de-prueba';

/** Resolves once `ticks` poll intervals have passed, counted by a poll of its own. */
export async function pollIntervals(ticks: number): Promise<void> {
  const clock = new ClientProvider();
  try {
    await clock.getTransactionStatus({ context: testContext(), idTransaction: CLOCK_TRANSACTION, order: new Order(), type: 'NEQUI' });
    await waitFor(() => expect(clock.transactionStatusAttempts).toBeGreaterThanOrEqual(ticks));
  } finally {
    clock.stopPaymentFollowUps();
  }
}
