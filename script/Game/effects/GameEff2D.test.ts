/*
 * Plays the effect presets on a test app without shipped assets and checks when, where and in what
 * number their pieces appear and when they are gone. Time moves only when a test steps frames, and
 * pinned random draws let the exact frame numbers be worked out by hand. `madePerFrame` records
 * arrivals, while `live()` taken before a preset and again after its end shows whether anything
 * stayed behind. The app and the view are renewed before each test, so helpers and test tables
 * must read them late.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../engine/core/Engine";
import type { ColorFilter } from "../../../engine/display/ColorFilter";
import type { Node } from "../../../engine/display/Node";
import { Sprite } from "../../../engine/display/Sprite";
import { getStage } from "../../../engine/display/Stage";
import type { RecordingBackend } from "../../../engine/sound/RecordingBackend";
import { SoundManager } from "../../../engine/sound/SoundManager";
import { createTestApp, type TestApp } from "../../../engine/testing";
import { QenSound } from "../../../framework/core/QenSound";
import { SkinUrl } from "../../../framework/effects/SkinUrl";
import { framesUntil, live } from "../../../framework/effects/testing/leaks";
import { QenTimer } from "../../../framework/util/QenTimer";
import { GameEff2D } from "./GameEff2D";

let app: TestApp;
let view: Sprite;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
  // The switch is static and belongs to no single app, so it is set on both sides of a test and no
  // value carries over to the next.
  QenTimer.onOff = true;
  view = getStage().addChild(new Sprite());
});
afterEach(() => {
  QenTimer.onOff = true;
});

/**
 * Pins every random draw to one value, which makes sizes, speeds and waits computable.
 */
const always = (u: number) => app.setRandom(() => u);
const tint = (s: Node) => {
  // Expects the colour filter to be the first filter; a piece without filters would throw here.
  const f = (s as Sprite).filters?.[0] as ColorFilter;
  return [f.red, f.green, f.blue, f.alpha];
};
const place = (s: Node) => [(s as Sprite).x, (s as Sprite).y];

/** Steps frame by frame, noting how many children the node gained in each. */
function madePerFrame(node: Sprite, frames: number): number[] {
  // Children already present count as seen, so pieces made in the call itself are left out.
  // Comparing nodes rather than `numChildren` keeps the count right when old pieces leave in the
  // same frame.
  const seen = new Set<Node>(node.children);
  const made: number[] = [];
  for (let i = 0; i < frames; i++) {
    app.stepFrames(1);
    let n = 0;
    for (const c of node.children) {
      if (!seen.has(c)) {
        seen.add(c);
        n++;
      }
    }
    // Entry i belongs to frame i + 1 after the start, which is why callers add 1 to the index.
    made.push(n);
  }
  return made;
}

