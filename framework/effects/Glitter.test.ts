/*
 * Steps the two glow effects a counted number of frames and reads the image and its phase record
 * in between. Random draws are pinned where a number depends on them, so the expected frame counts
 * follow from the step sizes inside the effects and change with them. Several tests compare live()
 * before and after, which shows that a finished effect leaves no image or timer behind.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/core/Engine";
import type { ColorFilter } from "../../engine/display/ColorFilter";
import { Sprite } from "../../engine/display/Sprite";
import { getStage } from "../../engine/display/Stage";
import { createTestApp, type TestApp } from "../../engine/testing";
import { QenTimer } from "../util/QenTimer";
import { feed } from "../util/testing/sweep";
import { QenEff2D } from "./QenEff2D";
import { framesUntil, live } from "./testing/leaks";

const { Glitter, SkinUrl } = QenEff2D;

let app: TestApp;
let parent: Sprite;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
  QenTimer.onOff = true;
  // The parent must hang on the stage, because a star under an unattached parent is not set up.
  parent = getStage().addChild(new Sprite());
});
// Restores the shared switch even when an assertion stops a test while it is off.
afterEach(() => {
  QenTimer.onOff = true;
});

type Phases = { appear: boolean; scale: boolean; vanish: boolean };

describe("blinkStar", () => {
  /** Grows 1/16 a frame to just past scale 1, spinning 3 degrees a frame (U = 0.25 keeps the sign). */
  const star = () => {
    app.setRandom(() => 0.25);
    return Glitter.blinkStar(
      parent,
      { x: 100, y: 100 },
      null,
      null,
      null,
      null,
      null,
      [1, 1],
      [0.0625, 0.0625],
      [3, 3],
    );
  };

  it("fades in over 11 frames, grows past its size, then shrinks spinning back and goes at scale 0", () => {
    const before = live(parent);
    const img = star();
    expect([img.scaleX, img.scaleY, img.alpha, img.skin, img.zOrder]).toEqual([0, 0, 0, SkinUrl.星星1, 1000]);
    app.stepFrames(1);
    expect(img.alpha).toBeCloseTo(0.1);
    app.stepFrames(9);
    // Ten steps of 0.1 add up to just under 1 in floating point, so the fade-in needs an eleventh
    // frame.
    expect(img.alpha).toBeLessThan(1);
    app.stepFrames(1);
    const caller = img.moveCaller as Phases;
    expect([img.alpha, caller.scale]).toEqual([1, true]);
    // 1/16 is exact in binary, so repeated addition does not round and toBe can compare exactly.
    expect(img.scaleX).toBe(11 * 0.0625);
    // the sixth growing frame (frame 17) passes 1, then 0.01 a frame down from 1.0625: 107 frames
    app.stepFrames(6);
    expect([img.scaleX, caller.vanish, img.rotation]).toEqual([1.0625, true, 17 * 3]);
    app.stepFrames(1);
    expect(img.rotation).toBe(16 * 3);
    expect(img.alpha).toBeCloseTo(0.985);
    expect(img.scaleY).toBeCloseTo(1.0525);
    // After 106 shrinking frames 1.0625 - 1.06 leaves 0.0025, still above 0; the next step gives
    // -0.0075 and removes the star.
    app.stepFrames(105);
    expect(img.parent).toBe(parent);
    // its alpha ran out long before its scale
    expect(img.alpha).toBe(0);
    app.stepFrames(1);
    expect(img.parent).toBeNull();
    expect(img.scaleX).toBeLessThanOrEqual(0);
    expect(live(parent)).toEqual(before);
  });

  it.each([
    // skin, width, dx, dy, then the two coins
    ["bottom right", [0, 0, 1 - 1e-12, 1 - 1e-12, 0, 0], [220, 150]],
    ["top left", [0, 0, 1 - 1e-12, 1 - 1e-12, 0.9, 0.9], [-20, 50]],
    ["centre", [0, 0, 0, 0, 0, 0], [100, 100]],
  ])("places stars anywhere in the rectangle of half-size 120 by 50: %s", (_, fractions, [x, y]) => {
    // Fractions near 1 give the full half-size, and a coin of 0.9 negates it: 100 - 120 = -20 and
    // 100 - 50 = 50.
    feed(app, fractions);
    const img = Glitter.blinkStar(parent, { x: 100, y: 100 }, [120, 50]);
    expect(img.x).toBeCloseTo(x);
    expect(img.y).toBeCloseTo(y);
  });

  it("takes an exact width as its square size and tints with green-heavy defaults", () => {
    app.setRandom(() => 0.5);
    const img = Glitter.blinkStar(parent, { x: 0, y: 0 }, null, null, null, [40, 40]);
    expect([img.width, img.height, img.pivotX, img.pivotY]).toEqual([40, 40, 20, 20]);
    const f = img.filters?.[0] as ColorFilter;
    expect([f.red, f.green, f.blue, f.alpha]).toEqual([132.5, 227.5, 132.5, 1]);
  });

  it("under a parent that is not attached stays a bare image, runs unseen and still ends", () => {
    const before = live();
    // The constructor returns before it sets skin, size or alpha, yet blinkStar still starts the
    // frame loop.
    const bare = Glitter.blinkStar(new Sprite(), { x: 100, y: 100 });
    expect([bare.parent, bare.skin, bare.width, bare.alpha]).toEqual([null, "", 0, 1]);
    // a new image starts at alpha 1, so its fade-in passes in its first frame
    app.stepFrames(1);
    expect((bare.moveCaller as Phases).scale).toBe(true);
    // With no parent to lose, the end shows in the timer count. Shrinking from at least 0.8 by
    // 0.01 a frame takes some 80 frames.
    expect(framesUntil(app, () => Engine.timer.count === before.timers)).toBeGreaterThan(50);
    expect(bare.scaleX).toBeLessThanOrEqual(0);
    expect(live()).toEqual(before);
  });

  it("keeps twinkling while the timer switch is off", () => {
    const img = star();
    QenTimer.onOff = false;
    app.stepFrames(3);
    expect(img.scaleX).toBe(3 * 0.0625);
  });
});

describe("simpleInfinite", () => {
  it("fades in over 50 frames and out over 100, then is removed", () => {
    const before = live(parent);
    const img = Glitter.simpleInfinite(parent, 10, 20, 64, 32);
    expect([img.x, img.y, img.width, img.height, img.pivotX, img.alpha, img.zOrder, img.skin]).toEqual([
      10,
      20,
      64,
      32,
      0,
      0,
      0,
      SkinUrl.方形光圈1,
    ]);
    app.stepFrames(49);
    expect(img.alpha).toBeLessThan(1);
    app.stepFrames(1);
    expect(img.alpha).toBe(1);
    app.stepFrames(99);
    expect(img.parent).toBe(parent);
    app.stepFrames(1);
    expect(img.parent).toBeNull();
    expect(live(parent)).toEqual(before);
  });

  // A rate of 0 falls back to 0.01, hence 50 + 100 frames; 0.125 takes 1 / 0.25 = 4 frames in and
  // 1 / 0.125 = 8 out.
  it.each([
    [0, 150],
    [0.125, 4 + 8],
  ])("a rate of %d runs %d frames in all", (rate, frames) => {
    const img = Glitter.simpleInfinite(parent, 0, 0, 10, 10, 0, "x.png", rate);
    expect(img.skin).toBe("x.png");
    expect(framesUntil(app, () => img.parent === null)).toBe(frames);
  });
});
