import { integritySignature } from '../../local/standin/integrity';
import type { DocData } from '../../src/platform/database';
import { paymentGateway } from '../../src/platform/payment_gateway';

interface GatewayTransaction {
  reference: string;
  amountInCents: number;
  customerEmail: string;
  paymentMethod: DocData;
  /** The stand-in's integrity secret, with which the shop's back end signs. */
  integritySecret: string;
}

/**
 * Makes a transaction at the gateway the app is pointed at, with the merchant's current tokens and
 * the shop's signature, as a session that reached the gateway would have; resolves to the transaction's id.
 */
export async function gatewayTransaction({ reference, amountInCents, customerEmail, paymentMethod, integritySecret }: GatewayTransaction): Promise<string> {
  const merchant = (await paymentGateway.merchant()).body as { data: Record<string, { acceptance_token: string }> };
  const { body } = await paymentGateway.readyTransaction({
    acceptance_token: merchant.data.presigned_acceptance.acceptance_token,
    accept_personal_auth: merchant.data.presigned_personal_data_auth.acceptance_token,
    amount_in_cents: amountInCents,
    currency: 'COP',
    customer_email: customerEmail,
    reference,
    signature: integritySignature(integritySecret, { reference, amountInCents, currency: 'COP' }),
    payment_method: paymentMethod,
  })();
  return String((body as { data: { id: string } }).data.id);
}
