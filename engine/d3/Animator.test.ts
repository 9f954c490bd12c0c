/*
 * Checks clip playback on copies of a fixture model, advanced by stepping logic frames at 60 per
 * second. Each test gets a newly loaded template and an empty scene, and `spawn` puts an
 * independent copy into that scene. Results are read in two ways: from the animator's own state
 * (clip name and normalised time) and from the transforms of the nodes that the clips move.
 */
import type { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { createTestApp, type TestApp } from "../testing";
import { fixtureFiles } from "../testing/d3";
import { addChild, animatorOf, cloneNode, findDescendant, Kinds3D, Scene3D, setActive, transformOf } from "./index";

let app: TestApp;
let template: Object3D;
let scene: Scene3D;

beforeEach(async () => {
  app = createTestApp({ shippedAssets: false, files: await fixtureFiles() });
  template = (await Engine.loader.loadAsync<Object3D>("Game3D/Fixture/fixture.lh", Kinds3D.prefab))!;
  scene = new Scene3D();
});

function spawn(): Object3D {
  return addChild(scene, cloneNode(template));
}

const armY = (root: Object3D) => findDescendant(root, "Arm")!.position.y;

describe("animator", () => {
  it("plays the model's default clip on a fresh copy, advanced by logic frames", () => {
    const corn = spawn();
    const animator = animatorOf(corn)!;
    expect(animator.currentClip()).toBe("spin");
    // Fifteen frames are a quarter of a second. The expected share of 0.25 makes "spin" one second
    // long, and a quarter of a full turn is 90 degrees.
    app.stepFrames(15);
    expect(animator.normalizedTime()).toBeCloseTo(0.25, 6);
    expect(transformOf(findDescendant(corn, "Body")!).localRotationEulerY).toBeCloseTo(90, 3);
  });

  it("plays a clip by name from a normalised time, once-clips holding their last pose", () => {
    const corn = spawn();
    const animator = animatorOf(corn)!;
    expect(animator.play("hop", 0, 0.5)).toBe(true);
    app.stepFrames(1);
    expect(armY(corn)).toBeGreaterThan(0.85);
    // A full second takes the clip past its end. The layer keeps its record of a finished clip, so
    // the name is still "hop" while the clamped action holds the final pose.
    app.stepFrames(60);
    expect(animator.currentClip()).toBe("hop");
    expect(armY(corn)).toBeCloseTo(0, 6);
  });

  it.each([
    [1, 0.25],
    [2, 0.5],
    [0.5, 0.125],
  ])("at speed %d a quarter second of frames covers %d of the clip", (speed, share) => {
    const animator = animatorOf(spawn())!;
    // Speed scales the seconds handed to the mixer: at 2, the quarter second counts as 0.5 s of
    // the one-second clip.
    animator.speed = speed;
    animator.play("spin", 0, 0);
    app.stepFrames(15);
    expect(animator.normalizedTime()).toBeCloseTo(share, 6);
  });

  it("reports a missing clip, plays nothing and keeps the current clip", () => {
    const animator = animatorOf(spawn())!;
    expect(animator.play("fly")).toBe(false);
    expect(animator.play(undefined)).toBe(false);
    expect(animator.currentClip()).toBe("spin");
    // The call with undefined warns too, but with an empty name, so just one line mentions "fly".
    expect(app.logs.filter((l) => l.text.includes('no clip "fly"'))).toHaveLength(1);
  });

  it("goes on with a clip asked for again, and restarts it from a given time", () => {
    const animator = animatorOf(spawn())!;
    app.stepFrames(15);
    // Without a time the running action is left alone; an explicit 0 resets it even though the
    // clip is the same.
    animator.play("spin");
    expect(animator.normalizedTime()).toBeCloseTo(0.25, 6);
    animator.play("spin", 0, 0);
    expect(animator.normalizedTime()).toBe(0);
  });

  it("cross-fades to another clip", () => {
    const corn = spawn();
    const animator = animatorOf(corn)!;
    expect(animator.crossFade("hop", 1)).toBe(true);
    expect(animator.currentClip()).toBe("hop");
    // The fade lasts one whole "spin", so after a quarter of it "hop" has only part of its weight.
    // That is why the bound on the arm's height is low.
    app.stepFrames(15);
    expect(armY(corn)).toBeGreaterThan(0.1);
    expect(animator.crossFade("nope", 1)).toBe(false);
  });

  it("stands still while its node is inactive, and each copy plays on its own", () => {
    const a = spawn();
    const b = spawn();
    animatorOf(b)!.play("hop");
    setActive(a, false);
    app.stepFrames(15);
    expect(animatorOf(a)!.normalizedTime()).toBe(0);
    expect(armY(b)).toBeGreaterThan(0.9);
    expect(armY(a)).toBe(0);
    // The tracks are bound to the copy's own nodes, so playing on `b` must move neither its
    // sibling nor the template.
    expect(armY(template)).toBe(0);
  });

  it("gives nothing for a node without clips", () => {
    expect(animatorOf(findDescendant(spawn(), "Hand")!)).toBeNull();
  });
});
