/*
 * Steps 3D particles frame by frame and compares their position, scale, opacity and phase flags
 * with worked numbers. A fresh app and root node are made before each test, and `app.stepFrames`
 * drives the loop that a particle registers when it is constructed. Where an expected number hangs
 * on a random draw, the draw is pinned first with `app.setRandom` or by a range with equal ends.
 * The release checks take `live(root)` before the particle exists and compare it again once the
 * particle has ended.
 */
import { type BoxGeometry, type Mesh, Object3D, Texture } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/core/Engine";
import { getAlbedoColor } from "../../engine/d3/Material3D";
import { isDestroyed } from "../../engine/d3/Node3D";
import { transformOf } from "../../engine/d3/Transform3D";
import { createTestApp, type TestApp } from "../../engine/testing";
import { QenTimer } from "../util/QenTimer";
import { QenEff3D } from "./QenEff3D";
import { framesUntil, live } from "./testing/leaks";

const { Particle, tex2D } = QenEff3D;
/**
 * `Particle` is a destructured value and not a type, so the instance type is taken from its
 * `Caller` constructor.
 */
type Caller = InstanceType<typeof Particle.Caller>;

let app: TestApp;
let root: Object3D;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
  // The switch is global state that one test turns off. It is set both before and after each test,
  // so a failure halfway through that test can't stall the particles of the next one.
  QenTimer.onOff = true;
  root = new Object3D();
});
afterEach(() => {
  QenTimer.onOff = true;
});

/** The particle's box, mesh and material, watched for their release. */
function watch(c: Caller) {
  // The mesh is kept here because the particle drops its own reference on release, after which
  // `c.box` logs and returns null.
  const box = c.box as Mesh;
  const disposed = { geometry: false, material: false };
  box.geometry.addEventListener("dispose", () => {
    disposed.geometry = true;
  });
  c.mat.addEventListener("dispose", () => {
    disposed.material = true;
  });
  // `alpha` reads through `c.mat`, so it works only until the release; afterwards `c.mat` is
  // undefined and the call would throw.
  return { box, disposed, alpha: () => c.mat.opacity, t: transformOf(box) };
}

/**
 * `before` must be taken before the particle is made, otherwise its own objects would be counted
 * as the baseline.
 */
function expectReleased(w: ReturnType<typeof watch>, before: ReturnType<typeof live>): void {
  expect(w.disposed).toEqual({ geometry: true, material: true });
  expect(isDestroyed(w.box)).toBe(true);
  expect(live(root)).toEqual(before);
}

