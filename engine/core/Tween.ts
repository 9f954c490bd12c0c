import { Ease, type EaseFn } from "./Ease";
import type { Ticker } from "./Ticker";

/** Logic time is a sum of thirds of milliseconds; compare with a hair of allowance for rounding. */
const EPSILON = 1e-6;

export type TweenProps = Record<string, number>;

/** One running tween; `Tweens.clear(handle)` stops it without its completion. */
export class TweenHandle {
  alive = true;
  started = false;
  readonly from: Record<string, number> = {};
  constructor(
    readonly target: any,
    readonly props: TweenProps,
    readonly duration: number,
    readonly ease: EaseFn,
    readonly complete: (() => void) | null,
    readonly startTime: number,
    readonly delay: number,
    readonly update: (() => void) | null,
    /** A "from" tween writes props first and ends on the values the target had. */
    readonly reverse: boolean,
  ) {}
}

/**
 * Tweens of numeric properties on logic time. Start values are read when a tween starts
 * (after its delay); the exact targets are written at the end, then the completion runs.
 * Stopping or clearing never runs completions; a cover flag stops earlier tweens of the same target.
 */
export class Tweens {
  private list: TweenHandle[] = [];
  /** While a completion runs: the exact time its tween ended, between two frames. */
  private endedAt: number | null = null;

  constructor(private readonly ticker: Ticker) {}

  /** A tween made inside a completion starts when its predecessor ended, so chains keep time. */
  private get now(): number {
    return this.endedAt ?? (this.ticker.frame * 1000) / 60;
  }

  to(
    target: any,
    props: TweenProps,
    duration: number,
    ease: EaseFn | null = null,
    complete: (() => void) | null = null,
    delay = 0,
    cover = false,
    update: (() => void) | null = null,
  ): TweenHandle {
    return this.create(target, props, duration, ease, complete, delay, cover, update, false);
  }

  from(
    target: any,
    props: TweenProps,
    duration: number,
    ease: EaseFn | null = null,
    complete: (() => void) | null = null,
    delay = 0,
    cover = false,
    update: (() => void) | null = null,
  ): TweenHandle {
    return this.create(target, props, duration, ease, complete, delay, cover, update, true);
  }

  clear(handle: TweenHandle | null | undefined): void {
    if (handle) handle.alive = false;
  }

  clearAll(target: any): void {
    if (target == null) return;
    for (const t of this.list) if (t.target === target) t.alive = false;
  }

  /** Live tweens, for leak checks. */
  get count(): number {
    return this.list.reduce((n, t) => n + (t.alive ? 1 : 0), 0);
  }

  countOf(target: any): number {
    return this.list.reduce((n, t) => n + (t.alive && t.target === target ? 1 : 0), 0);
  }

  update(): void {
    const now = this.now;
    for (const t of this.list.slice()) {
      if (t.alive) this.advance(t, now);
    }
    this.list = this.list.filter((t) => t.alive);
  }

  private create(
    target: any,
    props: TweenProps,
    duration: number,
    ease: EaseFn | null,
    complete: (() => void) | null,
    delay: number,
    cover: boolean,
    update: (() => void) | null,
    reverse: boolean,
  ): TweenHandle {
    if (cover) this.clearAll(target);
    const t = new TweenHandle(
      target,
      { ...props },
      Math.max(0, duration),
      ease ?? Ease.linearNone,
      complete,
      this.now,
      Math.max(0, delay),
      update,
      reverse,
    );
    this.list.push(t);
    if (t.delay <= 0) this.begin(t);
    return t;
  }

  private begin(t: TweenHandle): void {
    t.started = true;
    for (const key of Object.keys(t.props)) {
      const current = Number(t.target[key]);
      if (t.reverse) {
        t.from[key] = t.props[key];
        t.props[key] = current;
        t.target[key] = t.from[key];
      } else {
        t.from[key] = current;
      }
    }
  }

  private advance(t: TweenHandle, now: number): void {
    const used = now - t.startTime - t.delay;
    if (used < -EPSILON) return;
    if (!t.started) this.begin(t);
    if (used >= t.duration - EPSILON) {
      for (const key of Object.keys(t.props)) t.target[key] = t.props[key];
      t.alive = false;
      t.update?.();
      this.completeAt(t, t.startTime + t.delay + t.duration);
      return;
    }
    const k = t.ease(used / t.duration);
    for (const key of Object.keys(t.props)) {
      const a = t.from[key];
      t.target[key] = a + (t.props[key] - a) * k;
    }
    t.update?.();
  }

  private completeAt(t: TweenHandle, end: number): void {
    if (!t.complete) return;
    const outer = this.endedAt;
    this.endedAt = end;
    try {
      t.complete();
    } finally {
      this.endedAt = outer;
    }
  }
}
