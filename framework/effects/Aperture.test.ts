/*
 * Frame-exact checks of the two halo rings, run by stepping a test app by hand. The ring functions
 * return nothing, so a test fetches the new image from its parent, steps it until it leaves that
 * parent and reads the recorded frames phase by phase. Comparing a snapshot from before the ring
 * with one from after its end shows whether the effect left anything behind.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Image } from "../../engine/display/Image";
import { Sprite } from "../../engine/display/Sprite";
import { getStage } from "../../engine/display/Stage";
import { createTestApp, type TestApp } from "../../engine/testing";
import { QenTimer } from "../util/QenTimer";
import { QenEff2D } from "./QenEff2D";
import { live } from "./testing/leaks";

const { Aperture, SkinUrl } = QenEff2D;

let app: TestApp;
let parent: Sprite;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
  QenTimer.onOff = true;
  // The parent must itself be attached: a ring adds itself and sets itself up only when its parent
  // has a parent.
  parent = getStage().addChild(new Sprite());
});
afterEach(() => {
  QenTimer.onOff = true;
});

interface Frame {
  grow: number;
  alpha: number;
  attached: boolean;
}

/** The ring just made under the parent. */
function lastRing(): Image {
  return parent.children.at(-1) as Image;
}

/** Runs the ring to its end, noting each frame's growth and alpha. */
function record(ring: Image): Frame[] {
  const frames: Frame[] = [];
  // A ring leaves its parent once its alpha runs out; the cap ends the loop for one that never
  // does.
  for (let i = 0; i < 1000 && ring.parent; i++) {
    const before = ring.scaleY;
    app.stepFrames(1);
    frames.push({ grow: ring.scaleY - before, alpha: ring.alpha, attached: ring.parent !== null });
  }
  return frames;
}

describe("continuous", () => {
  it("fades in over 20 frames, grows ever faster to scale 2, then fades over 67 frames growing on", () => {
    const before = live(parent);
    Aperture.continuous(parent, [50, 60]);
    const ring = lastRing();
    expect([ring.x, ring.y, ring.width, ring.height, ring.pivotX, ring.skin]).toEqual([
      50,
      60,
      100,
      100,
      50,
      SkinUrl.花3,
    ]);
    const frames = record(ring);
    for (let i = 0; i < 19; i++) expect(frames[i].grow).toBeCloseTo(0.025, 12);
    expect(frames[18].alpha).toBeLessThan(1);
    expect(frames[19].alpha).toBe(1);
    // the 20th frame is the first of the growth phase: the n-th frame of it adds 0.025 + n × 0.0005
    for (let n = 1; n <= 10; n++) expect(frames[18 + n].grow).toBeCloseTo(0.025 + n * 0.0005, 12);
    // Alpha is below 1 during the fade-in too, so the search skips those 20 frames.
    const fadeStart = frames.findIndex((f, i) => i >= 20 && f.alpha < 1);
    // the ring passed 2 in its 62nd frame, so the 63rd turns to the fade (and takes its first step)
    expect(fadeStart + 1).toBe(63);
    // Each fading frame takes 0.015: 66 of them leave 0.01, and the 67th removes the ring.
    expect(frames.length).toBe(62 + 67);
    const lastGrow = frames[fadeStart].grow;
    // The turning frame still raises the extra growth once, to 44 × 0.0005 = 0.022; after that the
    // rate stays at 0.047.
    for (const f of frames.slice(fadeStart)) expect(f.grow).toBeCloseTo(lastGrow, 12);
    expect(frames.at(-1)?.attached).toBe(false);
    expect(live(parent)).toEqual(before);
  });

  it("makes unequal start scales equal after the first frame", () => {
    Aperture.continuous(parent, null, [80, 40], [0.5, 0.2]);
    const ring = lastRing();
    expect([ring.scaleX, ring.scaleY, ring.width, ring.height]).toEqual([0.5, 0.2, 80, 40]);
    app.stepFrames(1);
    // Both axes are set from scaleY, 0.2 + 0.025, so the 0.5 of x is lost.
    expect(ring.scaleX).toBeCloseTo(0.225);
    expect(ring.scaleY).toBe(ring.scaleX);
  });

  it("holds still while the timer switch is off", () => {
    Aperture.continuous(parent);
    const ring = lastRing();
    app.stepFrames(3);
    QenTimer.onOff = false;
    const at = [ring.scaleX, ring.alpha];
    app.stepFrames(10);
    expect([ring.scaleX, ring.alpha]).toEqual(at);
  });

  it("under a parent that is not attached is never shown and still ends", () => {
    const before = live();
    Aperture.continuous(new Sprite());
    app.stepFrames(400);
    expect(live()).toEqual(before);
  });
});

describe("_continuousByDs", () => {
  it("sheds its extra growth before it fades, then fades growing by its base rate", () => {
    const before = live(parent);
    Aperture._continuousByDs(parent, null, null, null, null, null, null, 0, [1, 1]);
    const frames = record(lastRing());
    const top = Math.max(...frames.map((f) => f.grow));
    let peak = frames.length - 1;
    // The top rate occurs twice in a row, since the turning frame adds 0.0005 and takes it off
    // again. Walking back from the end finds the later one; the tolerance absorbs rounding.
    while (frames[peak].grow < top - 1e-12) peak--;
    const fadeStart = frames.findIndex((f, i) => i > 19 && f.alpha < 1);
    // after the peak it grows 0.0005 less each frame at full alpha, back to the base rate
    expect(frames[peak + 1].grow).toBeCloseTo(frames[peak].grow - 0.0005, 12);
    for (const f of frames.slice(peak + 1, fadeStart)) expect(f.alpha).toBe(1);
    for (const f of frames.slice(fadeStart)) expect(f.grow).toBeCloseTo(0.025, 12);
    expect(frames.length - fadeStart).toBe(67);
    expect(live(parent)).toEqual(before);
  });
});
