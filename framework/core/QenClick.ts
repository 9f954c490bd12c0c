import { Engine } from "../../engine/core/Engine";
import { Log } from "../../engine/core/Log";
import { type Event, EventType } from "../../engine/display/Event";
import type { Node } from "../../engine/display/Node";
import type { Sprite } from "../../engine/display/Sprite";
import { QenControl } from "./QenControl";
import { QenPlatform } from "./QenPlatform";
import { QenSound } from "./QenSound";

type Owner = object;
/** A bound callback: the event, then its value from the binding's `args`. */
type ClickCallback = ((e: Event, value?: unknown) => void) | null | undefined;
type Handler = (e: Event) => void;

/** One binding made by `on` or `once`: the node, its owner and the four filtered handlers. */
export interface ClickEntry {
  target: Sprite;
  caller: Owner;
  callBackDown: Handler;
  callBackMove: Handler;
  callBackUp: Handler;
  callBackOut: Handler;
}

const POINTER_EVENTS = [EventType.MOUSE_DOWN, EventType.MOUSE_MOVE, EventType.MOUSE_UP, EventType.MOUSE_OUT] as const;

/** Nodes whose rewarded video is being watched: they ignore presses until it is granted or closed. */
const videoInFlight = new WeakSet<Sprite>();

/**
 * The road from a pointer on a button to the game's code: bindings gated by the global click
 * filter, a press effect (scale and button sound) with every binding, and bindings that put a
 * rewarded video in front of their callback.
 */
export class QenClick {
  /** Master switch: while false no button and no stage hook passes. */
  static absolute = true;
  /** Name of the press effect used when a binding names none. */
  static effectType: string = "Largen";
  /** Every binding made, in binding order; `off` removes a node's entries, `forgetTree` a closed scene's. */
  static callBackArr: ClickEntry[] = [];

  static on(
    effect: string | null | undefined,
    target: Sprite,
    caller: Owner,
    down?: ClickCallback,
    move?: ClickCallback,
    up?: ClickCallback,
    out?: ClickCallback,
    args?: readonly unknown[] | null,
  ): void {
    bind(false, effect, target, caller, [down, move, up, out], args);
  }

  /** As `on`, but each of the eight bindings is spent by the first event of its kind. */
  static once(
    effect: string | null | undefined,
    target: Sprite,
    caller: Owner,
    down?: ClickCallback,
    move?: ClickCallback,
    up?: ClickCallback,
    out?: ClickCallback,
    args?: readonly unknown[] | null,
  ): void {
    bind(true, effect, target, caller, [down, move, up, out], args);
  }

  /** Drops the callbacks bound on the node; its press effect stays. */
  static off(target: Sprite): void {
    const kept: ClickEntry[] = [];
    for (const entry of QenClick.callBackArr) {
      if (entry.target !== target) {
        kept.push(entry);
        continue;
      }
      const handlers = [entry.callBackDown, entry.callBackMove, entry.callBackUp, entry.callBackOut];
      POINTER_EVENTS.forEach((type, i) => {
        target.off(type, entry.caller, handlers[i]);
      });
    }
    QenClick.callBackArr = kept;
  }

  /**
   * Forgets the entries of `root` and everything under it, once it has left for good (a closed
   * scene: every opening loads a fresh tree). The nodes keep their bindings; without this the
   * registry would hold every closed screen in memory for the rest of the run.
   */
  static forgetTree(root: Sprite): void {
    const within = (node: Sprite) => {
      for (let n: Node | null = node; n; n = n.parent) if (n === root) return true;
      return false;
    };
    QenClick.callBackArr = QenClick.callBackArr.filter((entry) => !within(entry.target));
  }

  // ---- binding functions: node and owner first, effect last ------------------------------------

  static btnOnDown(target: Sprite, caller: Owner, down: ClickCallback, effect?: string): void {
    QenClick.on(effect, target, caller, gated(target, down), null, null, null);
  }

  static btnOnMove(target: Sprite, caller: Owner, move: ClickCallback, effect?: string): void {
    QenClick.on(effect, target, caller, null, gated(target, move), null, null);
  }

  static btnOnUp(target: Sprite, caller: Owner, up: ClickCallback, effect?: string): void {
    QenClick.on(effect, target, caller, null, null, gated(target, up), null);
  }

  static btnOnOut(target: Sprite, caller: Owner, out: ClickCallback, effect?: string): void {
    QenClick.on(effect, target, caller, null, null, null, gated(target, out));
  }