describe("makers", () => {
  it("spiral circles its start once every 60 frames while climbing 1.5, then fades out in 7 frames", () => {
    const before = live(root);
    const c = Particle.spiral(root, [1, 0, -2]);
    const w = watch(c);
    expect(w.box.parent).toBe(root);
    expect(w.t.localScaleZ).toBe(0);
    expect(w.t.localRotationEuler.toArray()).toEqual([0, 0, 0]);
    expect(w.alpha()).toBe(0);
    app.stepFrames(5);
    // Five steps of 0.2 bring the opacity from 0 to 1.
    expect(w.alpha()).toBe(1);
    app.stepFrames(10);
    // a quarter turn: +x of the centre
    expect(w.t.positionX).toBeCloseTo(1.5);
    expect(w.t.positionZ).toBeCloseTo(-2);
    expect(w.t.positionY).toBeCloseTo(0.3);
    app.stepFrames(45);
    expect(w.t.positionX).toBeCloseTo(1);
    // After 60 frames at 6 degrees the angle is 360, so the box is back at x = 1 and a radius of
    // 0.5 in front of the centre: -2 - 0.5 = -2.5.
    expect(w.t.positionZ).toBeCloseTo(-2.5);
    // 0.02 a frame is past 1.5 in frame 75, which already takes the first fade step
    app.stepFrames(15);
    expect(c.vinish).toBe(true);
    // The move phase switches to the fade and the fade runs later in the same step, so frame 75
    // already gives 1 - 0.15.
    expect(w.alpha()).toBeCloseTo(0.85);
    app.stepFrames(5);
    expect(w.box.parent).toBe(root);
    // and rises 0.002 a frame while fading, from frame 75 on
    expect(w.t.positionY).toBeCloseTo(1.5 + 6 * 0.002, 9);
    // Frame 81 is the seventh fade step: 0.1 is left, taking 0.15 clamps it to 0, and the particle
    // ends and is released in that same frame.
    app.stepFrames(1);
    expect(c.end).toBe(true);
    expectReleased(w, before);
  });

  it("explode flies out in the x-y plane to its distance, then fades; it returns nothing", () => {
    app.setRandom(() => 0.25);
    const before = live(root);
    // Distance 0.5 at 0.0625 a frame is exactly 8 frames, and both numbers are exact in binary, so
    // no rounding shifts the frame.
    expect(Particle.explode(root, [0, 1, 0], null, null, null, null, [0.5, 0.5], [0.0625, 0.0625])).toBeUndefined();
    // There is no returned particle to ask, so the box is found as the first child of the root.
    const box = root.children[0] as Mesh;
    const t = transformOf(box);
    app.stepFrames(4);
    // the angle is drawn as 90 degrees (U = 0.25): straight along +x
    expect(t.position.toArray().map((v) => Number(v.toFixed(9)))).toEqual([0.25, 1, 0]);
    // The distance is reached in frame 8, of which 4 are already stepped. That frame takes the
    // first of seven fade steps of 0.15, leaving 6 more.
    expect(framesUntil(app, () => box.parent === null)).toBe(8 - 4 + 6);
    expect(live(root)).toEqual(before);
  });

  it("fade waits 20 frames when asked to wait 0, then grows square while fading", () => {
    const before = live(root);
    const c = Particle.fade(root, [0, 0, 0], null, 0, null, null, null, null, [
      [1, 1, 1, 0.5],
      [1, 1, 1, 0.5],
    ]);
    const w = watch(c);
    expect((w.box.geometry as BoxGeometry).parameters).toMatchObject({ width: 0.04, height: 0.04, depth: 0 });
    app.stepFrames(20);
    expect([w.alpha(), w.t.localScaleX]).toEqual([0.5, 1]);
    // The stay ends when the time exceeds 20, so frame 21 is the first to fade and grow, by 0.02
    // each.
    app.stepFrames(1);
    expect(w.alpha()).toBeCloseTo(0.48);
    expect(w.t.localScaleX).toBeCloseTo(1.02);
    expect(w.t.localScaleY).toBe(w.t.localScaleX);
    // Opacity 0.5 at 0.02 a frame takes 25 steps, and one has been taken.
    expect(framesUntil(app, () => c.end)).toBe(24);
    expectReleased(w, before);
  });

  it("starsShine fades in at scale 1, turns twice in the frame it is full, grows, then shrinks back fading", () => {
    app.setRandom(() => 0.25);
    const before = live(root);
    const c = Particle.starsShine(root, [0, 0, 0], null, [0.25, 0.25], [1.5, 1.5], [4, 4], [0.25, 0.25]);
    const w = watch(c);
    // over-bright by default; the scale is left at 1 while the rotation is zeroed
    expect(getAlbedoColor(c.mat).toArray()).toEqual([15 + 0.25 * 15, 15 + 0.25 * 15, 15 + 0.25 * 15, 0]);
    expect([w.t.localScaleX, w.t.localScaleZ]).toEqual([1, 0]);
    app.stepFrames(3);
    // The scale would go to 1.25, but the appear phase bounds it at 1; only the rotation advances,
    // 3 times 4 degrees.
    expect([w.alpha(), w.t.localScaleX, w.t.localRotationEulerZ]).toEqual([0.75, 1, 12]);
    app.stepFrames(1);
    // Frame 4 runs the appear and the move function, so the rotation goes from 12 to 16 to 20 and
    // the scale takes its first growth step.
    expect([c.move, w.alpha(), w.t.localScaleX, w.t.localRotationEulerZ]).toEqual([true, 1, 1.25, 20]);
    app.stepFrames(1);
    // reaches 1.5, turns to the fade in the same frame
    expect([c.vinish, w.alpha(), w.t.localScaleX, w.t.localScaleY, w.t.localRotationEulerZ]).toEqual([
      true,
      0.75,
      1.25,
      1.25,
      20,
    ]);
    app.stepFrames(3);
    expect(c.end).toBe(true);
    expectReleased(w, before);
  });

  it("draw their texture from the list, or from the table's empty handles", () => {
    const tex = new Texture();
    const c = Particle.fade(root, null, null, null, null, null, null, [tex]);
    expect(c.mat.map).toBe(tex);
    expect(Particle.spiral(root).mat.map).toBeNull();
    expect(tex2D.圆形发光.texture2D).toBeNull();
    expect(c.mat.transparent).toBe(true);
  });
});

