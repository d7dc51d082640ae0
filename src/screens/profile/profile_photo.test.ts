import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../../local/back_office';
import { startStandin, type Standin } from '../../../local/standin/server';
import { signInNewCustomer } from '../../../tests/support/auth';
import { connectToEmulatorProject } from '../../../tests/support/backend';
import { testContext } from '../../../tests/support/test_context';
import { waitFor } from '../../../tests/support/wait';
import type { PhotoPermission } from '../../platform/camera';
import type { DocData } from '../../platform/database';
import { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import { settings } from '../../settings';
import { ProfilePhoto, type PhotoTools } from './profile_photo';
import type { PhotoSourceSheetProps } from './widgets/photo_source_sheet';

const PROJECT = 'demo-profile-photo';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);
const OLD_PHOTO = 'https://fotos.example.com/anterior.jpg';
const PICKED = new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')], { type: 'image/png' });
const CROPPED = new Blob([Buffer.from('ffd8ffe000104a464946', 'hex')], { type: 'image/jpeg' });

let standin: Standin;
let uid: string;
let client: ClientProvider;
let utils: UtilsProvider;
let context: ReturnType<typeof testContext>;
let redraws: number;

const storedImage = async () => String(((await db().doc(`clients/${uid}`).get()).data()?.profile_info as DocData).image);
const memoryImage = () => (client.client.data?.profile_info as DocData).image;
const notices = () => context.navigator.notices.map(({ options }) => `${options.title} / ${options.message}`);
const uploads = () => standin.requests.filter((request) => request.path === '/storage/upload').length;
const sheet = () => context.navigator.entries.find((entry) => entry.kind === 'sheet');
const sheetButtons = () => (sheet()!.build() as ReactElement<PhotoSourceSheetProps>).props;

/** The flow on fake device parts: what the customer grants, picks and crops. */
function photoFlow(tools: Partial<PhotoTools> = {}) {
  const used: string[] = [];
  const flow = new ProfilePhoto(context, client, utils, () => (redraws += 1), {
    requestPermission: async (source) => (used.push(`permiso ${source}`), 'granted'),
    pickPhoto: async (source) => (used.push(`foto ${source}`), PICKED),
    cropPhoto: async (_context, photo) => (used.push(photo === PICKED ? 'ajuste' : 'ajuste de otra foto'), CROPPED),
    ...tools,
  });
  return { flow, used };
}

beforeAll(async () => {
  standin = await startStandin();
  settings.firebase.storageBucket = '';
  settings.storageUploadUrl = `${standin.url}/storage/upload`;
  uid = await signInNewCustomer();
});

afterAll(() => standin.stop());

beforeEach(async () => {
  const document = { profile_info: { names: 'Ana', image: OLD_PHOTO, genre: '', birthday: '', locations: [] }, cart: [] };
  await db().doc(`clients/${uid}`).set(document);
  client = new ClientProvider();
  client.uid = uid;
  client.client.data = structuredClone(document);
  utils = new UtilsProvider();
  context = testContext();
  redraws = 0;
  vi.restoreAllMocks();
});

