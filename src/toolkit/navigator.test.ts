import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EntryHandle } from './entry_handle';
import { Navigator } from './navigator';

const page = () => null;
const routes = { '/': page, '/a': page, '/b': page, '/c': page };
const PENDING = Symbol('pending');

function names(navigator: Navigator): (string | undefined)[] {
  return navigator.entries.map((entry) => entry.name ?? entry.kind);
}

/** The handle's result if it has resolved by now. */
async function outcome(handle: EntryHandle): Promise<unknown> {
  return Promise.race([handle.result, new Promise((resolve) => setTimeout(() => resolve(PENDING), 0))]);
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});

describe('entry results', () => {
  it('each push resolves with the result the entry leaves with, whatever removed it', async () => {
    const navigator = new Navigator(routes);
    const a = navigator.pushNamed<string>('/a');
    const b = navigator.pushNamed('/b');
    const dialog = navigator.showDialog(page);
    navigator.pop('closed');
    const c = navigator.pushReplacementNamed('/c', undefined, 'replaced');
    const sheet = navigator.showBottomSheet(page);
    navigator.popUntil(navigator.routeNamed('/a'));
    expect(names(navigator)).toEqual(['/', '/a']);
    expect(await outcome(dialog)).toBe('closed');
    expect(await outcome(b)).toBe('replaced');
    expect(await outcome(sheet)).toBeUndefined();
    expect(await outcome(c)).toBeUndefined();
    expect(await outcome(a)).toBe(PENDING);
    expect(a.isActive).toBe(true);
    navigator.pop(7);
    expect(await outcome(a)).toBe(7);
    expect(a.isActive).toBe(false);
  });

  it('removing by handle takes exactly that entry even under another, and a second removal does nothing', async () => {
    const navigator = new Navigator(routes);
    const loading = navigator.showDialog(page, { refuseBack: true });
    const lock = navigator.showBottomSheet(page, { fullHeight: true });
    let changes = 0;
    navigator.addListener(() => changes++);
    loading.remove('done');
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'sheet']);
    expect(await outcome(loading)).toBe('done');
    expect(lock.isActive).toBe(true);
    loading.remove();
    navigator.remove(loading);
    expect(navigator.entries).toHaveLength(2);
    expect(changes).toBe(1);
  });

  it('never removes the last page', () => {
    const navigator = new Navigator(routes);
    expect(navigator.canPop()).toBe(false);
    navigator.pop();
    navigator.popUntil(() => false);
    navigator.remove(navigator.entries[0]);
    expect(names(navigator)).toEqual(['/']);

    // a dialog left under the only page does not count as one
    const dialog = navigator.showDialog(page);
    navigator.pushNamed('/a');
    navigator.remove(navigator.entries[0]);
    expect(names(navigator)).toEqual(['dialog', '/a']);
    expect(navigator.canPop()).toBe(false);
    dialog.remove();
    expect(names(navigator)).toEqual(['/a']);
  });
});

describe('clearing the stack', () => {
  it.each([
    ['down to a named page', (n: Navigator) => n.routeNamed('/'), ['/', '/c']],
    ['down to the page below', (n: Navigator) => n.routeNamed('/a'), ['/', '/a', '/c']],
    ['everything', () => () => false, ['/c']],
  ])('pushNamedAndRemoveUntil %s', async (_, until, expected) => {
    const navigator = new Navigator(routes);
    navigator.pushNamed('/a');
    const b = navigator.pushNamed('/b');
    navigator.showDialog(page);
    navigator.pushNamedAndRemoveUntil('/c', until(navigator), { id: 1 });
    expect(names(navigator)).toEqual(expected);
    expect(navigator.entries.at(-1)?.args).toEqual({ id: 1 });
    expect(await outcome(b)).toBeUndefined();
  });

  it('pushAndRemoveUntil keeps what the predicate accepts', () => {
    const navigator = new Navigator(routes);
    navigator.pushNamed('/a');
    navigator.pushAndRemoveUntil(page, navigator.routeNamed('/'));
    expect(names(navigator)).toEqual(['/', 'page']);
  });
});