describe("interfacePointJet", () => {
  it("makes ten bursts of 20 pieces 7 frames apart, the first 7 frames after the call", () => {
    app.setRandom(7);
    GameEff2D.interfacePointJet(view);
    expect(view.numChildren).toBe(0);
    // Ten frames more than the last burst needs, so an eleventh burst at frame 77 would show up.
    const made = madePerFrame(view, 80);
    const bursts = made.flatMap((n, i) => (n > 0 ? [[i + 1, n]] : []));
    expect(bursts).toEqual([7, 14, 21, 28, 35, 42, 49, 56, 63, 70].map((f) => [f, 20]));
  });

  it("starts its four jets beyond the edges, in order, with their colours; the third always takes the default", () => {
    // U = 0.5 picks pair 3 (index round(1.5)) for jets 1, 2 and 4
    always(0.5);
    GameEff2D.interfacePointJet(view);
    app.stepFrames(7);
    const { width: W, height: H } = getStage();
    const pieces = view.children;
    expect(pieces).toHaveLength(20);
    // A burst is five passes over the four jets, so a piece's index modulo 4 tells its jet. The
    // colour count in the next test relies on the same order.
    for (let pass = 0; pass < 5; pass++) {
      const [j1, j2, j3, j4] = pieces.slice(pass * 4, pass * 4 + 4);
      expect([place(j1), place(j2), place(j3), place(j4)]).toEqual([
        [W / 4, -100],
        [(3 * W) / 4, -100],
        [-100, H / 4],
        [W + 100, H / 4],
      ]);
      for (const j of [j1, j2, j4]) expect(tint(j)).toEqual([212, 183, 33, 1]);
      expect(tint(j3)).toEqual([217.5, 105, 105, 1]);
    }
    for (const p of pieces as Sprite[]) {
      expect([p.width, p.height, p.skin, p.zOrder]).toEqual([20, 20, SkinUrl.矩形1, 1000]);
    }
  });

  it("draws rectangles of differing sides and picks the colour pairs 1 and 4 half as often as 2 and 3", () => {
    app.setRandom(3);
    GameEff2D.interfacePointJet(view);
    // Frame 70 brings the tenth burst, and all 200 pieces must still be there for the index to
    // tell the jet.
    app.stepFrames(70);
    const pieces = view.children as Sprite[];
    expect(pieces.some((p) => p.width !== p.height)).toBe(true);
    // pair 2 alone has green 255, pair 4 alone red 255, pair 1 alone green exactly 33
    const pairOf = ([r, g]: number[]) => (g === 255 ? 2 : r === 255 ? 4 : g === 33 ? 1 : 3);
    const counts = [0, 0, 0, 0, 0];
    pieces.forEach((p, i) => {
      // Skips the third jet, which has no colour draw; 200 pieces less its 50 leave 150.
      if (i % 4 !== 2) counts[pairOf(tint(p))]++;
    });
    // 150 draws: about 25, 50, 50 and 25
    expect(counts[1] + counts[2] + counts[3] + counts[4]).toBe(150);
    // Rounding U × 3 gives the two end indexes half the range of the inner ones, so the shares are
    // 1/6, 1/3, 1/3 and 1/6. The bounds leave room around the expected 25 and 50.
    for (const pair of [1, 4]) expect(counts[pair]).toBeLessThan(40);
    for (const pair of [2, 3]) expect(counts[pair]).toBeGreaterThan(35);
    expect(counts[1] + counts[4]).toBeLessThan(70);
  });

  it("with every draw at its lowest, the last piece goes in frame 255 and everything is back as it was", () => {
    // U = 0: speed 10 slowing by 0.3 (the glide starts in a piece's 31st frame), gravity 1,
    // vanish 200. Jets 1 and 3 head right: 142 glide frames to pass 200 px, then 14 fade frames,
    // so a piece goes in its 185th frame (jets 2 and 4, heading down, in their 144th).
    always(0);
    const before = live();
    GameEff2D.interfacePointJet(view);
    // frame 213: jets 2 and 4 of the last burst (they go in frame 214), jets 1 and 3 of the last six
    app.stepFrames(213);
    // Five passes give ten pieces for two jets. Jets 1 and 3 go 185 frames after their burst's
    // frame, so the burst of frame 28 has just gone (28 + 185 = 213) and those of frames 35 to 70
    // remain, six times ten.
    expect(view.numChildren).toBe(10 + 60);
    app.stepFrames(1);
    expect(view.numChildren).toBe(60);
    // This reaches frame 254. The burst of frame 63 went in frame 248, and the one of frame 70 is
    // due in frame 255.
    app.stepFrames(40);
    // the last burst's jets 1 and 3
    expect(view.numChildren).toBe(10);
    app.stepFrames(1);
    expect(view.numChildren).toBe(0);
    expect(live()).toEqual(before);
  });

  it("without a parent puts its pieces on the stage at the same places", () => {
    always(0.5);
    // The stage already holds `view`, so the pieces are counted from there.
    const before = getStage().numChildren;
    GameEff2D.interfacePointJet();
    app.stepFrames(7);
    const stage = getStage();
    expect(stage.numChildren).toBe(before + 20);
    expect(place(stage.children.at(-1) as Node)).toEqual([stage.width + 100, stage.height / 4]);
  });

  it("runs its bursts on a view that has left the stage, and no screen's clearing stops them", () => {
    app.setRandom(5);
    GameEff2D.interfacePointJet(view);
    // Two bursts, in frames 7 and 14, have run by now; the other eight fall into the 60 frames
    // measured below.
    app.stepFrames(20);
    view.removeSelf();
    // Clears the timers owned by the view, as opposed to those of the effect, which must keep
    // running.
    Engine.timer.clearAll(view);
    const made = madePerFrame(view, 60);
    expect(made.filter((n) => n > 0)).toHaveLength(8);
  });
});

describe("fireworks from a point", () => {
  it("oneFireworks2 makes 5, 5 and 10 pieces in its three fixed colours, all at the point", () => {
    always(0.5);
    GameEff2D.oneFireworks2(view, { x: 40, y: 60 });
    const pieces = view.children as Sprite[];
    expect(pieces.map(tint)).toEqual([
      ...Array(5).fill([50, 50, 50, 1]),
      ...Array(5).fill([156, 99, 55, 1]),
      ...Array(10).fill([120, 120, 120, 1]),
    ]);
    for (const p of pieces)
      expect([p.x, p.y, p.width, p.height, p.skin, p.rotation]).toEqual([40, 60, 20, 20, SkinUrl.矩形1, 0]);
  });

  // The rows hold arrows because the table is built while the tests are being collected, before
  // `beforeEach` has assigned `view`.
  it.each([
    // U = 0.5: time 10 and distance 80 (speed 8), fade length 30 (31 frames by rounding)
    ["oneFireworks2", () => GameEff2D.oneFireworks2(view, { x: 0, y: 0 }), 20, 2 + 11 + 31],
    // time 5.5 and distance 55 (speed 10)
    ["oneFireworks3", () => GameEff2D.oneFireworks3(view, { x: 0, y: 0 }), 20, 2 + 6 + 31],
  ])("%s bursts %d pieces that are gone in frame %d", (_, play, count, lastFrame) => {
    always(0.5);
    const before = live();
    play();
    // Checked before any frame is stepped: the whole burst is made within the call.
    expect(view.numChildren).toBe(count);
    expect(framesUntil(app, () => view.numChildren === 0)).toBe(lastFrame);
    expect(live()).toEqual(before);
  });
});

