import type { DocData } from '../platform/database';
import type { Product } from './product';
import type { Promo } from './promo';

export interface PlaceLists {
  products?: Product[];
  popularProducts?: Product[];
  productsWithDiscount?: Product[];
  promos?: Promo[];
}

export interface PlaceValues extends PlaceLists {
  id: string;
  data: DocData;
  distanceFrom: number;
  openAt: string;
  isOpen: boolean;
  isCardPaymentEnable: boolean;
}

/** A branch with today's opening state and its catalogue lists. */
export class Place {
  id = '';
  data: DocData = {};
  distanceFrom = 0;
  openAt = '';
  isOpen = false;
  isCardPaymentEnable = false;
  products: Product[] | undefined;
  popularProducts: Product[] | undefined;
  productsWithDiscount: Product[] | undefined;
  promos: Promo[] | undefined;

  constructor(lists: PlaceLists = {}) {
    this.products = lists.products;
    this.popularProducts = lists.popularProducts;
    this.productsWithDiscount = lists.productsWithDiscount;
    this.promos = lists.promos;
  }

  setPlace(values: PlaceValues): void {
    this.id = values.id;
    this.data = values.data;
    this.distanceFrom = values.distanceFrom;
    this.openAt = values.openAt;
    this.isOpen = values.isOpen;
    this.isCardPaymentEnable = values.isCardPaymentEnable;
    this.products = values.products;
    this.popularProducts = values.popularProducts;
    this.productsWithDiscount = values.productsWithDiscount;
    this.promos = values.promos;
  }
}
