import { Engine } from "../core/Engine";
import { Log } from "../core/Log";
import { FRAME_MS, Phase } from "../core/Ticker";
import { SoundManager } from "../sound/SoundManager";
import { Event, EventType } from "./Event";
import { hitTest } from "./HitTest";
import type { Node, ScriptHost } from "./Node";
import { Script } from "./Script";
import { Sprite } from "./Sprite";

/** Something that advances with logic time while it plays (timelines, skeletons). */
export interface Animated {
  /** @internal */ _advance(ms: number): void;
}

/** A node that can hold the keyboard focus (text inputs). */
interface Focusable extends Sprite {
  acceptsFocus: true;
  _setFocused(focused: boolean): void;
}

interface Later {
  owner: object | null;
  fn: (...args: any[]) => void;
  args: unknown[] | undefined;
}

function isFocusable(n: Node | null): n is Focusable {
  return !!n && (n as unknown as Partial<Focusable>).acceptsFocus === true;
}

function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    Log.error(what, String(e instanceof Error ? (e.stack ?? e.message) : e));
  }
}

/**
 * The root of the 2D tree. "fixedwidth": 576 design pixels wide whatever the screen, its height
 * following the screen's aspect. It runs the 2D scripts each frame, the deferred calls before
 * layout and drawing, and turns pointer input in stage coordinates into node events.
 */
export class Stage extends Sprite implements ScriptHost {
  /** The stage of the current boot. */
  static ins: Stage;

  override readonly isStage: boolean = true;
  designWidth = 576;
  designHeight = 1024;
  scaleMode = "fixedwidth";
  screenMode = "vertical";
  alignH = "left";
  alignV = "top";
  /** Screen size in CSS pixels, as last given to `setScreenSize`. */
  screenWidth = 576;
  screenHeight = 1024;
  /** Screen pixels per stage pixel. */
  clientScaleX = 1;
  clientScaleY = 1;
  /** When off, only the first pointer down counts until it is released. */
  multiTouchEnabled = true;
  /** The text input holding the keyboard focus. */
  focus: Sprite | null = null;
  /** Last pointer position in stage coordinates. */
  mouseX = 0;
  mouseY = 0;

  private scripts: Script[] = [];
  private laters: Later[] = [];
  private animations = new Set<Animated>();
  private downs = new Map<number, Sprite>();
  /** Per pressed pointer, the nodes its press reached: only they may hear its release. */
  private pressedChains = new Map<number, Set<Node>>();
  /** Pointers pressed while multi-touch was off and another pointer was down: unheard until lifted. */
  private ignored = new Set<number>();
  private overs = new Map<number, Sprite[]>();

  constructor() {
    super();
    this.name = "stage";
    this.setScreenSize(this.designWidth, this.designHeight);
    // the stage is the root: it counts as displayed from the start
    this._displayed = true;
    this._awaked = true;
  }

  /** Sizes the stage for a screen (CSS pixels): 576 wide, height from the screen's aspect. */
  setScreenSize(screenWidth: number, screenHeight: number): void {
    this.screenWidth = screenWidth;
    this.screenHeight = screenHeight;
    const scale = screenWidth / this.designWidth;
    this.clientScaleX = scale;
    this.clientScaleY = scale;
    this.size(this.designWidth, Math.round(screenHeight / scale));
  }

  // ---- scripts ----------------------------------------------------------------------------

  /** @internal */
  _scriptActivated(s: Script): void {
    if (!this.scripts.includes(s)) this.scripts.push(s);
    this.bindStageHooks(s);
  }

  /** @internal */
  _scriptDeactivated(s: Script): void {
    const i = this.scripts.indexOf(s);
    if (i >= 0) this.scripts.splice(i, 1);
    this.off(EventType.MOUSE_DOWN, s, s.onStageMouseDown);
    this.off(EventType.MOUSE_MOVE, s, s.onStageMouseMove);
    this.off(EventType.MOUSE_UP, s, s.onStageMouseUp);
  }

