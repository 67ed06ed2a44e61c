import { Easing } from 'react-native';

/** What the holder needs of a scrolling list. */
export interface ScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export const SCROLL_DURATION_MS = 300;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * The scroll position of the message list. The list's own animated scroll has no set
 * duration, so the move to the end is driven here, frame by frame.
 */
export class ScrollPositionHolder {
  private target: ScrollTarget | null = null;
  private offset = 0;
  private contentHeight = 0;
  private viewportHeight = 0;
  private frame: number | null = null;

  attach(target: ScrollTarget | null): void {
    if (target === null) this.stop();
    this.target = target;
  }

  /** True while a list is on screen. */
  get hasClients(): boolean {
    return this.target !== null;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }

  onScroll(offset: number): void {
    this.offset = offset;
  }

  onContentSize(height: number): void {
    this.contentHeight = height;
  }

  onViewport(height: number): void {
    this.viewportHeight = height;
  }

  /** Moves smoothly to the end; a move already under way starts again from where it is. */
  animateToEnd(durationMs = SCROLL_DURATION_MS): void {
    const target = this.target;
    if (target === null) return;
    this.stop();
    const from = this.offset;
    const to = this.maxScrollExtent;
    if (Math.abs(to - from) < 0.5) return;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      this.offset = from + (to - from) * easeOut(t);
      target.scrollToOffset({ offset: this.offset, animated: false });
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
