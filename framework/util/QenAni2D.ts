/*
 * Animates position, scale, rotation and alpha of 2D nodes by handing target numbers to the
 * engine's tweens. Single-step animations write any start values on the node at once and make one
 * tween through step. Multi-step ones give chain a list of closures, where the completion of one
 * tween starts the next and the caller's callback runs after the last, save where a comment says
 * otherwise. No progress is stored here: a chain lives in its closures and reads relative targets
 * from the node itself, so whatever else moves the node between steps shifts those targets. The
 * "AllChild" pops add engine timers that start the same animations child by child.
 */
import { Ease, type EaseFn } from "../../engine/core/Ease";
import { Engine } from "../../engine/core/Engine";
import { childrenVisible2D } from "./tools/Node";

/** What the animations move: any 2D node (or record) with these numbers. */
export interface AniNode {
  x: number;
  y: number;
  /**
   * Natural size is 1; several chains below end at the literal 1, not at the scale the node had
   * before.
   */
  scaleX: number;
  scaleY: number;
  /**
   * In degrees: 360 counts as one full turn in the chains below.
   */
  rotation: number;
  alpha: number;
}

/** A node whose children the card flips and staggered pops reach. */
export interface AniParent extends AniNode {
  /**
   * Typed any, so the compiler does not check that a child has the numbers of AniNode, although
   * the staggered pops write them.
   */
  readonly children: readonly any[];
  readonly numChildren: number;
}

/** The named 2D animations: chains of engine tweens on one node, each calling back at its end. */
export namespace QenAni2D {
  // Null and undefined both mean that nobody is told, so callers can pass an optional callback
  // straight through.
  type Callback = (() => void) | null | undefined;
  type Props = Partial<Record<keyof AniNode, number>>;
  type Ease2D = EaseFn | null | undefined;

  /** Owner of the staggered one-shots of the "AllChild" pops: the module itself, not a screen. */
  const MODULE_OWNER = {};

  /** One step: never covers other tweens of the node; only the first step of a chain gets a delay. */
  function step(
    node: AniNode,
    props: Props,
    time: number,
    ease: Ease2D,
    delay: number | undefined,
    complete: Callback,
  ): void {
    // Missing ease, callback and delay are turned into null, null and 0 here, so the animations
    // can forward their optional arguments unchecked. Props holds just the keys to be moved; keys
    // left out are not part of this tween.
    Engine.tween.to(node, props as Record<string, number>, time, ease ?? null, complete ?? null, delay ?? 0, false);
  }

  /** Runs steps one after another, each created (and its relative targets read) when the one before ends. */
  function chain(_node: AniNode, steps: ((next: () => void) => void)[], end: Callback): void {
    // Starts step i and gives it a next that starts step i + 1. A step that never calls next ends
    // the chain there, and end does not run.
    const run = (i: number) => {
      if (i >= steps.length) {
        // Reached once the last step has called next, or at once for an empty list.
        end?.();
        return;
      }
      // The step's closure is evaluated here, not when the list was built. That is why an
      // expression such as node.y - 15 inside a later step sees the value the earlier steps left
      // behind.
      steps[i](() => run(i + 1));
    };
    // The first step starts inside the call, so its relative targets are read now, even if its
    // tween then waits for a delay.
    run(0);
  }

  // Made for spreading into a larger props object, so that both axes get the same target.
  function scales(value: number): Props {
    return { scaleX: value, scaleY: value };
  }

  /** Stops every tween of each node, whoever started it; the nodes keep their in-between values. */
  export function clearAll(nodes: readonly object[]): void {
    // Acts on tweens alone. Staggered pops still waiting on their timers are not recalled by it
    // and will start later.
    for (const node of nodes) Engine.tween.clearAll(node);
  }

  // ---- the members the game calls ------------------------------------------------------------