describe('the system back action', () => {
  it('does nothing while the top entry refuses it, while code can still pop it', () => {
    const navigator = new Navigator(routes);
    navigator.pushNamed('/a');
    const lock = navigator.showBottomSheet(page, { refuseBack: true, barrierDismissible: false });
    expect(navigator.maybePop()).toBe(false);
    expect(lock.isActive).toBe(true);
    navigator.pop();
    expect(lock.isActive).toBe(false);
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/']);
    expect(navigator.maybePop()).toBe(false);
  });

  it('a page with work before leaving goes once that work settles, and a second back meanwhile starts nothing', async () => {
    const navigator = new Navigator(routes);
    const cart = navigator.pushNamed('/a');
    let settle!: () => void;
    const before = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    navigator.setWillPop(cart, before);
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.maybePop()).toBe(true);
    expect(before).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(['/', '/a']);
    settle();
    expect(await outcome(cart)).toBeUndefined();
    expect(names(navigator)).toEqual(['/']);
  });

  it('the work runs only while its page is on top, and a failure still lets the page go', async () => {
    const navigator = new Navigator(routes);
    const cart = navigator.pushNamed('/a');
    const failing = vi.fn(() => Promise.reject(new Error('sin conexión')));
    const stop = navigator.setWillPop(cart, failing);
    const sheet = navigator.showBottomSheet(page);
    expect(navigator.maybePop()).toBe(true);
    expect(sheet.isActive).toBe(false);
    expect(failing).not.toHaveBeenCalled();
    navigator.maybePop();
    await cart.result;
    expect(failing).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('onWillPop error : ', expect.any(Error));

    const again = navigator.pushNamed('/b');
    const stopped = vi.fn(() => Promise.resolve());
    navigator.setWillPop(again, stopped)();
    stop();
    navigator.maybePop();
    expect(stopped).not.toHaveBeenCalled();
    expect(names(navigator)).toEqual(['/']);
  });
});

describe('route observers', () => {
  it('hear the top page whenever it changes, not dialogs or sheets', () => {
    const navigator = new Navigator(routes);
    const heard: (string | undefined)[] = [];
    navigator.addRouteObserver((name) => heard.push(name));
    navigator.pushNamed('/a');
    const dialog = navigator.showDialog(page);
    navigator.push(page);
    dialog.remove();
    navigator.showBottomSheet(page);
    navigator.popUntil(navigator.routeNamed('/a'));
    navigator.pushNamed('/a');
    navigator.pushReplacementNamed('/b');
    navigator.pushNamed('/nowhere');
    expect(heard).toEqual(['/', '/a', undefined, '/a', '/a', '/b']);
  });
});

describe('unknown route names', () => {
  it.each(['/nowhere', 'toString', '__proto__'])('%s logs one line and changes nothing', async (name) => {
    const navigator = new Navigator(routes);
    navigator.pushNamed('/a');
    const before = navigator.entries;
    const handles = [
      navigator.pushNamed(name),
      navigator.pushReplacementNamed(name),
      navigator.pushNamedAndRemoveUntil(name, () => false),
    ];
    expect(navigator.entries).toBe(before);
    expect(log.mock.calls).toEqual([[`Ruta desconocida: ${name}`], [`Ruta desconocida: ${name}`], [`Ruta desconocida: ${name}`]]);
    for (const handle of handles) {
      expect(handle.isActive).toBe(false);
      expect(await outcome(handle)).toBeUndefined();
      handle.remove();
    }
    expect(navigator.entries).toBe(before);
  });

  it('an unknown first route still leaves a page to stand on', () => {
    const navigator = new Navigator(routes, '/nowhere');
    expect(navigator.entries.map((entry) => [entry.kind, entry.name])).toEqual([['page', undefined]]);
    expect(log).toHaveBeenCalledWith('Ruta desconocida: /nowhere');
  });
});

describe('named sheets and dialogs', () => {
  const modals = { note: ({ text }: { text: string }) => text };
  const note = (text: string) => ({ name: 'note', text });

  it('are drawn by the modal table from their descriptor, with the options they were opened with, and close by handle', async () => {
    const navigator = new Navigator(routes, '/', modals);
    const sheet = navigator.showNamed<string>('sheet', note('hola'), { barrierDismissible: false });
    const dialog = navigator.showNamed('dialog', note('chao'));
    expect(navigator.entries.map(({ kind, modal, options }) => ({ kind, modal, options }))).toEqual([
      { kind: 'page', modal: undefined, options: {} },
      { kind: 'sheet', modal: { name: 'note', text: 'hola' }, options: { barrierDismissible: false } },
      { kind: 'dialog', modal: { name: 'note', text: 'chao' }, options: {} },
    ]);
    expect(navigator.entries.slice(1).map((entry) => entry.build())).toEqual(['hola', 'chao']);
    sheet.remove('listo');
    expect(await outcome(sheet)).toBe('listo');
    expect(names(navigator)).toEqual(['/', 'dialog']);
    expect(dialog.isActive).toBe(true);
  });

  it.each(['nowhere', 'toString'])('a name the table lacks (%s) draws nothing, with a log line', (name) => {
    const navigator = new Navigator(routes, '/', modals);
    navigator.showNamed('sheet', { name });
    expect(navigator.entries.at(-1)!.build()).toBeNull();
    expect(log).toHaveBeenCalledWith(`Hoja desconocida: ${name}`);
  });
});

