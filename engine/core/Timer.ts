import type { Ticker } from "./Ticker";

/** Logic milliseconds are thirds; allow a hair for rounding when comparing due times. */
const EPSILON = 1e-6;

export type TimerFn = (...args: any[]) => void;

interface Registration {
  owner: object;
  fn: TimerFn;
  args: unknown[] | undefined;
  repeat: boolean;
  /** Frame based when true, millisecond based otherwise. */
  frames: boolean;
  delay: number;
  /** Frame number or logic millisecond at which it next falls due. */
  due: number;
  alive: boolean;
}

/**
 * Frame and millisecond loops and one-shots under an owner.
 * A millisecond loop runs at most once a frame and never catches up missed periods.
 * Registering the same owner and callback again replaces the earlier registration.
 * Due callbacks run in registration order.
 */
export class Timer {
  private list: Registration[] = [];

  constructor(private readonly ticker: Ticker) {}

  /** Logic time in milliseconds. */
  get currTimer(): number {
    return (this.ticker.frame * 1000) / 60;
  }

  get currFrame(): number {
    return this.ticker.frame;
  }

  frameLoop(delay: number, owner: object, fn: TimerFn, args?: unknown[], cover = true): void {
    this.register(owner, fn, args, true, true, delay, cover);
  }

  frameOnce(delay: number, owner: object, fn: TimerFn, args?: unknown[], cover = true): void {
    this.register(owner, fn, args, false, true, delay, cover);
  }

  loop(delay: number, owner: object, fn: TimerFn, args?: unknown[], cover = true): void {
    this.register(owner, fn, args, true, false, delay, cover);
  }

  once(delay: number, owner: object, fn: TimerFn, args?: unknown[], cover = true): void {
    this.register(owner, fn, args, false, false, delay, cover);
  }

  clear(owner: object, fn: TimerFn): void {
    for (const r of this.list) {
      if (r.alive && r.owner === owner && r.fn === fn) r.alive = false;
    }
    this.compactSoon();
  }

  clearAll(owner: object | null | undefined): void {
    if (!owner) return;
    for (const r of this.list) {
      if (r.owner === owner) r.alive = false;
    }
    this.compactSoon();
  }

  has(owner: object, fn: TimerFn): boolean {
    return this.list.some((r) => r.alive && r.owner === owner && r.fn === fn);
  }

  /** Live registrations, for leak checks. */
  get count(): number {
    return this.list.reduce((n, r) => n + (r.alive ? 1 : 0), 0);
  }

  countOf(owner: object): number {
    return this.list.reduce((n, r) => n + (r.alive && r.owner === owner ? 1 : 0), 0);
  }

  /** Runs whatever is due in this frame; registrations made during the run wait for a later frame. */
  update(): void {
    const frame = this.currFrame;
    const now = this.currTimer;
    // registrations made during the run go to the end (and a compaction makes a new list), so the
    // first `count` entries of this list are the ones to run
    const list = this.list;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const r = list[i];
      if (!r.alive) continue;
      const current = r.frames ? frame : now;
      if (current < r.due - EPSILON) continue;
      if (r.repeat) {
        if (r.frames) r.due = current + Math.max(1, r.delay);
        else {
          const period = Math.max(r.delay, 1e-9);
          r.due += period;
          if (now >= r.due - EPSILON) r.due += Math.ceil((now - r.due) / period + 1e-9) * period;
          if (now >= r.due - EPSILON) r.due = now + period;
        }
      } else {
        r.alive = false;
        this.pendingCompact = true;
      }
      r.fn.apply(r.owner, r.args ?? []);
    }
    this.compact();
  }

  private register(
    owner: object,
    fn: TimerFn,
    args: unknown[] | undefined,
    repeat: boolean,
    frames: boolean,
    delay: number,
    cover: boolean,
  ): void {
    const start = frames ? this.currFrame : this.currTimer;
    const due = start + (frames ? Math.max(repeat ? 1 : 0, Math.round(delay)) : Math.max(0, delay));
    if (cover) {
      const existing = this.list.find((r) => r.alive && r.owner === owner && r.fn === fn);
      if (existing) {
        Object.assign(existing, { args, repeat, frames, delay, due });
        return;
      }
    }
    this.list.push({ owner, fn, args, repeat, frames, delay, due, alive: true });
  }

  private pendingCompact = false;

  private compactSoon(): void {
    this.pendingCompact = true;
  }

  private compact(): void {
    if (!this.pendingCompact) return;
    this.list = this.list.filter((r) => r.alive);
    this.pendingCompact = false;
  }
}