  export function fadeOut(
    node: AniNode,
    alpha1: number,
    alpha2: number,
    time: number,
    delay?: number,
    cb?: Callback,
  ): void {
    // Written before the delay runs, so the node shows alpha1 while it waits. The direction
    // depends on the arguments: 0 to 1 fades in, 1 to 0 fades out.
    node.alpha = alpha1;
    step(node, { alpha: alpha2 }, time, null, delay, cb);
  }

  /** The callback comes before the delay in the argument order. */
  export function move(
    node: AniNode,
    targetX: number,
    targetY: number,
    time: number,
    func?: Callback,
    delay?: number,
    ease?: Ease2D,
  ): void {
    // No start position is written: the node leaves from where it is.
    step(node, { x: targetX, y: targetY }, time, ease, delay, func);
  }

  // Jumps to the f values at once and tweens to the e values. With a delay the node already stands
  // at fAlpha, fScaleX and fScaleY during the wait.
  export function scale_Alpha(
    target: AniNode,
    fAlpha: number,
    fScaleX: number,
    fScaleY: number,
    eScaleX: number,
    eScaleY: number,
    eAlpha: number,
    time: number,
    delay?: number,
    func?: Callback,
    ease?: Ease2D,
  ): void {
    target.alpha = fAlpha;
    target.scaleX = fScaleX;
    target.scaleY = fScaleY;
    step(target, { scaleX: eScaleX, scaleY: eScaleY, alpha: eAlpha }, time, ease, delay, func);
  }

  // Puts the node at (fX, fY) with scale fScale at once, then moves and scales it in one tween, so
  // both end together. Both axes share one scale; alpha and rotation are left alone.
  export function move_Scale(
    node: AniNode,
    fScale: number,
    fX: number,
    fY: number,
    tX: number,
    tY: number,
    eScale: number,
    time: number,
    delay?: number,
    ease?: Ease2D,
    cb?: Callback,
  ): void {
    node.scaleX = fScale;
    node.scaleY = fScale;
    node.x = fX;
    node.y = fY;
    step(node, { x: tX, y: tY, ...scales(eScale) }, time, ease, delay, cb);
  }

  /** One breath: 1 + range in t, 1 − range in 2t/3, back to 1 in t/2. */
  export function circulation_scale(node: AniNode, range: number, time: number, delay?: number, cb?: Callback): void {
    // With range 0.1 and time 300 the scale goes to 1.1 in 300 ms, 0.9 in 200 ms and 1 in 150 ms,
    // 650 ms without the delay. The node's own scale is just the start of the first step: the end
    // is 1 whatever it was.
    chain(
      node,
      [
        (next) => step(node, scales(1 + range), time, null, delay, next),
        (next) => step(node, scales(1 - range), (time * 2) / 3, null, 0, next),
        (next) => step(node, scales(1), time / 2, null, 0, next),
      ],
      cb,
    );
  }

  /** One heart-beat: 3.5 t after the delay. */
  export function swell_shrink(
    node: AniNode,
    firstScale: number,
    scale1: number,
    time: number,
    delay?: number,
    cb?: Callback,
  ): void {
    // With firstScale 1 and scale1 1.2 the scale runs 1.2, 1, 1.1, 1: the second swell has half
    // the height of the first. The first step also brings alpha to 1, and the later ones turn any
    // rotation back to 0. firstScale is not written at the start, so the first step leaves from
    // the current scale.
    chain(
      node,
      [
        (next) => step(node, { ...scales(scale1), alpha: 1 }, time, Ease.cubicInOut, delay, next),
        (next) => step(node, { ...scales(firstScale), rotation: 0 }, time, null, 0, next),
        (next) =>
          step(node, { ...scales(firstScale + (scale1 - firstScale) * 0.5), rotation: 0 }, time * 0.5, null, 0, next),
        (next) => step(node, { ...scales(firstScale), rotation: 0 }, time, null, 0, next),
      ],
      cb,
    );
  }

