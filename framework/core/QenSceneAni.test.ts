/*
 * Checks the scene fades by stepping the engine's ticker and reading alpha and parent after each
 * jump. The frame numbers rest on 60 frames a second, so 100 ms is 6 frames and 300 ms is 18.
 * `timeline` runs the moves that are described by a table of frames, with a new and an old scene
 * on the stage; the other tests build their own sprites to look at closing, cancelling and unknown
 * type names.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../engine/core/Engine";
import { Sprite } from "../../engine/display/Sprite";
import { Stage } from "../../engine/display/Stage";
import { createTestApp } from "../../engine/testing/index";
import { QenSceneAni } from "./QenSceneAni";

/**
 * The state expected `at` frames after the move began, not after the previous entry, so entries go
 * in rising order. A field left out is not checked.
 */
interface Frame {
  at: number;
  scene?: number;
  part?: number;
  oldOn?: boolean;
  done?: boolean;
}

/**
 * The part is added as a child and also set as a property, because `QenSceneAni` finds it by
 * property name. The scene goes on the stage so that its `parent` is set; a missing `parent` later
 * means it was closed.
 */
function sceneWith(partName?: string): Sprite {
  const s = new Sprite();
  if (partName) {
    const p = new Sprite();
    s.addChild(p);
    s[partName] = p;
  }
  Stage.ins.addChild(s);
  return s;
}

/** Plays a move, then checks the alphas, whether the old scene is still shown and whether it ended, frame by frame. */
function timeline(
  play: (scene: Sprite, old: Sprite, cb: () => void) => void,
  partOf: "scene" | "old",
  partName: string,
  frames: Frame[],
  oldClosedAtEnd = true,
): void {
  createTestApp({ shippedAssets: false });
  const scene = sceneWith(partOf === "scene" ? partName : undefined);
  const old = sceneWith(partOf === "old" ? partName : undefined);
  let done = false;
  let oldOnAtEnd: boolean | null = null;
  // The old scene's state is taken inside the callback, which shows whether it was closed before
  // the callback ran; a look after the frame could not tell the order.
  play(scene, old, () => {
    done = true;
    oldOnAtEnd = !!old.parent;
  });
  let frame = 0;
  for (const f of frames) {
    // Steps only the difference: entries at 0, 3, 5 and 6 step 0, 3, 2 and 1 frames. An entry at 0
    // checks what the move sets before time passes.
    Engine.ticker.stepFrames(f.at - frame);
    frame = f.at;
    const part = (partOf === "scene" ? scene : old)[partName] as Sprite | undefined;
    if (f.scene !== undefined) expect(scene.alpha, `scene alpha at frame ${f.at}`).toBeCloseTo(f.scene, 2);
    if (f.part !== undefined) expect(part?.alpha, `part alpha at frame ${f.at}`).toBeCloseTo(f.part, 2);
    if (f.oldOn !== undefined) expect(!!old.parent, `old scene shown at frame ${f.at}`).toBe(f.oldOn);
    if (f.done !== undefined) expect(done, `ended at frame ${f.at}`).toBe(f.done);
  }
  // Skipped when the frames stop before the move ends, since the callback has then recorded
  // nothing.
  if (done) expect(oldOnAtEnd, "old scene shown when the callback came").toBe(!oldClosedAtEnd);
}

