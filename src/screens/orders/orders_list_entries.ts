import { Order } from '../../models/order';

/** The orders listed below the active card, newest first: every order but the active one, each a record of its own. */
export function previousOrders(allOrders: readonly Order[], activeOrder: Order | undefined): Order[] {
  return allOrders
    .filter((entry) => entry.id !== activeOrder?.id)
    .map((entry) => {
      const order = new Order();
      order.setOrder({ id: entry.id, data: entry.data });
      return order;
    });
}