  /** Only hooks a class overrides are bound, so plain scripts cost the stage nothing. */
  private bindStageHooks(s: Script): void {
    const base = Script.prototype;
    if (s.onStageMouseDown !== base.onStageMouseDown) this.on(EventType.MOUSE_DOWN, s, s.onStageMouseDown);
    if (s.onStageMouseMove !== base.onStageMouseMove) this.on(EventType.MOUSE_MOVE, s, s.onStageMouseMove);
    if (s.onStageMouseUp !== base.onStageMouseUp) this.on(EventType.MOUSE_UP, s, s.onStageMouseUp);
  }

  /** Active scripts, in the order they were enabled. */
  get activeScripts(): readonly Script[] {
    return this.scripts;
  }

  /** One frame of scripts: pending starts first, then every update. */
  updateScripts(): void {
    const list = this.scripts.slice();
    for (const s of list) {
      if (s._active && !s._started) {
        s._started = true;
        guarded("脚本 onStart 出错", () => s.onStart());
      }
    }
    for (const s of list) {
      if (s._active && s._started) guarded("脚本 onUpdate 出错", () => s.onUpdate());
    }
  }

  // ---- deferred calls and animations --------------------------------------------------------

  /** Runs `fn` once before this frame's layout and drawing; asking again for the same pair keeps one. */
  callLater(owner: object | null, fn: (...args: any[]) => void, args?: unknown[]): void {
    const found = this.laters.find((l) => l.owner === owner && l.fn === fn);
    if (found) {
      found.args = args;
      return;
    }
    this.laters.push({ owner, fn, args });
  }

  /** Runs a pending deferred call now (and drops it). */
  runCallLater(owner: object | null, fn: (...args: any[]) => void): void {
    const i = this.laters.findIndex((l) => l.owner === owner && l.fn === fn);
    if (i < 0) return;
    const [l] = this.laters.splice(i, 1);
    l.fn.apply(l.owner, l.args ?? []);
  }

  clearCallLater(owner: object | null, fn: (...args: any[]) => void): void {
    this.laters = this.laters.filter((l) => !(l.owner === owner && l.fn === fn));
  }

  /** Flushes deferred calls, those they add included (bounded, so a call that re-adds itself cannot hang). */
  flushLater(): void {
    for (let pass = 0; pass < 10 && this.laters.length > 0; pass++) {
      const batch = this.laters;
      this.laters = [];
      for (const l of batch) guarded("延迟调用出错", () => l.fn.apply(l.owner, l.args ?? []));
    }
  }

  /** @internal */
  _addAnimation(a: Animated): void {
    this.animations.add(a);
  }

  /** @internal */
  _removeAnimation(a: Animated): void {
    this.animations.delete(a);
  }

  advanceAnimations(ms: number): void {
    for (const a of [...this.animations]) guarded("动画出错", () => a._advance(ms));
  }

  // ---- pointer input (stage coordinates) --------------------------------------------------

  /** Topmost node under the point, or the stage. */
  hitTest(x: number, y: number): Sprite {
    return hitTest(this, x, y);
  }

  pointerDown(x: number, y: number, id = 0): void {
    // Browsers allow audio only from a user gesture: the first press unlocks it.
    if (!SoundManager.unlocked) SoundManager.unlock();
    if (this.ignored.has(id)) return;
    if (!this.multiTouchEnabled && this.downs.size > 0 && !this.downs.has(id)) {
      this.ignored.add(id);
      return;
    }
    this.mouseX = x;
    this.mouseY = y;
    const target = this.hitTest(x, y);
    this.updateOver(id, target, x, y);
    this.downs.set(id, target);
    this.pressedChains.set(id, new Set(this.chain(target)));
    this.updateFocus(target);
    this.dispatch(EventType.MOUSE_DOWN, target, x, y, id);
  }

