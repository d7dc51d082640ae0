import type { DocData } from '../../../../platform/database';
import type { ClientProvider } from '../../../../providers/client_provider';
import { isRecord } from '../../../../providers/client/doc_values';

/** The customer's saved cards as the customer listener last delivered them. */
export function savedCards(provider: ClientProvider): DocData[] {
  const payment = provider.client.data?.payment;
  return Array.isArray(payment) ? payment.filter(isRecord) : [];
}

export interface ArrivedCard {
  token: string;
  index: number;
}

/**
 * The card saved after there were `countBefore` saved cards, once the customer listener has
 * delivered it; undefined when it has not arrived in time, so an older card is never taken for it.
 */
export function savedCardArrival(provider: ClientProvider, countBefore: number, timeoutMs = 5000): Promise<ArrivedCard | undefined> {
  return new Promise((resolve) => {
    const check = () => {
      const cards = savedCards(provider);
      const last = cards.at(-1);
      if (cards.length <= countBefore || typeof last?.token !== 'string') return;
      finish({ token: last.token, index: cards.length - 1 });
    };
    const finish = (arrived: ArrivedCard | undefined) => {
      clearTimeout(timer);
      provider.removeListener(check);
      resolve(arrived);
    };
    const timer = setTimeout(() => finish(undefined), timeoutMs);
    provider.addListener(check);
    check();
  });
}