  /** Only scaleX moves: 3.3 t in all. */
  export function bomb_LeftRight(node: AniNode, MaxScale: number, time: number, func?: Callback, delay?: number): void {
    // With MaxScale 1.2 the width runs 1.2, 0.85, 1.08, 0.95, 1. The inner turning points 0.85 and
    // 0.95 are fixed and do not follow MaxScale, and the last step ends at 1 whatever scaleX was
    // before.
    chain(
      node,
      [
        (next) => step(node, { scaleX: MaxScale }, time, Ease.cubicInOut, delay, next),
        (next) => step(node, { scaleX: 0.85 }, time * 0.5, null, 0, next),
        (next) => step(node, { scaleX: MaxScale * 0.9 }, time * 0.55, null, 0, next),
        (next) => step(node, { scaleX: 0.95 }, time * 0.6, null, 0, next),
        (next) => step(node, { scaleX: 1 }, time * 0.65, null, 0, next),
      ],
      func,
    );
  }

  /** Pops from scale 0 whatever the node's scale was: 25/12 t in all. */
  export function bombs_Appear(
    node: AniNode,
    firstAlpha: number,
    endScale: number,
    maxScale: number,
    rotation: number,
    time: number,
    func?: Callback,
    delay?: number,
  ): void {
    // Written before the chain starts, so the node has no size during the delay either.
    node.scaleX = 0;
    node.scaleY = 0;
    node.alpha = firstAlpha;
    // With endScale 1, maxScale 1.3 and time 1200 the scale runs 1.3, 1, 1.1, 1 in 1200, 600, 400
    // and 300 ms, 2500 ms in all. The given rotation is reached at the top of the first swell and
    // is back at 0 after the second step.
    chain(
      node,
      [
        (next) => step(node, { ...scales(maxScale), alpha: 1, rotation }, time, Ease.cubicInOut, delay, next),
        (next) => step(node, { ...scales(endScale), rotation: 0 }, time / 2, null, 0, next),
        (next) => step(node, { ...scales(endScale + (maxScale - endScale) / 3), rotation: 0 }, time / 3, null, 0, next),
        (next) => step(node, { ...scales(endScale), rotation: 0 }, time / 4, null, 0, next),
      ],
      func,
    );
  }

  // ---- fades, moves and drifts ----------------------------------------------------------------

  /** The same motion as `fadeOut`. */
  export function fadeOut_KickBack(
    node: AniNode,
    alpha1: number,
    alpha2: number,
    time: number,
    delay?: number,
    cb?: Callback,
  ): void {
    fadeOut(node, alpha1, alpha2, time, delay, cb);
  }

  // Shared by the three moves below: sets alpha and position at once, then brings both to their
  // targets in one tween. As extra is spread last, an alpha inside it would win over toAlpha; the
  // callers here pass position and scale only.
  function moveWithAlpha(
    node: AniNode,
    fromAlpha: number,
    toAlpha: number,
    firstX: number,
    firstY: number,
    extra: Props,
    time: number,
    delay: number | undefined,
    cb: Callback,
  ): void {
    node.alpha = fromAlpha;
    node.x = firstX;
    node.y = firstY;
    step(node, { alpha: toAlpha, ...extra }, time, null, delay, cb);
  }

  /** Fades in while it moves. */
  export function move_FadeOut(
    node: AniNode,
    firstX: number,
    firstY: number,
    targetX: number,
    targetY: number,
    time: number,
    delay?: number,
    cb?: Callback,
  ): void {
    moveWithAlpha(node, 0, 1, firstX, firstY, { x: targetX, y: targetY }, time, delay, cb);
  }

  /** Fades out while it moves. */
  export function move_Fade_Out(
    node: AniNode,
    firstX: number,
    firstY: number,
    targetX: number,
    targetY: number,
    time: number,
    delay?: number,
    cb?: Callback,
  ): void {
    moveWithAlpha(node, 1, 0, firstX, firstY, { x: targetX, y: targetY }, time, delay, cb);
  }

