/*
 * Exercises a client provider and its chat link builder against seeded data: the start-up dialog,
 * links that leave the app, and writes to the customer's profile and photo. Seeds and read-backs
 * go through db(), so stored results are checked apart from what the provider holds in memory. The
 * provider methods report failures through console.log and their return value instead of throwing,
 * which is why many tests spy on the log. The imported settings object is shared and changed
 * without being restored, so each group sets the fields it relies on before calling the provider.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { startStandin, type Standin } from '../../local/standin/server';
import { INITIAL_MESSAGE_DELAY_MS } from '../../src/providers/client/client_profile';
import { whatsappLink } from '../../src/providers/client/whatsapp_link';
import { ClientProvider } from '../../src/providers/client_provider';
import type { PlatformName } from '../../src/platform/device';
import { settings } from '../../src/settings';
import { signInNewCustomer } from '../support/auth';
import { connectToEmulatorProject } from '../support/backend';
import { openedAs, testContext } from '../support/test_context';

const PROJECT = 'demo-client-profile';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);

// Without this, a console.log spy would carry its recorded calls into the next test and upset
// checks such as the exact call list for launchURL.
afterEach(() => vi.restoreAllMocks());

describe('the start-up message', () => {
  const ACTIVE = ['/img/uno.png', '/img/dos.png', '/img/tres.png'];

  // An inactive message sits beside the three active ones, so picking it would be noticed. The
  // second branch holds only an inactive one, so its collection is not empty and the result
  // depends on is_active.
  beforeAll(async () => {
    const messages = db().collection('places/mensajes-activos/messages');
    await Promise.all([
      ...ACTIVE.map((image, index) => messages.doc(`m${index}`).set({ is_active: true, image })),
      messages.doc('vieja').set({ is_active: false, image: '/img/vieja.png' }),
      db().doc('places/sin-mensajes/messages/vieja').set({ is_active: false, image: '/img/vieja.png' }),
    ]);
  });

  it('without an active message shows nothing and logs no error', async () => {
    settings.messagesBranchId = 'sin-mensajes';
    const context = testContext();
    const log = vi.spyOn(console, 'log');
    const started = Date.now();
    await new ClientProvider().showInitialMessage(context);
    // Finishing sooner than the delay shows that the wait is skipped when there is nothing to
    // show.
    expect(Date.now() - started).toBeLessThan(INITIAL_MESSAGE_DELAY_MS);
    // The one entry is the page the context starts with.
    expect(context.navigator.entries).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('opens one active picture, picked at random, 4 seconds after reading, in a dialog only its button closes', async () => {
    settings.messagesBranchId = 'mensajes-activos';
    const provider = new ClientProvider();
    const started = Date.now();
    // several starts at once: each picks on its own
    const runs = Array.from({ length: 12 }, () => {
      // Each run has its own context, so its dialog lands in its own navigator. Running them
      // together costs about one delay instead of twelve.
      const context = testContext();
      return provider.showInitialMessage(context).then(() => ({ context, elapsed: Date.now() - started }));
    });
    const shown = await Promise.all(runs);

    const images = shown.map(({ context, elapsed }) => {
      expect(elapsed).toBeGreaterThanOrEqual(INITIAL_MESSAGE_DELAY_MS);
      const dialog = context.navigator.entries.at(-1)!;
      expect(dialog.kind).toBe('dialog');
      expect(dialog.options).toMatchObject({ barrierDismissible: false, background: 'transparent', barrier: { blur: 0, color: 'rgba(158, 158, 158, 0.2)' } });
      return openedAs(dialog, 'initialMessage').image;
    });
    // The check is reversed on purpose: every shown image must be among the active ones, while
    // repeats and unpicked images are fine. Picks of uno, uno, tres pass; a single vieja fails.
    expect(ACTIVE).toEqual(expect.arrayContaining(images));
    // With three equally likely pictures, twelve picks all match with a chance of 3 × (1/3)^12,
    // about 1 in 177,000, so a false failure is very rare.
    expect(new Set(images).size).toBeGreaterThan(1);

    const { context } = shown[0];
    openedAs(context.navigator.entries[1], 'initialMessage').onClose();
    expect(context.navigator.entries).toHaveLength(1);
  });
});

describe('outside links', () => {
  const INFO = { phone_number: '573158765432', phone_message: 'Hola Velmora, quiero hacer un pedido' };

  // Only the ios link uses the host argument and encodes the text: spaces become %20 but the comma
  // stays. The other two carry the message as written.
  it.each<[PlatformName, string]>([
    ['ios', 'whatsapp://wa.me/573158765432/?text=Hola%20Velmora,%20quiero%20hacer%20un%20pedido'],
    ['android', 'whatsapp://send?phone=573158765432&text=Hola Velmora, quiero hacer un pedido'],
    ['web', 'whatsapp://send?phone=573158765432&text=Hola Velmora, quiero hacer un pedido'],
  ])('the chat link on %s', (platform, link) => {
    expect(whatsappLink(platform, INFO, 'wa.me')).toBe(link);
  });

  it('no chat link without the shop number', () => {
    expect(() => whatsappLink('android', { phone_message: 'Hola' }, 'wa.me')).toThrow();
  });

  // Tests run where no system can open links, as on a phone without the chat app.
  it.each<{ name: string; info: Record<string, unknown>; errorLine: boolean }>([
    { name: 'a link nothing can open gives false without an error line', info: INFO, errorLine: false },
    { name: 'settings without the shop number give false with the error line', info: {}, errorLine: true },
  ])('launchWhatsapp: $name', async ({ info, errorLine }) => {
    const provider = new ClientProvider();
    provider.otherInfo = info;
    const log = vi.spyOn(console, 'log');
    expect(await provider.launchWhatsapp()).toBe(false);
    // Other log lines may occur, so only the first argument of each call is compared, including
    // the label's trailing space.
    expect(log.mock.calls.some(([first]) => first === 'Error launchWhatsapp ')).toBe(errorLine);
  });

  it.each(['https://velmora.co/terminos', 'javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'no es un enlace'])(
    'launchURL(%s) that cannot be opened is logged, never thrown',
    async (url) => {
      const log = vi.spyOn(console, 'log');
      await new ClientProvider().launchURL(url);
      // Compares the complete list, so an extra line or a different order fails too. The address
      // is joined into the first message, while the error is passed as a separate argument.
      expect(log.mock.calls).toEqual([
        ['trying to launch : ' + url],
        ['launchURL error : ', expect.objectContaining({ message: 'Could not launch ' + url })],
      ]);
    },
  );
});

describe('profile writes', () => {
  let uid: string;
  let provider: ClientProvider;

  const stored = async () => (await db().doc(`clients/${uid}`).get()).data()!;

  // Signing in comes first because the new uid names the document. A new customer for each test
  // keeps one test's writes out of the next.
  beforeEach(async () => {
    uid = await signInNewCustomer();
    await db()
      .doc(`clients/${uid}`)
      .set({
        profile_info: { names: 'Ana', last_names: 'Rojas', image: '', genre: '', birthday: '', locations: [] },
        account_info: { last_message: new Date('2024-01-01T00:00:00Z'), status: '1' },
        cart: [],
      });
    provider = new ClientProvider();
    provider.uid = uid;
    provider.client.data = await stored();
  });

  it('updateClientInfo stores the whole profile map changed in memory', async () => {
    // This is a reference into client.data, not a copy, so the edits below reach updateClientInfo
    // without being assigned back.
    const profile = provider.client.data!.profile_info as Record<string, unknown>;
    profile.names = 'Ana María';
    profile.genre = 'femenino';
    profile.birthday = '05-09-1994';
    expect(await provider.updateClientInfo()).toBe(true);
    const after = await stored();
    expect(after.profile_info).toEqual({ names: 'Ana María', last_names: 'Rojas', image: '', genre: 'femenino', birthday: '05-09-1994', locations: [] });
    // The sibling map must survive, which shows that the write did not replace the whole document.
    expect(after.account_info.status).toBe('1');
  });

  it.each<{ name: string; prepare: (provider: ClientProvider) => Promise<void> | void }>([
    { name: 'without a customer', prepare: (p) => void (p.uid = undefined) },
    { name: 'without a profile in memory', prepare: (p) => void (p.client.data = { cart: [] }) },
    {
      name: "onto another customer's document",
      // The target document is created first, so its absence cannot be the cause of the failure.
      // The session still belongs to the customer from beforeEach.
      prepare: async (p) => {
        await db().doc('clients/otro-cliente').set({ profile_info: { names: 'Otra' } });
        p.uid = 'otro-cliente';
      },
    },
  ])('updateClientInfo $name fails softly', async ({ prepare }) => {
    await prepare(provider);
    const log = vi.spyOn(console, 'log');
    // Failure gives undefined, not false; success gives true.
    expect(await provider.updateClientInfo()).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error en updateClientInfo: ', expect.anything());
  });

  it('updateLastMessage sets only the last message time, to now', async () => {
    const before = Date.now();
    await provider.updateLastMessage();
    const { account_info } = await stored();
    expect(account_info.status).toBe('1');
    const last = (account_info.last_message as { toMillis(): number }).toMillis();
    // A second of slack on either side absorbs small clock differences. The seeded time, from the
    // start of 2024, lies far outside the window, so an unchanged value fails.
    expect(last).toBeGreaterThanOrEqual(before - 1000);
    expect(last).toBeLessThanOrEqual(Date.now() + 1000);
  });

  describe('the profile photo', () => {
    let standin: Standin;
    // The two photos differ in bytes, so the downloads below can tell which one an address serves.
    const PNG = new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')], { type: 'image/png' });
    const JPEG = new Blob([Buffer.from('ffd8ffe000104a464946', 'hex')], { type: 'image/jpeg' });

    beforeAll(async () => {
      standin = await startStandin();
      settings.firebase.storageBucket = '';
      settings.storageUploadUrl = `${standin.url}/storage/upload`;
    });

    afterAll(() => standin.stop());

    const bytesAt = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

    it('puts each photo in an object of its own in the customer folder; the previous one is still served', async () => {
      const first = await provider.uploadProfilePhoto(PNG);
      const second = await provider.uploadProfilePhoto(JPEG);
      const names = standin.requests.filter((request) => request.path === '/storage/upload').map((request) => String(request.summary.name));
      expect(names).toHaveLength(2);
      for (const name of names) expect(name).toMatch(new RegExp(`^clients/${uid}/profile_photo_[0-9a-z_]+$`));
      expect(names[1]).not.toBe(names[0]);
      expect(await bytesAt(second!)).toEqual(Buffer.from(await JPEG.arrayBuffer()));
      // Read after the second upload, so an overwritten first photo would show up here.
      expect(await bytesAt(first!)).toEqual(Buffer.from(await PNG.arrayBuffer()));
    });

    // The first two cases must stop before any request is sent. The third has a plain id, so its
    // upload is sent and the refusal comes from the storage.
    it.each<{ name: string; uid: string | undefined; file: Blob; reachesStorage: boolean }>([
      { name: 'without a customer', uid: undefined, file: PNG, reachesStorage: false },
      { name: 'for an id that is a path', uid: '../otro', file: PNG, reachesStorage: false },
      { name: 'of a file the storage refuses', uid: 'uid-propio', file: new Blob(['<script></script>'], { type: 'text/html' }), reachesStorage: true },
    ])('an upload $name gives no address', async ({ uid: id, file, reachesStorage }) => {
      provider.uid = id;
      const uploads = () => standin.requests.filter((request) => request.path === '/storage/upload').length;
      // Earlier uploads remain in the list, so the difference is what counts: after the two photos
      // above, the first two cases stay at 2 and the refused file makes it 3.
      const before = uploads();
      const log = vi.spyOn(console, 'log');
      expect(await provider.uploadProfilePhoto(file)).toBeUndefined();
      expect(log).toHaveBeenCalledWith('Error en uploadProfilePhoto: ', expect.any(Error));
      expect(uploads()).toBe(reachesStorage ? before + 1 : before);
    });
  });
});
