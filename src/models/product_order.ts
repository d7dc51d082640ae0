import type { DocData } from '../platform/database';

/** The cart line being composed. */
export class ProductOrder {
  id: string | undefined = undefined;
  data: DocData = { final_price: 0, product_price: 0, units: 0 };

  setProductOrder({ id, data }: { id: string; data: DocData }): void {
    this.id = id;
    this.data = { ...data };
  }
}
