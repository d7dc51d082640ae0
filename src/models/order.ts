import type { DocData } from '../platform/database';

/** An order: its document id, a copy of the document and the one-line summary of its products. */
export class Order {
  id = '';
  data: DocData = {};
  formattedProducts = '';

  setOrder({ id, data }: { id: string; data: DocData }): void {
    this.id = id;
    this.data = { ...data };
  }

  getFormatProducts(): string {
    this.formattedProducts = '';
    const products = Array.isArray(this.data.products) ? (this.data.products as DocData[]) : [];
    for (const line of products) {
      const units = Number(line.units);
      const piece = units > 1 ? `${String(line.name)} x${units}` : String(line.name);
      this.formattedProducts = this.formattedProducts === '' ? piece : `${this.formattedProducts}, ${piece}`;
    }
    return this.formattedProducts;
  }
}
