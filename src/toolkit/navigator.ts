import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { completedHandle, type EntryHandle } from './entry_handle';
import { NoticeBoard, type Notice, type NoticeHandle, type NoticeOptions } from './notice_board';

export type { EntryHandle, Notice, NoticeHandle, NoticeOptions };

export type RouteArgs = unknown;
/** Route builders read their arguments with useRouteArguments(). */
export type PageBuilder = () => ReactNode;
/** A route is its builder, or its builder with options (a page may refuse the back action). */
export type RouteTable = Record<string, PageBuilder | { build: PageBuilder; options: ModalOptions }>;

/** A sheet or dialog asked for by name and plain data, as a page is by its route name; never a view. */
export interface NamedModal {
  readonly name: string;
}
/** What draws each named sheet or dialog: the app's one table of them, beside the route table. */
export type ModalTable<M extends NamedModal = NamedModal> = { [N in M['name']]: (modal: Extract<M, { name: N }>) => ReactNode };

export interface ModalOptions {
  /** A tap outside closes it (default true). */
  barrierDismissible?: boolean;
  /** The system back action does nothing while it is on top. */
  refuseBack?: boolean;
  /** Sheets: take the whole screen height. */
  fullHeight?: boolean;
  /** How the screen behind is covered (default 'dim'). */
  barrier?: 'dim' | 'blur' | 'none' | { blur: number; color: string };
  /** css colour of the sheet/dialog surface ('transparent' allowed). */
  background?: string;
  /**
   * Pages: while this page is in the stack it stays the one in sight, and what opens over it
   * (dialogs, sheets, pages, notices) waits out of sight until it is gone; a notice's time starts
   * then. The splash holds so the work it starts early shows nothing before the main page.
   */
  holdsAbove?: boolean;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface Entry {
  id: number;
  kind: EntryKind;
  name?: string;
  args?: RouteArgs;
  /** A named sheet or dialog: what it was asked for with. */
  modal?: NamedModal;
  build: PageBuilder;
  options: ModalOptions;
}

type RouteObserver = (topPageName: string | undefined) => void;

type NewEntry = Omit<Entry, 'id' | 'options'> & { options?: ModalOptions };

interface StackItem {
  entry: Entry;
  complete: (result: unknown) => void;
}

/** One stack of pages, dialogs and sheets, plus the notices shown over them. */
export class Navigator extends ChangeNotifier {
  private stack: StackItem[] = [];
  private snapshot: readonly Entry[] = [];
  private nextId = 1;
  private readonly observers: RouteObserver[] = [];
  private reportedTopPage: Entry | undefined;
  private readonly board = new NoticeBoard(() => this.notifyListeners());
  /** Work a page runs before the system back action takes it away (the cart saves itself). */
  private readonly willPop = new Map<number, () => Promise<void>>();
  private readonly leaving = new Set<number>();
  /** Entries that have been in sight since they were added. */
  private seen = new Set<number>();

  constructor(
    private readonly routes: RouteTable,
    initialRoute = '/',
    private readonly modals: Partial<Record<string, (modal: never) => ReactNode>> = {},
  ) {
    super();
    const route = this.lookUp(initialRoute);
    // the stack always holds a page, even when the first route is unknown
    this.add(route ? { kind: 'page', name: initialRoute, ...route } : { kind: 'page', build: () => null });
    this.commit();
  }

  get entries(): readonly Entry[] {
    return this.snapshot;
  }

  get notices(): readonly Notice[] {
    return this.board.notices;
  }

  /** The page that holds what opens over it, while there is one. */
  get holder(): Entry | undefined {
    return this.snapshot.find((entry) => entry.options.holdsAbove);
  }

  /** Out of sight: below the top page, or anything but the page that holds while one does. */
  isCovered(entry: Entry): boolean {
    const holder = this.holder;
    if (holder) return entry !== holder;
    return this.snapshot.indexOf(entry) < this.snapshot.findLastIndex((other) => other.kind === 'page');
  }

  /** Not in sight yet since it was added (a page built below the splash): its animations wait for it. */
  isUnseen(entry: Entry): boolean {
    return !this.seen.has(entry.id);
  }

