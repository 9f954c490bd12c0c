/*
 * Drives the particle emitters frame by frame and checks positions, alphas and the exact frames in
 * which phases change. Exact numbers come from pinning the random source or from passing ranges
 * with equal bounds, so a changed order of draws or a changed step size shows up here. A second
 * group runs the emitters with seeded randomness and checks that they finish and give back their
 * images and timers. The last group covers outside conditions: the timer switch, a parent taken
 * off the stage and a destroyed parent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ColorFilter } from "../../engine/display/ColorFilter";
import { Sprite } from "../../engine/display/Sprite";
import { getStage } from "../../engine/display/Stage";
import { createTestApp, type TestApp } from "../../engine/testing";
import { QenTimer } from "../util/QenTimer";
import { feed } from "../util/testing/sweep";
import { QenEff2D } from "./QenEff2D";
import { framesUntil, live } from "./testing/leaks";

const { Particle, SkinUrl } = QenEff2D;

let app: TestApp;
let parent: Sprite;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
  QenTimer.onOff = true;
  parent = getStage().addChild(new Sprite());
});
afterEach(() => {
  QenTimer.onOff = true;
});

/**
 * Pins the random draws to one fraction. It reads app when called, so it acts on the app that
 * beforeEach made for the running test.
 */
const always = (u: number) => app.setRandom(() => u);
const tint = (s: Sprite) => {
  const f = s.filters?.[0] as ColorFilter;
  return [f.red, f.green, f.blue, f.alpha];
};

describe("ImgBase", () => {
  it("without arguments sits on the stage, 20..50 square, circle skin, alpha 0, z-order 1000, warm tint", () => {
    always(0.5);
    const img = new Particle.ImgBase();
    expect(img.parent).toBe(getStage());
    expect(getStage().children.at(-1)).toBe(img);
    // U = 0.5: spread 100 by 25, both negated by the coins (floor(2U) = 1)
    expect([img.x, img.y]).toEqual([-100, -25]);
    // Width is 20 + 0.5 * 30 = 35; without a height range the height copies it, and the pivot is
    // half of both.
    expect([img.width, img.height, img.pivotX, img.pivotY]).toEqual([35, 35, 17.5, 17.5]);
    expect([img.skin, img.rotation, img.alpha, img.zOrder]).toEqual([SkinUrl.圆形1, 0, 0, 1000]);
    expect(tint(img)).toEqual([217.5, 105, 105, 1]);
    expect(img.filters).toHaveLength(1);
  });

  // With U = 0.25 the last row gives -7.5, where plain interpolation from -30 to 0 would give
  // -22.5. outsideBox passes such a range for half of its right-edge cone.
  it.each([
    ["equal bounds give that value", [40, 40], 40],
    ["reversed bounds are ordered", [60, 20], 20 + 0.25 * 40],
    ["[0, 0] gives 0", [0, 0], 0],
    ["an upper bound of 0 scales the lower", [-30, 0], -30 * 0.25],
  ])("a range: %s", (_, range, value) => {
    always(0.25);
    expect(new Particle.ImgBase(parent, null, [0, 0], range).width).toBe(value);
  });

  it("spreads from the centre within the given box and takes a separate height", () => {
    // In constructor order: x spread 30, y spread 10, x coin 1 (minus), y coin 0 (plus), width 20,
    // height 40 + 0.5 * 20 = 50. Reordering the draws in ImgBase breaks this test.
    feed(app, [1 - 1e-9, 1 - 1e-9, 0.9, 0.1, 0, 0.5]);
    const img = new Particle.ImgBase(parent, { x: 100, y: 200 }, [30, 10], [20, 30], [40, 60]);
    expect(img.x).toBeCloseTo(70);
    expect(img.y).toBeCloseTo(210);
    expect([img.width, img.height]).toEqual([20, 50]);
  });

  // Zero counts as not given, so a particle cannot be put at z-order 0 through this argument.
  it.each([
    [0, 1000],
    [null, 1000],
    [5, 5],
  ])("z-order %j gives %j", (z, expected) => {
    expect(new Particle.ImgBase(parent, null, null, null, null, null, null, null, z).zOrder).toBe(expected);
  });

  it("an empty image list gives no skin; colours are drawn channel by channel", () => {
    always(0.5);
    const img = new Particle.ImgBase(
      parent,
      null,
      null,
      null,
      null,
      null,
      [],
      [
        [0, 100, 50, 0.5],
        [200, 100, 150, 1],
      ],
    );
    expect(img.skin).toBe("");
    // Per channel at U = 0.5: (0 + 200) / 2, 100 from equal bounds, (50 + 150) / 2, and alpha (0.5
    // + 1) / 2.
    expect(tint(img)).toEqual([100, 100, 100, 0.75]);
  });
});