  /** Fades in and returns to natural size while it moves. */
  export function move_FadeOut_Scale(
    node: AniNode,
    firstX: number,
    firstY: number,
    targetX: number,
    targetY: number,
    time: number,
    delay?: number,
    cb?: Callback,
  ): void {
    moveWithAlpha(node, 0, 1, firstX, firstY, { x: targetX, y: targetY, ...scales(1) }, time, delay, cb);
  }

  // Turns and moves in one tween from the node's current state. The numbers of tPoint are copied
  // into the props during the call, so changing the point afterwards has no effect.
  export function move_Rotate(
    Node: AniNode,
    tRotate: number,
    tPoint: { x: number; y: number },
    time: number,
    delay?: number,
    cb?: Callback,
  ): void {
    step(Node, { rotation: tRotate, x: tPoint.x, y: tPoint.y }, time, null, delay, cb);
  }

  /** Turns to 45 degrees on the way and back to 0 at the target; rotation_pe is not read. */
  export function move_changeRotate(
    node: AniNode,
    targetX: number,
    targetY: number,
    per: number,
    _rotation_pe: number,
    time: number,
    func?: Callback,
  ): void {
    // per is the share of the way covered by the first step. From x 0 to 100 with per 0.25 the
    // node is at 25 after the first step and at 100 after the second. Both steps last the full
    // time, so the whole takes 2 × time and the speed changes unless per is 0.5.
    chain(
      node,
      [
        (next) =>
          step(
            node,
            { x: targetX * per + node.x * (1 - per), y: targetY * per + node.y * (1 - per), rotation: 45 },
            time,
            null,
            0,
            next,
          ),
        (next) => step(node, { x: targetX, y: targetY, rotation: 0 }, time, null, 0, next),
      ],
      func,
    );
  }

  /** Rises in, drifts 15 px further up, then sinks out; no delay. */
  export function hideAni_01(
    target: AniNode,
    upNum: number,
    time1: number,
    stopTime: number,
    downNum: number,
    time2: number,
    func?: Callback,
  ): void {
    target.alpha = 0;
    // With y 200, upNum 50 and downNum 30 the node goes to 150, then 135, then 135 + 50 + 30 =
    // 215. The drift of 15 is not taken back, so the end lies downNum - 15 below the start. The
    // relative targets need this order: each reads the y the step before reached.
    chain(
      target,
      [
        (next) => step(target, { alpha: 1, y: target.y - upNum }, time1, null, 0, next),
        (next) => step(target, { y: target.y - 15 }, stopTime, null, 0, next),
        (next) => step(target, { alpha: 0, y: target.y + upNum + downNum }, time2, null, 0, next),
      ],
      func,
    );
  }

  /** Fades to minAlpha and back to maxAlpha, one blink. */
  export function blink_FadeOut(
    node: AniNode,
    minAlpha: number,
    maxAlpha: number,
    time: number,
    delay?: number,
    cb?: Callback,
  ): void {
    // Starts from the alpha the node has at the time; the whole blink takes 2 × time after the
    // delay.
    chain(
      node,
      [
        (next) => step(node, { alpha: minAlpha }, time, null, delay, next),
        (next) => step(node, { alpha: maxAlpha }, time, null, 0, next),
      ],
      cb,
    );
  }

  /** A blink that starts from maxAlpha, written at once. */
  export function blink_FadeOut_v(
    node: AniNode,
    minAlpha: number,
    maxAlpha: number,
    time: number,
    delay?: number,
    cb?: Callback,
  ): void {
    node.alpha = maxAlpha;
    blink_FadeOut(node, minAlpha, maxAlpha, time, delay, cb);
  }

  /** A head shake: rotation − range, + 2 range, − range, ending where it began. */
  export function shookHead_Simple(node: AniNode, range: number, time: number, delay?: number, cb?: Callback): void {
    // From rotation 0 with range 10 the targets are -10, 10 and 0, in 3 × time after the delay.
    // The offsets add up to zero, but each is taken from the rotation at its own start, so another
    // tween turning the node meanwhile would shift the end.
    chain(
      node,
      [
        (next) => step(node, { rotation: node.rotation - range }, time, null, delay, next),
        (next) => step(node, { rotation: node.rotation + 2 * range }, time, null, 0, next),
        (next) => step(node, { rotation: node.rotation - range }, time, null, 0, next),
      ],
      cb,
    );
  }

