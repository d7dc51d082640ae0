import type { DocData } from '../platform/database';

/** A product of a branch: its document id and the document as read. */
export class Product {
  id = '';
  data: DocData = {};
}