describe("scene transitions on the frame clock", () => {
  // The 50 ms background fade is complete at frame 3, when the 100 ms scene fade is at half. Frame
  // 5 makes sure the old scene is not closed early.
  const openFade: Frame[] = [
    { at: 0, scene: 0, part: 0, oldOn: true, done: false },
    { at: 3, scene: 0.5, part: 1, oldOn: true, done: false },
    { at: 5, oldOn: true, done: false },
    { at: 6, scene: 1, oldOn: false, done: true },
  ];

  it.each([
    ["the default base open", undefined],
    ["fadeOut_openLaterClose", "fadeOut_openLaterClose"],
    ["a type with a third piece", "fadeOut_openLaterClose_extra"],
  ])("%s fades in over 100 ms, its background by 50 ms, then closes the old scene", (_what, type) => {
    timeline((s, old, cb) => QenSceneAni.playSceneOpen(type, s, old, cb), "scene", "background", openFade);
  });

  it("a scene without a background fades the same", () => {
    // The part goes on the old scene under a name this move does not look up, so the new scene
    // really has no background.
    timeline((s, old, cb) => QenSceneAni.playSceneOpen(undefined, s, old, cb), "old", "unused", [
      { at: 3, scene: 0.5, done: false },
      { at: 6, scene: 1, oldOn: false, done: true },
    ]);
  });

  it("an overlay opens with the same fade and closes nothing", () => {
    // The old scene is on the stage but is not passed to the move. The closing `false` makes
    // `timeline` expect it to be still there when the callback comes.
    timeline(
      (s, _old, cb) => QenSceneAni.playOverlaySceneOpen(undefined, s, cb),
      "scene",
      "background",
      [
        { at: 3, scene: 0.5, part: 1, done: false },
        { at: 6, scene: 1, oldOn: true, done: true },
      ],
      false,
    );
  });

  it("an overlay closes with a 300 ms fade-out, off its layer before the callback", () => {
    createTestApp({ shippedAssets: false });
    const overlay = sceneWith();
    let shownAtEnd: boolean | null = null;
    QenSceneAni.playOverlaySceneClose(undefined, overlay, () => {
      shownAtEnd = !!overlay.parent;
    });
    // 9 of 18 frames bring the alpha to 0.5, and null shows the callback has not run yet.
    Engine.ticker.stepFrames(9);
    expect([overlay.alpha, shownAtEnd]).toEqual([0.5, null]);
    Engine.ticker.stepFrames(9);
    expect([overlay.alpha, shownAtEnd]).toEqual([0, false]);
  });

  it("fadeOut_closeLaterOpen takes the old scene's Background away first, then fades the new one in", () => {
    // The old background fades during frames 0 to 6 while the new scene waits at alpha 0. The new
    // scene then takes 12 frames, so it is at half at frame 12 and full at 18.
    timeline((s, old, cb) => QenSceneAni.playSceneOpen("fadeOut_closeLaterOpen", s, old, cb), "old", "Background", [
      { at: 3, scene: 0, part: 0.5, oldOn: true },
      { at: 6, scene: 0, part: 0, oldOn: true },
      { at: 12, scene: 0.5, done: false },
      { at: 18, scene: 1, oldOn: false, done: true },
    ]);
  });

  it("clearing the fading scene's tweens cancels the rest of the transition", () => {
    createTestApp({ shippedAssets: false });
    const scene = sceneWith();
    const old = sceneWith();
    let done = false;
    QenSceneAni.playSceneOpen(undefined, scene, old, () => {
      done = true;
    });
    Engine.ticker.stepFrames(3);
    // The close and the callback both hang on this scene's tween, so neither happens, though 20
    // more frames go well past the 6 the fade needs.
    Engine.tween.clearAll(scene);
    Engine.ticker.stepFrames(20);
    expect([done, !!old.parent]).toEqual([false, true]);
  });

  // The first four have a real family and an inherited variant name; the last has an inherited
  // family name. They cover both own-key checks of the lookup.
  it.each(["fadeOut_constructor", "fadeOut_toString", "fadeOut_valueOf", "fadeOut_hasOwnProperty", "constructor_call"])(
    "%s names no transition of the tables: every move ends at once, the closing scene closed",
    (type) => {
      createTestApp({ shippedAssets: false });
      const ends: string[] = [];
      const open = sceneWith();
      const old = sceneWith();
      // No frame is stepped in this test, so the callbacks must run inside the calls themselves.
      QenSceneAni.playSceneOpen(type, open, old, () => ends.push(`open, old shown ${!!old.parent}`));
      QenSceneAni.playOverlaySceneOpen(type, sceneWith(), () => ends.push("overlay open"));
      const overlay = sceneWith();
      QenSceneAni.playOverlaySceneClose(type, overlay, () => ends.push(`close, shown ${!!overlay.parent}`));
      expect(ends).toEqual(["open, old shown false", "overlay open", "close, shown false"]);
    },
  );
});
