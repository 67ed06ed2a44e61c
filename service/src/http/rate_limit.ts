import type { Clock } from '../domain/time.ts';
import { tooManyRequests } from './errors.ts';

export interface Limit {
  max: number;
  windowMs: number;
}

/** Fixed-window counters held in memory; a restart forgets them, which is acceptable here. */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(private readonly clock: Clock) {}

  /** Counts one hit and throws 429 with Retry-After once the window is full. */
  hit(key: string, limit: Limit, message?: string): void {
    const now = this.clock().getTime();
    let w = this.windows.get(key);
    if (!w || now - w.start >= limit.windowMs) {
      w = { start: now, count: 0 };
      this.windows.set(key, w);
    }
    if (w.count >= limit.max) {
      throw tooManyRequests((w.start + limit.windowMs - now) / 1000, message);
    }
    w.count++;
    if (this.windows.size > 50_000) this.sweep(now);
  }

  /** Gives back one hit, for attempts that turned out to be right. */
  release(key: string): void {
    const w = this.windows.get(key);
    if (w && w.count > 0) w.count--;
  }

  private sweep(now: number): void {
    for (const [key, w] of this.windows) {
      if (now - w.start > 24 * 3_600_000) this.windows.delete(key);
    }
  }
}