  // ---- scales and turns ------------------------------------------------------------------------

  export function rotate(node: AniNode, eRotate: number, time: number, delay?: number, cb?: Callback): void {
    step(node, { rotation: eRotate }, time, null, delay, cb);
  }

  // Start scales are written at once and hold through the delay. Other functions here have a
  // number parameter also called scale, which hides this function inside them.
  export function scale(
    target: AniNode,
    fScaleX: number,
    fScaleY: number,
    eScaleX: number,
    eScaleY: number,
    time: number,
    delay?: number,
    func?: Callback,
    ease?: Ease2D,
  ): void {
    target.scaleX = fScaleX;
    target.scaleY = fScaleY;
    step(target, { scaleX: eScaleX, scaleY: eScaleY }, time, ease, delay, func);
  }

  /** Calls back first, then sets rotation to 0. */
  export function rotate_Scale(
    target: AniNode,
    fRotate: number,
    fScaleX: number,
    fScaleY: number,
    eRotate: number,
    eScaleX: number,
    eScaleY: number,
    time: number,
    delay?: number,
    cb?: Callback,
  ): void {
    target.scaleX = fScaleX;
    target.scaleY = fScaleY;
    target.rotation = fRotate;
    // The reset to 0 is wrapped into the completion so that it happens when the turn is over. It
    // also runs without a callback, and it overwrites a rotation the callback sets directly.
    step(target, { rotation: eRotate, scaleX: eScaleX, scaleY: eScaleY }, time, null, delay, () => {
      cb?.();
      target.rotation = 0;
    });
  }

  /** The only chain with a second pause (delay2, before its third step); ends at rotation 0. */
  export function rotate_Magnify_KickBack(
    node: AniNode,
    eAngle: number,
    eScale: number,
    time1: number,
    time2: number,
    delay1?: number,
    delay2?: number,
    func?: Callback,
  ): void {
    node.alpha = 0;
    node.scaleX = 0;
    node.scaleY = 0;
    // With eAngle 30 and eScale 0.2 the steps reach 390 degrees at scale 1.2, 345 at 1.1, 370 at
    // 1.04 and 360 at 1. The swing is centred on 360 rather than 0, so a node that begins at 0
    // makes a full turn while it appears.
    chain(
      node,
      [
        (next) => step(node, { alpha: 1, rotation: 360 + eAngle, ...scales(1 + eScale) }, time1, null, delay1, next),
        (next) => step(node, { rotation: 360 - eAngle / 2, ...scales(1 + eScale / 2) }, time2, null, 0, next),
        (next) => step(node, { rotation: 360 + eAngle / 3, ...scales(1 + eScale / 5) }, time2, null, delay2, next),
        (next) => step(node, { rotation: 360, ...scales(1) }, time2, null, 0, next),
      ],
      () => {
        // 360 and 0 look the same, so this is no visible jump, and it keeps the next animation
        // from starting a whole turn away. It is done before func, which therefore finds rotation
        // 0.
        node.rotation = 0;
        func?.();
      },
    );
  }

  // ---- drops and rises -------------------------------------------------------------------------

  export function drop_Simple(
    node: AniNode,
    fY: number,
    tY: number,
    rotation: number,
    time: number,
    delay?: number,
    cb?: Callback,
  ): void {
    // Only the height has a start value; rotation leaves from its current angle.
    node.y = fY;
    step(node, { y: tY, rotation }, time, Ease.circOut, delay, cb);
  }

