import type { Order } from '../../../../../models/order';
import { isRecord } from '../../../../../providers/client/doc_values';

/** "WITHOUT_CARD" for an order paid on delivery, "" for a payment through the gateway. */
export type OutcomeKind = '' | 'WITHOUT_CARD';

export interface OutcomeTexts {
  approved: boolean;
  title: string;
  text: string;
  button: string;
}

const RETRY_BUTTON = 'Verificar método de pago';

const REFUSED: Record<string, Omit<OutcomeTexts, 'approved' | 'button'>> = {
  DECLINED: {
    title: 'Transacción Rechazada',
    text: 'Tu transacción fue rechazada. Verifica tu medio de pago con tu entidad bancaria e intentalo de nuevo',
  },
  VOIDED: {
    title: 'Transacción Anulada',
    text: 'Tu transacción fue anulada. Verifica tu medio de pago con tu entidad bancaria e intentalo de nuevo',
  },
};

const INTERNAL_ERROR = {
  title: 'Ocurrió un error',
  text: 'Ocurrió un error interno con tu método de pago. Verifica tu medio de pago con tu entidad bancaria e intentalo de nuevo',
};

function paymentMethodType(order: Order | undefined): unknown {
  const details = order?.data.payment_details;
  return isRecord(details) ? details.payment_method_type : undefined;
}

/** What the outcome of an order or a payment says; any status word but the three known ones is an error. */
export function outcomeTexts(status: string, kind: OutcomeKind, order: Order | undefined): OutcomeTexts {
  if (status === 'APPROVED') {
    return {
      approved: true,
      title: kind === 'WITHOUT_CARD' ? '¡Orden creada!' : '¡Pago Exitoso!',
      text:
        paymentMethodType(order) === 'EFFECTIVE'
          ? 'Tu orden ha sido creada. Puedes ver el estado de tu orden'
          : 'Tu pago ha sido exitoso y tu orden ha sido creada. Puedes ver el estado de tu orden',
      button: 'Ver Orden',
    };
  }
  const texts = Object.hasOwn(REFUSED, status) ? REFUSED[status] : INTERNAL_ERROR;
  return { approved: false, ...texts, button: RETRY_BUTTON };
}
