/*
 * Adds the catalogue layer of the client provider: product searches, selection marks, product and
 * promo detail, related products and favourites. The searches query the selected place's products,
 * store the outcome in shared result lists and "not found" flags, and then call notifyListeners so
 * the screens read the new state. Selecting a category or brand moves the mark first and starts a
 * search only when one is needed. Detail screens begin with a placeholder that a live watch
 * replaces, and each product or promo that arrives is also passed to setProductOrder. Failures in
 * these flows are logged rather than passed on to the caller, so screens depend on the state
 * fields.
 */
import type { Brand } from '../../models/brand';
import type { Category } from '../../models/category';
import type { Product } from '../../models/product';
import { InvalidPathError, type DocSnapshot, type Filter } from '../../platform/database';
import { platformName } from '../../platform/device';
import type { BuildContext } from '../../toolkit/build_context';
import { UtilsProvider } from '../utils_provider';
import type { withBranches } from './client_branches';
import { productOf, productWith, promoOf, promoWith } from './document_records';
import { LatestRequest } from './latest_request';
import type { Layer } from './layer';
import { visibleOnPlatform } from './platform_catalogue';

/**
 * The layer directly below, taken through a type-only import: it checks the members used here
 * without loading that module at run time.
 */
type Below = InstanceType<ReturnType<typeof withBranches>>;

// What the detail screens show until the document arrives.
const PRODUCT_PLACEHOLDER = { image: '', name: '', description: '', price: 0, final_price: 0, ml: 0, units: 0, is_promo: false, individual_price: 0 };
const PROMO_PLACEHOLDER = { image: '', name: '', description: '', price: 0, final_price: 0, units: 0, individual_price: 0 };

/** Clears every selection mark and returns the last item that had one. */
function clearSelection<T extends { isSelected: boolean }>(items: readonly T[]): T | undefined {
  let previous: T | undefined;
  for (const item of items) {
    if (!item.isSelected) continue;
    item.isSelected = false;
    previous = item;
  }
  return previous;
}

/**
 * Expects clearSelection to have run first, since it only adds a mark. An index outside the list
 * throws: with 3 items, index 3 or -1 finds nothing.
 */
function markSelected<T extends { isSelected: boolean }>(items: readonly T[], index: number): void {
  const item = items[index];
  if (!item) throw new RangeError(`índice ${index} fuera de la lista de ${items.length}`);
  item.isSelected = true;
}