describe("downwardSpray", () => {
  /** Straight down at 10 px, slowing by `k`, gravity 2, vanish after 100 px of glide. */
  const piece = (k: number) =>
    Particle.downwardSpray(
      parent,
      { x: 50, y: 0 },
      [10, 10],
      [10, 10],
      [90, 90],
      null,
      null,
      [100, 100],
      [10, 10],
      [2, 2],
      [k, k],
      [0, 0],
    );

  it("fades in over two frames while moving, slows, glides, fades and is removed in its 14th fade frame", () => {
    const before = live(parent);
    const img = piece(3);
    expect([img.x, img.y, img.alpha]).toEqual([50, 0, 0]);
    app.stepFrames(1);
    // the appear step (10) and gravity (2)
    expect(img.alpha).toBe(0.5);
    expect(img.y).toBeCloseTo(12);
    app.stepFrames(1);
    // appear step 10, first slowing step 7, gravity 2
    expect(img.alpha).toBe(1);
    expect(img.y).toBeCloseTo(31);
    app.stepFrames(1);
    expect(img.y).toBeCloseTo(31 + 4 + 2);
    // frame 4: speed 1, the glide begins (and takes its first step)
    app.stepFrames(1);
    const caller = img.moveCaller as { drop: boolean; dropFp: { y: number } };
    expect(caller.drop).toBe(true);
    expect(caller.dropFp.y).toBeCloseTo(38);
    expect(img.y).toBeCloseTo(41);
    // by its j-th glide frame the piece is 3j - 2 from where the glide began: beyond 100 at j = 35 (frame 38)
    app.stepFrames(33);
    expect(img.alpha).toBe(1);
    app.stepFrames(1);
    expect(img.alpha).toBeCloseTo(0.95);
    // Thirteen fade frames bring alpha to about 0.35, still above the 0.3 limit; the fourteenth
    // removes the piece.
    app.stepFrames(12);
    expect(img.parent).toBe(parent);
    const yBefore = img.y;
    app.stepFrames(1);
    expect(img.parent).toBeNull();
    expect(img.alpha).toBeLessThanOrEqual(0.3);
    expect(img.alpha).toBeGreaterThan(0.29);
    // gravity still moves the detached image in its last frame, then nothing more
    expect(img.y).toBeCloseTo(yBefore + 2);
    // Unchanged y over five more frames shows that the loop itself has stopped, not just that the
    // image was detached.
    app.stepFrames(5);
    expect(img.y).toBeCloseTo(yBefore + 2);
    expect(live(parent)).toEqual(before);
  });

  it("the last slowing step can take it backwards before the glide", () => {
    const img = piece(4);
    app.stepFrames(3);
    // steps 10 (appear), 10 and 6, then 2, with gravity 2 each frame
    expect(img.y).toBeCloseTo(10 + 10 + 6 + 2 + 3 * 2);
    app.stepFrames(1);
    // -2, then the first glide pixel, then gravity
    expect(img.y).toBeCloseTo(34 - 2 + 1 + 2);
    expect((img.moveCaller as { drop: boolean }).drop).toBe(true);
  });
});

