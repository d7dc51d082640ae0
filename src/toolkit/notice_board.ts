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
  timer: ReturnType<typeof setTimeout> | undefined;
  close: () => void;
}

/** The notices on screen, outside the page stack; calls onChange whenever the list changes. */
export class NoticeBoard {
  private showing: Showing[] = [];
  private current: readonly Notice[] = [];
  private nextId = 1;

  constructor(private readonly onChange: () => void) {}

  get notices(): readonly Notice[] {
    return this.current;
  }

  show(options: NoticeOptions): NoticeHandle {
    const notice: Notice = { id: this.nextId++, options };
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    const seconds = options.durationSeconds === undefined ? DEFAULT_DURATION_SECONDS : options.durationSeconds;
    const timer = seconds === null ? undefined : setTimeout(() => this.dismiss(notice.id), seconds * 1000);
    this.showing.push({ notice, timer, close });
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

  dismiss(id: number): void {
    const gone = this.showing.find((item) => item.notice.id === id);
    if (!gone) return;
    clearTimeout(gone.timer);
    this.showing = this.showing.filter((item) => item !== gone);
    this.changed();
    gone.close();
  }

  private changed(): void {
    this.current = this.showing.map((item) => item.notice);
    this.onChange();
  }
}
