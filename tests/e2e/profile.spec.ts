import { expect, test, type FileChooser, type Locator, type Page } from './support/test';
import { GeoPoint, type DocumentData } from 'firebase-admin/firestore';
import { encodePng } from '../../local/standin/tiles_png';
import { stackBackOffice } from './support/back_office';
import { expectNotice, freshEmail, openRoute, removeCustomer, signInSeedCustomer, visible } from './support/journey_steps';

const storedProfile = async (uid: string) => (await stackBackOffice().doc(`clients/${uid}`).get()).data()?.profile_info as DocumentData;

/** The seed customer with the genre and birthday not yet set. */
const withoutGenreAndBirthday = (document: DocumentData): DocumentData => ({ ...document, profile_info: { ...document.profile_info, genre: '', birthday: '' } });

async function openProfile(page: Page): Promise<Locator> {
  await visible(page, '.main-page').getByRole('button', { name: 'Perfil' }).click();
  const profile = visible(page, '.profile-page');
  await expect(profile).toBeVisible();
  return profile;
}

const sheetTitled = (page: Page, title: string) => page.locator('.tk-sheet').filter({ has: page.getByRole('heading', { name: title }) });

test('a guest on the profile route sees an empty profile, and leaves it by the back action or its back control', async ({ page }) => {
  await page.goto(process.env.APP_URL!);
  const mainPage = visible(page, '.main-page');
  await expect(mainPage).toBeVisible();
  await openRoute(page, '/profile');
  const profile = visible(page, '.profile-page');
  await expect(profile.getByText('Aún no tienes favoritos')).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Dirección' })).toHaveText('Agrega una dirección');
  await expect(profile.getByRole('heading', { level: 1 })).toHaveText('');
  await expect(profile.getByText('+57')).toHaveCount(0);
  await expect(profile.getByRole('img', { name: 'Velmora' })).toHaveCount(0);
  await page.goBack();
  await expect(profile).toHaveCount(0);
  await expect(mainPage).toBeVisible();

  await openRoute(page, '/profile');
  await profile.getByRole('img', { name: 'Atrás' }).click();
  await expect(profile).toHaveCount(0);
  await expect(mainPage).toBeVisible();
});

test('the customer edits the personal data; the sheet keeps the input through a change, and a stored birthday stays locked', async ({ page }) => {
  const email = freshEmail();
  try {
    const uid = await signInSeedCustomer(page, email, withoutGenreAndBirthday);
    const profile = await openProfile(page);
    await expect(profile.getByRole('heading', { name: 'Laura', exact: true })).toBeVisible();
    await expect(profile.getByText('+57 3001234567')).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Dirección' })).toHaveText('Calle 70 #10-34');
    await expect(profile.getByText('Aún no tienes favoritos')).toBeVisible();
    await expect(profile.getByText(/^\d+\.\d+\.\d+ : $/)).toBeVisible();

    await profile.getByRole('button', { name: 'Actualiza tus datos personales' }).click();
    const sheet = sheetTitled(page, 'Tu información');
    await expect(sheet.getByLabel('Nombre:')).toHaveValue('Laura');
    await expect(sheet.getByLabel('Apellidos:')).toHaveValue('Gómez Restrepo');
    await expect(sheet.getByLabel('Género:')).toHaveValue('');
    await expect(sheet.getByText('Elegir')).toBeAttached();
    await expect(sheet.getByText('Elige una fecha')).toBeVisible();

    await sheet.getByLabel('Nombre:').fill('Laura Marcela');
    await sheet.getByLabel('Género:').selectOption('Otro');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await expectNotice(page, 'Debes llenar todos los campos');
    await expect(sheet).toBeVisible();

    // a change of the customer document reaches the page behind; the sheet keeps what was typed and picked
    await stackBackOffice().doc(`clients/${uid}`).update({ 'profile_info.phone': '3109998877', 'profile_info.genre': 'femenino' });
    await expect(profile.getByText('+57 3109998877')).toBeAttached();
    await expect(sheet.getByLabel('Nombre:')).toHaveValue('Laura Marcela');
    await expect(sheet.getByLabel('Género:')).toHaveValue('otro');

    const birthday = sheet.getByLabel('Fecha Nacimiento:');
    await expect(birthday).toHaveAttribute('max', /^\d{4}-\d{2}-\d{2}$/);
    await birthday.fill('1994-03-14');
    await expect(sheet.getByText('14-03-1994')).toBeVisible();
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await expectNotice(page, 'Información actualizada correctamente');
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => storedProfile(uid)).toMatchObject({ names: 'Laura Marcela', last_names: 'Gómez Restrepo', genre: 'otro', birthday: '14-03-1994', phone: '3109998877' });
    await expect(profile.getByRole('heading', { name: 'Laura Marcela' })).toBeVisible();

    await profile.getByRole('button', { name: 'Actualiza tus datos personales' }).click();
    await expect(sheet.getByText('14-03-1994')).toBeVisible();
    await expect(birthday).toBeDisabled();
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await expectNotice(page, 'No realizaste ningún cambio');
    await expect(sheet).toHaveCount(0);
  } finally {
    await removeCustomer({ email });
  }
});