describe("rotatingWay", () => {
  it("in scale mode flattens one axis through 0 and widens it back past 1, turning at each end", () => {
    // U = 0.75: every coin falls on 1, so scale mode on the y axis
    always(0.75);
    const img = Particle.downwardSpray(
      parent,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      [0, 0],
      [0.3, 0.3],
    );
    const seen: number[] = [];
    // Ten frames cover a full swing: four down to -0.2, four back up to 1, then down again.
    for (let i = 0; i < 10; i++) {
      app.stepFrames(1);
      seen.push(img.scaleY);
    }
    const expected = [0.7, 0.4, 0.1, -0.2, 0.1, 0.4, 0.7, 1, 0.7, 0.4];
    for (const [i, s] of seen.entries()) expect(s).toBeCloseTo(expected[i]);
    expect(img.scaleX).toBe(1);
    expect([img.skewX, img.skewY]).toEqual([0, 0]);
  });

  it("in skew mode spins and skews one axis without bound", () => {
    // U = 0.25: every coin falls on 0, so skew mode on x, signs kept
    always(0.25);
    const img = Particle.downwardSpray(
      parent,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      [2, 2],
      [0.3, 0.3],
      [4, 4],
    );
    // 30 frames at 2 degrees of rotation and 4 of skew give 60 and 120; nothing turns them back.
    app.stepFrames(30);
    expect([img.rotation, img.skewX, img.skewY, img.scaleX, img.scaleY]).toEqual([60, 120, 0, 1, 1]);
  });
});

describe("sprayRound", () => {
  /** Flies right at D / T = 5 px a frame to 100 px: past it after 21 flying frames (frame 23). */
  const piece = () =>
    Particle.sprayRound(
      parent,
      { x: 200, y: 300 },
      [20, 20],
      null,
      null,
      null,
      null,
      [100, 100],
      [20, 20],
      [90, 90],
      [0, 0],
    );

  // The flight takes 2 fade-in frames and 21 steps of 5 px, since radius 100 does not yet exceed
  // 100 and 105 does. With n = 0 the fade step is 1 / 0 = Infinity, so the first fading frame, the
  // 24th, removes the piece.
  it.each([
    // U picks the fade length n = round(60U); alpha 1 - k/n can stay a hair above 0 at k = n
    [0, 0, 24],
    [0.5, 30, 23 + 31],
    [0.75, 45, 23 + 45],
  ])("with U = %d (fade length %d) is removed in frame %d", (u, n, lastFrame) => {
    always(u);
    const before = live(parent);
    const img = piece();
    app.stepFrames(2);
    expect([img.x, img.y, img.alpha]).toEqual([200, 300, 1]);
    app.stepFrames(1);
    expect(img.x).toBeCloseTo(205);
    expect(img.y).toBeCloseTo(300);
    app.stepFrames(20);
    expect(img.x).toBeCloseTo(305);
    expect((img.moveCaller as { vinish: boolean }).vinish).toBe(true);
    expect(img.alpha).toBe(1);
    if (n > 0) {
      app.stepFrames(1);
      // fading: half the speed, 1 / n alpha a frame
      expect(img.x).toBeCloseTo(307.5);
      expect(img.alpha).toBeCloseTo(1 - 1 / n);
    }
    // framesUntil counts from here, so the 23 or 24 frames already stepped are taken off.
    expect(framesUntil(app, () => img.parent === null)).toBe(lastFrame - (n > 0 ? 24 : 23));
    expect(live(parent)).toEqual(before);
  });
});

describe("every emitter ends by itself and leaves nothing behind", () => {
  type Make = (p: Sprite) => unknown;
  // Mostly default arguments, so the default ranges must let a particle finish. The rising case
  // passes negative distance, speed and acceleration together, because the turned end test needs a
  // negative length to rise to.
  const cases: Array<[string, Make]> = [
    ["snow", (p) => Particle.snow(p, { x: 0, y: 0 })],
    [
      "snow with wind",
      (p) => Particle.snow(p, { x: 0, y: 0 }, null, null, null, null, null, null, null, [50, 60], null, null, [1, 2]),
    ],
    ["downwardSpray", (p) => Particle.downwardSpray(p)],
    ["fallingRotate", (p) => Particle.fallingRotate(p)],
    ["fallingVertical", (p) => Particle.fallingVertical(p)],
    [
      "fallingVertical_Reverse rising",
      (p) =>
        Particle.fallingVertical_Reverse(
          p,
          null,
          null,
          null,
          null,
          null,
          null,
          null,
          null,
          [-100, -200],
          [-0.8, -1.5],
          [-0.05, -0.1],
        ),
    ],
    ["slowlyUp", (p) => Particle.slowlyUp(p)],
    ["sprayRound", (p) => Particle.sprayRound(p)],
    ["spray", (p) => Particle.spray(p)],
    ["outsideBox", (p) => Particle.outsideBox(p, { x: 100, y: 100 })],
    ["moveToTargetToMove", (p) => Particle.moveToTargetToMove(p)],
    ["annularInhalation", (p) => Particle.annularInhalation(p, { x: 0, y: 0 }, [200, 300])],
  ];

  it.each(cases)("%s", (_, make) => {
    for (const seed of [1, 2, 3]) {
      app.setRandom(seed);
      // Taken anew for each seed, so that a leak is tied to the round that caused it.
      const before = live();
      for (let i = 0; i < 5; i++) make(parent);
      expect(parent.numChildren).toBe(5);
      expect(framesUntil(app, () => parent.numChildren === 0)).toBeGreaterThan(0);
      app.stepFrames(1);
      expect(live()).toEqual(before);
    }
  });
});