  static btnOnceDown(target: Sprite, caller: Owner, down: ClickCallback, effect?: string): void {
    QenClick.once(effect, target, caller, gated(target, down), null, null, null);
  }

  static btnOnceMove(target: Sprite, caller: Owner, move: ClickCallback, effect?: string): void {
    QenClick.once(effect, target, caller, null, gated(target, move), null, null);
  }

  static btnOnceUp(target: Sprite, caller: Owner, up: ClickCallback, effect?: string): void {
    QenClick.once(effect, target, caller, null, null, gated(target, up), null);
  }

  static btnOnceOut(target: Sprite, caller: Owner, out: ClickCallback, value?: unknown, effect?: string): void {
    const run: ClickCallback = (e) => {
      if (QenClick.Filter.checkBtn(target)) out?.(e, value);
    };
    QenClick.once(effect, target, caller, null, null, null, run);
  }

  static btnOnDownAD(target: Sprite, caller: Owner, down: ClickCallback, effect?: string): void {
    QenClick.on(effect, target, caller, withVideo(target, down), null, null, null);
  }

  static btnOnceDownAD(target: Sprite, caller: Owner, down: ClickCallback, effect?: string): void {
    QenClick.once(effect, target, caller, withVideo(target, down), null, null, null);
  }

  static btnOnUpAD(target: Sprite, caller: Owner, up: ClickCallback, effect?: string): void {
    QenClick.on(effect, target, caller, null, null, withVideo(target, up), null);
  }

  static btnOnceUpAD(target: Sprite, caller: Owner, up: ClickCallback, effect?: string): void {
    QenClick.once(effect, target, caller, null, null, withVideo(target, up), null);
  }

  /** On release: a video then `reach` when `condition` gives true, else `miss` at once. */
  static btnOnUpADCondition(
    target: Sprite,
    caller: Owner,
    condition: (() => boolean) | null | undefined,
    reach: ClickCallback,
    miss: ClickCallback,
    effect?: string,
  ): void {
    QenClick.on(effect, target, caller, null, null, videoIf(target, condition, reach, miss), null);
  }

  static btnOnceUpADCondition(
    target: Sprite,
    caller: Owner,
    condition: (() => boolean) | null | undefined,
    reach: ClickCallback,
    miss: ClickCallback,
    effect?: string,
  ): void {
    QenClick.once(effect, target, caller, null, null, videoIf(target, condition, reach, miss), null);
  }

  static btnOnFour(
    target: Sprite,
    caller: Owner,
    down: ClickCallback,
    move: ClickCallback,
    up: ClickCallback,
    out: ClickCallback,
    effect?: string,
  ): void {
    const g = (cb: ClickCallback) => gated(target, cb);
    QenClick.on(effect, target, caller, g(down), g(move), g(up), g(out));
  }

  static btnOnceFour(
    target: Sprite,
    caller: Owner,
    down: ClickCallback,
    move: ClickCallback,
    up: ClickCallback,
    out: ClickCallback,
    args?: readonly unknown[] | null,
    effect?: string,
  ): void {
    const g =
      (cb: ClickCallback): ClickCallback =>
      (e, value) => {
        if (QenClick.Filter.checkBtn(target)) cb?.(e, value);
      };
    QenClick.once(effect, target, caller, g(down), g(move), g(up), g(out), args);
  }

  /** The callback and effect are not read. */
  static btnOff(target: Sprite, _caller?: Owner, _cb?: unknown, _effect?: string): void {
    QenClick.off(target);
  }
}

export namespace QenClick {
  export enum EmfilterType {
    all = 0,
    none = 1,
    stage = 2,
    button = 3,
    someBtnIncludeStage = 4,
    someBtnExcludeStage = 5,
  }

  export enum EmEffectType {
    NoEffect = "NoEffect",
    Largen = "Largen",
    Reduce = "Reduce",
  }

  const SOME_WITHOUT_LIST = "如果为筛选值为某些按钮，则必须输入按钮名称数组";

  /** The global click filter, read at the moment of every event. */
  export class Filter {
    static value: EmfilterType = EmfilterType.all;
    /** Listed nodes of the some-button modes, compared by identity. */
    static someBtnArr: Sprite[] = [];

