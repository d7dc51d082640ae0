import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../../local/back_office';
import { signInNewCustomer } from '../../../tests/support/auth';
import { connectToEmulatorProject } from '../../../tests/support/backend';
import { listenersSettled } from '../../../tests/support/listen_stream';
import { testContext } from '../../../tests/support/test_context';
import { waitFor } from '../../../tests/support/wait';
import type { DocData } from '../../platform/database';
import type { LocationAccess } from '../../platform/location';
import { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import { birthdayBounds, formatBirthday, inputDate } from './birthday';
import { ProfileState } from './profile_state';
import type { EditInfoSheetProps } from './widgets/edit_info_sheet';

const PROJECT = 'demo-profile-screen';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);

const NEW_PROFILE = { names: '', last_names: '', image: '', email: 'ana@example.com', phone: '3001112233', genre: '', birthday: '', locations: [] };
const LATEST = inputDate(birthdayBounds(new Date()).latest);

let uid: string;
let client: ClientProvider;
let utils: UtilsProvider;
let context: ReturnType<typeof testContext>;
let state: ProfileState;

const customerDoc = () => db().doc(`clients/${uid}`);
const storedProfile = async () => (await customerDoc().get()).data()?.profile_info as DocData;
const memoryProfile = () => client.client.data?.profile_info as DocData;
const notices = () => context.navigator.notices.map(({ options }) => ({ title: options.title, message: options.message, position: options.position }));
const top = () => context.navigator.entries.at(-1)!;
const openSheets = () => context.navigator.entries.filter((entry) => entry.kind === 'sheet');

/** A customer with that stored profile, in memory as the customer listener would hand it over. */
async function startWith(profile: DocData): Promise<void> {
  const document = { profile_info: profile, account_info: { status: '1' }, cart: [] };
  await customerDoc().set(document);
  client.client.data = structuredClone(document);
}

/** Another snapshot of the customer document, as the live listener delivers it. */
function snapshotWith(changes: DocData): void {
  const data = structuredClone(client.client.data!);
  Object.assign(data.profile_info as DocData, changes);
  client.setClientData(data);
}

beforeAll(async () => {
  uid = await signInNewCustomer();
});

beforeEach(() => {
  client = new ClientProvider();
  client.uid = uid;
  utils = new UtilsProvider();
  context = testContext({ '/': () => null, '/sign-in': () => null, '/map': () => null });
  state = new ProfileState(context, client, utils);
});

afterEach(() => {
  state.dispose();
  vi.restoreAllMocks();
});

describe('what the profile takes from the stored profile', () => {
  it.each([
    { name: 'a new customer', stored: {}, genre: undefined, birthday: undefined, locked: false },
    { name: 'a stored genre and birthday', stored: { genre: 'otro', birthday: '14-03-1994' }, genre: 'otro', birthday: '14-03-1994', locked: true },
    { name: 'a malformed birthday', stored: { birthday: '1994-03-14' }, genre: undefined, birthday: undefined, locked: false },
    { name: 'a day that does not exist', stored: { birthday: '30-02-1994' }, genre: undefined, birthday: undefined, locked: false },
  ])('$name', async ({ stored, genre, birthday, locked }) => {
    await startWith({ ...NEW_PROFILE, ...stored });
    state.didChangeDependencies();
    expect(state.genre).toBe(genre);
    expect(state.birthday && formatBirthday(state.birthday)).toBe(birthday);
    expect(state.isBirthdayLocked).toBe(locked);
  });

  it('a genre chosen and not saved gives way to a stored genre at the next change, and stays while none is stored', async () => {
    await startWith(NEW_PROFILE);
    state.didChangeDependencies();
    state.setGenre('otro');
    snapshotWith({ names: 'Ana' });
    expect(state.genre).toBe('otro');
    snapshotWith({ genre: 'femenino' });
    expect(state.genre).toBe('femenino');
  });
});

