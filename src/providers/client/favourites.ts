import type { DocData, DocSnapshot } from '../../platform/database';

/** Whether a favourites snapshot holds the very products of the list, whatever their other keys say. */
export function sameFavourites(docs: readonly DocSnapshot[], favourites: readonly DocData[]): boolean {
  const listed = new Set(favourites.map((favourite) => favourite.id));
  return docs.length === favourites.length && docs.every((doc) => listed.has(doc.id));
}