describe("star blinks", () => {
  it("bothBlinkOnSprite2 makes a star in the call and one after every 30 to 50 frames until its owner is cleared", () => {
    always(0.5);
    // Any object can be the owner; it serves only as the key under which the timers are cleared
    // later.
    const owner = {};
    const title = view.addChild(new Sprite());
    // Taken after the title is added, so that the title itself does not count as something left
    // behind.
    const before = live();
    GameEff2D.bothBlinkOnSprite2(title, { x: 384, y: 0 }, owner);
    expect(title.numChildren).toBe(1);
    const star = title.children[0] as Sprite;
    // 40 by 40 with its skin, the offset 60 by 25 negated by the coins
    expect([star.width, star.height, star.skin, star.x, star.y]).toEqual([40, 40, SkinUrl.星星1, 324, -25]);
    // U = 0.5: every wait is 30 + round(10) frames
    const made = madePerFrame(title, 130);
    expect(made.flatMap((n, i) => (n > 0 ? [[i + 1, n]] : []))).toEqual([
      [40, 1],
      [80, 1],
      [120, 1],
    ]);
    Engine.timer.clearAll(owner);
    // 100 frames is twice the longest wait of 50, so a chain that was still alive would have made
    // another star.
    expect(madePerFrame(title, 100).every((n) => n === 0)).toBe(true);
    expect(framesUntil(app, () => title.numChildren === 0)).toBeGreaterThan(0);
    app.stepFrames(1);
    expect(live()).toEqual(before);
  });

  it("bothBlinkOnSprite2 never makes two stars in one frame", () => {
    app.setRandom(11);
    const owner = {};
    GameEff2D.bothBlinkOnSprite2(view, { x: 0, y: 0 }, owner);
    const made = madePerFrame(view, 1000);
    expect(Math.max(...made)).toBe(1);
    const frames = made.flatMap((n, i) => (n > 0 ? [i + 1] : []));
    // The star made in the call is not in `made`, so the first gap is measured from the call, as
    // frame 0.
    const gaps = frames.map((f, i) => f - (i === 0 ? 0 : frames[i - 1]));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(30);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(50);
  });

  it("bothBlinkOnSprite1 runs two chains of 80 by 80 stars 200 pixels either side of the point", () => {
    always(0);
    // No frame is stepped, so the two stars seen are the first of each chain, both made in the
    // call.
    GameEff2D.bothBlinkOnSprite1(view, { x: 300, y: 100 }, {});
    const stars = view.children as Sprite[];
    expect(stars.map((s) => [s.x, s.y, s.width])).toEqual([
      [100, 100, 80],
      [500, 100, 80],
    ]);
  });
});

