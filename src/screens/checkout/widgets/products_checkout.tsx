import { ProductOrder } from '../../../models/product_order';
import type { DocData } from '../../../platform/database';
import { isRecord } from '../../../providers/client/doc_values';
import { ClientProvider } from '../../../providers/client_provider';
import { useProvider } from '../../../providers/use_provider';
import { ProductCheckoutWidget } from './product_checkout_widget';

function lineOrder(line: DocData): ProductOrder {
  const productOrder = new ProductOrder();
  productOrder.setProductOrder({ id: '', data: line });
  return productOrder;
}

/** The lines of an order's "products" list, in order; laid out in full inside the scrolling page around it. */
export function ProductCheckoutLines({ products }: { products: unknown }) {
  // a line that is not a map cannot be shown
  const lines = Array.isArray(products) ? products.filter(isRecord) : [];
  return (
    <div className="product-checkout-lines">
      {lines.map((line, index) => (
        <ProductCheckoutWidget key={index} productOrder={lineOrder(line)} />
      ))}
    </div>
  );
}

/** The lines of the order being prepared. */
export function ProductsCheckout() {
  const client = useProvider(ClientProvider);
  return <ProductCheckoutLines products={client.finalOrder.data.products} />;
}
