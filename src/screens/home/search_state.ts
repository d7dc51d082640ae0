import { Brand } from '../../models/brand';
import { Category } from '../../models/category';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';
import { openCartFromBar } from '../cart/open_cart';
import type { ScreenState } from '../use_screen_state';
import { isSearchable } from './searchable_text';

/** What the results area shows, the first that applies. */
export type SearchResults = 'brand' | 'category' | 'categoryNames' | 'text' | 'none';

/** How long a switch stays in view before the filters panel closes. */
export const FILTER_CLOSE_MS = 400;

/** The search results of the shared state as the search screen shows them. */
export function searchResultsOf(client: ClientProvider): SearchResults {
  if (client.selectedBrand.value !== '' && client.isBrandSearch) return client.notBrandResults ? 'none' : 'brand';
  if (client.selectedCategory.value !== '' && client.isCategorySearch) return client.notCategoryResults ? 'none' : 'category';
  if (!client.isTextSearch) return 'categoryNames';
  return client.notTextResults ? 'none' : 'text';
}

/**
 * The search screen. Its modes, choices and results live in the shared client state, which the
 * category browser's search box writes into too; the screen itself only remembers its set-up.
 */
export class SearchState extends ChangeNotifier implements ScreenState {
  private isSetUp = false;
  private readonly utils = new UtilsProvider();

  constructor(
    private readonly context: BuildContext,
    private readonly client: ClientProvider,
    /** The screen's own navigator entry, to tell its leaving from a mere unmount. */
    private readonly entry: { readonly id: number } | undefined,
  ) {
    super();
  }

  get results(): SearchResults {
    return searchResultsOf(this.client);
  }

  get isGuest(): boolean {
    return !this.client.client.data;
  }

  didChangeDependencies(): void {
    if (this.isSetUp) return;
    this.isSetUp = true;
    // the screen opens in brand mode, whatever category mode says
    this.client.isBrandSearch = true;
    this.client.notifyListeners();
  }

  /** Leaving by any way but the arrow keeps the chosen brand and category for the next visit. */
  dispose(): void {
    if (!this.entry || this.context.navigator.entries.some((entry) => entry.id === this.entry!.id)) return;
    this.client.isBrandSearch = true;
    this.client.isCategorySearch = false;
    this.client.isTextSearch = false;
  }

  toggleFilters(): void {
    this.client.isFilterSelected = !this.client.isFilterSelected;
    this.client.notifyListeners();
  }

  setCategorySwitch(value: boolean): void {
    this.client.isCategorySearch = value;
    if (value && this.client.isBrandSearch) this.client.isBrandSearch = false;
    this.switchChanged();
  }

  setBrandSwitch(value: boolean): void {
    this.client.isBrandSearch = value;
    if (value && this.client.isCategorySearch) this.client.isCategorySearch = false;
    this.switchChanged();
  }

  search(text: string): void {
    if (isSearchable(text, this.utils, this.context)) void this.client.getProductsBySearch(text);
  }

  /** A tap into the search box; false when a guest was sent to sign in instead. */
  onFieldTapped(): boolean {
    if (this.isGuest) {
      this.context.navigator.pushNamed('/sign-in');
      return false;
    }
    void this.client.getProductsBySearch('');
    return true;
  }

  selectCategory(category: Category, index: number): void {
    console.log('Category ' + category.name + ' tapped');
    this.client.updateSelectedCategory(category, index);
  }

  selectBrand(brand: Brand, index: number): void {
    console.log('Brand ' + brand.name + ' tapped');
    this.client.updateSelectedBrand(brand, index);
  }

  openCart(): void {
    if (this.isGuest) this.context.navigator.pushNamed('/sign-in');
    else openCartFromBar(this.context, this.client);
  }

  /** The back arrow: the next visit starts afresh. */
  goBack(): void {
    // the category marks go too, so choosing that category again queries it afresh
    for (const item of [...this.client.allBrands, ...this.client.allCategories]) item.isSelected = false;
    this.client.selectedBrand = new Brand({});
    this.client.selectedCategory = new Category({});
    this.client.isBrandSearch = true;
    this.client.isCategorySearch = false;
    this.client.isTextSearch = false;
    if (this.entry) this.context.navigator.remove(this.entry);
    this.client.notifyListeners();
  }

  private switchChanged(): void {
    this.client.notifyListeners();
    setTimeout(() => {
      this.client.isFilterSelected = false;
      this.client.notifyListeners();
    }, FILTER_CLOSE_MS);
  }
}
