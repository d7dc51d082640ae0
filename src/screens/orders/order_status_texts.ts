import type { Order } from '../../models/order';
import { orderDetails, orderStatus, transactionStatus } from '../../providers/client/order_fields';

const PENDING_PAYMENT = 'Pendiente de pago';

/** An online payment of the order still awaits the gateway's answer. */
export function awaitsPayment(order: Order): boolean {
  const status = orderStatus(order);
  return (status === 1 || status === 5) && transactionStatus(order) === 'PENDING';
}

const isPickUp = (order: Order) => orderDetails(order).delivery_type === 'pick_up';

/** The status badge of an order card. */
export function statusBadge(order: Order): string {
  if (awaitsPayment(order)) return PENDING_PAYMENT;
  switch (orderStatus(order)) {
    case 1:
      return '¡Recibido!';
    case 2:
      return '¡En preparación!';
    case 3:
      return isPickUp(order) ? '¡Listo para recoger!' : '¡En camino!';
    case 4:
      return 'Entregado';
    default:
      return 'Rechazado';
  }
}

/** The status sentence of the active order card. */
export function getTextStatus(order: Order): string {
  if (awaitsPayment(order)) return PENDING_PAYMENT;
  switch (orderStatus(order)) {
    case 1:
      return 'Hemos confirmado tu orden';
    case 2:
      return '¡Tu pedido está siendo procesado!';
    case 3:
      return isPickUp(order) ? '¡Tu pedido ya está listo!' : '¡Tu pedido va en camino!';
    default:
      return '¡Tu pedido va en camino!';
  }
}

/** How far the active order has come, for its progress bar. */
export function getPercentageTime(order: Order): number {
  switch (orderStatus(order)) {
    case 1:
      return 0.25;
    case 2:
      return 0.5;
    case 3:
      return 0.85;
    default:
      return 0.1;
  }
}
