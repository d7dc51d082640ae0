import type { DocData } from '../../platform/database';
import type { ClientProvider } from '../client_provider';
import { isProductLine } from './cart_line';
import { lineMark, type InvalidMark } from './cart_marks';
import { productWith } from './document_records';

/** What checking the cart's lines needs of the shared state. */
export type LineChecker = Pick<ClientProvider, 'db' | 'favsList' | 'updateFavorites'>;

export interface CartCheck {
  /** The mark each line earned, by line id. */
  marks: Map<string, InvalidMark>;
  /** Every line was read; false when a read failed, which ends the walk with the lines from it on untested. */
  complete: boolean;
  /** Why the walk ended early. */
  error?: unknown;
}

/**
 * Reads each line's product or promotion document at the branch, one after the other, and finds
 * the mark it earns there; a product gone from the branch stops being a favourite too. The marks
 * are only returned: the caller puts them on the cart once it is safe to. A cart whose check is not
 * complete is not known to be what the branch sells.
 */
export async function checkCartLines(shop: LineChecker, placeId: string, lines: readonly DocData[]): Promise<CartCheck> {
  const marks = new Map<string, InvalidMark>();
  try {
    for (const line of lines) {
      const id = String(line.id);
      const isProduct = isProductLine(line);
      const stored = await shop.db.get(['places', placeId, isProduct ? 'products' : 'promos', id]);
      const mark = lineMark(line, stored.exists ? (stored.data ?? {}) : undefined);
      if (!mark) continue;
      marks.set(id, mark);
      if (isProduct && !stored.exists) dropFavourite(shop, id, line);
    }
  } catch (error) {
    return { marks, complete: false, error };
  }
  return { marks, complete: true };
}

function dropFavourite(shop: LineChecker, id: string, line: DocData): void {
  const index = shop.favsList.findIndex((favourite) => favourite.id === id);
  if (index < 0) return;
  shop.favsList.splice(index, 1);
  shop.updateFavorites({ product: productWith(id, line), exists: true });
}
