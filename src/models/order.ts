import type { DocData } from '../platform/database';

const isLine = (line: unknown): line is DocData => typeof line === 'object' && line !== null && !Array.isArray(line);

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
    const products: unknown[] = Array.isArray(this.data.products) ? this.data.products : [];
    // a line that is not a map (a null the back office left, say) is not part of the summary
    for (const line of products.filter(isLine)) {
      const units = Number(line.units);
      const piece = units > 1 ? `${String(line.name)} x${units}` : String(line.name);
      this.formattedProducts = this.formattedProducts === '' ? piece : `${this.formattedProducts}, ${piece}`;
    }
    return this.formattedProducts;
  }
}