describe("the presets no screen calls", () => {
  it("fireworksCelebrate calls back right after its 16th firework, while its confetti still falls", () => {
    // U = 0.5: confetti every 2 frames (150 pieces, the last in frame 300); fireworks every 18 frames
    always(0.5);
    const stage = getStage();
    let doneAt = -1;
    GameEff2D.fireworksCelebrate(() => {
      // Stores the frame number rather than a flag, so the test can tell the exact moment of the
      // callback.
      doneAt = Engine.ticker.frame;
    });
    // Reading the frame after the call is fine, as no frame passes in between.
    const start = Engine.ticker.frame;
    const made = madePerFrame(stage, 300);
    // 16 fireworks 18 frames apart end in frame 288, 12 frames before the last confetti piece.
    expect(doneAt - start).toBe(16 * 18);
    // a firework of 4 × 15 pieces, plus the confetti piece of that frame
    expect(made[18 - 1]).toBe(61);
    // 150 confetti pieces and 16 × 60 firework pieces make 1110, so the callback neither cuts the
    // confetti short nor starts another firework within these frames.
    expect(made.reduce((a, b) => a + b, 0)).toBe(150 + 16 * 60);
  });

  it("circleFlowe makes 270 flowers at the stage centre", () => {
    GameEff2D.circleFlowe(view);
    const stage = getStage();
    const flowers = view.children as Sprite[];
    expect(flowers).toHaveLength(270);
    expect(
      flowers.every(
        (f) => f.x === stage.width / 2 && f.y === stage.height / 2 && f.zOrder === 5 && f.skin === SkinUrl.花4,
      ),
    ).toBe(true);
  });

  it("circleExplode without a delay bursts 40 stars in the next frame, not in the call, and plays the button sound", () => {
    QenSound.btnUrl = "Game/Sound/btn.wav";
    SoundManager.unlock();
    GameEff2D.circleExplode(view, { x: 10, y: 20 });
    expect(view.numChildren).toBe(0);
    app.stepFrames(1);
    expect(view.numChildren).toBe(40);
    // Comparing the whole list shows that the sound plays once for the burst, not once for each of
    // its 40 stars.
    expect((SoundManager.backend as RecordingBackend).played("sound")).toEqual(["Game/Sound/btn.wav"]);
  });

  it("completeCross sweeps eight lines of 39 flowers each over a 576-wide stage", () => {
    const stage = getStage();
    const before = stage.numChildren;
    GameEff2D.completeCross();
    app.stepFrames(1);
    // New children come after those already on the stage, so the slice holds just the flowers of
    // the first frame: four rows 7 pixels apart, each with one flower beyond either edge.
    const first = stage.children.slice(before) as Sprite[];
    expect(first.map((f) => [f.x, f.y])).toEqual([
      [-180, stage.height - 5],
      [stage.width + 180, stage.height - 5],
      [-180, stage.height - 12],
      [stage.width + 180, stage.height - 12],
      [-180, stage.height - 19],
      [stage.width + 180, stage.height - 19],
      [-180, stage.height - 26],
      [stage.width + 180, stage.height - 26],
    ]);
    const made = madePerFrame(stage, 60);
    // The first eight flowers were already there when `madePerFrame` began and are added by hand;
    // the total is 312.
    expect(8 + made.reduce((a, b) => a + b, 0)).toBe(8 * 39);
  });

  it("completeSidelingCross makes 15 stars on each of its 20 lines in a tilted container that leaves once they are gone", () => {
    const stage = getStage();
    const before = live();
    GameEff2D.completeSidelingCross();
    // The container is not returned by the call, so it is found by its tilt of 40 degrees.
    const container = stage.children.find((c) => (c as Sprite).rotation === 40) as Sprite;
    expect([container.width, container.height, container.zOrder]).toEqual([100, 2.5 * stage.height, 1000]);
    const made = madePerFrame(container, 60);
    expect(made.reduce((a, b) => a + b, 0)).toBe(20 * 15);
    expect(framesUntil(app, () => container.parent === null)).toBeGreaterThan(0);
    app.stepFrames(1);
    expect(live()).toEqual(before);
  });
});

describe("every preset leaves nothing behind once it has ended", () => {
  // Like the rows above, these are arrows so that `view` is read when a test runs. Only the two
  // blink presets use the owner; the others end by themselves.
  const cases: Array<[string, (owner: object) => void]> = [
    ["interfacePointJet", () => GameEff2D.interfacePointJet(view)],
    ["oneFireworks2", () => GameEff2D.oneFireworks2(view, { x: 100, y: 100 })],
    ["oneFireworks3", () => GameEff2D.oneFireworks3(view, { x: 100, y: 100 })],
    ["bothBlinkOnSprite2", (owner) => GameEff2D.bothBlinkOnSprite2(view, { x: 384, y: 0 }, owner)],
    ["bothBlinkOnSprite1", (owner) => GameEff2D.bothBlinkOnSprite1(view, { x: 288, y: 0 }, owner)],
    ["oneFireworks1", () => GameEff2D.oneFireworks1(view, { x: 100, y: 100 })],
    ["fireworksCelebrate", () => GameEff2D.fireworksCelebrate()],
    ["circleFlowe", () => GameEff2D.circleFlowe(view)],
    ["circleExplode", () => GameEff2D.circleExplode(view, { x: 100, y: 100 }, 500)],
    ["completeCross", () => GameEff2D.completeCross()],
    ["completeSidelingCross", () => GameEff2D.completeSidelingCross()],
  ];

  it.each(cases)("%s", (_, play) => {
    app.setRandom(9);
    const before = live();
    const owner = {};
    play(owner);
    // the blink chains end only when their owner is cleared, as the lottery screen does on closing
    app.stepFrames(200);
    // Without this the blink chains would go on making stars and the timer count would not settle
    // at its old value.
    Engine.timer.clearAll(owner);
    // Waits for the timers first, for at most 3000 frames, and only then compares everything
    // `live()` reports.
    expect(framesUntil(app, () => Engine.timer.count === before.timers, 3000)).toBeGreaterThan(0);
    expect(live()).toEqual(before);
  });
});