describe("Caller", () => {
  it("starts in the appear phase whatever it is given and steps its phase functions once a frame", () => {
    // The second argument asks for no appear phase and is ignored. With time 5 and interval 3, the
    // first step makes the time 6, a multiple of 3, so the frame function runs; the second makes
    // it 7 and skips it.
    const c = new Particle.Caller(5, false, false, false, 3);
    expect([c.time, c.appear, c.move, c.vinish, c.end]).toEqual([5, true, false, false, false]);
    const calls: string[] = [];
    c.frame.func = () => calls.push("frame");
    c.appearFunc = () => calls.push("appear");
    c.everyFrameFunc = () => calls.push("every");
    app.stepFrames(1);
    expect(calls).toEqual(["frame", "appear", "every"]);
    app.stepFrames(1);
    expect(calls.filter((s) => s === "frame")).toHaveLength(1);
    c.stateSwitch("e");
    app.stepFrames(1);
    expect(Engine.timer.countOf(c)).toBe(0);
  });

  it.each([
    ["a", [true, false, false, false]],
    ["appear", [true, false, false, false]],
    ["m", [false, true, false, false]],
    ["move", [false, true, false, false]],
    ["v", [true, false, true, false]],
    ["vinish", [true, false, true, false]],
    ["e", [true, false, false, true]],
    ["end", [true, false, false, true]],
  ])("stateSwitch(%j) from the start leaves appear, move, vinish, end as %j", (name, flags) => {
    const c = new Particle.Caller();
    // A switch clears only the phase before it in the usual order, so jumping from the start to
    // "v" or "e" leaves appear set. Only "a" resets all four flags.
    c.stateSwitch(name);
    expect([c.appear, c.move, c.vinish, c.end]).toEqual(flags);
  });

  it("logs when its box is read before it is made", () => {
    const c = new Particle.Caller();
    expect(c.box).toBeNull();
    expect(app.logText()).toContain("粒子没有初始化！");
  });

  it("a bound of 0 is no bound, and a bound stops the axis in the direction of its speed", () => {
    const c = new Particle.Caller();
    c.boxInit(root);
    const t = transformOf(c.box as Mesh);
    let hits = 0;
    c.scaleX(-1.5, 0, () => hits++);
    expect([t.localScaleX, hits]).toEqual([-0.5, 0]);
    c.rotateZ(-10, 0);
    // The starting rotation is a random draw, so the bound is set relative to the value read back.
    const z = t.localRotationEulerZ;
    // One step of -100 would overshoot the bound of z - 50; the value is clamped there and the
    // callback runs once.
    c.rotateZ(-100, z - 50, () => hits++);
    expect([t.localRotationEulerZ, hits]).toEqual([z - 50, 1]);
    c.scaleY(0.5, 1.2, () => hits++);
    expect([t.localScaleY, hits]).toEqual([1.2, 2]);
  });

  it("draws its box size, rotation and colour from the given ranges", () => {
    // A draw of 0.5 gives the middle of every range, for example 45 for a rotation between 0 and
    // 90.
    app.setRandom(() => 0.5);
    const c = new Particle.Caller();
    c.boxInit(
      root,
      [1, 2, 3],
      [
        [0.1, 0.2, 0.3],
        [0.3, 0.2, 0.1],
      ],
      [
        [0, 10, 20],
        [90, 10, 40],
      ],
      null,
      [
        [0, 0.2, 1, 0],
        [1, 0.4, 2, 1],
      ],
    );
    const box = c.box as Mesh;
    expect((box.geometry as BoxGeometry).parameters).toMatchObject({ width: 0.2, height: 0.2, depth: 0.2 });
    expect(c.fPosition.toArray()).toEqual([1, 2, 3]);
    expect(c.fEuler.toArray()).toEqual([45, 10, 30]);
    expect(
      getAlbedoColor(c.mat)
        .toArray()
        .map((v) => Number(v.toFixed(9))),
    ).toEqual([0.5, 0.3, 1.5, 0.5]);
  });

  it("moves by a random offset within the scope on each axis", () => {
    app.setRandom(() => 0.5);
    const c = new Particle.Caller();
    c.boxInit(root, [0, 0, 0]);
    c.randomScopeByPosition();
    // 0.2 on each axis, negated by the coin (floor(2U) = 1)
    expect(
      transformOf(c.box as Mesh)
        .position.toArray()
        .map((v) => Number(v.toFixed(9))),
    ).toEqual([-0.2, -0.2, -0.2]);
  });

  it("positionByTime calls back only once its count passes the limit", () => {
    const c = new Particle.Caller();
    c.boxInit(root, [0, 0, 0]);
    let hits = 0;
    // The fourth call makes the count 4, the first value above 3. The box moves in all four calls,
    // so it ends at 4 * 0.5 = 2.
    for (let i = 0; i < 4; i++) c.positionByTime([0.5, 0, 0], 3, () => hits++);
    expect(transformOf(c.box as Mesh).positionX).toBe(2);
    expect(hits).toBe(1);
  });

  it("is released the frame after its box loses its parent, before any phase runs", () => {
    const before = live(root);
    const c = Particle.spiral(root);
    const w = watch(c);
    let ran = false;
    c.moveFunc = () => {
      ran = true;
    };
    // The parent test comes first in a step, so the replaced move function must not run even
    // though the move flag is set.
    w.box.removeFromParent();
    app.stepFrames(1);
    expect(ran).toBe(false);
    expectReleased(w, before);
    expect(Engine.timer.countOf(c)).toBe(0);
  });

  it("holds still while the timer switch is off, and freezes unreleased when its timers are cleared", () => {
    const c = Particle.spiral(root);
    const w = watch(c);
    app.stepFrames(3);
    QenTimer.onOff = false;
    const at = w.t.position;
    app.stepFrames(10);
    expect(w.t.position.equals(at)).toBe(true);
    QenTimer.onOff = true;
    // Release is reached from the particle's own loop. With that loop cleared, nothing moves the
    // box or takes it off the root.
    Engine.timer.clearAll(c);
    app.stepFrames(100);
    expect(w.t.position.equals(at)).toBe(true);
    expect(w.box.parent).toBe(root);
  });

  it("one that never had a box stops its loop when it ends", () => {
    const before = Engine.timer.count;
    const c = new Particle.Caller();
    c.stateSwitch("end");
    app.stepFrames(1);
    expect(Engine.timer.count).toBe(before);
  });
});
