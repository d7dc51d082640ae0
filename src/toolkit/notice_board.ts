import type { NoticeIcon } from './notice_icons';

export interface NoticeOptions {
  title?: string;
  message?: string;
  icon?: NoticeIcon;
  /** Seconds on screen; 3 when left out; null keeps it until dismissed. */
  durationSeconds?: number | null;
  position?: 'top' | 'bottom';
  /** css colour */
  background?: string;
  /** blur of the bar itself, in px */
  barBlur?: number;
  /** the screen behind cannot be touched and is blurred by backgroundBlur px */
  blockBackground?: boolean;
  backgroundBlur?: number;
  /** tap or swipe to dismiss (default true) */
  dismissible?: boolean;
  textColor?: string;
}

export interface Notice {
  id: number;
  options: NoticeOptions;
}

export interface NoticeHandle {
  readonly isShowing: boolean;
  /** Closes the notice; does nothing once it is gone. */
  dismiss(): void;
  readonly closed: Promise<void>;
}

const DEFAULT_DURATION_SECONDS = 3;

interface Showing {
  notice: Notice;
  /** null: until dismissed. */
  seconds: number | null;
  timer: ReturnType<typeof setTimeout> | undefined;
  close: () => void;
}

/** The notices open, outside the page stack; calls onChange whenever the list changes. */
export class NoticeBoard {
  private showing: Showing[] = [];
  private current: readonly Notice[] = [];
  private nextId = 1;
  private isHeld = false;

  constructor(private readonly onChange: () => void) {}

  get notices(): readonly Notice[] {
    return this.current;
  }

  show(options: NoticeOptions): NoticeHandle {
    const notice: Notice = { id: this.nextId++, options };
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    const seconds = options.durationSeconds === undefined ? DEFAULT_DURATION_SECONDS : options.durationSeconds;
    const listed: Showing = { notice, seconds, timer: undefined, close };
    this.showing.push(listed);
    if (!this.isHeld) this.startTime(listed);
    this.changed();
    const isShowing = () => this.showing.some((item) => item.notice === notice);
    return {
      get isShowing() {
        return isShowing();
      },
      dismiss: () => this.dismiss(notice.id),
      closed,
    };
  }

  /**
   * While held, nothing draws the notices: they wait, and their time has not begun. It begins
   * when the hold ends, so each is seen for all of it.
   */
  hold(isHeld: boolean): void {
    this.isHeld = isHeld;
    if (!isHeld) for (const item of this.showing) this.startTime(item);
  }

  dismiss(id: number): void {
    const gone = this.showing.find((item) => item.notice.id === id);
    if (!gone) return;
    clearTimeout(gone.timer);
    this.showing = this.showing.filter((item) => item !== gone);
    this.changed();
    gone.close();
  }

  private startTime(item: Showing): void {
    if (item.timer !== undefined || item.seconds === null) return;
    item.timer = setTimeout(() => this.dismiss(item.notice.id), item.seconds * 1000);
  }

  private changed(): void {
    this.current = this.showing.map((item) => item.notice);
    this.onChange();
  }
}