    static setValue(filterType: EmfilterType, someBtnArr?: readonly Sprite[] | null): void {
      Filter.value = filterType;
      if (filterType === EmfilterType.someBtnIncludeStage || filterType === EmfilterType.someBtnExcludeStage) {
        if (!someBtnArr || someBtnArr.length === 0) Log.log(SOME_WITHOUT_LIST);
        else Filter.someBtnArr = [...someBtnArr];
        return;
      }
      Filter.someBtnArr = [];
    }

    static checkBtn(target: Sprite): boolean {
      if (!QenClick.absolute) return false;
      switch (Filter.value) {
        case EmfilterType.all:
        case EmfilterType.button:
          return true;
        case EmfilterType.someBtnIncludeStage:
        case EmfilterType.someBtnExcludeStage:
          return Filter.someBtnArr.includes(target);
        default:
          return false;
      }
    }

    static checkStage(): boolean {
      if (!QenClick.absolute) return false;
      const v = Filter.value;
      return v === EmfilterType.all || v === EmfilterType.stage || v === EmfilterType.someBtnIncludeStage;
    }
  }

  /** Four handlers per effect; each finds its node as the event's listening node. */
  export interface ClickEffect {
    down: Handler;
    move: Handler;
    up: Handler;
    out: Handler;
  }

  function node(e: Event): Sprite {
    return e.currentTarget as Sprite;
  }

  /** Scales to `pressed` on a press the filter lets through, back to 1 on release and leave. */
  function scaleEffect(pressed: number): ClickEffect {
    const reset: Handler = (e) => node(e).scale(1, 1);
    return {
      down: (e) => {
        const target = node(e);
        if (!Filter.checkBtn(target)) return;
        target.scale(pressed, pressed);
        QenSound.playBtnSound();
      },
      move: () => {},
      up: reset,
      out: reset,
    };
  }

  const idle = (): ClickEffect => ({ down: () => {}, move: () => {}, up: () => {}, out: () => {} });

  /**
   * The press-effect classes, one instance each, made on first use. The handlers are fixed
   * functions of the instance, so binding an effect again for the same owner keeps one binding.
   */
  export namespace ClickEffects {
    export class NoEffect implements ClickEffect {
      private static one: NoEffect | null = null;
      static get ins(): NoEffect {
        NoEffect.one ??= new NoEffect();
        return NoEffect.one;
      }
      /** The sound plays whatever the filter. */
      readonly down: Handler = () => QenSound.playBtnSound();
      readonly move: Handler = () => {};
      readonly up: Handler = () => {};
      readonly out: Handler = () => {};
    }

    export class Largen implements ClickEffect {
      private static one: Largen | null = null;
      static get ins(): Largen {
        Largen.one ??= new Largen();
        return Largen.one;
      }
      private readonly fx = scaleEffect(1.1);
      readonly down = this.fx.down;
      readonly move = this.fx.move;
      readonly up = this.fx.up;
      readonly out = this.fx.out;
    }

    export class Reduce implements ClickEffect {
      private static one: Reduce | null = null;
      static get ins(): Reduce {
        Reduce.one ??= new Reduce();
        return Reduce.one;
      }
      private readonly fx = scaleEffect(0.9);
      readonly down = this.fx.down;
      readonly move = this.fx.move;
      readonly up = this.fx.up;
      readonly out = this.fx.out;
    }

    export class Brighten implements ClickEffect {
      private static one: Brighten | null = null;
      static get ins(): Brighten {
        Brighten.one ??= new Brighten();
        return Brighten.one;
      }
      private readonly fx = idle();
      readonly down = this.fx.down;
      readonly move = this.fx.move;
      readonly up = this.fx.up;
      readonly out = this.fx.out;
    }

    export class LuminousRing implements ClickEffect {
      private static one: LuminousRing | null = null;
      static get ins(): LuminousRing {
        LuminousRing.one ??= new LuminousRing();
        return LuminousRing.one;
      }
      private readonly fx = idle();
      readonly down = this.fx.down;
      readonly move = this.fx.move;
      readonly up = this.fx.up;
      readonly out = this.fx.out;
    }
  }

  /** The effect instance of a name; an unknown name acts as no effect at all. */
  export function effectByName(name: string): ClickEffect | null {
    switch (name) {
      case "NoEffect":
        return ClickEffects.NoEffect.ins;
      case "Largen":
        return ClickEffects.Largen.ins;
      case "Reduce":
        return ClickEffects.Reduce.ins;
      case "Brighten":
        return ClickEffects.Brighten.ins;
      case "LuminousRing":
        return ClickEffects.LuminousRing.ins;
      default:
        return null;
    }
  }

