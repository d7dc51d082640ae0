import { describe, expect, it } from 'vitest';
import { Order } from '../../models/order';
import { getPercentageTime, getTextStatus, statusBadge } from './order_status_texts';

function order(status: unknown, transaction = 'APPROVED', deliveryType = 'domicilio'): Order {
  const record = new Order();
  record.setOrder({ id: 'o', data: { details: { status, delivery_type: deliveryType }, payment_details: { transaction_status: transaction } } });
  return record;
}

describe('the status of an order card', () => {
  it.each([
    [order(5, 'PENDING'), 'Pendiente de pago', 'Pendiente de pago', 0.1],
    [order(1, 'PENDING'), 'Pendiente de pago', 'Pendiente de pago', 0.25],
    [order(1), '¡Recibido!', 'Hemos confirmado tu orden', 0.25],
    [order(2), '¡En preparación!', '¡Tu pedido está siendo procesado!', 0.5],
    [order(3, 'APPROVED', 'pick_up'), '¡Listo para recoger!', '¡Tu pedido ya está listo!', 0.85],
    [order(3), '¡En camino!', '¡Tu pedido va en camino!', 0.85],
    [order(4), 'Entregado', '¡Tu pedido va en camino!', 0.1],
    [order(5, 'DECLINED'), 'Rechazado', '¡Tu pedido va en camino!', 0.1],
    [order(0, 'DECLINED'), 'Rechazado', '¡Tu pedido va en camino!', 0.1],
    [order('2'), 'Rechazado', '¡Tu pedido va en camino!', 0.1],
  ])('%# reads "%s" in the list and "%s" on the active card, at %d', (shown, badge, sentence, progress) => {
    expect(statusBadge(shown)).toBe(badge);
    expect(getTextStatus(shown)).toBe(sentence);
    expect(getPercentageTime(shown)).toBe(progress);
  });
});
