import { type Object3D, Vector3 } from "three";
import type { EaseFn } from "../../engine/core/Ease";
import { Engine } from "../../engine/core/Engine";
import type { TweenHandle } from "../../engine/core/Tween";
import { isDestroyed } from "../../engine/d3/Node3D";
import { transformOf } from "../../engine/d3/Transform3D";

/** A 3D vector, or any record with x, y and z. */
export interface XYZ {
  x: number;
  y: number;
  z: number;
}

type Axis = "x" | "y" | "z";
type Kind = "position" | "rotation" | "scale";
type Callback = (() => void) | null | undefined;
type Ease3D = EaseFn | null | undefined;

const ALL_AXES: readonly Axis[] = ["x", "y", "z"];
/** Moves copy their proxy into the node every 16 ms: once a frame at 60 frames a second. */
const MOVE_COPY_MS = 16;

function read(node: Object3D, kind: Kind): Vector3 {
  const t = transformOf(node);
  if (kind === "position") return t.position;
  if (kind === "rotation") return t.localRotationEuler;
  return t.localScale;
}

function writeAll(node: Object3D, kind: Kind, v: XYZ): void {
  const t = transformOf(node);
  const vec = new Vector3(v.x, v.y, v.z);
  if (kind === "position") t.position = vec;
  else if (kind === "rotation") t.localRotationEuler = vec;
  else t.localScale = vec;
}

/** A one-axis move writes its own axis only; the other two stay as they are at that moment. */
function writeAxes(node: Object3D, kind: Kind, axes: readonly Axis[], v: XYZ): void {
  if (axes.length === 3) {
    writeAll(node, kind, v);
    return;
  }
  const now = read(node, kind);
  for (const axis of axes) now[axis] = v[axis];
  writeAll(node, kind, now);
}

/**
 * Transform tweens of 3D nodes: the engine's tween moves a proxy vector and a loop owned by the
 * node copies it into the transform, so the node (not the caller) owns the whole motion.
 */
export namespace QenAni3D {
  /** Handles of the running tweens of each node (by the node's id), in start order. */
  export const tweenMap: Record<string, TweenHandle[]> = {};
  /** Default copy interval of turns and scaling, in frames. */
  export const frameRate = 1;

