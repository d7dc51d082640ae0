import type { DocData } from '../platform/database';

/** One category of `categories/all`. */
export class Category {
  name: string;
  value: string;
  image: string;
  backgroundImage: string;
  /** An ARGB integer written as text. */
  color: string;
  position: number;
  relateds: string[];
  isSelected = false;

  constructor(entry: DocData) {
    this.name = String(entry.name ?? '');
    this.value = String(entry.value ?? '');
    this.image = String(entry.image ?? '');
    this.backgroundImage = String(entry.background_image ?? '');
    this.color = String(entry.color ?? '');
    this.position = Number(entry.position ?? 0);
    this.relateds = Array.isArray(entry.relateds) ? entry.relateds.map(String) : [];
  }
}