  pointerMove(x: number, y: number, id = 0): void {
    if (this.ignored.has(id)) return;
    if (!this.multiTouchEnabled && this.downs.size > 0 && !this.downs.has(id)) return;
    this.mouseX = x;
    this.mouseY = y;
    const target = this.hitTest(x, y);
    this.updateOver(id, target, x, y);
    this.dispatch(EventType.MOUSE_MOVE, target, x, y, id);
  }

  /**
   * A release reaches only the nodes its own press reached (and the stage, always): a button shown
   * under a held finger, or one the press began beside, never hears a release it did not start.
   */
  pointerUp(x: number, y: number, id = 0): void {
    if (this.ignored.delete(id)) return;
    if (!this.multiTouchEnabled && this.downs.size > 0 && !this.downs.has(id)) return;
    this.mouseX = x;
    this.mouseY = y;
    const target = this.hitTest(x, y);
    const downTarget = this.downs.get(id);
    const pressed = this.pressedChains.get(id);
    this.downs.delete(id);
    this.pressedChains.delete(id);
    this.dispatch(EventType.MOUSE_UP, target, x, y, id, (n) => n === this || !!pressed?.has(n));
    if (downTarget === target && !target.destroyed) this.dispatch(EventType.CLICK, target, x, y, id);
  }

  /** Pointers currently pressed. */
  get pressedPointers(): number {
    return this.downs.size;
  }

  /** Whether the pointer is held down now (a hovering mouse is not). */
  isPointerDown(id: number): boolean {
    return this.downs.has(id);
  }

  /** Sends `type` from the target up through its ancestors to the stage, until stopped. */
  private dispatch(
    type: string,
    target: Sprite,
    x: number,
    y: number,
    id: number,
    hears: (node: Node) => boolean = () => true,
  ): void {
    const e = new Event(type, target, x, y, id);
    for (const node of this.chain(target)) {
      if (node.destroyed || !hears(node)) continue;
      if (!node.hasListener(type)) continue;
      e.currentTarget = node;
      node.event(type, e);
      if (e.propagationStopped) break;
    }
  }

  private chain(target: Node): Node[] {
    const list: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) list.push(n);
    if (list[list.length - 1] !== this) list.push(this);
    return list;
  }

  /** Leave and enter: nodes no longer under the pointer get "mouseout", new ones "mouseover". */
  private updateOver(id: number, target: Sprite, x: number, y: number): void {
    const now = this.chain(target).filter((n): n is Sprite => n !== this && n instanceof Sprite);
    const before = this.overs.get(id) ?? [];
    this.overs.set(id, now);
    for (const n of before) {
      if (now.includes(n) || n.destroyed || !n.hasListener(EventType.MOUSE_OUT)) continue;
      n.event(EventType.MOUSE_OUT, new Event(EventType.MOUSE_OUT, n, x, y, id));
    }
    for (const n of now) {
      if (before.includes(n) || !n.hasListener(EventType.MOUSE_OVER)) continue;
      n.event(EventType.MOUSE_OVER, new Event(EventType.MOUSE_OVER, n, x, y, id));
    }
  }

  private updateFocus(target: Sprite): void {
    let n: Node | null = target;
    while (n && !isFocusable(n)) n = n.parent;
    this.setFocus(isFocusable(n) ? n : null);
  }

  /** Moves the keyboard focus (blur on the old holder, focus on the new). */
  setFocus(node: Sprite | null): void {
    if (node === this.focus) return;
    const old = this.focus;
    this.focus = node;
    if (isFocusable(old)) old._setFocused(false);
    if (isFocusable(node)) node._setFocused(true);
  }
}

/** The stage of the current boot. */
export function getStage(): Stage {
  return Stage.ins;
}

Engine.onBoot(() => {
  const stage = new Stage();
  Stage.ins = stage;
  Engine.ticker.add(() => stage.advanceAnimations(FRAME_MS), Phase.tween + 1);
  Engine.ticker.add(() => stage.updateScripts(), Phase.scripts2D);
  Engine.ticker.add(() => stage.flushLater(), Phase.layout);
});
