import type { Brand } from '../../models/brand';
import type { Category } from '../../models/category';
import type { Product } from '../../models/product';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { LatestRequest } from '../../providers/client/latest_request';
import type { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';
import type { ScreenState } from '../use_screen_state';
import { openCart } from '../cart/open_cart';
import { isSearchable } from '../home/searchable_text';

/** Where a product without a position of its own goes: after the ones the shop placed. */
export const UNPLACED_POSITION = 1000;

const categoryValueOf = (product: Product): unknown => (product.data.category as { value?: unknown } | undefined)?.value;
const brandValueOf = (product: Product): unknown => (product.data.brand as { value?: unknown } | undefined)?.value;

/** The category the route argument names, or none when it is not an index of the list. */
export function categoryIndexOf(argument: unknown, categories: readonly Category[]): number | undefined {
  return typeof argument === 'number' && Number.isInteger(argument) && argument >= 0 && argument < categories.length ? argument : undefined;
}

// Numbers in order; a stored value that is not a number goes after every number, so no stored
// text can stop the list from being ordered.
function compareNumbers(a: unknown, b: unknown): number {
  const x = typeof a === 'number' && !Number.isNaN(a) ? a : Infinity;
  const y = typeof b === 'number' && !Number.isNaN(b) ? b : Infinity;
  return x === y ? 0 : x < y ? -1 : 1;
}

const hasStock = (product: Product) => (product.data.units === 0 ? 1 : 0);

/**
 * Writes each product's `position` (when it has none) and `brand_index` into its map, and orders
 * the list by position, then by unit price, then in-stock before sold out.
 */
export function orderAndTag(products: readonly Product[], brands: readonly Brand[]): Product[] {
  for (const product of products) {
    if (!('position' in product.data)) product.data.position = UNPLACED_POSITION;
    const brand = brandValueOf(product);
    product.data.brand_index = brands.findIndex((candidate) => candidate.value === brand);
  }
  return [...products].sort(
    (a, b) =>
      compareNumbers(a.data.position, b.data.position) ||
      compareNumbers(a.data.individual_price, b.data.individual_price) ||
      hasStock(a) - hasStock(b),
  );
}

/** The category browser: one category's products, its tabs and a text filter over what was loaded. */
export class CategoriesViewState extends ChangeNotifier implements ScreenState {
  searchText = '';
  isSearchActive = false;
  /** The category shown; none when the screen was opened without a valid one. */
  selectedIndex: number | undefined;
  isLoaded = false;
  isLoading = false;
  shownProducts: Product[] = [];
  private fullProducts: Product[] = [];
  // a tab tapped while another loads: only the last one fills the list and ends the loading
  private readonly loads = new LatestRequest();
  private readonly utils = new UtilsProvider();

  constructor(
    private readonly context: BuildContext,
    private readonly client: ClientProvider,
    private readonly routeArgument: unknown,
  ) {
    super();
  }

  get selectedCategory(): Category | undefined {
    return this.selectedIndex === undefined ? undefined : this.client.allCategories[this.selectedIndex];
  }

  didChangeDependencies(): void {
    if (this.isLoaded) return;
    const index = categoryIndexOf(this.routeArgument, this.client.allCategories);
    if (index === undefined) {
      console.log('CategoriesView: sin categoría para el argumento ', this.routeArgument);
      return;
    }
    this.isLoaded = true;
    this.selectedIndex = index;
    void this.filterProducts(index);
  }

  selectTab(index: number): void {
    if (categoryIndexOf(index, this.client.allCategories) === undefined) return;
    this.selectedIndex = index;
    void this.filterProducts(index);
  }

  async filterProducts(index: number): Promise<void> {
    const isLatest = this.loads.start();
    this.isLoading = true;
    this.shownProducts = [];
    this.notifyListeners();
    try {
      const category = this.client.allCategories[index];
      await this.client.getProductsByCategory(category);
      if (!isLatest()) return;
      this.shownProducts = this.ordered(this.productsOfSelected());
      console.log('productos filtrados : ' + this.shownProducts.length);
      this.fullProducts = [...this.shownProducts];
    } catch (error) {
      console.log('filterProducts error : ', error);
    } finally {
      if (isLatest()) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  filterProductsBySearch(): void {
    this.isLoading = true;
    this.shownProducts = [];
    try {
      const text = this.searchText.toLowerCase();
      const matching = this.productsOfSelected().filter(
        (product) => String(product.data.name).toLowerCase().includes(text) || String(categoryValueOf(product)).toLowerCase().includes(text),
      );
      this.shownProducts = this.ordered(matching);
      console.log('productos filtrados : ' + this.shownProducts.length);
    } catch (error) {
      console.log('filterProducts error : ', error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    if (text === '') {
      this.showFullList();
      return;
    }
    this.filterProductsBySearch();
    this.isSearchActive = true;
    this.notifyListeners();
  }

  /** Also runs the search screen's text search, which this screen does not show. */
  onSearchSubmitted(text: string): void {
    if (text === '') return;
    void this.client.getProductsBySearch(text);
    this.isSearchActive = true;
    this.notifyListeners();
  }

  onSearchTapped(): void {
    void this.client.getProductsBySearch('');
  }

  onSearchIconTapped(): void {
    if (isSearchable(this.searchText, this.utils, this.context)) this.onSearchSubmitted(this.searchText);
  }

  clearSearch(): void {
    this.searchText = '';
    this.showFullList();
  }

  isFavourite(product: Product): boolean {
    return this.client.favsList.some((favourite) => favourite.id === product.id);
  }

  toggleFavourite(product: Product): void {
    if (!this.client.client.data) {
      this.context.navigator.pushNamed('/sign-in');
      return;
    }
    this.client.updateFavorites({ product, exists: this.isFavourite(product) });
  }

  openCart(): void {
    openCart(this.context);
  }

  private showFullList(): void {
    this.isSearchActive = false;
    this.shownProducts = [...this.fullProducts];
    this.notifyListeners();
  }

  /** The loaded products of the selected category (an empty query leaves another category's there). */
  private productsOfSelected(): Product[] {
    const value = this.selectedCategory?.value;
    return this.client.productsSearchByCategory.filter((product) => categoryValueOf(product) === value);
  }

  private ordered(products: readonly Product[]): Product[] {
    return orderAndTag(products, this.client.allBrands);
  }
}