  function forget(node: Object3D, handle: TweenHandle): void {
    const list = tweenMap[node.id];
    if (!list) return;
    const i = list.indexOf(handle);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) delete tweenMap[node.id];
  }

  function start(
    node: Object3D,
    kind: Kind,
    axes: readonly Axis[],
    target: XYZ,
    duration: number | undefined,
    caller: unknown,
    ease: Ease3D,
    complete: Callback,
    delay: number | undefined,
    cover: boolean | undefined,
    update: Callback,
    frame: number | undefined,
  ): void {
    const proxy = read(node, kind);
    const goal = proxy.clone();
    for (const axis of axes) goal[axis] = target[axis];
    if (!duration) {
      writeAll(node, kind, goal);
      complete?.call(caller);
      return;
    }
    const copy = () => {
      if (!isDestroyed(node)) writeAxes(node, kind, axes, proxy);
      update?.();
    };
    const interval = frame && frame > 0 ? frame : frameRate;
    const startCopying = () => {
      if (kind === "position") Engine.timer.loop(MOVE_COPY_MS, node, copy);
      else Engine.timer.frameLoop(interval, node, copy);
    };
    if (delay && delay > 0) Engine.timer.once(delay, node, startCopying);
    else startCopying();

    const props: Record<string, number> = {};
    for (const axis of axes) props[axis] = goal[axis];
    const handle = Engine.tween.to(
      proxy,
      props,
      duration,
      ease ?? null,
      () => {
        if (!isDestroyed(node)) writeAxes(node, kind, axes, goal);
        Engine.timer.clear(node, copy);
        forget(node, handle);
        complete?.call(caller);
      },
      delay ?? 0,
      // The tweened object is the new proxy, so the flag never stops another tween: a move can
      // run beside a one-axis move of the same node, each writing on its copy runs.
      cover === true,
    );
    tweenMap[node.id] ??= [];
    tweenMap[node.id].push(handle);
  }

  function axisMove(axis: Axis) {
    return (
      node: Object3D,
      value: number,
      duration?: number,
      caller?: unknown,
      ease?: Ease3D,
      complete?: Callback,
      delay = 0,
      cover = false,
      update?: Callback,
      frame?: number,
    ): void => {
      const target = { x: 0, y: 0, z: 0 };
      target[axis] = value;
      start(node, "position", [axis], target, duration, caller, ease, complete, delay, cover, update, frame);
    };
  }

  function axisStep(axis: Axis) {
    const moveToAxis = axisMove(axis);
    return (
      node: Object3D,
      distance: number,
      duration?: number,
      caller?: unknown,
      ease?: Ease3D,
      complete?: Callback,
      delay = 0,
      cover = false,
      update?: Callback,
      frame?: number,
    ): void => {
      moveToAxis(
        node,
        transformOf(node).position[axis] + distance,
        duration,
        caller,
        ease,
        complete,
        delay,
        cover,
        update,
        frame,
      );
    };
  }

  /** Moves the world position, all three axes. */
  export function moveTo(
    node: Object3D,
    target: XYZ,
    duration?: number,
    caller?: unknown,
    ease?: Ease3D,
    complete?: Callback,
    delay = 0,
    cover = true,
    update?: Callback,
    frame?: number,
  ): void {
    start(node, "position", ALL_AXES, target, duration, caller, ease, complete, delay, cover, update, frame);
  }

  export const moveToX = axisMove("x");
  export const moveX = axisStep("x");
  export const moveToY = axisMove("y");
  export const moveY = axisStep("y");
  export const moveToZ = axisMove("z");
  export const moveZ = axisStep("z");

  /** Local Euler angles in degrees, tweened as plain numbers (350 → 10 passes through 180). */
  export function rotateTo(
    node: Object3D,
    target: XYZ,
    duration?: number,
    caller?: unknown,
    ease?: Ease3D,
    complete?: Callback,
    delay?: number,
    cover?: boolean,
    update?: Callback,
    frame?: number,
  ): void {
    start(node, "rotation", ALL_AXES, target, duration, caller, ease, complete, delay, cover, update, frame);
  }

  /** The same as `rotateTo`: all three angles. */
  export function rotateToX(
    node: Object3D,
    target: XYZ,
    duration?: number,
    caller?: unknown,
    ease?: Ease3D,
    complete?: Callback,
    delay?: number,
    cover?: boolean,
    update?: Callback,
    frame?: number,
  ): void {
    rotateTo(node, target, duration, caller, ease, complete, delay, cover, update, frame);
  }

  export function scaleTo(
    node: Object3D,
    target: XYZ,
    duration?: number,
    caller?: unknown,
    ease?: Ease3D,
    complete?: Callback,
    delay?: number,
    cover?: boolean,
    update?: Callback,
    frame?: number,
  ): void {
    start(node, "scale", ALL_AXES, target, duration, caller, ease, complete, delay, cover, update, frame);
  }

  /** Stops every tween of the node without completions, and every timer the node owns. */
  export function ClearTween(node: Object3D): void {
    const list = tweenMap[node.id];
    while (list && list.length > 0) {
      const handle = list.pop()!;
      Engine.tween.clear(handle);
    }
    delete tweenMap[node.id];
    Engine.timer.clearAll(node);
  }

  /** Swings the angles by +range, −2 range and +range over 2 × duration ms after the delay. */
  export function rock(
    node: Object3D,
    range: XYZ,
    duration: number,
    caller?: unknown,
    done?: Callback,
    delay = 0,
    ease?: Ease3D,
  ): void {
    const offset = (k: number): XYZ => {
      const now = transformOf(node).localRotationEuler;
      return { x: now.x + k * range.x, y: now.y + k * range.y, z: now.z + k * range.z };
    };
    rotateTo(
      node,
      offset(1),
      duration / 2,
      caller,
      ease,
      () =>
        rotateTo(node, offset(-2), duration, caller, ease, () =>
          rotateTo(node, offset(1), duration / 2, caller, ease, () => done?.call(caller)),
        ),
      delay,
    );
  }

  /** Moves to the other node's world position and turns to its local angles; the turn completes. */
  export function moveRotateTo(
    node: Object3D,
    other: Object3D,
    duration?: number,
    caller?: unknown,
    ease?: Ease3D,
    complete?: Callback,
    delay?: number,
    cover?: boolean,
    update?: Callback,
    frame?: number,
  ): void {
    const t = transformOf(other);
    moveTo(node, t.position, duration, caller, ease, null, delay, cover, update, frame);
    rotateTo(node, t.localRotationEuler, duration, caller, ease, complete, delay, cover, null, frame);
  }
}