describe('the source sheet', () => {
  it.each<{ status: PhotoPermission; notice?: string }>([
    { status: 'denied', notice: 'Ops / Debes otorgar los permisos para continuar' },
    { status: 'permanently_denied', notice: 'Ops / Los permisos fueron rechazados permanentemente, ve a ajustes' },
    { status: 'undetermined' },
  ])('a $status permission keeps the sheet open', async ({ status, notice }) => {
    const { flow, used } = photoFlow({ requestPermission: async () => status });
    void flow.showModalPhoto();
    await sheetButtons().onCamera();
    await waitFor(() => expect(notices()).toEqual(notice ? [notice] : []));
    expect(sheet()).toBeDefined();
    expect(used).toEqual([]);
  });

  it('a permission that cannot be read is only logged', async () => {
    const { flow } = photoFlow({ requestPermission: () => Promise.reject(new Error('sin permisos')) });
    const log = vi.spyOn(console, 'log');
    void flow.showModalPhoto();
    sheetButtons().onGallery();
    await waitFor(() => expect(log).toHaveBeenCalledWith('checkStoragePermission error : ', expect.any(Error)));
    expect(sheet()).toBeDefined();
    expect(notices()).toEqual([]);
  });

  it('dismissed, it starts nothing', async () => {
    const { flow, used } = photoFlow();
    const done = flow.showModalPhoto();
    context.navigator.pop();
    await done;
    expect(used).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it.each([
    { button: 'onCamera' as const, source: 'camera' },
    { button: 'onGallery' as const, source: 'gallery' },
  ])('a granted permission closes it on its source, once for a double tap', async ({ button, source }) => {
    const { flow, used } = photoFlow();
    const done = flow.showModalPhoto();
    const { [button]: tap } = sheetButtons();
    tap();
    tap();
    await done;
    expect(sheet()).toBeUndefined();
    expect(used).toEqual([`permiso ${source}`, `permiso ${source}`, `foto ${source}`, 'ajuste']);
  });
});

describe('the photo flow', () => {
  it('uploads the cropped photo and stores its address', async () => {
    const { flow } = photoFlow();
    await flow.loadPhoto(2);
    const stored = await storedImage();
    expect(stored).toMatch(new RegExp(`^${standin.url}/storage/o/clients%2F${uid}%2Fprofile_photo_[0-9a-z_]+\\?`));
    expect(Buffer.from(await (await fetch(stored)).arrayBuffer())).toEqual(Buffer.from(await CROPPED.arrayBuffer()));
    expect(memoryImage()).toBe(stored);
    expect(notices()).toEqual(['Listo / Foto actualizada correctamente']);
    expect(context.navigator.entries).toHaveLength(1);
    expect(redraws).toBe(1);
  });

  it.each<{ name: string; tools: Partial<PhotoTools>; notice: string[]; loading: boolean }>([
    { name: 'no photo picked', tools: { pickPhoto: async () => undefined }, notice: ['Ops / Parece que no has elegido una foto'], loading: false },
    { name: 'a failing picker', tools: { pickPhoto: () => Promise.reject(new Error('sin cámara')) }, notice: [], loading: false },
    { name: 'a cancelled crop', tools: { cropPhoto: async () => undefined }, notice: ['Ops / Parece que no se pudo ajustar la foto'], loading: true },
    {
      name: 'an upload the storage refuses',
      tools: { cropPhoto: async () => new Blob(['<p>no</p>'], { type: 'text/html' }) },
      notice: ['Ops / Ocurrió un error mientras se cargaba la foto'],
      loading: true,
    },
  ])('$name changes nothing and closes what it opened', async ({ tools, notice, loading }) => {
    const { flow } = photoFlow(tools);
    const opened = vi.spyOn(utils, 'showLoadingDialog');
    await flow.loadPhoto(1);
    expect(notices()).toEqual(notice);
    expect(opened).toHaveBeenCalledTimes(loading ? 1 : 0);
    expect(context.navigator.entries).toHaveLength(1);
    expect(await storedImage()).toBe(OLD_PHOTO);
    expect(memoryImage()).toBe(OLD_PHOTO);
  });

  it('a refused write after the upload leaves the document, the stored photo and the one shown on the previous photo', async () => {
    const previous = (await client.uploadProfilePhoto(PICKED))!;
    await db().doc(`clients/${uid}`).update({ 'profile_info.image': previous });
    (client.client.data!.profile_info as DocData).image = previous;
    // the shop changed the verified phone meanwhile: a profile written without it is refused by the rules
    await db().doc(`clients/${uid}`).update({ 'profile_info.phone': '3109998877' });
    const { flow } = photoFlow();
    const before = uploads();
    await flow.loadPhoto(1);
    expect(uploads()).toBe(before + 1);
    expect(notices()).toEqual(['Ops / No se pudo actualizar tu foto']);
    expect(await storedImage()).toBe(previous);
    expect(Buffer.from(await (await fetch(previous)).arrayBuffer())).toEqual(Buffer.from(await PICKED.arrayBuffer()));
    expect(memoryImage()).toBe(previous);
    expect(redraws).toBe(1);

    // the customer document as its listener delivers it: a later save stores the previous photo still
    client.client.data = (await db().doc(`clients/${uid}`).get()).data();
    expect(await client.updateClientInfo()).toBe(true);
    expect(await storedImage()).toBe(previous);
  });
});
