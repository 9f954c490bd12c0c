import { Engine } from "../../engine/core/Engine";
import { randomOneInt } from "./tools/Num";

type Step = () => void;
type Callback = (() => void) | null | undefined;

/**
 * Frame and millisecond loops, counted loops, random chains and one-shots under an owner, all held by
 * the global switch `onOff`. Every call wraps its step in a fresh function, so calling twice with the
 * same owner and step gives two registrations, and only clearing the owner ends a plain loop.
 */
export class QenTimer {
  /** While off, due callbacks are skipped; random chains and one-shots that fall due then are lost. */
  static onOff = true;

  static frameLoop(
    delay: number,
    owner: object,
    step: Step,
    immediately?: boolean,
    args?: unknown[],
    cover?: boolean,
  ): void {
    if (immediately === true && QenTimer.onOff) step();
    Engine.timer.frameLoop(delay, owner, QenTimer.gated(step), args, cover);
  }

  static frameRandomLoop(
    first: number,
    second: number | undefined,
    owner: object,
    step: Step,
    immediately?: boolean,
    args?: unknown[],
    cover?: boolean,
  ): void {
    if (immediately === true && QenTimer.onOff) step();
    QenTimer.chain(first, second, owner, step, true, args, cover);
  }

  static frameNumLoop(
    delay: number,
    count: number,
    owner: object,
    step: Step,
    done?: Callback,
    immediately?: boolean,
    args?: unknown[],
    cover?: boolean,
  ): void {
    if (immediately === true && QenTimer.onOff) step();
    if (count <= 0) return;
    let counted = 0;
    const wrapper = () => {
      if (!QenTimer.onOff) return;
      counted++;
      step();
      if (counted >= count) {
        done?.();
        Engine.timer.clear(owner, wrapper);
      }
    };
    Engine.timer.frameLoop(delay, owner, wrapper, args, cover);
  }

  /** Random gaps in frames; a count of 0 or below registers nothing. */
  static numRandomLoop(
    first: number,
    second: number | undefined,
    count: number,
    owner: object,
    step: Step,
    done?: Callback,
    immediately?: boolean,
    args?: unknown[],
    cover?: boolean,
  ): void {
    if (immediately === true && QenTimer.onOff) step();
    if (count <= 0) return;
    QenTimer.countedChain(first, second, count, owner, step, done, args, cover);
  }

  /** A count of exactly 0 registers nothing; a negative count gives one step and done. */
  static frameNumRandomLoop(
    first: number,
    second: number | undefined,
    count: number,
    owner: object,
    step: Step,
    done?: Callback,
    immediately?: boolean,
    args?: unknown[],
    cover?: boolean,
  ): void {
    if (immediately === true && QenTimer.onOff) step();
    if (count === 0) return;
    QenTimer.countedChain(first, second, count, owner, step, done, args, cover);
  }

  static frameOnce(
    delay: number,
    owner: object,
    after?: Callback,
    before?: Callback,
    args?: unknown[],
    cover?: boolean,
  ): void {
    if (QenTimer.onOff) before?.();
    Engine.timer.frameOnce(delay, owner, QenTimer.gatedOptional(after), args, cover);
  }

  /** count one-shots at once: before runs count times now, after count times together delay frames later. */
  static frameNumOnce(
    delay: number,
    count: number,
    owner: object,
    after?: Callback,
    before?: Callback,
    args?: unknown[],
    cover?: boolean,
  ): void {
    for (let i = 0; i < count; i++) QenTimer.frameOnce(delay, owner, after, before, args, cover);
  }

  static loop(
    delay: number,
    owner: object,
    step: Step,
    immediately?: boolean,
    args?: unknown[],
    cover?: boolean,
  ): void {
    if (immediately === true && QenTimer.onOff) step();
    Engine.timer.loop(delay, owner, QenTimer.gated(step), args, cover);
  }

  static randomLoop(
    first: number,
    second: number | undefined,
    owner: object,
    step: Step,
    immediately?: boolean,
    args?: unknown[],
    cover?: boolean,
  ): void {
    if (immediately === true && QenTimer.onOff) step();
    QenTimer.chain(first, second, owner, step, false, args, cover);
  }

  /** Ends after count + 1 counted steps (one more than `frameNumLoop`); callers close before the last. */
  static numLoop(
    delay: number,
    count: number,
    owner: object,
    step: Step,
    done?: Callback,
    immediately?: boolean,
    args?: unknown[],
    cover?: boolean,
  ): void {
    if (immediately === true && QenTimer.onOff) step();
    let counted = 0;
    const wrapper = () => {
      if (!QenTimer.onOff) return;
      counted++;
      step();
      if (counted > count) {
        done?.();
        Engine.timer.clear(owner, wrapper);
      }
    };
    Engine.timer.loop(delay, owner, wrapper, args, cover);
  }

  static once(
    delay: number,
    owner: object,
    after?: Callback,
    before?: Callback,
    args?: unknown[],
    cover?: boolean,
  ): void {
    if (QenTimer.onOff) before?.();
    Engine.timer.once(delay, owner, QenTimer.gatedOptional(after), args, cover);
  }

  private static gated(step: Step): () => void {
    return () => {
      if (QenTimer.onOff) step();
    };
  }

  private static gatedOptional(fn: Callback): () => void {
    return () => {
      if (QenTimer.onOff) fn?.();
    };
  }

  /** One one-shot per step; the next gap is drawn after the step returns. A step due while off ends it. */
  private static chain(
    first: number,
    second: number | undefined,
    owner: object,
    step: Step,
    frames: boolean,
    args: unknown[] | undefined,
    cover: boolean | undefined,
  ): void {
    const wrapper = () => {
      if (!QenTimer.onOff) return;
      step();
      QenTimer.chain(first, second, owner, step, frames, args, cover);
    };
    const gap = randomOneInt(first, second);
    if (frames) Engine.timer.frameOnce(gap, owner, wrapper, args, cover);
    else Engine.timer.once(gap, owner, wrapper, args, cover);
  }

  private static countedChain(
    first: number,
    second: number | undefined,
    count: number,
    owner: object,
    step: Step,
    done: Callback,
    args: unknown[] | undefined,
    cover: boolean | undefined,
    counted = 0,
  ): void {
    const wrapper = () => {
      if (!QenTimer.onOff) return;
      const reached = counted + 1;
      step();
      if (reached >= count) done?.();
      else QenTimer.countedChain(first, second, count, owner, step, done, args, cover, reached);
    };
    Engine.timer.frameOnce(randomOneInt(first, second), owner, wrapper, args, cover);
  }
}