  /** Overshoots by extendY, rebounds by half of it, settles. */
  export function drop_KickBack(
    target: AniNode,
    fAlpha: number,
    firstY: number,
    targetY: number,
    extendY: number,
    time: number,
    delay?: number,
    cb?: Callback,
  ): void {
    target.alpha = fAlpha;
    target.y = firstY;
    // With targetY 300 and extendY 40 the node falls to 340, rebounds to 280 and settles at 300,
    // in 1.75 × time after the delay. extendY is a distance added to the target, so a negative one
    // turns the overshoot upwards.
    chain(
      target,
      [
        (next) => step(target, { alpha: 1, y: targetY + extendY }, time, null, delay, next),
        (next) => step(target, { y: targetY - extendY / 2 }, time / 2, null, 0, next),
        (next) => step(target, { y: targetY }, time / 4, null, 0, next),
      ],
      cb,
    );
  }

  /** In the second step the y target is the argument itself, not an offset. */
  export function drop_Excursion(
    node: AniNode,
    targetY: number,
    targetX: number,
    rotation: number,
    time: number,
    delay?: number,
    func?: Callback,
  ): void {
    // From (100, 0) with targetX 20 and targetY 300 the first step reaches (120, 50) and the
    // second (190, 300). targetX is an offset applied in both steps, so x changes by 2 × targetX +
    // 50 in all.
    chain(
      node,
      [
        (next) => step(node, { x: node.x + targetX, y: node.y + targetY / 6 }, time, Ease.expoIn, delay, next),
        (next) => step(node, { x: node.x + targetX + 50, y: targetY, rotation }, time, null, 0, next),
      ],
      func,
    );
  }

  // Sets height and angle at once, then brings the node to targetY while it straightens to
  // rotation 0.
  export function goUp_Simple(
    node: AniNode,
    initialY: number,
    initialR: number,
    targetY: number,
    time: number,
    delay?: number,
    func?: Callback,
  ): void {
    node.y = initialY;
    node.rotation = initialR;
    step(node, { y: targetY, rotation: 0 }, time, Ease.cubicOut, delay, func);
  }

  // ---- shakes and flips --------------------------------------------------------------------------

  function shake(
    node: AniNode,
    axis: "x" | "y",
    first: number,
    time: number,
    delay: number | undefined,
    cb: Callback,
  ): void {
    // From 100 with first 10 the axis goes to 110, 90 and 100. The middle step covers twice the
    // distance in the same time. The sign of first picks the side it starts to, which is how the
    // two callers below differ.
    chain(
      node,
      [
        (next) => step(node, { [axis]: node[axis] + first }, time, null, delay, next),
        (next) => step(node, { [axis]: node[axis] - 2 * first }, time, null, 0, next),
        (next) => step(node, { [axis]: node[axis] + first }, time, null, 0, next),
      ],
      cb,
    );
  }

  /** Left first; ends where it started. */
  export function leftRight_Shake(node: AniNode, range: number, time: number, delay?: number, cb?: Callback): void {
    // The minus makes the first step go to smaller x: from 100 with range 10 it runs 90, 110, 100.
    shake(node, "x", -range, time, delay, cb);
  }

  /** Down first; ends where it started. */
  export function upDwon_Shake(node: AniNode, range: number, time: number, delay?: number, cb?: Callback): void {
    shake(node, "y", range, time, delay, cb);
  }

  /** scaleY 0, 1, 0, 1; calls back at the end. */
  export function upDown_Overturn(node: AniNode, time: number, cb?: Callback): void {
    // The list of heights is mapped to four equal steps, 4 × time in all. Each closure keeps its
    // own v.
    chain(
      node,
      [0, 1, 0, 1].map((v) => (next: () => void) => step(node, { scaleY: v }, time, null, 0, next)),
      cb,
    );
  }

  /** scaleX 0, 1, 0, 1; calls back when the third step ends, as the fourth starts. */
  export function leftRight_Overturn(node: AniNode, time: number, cb?: Callback): void {
    chain(
      node,
      [
        (next) => step(node, { scaleX: 0 }, time, null, 0, next),
        (next) => step(node, { scaleX: 1 }, time, null, 0, next),
        (next) => step(node, { scaleX: 0 }, time, null, 0, next),
        (next) => {
          // Called before the last step is created, so the node is still edge-on at scaleX 0 here.
          // The last tween still writes scaleX for another full time after this call.
          cb?.();
          step(node, { scaleX: 1 }, time, null, 0, next);
        },
      ],
      null,
    );
  }

