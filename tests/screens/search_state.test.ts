import { beforeAll, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { Brand } from '../../src/models/brand';
import { Category } from '../../src/models/category';
import type { DocData } from '../../src/platform/database';
import { ClientProvider } from '../../src/providers/client_provider';
import { SearchState, searchResultsOf, type SearchResults } from '../../src/screens/home/search_state';
import { CategoriesViewState } from '../../src/screens/product/categories_view_state';
import { connectToEmulatorProject } from '../support/backend';
import { testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-search-screen';
connectToEmulatorProject(PROJECT);

const BRANCH = 'centro';
const RON = { name: 'Ron', value: 'ron' };

const PRODUCTS: Record<string, DocData> = {
  'ron-anejo': { name: 'Ron Añejo', category: RON, brand: { value: 'bahia' }, query_search: ['ron', 'añejo'] },
  'ron-blanco': { name: 'Ron Blanco', category: RON, brand: { value: 'bahia' }, query_search: ['ron'] },
  'vino-tinto': { name: 'Vino Tinto', category: { name: 'Vinos', value: 'vinos' }, brand: { value: 'valle' }, query_search: ['vino'] },
};

const ROUTES = { '/': () => null, '/search': () => null, '/sign-in': () => null, '/cart': () => null };

function newProvider({ guest = false } = {}): ClientProvider {
  const provider = new ClientProvider();
  provider.selectedPlace.id = BRANCH;
  provider.allCategories = [new Category(RON), new Category({ name: 'Vinos', value: 'vinos' })];
  provider.allBrands = [new Brand({ name: 'Bahía', value: 'bahia' }), new Brand({ name: 'Valle', value: 'valle' })];
  if (!guest) provider.client.data = { cart: [] };
  return provider;
}

/** The search screen as the route table opens it: its own entry on the navigator. */
function openSearch(provider: ClientProvider, context = testContext(ROUTES)) {
  const entry = context.navigator.pushNamed('/search');
  const state = new SearchState(context, provider, entry);
  state.didChangeDependencies();
  return { state, context, entry };
}

const ids = (list: readonly { id: string }[]) => list.map((product) => product.id);
const topPage = (context: ReturnType<typeof testContext>) => context.navigator.entries.at(-1)?.name;

beforeAll(async () => {
  const db = backOffice(PROJECT);
  for (const [id, values] of Object.entries(PRODUCTS)) await db.doc(`places/${BRANCH}/products/${id}`).set({ image: '', units: 5, ...values });
});

describe('what the results area shows', () => {
  const chosen = { brand: new Brand({ value: 'bahia' }), category: new Category(RON) };
  it.each<{ fields: Partial<ClientProvider>; shows: SearchResults }>([
    { fields: { isBrandSearch: true }, shows: 'categoryNames' },
    { fields: { isBrandSearch: true, selectedBrand: chosen.brand }, shows: 'brand' },
    { fields: { isBrandSearch: true, selectedBrand: chosen.brand, notBrandResults: true }, shows: 'none' },
    { fields: { isCategorySearch: true, selectedBrand: chosen.brand, selectedCategory: chosen.category }, shows: 'category' },
    { fields: { isCategorySearch: true, selectedCategory: chosen.category, notCategoryResults: true }, shows: 'none' },
    { fields: { isCategorySearch: true, isTextSearch: true }, shows: 'text' },
    { fields: { isTextSearch: true, notTextResults: true }, shows: 'none' },
    { fields: { selectedBrand: chosen.brand, selectedCategory: chosen.category }, shows: 'categoryNames' },
  ])('$shows for $fields', ({ fields, shows }) => {
    expect(searchResultsOf(Object.assign(newProvider(), fields))).toBe(shows);
  });
});

describe('the search screen', () => {
  it('opens in brand mode over the category names; a name switches to category mode and fills the grid once', async () => {
    const provider = newProvider();
    const { state } = openSearch(provider);
    expect([provider.isBrandSearch, provider.isCategorySearch, state.results]).toEqual([true, false, 'categoryNames']);

    const query = vi.spyOn(provider, 'getProductsByCategory');
    state.selectCategory(provider.allCategories[0], 0);
    expect([provider.isBrandSearch, provider.isCategorySearch, provider.allCategories[0].isSelected]).toEqual([false, true, true]);
    await waitFor(() => expect(ids(provider.productsSearchByCategory)).toEqual(['ron-anejo', 'ron-blanco']));
    expect(state.results).toBe('category');
    state.selectCategory(provider.allCategories[0], 0);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('a text that finds nothing shows no results and neither chip section; an empty text only warns', async () => {
    const provider = newProvider();
    const { state, context } = openSearch(provider);
    state.search('');
    expect(context.navigator.notices.map(({ options }) => [options.title, options.message, options.durationSeconds])).toEqual([
      ['Ops!', 'Debes ingresar el nombre del producto a buscar', 5],
    ]);
    expect(provider.isTextSearch).toBe(false);
    state.search('Tequila');
    await waitFor(() => expect(state.results).toBe('none'));
    expect([provider.isBrandSearch, provider.isCategorySearch]).toEqual([false, false]);
  });

  it('the switches keep at most one mode on and close the panel shortly after', async () => {
    const provider = newProvider();
    const { state } = openSearch(provider);
    state.selectCategory(provider.allCategories[1], 1);
    state.toggleFilters();
    expect(provider.isFilterSelected).toBe(true);

    state.setBrandSwitch(true);
    expect([provider.isBrandSearch, provider.isCategorySearch]).toEqual([true, false]);
    // no brand chosen: the category list again
    expect(state.results).toBe('categoryNames');
    await waitFor(() => expect(provider.isFilterSelected).toBe(false));

    state.setCategorySwitch(true);
    expect([provider.isBrandSearch, provider.isCategorySearch, state.results]).toEqual([false, true, 'category']);
    state.setCategorySwitch(false);
    expect([provider.isBrandSearch, provider.isCategorySearch, state.results]).toEqual([false, false, 'categoryNames']);
  });

  it('leaving with the arrow starts afresh; leaving by the back action keeps the brand for the next visit', async () => {
    const provider = newProvider();
    const context = testContext(ROUTES);
    const first = openSearch(provider, context);
    first.state.selectBrand(provider.allBrands[0], 0);
    await waitFor(() => expect(ids(provider.productsSearchByBrand)).toEqual(['ron-anejo', 'ron-blanco']));
    first.state.search('ron');
    context.navigator.maybePop();
    first.state.dispose();
    expect([provider.isBrandSearch, provider.isCategorySearch, provider.isTextSearch]).toEqual([true, false, false]);

    const second = openSearch(provider, context);
    expect(second.state.results).toBe('brand');
    second.state.selectCategory(provider.allCategories[0], 0);
    second.state.goBack();
    second.state.dispose();
    expect(topPage(context)).toBe('/');
    expect([provider.selectedBrand.value, provider.selectedCategory.value]).toEqual(['', '']);
    expect([...provider.allBrands, ...provider.allCategories].some((item) => item.isSelected)).toBe(false);

    const third = openSearch(provider, context);
    expect(third.state.results).toBe('categoryNames');
  });

  it('a category chosen again after the category browser showed another one shows its own products', async () => {
    const provider = newProvider();
    const context = testContext(ROUTES);
    const first = openSearch(provider, context);
    first.state.selectCategory(provider.allCategories[0], 0);
    await waitFor(() => expect(ids(provider.productsSearchByCategory)).toEqual(['ron-anejo', 'ron-blanco']));
    context.navigator.maybePop();
    first.state.dispose();

    const browser = new CategoriesViewState(context, provider, 1);
    browser.didChangeDependencies();
    await waitFor(() => expect(browser.shownProducts.map((product) => product.id)).toEqual(['vino-tinto']));

    const second = openSearch(provider, context);
    second.state.selectCategory(provider.allCategories[0], 0);
    await waitFor(() => expect(ids(provider.productsSearchByCategory)).toEqual(['ron-anejo', 'ron-blanco']));
    expect([provider.selectedCategory.value, second.state.results]).toEqual(['ron', 'category']);
  });

  it('a screen that is only remounted keeps the text results the category browser left', () => {
    const provider = newProvider();
    provider.isTextSearch = true;
    const { state } = openSearch(provider);
    state.dispose();
    state.didChangeDependencies();
    expect([provider.isTextSearch, state.results]).toEqual([true, 'text']);
  });

  it.each([
    { who: 'a guest', guest: true, field: false, page: '/sign-in', cartPage: '/sign-in' },
    { who: 'a customer with an empty cart', guest: false, field: true, page: '/search', cartPage: '/cart' },
  ])('$who tapping the field or the cart', ({ guest, field, page, cartPage }) => {
    const provider = newProvider({ guest });
    const { state, context } = openSearch(provider);
    expect(state.onFieldTapped()).toBe(field);
    expect(provider.isTextSearch).toBe(field);
    expect(topPage(context)).toBe(page);
    state.openCart();
    expect(topPage(context)).toBe(cartPage);
  });
});
