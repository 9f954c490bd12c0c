/** Fixed logic frames of 1000/60 ms; the browser feeds real time, tests step by hand. */
export const FRAME_MS = 1000 / 60;

/** Order of the per-frame phases; lower runs first. */
export const Phase = {
  loader: -100,
  timer: 0,
  tween: 100,
  scripts2D: 200,
  scripts3D: 300,
  lateUpdate: 350,
  physics: 400,
  layout: 500,
  render: 1000,
} as const;

type FrameFn = () => void;

interface Entry {
  order: number;
  seq: number;
  fn: FrameFn;
}

let seqCounter = 0;

export class Ticker {
  /** Logic frames run so far. */
  frame = 0;
  /** Most logic frames one real-time advance may run, so a stalled tab does not spiral. */
  maxFramesPerAdvance = 4;
  private entries: Entry[] = [];
  private accumulator = 0;

  /** Logic time in milliseconds: frames × 1000/60. */
  get now(): number {
    return this.frame * FRAME_MS;
  }

  add(fn: FrameFn, order: number = Phase.scripts2D): void {
    this.remove(fn);
    this.entries.push({ order, seq: seqCounter++, fn });
    this.entries.sort((a, b) => a.order - b.order || a.seq - b.seq);
  }

  remove(fn: FrameFn): void {
    const i = this.entries.findIndex((e) => e.fn === fn);
    if (i >= 0) this.entries.splice(i, 1);
  }

  /** Runs exactly one logic frame through every phase. */
  step(): void {
    this.frame++;
    for (const entry of this.entries.slice()) {
      if (this.entries.includes(entry)) entry.fn();
    }
  }

  stepFrames(n: number): void {
    for (let i = 0; i < n; i++) this.step();
  }

  /** Feeds real elapsed time; runs the whole logic frames it covers (bounded). Returns how many ran. */
  advance(realMs: number): number {
    this.accumulator += realMs;
    let ran = 0;
    while (this.accumulator >= FRAME_MS && ran < this.maxFramesPerAdvance) {
      this.accumulator -= FRAME_MS;
      this.step();
      ran++;
    }
    if (ran === this.maxFramesPerAdvance && this.accumulator >= FRAME_MS) this.accumulator = 0;
    return ran;
  }
}
