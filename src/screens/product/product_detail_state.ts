import type { Product } from '../../models/product';
import type { ProductOrder } from '../../models/product_order';
import type { DocData } from '../../platform/database';
import type { ClientProvider } from '../../providers/client_provider';
import type { FlushbarOptions } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';
import { categoryColor } from './category_color';
import { productAddDecision, type AddDecision } from './detail_add_rules';
import { ItemDetailState } from './item_detail_state';

/** The product page's state: follows its product live, and adds the chosen quantity within the limits. */
export class ProductDetailState extends ItemDetailState<Product> {
  constructor(client: ClientProvider, productId: string | undefined, context: BuildContext, closePage: () => void) {
    super(client, productId, context, closePage, 'productStream');
  }

  protected follow(id: string): void {
    void this.client.getProductByID({ id, addToCart: false });
  }

  protected get selected(): Product {
    return this.client.selectedProduct;
  }

  protected set selected(product: Product) {
    this.client.selectedProduct = product;
  }

  protected isLineOfKind(line: ProductOrder): boolean {
    return line.data.type !== 'promo';
  }

  protected decide(quantity: number, inCart: number, item: DocData): AddDecision {
    return productAddDecision({ quantity, inCart, item, perProductCap: this.client.maxUnitsPerProduct });
  }

  protected addedNotice(saved: boolean, name: string): FlushbarOptions {
    return saved
      ? { title: 'Agregado', message: 'Se agregó ' + name + ' a tu carrito.', icon: 'cart' }
      : { title: 'Ops', message: 'No se pudo agregar ' + name + ' a tu carrito.' };
  }

  protected setQuantity(_line: DocData, product: DocData, n: number): void {
    this.client.setProductOrderPrice({
      price: Number(product.final_price) * n,
      productPrice: Number(product.individual_price),
      unitsGeneral: n,
      isEditProduct: false,
    });
  }

  /** The header's colour: that of the product's category, or the default one. */
  get headerColor(): string {
    const value = (this.data?.category as { value?: unknown } | undefined)?.value;
    return categoryColor(this.client.allCategories.find((category) => category.value === value));
  }

  get isFavourite(): boolean {
    return this.itemId !== undefined && this.client.favsList.some((favourite) => favourite.id === this.itemId);
  }

  /** The heart: marks or unmarks the product; a guest is asked to sign in. */
  toggleFavourite(): void {
    if (!this.item) return;
    if (!this.client.client.data) {
      this.context.navigator.pushNamed('/sign-in');
      return;
    }
    this.client.updateFavorites({ product: this.item, exists: this.isFavourite });
  }
}