  /** Faces swap at the first edge-on moment (func1); the children come back before the last step. 3.4 t. */
  export function cardRotateX_TowFace(
    node: AniParent,
    time: number,
    func1?: Callback,
    delay?: number,
    func2?: Callback,
  ): void {
    // The chain's next is called by hand in two steps because work has to happen exactly while
    // scaleX is 0 and nothing of the card is seen.
    chain(
      node,
      [
        (next) =>
          step(node, { scaleX: 0 }, time, null, delay, () => {
            // Hidden before func1 runs, so visibility that func1 sets itself is not undone by this
            // line.
            childrenVisible2D(node, false);
            func1?.();
            next();
          }),
        (next) => step(node, { scaleX: 1 }, time * 0.9, null, 0, next),
        (next) =>
          step(node, { scaleX: 0 }, time * 0.8, null, 0, () => {
            // Also at scaleX 0, so the children return unseen and grow with the card in the last
            // step.
            childrenVisible2D(node, true);
            next();
          }),
        (next) => step(node, { scaleX: 1 }, time * 0.7, null, 0, next),
      ],
      func2,
    );
  }

  // One turn to the edge and back, 2 × time after the delay. func1 runs while the node is edge-on,
  // the moment to swap its picture. time stands after func1 and becomes 0 when left out.
  export function cardRotateX_OneFace(
    node: AniNode,
    func1?: Callback,
    time = 0,
    delay?: number,
    func2?: Callback,
  ): void {
    chain(
      node,
      [
        (next) =>
          step(node, { scaleX: 0 }, time, null, delay, () => {
            func1?.();
            next();
          }),
        (next) => step(node, { scaleX: 1 }, time, null, 0, next),
      ],
      func2,
    );
  }

  /** As the X flip, but the children come back only after the last step. 3.5 t. */
  export function cardRotateY_TowFace(
    node: AniParent,
    time: number,
    func1?: Callback,
    delay?: number,
    func2?: Callback,
  ): void {
    // The steps last 1, 1, 1 and 0.5 × time. func1 runs at the first scaleY 0, after the children
    // were hidden.
    chain(
      node,
      [
        (next) =>
          step(node, { scaleY: 0 }, time, null, delay, () => {
            childrenVisible2D(node, false);
            func1?.();
            next();
          }),
        (next) => step(node, { scaleY: 1 }, time, null, 0, next),
        (next) => step(node, { scaleY: 0 }, time, null, 0, next),
        (next) =>
          step(node, { scaleY: 1 }, time / 2, null, 0, () => {
            // Comes before next, so the children are back by the time func2 runs.
            childrenVisible2D(node, true);
            next();
          }),
      ],
      func2,
    );
  }

  // The scaleY counterpart of the one-face X flip: func1 runs at scaleY 0, func2 when the node is
  // back at 1.
  export function cardRotateY_OneFace(
    node: AniNode,
    func1?: Callback,
    time = 0,
    delay?: number,
    func2?: Callback,
  ): void {
    chain(
      node,
      [
        (next) =>
          step(node, { scaleY: 0 }, time, null, delay, () => {
            func1?.();
            next();
          }),
        (next) => step(node, { scaleY: 1 }, time, null, 0, next),
      ],
      func2,
    );
  }

  // ---- pops, vanishes and deformations ----------------------------------------------------------

  export function bombs_Vanish(
    node: AniNode,
    scale: number,
    alpha: number,
    rotation: number,
    time: number,
    func?: Callback,
    delay?: number,
  ): void {
    // Leaves from the current scale, alpha and rotation, so it can follow any of the pops. The
    // node is not removed or hidden here; what remains is whatever the arguments ask for.
    step(node, { ...scales(scale), alpha, rotation }, time, Ease.cubicOut, delay, func);
  }