  /** Resolves once no page holds what opens over it: for work that asks the customer something. */
  whenReleased(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.holder) return;
        this.removeListener(check);
        resolve();
      };
      this.addListener(check);
      check();
    });
  }

  pushNamed<T = unknown>(name: string, args?: RouteArgs): EntryHandle<T> {
    return this.pushRoute<T>(name, args, () => undefined);
  }

  push<T = unknown>(build: PageBuilder): EntryHandle<T> {
    return this.pushEntry<T>({ kind: 'page', build }, () => undefined);
  }

  pushReplacementNamed<T = unknown>(name: string, args?: RouteArgs, result?: unknown): EntryHandle<T> {
    const replaced = this.stack.at(-1);
    return this.pushRoute<T>(name, args, () => replaced && this.take(replaced, result));
  }

  /** Puts a named page where the given entry stands (a loading dialog, say) and removes that entry; what lies above it stays. */
  replaceNamed<T = unknown>(target: { readonly id: number }, name: string, args?: RouteArgs): EntryHandle<T> {
    const replaced = this.stack.find((item) => item.entry.id === target.id);
    const at = replaced ? this.stack.indexOf(replaced) : this.stack.length;
    return this.pushRoute<T>(name, args, () => replaced && this.take(replaced, undefined), at);
  }

  /** Puts a named page just below the given entry, to be built there before it comes on top. */
  insertNamedBelow<T = unknown>(target: { readonly id: number }, name: string, args?: RouteArgs): EntryHandle<T> {
    const at = this.stack.findIndex((item) => item.entry.id === target.id);
    return this.pushRoute<T>(name, args, () => undefined, at < 0 ? this.stack.length : at);
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, until: (e: Entry) => boolean, args?: RouteArgs): EntryHandle<T> {
    return this.pushRoute<T>(name, args, (pushed) => this.removeBelowUntil(pushed, until));
  }

  pushAndRemoveUntil<T = unknown>(build: PageBuilder, until: (e: Entry) => boolean): EntryHandle<T> {
    return this.pushEntry<T>({ kind: 'page', build }, (pushed) => this.removeBelowUntil(pushed, until));
  }

  showDialog<T = unknown>(build: PageBuilder, options: ModalOptions = {}): EntryHandle<T> {
    return this.pushEntry<T>({ kind: 'dialog', build, options }, () => undefined);
  }

  showBottomSheet<T = unknown>(build: PageBuilder, options: ModalOptions = {}): EntryHandle<T> {
    return this.pushEntry<T>({ kind: 'sheet', build, options }, () => undefined);
  }

  /** Opens the named sheet or dialog the modal table draws for this descriptor. */
  showNamed<T = unknown>(kind: 'dialog' | 'sheet', modal: NamedModal, options: ModalOptions = {}): EntryHandle<T> {
    return this.pushEntry<T>({ kind, modal, build: () => this.drawModal(modal), options }, () => undefined);
  }

  /** Removes the top entry, whatever it refuses; never the last page. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.take(this.stack.at(-1)!, result);
    this.commit();
  }

  /**
   * The system back action: false when the top refuses back or is the last page. A top with work
   * to do before leaving goes once that work has settled; back actions meanwhile start nothing more.
   */
  maybePop(): boolean {
    if (!this.canPop() || this.stack.at(-1)!.entry.options.refuseBack || this.holder) return false;
    const top = this.stack.at(-1)!.entry;
    const before = this.willPop.get(top.id);
    if (!before) {
      this.pop();
      return true;
    }
    if (this.leaving.has(top.id)) return true;
    this.leaving.add(top.id);
    void before()
      .catch((error: unknown) => console.log('onWillPop error : ', error))
      .finally(() => {
        this.leaving.delete(top.id);
        this.remove(top);
      });
    return true;
  }

  /** Runs `before` when the system back action leaves this entry; the returned function stops it. */
  setWillPop(target: { readonly id: number }, before: () => Promise<void>): () => void {
    this.willPop.set(target.id, before);
    return () => {
      if (this.willPop.get(target.id) === before) this.willPop.delete(target.id);
    };
  }

  popUntil(until: (e: Entry) => boolean): void {
    while (this.canPop() && !until(this.stack.at(-1)!.entry)) this.take(this.stack.at(-1)!, undefined);
    this.commit();
  }

  canPop(): boolean {
    const top = this.stack.at(-1);
    return top !== undefined && this.removable(top);
  }

  /** Whether the entry is there and may be removed: anything but the last page. */
  canRemove(target: { readonly id: number }): boolean {
    const item = this.stack.find((candidate) => candidate.entry.id === target.id);
    return item !== undefined && this.removable(item);
  }

  /** Removes exactly the given entry wherever it is; does nothing once it is gone, or when it is the last page. */
  remove(target: { readonly id: number }, result?: unknown): void {
    const item = this.stack.find((candidate) => candidate.entry.id === target.id);
    if (!item || !this.removable(item)) return;
    this.take(item, result);
    this.commit();
  }

  routeNamed(name: string): (e: Entry) => boolean {
    return (entry) => entry.name === name;
  }

  /** Called with the name of the top page now and whenever another page comes on top; dialogs and sheets do not count. */
  addRouteObserver(observer: RouteObserver): void {
    this.observers.push(observer);
    observer(this.reportedTopPage?.name);
  }

  showNotice(options: NoticeOptions): NoticeHandle {
    return this.board.show(options);
  }

  dismissNotice(target: { readonly id: number }): void {
    this.board.dismiss(target.id);
  }

  private lookUp(name: string): { build: PageBuilder; options: ModalOptions } | undefined {
    const route = Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
    if (!route) console.log(`Ruta desconocida: ${name}`);
    return typeof route === 'function' ? { build: route, options: {} } : route;
  }

  private drawModal(modal: NamedModal): ReactNode {
    const draw = (Object.hasOwn(this.modals, modal.name) ? this.modals[modal.name] : undefined) as ((modal: NamedModal) => ReactNode) | undefined;
    if (!draw) console.log(`Hoja desconocida: ${modal.name}`);
    return draw ? draw(modal) : null;
  }

  private pushRoute<T>(name: string, args: RouteArgs, then: (pushed: StackItem) => void, at?: number): EntryHandle<T> {
    const route = this.lookUp(name);
    if (!route) return completedHandle<T>(this.nextId++);
    return this.pushEntry<T>({ kind: 'page', name, args, ...route }, then, at);
  }

  private pushEntry<T>(entry: NewEntry, then: (pushed: StackItem) => void, at?: number): EntryHandle<T> {
    const { item, result } = this.add(entry, at);
    then(item);
    this.commit();
    const isActive = () => this.stack.includes(item);
    return {
      id: item.entry.id,
      result: result as Promise<T | undefined>,
      get isActive() {
        return isActive();
      },
      remove: (value?: T) => this.remove(item.entry, value),
    };
  }

  private add(entry: NewEntry, at = this.stack.length): { item: StackItem; result: Promise<unknown> } {
    let complete!: (result: unknown) => void;
    const result = new Promise<unknown>((resolve) => (complete = resolve));
    const item: StackItem = { entry: { ...entry, id: this.nextId++, options: entry.options ?? {} }, complete };
    this.stack = [...this.stack.slice(0, at), item, ...this.stack.slice(at)];
    return { item, result };
  }

  private removeBelowUntil(pushed: StackItem, until: (e: Entry) => boolean): void {
    const below = this.stack.slice(0, this.stack.indexOf(pushed)).reverse();
    for (const item of below) {
      if (until(item.entry)) break;
      this.take(item, undefined);
    }
  }

  /** A page may go only while another page stays. */
  private removable(item: StackItem): boolean {
    return item.entry.kind !== 'page' || this.stack.some((other) => other !== item && other.entry.kind === 'page');
  }

  private take(item: StackItem, result: unknown): void {
    this.stack = this.stack.filter((other) => other !== item);
    this.willPop.delete(item.entry.id);
    item.complete(result);
  }

  private commit(): void {
    this.snapshot = this.stack.map((item) => item.entry);
    this.seen = new Set(this.snapshot.filter((entry) => this.seen.has(entry.id) || !this.isCovered(entry)).map((entry) => entry.id));
    this.board.hold(this.holder !== undefined);
    const topPage = this.snapshot.findLast((entry) => entry.kind === 'page');
    if (topPage !== this.reportedTopPage) {
      this.reportedTopPage = topPage;
      for (const observer of [...this.observers]) observer(topPage?.name);
    }
    this.notifyListeners();
  }
}
