import type { DocData } from '../../platform/database';
import type { ClientProvider } from '../../providers/client_provider';

// The cart screen edits the cart that the shared state holds in memory. A customer snapshot may
// replace that list at any moment, so lines are always looked up afresh, by their id.

/** The lines of the cart in memory; none for a guest or a cart that is not a list. */
export function linesOf(client: ClientProvider): DocData[] {
  const cart = client.client.data?.cart;
  return Array.isArray(cart) ? (cart as DocData[]) : [];
}

export function lineById(client: ClientProvider, id: string): DocData | undefined {
  return linesOf(client).find((line) => line.id === id);
}

export function categoryValue(line: DocData): unknown {
  const category = line.category;
  return typeof category === 'object' && category !== null ? (category as DocData).value : undefined;
}

/** Removes the first line with the id; false when there is none (already removed). */
export function removeLine(client: ClientProvider, id: string): boolean {
  const cart = linesOf(client);
  const index = cart.findIndex((line) => line.id === id);
  if (index < 0) return false;
  cart.splice(index, 1);
  return true;
}

/** Removes every line with the id. */
export function removeLinesWithId(client: ClientProvider, id: string): void {
  const cart = linesOf(client);
  for (let index = cart.length - 1; index >= 0; index--) if (cart[index].id === id) cart.splice(index, 1);
}

/** Sets a line's units, its amounts following its unit prices (whole pesos, truncated). */
export function setLineUnits(line: DocData, units: number): void {
  const current = Number(line.units);
  if (!Number.isInteger(current) || current < 1) throw new TypeError(`unidades inválidas en la línea: ${String(line.units)}`);
  if (!Number.isInteger(units) || units < 1) throw new RangeError(`unidades inválidas: ${units}`);
  const unitPrice = Math.trunc(Number(line.final_price) / current);
  const unitProductPrice = Math.trunc(Number(line.product_price) / current);
  if (!Number.isFinite(unitPrice) || !Number.isFinite(unitProductPrice)) throw new TypeError('precios inválidos en la línea');
  line.units = units;
  line.final_price = unitPrice * units;
  line.product_price = unitProductPrice * units;
}