  /** Built by the start scene with the game's default press effect. */
  export class Init {
    constructor(effectType: string) {
      QenClick.effectType = effectType;
    }

    get QenClick(): string {
      return "QenClick";
    }
  }
}

// ---- binding internals ------------------------------------------------------------------------

function bind(
  once: boolean,
  effectName: string | null | undefined,
  target: Sprite,
  caller: Owner,
  callbacks: readonly ClickCallback[],
  args: readonly unknown[] | null | undefined,
): void {
  const values = args ?? [{}, {}, {}, {}];
  const effect = QenClick.effectByName(effectName || QenClick.effectType);
  const effectHandlers = effect ? [effect.down, effect.move, effect.up, effect.out] : null;
  const handlers = callbacks.map((cb, i): Handler => {
    const handler: Handler = (e) => {
      if (cb && QenClick.Filter.checkBtn(target)) cb(e, values[i]);
    };
    const type = POINTER_EVENTS[i];
    if (once) return bindOnce(type, target, caller, handler, effectHandlers?.[i] ?? null);
    target.on(type, caller, handler);
    if (effectHandlers) target.on(type, caller, effectHandlers[i]);
    return handler;
  });
  QenClick.callBackArr.push({
    target,
    caller,
    callBackDown: handlers[0],
    callBackMove: handlers[1],
    callBackUp: handlers[2],
    callBackOut: handlers[3],
  });
}

/**
 * One event kind of a one-shot binding: its callback and press effect act as usual, and both are
 * spent by the first event the filter lets through for the node. An event the filter holds back
 * spends nothing, so a release while input is closed cannot use up a button's only binding.
 */
function bindOnce(type: string, target: Sprite, caller: Owner, handler: Handler, effect: Handler | null): Handler {
  let passed: Event | null = null;
  const judged: Handler = (e) => {
    passed = QenClick.Filter.checkBtn(target) ? e : null;
    handler(e);
  };
  // bound after the effect, so the effect still acts on the event that spends it
  const spend: Handler = (e) => {
    if (passed !== e) return;
    target.off(type, caller, judged);
    if (effect) target.off(type, caller, effect);
    target.off(type, caller, spend);
  };
  target.on(type, caller, judged);
  if (effect) target.on(type, caller, effect);
  target.on(type, caller, spend);
  return judged;
}

/** The callback with the event alone, only while the filter lets the node through. */
function gated(target: Sprite, cb: ClickCallback): ClickCallback {
  return (e) => {
    if (QenClick.Filter.checkBtn(target)) cb?.(e);
  };
}

/**
 * Asks the facade for a rewarded video and runs `granted` inside its completion, once. Until the
 * video is granted or closed the node ignores further presses, so one video never pays twice.
 */
function askVideo(target: Sprite, e: Event, granted: ClickCallback): void {
  if (videoInFlight.has(target)) return;
  videoInFlight.add(target);
  let answered = false;
  const settle = () => {
    answered = true;
    videoInFlight.delete(target);
  };
  QenPlatform.AD.showVideo(
    () => {
      if (answered) return;
      settle();
      granted?.(e);
    },
    () => {
      if (!answered) settle();
    },
  );
  // Without a host ad object the facade refuses on the spot and will never answer.
  if (!answered && !QenPlatform.AD.instance?.showVideo) settle();
}

function withVideo(target: Sprite, cb: ClickCallback): ClickCallback {
  return (e) => {
    if (QenClick.Filter.checkBtn(target)) askVideo(target, e, cb);
  };
}

function videoIf(
  target: Sprite,
  condition: (() => boolean) | null | undefined,
  reach: ClickCallback,
  miss: ClickCallback,
): ClickCallback {
  return (e) => {
    if (!QenClick.Filter.checkBtn(target) || videoInFlight.has(target)) return;
    if (condition?.()) askVideo(target, e, reach);
    else miss?.(e);
  };
}

// A pause closes input and its end opens it again through the filter.
QenControl.useClickFilter((mode) => QenClick.Filter.setValue(mode as number as QenClick.EmfilterType));

// Each run starts with input open and no listed nodes.
Engine.onBoot(() => {
  QenClick.Filter.value = QenClick.EmfilterType.all;
  QenClick.Filter.someBtnArr = [];
  QenClick.absolute = true;
  QenClick.effectType = "Largen";
  QenClick.callBackArr = [];
});