describe('notices', () => {
  it.each([
    ['the default', undefined, 3],
    ['a set duration', 5, 5],
  ])('close by themselves after %s', async (_, durationSeconds, seconds) => {
    vi.useFakeTimers();
    const navigator = new Navigator(routes);
    const notice = navigator.showNotice({ title: 'Hola', durationSeconds });
    expect(navigator.notices.map((shown) => shown.options.title)).toEqual(['Hola']);
    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect(notice.isShowing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(notice.isShowing).toBe(false);
    expect(navigator.notices).toEqual([]);
    await notice.closed;
  });

  it('without a duration stays until dismissed, and dismissing a gone notice does nothing', async () => {
    vi.useFakeTimers();
    const navigator = new Navigator(routes);
    const lasting = navigator.showNotice({ title: 'Sin internet', durationSeconds: null, dismissible: false });
    const other = navigator.showNotice({ title: 'Otro', durationSeconds: 1 });
    let changes = 0;
    navigator.addListener(() => changes++);
    vi.advanceTimersByTime(60_000);
    expect(navigator.notices.map((shown) => shown.options.title)).toEqual(['Sin internet']);
    lasting.dismiss();
    await lasting.closed;
    lasting.dismiss();
    other.dismiss();
    expect(navigator.notices).toEqual([]);
    expect(changes).toBe(2);
  });
});

describe('replacing one entry in place', () => {
  it('puts the page where the dialog stood and keeps what came above it', async () => {
    const navigator = new Navigator(routes);
    const dialog = navigator.showDialog(page);
    navigator.showBottomSheet(page);
    navigator.replaceNamed(dialog, '/a');
    expect(names(navigator)).toEqual(['/', '/a', 'sheet']);
    expect(await outcome(dialog)).toBeUndefined();
  });

  it('pushes on top when the entry is already gone', () => {
    const navigator = new Navigator(routes);
    const dialog = navigator.showDialog(page);
    dialog.remove();
    navigator.replaceNamed(dialog, '/a');
    expect(names(navigator)).toEqual(['/', '/a']);
  });

  it('a route may refuse the back action', () => {
    const navigator = new Navigator({ ...routes, '/locked': { build: page, options: { refuseBack: true } } });
    navigator.pushNamed('/locked');
    expect(navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(['/', '/locked']);
  });
});

describe('a page that holds what opens over it', () => {
  it('refuses the back action and releases its waiters once it is gone from above the page built below it', async () => {
    const navigator = new Navigator({ ...routes, '/': { build: page, options: { holdsAbove: true } } });
    const splash = navigator.entries[0];
    const sheet = navigator.showBottomSheet(page);
    let released = false;
    void navigator.whenReleased().then(() => (released = true));
    expect(navigator.holder).toBe(splash);
    expect(navigator.maybePop()).toBe(false);
    await outcome(sheet);
    expect(released).toBe(false);

    navigator.insertNamedBelow(splash, '/a');
    expect(names(navigator)).toEqual(['/a', '/', 'sheet']);
    expect(navigator.holder).toBe(splash);
    navigator.remove(splash);
    expect(names(navigator)).toEqual(['/a', 'sheet']);
    expect(navigator.holder).toBeUndefined();
    await navigator.whenReleased();
    expect(released).toBe(true);
    expect(navigator.maybePop()).toBe(true);
  });

  it('keeps what is built out of sight unseen until it is uncovered; seen once, it stays so when covered', () => {
    const navigator = new Navigator({ ...routes, '/': { build: page, options: { holdsAbove: true } } });
    const [splash] = navigator.entries;
    navigator.showBottomSheet(page);
    navigator.insertNamedBelow(splash, '/a');
    const look = () => navigator.entries.map((entry) => [entry.name ?? entry.kind, navigator.isCovered(entry), navigator.isUnseen(entry)]);
    expect(look()).toEqual([
      ['/a', true, true],
      ['/', false, false],
      ['sheet', true, true],
    ]);
    navigator.remove(splash);
    navigator.pushNamed('/b');
    expect(look()).toEqual([
      ['/a', true, false],
      ['sheet', true, false],
      ['/b', false, false],
    ]);
  });

  it('gives a notice opened while it holds its whole time from when it is gone; one that lasts stays', () => {
    vi.useFakeTimers();
    const navigator = new Navigator({ ...routes, '/': { build: page, options: { holdsAbove: true } } });
    const [splash] = navigator.entries;
    const notice = navigator.showNotice({ title: 'Ops', durationSeconds: 3 });
    const lasting = navigator.showNotice({ title: 'Sin internet', durationSeconds: null });
    vi.advanceTimersByTime(10_000);
    expect(notice.isShowing).toBe(true);

    navigator.insertNamedBelow(splash, '/a');
    vi.advanceTimersByTime(10_000);
    expect(notice.isShowing).toBe(true);
    navigator.remove(splash);
    vi.advanceTimersByTime(2_999);
    expect(notice.isShowing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(notice.isShowing).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(lasting.isShowing).toBe(true);
  });
});