describe("the other emitters' motion", () => {
  it("snow falls to its end line before fading", () => {
    always(0.5);
    const img = Particle.snow(
      parent,
      { x: 0, y: 0 },
      [0, 0],
      null,
      null,
      null,
      null,
      null,
      null,
      [100, 100],
      [0, 0],
      [2, 2],
    );
    // Alpha below 1 is also true during the fade-in, so the phase flag is needed to tell the two
    // apart.
    const fadeStart = framesUntil(app, () => img.alpha < 1 && (img.moveCaller as { vinish: boolean }).vinish);
    // twenty fade-in frames of 1 px (the twentieth already falls 2 px), then 2 px a frame to y 100
    expect(fadeStart).toBe(20 + 39);
    // The flake reaches 100 and takes its first fading step of 2 px in the same frame.
    expect(img.y).toBeCloseTo(102);
  });

  it("a flake that starts below its end line fades at once after its fade-in instead of living forever", () => {
    const before = live(parent);
    // The end line is a y position, not a distance: at 500 the flake is already past 100 and would
    // otherwise have no line left to cross.
    Particle.snow(parent, { x: 0, y: 500 }, [0, 0], null, null, null, null, null, null, [100, 100]);
    expect(framesUntil(app, () => parent.numChildren === 0, 200)).toBeGreaterThan(20);
    expect(live(parent)).toEqual(before);
  });

  it("fallingVertical stands while it fades in, then falls faster and faster", () => {
    always(0.5);
    const img = Particle.fallingVertical(
      parent,
      { x: 0, y: 0 },
      [0, 0],
      null,
      null,
      null,
      null,
      null,
      null,
      [100, 100],
      [4, 4],
      [0.5, 0.5],
    );
    const shown = framesUntil(app, () => img.alpha >= 1);
    // 25 steps of 0.04 complete the fade-in, and the first fall of 4 + 0.5 belongs to that same
    // frame.
    expect(img.y).toBeCloseTo(4.5);
    expect(shown).toBe(25);
    app.stepFrames(1);
    expect(img.y).toBeCloseTo(4.5 + 5);
  });

  it("slowlyUp climbs in alpha by 0.01 a frame while it shrinks and rises ever faster", () => {
    always(0.5);
    const img = Particle.slowlyUp(
      parent,
      { x: 0, y: 0 },
      [0, 0],
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      [2, 2],
      [0.01, 0.01],
    );
    app.stepFrames(10);
    expect(img.alpha).toBeCloseTo(0.1);
    expect(img.scaleX).toBeCloseTo(0.95);
    // Ten steps of 2 plus the growing part 0.01 * (1 + 2 + ... + 10) = 0.55, upwards.
    expect(img.y).toBeCloseTo(-(20 + 0.01 * 55));
  });

  it("spray stands for its fade-in, then flies out ever faster", () => {
    always(0.5);
    const img = Particle.spray(
      parent,
      { x: 0, y: 0 },
      null,
      null,
      null,
      null,
      null,
      [100, 100],
      [180, 180],
      [0, 0],
      [3, 3],
      [1, 1],
    );
    app.stepFrames(2);
    expect([img.x, img.y]).toEqual([0, 0]);
    app.stepFrames(2);
    // 3 + 1, then 3 + 2 downwards (180 degrees)
    expect(img.y).toBeCloseTo(9);
  });

  // The cone is [0, 90 - c], so c = 60 gives 0.9 * 30 = 27 and c = 30 gives 0.9 * 60 = 54. Both 0
  // and null fall back to 60.
  it.each([
    [0, 27],
    [null, 27],
    [30, 54],
  ])("outsideBox with curtailAngle %j heads within its cone", (curtail, heading) => {
    // U = 0.9: a right edge, heading in [0, 90 - c]
    always(0.9);
    const img = Particle.outsideBox(parent, { x: 0, y: 0 }, [100, 100], null, null, null, null, null, null, curtail);
    expect(img.x).toBe(100);
    const start = { x: img.x, y: img.y };
    app.stepFrames(3);
    const angle = (Math.atan2(img.y - start.y, img.x - start.x) * 180) / Math.PI;
    expect(angle).toBeCloseTo(heading);
  });

  it("moveToTargetToMove points along its flight and pauses between its two distances", () => {
    always(0.5);
    const img = Particle.moveToTargetToMove(
      parent,
      { x: 0, y: 0 },
      null,
      null,
      null,
      [90, 90],
      null,
      null,
      null,
      [20, 20],
      [20, 20],
      null,
      [5, 5],
      [1, 1],
    );
    // A heading of 90 is to the right here, where the image needs no turning.
    expect(img.rotation).toBe(0);
    const stopAt = framesUntil(app, () => (img.moveCaller as { stop: boolean }).stop);
    const x = img.x;
    app.stepFrames(1);
    expect(img.x - x).toBeCloseTo(0.1);
    // The radius goes 6, 13, 21 with speed 5 and acceleration 1, and the third value passes the
    // first distance of 20.
    expect(stopAt).toBe(3);
  });

  // Arriving: during the fade-in the radius shrinks by 5 + 0.2k in frame k, leaving 24.4 after 12
  // frames and 16.8 after 13. Leaving: the negative speed lets it grow from 990 to 994.8, 999.4
  // and 1003.8.
  it.each([
    ["arriving within 20 px of the centre", [100, 100], [10, 10], 13],
    ["carried 1000 px or more away", [990, 990], [-10, -10], 3],
  ])("annularInhalation is removed on %s", (_, radius, speed, frame) => {
    const img = Particle.annularInhalation(parent, { x: 0, y: 0 }, radius, [90, 90], null, null, null, speed, 1);
    expect(framesUntil(app, () => img.parent === null)).toBe(frame);
  });
});

