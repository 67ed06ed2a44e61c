/**
 * At most `concurrent` tasks run at once and at most `queued` more wait their turn; a caller
 * beyond that gets `busy()` at once rather than piling up. The bounds are read on every call.
 */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly bounds: { readonly concurrent: number; readonly queued: number },
    private readonly busy: () => Error,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.bounds.concurrent) {
      if (this.waiting.length >= this.bounds.queued) throw this.busy();
      await new Promise<void>((go) => this.waiting.push(go));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiter, so `running` counts it without a gap.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
