import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backOffice } from '../../local/back_office';
import { startStandin, type Standin } from '../../local/standin/server';
import { Place } from '../../src/models/place';
import { GeoPoint, type DocData } from '../../src/platform/database';
import type { SubscriptionField } from '../../src/providers/client/client_state';
import type { LatLng } from '../../src/providers/client/haversine';
import { ClientProvider } from '../../src/providers/client_provider';
import type { NewAddressForm } from '../../src/providers/client/new_address_form';
import { MapViewState, type AddressSheetRequest } from '../../src/screens/map/map_view_state';
import { settings } from '../../src/settings';
import { connectToEmulatorProject } from '../support/backend';
import { signInNewCustomer } from '../support/auth';
import { storeCustomerDocument } from '../support/customer_document';
import type { EntryHandle } from '../../src/toolkit/entry_handle';
import { testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-map-view-state';
connectToEmulatorProject(PROJECT);

const LISTENERS: SubscriptionField[] = ['popularProductsStream', 'discountProductsStream', 'promosStream'];

class MapClient extends ClientProvider {
  stopListening(): void {
    for (const field of LISTENERS) this.cancelSubscription(field);
  }
}

const WEEK = Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((day) => [day, { open: '10:00', close: '22:00', is_open: true }]));

function branch(id: string, at: LatLng): Place {
  const place = new Place();
  place.setPlace({ id, data: { name: id, position: new GeoPoint(at.latitude, at.longitude), force_close: false, business_hours: WEEK }, distanceFrom: 0, openAt: '', isOpen: true, isCardPaymentEnable: true });
  return place;
}

const CHAPINERO = { latitude: 4.648592, longitude: -74.06284 };
const USAQUEN = { latitude: 4.69521, longitude: -74.03048 };
// Known to the stand-in's geocoding, a few metres from the Usaquén branch and 6 km from Chapinero.
const PLAZA_USAQUEN = { latitude: 4.695, longitude: -74.0308 };

const entry = (address: string, at: LatLng, selected: boolean): DocData => ({
  address,
  city: 'Bogotá',
  country: 'Colombia',
  neighborhood: 'Chapinero',
  other_info: '',
  position: new GeoPoint(at.latitude, at.longitude),
  selected,
  state: 'Bogotá D.C.',
});

const HOME = entry('Cl. 53 #13-40', { latitude: 4.6403, longitude: -74.0658 }, true);
const PLAZA = entry('Cra. 6A #119-24', PLAZA_USAQUEN, false);
const OFFICE = entry('Cra. 15 #93-75', { latitude: 4.678, longitude: -74.053 }, false);

let standin: Standin;
let uid: string;
let client: MapClient;
let context: ReturnType<typeof testContext>;
let state: MapViewState;
let sheets: AddressSheetRequest[];
let page: EntryHandle<boolean>;

// the stored points as plain pairs, whichever SDK read them
const plain = (entries: DocData[]): DocData[] => entries.map((item) => ({ ...item, position: { latitude: (item.position as LatLng).latitude, longitude: (item.position as LatLng).longitude } }));
const storedLocations = async () => plain(((await backOffice(PROJECT).doc(`clients/${uid}`).get()).data()?.profile_info.locations ?? []) as DocData[]);
const notices = () => context.navigator.notices.map((notice) => notice.options.message);
const openSheets = () => context.navigator.entries.filter((item) => item.kind === 'sheet');
const customer = (): DocData => ({ profile_info: { names: 'Alicia', locations: [{ ...HOME }, { ...PLAZA }] }, account_info: {}, cart: [] });

beforeAll(async () => {
  standin = await startStandin();
  settings.googleMapsBaseUrl = standin.url;
  settings.functionsBaseUrl = standin.url;
  uid = await signInNewCustomer();
});

afterAll(async () => {
  await standin.stop();
});

beforeEach(async () => {
  await storeCustomerDocument(PROJECT, uid, customer());
  client = new MapClient();
  client.uid = uid;
  client.allPlaces = [branch('chapinero', CHAPINERO), branch('usaquen', USAQUEN)];
  client.selectedPlace.setPlace({ ...client.allPlaces[0], id: 'chapinero', data: client.allPlaces[0].data });
  client.distanceMax = 3000;
  client.setClientData(customer());
  context = testContext();
  sheets = [];
  page = context.navigator.pushNamed<boolean>('/');
  state = new MapViewState(client, context, page, HOME.position as GeoPoint, (request) => {
    sheets.push(request);
    return context.navigator.showBottomSheet<void>(() => null);
  });
  state.didChangeDependencies();
});

afterEach(() => {
  state.dispose();
  client.stopListening();
});

describe('coverage', () => {
  it('is measured from the branch that would serve the point, not from the one serving now', async () => {
    state.onCameraMove({ target: PLAZA_USAQUEN, zoom: 15.5 });
    await state.addAtCenter();
    expect(sheets.map((sheet) => sheet.form.address)).toEqual(['Carrera 6A #119-24']);
    expect(openSheets()).toHaveLength(1);
  });

  it('refuses a point farther than the radius from every branch', async () => {
    state.onCameraMove({ target: { latitude: 4.6, longitude: -74.0 }, zoom: 15.5 });
    await state.addAtCenter();
    expect(sheets).toEqual([]);
    expect(notices()).toEqual(['Pronto tendremos cobertura en la dirección que escogiste']);
  });
});

