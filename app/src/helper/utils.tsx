import { makeAutoObservable } from 'mobx';

export type MessageBarKind = 'success' | 'error' | 'prohibit';
export type NoticePosition = 'top' | 'bottom';
/** `showing` covers the slide-in and the time on screen; `leaving` is the slide-out. */
export type MessagePhase = 'showing' | 'leaving';

export interface MessageBarLook {
  /** The palette's fill under the bar's white text. */
  fill: 'success' | 'error' | 'info';
  icon: 'check-circle' | 'error' | 'block';
  durationMs: number;
  animationMs: number;
}

export const MESSAGE_BAR_LOOKS: Readonly<Record<MessageBarKind, MessageBarLook>> = {
  success: {
    fill: 'success',
    icon: 'check-circle',
    durationMs: 3000,
    animationMs: 500,
  },
  error: {
    fill: 'error',
    icon: 'error',
    durationMs: 4000,
    animationMs: 400,
  },
  prohibit: {
    fill: 'info',
    icon: 'block',
    durationMs: 3000,
    animationMs: 500,
  },
};

export const NOTICE_TITLE = 'Error';
export const NOTICE_DURATION_MS = 3000;
export const NOTICE_ANIMATION_MS = 1000;
export const PROHIBIT_MESSAGE = 'No Spin Left!';

export interface MessageBar {
  readonly id: number;
  readonly kind: MessageBarKind;
  readonly message: string;
  phase: MessagePhase;
}

export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly position: NoticePosition;
  phase: MessagePhase;
}

interface Timing {
  durationMs: number;
  animationMs: number;
}

/**
 * Everything on screen right now, with its own clock: a bar or notice stays for its
 * slide-in plus its duration, then leaves and is dropped after its slide-out. The
 * clock lives here rather than in the view so a message goes away even when no host
 * is mounted (controller tests, a screen change mid-message).
 */
export class MessageBarStore {
  bars: MessageBar[] = [];
  notices: Notice[] = [];
  private timers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  constructor() {
    makeAutoObservable<MessageBarStore, 'timers' | 'nextId'>(this, {
      timers: false,
      nextId: false,
    });
  }

  /** A new bar takes the place of the one showing: bars never pile up over a form. */
  showBar(kind: MessageBarKind, message: string): number {
    for (const bar of this.bars) this.dismiss(bar.id);
    const id = this.nextId++;
    this.bars.push({ id, kind, message, phase: 'showing' });
    this.schedule(id, MESSAGE_BAR_LOOKS[kind]);
    return id;
  }

  showNotice(message: string, position: NoticePosition): number {
    for (const notice of this.notices) this.dismiss(notice.id);
    const id = this.nextId++;
    this.notices.push({
      id,
      title: NOTICE_TITLE,
      message,
      position,
      phase: 'showing',
    });
    this.schedule(id, {
      durationMs: NOTICE_DURATION_MS,
      animationMs: NOTICE_ANIMATION_MS,
    });
    return id;
  }

  /** Starts the slide-out now (a swipe); the entry is dropped when it has run. */
  dismiss(id: number): void {
    const entry = this.find(id);
    if (entry == null || entry.phase === 'leaving') return;
    this.clearTimer(id);
    entry.phase = 'leaving';
    this.timers.set(
      id,
      setTimeout(() => this.remove(id), this.timingOf(id).animationMs),
    );
  }

  /** The member left the screen the messages were about: they all slide out. */
  leaveScreen(): void {
    for (const entry of [...this.bars, ...this.notices]) this.dismiss(entry.id);
  }

  remove(id: number): void {
    this.clearTimer(id);
    this.bars = this.bars.filter((bar) => bar.id !== id);
    this.notices = this.notices.filter((notice) => notice.id !== id);
  }

  clearAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.bars = [];
    this.notices = [];
  }

  private schedule(id: number, { durationMs, animationMs }: Timing): void {
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), animationMs + durationMs),
    );
  }

  private find(id: number): MessageBar | Notice | undefined {
    return this.bars.find((bar) => bar.id === id) ?? this.notices.find((notice) => notice.id === id);
  }

  private timingOf(id: number): Timing {
    const bar = this.bars.find((b) => b.id === id);
    return bar != null
      ? MESSAGE_BAR_LOOKS[bar.kind]
      : { durationMs: NOTICE_DURATION_MS, animationMs: NOTICE_ANIMATION_MS };
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer != null) clearTimeout(timer);
    this.timers.delete(id);
  }
}

export const messageBarStore = new MessageBarStore();

/**
 * Short messages at the top of the app. The screen argument is kept for callers that
 * pass the context they show from; bars float over the whole app, so it is not needed.
 */
export const Utils = {
  flushBarSuccessMessage(message: string, _screen?: unknown): void {
    if (message === '') return;
    messageBarStore.showBar('success', message);
  },

  flushBarErrorMessage(message: string, _screen?: unknown): void {
    if (message === '') return;
    messageBarStore.showBar('error', message);
  },

  flushBarProhibitMessage(_screen?: unknown): void {
    messageBarStore.showBar('prohibit', PROHIBIT_MESSAGE);
  },

  showErrorNotice(message: string, position: NoticePosition = 'top'): void {
    messageBarStore.showNotice(message, position);
  },
};
