/**
 * Fixed-window attempt counters. A counter lives until its window ends, however many other
 * keys arrive meanwhile: new keys cannot push a live counter out, they only take memory until
 * their own window ends (the per-address limit bounds how many one client can make).
 */
export class AttemptCounters {
  private readonly counters = new Map<string, { count: number; endsAt: number }>();
  private nextSweep = 0;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts an attempt under `key`; returns the seconds to wait when it is over `max`, else 0. */
  hit(key: string, max: number): number {
    const now = this.now();
    if (now >= this.nextSweep) {
      for (const [k, counter] of this.counters) if (counter.endsAt <= now) this.counters.delete(k);
      this.nextSweep = now + this.windowMs;
    }
    let counter = this.counters.get(key);
    if (!counter || counter.endsAt <= now) {
      counter = { count: 0, endsAt: now + this.windowMs };
      this.counters.set(key, counter);
    }
    counter.count += 1;
    return counter.count > max ? Math.ceil((counter.endsAt - now) / 1000) : 0;
  }

  /** Takes back one attempt counted under `key` (one that turned out not to count). */
  forgive(key: string): void {
    const counter = this.counters.get(key);
    if (counter && counter.count > 0) counter.count -= 1;
  }
}

/**
 * Lets at most `size` holders in at once; the others wait in turn, each for `waitMs` at most.
 * A wait costs a timer, not the work it waits for.
 */
export class Admission {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly size: number,
    private readonly waitMs: number,
  ) {}

  /** Resolves true once let in (then call leave), false when the wait ran out. */
  enter(): Promise<boolean> {
    if (this.active < this.size) {
      this.active += 1;
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      const letIn = () => {
        clearTimeout(timer);
        this.active += 1;
        resolve(true);
      };
      const timer = setTimeout(() => {
        this.waiting.splice(this.waiting.indexOf(letIn), 1);
        resolve(false);
      }, this.waitMs);
      this.waiting.push(letIn);
    });
  }

  leave(): void {
    this.active -= 1;
    this.waiting.shift()?.();
  }
}
