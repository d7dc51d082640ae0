import { amountInCents, PaymentTransaction, type PaymentTransactionValues } from '../../models/payment_transaction';
import type { DocData } from '../../platform/database';
import { cartLinesOf } from '../../providers/client/cart_line';
import { isRecord } from '../../providers/client/doc_values';
import type { ClientProvider } from '../../providers/client_provider';
import { currencyFormat, UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';
import type { NoticeIcon } from '../../toolkit/notice_icons';
import { CART_NOT_CHECKED_NOTICE } from '../cart/cart_not_checked';
import { isPaidOnDelivery } from './payment_selection';
import type { PaymentStepState } from './payment_step_state';

/** What the stand-alone checkout adds to "Pagar": its own total and cap, and a last confirmation. */
export interface CheckoutConfirmation {
  /** The cart total the screen took when it opened; null when it could not be worked out. */
  total: number | null;
  /** The sheet "¿Deseas confirmar tu orden?"; true to go on. */
  confirm: () => Promise<boolean>;
}

/** The stand-alone checkout's cap on online payments, in pesos. */
export const CHECKOUT_ONLINE_CAP = 1500000;

interface Refusal {
  title: string;
  message: string;
  icon: NoticeIcon;
}

const missing = (message: string, icon: NoticeIcon = 'card'): Refusal => ({ title: '¡Faltan campos!', message, icon });
const sorry = (message: string): Refusal => ({ title: 'Lo sentimos!', message, icon: 'card' });

const NO_METHOD = missing('Debes escoger un método de pago', 'money');
const UNKNOWN_TOTAL: Refusal = { title: 'Ops', message: 'No pudimos calcular el total de tu orden. Intenta nuevamente', icon: 'error' };
const UNKNOWN_CAP: Refusal = {
  title: 'Ops',
  message: 'No pudimos consultar el monto máximo para pagos en línea. Intenta nuevamente o paga contra entrega',
  icon: 'error',
};
const TOKEN_LOADING: Refusal = { title: 'Espera', message: 'Aún estamos preparando el pago en línea. Intenta nuevamente en un momento', icon: 'card' };
const ORDER_RENEWED: Refusal = { title: 'Espera', message: 'Actualizamos tu orden. Revisa el total y vuelve a intentar', icon: 'card' };
const EMPTY_CART: Refusal = { title: 'Ops', message: 'Primero agrega productos a tu carrito', icon: 'error' };
const MARKED_LINES: Refusal = {
  title: 'Ops',
  message: 'Algunos productos de tu carrito ya no están disponibles. Revisa tu carrito e intenta nuevamente',
  icon: 'error',
};

/** The Nequi phone as the gateway takes it: without "+57" and without blanks. */
export function normalisedPhone(phone: string): string {
  return phone.replaceAll('+57', '').replace(/\s/g, '');
}

/** Whether a PSE data map lacks a value: the first entry of the bank list (code "0") is its prompt, no bank. */
function isPseIncomplete(data: DocData): boolean {
  const { user_type: userType, user_legal_id_type: idType, user_legal_id: id, financial_institution_code: bank } = data;
  if (userType !== 0 && userType !== 1) return true;
  if (typeof idType !== 'string' || idType === '') return true;
  if (typeof id !== 'string' || id.trim() === '') return true;
  return typeof bank !== 'string' || bank === '' || bank === '0';
}

/** The cap rule: the cart's from the settings on the cart's sum, the checkout's fixed one on its own total. */
function capRefusal(provider: ClientProvider, type: string, checkout: CheckoutConfirmation | undefined): Refusal | undefined {
  if (type === 'efectivo') return undefined;
  const online = !isPaidOnDelivery(type);
  const total = checkout ? checkout.total : provider.getTotalCartPrice();
  const cap = checkout ? CHECKOUT_ONLINE_CAP : provider.maxMount;
  // an online payment is never let through a cap it could not be compared with
  if (online && (total === null || total === undefined)) return UNKNOWN_TOTAL;
  if (online && (cap === undefined || cap === null)) return UNKNOWN_CAP;
  if (typeof total !== 'number' || typeof cap !== 'number' || total <= cap) return undefined;
  if (checkout) return sorry(`El moto máximo para pagos en linea es de ${CHECKOUT_ONLINE_CAP}`);
  return sorry(`El monto máximo para pagos en línea es de: $${currencyFormat.format(cap)}`);
}

/**
 * The first rule of the step that fails, in the owner's order; undefined when all pass. No rule
 * asks for the delivery type: the one the card shows is stored, applied or not yet.
 */
function firstRefusal(step: PaymentStepState, checkout: CheckoutConfirmation | undefined): Refusal | undefined {
  const { provider } = step;
  const type = String(provider.selectedPayment.type);
  const token = provider.selectedPayment.token;
  const phone = normalisedPhone(step.nequiPhone);
  const rules: (() => Refusal | undefined)[] = [
    () => (type === 'tarjeta' && (typeof token !== 'string' || token === '') ? missing('Debes seleccionar una tarjeta') : undefined),
    () => (type === 'tarjeta' && step.installments === undefined ? missing('Debes seleccionar el numero de cuotas') : undefined),
    () => capRefusal(provider, type, checkout),
    () => (type === 'nequi' && phone === '' ? missing('Debes ingresar tu número celular') : undefined),
    () => (type === 'nequi' && !/^\d{10}$/.test(phone) ? missing('Ingresa tu número de celular completo') : undefined),
    () => (type === 'pse' && isPseIncomplete(step.pseData) ? missing('Debes llenar todos los campos en el pago con PSE') : undefined),
    () => (!step.termsAccepted && !isPaidOnDelivery(type) ? missing('Debes aceptar términos y condiciones', 'terms') : undefined),
  ];
  // the checkout compares its cap before the instalments
  if (checkout) [rules[1], rules[2]] = [rules[2], rules[1]];
  for (const rule of rules) {
    const refusal = rule();
    if (refusal) return refusal;
  }
  return undefined;
}

/** The stand-alone checkout takes no empty cart, nor one with lines the branch no longer supports. */
function cartRefusal(provider: ClientProvider): Refusal | undefined {
  let lines: DocData[];
  try {
    lines = cartLinesOf(provider.client.data);
  } catch {
    return EMPTY_CART;
  }
  if (lines.length === 0) return EMPTY_CART;
  return lines.some((line) => line.invalid !== undefined && line.invalid !== null) ? MARKED_LINES : undefined;
}

/** The request values of the method chosen, beside the common ones; undefined for a method that is not paid online. */
function methodValues(step: PaymentStepState): PaymentTransactionValues | undefined {
  const { type, token, index } = step.provider.selectedPayment;
  if (typeof token === 'string' && token !== '' && type === 'tarjeta') {
    return { type: 'CARD', clientCardIndex: Number(index), installments: step.installments, token };
  }
  if (type === 'transferencia') return { type: 'BANCOLOMBIA_TRANSFER', sandbox: false, sandboxStatus: 'APPROVED' };
  if (type === 'nequi') {
    step.nequiPhone = normalisedPhone(step.nequiPhone);
    return { type: 'NEQUI', phone: step.nequiPhone };
  }
  if (type === 'pse') {
    const data = step.pseData;
    return {
      type: 'PSE',
      user_type_PSE: Number(data.user_type),
      user_legal_id_type_PSE: String(data.user_legal_id_type),
      user_legal_id_PSE: String(data.user_legal_id).trim(),
      financial_institution_code_PSE: String(data.financial_institution_code),
    };
  }
  return undefined;
}

/**
 * The order as it is to be stored, with the delivery type shown on screen applied to it. When there
 * was none on screen to pay (none prepared, or the last one already stored or charged), or its
 * coupon is held by an order awaiting its payment, it is prepared again and shown, the coupon taken off
 * (the shared state tells the customer), and this tap stores or charges nothing.
 */
function readyPreparedOrder(step: PaymentStepState, context: BuildContext): 'ready' | 'renewed' | 'couponWithdrawn' {
  const { provider } = step;
  const deliveryType = step.settleDeliveryType();
  const shown = isRecord(provider.finalOrder.data.details) && provider.finalOrder.id === '';
  if (shown && !provider.isCouponHeld(provider.selectedCoupon.code)) {
    provider.applyDeliveryType(deliveryType);
    return 'ready';
  }
  return provider.prepareOrderAgain({ context, deliveryType }) ? 'couponWithdrawn' : 'renewed';
}

function customerEmail(provider: ClientProvider): string {
  const profile = provider.client.data?.profile_info;
  return isRecord(profile) && typeof profile.email === 'string' ? profile.email : '';
}

/** "Pagar" of the payment step: the checks in order, then the order stored or paid. */
export async function submitOrder(step: PaymentStepState, context: BuildContext, checkout: CheckoutConfirmation | undefined): Promise<void> {
  const { provider } = step;
  const notices = new UtilsProvider();
  const refuse = ({ title, message, icon }: Refusal) => {
    notices.showFlushbar({ context, title, message, icon, blurSnack: true, blockBackground: true });
  };
  if (checkout) {
    const refusal = cartRefusal(provider);
    if (refusal) return refuse(refusal);
  } else if (provider.maxMount === undefined) {
    await provider.getMaxMount();
  }
  const refusal = firstRefusal(step, checkout);
  if (refusal) return refuse(refusal);

  // an order of another branch is prepared for the serving one first, and shown before it is paid
  const branch = await provider.prepareOrderForServingBranch(context);
  if (branch === 'marked') return step.showMarkedLines ? step.showMarkedLines() : refuse(MARKED_LINES);
  if (branch === 'unchecked') return refuse(CART_NOT_CHECKED_NOTICE);
  if (branch === 'renewed') return refuse(ORDER_RENEWED);

  const prepared = readyPreparedOrder(step, context);
  step.notifyListeners();
  if (prepared === 'renewed') return refuse(ORDER_RENEWED);
  if (prepared === 'couponWithdrawn') return;
  // an unknown delivery fee or a delivery without address: the shared state's own notice
  if (!provider.isOrderPayable({ context })) return;

  if (isPaidOnDelivery(provider.selectedPayment.type)) {
    if (checkout && !(await checkout.confirm())) return;
    await provider.createOrderWithoutCard({ context, orderCoupon: provider.selectedCoupon });
    return;
  }

  const values = methodValues(step);
  if (!values) return refuse(NO_METHOD);
  if (provider.acceptationToken === '') return refuse(TOKEN_LOADING);
  if (amountInCents((provider.finalOrder.data.details as DocData).total_order) === undefined) return refuse(UNKNOWN_TOTAL);
  const reference = provider.db.newId(['orders']);
  if (checkout && !(await checkout.confirm())) return;
  const transaction = new PaymentTransaction();
  transaction.setPaymentTransaction({
    acceptance_token: provider.acceptationToken,
    accept_personal_auth: provider.personalDataAuthToken === '' ? undefined : provider.personalDataAuthToken,
    // the total the customer sees, read when the payment is made
    amount_in_cents: amountInCents((provider.finalOrder.data.details as DocData).total_order),
    currency: 'COP',
    customer_email: customerEmail(provider),
    reference,
    ...values,
  });
  provider.transaction = transaction;
  await provider.makePayment({ finalTransaction: transaction.mapPaymentTransaction(), context });
}
