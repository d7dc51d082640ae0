/*
 * Checks which lock sheet UtilsProvider keeps on the navigator as the switches in the
 * `public/public` document change. Before a test starts, the switches are written off, then a
 * fresh context and provider subscribe through `getPublicInfo` and their first snapshot is
 * awaited. A test then writes new switches through the back-office handle and polls the navigator
 * entries, because the change reaches the provider some time after the write. The tests share one
 * stored document, so they must run one after another.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { UtilsProvider } from '../../src/providers/utils_provider';
import { connectToEmulatorProject } from '../support/backend';
import { changesDelivered, listenersSettled } from '../support/listen_stream';
import { openedAs, testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-utils-public-lock';
connectToEmulatorProject(PROJECT);

const publicDoc = () => backOffice(PROJECT).doc('public/public');
const DISABLED = { title: 'App deshabilitada', message: 'Volvemos pronto' };
const MAINTENANCE = { title: 'En mantenimiento', message: 'Estamos mejorando' };

/**
 * `set` replaces the whole document, so a field given in `extra` is gone after the next call. The
 * arguments are spread last and override the defaults: `{ ios: true }` as `disabled` gives ios
 * true, android false and the texts of DISABLED.
 */
async function setSwitches(disabled: { android?: boolean; ios?: boolean }, maintenance: { android?: boolean; ios?: boolean }, extra = {}) {
  await publicDoc().set({
    disabled: { android: false, ios: false, ...DISABLED, ...disabled },
    maintenance: { android: false, ios: false, ...MAINTENANCE, ...maintenance },
    contract_url: 'https://velmora.co/terminos',
    ...extra,
  });
}

function sheetTitles(context: ReturnType<typeof testContext>): string[] {
  return context.navigator.entries
    .filter((entry) => entry.kind === 'sheet')
    .map((entry) => openedAs(entry, 'lock').title);
}

let context: ReturnType<typeof testContext>;
let utils: UtilsProvider;

beforeEach(async () => {
  await setSwitches({}, {});
  context = testContext();
  utils = new UtilsProvider();
  const notified = vi.fn();
  // Attached before subscribing, so the first notification cannot be missed; otherwise the wait
  // below could time out.
  utils.addListener(notified);
  utils.getPublicInfo({ context });
  // every snapshot notifies: the first one (nothing on) has arrived
  await waitFor(() => expect(notified).toHaveBeenCalled());
  await listenersSettled();
});

afterAll(async () => {
  await setSwitches({}, {});
});

describe('the public switches (the browser counts as ios)', () => {
  it('disabled beats maintenance and shows only the disabled texts', async () => {
    await setSwitches({ ios: true }, { ios: true });
    await waitFor(() => expect(sheetTitles(context)).toEqual([DISABLED.title]));
    expect(utils.isDisabledLockShown).toBe(true);
    expect(utils.isMaintenanceLockShown).toBe(false);
  });

  it('maintenance, then disabled, replaces the sheet; both off removes it', async () => {
    await setSwitches({}, { ios: true });
    await waitFor(() => expect(sheetTitles(context)).toEqual([MAINTENANCE.title]));
    await setSwitches({ ios: true }, { ios: true });
    await waitFor(() => expect(sheetTitles(context)).toEqual([DISABLED.title]));
    await setSwitches({}, {});
    await waitFor(() => expect(sheetTitles(context)).toEqual([]));
    expect(utils.isDisabledLockShown).toBe(false);
    expect(context.navigator.entries).toHaveLength(1);
  });

  it('the other platform switch has no effect', async () => {
    await setSwitches({ android: true }, { android: true });
    // The list is empty before the change arrives too, so delivery is awaited first; checking at
    // once would pass without testing anything.
    await changesDelivered();
    expect(sheetTitles(context)).toEqual([]);
  });

  it('repeated snapshots and a second listener keep one sheet', async () => {
    utils.getPublicInfo({ context });
    await listenersSettled();
    await setSwitches({ ios: true }, {});
    await waitFor(() => expect(sheetTitles(context)).toHaveLength(1));
    // The switch stays on while another field changes, which makes a new snapshot with nothing new
    // for the lock.
    await setSwitches({ ios: true }, {}, { contract_url: 'https://velmora.co/otros' });
    await setSwitches({ ios: true }, {}, { note: 'otra' });
    await changesDelivered();
    expect(sheetTitles(context)).toEqual([DISABLED.title]);
  });

  it('clearing the switch removes the lock itself, not a dialog opened above it', async () => {
    await setSwitches({ ios: true }, {});
    await waitFor(() => expect(sheetTitles(context)).toHaveLength(1));
    // With this dialog on top, closing whatever is uppermost would take the dialog and leave the
    // sheet.
    context.navigator.showDialog(() => null);
    await setSwitches({}, {});
    await waitFor(() => expect(sheetTitles(context)).toEqual([]));
    expect(context.navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
  });
});