describe('the place search', () => {
  it('sends the typed text as one value, and the latest search wins', async () => {
    state.search.setText('93 & parque=de #la');
    await state.search.submit();
    expect(standin.requests.filter((request) => request.path.endsWith('/autocomplete/json')).at(-1)?.summary).toEqual({ input: '93 & parque=de la colombia' });
    expect(state.search.searchResults.map((result) => result.address)).toEqual(['Parque de la 93', '¿No encuetras tu dirección?']);

    state.search.setText('unicentro');
    const older = state.search.submit();
    state.search.setText('usaquen plaza');
    await Promise.all([older, state.search.submit()]);
    expect(state.search.searchResults.map((result) => result.address)).toEqual(['Plaza de Usaquén', '¿No encuetras tu dirección?']);
    expect(state.search.isSearching).toBe(false);
  });

  it.each<[string, () => void, string, string]>([
    ['no predictions: no rows and a hint', () => undefined, 'zzzz', 'Intenta buscar tu dirección en el mapa y presiona\nel botón del marcador'],
    [
      'no answer: the error itself',
      () => {
        settings.googleMapsBaseUrl = 'http://127.0.0.1:9';
      },
      'parque',
      'Ha ocurrido algo inesperado:  fetch failed',
    ],
  ])('a search with %s', async (_case, arrange, text, message) => {
    arrange();
    try {
      state.search.setText(text);
      await state.search.submit();
    } finally {
      settings.googleMapsBaseUrl = standin.url;
    }
    expect(state.search.searchResults).toEqual([]);
    expect(state.search.isSearching).toBe(false);
    expect(notices()).toEqual([message]);
  });

  it('drops the reply of a closed screen, and takes a row tapped twice once', async () => {
    state.search.setText('usaquen plaza');
    await state.search.submit();
    const [plaza] = state.search.searchResults;
    await Promise.all([state.search.select(plaza), state.search.select(plaza)]);
    expect(sheets.map((sheet) => sheet.form.address)).toEqual(['Plaza de Usaquén']);
    expect(state.search.searchResults).toEqual([]);

    state.search.setText('unicentro');
    const pending = state.search.submit();
    state.dispose();
    await pending;
    expect(state.search.searchResults).toEqual([]);
  });
});

describe('writes that fail', () => {
  const failWrites = () => {
    // another customer's document: the rules refuse the write
    client.uid = 'otro-cliente';
  };
  const memory = () => ({ all: structuredClone(client.allAddresses), selected: client.selectedAddress });

  it.each<[string, () => Promise<void>, string]>([
    ['choosing', () => state.selectAddress(client.allAddresses[1]), 'Ocurrió un error al seleccionar la dirección, vuelve a intentar'],
    ['deleting', () => state.deleteAddress(client.allAddresses[1]), 'No se pudo eliminar la dirección'],
  ])('%s leaves the list in memory as it was and says so', async (_case, act, message) => {
    const before = memory();
    failWrites();
    await act();
    expect(memory()).toEqual(before);
    expect(notices()).toEqual([message]);
  });

  it('adding puts the list back and returns no change', async () => {
    const before = memory();
    failWrites();
    state.onCameraMove({ target: PLAZA_USAQUEN, zoom: 15.5 });
    await state.addAtCenter();
    const [sheet] = sheets;
    (sheet.form as NewAddressForm).setNeighborhood('Usaquén');
    await sheet.onConfirm();
    expect(memory()).toEqual(before);
    expect(state.addressChanged).toBe(false);
    expect(notices()).toEqual(['No se pudo agregar la dirección']);
  });
});

describe('a row tapped after the list was stored again', () => {
  // the customer document came back in another order since the rows were drawn
  const storedAgain = () => client.setClientData({ ...customer(), profile_info: { names: 'Alicia', locations: [{ ...OFFICE }, { ...HOME }, { ...PLAZA }] } });

  it('deletes the entry tapped, not the one now at its row', async () => {
    const plaza = client.allAddresses[1];
    storedAgain();
    await state.deleteAddress(plaza);
    expect((await storedLocations()).map((item) => item.address)).toEqual(['Cl. 53 #13-40', 'Cra. 15 #93-75']);
  });

  it('edits the entry tapped', async () => {
    state.editAddress(client.allAddresses[1]);
    storedAgain();
    const [sheet] = sheets;
    sheet.form.setOtherInfo('Casa 4');
    await sheet.onConfirm();
    expect((await storedLocations()).map((item) => [item.address, item.other_info])).toEqual([
      ['Cl. 53 #13-40', ''],
      ['Cra. 15 #93-75', ''],
      ['Cra. 6A #119-24', 'Casa 4'],
    ]);
    expect(notices()).toEqual(['Dirección actualizada correctamente']);
  });
});

describe('choosing a saved address', () => {
  it('stores the list with it selected and first, then serves it from its own branch', async () => {
    await state.selectAddress(client.allAddresses[1]);
    expect(await storedLocations()).toEqual(plain([{ ...PLAZA, selected: true }, { ...HOME, selected: false }]));
    expect(notices()).toEqual(['Nueva dirección seleccionada']);
    expect(client.selectedPlace.id).toBe('usaquen');
    expect(state.addressChanged).toBe(true);
  });

  it('the system back with no stored address returns nothing and serves the fallback point', async () => {
    client.setClientData({ ...customer(), profile_info: { names: 'Alicia', locations: [] } });
    client.selectedPlace.setPlace({ ...client.allPlaces[1], id: 'usaquen', data: client.allPlaces[1].data });
    expect(context.navigator.maybePop()).toBe(true);
    expect(await page.result).toBeUndefined();
    await waitFor(() => expect(client.selectedPlace.id).toBe('chapinero'));
  });

  it.each([
    ['after choosing one returns true', true, true],
    ['after looking only returns false', false, false],
  ])('the system back %s', async (_case, chooses, result) => {
    if (chooses) await state.selectAddress(client.allAddresses[1]);
    expect(context.navigator.maybePop()).toBe(true);
    expect(await page.result).toBe(result);
  });
});