describe('the personal-data sheet', () => {
  const sheetProps = () => openSheets().at(-1)!.build() as ReactElement<EditInfoSheetProps>;

  beforeEach(async () => {
    await startWith({ ...NEW_PROFILE, names: 'Ana', last_names: 'Rojas' });
    state.didChangeDependencies();
  });

  it('opens on the stored names every time; a guest gets no sheet', () => {
    state.showModalEditInfo();
    expect(state.namesController).toBe('Ana');
    state.setNames('Ana María');
    sheetProps().props.onCancel();
    expect(openSheets()).toHaveLength(0);
    state.showModalEditInfo();
    expect(state.namesController).toBe('Ana');
    sheetProps().props.onCancel();

    client.client.data = undefined;
    const log = vi.spyOn(console, 'log');
    state.showModalEditInfo();
    expect(openSheets()).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('showModalEditIndo error : ', expect.any(Error));
  });

  it('keeps what the customer typed and picked while it is open; the stored values come in once it closes', async () => {
    state.showModalEditInfo();
    state.setNames('Ana María');
    state.setGenre('otro');
    state.pickBirthday('1990-05-09');
    snapshotWith({ genre: 'femenino', birthday: '01-01-1980' });
    expect(state.namesController).toBe('Ana María');
    expect(state.genre).toBe('otro');
    expect(formatBirthday(state.birthday!)).toBe('09-05-1990');
    expect(state.isBirthdayLocked).toBe(false);

    sheetProps().props.onCancel();
    await waitFor(() => expect(state.genre).toBe('femenino'));
    expect(formatBirthday(state.birthday!)).toBe('01-01-1980');
    expect(state.isBirthdayLocked).toBe(true);
  });

  it('takes 60 characters of names and a day within the picker bounds only', () => {
    state.showModalEditInfo();
    state.setNames('a'.repeat(60));
    state.setNames('a'.repeat(61));
    expect(state.namesController).toHaveLength(60);

    const today = new Date(2026, 11, 26);
    state.pickBirthday('2008-12-27', today);
    state.pickBirthday('1926-12-25', today);
    state.pickBirthday('', today);
    expect(state.birthday).toBeUndefined();
    state.pickBirthday('2008-12-26', today);
    expect(formatBirthday(state.birthday!)).toBe('26-12-2008');
    state.pickBirthday('1926-12-26', today);
    expect(formatBirthday(state.birthday!)).toBe('26-12-1926');
  });

  it.each([
    { name: 'without a birthday', fill: () => state.setGenre('otro') },
    { name: 'without a genre', fill: () => state.pickBirthday(LATEST) },
    { name: 'with empty last names', fill: () => (state.setGenre('otro'), state.pickBirthday(LATEST), state.setLastNames('')) },
  ])('"Guardar" $name asks for every field at the top and stays open', async ({ fill }) => {
    state.showModalEditInfo();
    fill();
    const loading = vi.spyOn(utils, 'showLoadingDialog');
    await state.saveInfo();
    expect(notices()).toEqual([{ title: 'Ops', message: 'Debes llenar todos los campos', position: 'top' }]);
    expect(loading).not.toHaveBeenCalled();
    expect(openSheets()).toHaveLength(1);
  });

  it('stores the four values as typed; a second save without changes writes nothing', async () => {
    state.showModalEditInfo();
    state.setNames('   ');
    state.setLastNames('Rojas Díaz ');
    state.setGenre('femenino');
    state.pickBirthday(LATEST);
    await state.saveInfo();
    const expected = { names: '   ', last_names: 'Rojas Díaz ', genre: 'femenino', birthday: formatBirthday(birthdayBounds(new Date()).latest) };
    expect(await storedProfile()).toEqual({ ...NEW_PROFILE, ...expected });
    expect(notices()).toEqual([{ title: 'Listo', message: 'Información actualizada correctamente', position: 'bottom' }]);
    expect(context.navigator.entries).toHaveLength(1);

    await customerDoc().update({ 'profile_info.email': 'cambiado@example.com' });
    state.showModalEditInfo();
    await state.saveInfo();
    expect(notices().at(-1)).toEqual({ title: 'Ops', message: 'No realizaste ningún cambio', position: 'bottom' });
    expect(context.navigator.entries).toHaveLength(1);
    // the in-memory profile was not written over the document
    expect((await storedProfile()).email).toBe('cambiado@example.com');
  });

  it('a failed write leaves the profile in memory as it was, so a later save stores only its own change', async () => {
    state.showModalEditInfo();
    state.setGenre('masculino');
    state.pickBirthday('1990-05-09');
    // writing onto another customer's document is refused by the rules
    client.uid = 'otro-cliente';
    await state.saveInfo();
    expect(notices()).toEqual([{ title: 'Ops', message: 'No se pudo actualizar la información', position: 'bottom' }]);
    expect(openSheets()).toHaveLength(0);
    expect(memoryProfile()).toEqual({ ...NEW_PROFILE, names: 'Ana', last_names: 'Rojas' });

    client.uid = uid;
    const profile = memoryProfile();
    profile.image = 'https://example.com/foto.jpg';
    expect(await client.updateClientInfo()).toBe(true);
    expect(await storedProfile()).toEqual({ ...NEW_PROFILE, names: 'Ana', last_names: 'Rojas', image: 'https://example.com/foto.jpg' });
  });

  it('a birthday once saved locks the date box; changing only the genre then writes the birthday unchanged', async () => {
    client.listenClientInfo();
    await waitFor(() => expect(client.client.data).toBeDefined());
    await listenersSettled();
    state.showModalEditInfo();
    state.setGenre('otro');
    state.pickBirthday('1990-05-09');
    await state.saveInfo();
    await waitFor(() => expect(state.isBirthdayLocked).toBe(true));

    state.showModalEditInfo();
    state.pickBirthday('1991-01-01');
    state.setGenre('masculino');
    await state.saveInfo();
    expect(await storedProfile()).toMatchObject({ genre: 'masculino', birthday: '09-05-1990' });
    client.clientStream?.();
    await listenersSettled();
  });
});

