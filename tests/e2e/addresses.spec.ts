/*
 * Drives the address map screen in a browser and checks what ends up in the customer's stored
 * document as well as what the screen shows. Each test signs in through `signInWith`, which seeds
 * the address list and sets the shared `email` and `uid`; `storedLocations` needs that `uid`, so
 * it may be called only afterwards. Tests that start with addresses then open the map at a chosen
 * point with `openMap`, while the first one lands there straight from sign-in. `fillSheet` waits
 * for the address form, and the cleanup hook removes the customer by `email`.
 */
import { expect, test, type Page } from './support/test';
import { GeoPoint, type DocumentData } from 'firebase-admin/firestore';
import { stackBackOffice } from './support/back_office';
import { expectNotice, openRoute, removeCustomer, signInSeedCustomer, freshEmail, visible } from './support/journey_steps';

// Known to the stand-in's geocoding: Calle 53 #13-40, two blocks from the Chapinero branch.
const CALLE_53 = { latitude: 4.6403, longitude: -74.0658 };
/**
 * Opened as the map's point in the test where coverage is refused; the other points used here are
 * in Bogotá.
 */
const MEDELLIN = { latitude: 6.2442, longitude: -75.5812 };

/**
 * Builds a location in the exact shape the document stores, so the same object can seed a customer
 * and serve as the expected value. `other_info` starts empty; tests that need details spread the
 * object and override it.
 */
function entry(address: string, neighborhood: string, latitude: number, longitude: number, selected: boolean): DocumentData {
  return { address, city: 'Bogotá', country: 'Colombia', neighborhood, other_info: '', position: new GeoPoint(latitude, longitude), selected, state: 'Bogotá D.C.' };
}

/**
 * The only one of the three seeds marked selected, so a list that includes it starts with one
 * current address.
 */
const HOME = entry('Calle 70 #10-34', 'Quinta Camacho', 4.65583, -74.05631, true);
const OFFICE = entry('Cra. 15 #93-75', 'Chicó Norte', 4.678, -74.053, false);
const PARENTS = entry('Cl. 45 #22-15', 'Teusaquillo', 4.6334, -74.0758, false);

let email: string;
let uid: string;

// Runs after a failed test too, so customers don't pile up between runs.
test.afterEach(async () => {
  await removeCustomer({ email });
});

const mapScreen = (page: Page) => visible(page, '.map-screen');
/**
 * Reads the document afresh on every call, which lets `expect.poll` use it directly. A missing
 * document or list comes back as an empty array, so an empty result alone doesn't prove the
 * customer exists.
 */
const storedLocations = async (): Promise<DocumentData[]> => ((await stackBackOffice().doc(`clients/${uid}`).get()).data()?.profile_info.locations ?? []) as DocumentData[];
/**
 * Turns the stored `GeoPoint` into the plain pair that `openMap` passes as route arguments.
 */
const point = (location: DocumentData) => ({ latitude: (location.position as GeoPoint).latitude, longitude: (location.position as GeoPoint).longitude });

// without an address, and with the device's position at hand, the sign-in lands on the map: the
// main page may show too briefly to be seen
async function signInWith(page: Page, locations: DocumentData[]): Promise<void> {
  // Set before the sign-in starts, so the cleanup hook has the right address even if signing in
  // fails halfway.
  email = freshEmail();
  const landing = locations.length === 0 ? '.map-screen' : '.main-page';
  uid = await signInSeedCustomer(page, email, (document) => ({ ...document, profile_info: { ...document.profile_info, locations } }), landing);
}

async function openMap(page: Page, at: { latitude: number; longitude: number }) {
  await openRoute(page, '/map', at);
  const map = mapScreen(page);
  await expect(map.getByRole('region', { name: 'Mapa' })).toBeVisible();
  return map;
}

/**
 * Passing `{}` only waits for the form and returns it untouched. A field is skipped only when
 * undefined, so an empty string would clear it.
 */
async function fillSheet(page: Page, fields: { neighborhood?: string; details?: string }) {
  const sheet = visible(page, '.tk-sheet').filter({ hasText: 'Completa la información' });
  await expect(sheet).toBeVisible();
  if (fields.neighborhood !== undefined) await sheet.getByLabel('Barrio:').fill(fields.neighborhood);
  if (fields.details !== undefined) await sheet.getByLabel('Información opcional:').fill(fields.details);
  return sheet;
}