test('a photo from the gallery is cropped, scaled to 300 by 300 and stored; a cancelled pick or a file that is no picture stores nothing', async ({ page }) => {
  const email = freshEmail();
  try {
    const uid = await signInSeedCustomer(page, email);
    const profile = await openProfile(page);
    await expect(profile.getByRole('img', { name: 'Velmora' })).toBeVisible();

    const choose = async (source: 'Cámara' | 'Galería'): Promise<FileChooser> => {
      const chooser = page.waitForEvent('filechooser');
      await profile.getByRole('button', { name: 'Cambiar foto' }).click();
      const sheet = sheetTitled(page, 'Agregar foto de perfil');
      await sheet.getByRole('button', { name: source }).click();
      await expect(sheet).toHaveCount(0);
      return chooser;
    };

    // the customer closes the chooser without a file
    await (await choose('Cámara')).element().dispatchEvent('cancel');
    await expectNotice(page, 'Parece que no has elegido una foto');

    await (await choose('Galería')).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from('no es una foto') });
    await expectNotice(page, 'Parece que no has elegido una foto');
    expect((await storedProfile(uid)).image).toBe('');

    const picture = encodePng(800, 600, (x, y) => [x % 256, y % 256, 128]);
    await (await choose('Galería')).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: picture });
    const cropper = visible(page, '.tk-page').filter({ has: page.getByRole('heading', { name: 'Ajusta tu foto' }) });
    await expect(cropper.getByRole('img', { name: 'Foto elegida' })).toBeVisible();
    await expect(cropper.getByRole('button', { name: 'Listo' })).toBeEnabled();
    await cropper.getByRole('button', { name: 'Listo' }).click();
    await expectNotice(page, 'Foto actualizada correctamente');

    await expect.poll(async () => (await storedProfile(uid)).image).toMatch(/\/storage\/o\/clients%2F.+%2Fprofile_photo_[0-9a-z_]+\?/);
    const image = String((await storedProfile(uid)).image);
    const stored = await fetch(image);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    const avatar = profile.getByRole('img', { name: 'Foto de perfil' });
    await expect(avatar).toHaveAttribute('src', image);
    await expect(avatar).toHaveJSProperty('naturalWidth', 300);
    await expect(avatar).toHaveJSProperty('naturalHeight', 300);
  } finally {
    await removeCustomer({ email });
  }
});