describe("particles and their surroundings", () => {
  it("hold still while the timer switch is off and go on where they were", () => {
    always(0.5);
    const img = Particle.sprayRound(
      parent,
      { x: 0, y: 0 },
      null,
      null,
      null,
      null,
      null,
      [100, 100],
      [20, 20],
      [90, 90],
      [0, 0],
    );
    app.stepFrames(5);
    const at = [img.x, img.y, img.alpha];
    QenTimer.onOff = false;
    app.stepFrames(30);
    expect([img.x, img.y, img.alpha]).toEqual(at);
    QenTimer.onOff = true;
    app.stepFrames(1);
    // One ordinary step of 5 px: the 30 frames spent switched off are not made up for.
    expect(img.x).toBeCloseTo(at[0] + 5);
  });

  it("a particle whose parent leaves the stage runs on unseen and removes itself", () => {
    const before = live();
    const img = Particle.downwardSpray(parent);
    parent.removeSelf();
    expect(framesUntil(app, () => img.parent === null)).toBeGreaterThan(10);
    // The parent goes back on the stage so that the counts are comparable with those taken at the
    // start.
    getStage().addChild(parent);
    expect(live()).toEqual(before);
  });

  it("a particle made under a destroyed parent still ends its loop", () => {
    const before = live();
    parent.destroy();
    Particle.sprayRound(parent);
    // Enough for the longest default run: 2 frames of fade-in, about 51 of flight and about 60 of
    // fading. The one node fewer is the destroyed parent.
    app.stepFrames(200);
    expect(live()).toEqual({ ...before, nodes: before.nodes - 1 });
  });
});
