import type { DocData } from '../platform/database';

/** A promotion of a branch: its document id and the document as read. */
export class Promo {
  id = '';
  data: DocData = {};
}