describe('the address row', () => {
  const device = (access: LocationAccess | Error, position = { latitude: 4.65, longitude: -74.05 }) => ({
    requestLocationAccess: () => (access instanceof Error ? Promise.reject(access) : Promise.resolve(access)),
    currentDevicePosition: () => Promise.resolve(position),
  });

  it.each([
    { access: 'denied' as const, title: 'Ops!', message: 'Debes conceder el permiso de ubicación para continuar', seconds: 5 },
    { access: 'service_off' as const, title: 'Ops!', message: 'Debes activar el GPS para continuar', seconds: 5 },
    { access: new Error('sin ubicación'), title: 'Ops', message: 'Ocurrió un error al tratar de obtener tu ubicación', seconds: 4 },
  ])('without the position: "$message" for $seconds s and no map', async ({ access, title, message, seconds }) => {
    state = new ProfileState(context, client, utils, { location: device(access) });
    await state.getUserLocation();
    expect(context.navigator.notices.map(({ options }) => [options.title, options.message, options.durationSeconds])).toEqual([[title, message, seconds]]);
    expect(context.navigator.entries).toHaveLength(1);
  });

  it.each([
    { result: true, redrawn: 1 },
    { result: false, redrawn: 0 },
    { result: undefined, redrawn: 0 },
  ])('opens the map on the device position; a map that returns $result redraws the page $redrawn times', async ({ result, redrawn }) => {
    state = new ProfileState(context, client, utils, { location: device('granted', { latitude: 4.7, longitude: 185 }) });
    let redraws = 0;
    state.addListener(() => (redraws += 1));
    const done = state.getUserLocation();
    await waitFor(() => expect(top().name).toBe('/map'));
    expect(top().args).toEqual({ latitude: 4.7, longitude: -175 });
    // the loading dialog is gone before the map opens
    expect(context.navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'page']);
    context.navigator.pop(result);
    await done;
    expect(redraws).toBe(redrawn);
    expect(context.navigator.notices).toHaveLength(0);
  });

  it('a second tap while the first is finding the position opens nothing more', async () => {
    let found: (position: { latitude: number; longitude: number }) => void = () => undefined;
    const slow = { ...device('granted'), currentDevicePosition: () => new Promise<{ latitude: number; longitude: number }>((resolve) => (found = resolve)) };
    state = new ProfileState(context, client, utils, { location: slow });
    const first = state.getUserLocation();
    await waitFor(() => expect(top().kind).toBe('dialog'));
    await state.getUserLocation();
    found({ latitude: 4.65, longitude: -74.05 });
    await waitFor(() => expect(top().name).toBe('/map'));
    expect(context.navigator.entries.map((entry) => entry.name ?? entry.kind)).toEqual(['/', '/map']);
    context.navigator.pop(false);
    await first;
    // once the map has closed, the row opens it again
    void state.getUserLocation();
    await waitFor(() => expect(top().kind).toBe('dialog'));
    found({ latitude: 4.65, longitude: -74.05 });
    await waitFor(() => expect(top().name).toBe('/map'));
  });
});

describe('a favourite tile', () => {
  const favourite = { id: 'ron-anejo', name: 'Ron Añejo 750 ml', image: '/ron.png' };

  it('opens the product page for a customer and the sign-in page for a guest', async () => {
    await startWith(NEW_PROFILE);
    state.openFavourite(favourite);
    expect(top().kind).toBe('page');
    expect(top().name).toBeUndefined();
    expect((top().build() as ReactElement<{ productId: string }>).props.productId).toBe('ron-anejo');

    client.client.data = undefined;
    state.openFavourite(favourite);
    expect(top().name).toBe('/sign-in');
  });
});