export function withCatalogue<TBase extends Layer<Below>>(Base: TBase) {
  abstract class ClientCatalogue extends Base {
    private readonly catalogueNotices = new UtilsProvider();
    // an earlier search's late reply is dropped: the newest request of each kind wins
    private readonly categoryRequests = new LatestRequest();
    /**
     * Each kind of search has its own tracker, so a brand search does not outdate a category
     * search still in flight.
     */
    private readonly brandRequests = new LatestRequest();
    private readonly textRequests = new LatestRequest();
    /** The category the category results answer for; the category browser fills them too. */
    private categoryResultsValue: string | undefined;

    /**
     * Reads the selected place on every call, so a later query follows a change of branch, while a
     * watch already open keeps the path it was given. For example, branchPath('products', id)
     * gives places / place id / products / id.
     */
    private branchPath(...rest: string[]): string[] {
      return ['places', this.selectedPlace.id, ...rest];
    }

    private findProducts(filter: Filter): Promise<DocSnapshot[]> {
      return this.db.list(this.branchPath('products'), [filter]);
    }

    async getProductsByCategory(category: Category): Promise<void> {
      const isLatest = this.categoryRequests.start();
      try {
        // the latest request's reply is what the results will hold
        this.categoryResultsValue = category.value;
        this.notCategoryResults = false;
        const docs = await this.findProducts(['category.value', '==', category.value]);
        if (!isLatest()) return;
        if (docs.length === 0) {
          console.log('No hay productos de la categoría seleccionada');
          // An empty reply leaves the previous productsSearchByCategory in place, so this flag has
          // to be checked before the list is shown.
          this.notCategoryResults = true;
        } else {
          this.productsSearchByCategory = docs.map(productOf);
        }
        this.notifyListeners();
      } catch (error) {
        // Forgetting the value lets a second tap on the same category query again. Only the newest
        // request may do so; an older one failing late would erase the value a newer search has
        // set.
        if (isLatest()) this.categoryResultsValue = undefined;
        console.log('getProductsByCategory error : ', error);
      }
    }

    async getProductsByBrand(brand: Brand): Promise<void> {
      const isLatest = this.brandRequests.start();
      try {
        this.notBrandResults = false;
        const docs = await this.findProducts(['brand.value', '==', brand.value]);
        if (!isLatest()) return;
        if (docs.length === 0) {
          console.log('No hay productos de la marca seleccionada');
          this.notBrandResults = true;
        } else {
          this.productsSearchByBrand = visibleOnPlatform(docs.map(productOf), platformName());
          // The platform filter can drop everything the query found: 3 documents with none visible
          // here give an empty list, which must count as no results too.
          this.notBrandResults = this.productsSearchByBrand.length === 0;
        }
        this.notifyListeners();
      } catch (error) {
        console.log('getProductsByBrand error : ', error);
      }
    }

    /** The whole text, lower-cased, must be one of a product's search words. */
    async getProductsBySearch(text: string): Promise<void> {
      // Started before the empty-text check, so clearing the search box also outdates a query
      // still in flight and its reply cannot refill the list.
      const isLatest = this.textRequests.start();
      try {
        if (text === '') {
          this.isTextSearch = true;
          this.productsSearchByText = [];
          this.notifyListeners();
          return;
        }
        this.notTextResults = false;
        this.isBrandSearch = false;
        this.isCategorySearch = false;
        this.isTextSearch = true;
        console.log('buscando : ' + text);
        // Only the typed text is lower-cased here, so "Cola" is looked up as "cola" and matches
        // only search words stored in lower case.
        const docs = await this.findProducts(['query_search', 'array-contains', text.toLowerCase()]);
        if (!isLatest()) return;
        if (docs.length === 0) {
          console.log('No hay resultados');
          this.notTextResults = true;
        } else {
          console.log('resultados :' + docs.length);
          this.productsSearchByText = visibleOnPlatform(docs.map(productOf), platformName());
          this.notTextResults = this.productsSearchByText.length === 0;
        }
        this.notifyListeners();
      } catch (error) {
        console.log('failed to get data : ', error);
      }
    }

    updateSelectedCategory(category: Category, index: number): void {
      try {
        // Must run before markSelected, or it would wipe the new mark and report the new item as
        // the previous one.
        const previous = clearSelection(this.allCategories);
        this.isBrandSearch = false;
        this.isCategorySearch = true;
        this.isTextSearch = false;
        this.selectedCategory = category;
        // A bad index throws here, after the old mark is gone and selectedCategory is set; the
        // catch logs it, and neither the search nor the notification happens.
        markSelected(this.allCategories, index);
        // Tapping the marked category again costs no query while the results still answer for it.
        // If they were filled for another category, or the last query failed, the second test
        // sends one. The search is not awaited, but it runs up to its first await, so its flag is
        // already reset when the listeners are told below.
        if (previous?.value !== category.value || this.categoryResultsValue !== category.value) void this.getProductsByCategory(category);
        this.notifyListeners();
      } catch (error) {
        console.log('updateSelectedCategory error : ', error);
      }
    }

    /** Leaves the category and brand modes to the search screen. */
    updateSelectedBrand(brand: Brand, index: number): void {
      try {
        const previous = clearSelection(this.allBrands);
        this.isTextSearch = false;
        this.selectedBrand = brand;
        markSelected(this.allBrands, index);
        // Tapping the brand that was already marked sends no new query.
        if (previous?.value !== brand.value) void this.getProductsByBrand(brand);
        this.notifyListeners();
      } catch (error) {
        console.log('updateSelectedBrand error : ', error);
      }
    }

    /** Detail: follows the product live. Quick add: reads it once and adds one unit to the cart. */
    async getProductByID({ id, addToCart, context }: { id: string; addToCart: boolean; context?: BuildContext }): Promise<void> {
      try {
        // The spread passes a fresh object, so a later write to this product's data cannot alter
        // the shared placeholder.
        this.selectedProduct = productWith(id, { ...PRODUCT_PLACEHOLDER });
        // Awaited so that a failure inside quickAdd reaches the catch below; following a product
        // returns without waiting for its first snapshot.
        if (addToCart) await this.quickAdd(id, context);
        else this.followProduct(id);
      } catch (error) {
        console.log('getProductById error : ', error);
      }
    }

    private followProduct(id: string): void {
      this.replaceSubscription('productStream', () =>
        this.db.watch(
          this.branchPath('products', id),
          (snapshot) => {
            // A missing document leaves the placeholder, or the last product received, in
            // selectedProduct and tells no listener.
            if (!snapshot.exists) {
              console.log('getProductById error : ', `el producto ${id} no existe`);
              return;
            }
            const product = productOf(snapshot);
            this.selectedProduct = product;
            const categoryValue = (product.data.category as { value?: unknown } | undefined)?.value;
            // Gives -1 when no loaded category has this value.
            this.selectedCategoryIndex = this.allCategories.findIndex((category) => category.value === categoryValue);
            this.setProductOrder({ product });
            this.notifyListeners();
          },
          (error) => console.log('getProductById error : ', error),
        ),
      );
    }

    // "Agregado" only once the cart is saved.
    private async quickAdd(id: string, context: BuildContext | undefined): Promise<void> {
      const snapshot = await this.db.get(this.branchPath('products', id));
      // Ends in getProductByID's catch: nothing is added to the cart and no notice appears.
      if (!snapshot.exists) throw new Error(`el producto ${id} no existe`);
      const product = productOf(snapshot);
      this.selectedProduct = product;
      // addToCart takes no argument, so the product to add has to be set as the current order
      // first.
      this.setProductOrder({ product });
      const saved = await this.addToCart();
      // The context is needed only for the notice; without it the product is still added,
      // silently.
      if (context) {
        const name = String(product.data.name ?? '');
        this.catalogueNotices.showFlushbar(
          saved
            ? { context, title: 'Agregado', message: 'Se agregó ' + name + ' al carrito', icon: 'done' }
            : { context, title: 'Ops', message: 'No se pudo agregar ' + name + ' a tu carrito.' },
        );
      }
      this.notifyListeners();
    }

    async getPromoByID({ id }: { id: string }): Promise<void> {
      try {
        this.selectedPromo = promoWith(id, { ...PROMO_PLACEHOLDER });
        this.replaceSubscription('promoStream', () =>
          this.db.watch(
            this.branchPath('promos', id),
            (snapshot) => {
              if (!snapshot.exists) {
                console.log('getPromoByID error : ', `la promoción ${id} no existe`);
                return;
              }
              const promo = promoOf(snapshot);
              this.selectedPromo = promo;
              this.setProductOrder({ promo });
              this.notifyListeners();
            },
            (error) => console.log('getPromoByID error : ', error),
          ),
        );
      } catch (error) {
        console.log('getPromoByID error : ', error);
      }
    }

    /** The products the cart's categories relate, in category order; duplicates stay. */
    async getProductsRelated(categories: Readonly<Record<string, unknown>>): Promise<void> {
      const related: Product[] = [];
      // The field holds this same array while it fills. If another call starts, it puts its own
      // array in the field, and the older call goes on filling one no longer shown.
      this.relatedProducts = related;
      try {
        // Relateds [1, 2] and [2] give the ids 1, 2, 2, and so three reads. An unknown category
        // throws before any read, leaving the list empty.
        const ids = Object.keys(categories).flatMap((value) => {
          const category = this.allCategories.find((candidate) => candidate.value === value);
          if (!category) throw new Error(`categoría desconocida: ${value}`);
          return category.relateds;
        });
        // Reads one at a time, which keeps the products in the order of the ids.
        for (const id of ids) {
          const product = await this.relatedProduct(String(id));
          if (product) related.push(product);
        }
        this.notifyListeners();
        console.log(related.map((product) => product.id));
      } catch (error) {
        console.log('ERROR getProductsRelated: ', error);
      }
    }

    // A missing document, or an id that is not a single path segment, is skipped.
    private async relatedProduct(id: string): Promise<Product | undefined> {
      try {
        const snapshot = await this.db.get(this.branchPath('products', id));
        return snapshot.exists ? productOf(snapshot) : undefined;
      } catch (error) {
        // Only a malformed id is skipped. Another error, such as a failed read, ends the whole
        // loop: products already found stay in the list, but the listeners are not told.
        if (!(error instanceof InvalidPathError)) throw error;
        console.log('ERROR getProductsRelated: ', error);
        return undefined;
      }
    }

    /** Adds or removes the favourite without waiting; the favourites listener brings the change. */
    updateFavorites({ product, exists }: { product: Product; exists: boolean }): void {
      try {
        // The product id is also the document id, so adding the same favourite twice rewrites one
        // document instead of creating two.
        const path = [...this.clientPath(), 'favs', product.id];
        // The flag describes the state before the tap: true means it is already a favourite, so it
        // is removed. Each write handles its own rejection, because the surrounding try catches
        // only what is thrown synchronously.
        if (exists) {
          this.db.delete(path).then(
            () => console.log('Favorito eliminado'),
            (error: unknown) => console.log('Error al eliminar favorito: ', error),
          );
        } else {
          const favourite = { id: product.id, name: product.data.name ?? '', image: product.data.image ?? '' };
          this.db.set(path, favourite).then(
            () => console.log('Favorito agregado'),
            (error: unknown) => console.log('Error al agregar favorito: ', error),
          );
        }
      } catch (error) {
        console.log('updateFavorites error : ', error);
      }
    }
  }
  return ClientCatalogue;
}