test('a first address: the map opens on the device position, the pin takes its street, and it is stored selected', async ({ page, context }) => {
  // Permission and position must be in place before signing in, because landing on the map depends
  // on them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CALLE_53);
  await signInWith(page, []);
  // without an address the app asks the device where it is and opens the map there
  const map = mapScreen(page);
  await expect(map.getByText('Aún no tienes direcciones')).toBeVisible();
  await expectNotice(page, 'Usa el mapa o la barra de búsqueda para agregar una dirección');

  // a double tap opens one sheet
  await map.getByRole('button', { name: 'Agregar esta ubicación' }).dblclick();
  const sheet = await fillSheet(page, {});
  await expect(visible(page, '.tk-sheet')).toHaveCount(1);
  await expect(sheet.getByLabel('Dirección:')).toHaveValue('Calle 53 #13-40');
  // the neighbourhood is required
  await sheet.getByRole('button', { name: 'Confirmar' }).click();
  await expectNotice(page, 'Debes ingresar tu barrio');
  await fillSheet(page, { neighborhood: 'Chapinero Central', details: 'Casa 2' });
  await sheet.getByRole('button', { name: 'Confirmar' }).dblclick();
  await expectNotice(page, 'Dirección agregada correctamente');

  // Comparing the whole list also covers the double click on confirm: a second stored copy would
  // make two items and fail.
  await expect.poll(storedLocations).toEqual([
    {
      address: 'Calle 53 #13-40',
      city: 'Bogotá',
      country: 'Colombia',
      neighborhood: 'Chapinero Central',
      other_info: 'Casa 2',
      position: new GeoPoint(CALLE_53.latitude, CALLE_53.longitude),
      selected: true,
      state: 'Bogotá D.C.',
    },
  ]);
  // the screen closes itself after a first address, unless the stored list reached it first
  if (await map.isVisible()) await map.getByRole('button', { name: 'Atrás' }).click();
  await expect(visible(page, '.main-page').getByText('Calle 53 #13-40')).toBeVisible();
});

