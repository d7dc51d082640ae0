import { expect, test, type Locator, type Page } from './support/test';
import { stackBackOffice } from './support/back_office';
import { expectNotice, openRoute, removeCustomer, signInNewCustomer, visible } from './support/journey_steps';

// The seed customer's address is served by the Chapinero branch, which carries every seed product.

let email: string;
let uid: string;

test.beforeEach(async ({ page }) => {
  ({ uid, email } = await signInNewCustomer(page));
});

test.afterEach(async () => {
  await removeCustomer({ email });
});

async function storedCart(): Promise<[string, number][]> {
  const cart = ((await stackBackOffice().doc(`clients/${uid}`).get()).data()?.cart ?? []) as { id: string; units: number }[];
  return cart.map((line) => [line.id, line.units]);
}

async function storedFavourites(): Promise<string[]> {
  return (await stackBackOffice().collection(`clients/${uid}/favs`).get()).docs.map((doc) => doc.id);
}

const searchScreen = (page: Page) => visible(page, '.search-screen');
const browser = (page: Page) => visible(page, '.categories-view');
const cards = (grid: Locator) => grid.getByRole('article');

/** Once the home shows the serving branch's popular products, a tap on one of its controls. */
async function openFromHome(page: Page, role: 'searchbox' | 'button', name: string): Promise<void> {
  const home = visible(page, '.main-page');
  await expect(home.getByRole('region', { name: 'Más populares' }).getByRole('article').first()).toBeVisible();
  await home.getByRole(role, { name, exact: true }).click();
}

async function searchFor(screen: Locator, text: string): Promise<void> {
  const field = screen.getByRole('searchbox', { name: 'Buscar por nombre, marca...' });
  await field.fill(text);
  await field.press('Enter');
}

test('search by text, by category and by brand, with the filters and a quick add', async ({ page }) => {
  await openFromHome(page, 'searchbox', 'Buscar');
  const screen = searchScreen(page);
  await expect(screen.getByRole('heading', { name: 'Por Marca' })).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Por Categoría' })).toBeHidden();

  const results = screen.getByRole('list', { name: 'Resultados de la búsqueda' });
  await searchFor(screen, 'Whisky');
  await expect(cards(results)).toHaveCount(2);
  await expect(results.getByRole('article', { name: 'Whisky Highland Crest 12 años 700 ml' })).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Por Marca' })).toBeHidden();

  await results.getByRole('article', { name: 'Whisky Highland Crest Reserva 750 ml' }).getByRole('button', { name: 'Agregar' }).click();
  await expectNotice(page, 'Se agregó Whisky Highland Crest Reserva 750 ml al carrito');
  await expect.poll(storedCart).toEqual([['whisky-highland-reserva-750', 1]]);
  await expect(screen.getByRole('button', { name: 'Carrito, 1 unidades' })).toBeVisible();

  await searchFor(screen, 'tequila');
  await expect(screen.getByText('No se encontraron resultados')).toBeVisible();

  await searchFor(screen, '');
  await expectNotice(page, 'Debes ingresar el nombre del producto a buscar');

  // back to the start: the category names
  await screen.getByRole('button', { name: 'Atrás' }).click();
  await openFromHome(page, 'searchbox', 'Buscar');
  await screen.getByRole('button', { name: 'RON', exact: true }).click();
  await expect(screen.getByRole('heading', { name: 'Por Categoría' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Ron', exact: true, pressed: true })).toBeVisible();
  const byCategory = screen.getByRole('list', { name: 'Productos de la categoría' });
  await expect(byCategory.getByRole('article')).toHaveText([/Ron Bahía Añejo 8 años 750 ml/, /Ron Bahía Blanco 375 ml/]);

  // brand mode through the filters: the category section goes, the panel closes by itself
  await screen.getByRole('button', { name: 'Filtros' }).click();
  await page.getByRole('switch', { name: 'Por Marca' }).check();
  await expect(page.getByRole('switch', { name: 'Por Marca' })).toBeHidden();
  await expect(screen.getByRole('heading', { name: 'Por Categoría' })).toBeHidden();
  await screen.getByRole('button', { name: 'Frescola' }).click();
  const byBrand = screen.getByRole('list', { name: 'Productos de la marca' });
  await expect(byBrand.getByRole('article')).toHaveText([/Gaseosa Frescola cola 1,5 L/, /Soda Frescola 400 ml/]);

  // leaving by the back action keeps the brand for the next visit
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await openFromHome(page, 'searchbox', 'Buscar');
  await expect(byBrand.getByRole('article')).toHaveCount(2);
  await expect(screen.getByRole('button', { name: 'Frescola', pressed: true })).toBeVisible();
});

test('the category browser: its tabs, its order, the text filter, a quick add and a favourite', async ({ page }) => {
  await openFromHome(page, 'button', 'Cervezas');
  const view = browser(page);
  await expect(view.getByRole('heading', { name: 'Cervezas' })).toBeVisible();
  const rows = view.getByRole('list', { name: 'Productos' }).getByRole('article');
  await expect(rows).toHaveText([/^Cerveza Cóndor lata 330 ml/, /^Six pack Cóndor lata 330 ml.*\$19\.000.*\$17\.100/, /^Cerveza Páramo Roja botella 355 ml/]);

  await view.getByRole('button', { name: 'Snacks' }).click();
  await expect(view.getByRole('heading', { name: 'Snacks' })).toBeVisible();
  await expect(rows).toHaveText([/^Papas Crocante limón 105 g/, /^Maní salado Crocante 150 g/]);
  await expect(rows.first()).not.toContainText(' ml');

  const filter = view.getByRole('searchbox', { name: 'Buscar por nombre, marca...' });
  await filter.fill('MANÍ');
  await expect(rows).toHaveText([/^Maní salado Crocante 150 g/]);
  await view.getByRole('button', { name: 'Borrar búsqueda' }).click();
  await expect(filter).toHaveValue('');
  await expect(rows).toHaveCount(2);

  const papas = view.getByRole('article', { name: 'Papas Crocante limón 105 g' });
  await papas.getByRole('button', { name: 'Agregar' }).click();
  await expectNotice(page, 'Se agregó Papas Crocante limón 105 g al carrito');
  await expect.poll(storedCart).toEqual([['papas-crocante-limon-105', 1]]);
  await expect(view.getByRole('button', { name: 'Carrito, 1 unidades' })).toBeVisible();

  await papas.getByRole('button', { name: 'Favorito' }).click();
  await expect.poll(storedFavourites).toEqual(['papas-crocante-limon-105']);
  await expect(papas.getByRole('button', { name: 'Favorito', pressed: true })).toBeVisible();
  await papas.getByRole('button', { name: 'Favorito' }).click();
  await expect.poll(storedFavourites).toEqual([]);

  // a tap on the row opens the product
  await view.getByRole('article', { name: 'Maní salado Crocante 150 g' }).click();
  const detail = visible(page, '.product-detail');
  await expect(detail.getByRole('heading', { name: 'Maní salado Crocante 150 g' })).toBeVisible();
  await page.goBack();
  await expect(detail).toHaveCount(0);

  await view.getByRole('button', { name: 'Atrás' }).click();
  await expect(view).toHaveCount(0);
});

// as a banner of the back office opens it
test('the category browser opened without a category shows an empty browser', async ({ page }) => {
  await openRoute(page, '/categories-view');
  const view = browser(page);
  await expect(view.getByText('No se encontraron resultados')).toBeVisible();
  await expect(view.getByRole('heading')).toHaveCount(0);
  await expect(view.getByRole('button', { name: 'Cervezas' })).toBeVisible();
});
