import { ClientProvider } from '../../providers/client_provider';
import { useProvider } from '../../providers/use_provider';
import { VelmoraColors } from '../../providers/velmora_colors';
import { useBuildContext } from '../../toolkit/build_context';
import { GoBack } from '../utils_widgets/go_back';
import { previousOrders } from './orders_list_entries';
import { ActiveOrder } from './widgets/active_order';
import { ProductOrderWidget } from './widgets/product_order_widget';

/** "Mis Pedidos": the order in progress on top, then the others, newest first. */
export function OrdersList() {
  const client = useProvider(ClientProvider);
  const height = useBuildContext().screenSize().height;
  const orders = client.allOrders;
  return (
    <div className="orders-list" style={{ position: 'relative', height: '100%', overflowY: 'auto' }}>
      <GoBack title="Mis Pedidos" />
      <ActiveOrder />
      {orders.length >= 2 && <h2 style={{ margin: '30px 15px 0', fontSize: 20 }}>Anteriores</h2>}
      {orders.length === 0 ? (
        <p style={{ position: 'absolute', left: 0, right: 0, top: `calc((${height}px - env(safe-area-inset-top, 0px)) / 2.5)`, margin: 0, textAlign: 'center', fontSize: 18, color: VelmoraColors.white }}>
          No tienes órdenes creadas aún
        </p>
      ) : (
        previousOrders(orders, client.activeOrder).map((order) => <ProductOrderWidget key={order.id} order={order} />)
      )}
      <div style={{ height: 15 }} />
    </div>
  );
}