test('favourites show as tiles that open their product; one taken off there leaves the grid', async ({ page }) => {
  const email = freshEmail();
  const favourites = [
    ['ron-bahia-anejo-750', 'Ron Bahía Añejo 8 años 750 ml'],
    ['aguardiente-cordillera-750', 'Aguardiente Cordillera 750 ml'],
    ['whisky-highland-12-700', 'Whisky Highland Crest 12 años 700 ml'],
    ['hielo-glaciar-2kg', 'Hielo Glaciar bolsa 2 kg'],
    ['cerveza-condor-lata-330', 'Cerveza Cóndor lata 330 ml'],
  ];
  // the cards hold still, so the tiles are measured where they stay
  await page.emulateMedia({ reducedMotion: 'reduce' });
  try {
    const uid = await signInSeedCustomer(page, email);
    const favs = stackBackOffice().collection(`clients/${uid}/favs`);
    await Promise.all(favourites.map(([id, name]) => favs.doc(id).set({ id, name, image: `/seed/products/${id}.svg` })));
    const profile = await openProfile(page);
    const grid = profile.getByRole('list', { name: 'Mis Favs' });
    const tiles = grid.getByRole('listitem');
    await expect(tiles).toHaveCount(5);

    // four to a row: the fifth starts the second row under the first
    const first = (await tiles.nth(0).boundingBox())!;
    const fifth = (await tiles.nth(4).boundingBox())!;
    expect(fifth.x).toBeCloseTo(first.x, 0);
    expect(fifth.y).toBeGreaterThan(first.y + first.height);
    // a long press shows the whole name and opens nothing
    const whisky = (await grid.getByRole('button', { name: 'Whisky Highland Crest 12 años 700 ml' }).boundingBox())!;
    await page.mouse.move(whisky.x + whisky.width / 2, whisky.y + whisky.height / 2);
    await page.mouse.down();
    await expect(grid.getByRole('tooltip')).toHaveText('Whisky Highland Crest 12 años 700 ml');
    await page.mouse.up();
    await expect(grid.getByRole('tooltip')).toHaveCount(0);
    await expect(visible(page, '.product-detail')).toHaveCount(0);

    await grid.getByRole('button', { name: 'Ron Bahía Añejo 8 años 750 ml' }).click();
    const detail = visible(page, '.product-detail');
    await expect(detail.getByRole('heading', { name: 'Ron Bahía Añejo 8 años 750 ml' })).toBeVisible();
    const heart = detail.getByRole('button', { name: 'Favorito' });
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    await expect.poll(async () => (await favs.doc('ron-bahia-anejo-750').get()).exists).toBe(false);
    await detail.getByRole('button', { name: 'Atrás' }).click();
    await expect(tiles).toHaveCount(4);
    await expect(grid.getByRole('button', { name: 'Ron Bahía Añejo 8 años 750 ml' })).toHaveCount(0);
  } finally {
    await removeCustomer({ email });
  }
});

test('the address row asks for the location permission, then opens the map on the device; an address chosen there shows on the profile', async ({ page, context }) => {
  const email = freshEmail();
  const entry = (address: string, neighborhood: string, latitude: number, longitude: number, selected: boolean): DocumentData => ({
    address,
    city: 'Bogotá',
    country: 'Colombia',
    neighborhood,
    other_info: '',
    position: new GeoPoint(latitude, longitude),
    selected,
    state: 'Bogotá D.C.',
  });
  const home = entry('Calle 70 #10-34', 'Quinta Camacho', 4.65583, -74.05631, true);
  const parents = entry('Cl. 45 #22-15', 'Teusaquillo', 4.6334, -74.0758, false);
  try {
    const uid = await signInSeedCustomer(page, email, (document) => ({ ...document, profile_info: { ...document.profile_info, locations: [home, parents] } }));
    const profile = await openProfile(page);
    // the tab has no back control
    await expect(profile.getByRole('img', { name: 'Atrás' })).toHaveCount(0);
    const row = profile.getByRole('button', { name: 'Dirección' });
    await expect(row).toHaveText(home.address);

    await row.click();
    await expectNotice(page, 'Debes conceder el permiso de ubicación para continuar');
    await expect(visible(page, '.map-screen')).toHaveCount(0);

    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 4.6403, longitude: -74.0658 });
    // two fast taps: one map
    await row.dblclick();
    const map = visible(page, '.map-screen');
    await expect(map.getByRole('region', { name: 'Mapa' })).toBeVisible();
    const rows = map.getByRole('list', { name: 'Mis direcciones' }).getByRole('listitem');
    await rows.filter({ hasText: parents.address }).getByRole('button', { name: /Usar esta dirección/ }).click();
    await expectNotice(page, 'Nueva dirección seleccionada');
    await expect
      .poll(async () => ((await stackBackOffice().doc(`clients/${uid}`).get()).data()?.profile_info.locations as DocumentData[]).map((location) => [location.address, location.selected]))
      .toEqual([[parents.address, true], [home.address, false]]);
    await map.getByRole('button', { name: 'Atrás' }).click();
    await expect(map).toHaveCount(0);
    await expect(page.locator('.map-screen')).toHaveCount(0);
    await expect(row).toHaveText(parents.address);

    // signed out, the profile shows no address of the customer
    await profile.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(visible(page, '.main-page')).toBeVisible();
    await openRoute(page, '/profile');
    await expect(visible(page, '.profile-page').getByRole('button', { name: 'Dirección' })).toHaveText('Agrega una dirección');
  } finally {
    await removeCustomer({ email });
  }
});
