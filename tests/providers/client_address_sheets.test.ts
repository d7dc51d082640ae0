import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { startStandin, type Standin } from '../../local/standin/server';
import { GeoPoint, type DocData } from '../../src/platform/database';
import { placeMarksAt } from '../../src/platform/geocoding';
import { ClientProvider } from '../../src/providers/client_provider';
import { settings } from '../../src/settings';
import { connectToEmulatorProject } from '../support/backend';
import { signInNewCustomer } from '../support/auth';
import { storeCustomerDocument } from '../support/customer_document';
import { answeredRoutes, holdRoutesTo } from '../support/held_routes';
import { chapineroBranch, FEE_TABLE } from '../support/shop_fixtures';
import { openedAs, testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-client-address-sheets';
connectToEmulatorProject(PROJECT);

const BRANCH: DocData = chapineroBranch({ free_delivery_amount_enable: false });

const entry = (address: string, position: GeoPoint, selected: boolean): DocData => ({
  address,
  city: 'Bogotá',
  country: 'Colombia',
  neighborhood: 'Chapinero',
  other_info: '',
  position,
  selected,
  state: 'Bogotá D.C.',
});

const HOME = entry('Cl. 53 #13-40', new GeoPoint(4.6403, -74.0658), true);
const OFFICE = entry('Cra. 15 #93-75', new GeoPoint(4.678, -74.053), false);
const CART = [{ id: 'ron-750', name: 'Ron 750 ml', units: 1, final_price: 60000, product_price: 60000, type: 'normal', free_delivery: false }];
const TEN_PERCENT = { code: 'DIEZ', name: 'Diez por ciento', discount: 0.1, product_id: '' };

let standin: Standin;
let uid: string;
let client: ClientProvider;
let context: ReturnType<typeof testContext>;

const storedLocations = async () => ((await backOffice(PROJECT).doc(`clients/${uid}`).get()).data()?.profile_info.locations ?? []) as DocData[];
const notices = () => context.navigator.notices.map((notice) => [notice.options.title, notice.options.message]);
const details = () => client.finalOrder.data.details as DocData;

const sheetProps = <N extends 'selectAddress' | 'newAddress'>(name: N) => openedAs(context.navigator.entries.at(-1), name);

beforeAll(async () => {
  standin = await startStandin();
  settings.mapboxBaseUrl = standin.url;
  settings.googleMapsBaseUrl = standin.url;
  uid = await signInNewCustomer();
});

afterAll(async () => {
  await standin.stop();
});

const customer = (): DocData => ({ profile_info: { names: 'Alicia', locations: [{ ...HOME }, { ...OFFICE }] }, account_info: {}, cart: CART });

beforeEach(async () => {
  await storeCustomerDocument(PROJECT, uid, customer());
  client = new ClientProvider();
  client.uid = uid;
  client.otherInfo = { delivery: FEE_TABLE };
  client.selectedPlace.setPlace({ id: 'chapinero', data: BRANCH, distanceFrom: 2500, openAt: '', isOpen: true, isCardPaymentEnable: true });
  client.setClientData(customer());
  context = testContext();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('"Confirmar" in the address-choice sheet', () => {
  it.each([
    ['without a coupon', undefined, 60000],
    ['with a 10 % coupon: the discounted cart total', TEN_PERCENT, 54000],
  ])('saves the chosen address and prices the order again for it, %s', async (_case, coupon, products) => {
    if (coupon) client.setSelectedCoupon({ ...coupon });
    client.setFinalOrder();
    const opened = client.showSelectAddressModal(context);
    const sheet = sheetProps('selectAddress');
    expect(sheet.choice.chosenRow).toBe(0);
    sheet.choice.choose(1);
    await sheet.onConfirm();

    expect(await opened).toBe(true);
    expect((await storedLocations()).map((saved) => [saved.address, saved.selected])).toEqual([
      [HOME.address, false],
      [OFFICE.address, true],
    ]);
    expect(client.selectedAddress?.address).toBe(OFFICE.address);
    expect((client.finalOrder.data.client as DocData).location).toBe(client.selectedAddress);
    // the stand-in drives 1.3 times the 3.45 km straight line to the office
    expect(client.routeDistance).toBe(4486.2);
    expect(details()).toMatchObject({ delivery: 7000, delivery_distance: 5, total_order: products + 7000, distance: 4486.2 });
  });

  it('is busy until the order is priced for the address, and a second tap meanwhile does nothing', async () => {
    client.setFinalOrder();
    await holdRoutesTo(standin, OFFICE.position as GeoPoint);
    const asked = answeredRoutes(standin).length;
    const opened = client.showSelectAddressModal(context);
    const sheet = sheetProps('selectAddress');
    sheet.choice.choose(1);
    const confirming = sheet.onConfirm();
    expect(sheet.choice.isConfirming).toBe(true);
    sheet.choice.choose(0);
    await sheet.onConfirm();

    await holdRoutesTo(standin, null);
    await confirming;
    expect(await opened).toBe(true);
    expect(sheet.choice.isConfirming).toBe(false);
    expect(answeredRoutes(standin).length - asked).toBe(1);
    expect((await storedLocations()).map((saved) => saved.selected)).toEqual([false, true]);
    expect((client.finalOrder.data.client as DocData).location).toMatchObject({ address: OFFICE.address });
    expect(details()).toMatchObject({ delivery: 7000, distance: 4486.2 });
  });

  it('a route the checkout asked for the earlier address answers last and changes nothing', async () => {
    client.setFinalOrder();
    await holdRoutesTo(standin, HOME.position as GeoPoint);
    // the checkout's own preparation, still on its way when "Cambiar" is used
    let preparedRoute: number | undefined;
    const preparing = client.getRouteDistance({ context }).then(() => (preparedRoute = client.routeDistance));
    const opened = client.showSelectAddressModal(context);
    const sheet = sheetProps('selectAddress');
    sheet.choice.choose(1);
    await sheet.onConfirm();
    expect(await opened).toBe(true);

    await holdRoutesTo(standin, null);
    await preparing;
    expect([preparedRoute, client.routeDistance]).toEqual([4486.2, 4486.2]);
    expect((client.finalOrder.data.client as DocData).location).toMatchObject({ address: OFFICE.address });
    expect(details()).toMatchObject({ delivery: 7000, delivery_distance: 5, total_order: 67000, distance: 4486.2 });
  });

  it('keeps an unknown fee out of the total, so the order cannot be paid', async () => {
    client.setFinalOrder();
    client.otherInfo = {};
    const opened = client.showSelectAddressModal(context);
    await sheetProps('selectAddress').onConfirm();

    expect(await opened).toBe(true);
    expect(details()).toMatchObject({ delivery: -1, total_order: 60000 });
    details().delivery_type = 'domicilio';
    expect(client.isOrderPayable({ context })).toBe(false);
  });

  it('without an order being prepared saves the choice and asks for no route', async () => {
    const asked = standin.requests.length;
    const opened = client.showSelectAddressModal(context);
    await sheetProps('selectAddress').onConfirm();

    expect(await opened).toBe(true);
    expect(standin.requests).toHaveLength(asked);
    expect(client.finalOrder.data).toEqual({});
    expect((await storedLocations()).map((saved) => saved.selected)).toEqual([true, false]);
  });

  it('a failed save keeps the sheet open with its notice; closing it otherwise yields false', async () => {
    client.setFinalOrder();
    const opened = client.showSelectAddressModal(context);
    const sheet = sheetProps('selectAddress');
    sheet.choice.choose(1);
    client.uid = undefined;
    await sheet.onConfirm();

    expect(notices()).toEqual([['¡Espera!', 'Ocurrió un error al seleccionar la dirección, vuelve a intentar']]);
    expect(context.navigator.entries.at(-1)?.kind).toBe('sheet');
    expect(details().delivery).toBe(0);
    const notified = vi.fn();
    client.addListener(notified);
    context.navigator.pop();
    expect(await opened).toBe(false);
    expect(notified).toHaveBeenCalled();
  });

  it('a customer without saved addresses saves the empty list', async () => {
    client.setClientData({ profile_info: { locations: [] }, cart: CART });
    const opened = client.showSelectAddressModal(context);
    const sheet = sheetProps('selectAddress');
    expect(sheet.choice.chosenRow).toBeUndefined();
    await sheet.onConfirm();

    expect(await opened).toBe(true);
    expect(await storedLocations()).toEqual([]);
  });
});

describe('the new-address sheet', () => {
  const position = { latitude: 4.678, longitude: -74.053 };
  const marks = [{ thoroughfare: 'Carrera 15', subThoroughfare: '93-75', locality: 'Bogotá', administrativeArea: 'Bogotá D.C.' }];

  it('refuses an empty neighbourhood and keeps what was typed, then saves the new address as the selected one', async () => {
    const added = client.showModalAddress(context, position, marks, { fromEdit: false });
    const { form, onConfirm } = sheetProps('newAddress');
    expect(form.address).toBe('Carrera 15 #93-75');
    form.setOtherInfo('Oficina 301');
    await onConfirm();
    expect(notices()).toEqual([['Ops', 'Debes ingresar tu barrio']]);
    expect(context.navigator.notices[0].options.position).toBe('top');
    expect([form.address, form.otherInfo]).toEqual(['Carrera 15 #93-75', 'Oficina 301']);

    form.setNeighborhood('Chicó Norte');
    await onConfirm();
    expect(await added).toBe(true);
    expect(notices().at(-1)).toEqual(['Listo', 'Dirección agregada correctamente']);
    const stored = await storedLocations();
    expect(stored.map((saved) => saved.selected)).toEqual([false, false, true]);
    expect(stored[2]).toMatchObject({
      address: 'Carrera 15 #93-75',
      city: 'Bogotá',
      country: 'Colombia',
      neighborhood: 'Chicó Norte',
      other_info: 'Oficina 301',
      selected: true,
      state: 'Bogotá D.C.',
    });
    expect(Object.keys(client.allAddresses[2])).toEqual(['address', 'city', 'country', 'neighborhood', 'other_info', 'position', 'selected', 'state']);
  });

  it('"Cancelar" yields no value and saves nothing', async () => {
    const added = client.showModalAddress(context, position, marks);
    sheetProps('newAddress').onCancel();
    expect(await added).toBeNull();
    expect(await storedLocations()).toHaveLength(2);
  });

  it('a failed save yields false with its notice', async () => {
    const added = client.showModalAddress(context, position, marks);
    const { form, onConfirm } = sheetProps('newAddress');
    form.setNeighborhood('Chicó Norte');
    client.uid = undefined;
    await onConfirm();
    expect(await added).toBe(false);
    expect(notices()).toEqual([['Ops', 'No se pudo agregar la dirección']]);
  });

  it('a place mark without street or number gives the address " #" and empty parts', async () => {
    void client.showModalAddress(context, position, [{}]);
    const { form } = sheetProps('newAddress');
    expect(form.address).toBe(' #');
    expect(form.entry).toMatchObject({ city: '', state: '', country: 'Colombia', selected: true });
  });
});

describe('"Usar ubicación actual"', () => {
  const deviceAt = (latitude: number, longitude: number) =>
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (found: PositionCallback) => found({ coords: { latitude, longitude }, timestamp: 0 } as GeolocationPosition) } });

  beforeEach(() => {
    client.allPlaces = [client.selectedPlace];
    client.distanceMax = 5000;
  });

  it('refuses a position farther than the shop delivers: the notice, and nothing saved', async () => {
    // Calle 140 #11-45, 8.4 km from the branch
    deviceAt(4.7205, -74.0386);
    void client.showSelectAddressModal(context);
    await sheetProps('selectAddress').onUseCurrentLocation();

    expect(notices()).toEqual([['¡Fuera de cobertura!', 'Pronto tendremos cobertura en la dirección que escogiste']]);
    expect(sheetProps('selectAddress').choice.chosenRow).toBe(0);
    expect(client.allAddresses).toHaveLength(2);
    expect(await storedLocations()).toHaveLength(2);
  });

  it('offers a position within reach to be added, and saves it as the selected address', async () => {
    // Carrera 15 #93-75, 3.45 km from the branch
    deviceAt(4.678, -74.053);
    void client.showSelectAddressModal(context);
    const locating = sheetProps('selectAddress').onUseCurrentLocation();
    const { form, onConfirm } = await waitFor(() => sheetProps('newAddress'));
    form.setNeighborhood('Chicó Norte');
    await onConfirm();
    await locating;

    expect(notices()).toEqual([['Listo', 'Dirección agregada correctamente']]);
    expect((await storedLocations()).map((saved) => [saved.address, saved.selected])).toEqual([
      [HOME.address, false],
      [OFFICE.address, false],
      ['Carrera 15 #93-75', true],
    ]);
  });
});

