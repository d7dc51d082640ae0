import type { PaymentCard } from '../../models/payment_card';
import { cloudFunctions } from '../../platform/cloud_functions';
import { fieldValues, type DocData } from '../../platform/database';
import { paymentGateway } from '../../platform/payment_gateway';
import type { BuildContext } from '../../toolkit/build_context';
import type { EntryHandle } from '../../toolkit/navigator';
import { showSheet } from '../sheet_descriptors';
import type { withOrdersFollowUp } from './client_orders_follow_up';
import { isRecord } from './doc_values';
import type { Layer } from './layer';
import { savedCardEntry } from './saved_card';

type Below = InstanceType<ReturnType<typeof withOrdersFollowUp>>;

/** A presigned token of the merchant reply (`presigned_acceptance`, `presigned_personal_data_auth`) with its document's link, when both are there. */
function presigned(body: unknown, key: string): { token: string; permalink: string } | undefined {
  const data = isRecord(body) ? body.data : undefined;
  const acceptance = isRecord(data) ? data[key] : undefined;
  if (!isRecord(acceptance)) return undefined;
  const { acceptance_token: token, permalink } = acceptance;
  return typeof token === 'string' && token !== '' && typeof permalink === 'string' ? { token, permalink } : undefined;
}

/** A payment source the reply names by its id. */
function paymentSourceOf(body: unknown): DocData | undefined {
  const result = isRecord(body) ? body.finalResult : undefined;
  const source = isRecord(result) ? result.data : undefined;
  if (!isRecord(source)) return undefined;
  const { id } = source;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? source : undefined;
}

// The merchant's integrity signature: SHA-256 in hex.
const SIGNATURE = /^[0-9a-f]{64}$/i;

export function withGateway<TBase extends Layer<Below>>(Base: TBase) {
  abstract class ClientGateway extends Base {
    // Only the answer to the latest bank-list request fills the list.
    private institutionsRequest = 0;

    /**
     * Fetches the acceptance token and its terms link, and the personal-data authorisation with its
     * link when the merchant presents one; a refusal opens the retry sheet. Never fails outwards.
     */
    async getAcceptationToken({ context }: { context: BuildContext }): Promise<void> {
      this.acceptationTokenUrl = '';
      try {
        const { status, body } = await paymentGateway.merchant();
        const acceptance = status === 200 ? presigned(body, 'presigned_acceptance') : undefined;
        if (acceptance) {
          const personalData = presigned(body, 'presigned_personal_data_auth');
          this.acceptationTokenUrl = acceptance.permalink;
          this.acceptationToken = acceptance.token;
          this.personalDataAuthToken = personalData?.token ?? '';
          this.personalDataAuthUrl = personalData?.permalink ?? '';
          this.notifyListeners();
          return;
        }
        console.log('getAcceptationToken status : ' + status);
        this.acceptationTokenUrl = 'FAIL';
        this.notifyListeners();
        this.showAcceptationTokenModal({ context });
      } catch (error) {
        console.log('getAcceptationToken error : ', error);
      }
    }

    showAcceptationTokenModal({ context }: { context: BuildContext }): void {
      const retry = () => {
        handle.remove();
        this.acceptationTokenUrl = '';
        this.notifyListeners();
        void this.getAcceptationToken({ context });
      };
      const handle: EntryHandle = showSheet(context, { name: 'acceptanceTokenFail', context, onRetry: retry });
    }

    /**
     * Has the card tokenised and appends it to the saved cards: true when saved, false when the
     * gateway refused the card, undefined on any other failure. The card's number and code are
     * dropped once the request is made, whatever its outcome.
     */
    async addPaymenteMethod({ card }: { card: PaymentCard }): Promise<boolean | undefined> {
      try {
        const path = this.clientPath();
        const cardData = card.cardData;
        if (!cardData) throw new Error('la tarjeta no tiene datos');
        const { status, body } = await paymentGateway.tokenizeCard(cardData);
        console.log('addPaymenteMethod status : ' + status);
        if (status !== 201) return false;
        await this.db.update(path, { payment: fieldValues.arrayUnion(savedCardEntry(body)) });
        return true;
      } catch (error) {
        console.log('Error addPaymenteMethod', error);
        return undefined;
      } finally {
        card.clear();
      }
    }

    /** A payment source for the card token through the shop's function; undefined when none was made. */
    async createPaymentSource(token: string): Promise<DocData | undefined> {
      try {
        const profile = this.client.data?.profile_info;
        const email = isRecord(profile) && typeof profile.email === 'string' ? profile.email : '';
        const fields: Record<string, string> = { customer_email: email, type: 'CARD', token, acceptance_token: this.acceptationToken };
        if (this.personalDataAuthToken !== '') fields.accept_personal_auth = this.personalDataAuthToken;
        const { status, body } = await cloudFunctions.createPaymentSource(fields);
        return status === 200 || status === 201 ? paymentSourceOf(body) : undefined;
      } catch (error) {
        console.log('Error en createPaymentSource: ', error);
        return undefined;
      }
    }

    /**
     * The gateway transaction with the merchant's integrity signature over its reference, amount
     * and currency, which the shop's back end computes: the secret never reaches the app. Fails
     * when no signature comes.
     */
    protected async signedTransaction(transaction: DocData): Promise<DocData> {
      const { reference, amount_in_cents: amount, currency } = transaction;
      const { status, body } = await cloudFunctions.signTransaction({ reference: String(reference), amount_in_cents: Number(amount), currency: String(currency) });
      const signature = status === 200 && isRecord(body) ? body.signature : undefined;
      if (typeof signature !== 'string' || !SIGNATURE.test(signature)) throw new Error(`la transacción no fue firmada (${status})`);
      return { ...transaction, signature };
    }

    /** Opens the card form in a sheet that may take the whole screen height. */
    addCardDialog({ context }: { context: BuildContext }): void {
      showSheet(context, { name: 'addCard' });
    }

    /** Fills `institutions` with the gateway's PSE banks; on any failure the list stays empty. */
    async getInstitutions(): Promise<void> {
      const request = ++this.institutionsRequest;
      this.institutions = [];
      try {
        const { status, body } = await paymentGateway.financialInstitutions();
        if (request !== this.institutionsRequest || status !== 200 || !isRecord(body) || !Array.isArray(body.data)) return;
        this.institutions = body.data.filter(isRecord);
        this.notifyListeners();
      } catch {
        // the PSE block shows no bank; nothing is told
      }
    }
  }
  return ClientGateway;
}