  /** Child i starts i × interval ms after the call (100 ms when none); only the last one calls back. */
  function staggerChildren(
    node: AniParent,
    interval: number | undefined,
    run: (child: AniNode, end: Callback) => void,
    func: Callback,
  ): void {
    // An interval of 0 also becomes 100, so children cannot be started together this way.
    const gap = interval || 100;
    // Works on a copy, so adding or removing children during the wait changes neither who is
    // animated nor which one counts as last. With no children nothing is scheduled and func never
    // runs.
    const kids = node.children.slice();
    // Four children with an interval of 50 start at 0, 50, 100 and 150 ms.
    kids.forEach((child, i) => {
      Engine.timer.once(i * gap, MODULE_OWNER, () => run(child, i === kids.length - 1 ? func : null), undefined, false);
    });
  }

  /** audioType has no effect. */
  export function bombs_AppearAllChild(
    node: AniParent,
    firstAlpha: number,
    endScale: number,
    scale1: number,
    rotation1: number,
    time1: number,
    interval?: number,
    func?: Callback,
    _audioType?: unknown,
  ): void {
    // The pop itself sets a child's start values only when its turn comes; without this line the
    // waiting children would stay in view until then.
    for (const child of node.children) child.alpha = 0;
    staggerChildren(
      node,
      interval,
      (child, end) => bombs_Appear(child, firstAlpha, endScale, scale1, rotation1, time1, end, 0),
      func,
    );
  }

  // Children keep their present look until their turn; func runs when the last child's tween ends.
  // The delay of 0 is enough because the timer has done the waiting.
  export function bombs_VanishAllChild(
    node: AniParent,
    endScale: number,
    alpha: number,
    rotation: number,
    time: number,
    interval?: number,
    func?: Callback,
  ): void {
    staggerChildren(node, interval, (child, end) => bombs_Vanish(child, endScale, alpha, rotation, time, end, 0), func);
  }

  /** Always writes firstX. */
  export function move_Deform_X(
    node: AniNode,
    firstX: number,
    firstR: number,
    targetX: number,
    scaleX: number,
    scaleY: number,
    time: number,
    delay?: number,
    func?: Callback,
  ): void {
    // Invisible through the delay; alpha rises to 1 during the first step of deform.
    node.alpha = 0;
    node.x = firstX;
    node.rotation = firstR;
    deform(node, { x: targetX }, firstR, scaleX, scaleY, time, delay, func);
  }

  /** A firstY of 0 starts from the node's current y. */
  export function move_Deform_Y(
    target: AniNode,
    firstY: number,
    firstR: number,
    targeY: number,
    scaleX: number,
    scaleY: number,
    time: number,
    delay?: number,
    func?: Callback,
  ): void {
    target.alpha = 0;
    if (firstY !== 0) target.y = firstY;
    target.rotation = firstR;
    deform(target, { y: targeY }, firstR, scaleX, scaleY, time, delay, func);
  }

  // scaleX and scaleY are offsets from 1, not scales. With 0.2, -0.1 and firstR 30 the first step
  // arrives at the target stretched to 1.2 by 0.9, turned to 10 degrees and opaque. The second
  // step, just as long, stays in place and returns to scale 1 and rotation 0.
  function deform(
    node: AniNode,
    moveTo: Props,
    firstR: number,
    scaleX: number,
    scaleY: number,
    time: number,
    delay: number | undefined,
    func: Callback,
  ): void {
    chain(
      node,
      [
        (next) =>
          step(
            node,
            { ...moveTo, scaleX: 1 + scaleX, scaleY: 1 + scaleY, rotation: firstR / 3, alpha: 1 },
            time,
            null,
            delay,
            next,
          ),
        (next) => step(node, { ...scales(1), rotation: 0 }, time, null, 0, next),
      ],
      func,
    );
  }
}