test('an address found by search: the typed text reaches the service whole, and the place is stored with its own name', async ({ page }) => {
  await signInWith(page, [HOME]);
  const map = await openMap(page, point(HOME));
  const search = map.getByRole('search');
  // "&" and "=" are part of the text, not new parameters: only the park matches all the words
  await search.getByPlaceholder('Agregar nueva dirección').fill('93 & parque=de #la');
  await search.getByRole('button', { name: 'Buscar' }).click();
  const results = map.getByRole('list', { name: 'Resultados de la búsqueda' }).getByRole('listitem');
  // An array of patterns fixes both the number and the order of the rows: one match, then the row
  // that suggests using the map.
  await expect(results).toHaveText([/Parque de la 93\s*Cl\. 93A #11-47, Bogotá, Colombia/, /¿No encuetras tu dirección\?\s*Intenta buscarla en el mapa/]);
  await results.first().getByRole('button').dblclick();

  const sheet = await fillSheet(page, {});
  await expect(sheet.getByLabel('Dirección:')).toHaveValue('Parque de la 93');
  await expect(sheet.getByLabel('Barrio:')).toHaveValue('Chicó Norte');
  await sheet.getByRole('button', { name: 'Confirmar' }).click();
  await expectNotice(page, 'Dirección agregada correctamente');

  // The new address goes to the end of the stored list and takes the selection, so the previous
  // one changes only its `selected` flag.
  await expect.poll(storedLocations).toEqual([
    { ...HOME, selected: false },
    { address: 'Parque de la 93', city: 'Bogotá', country: 'Colombia', neighborhood: 'Chicó Norte', other_info: '', position: new GeoPoint(4.6768, -74.0484), selected: true, state: 'Bogotá D.C.' },
  ]);
  // The screen lists the current address first, although it is stored second. The two texts run
  // together because they sit in neighbouring elements with no space between.
  await expect(map.getByRole('list', { name: 'Mis direcciones' }).getByRole('listitem').first()).toContainText('Parque de la 93Dirección Actual');
});

test('a point outside coverage is refused and nothing is stored', async ({ page }) => {
  await signInWith(page, [HOME]);
  const map = await openMap(page, MEDELLIN);
  await map.getByRole('button', { name: 'Agregar esta ubicación' }).click();
  await expectNotice(page, 'Pronto tendremos cobertura en la dirección que escogiste');
  // Checked after the notice, since a count of zero would pass at once if the tap had not been
  // handled yet.
  await expect(visible(page, '.tk-sheet')).toHaveCount(0);
  expect(await storedLocations()).toEqual([HOME]);
});

test('with five addresses neither the pin nor the search adds one', async ({ page }) => {
  // The last two repeat earlier addresses with other details, so the limit is met by five entries,
  // not five different places.
  const five = [HOME, OFFICE, PARENTS, { ...OFFICE, other_info: 'Piso 3' }, { ...PARENTS, other_info: 'Casa' }];
  await signInWith(page, five);
  const map = await openMap(page, point(HOME));
  await map.getByRole('button', { name: 'Agregar esta ubicación' }).click();
  await expectNotice(page, 'No puedes agregar más de 5 direcciones');
  await map.getByPlaceholder('Agregar nueva dirección').fill('parque');
  await map.getByPlaceholder('Agregar nueva dirección').press('Enter');
  await expectNotice(page, 'No puedes agregar más de 5 direcciones');
  await expect(visible(page, '.tk-sheet')).toHaveCount(0);
  expect(await storedLocations()).toEqual(five);
});

test('choosing, editing and deleting saved addresses act on the entry tapped and are stored', async ({ page }) => {
  await signInWith(page, [HOME, OFFICE, PARENTS]);
  await expect(visible(page, '.main-page').getByText(HOME.address)).toBeVisible();
  const map = await openMap(page, point(HOME));
  const rows = map.getByRole('list', { name: 'Mis direcciones' }).getByRole('listitem');
  await expect(rows).toHaveCount(3);
  // the address in use cannot be deleted
  await expect(rows.first().getByRole('button', { name: 'Eliminar dirección' })).toHaveCount(0);
  await rows.first().getByRole('button', { name: /Dirección Actual/ }).click();
  await expectNotice(page, 'Esta dirección ya está seleccionada');

  // choosing the third makes it the first, stored before it is announced
  await rows.nth(2).getByRole('button', { name: /Usar esta dirección/ }).click();
  await expectNotice(page, 'Nueva dirección seleccionada');
  // The chosen entry moves to the front and the others keep their order: home, office, parents
  // becomes parents, home, office. Row index 2 is therefore the office from here on.
  expect(await storedLocations()).toEqual([{ ...PARENTS, selected: true }, { ...HOME, selected: false }, OFFICE]);
  await expect(rows).toHaveText([/Cl\. 45 #22-15\s*Dirección Actual/, /Calle 70 #10-34\s*Usar esta dirección/, /Cra\. 15 #93-75\s*Usar esta dirección/]);

  // editing only the details is a change; the address itself stays
  await rows.nth(2).getByRole('button', { name: 'Editar dirección' }).click();
  const sheet = await fillSheet(page, { details: 'Oficina 501' });
  await expect(sheet.getByLabel('Dirección:')).toBeDisabled();
  await sheet.getByRole('button', { name: 'Guardar' }).click();
  await expectNotice(page, 'Dirección actualizada correctamente');
  await expect.poll(storedLocations).toEqual([{ ...PARENTS, selected: true }, { ...HOME, selected: false }, { ...OFFICE, other_info: 'Oficina 501' }]);

  await rows.nth(2).getByRole('button', { name: 'Editar dirección' }).click();
  // Saves with no field touched, which must give its own notice instead of a successful update.
  await (await fillSheet(page, {})).getByRole('button', { name: 'Guardar' }).click();
  await expectNotice(page, 'No realizaste ningún cambio');

  // a double tap deletes that one entry only
  await rows.nth(1).getByRole('button', { name: 'Eliminar dirección' }).dblclick();
  await expectNotice(page, 'Dirección eliminada correctamente');
  // Index 1 was the home address. Once it goes, the office moves up into that place, where a
  // second click could hit it, so the office must still be stored.
  await expect.poll(storedLocations).toEqual([{ ...PARENTS, selected: true }, { ...OFFICE, other_info: 'Oficina 501' }]);
  await expect(rows).toHaveCount(2);

  await map.getByRole('button', { name: 'Atrás' }).click();
  await expect(visible(page, '.main-page').getByText(PARENTS.address)).toBeVisible();
});

test('an entry that is no map: the others are listed, and an address added keeps it where it was', async ({ page }) => {
  const broken = 'dirección sin datos' as unknown as DocumentData;
  await signInWith(page, [HOME, broken, OFFICE]);
  const map = await openMap(page, CALLE_53);
  const rows = map.getByRole('list', { name: 'Mis direcciones' }).getByRole('listitem');
  await expect(rows).toHaveText([/Calle 70 #10-34\s*Dirección Actual/, /Cra\. 15 #93-75\s*Usar esta dirección/]);

  await map.getByRole('button', { name: 'Agregar esta ubicación' }).click();
  const sheet = await fillSheet(page, { neighborhood: 'Chapinero Central' });
  await sheet.getByRole('button', { name: 'Confirmar' }).click();
  await expectNotice(page, 'Dirección agregada correctamente');
  // Reduces each map to its address and flag but passes a string through as it is, so the
  // malformed entry can be compared and its index checked.
  await expect.poll(async () => (await storedLocations()).map((location) => (typeof location === 'string' ? location : [location.address, location.selected]))).toEqual([
    [HOME.address, false],
    broken,
    [OFFICE.address, false],
    ['Calle 53 #13-40', true],
  ]);
  // Four items are stored but three are listed, as the malformed one gets no row.
  await expect(rows).toHaveCount(3);
});
