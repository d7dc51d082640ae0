import { isRecord } from './doc_values';

/** The units of every cart line added up; throws when the cart is not a list of lines with numeric units. */
export function cartUnits(cart: unknown): number {
  if (!Array.isArray(cart)) throw new TypeError('cart no es una lista');
  return cart.reduce((sum: number, line: unknown) => {
    const units = isRecord(line) ? line.units : undefined;
    if (typeof units !== 'number' || !Number.isFinite(units)) throw new TypeError(`unidades inválidas en el carrito: ${String(units)}`);
    return sum + units;
  }, 0);
}