describe('updateClientAddresses', () => {
  it('writes the whole list as it is in memory', async () => {
    client.allAddresses.reverse();
    client.allAddresses[0].other_info = 'Piso 4';
    expect(await client.updateClientAddresses()).toBe(true);
    expect((await storedLocations()).map((saved) => [saved.address, saved.other_info])).toEqual([
      [OFFICE.address, 'Piso 4'],
      [HOME.address, ''],
    ]);
  });

  it('leaves an entry it cannot read as it is and where it is', async () => {
    const stored = { profile_info: { names: 'Alicia', locations: [{ ...OFFICE }, 'sin mapa', { ...HOME }] }, account_info: {}, cart: CART };
    await storeCustomerDocument(PROJECT, uid, stored);
    client.setClientData(stored);
    expect(client.allAddresses.map((saved) => saved.address)).toEqual([HOME.address, OFFICE.address]);
    client.allAddresses.push(entry('Cl. 26 #68-91', new GeoPoint(4.66, -74.11), false));
    expect(await client.updateClientAddresses()).toBe(true);
    expect((await storedLocations()).map((saved) => (typeof saved === 'string' ? saved : saved.address))).toEqual([HOME.address, 'sin mapa', OFFICE.address, 'Cl. 26 #68-91']);
  });

  it.each([
    ['a stored value that is no list', { names: 'Alicia', locations: { 0: { ...HOME } } }],
    ['a customer document not read yet', undefined],
  ])('never writes over %s', async (_case, profile) => {
    const log = vi.spyOn(console, 'log');
    const stored = { profile_info: { names: 'Alicia', locations: { 0: { ...HOME } } }, account_info: {}, cart: CART };
    await storeCustomerDocument(PROJECT, uid, stored);
    client.client.data = profile && { ...stored, profile_info: profile };
    client.allAddresses = [{ ...OFFICE }];
    expect(await client.updateClientAddresses()).toBeNull();
    expect(log).toHaveBeenCalledWith('Error en updateClientAddresses: ', expect.any(Error));
    expect((await backOffice(PROJECT).doc(`clients/${uid}`).get()).data()?.profile_info.locations).toEqual({ 0: expect.objectContaining({ address: HOME.address }) });
  });

  it('answers null with its log line when the list cannot be written', async () => {
    const log = vi.spyOn(console, 'log');
    client.uid = undefined;
    expect(await client.updateClientAddresses()).toBeNull();
    expect(log).toHaveBeenCalledWith('Error en updateClientAddresses: ', expect.any(Error));
  });
});

describe('the place marks of the current location', () => {
  it('are read from the geocoding service at the point', async () => {
    expect((await placeMarksAt(4.678, -74.053))[0]).toEqual({
      thoroughfare: 'Carrera 15',
      subThoroughfare: '93-75',
      locality: 'Bogotá',
      administrativeArea: 'Bogotá D.C.',
    });
    expect(await placeMarksAt(6.2442, -75.5812)).toEqual([]);
  });
});
