import type { Object3D } from "three";
import { Engine } from "../core/Engine";
import { Log } from "../core/Log";
import { isLive } from "./Node3D";
import type { Collider3D } from "./Physics3D";

/**
 * A component script on a 3D node. Override the hooks you need:
 * - `onAwake` once, the first time the script is live (its node active under a Scene3D);
 * - `onEnable` / `onDisable` each time it becomes live / stops being live;
 * - `onStart` once, on the first frame it is live, before its first `onUpdate`;
 * - `onUpdate` every logic frame while live (phase scripts3D);
 * - `onTriggerEnter` / `onTriggerExit` with the other collider (`other.owner` is the node touched),
 *   after the frame's updates, timers and tweens (phase physics);
 * - `onDestroy` once, when the script or its node is destroyed. Timers and tweens owned by the
 *   script end with it.
 */
export class Script3D {
  /** The node the script sits on. */
  owner!: Object3D;
  private _enabled = true;
  /** @internal lifecycle flags */
  _awoken = false;
  _live = false;
  _started = false;
  _destroyed = false;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    Scripts3D.reconcile(this);
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Live right now: hooks run and triggers arrive. */
  get isLive(): boolean {
    return this._live;
  }

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  onUpdate(): void {}
  onDisable(): void {}
  onDestroy(): void {}
  onTriggerEnter(_other: Collider3D): void {}
  onTriggerExit(_other: Collider3D): void {}

  /** Removes the script from its node for good. */
  destroy(): void {
    Scripts3D.destroy(this);
  }
}

type ScriptClass<T extends Script3D> = new () => T;

const byNode = new WeakMap<Object3D, Script3D[]>();
let all: Script3D[] = [];
const destroyHooks: Array<(script: Script3D) => void> = [];

function call(script: Script3D, hook: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    Log.error(`3D script ${script.constructor.name}.${hook} failed`, String(e instanceof Error ? (e.stack ?? e) : e));
  }
}

/** Adds a script of that class to the node; awake and enable run at once when the node is live. */
export function addComponent<T extends Script3D>(node: Object3D, Class: ScriptClass<T>): T {
  const script = new Class();
  script.owner = node;
  const list = byNode.get(node) ?? [];
  list.push(script);
  byNode.set(node, list);
  all.push(script);
  Scripts3D.reconcile(script);
  return script;
}

/** The first script on the node that is an instance of the class, or null. */
export function getComponent<T extends Script3D>(node: Object3D, Class: ScriptClass<T>): T | null {
  for (const s of byNode.get(node) ?? []) if (s instanceof Class) return s;
  return null;
}

export function getComponents<T extends Script3D = Script3D>(node: Object3D, Class?: ScriptClass<T>): T[] {
  const list = byNode.get(node) ?? [];
  return (Class ? list.filter((s) => s instanceof Class) : [...list]) as T[];
}

/** The lifecycle runner of every 3D script. */
export const Scripts3D = {
  /** Forgets every script (a fresh engine boot). */
  reset(): void {
    all = [];
  },

  /** Runs `fn` for every script that ends (e.g. to drop event listeners it owns). */
  addDestroyHook(fn: (script: Script3D) => void): void {
    if (!destroyHooks.includes(fn)) destroyHooks.push(fn);
  },

  /** Brings one script's awake / enable / disable in line with its node. */
  reconcile(script: Script3D): void {
    for (let guard = 0; guard < 4; guard++) {
      const live = !script._destroyed && script.enabled && isLive(script.owner);
      if (live === script._live) {
        if (!live || script._awoken) return;
      }
      if (live) {
        if (!script._awoken) {
          script._awoken = true;
          call(script, "onAwake", () => script.onAwake());
          continue;
        }
        script._live = true;
        call(script, "onEnable", () => script.onEnable());
      } else {
        script._live = false;
        call(script, "onDisable", () => script.onDisable());
      }
    }
  },

  /** Reconciles the scripts on a node and its subtree (after a move, an activity change). */
  reconcileTree(node: Object3D): void {
    node.traverse((n) => {
      const list = byNode.get(n);
      if (list) for (const s of [...list]) Scripts3D.reconcile(s);
    });
  },

  destroy(script: Script3D): void {
    if (script._destroyed) return;
    script._destroyed = true;
    if (script._live) {
      script._live = false;
      call(script, "onDisable", () => script.onDisable());
    }
    call(script, "onDestroy", () => script.onDestroy());
    const list = byNode.get(script.owner);
    if (list) list.splice(list.indexOf(script), 1);
    const i = all.indexOf(script);
    if (i >= 0) all.splice(i, 1);
    if (Engine.booted) {
      Engine.timer.clearAll(script);
      Engine.tween.clearAll(script);
    }
    for (const fn of destroyHooks) fn(script);
  },

  /** Every script of a destroyed node ends. */
  destroyNode(node: Object3D): void {
    const list = byNode.get(node);
    if (list && list.length > 0) for (const s of [...list]) Scripts3D.destroy(s);
  },

  /** One frame: catch changes made behind the helpers' back, then start and update live scripts. */
  update(): void {
    const snapshot = [...all];
    for (const s of snapshot) Scripts3D.reconcile(s);
    for (const s of snapshot) {
      if (!s._live) continue;
      if (!s._started) {
        s._started = true;
        call(s, "onStart", () => s.onStart());
        if (!s._live) continue;
      }
      call(s, "onUpdate", () => s.onUpdate());
    }
  },

  /** Live scripts, in the order they were added. */
  live(): Script3D[] {
    return all.filter((s) => s._live);
  },

  call,
};
