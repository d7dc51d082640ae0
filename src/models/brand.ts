import type { DocData } from '../platform/database';

/** One brand of `brands/all`. */
export class Brand {
  name: string;
  value: string;
  image: string;
  isSelected = false;

  constructor(entry: DocData) {
    this.name = String(entry.name ?? '');
    this.value = String(entry.value ?? '');
    this.image = String(entry.image ?? '');
  }
}
