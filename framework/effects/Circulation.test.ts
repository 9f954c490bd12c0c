/*
 * Checks of the touring image, its legs, turns, footprints and clean-up, by stepping a test app
 * frame by frame. Durations in milliseconds turn into frame counts at 60 frames a second, so 100
 * ms is 6 frames. The tour has no end of its own: one test takes the image off its parent to stop
 * it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Sprite } from "../../engine/display/Sprite";
import { getStage } from "../../engine/display/Stage";
import { createTestApp, type TestApp } from "../../engine/testing";
import { QenTimer } from "../util/QenTimer";
import { QenEff2D } from "./QenEff2D";
import { live } from "./testing/leaks";

const { Circulation } = QenEff2D;

let app: TestApp;
let parent: Sprite;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
  QenTimer.onOff = true;
  parent = getStage().addChild(new Sprite());
});

/**
 * With speed 1 a leg between these points lasts 100 + 100 / 5 = 120 ms.
 */
const LINE = [
  [0, 0],
  [100, 0],
];

describe("corner", () => {
  // The outer brackets of each case are the argument list, so the cases are no point and one
  // point.
  it.each([[[]], [[[5, 5]]]])("with fewer than two points (%j) makes nothing", (points) => {
    const before = live();
    expect(Circulation.corner(parent, points, null, null, null, null, null, false, 1)).toBeUndefined();
    expect(live()).toEqual(before);
  });

  it("pauses speed × 100 ms on the first point, then legs of speed × 100 + distance / 5 ms back and forth", () => {
    const img = Circulation.corner(parent, LINE, null, null, null, null, null, false, 1)!;
    expect([img.x, img.y, img.alpha, img.scaleX, img.scaleY]).toEqual([0, 0, 1, 1, 1]);
    // 100 ms = 6 frames of pause
    app.stepFrames(6);
    expect(img.x).toBe(0);
    // then 120 ms to (100, 0): 4 frames in, 66.7 of 120 ms
    app.stepFrames(4);
    expect(img.x).toBeCloseTo((100 * (4000 / 60)) / 120);
    // 220 ms in all: there by frame 14, on the way back after that
    app.stepFrames(4);
    expect(img.x).toBe(100);
    app.stepFrames(3);
    expect(img.x).toBeLessThan(100);
  });

  it("with parallel turns its own y axis towards each target at the start of a leg", () => {
    const img = Circulation.corner(parent, LINE, null, null, null, null, null, true, 1)!;
    app.stepFrames(6);
    // towards +x: local y (0, 1) turned by 270 degrees points right
    expect(img.rotation).toBe(270);
    app.stepFrames(4);
    expect(img.rotation).toBe(270);
    app.stepFrames(4);
    // The way back gives 270 + 180; the angle is not wrapped to 360, so 450 stands for a quarter
    // turn.
    expect(img.rotation).toBe(450);
  });

  it("leaves a footprint under it every frame that fades out over 200 ms", () => {
    const img = Circulation.corner(parent, LINE, null, null, null, null, null, false, 1)!;
    app.stepFrames(1);
    const first = parent.children.find((c) => c !== img) as Sprite;
    expect([first.alpha, first.zOrder, first.x, first.y]).toEqual([1, -1, 0, 0]);
    expect(first.filters).toBe(img.filters);
    // Footprints are added later than the image, but their zOrder of -1 sorts them below its 0.
    expect(parent.children.at(-1)).toBe(img);
    app.stepFrames(6);
    expect(first.alpha).toBeCloseTo(0.5);
    app.stepFrames(5);
    expect(first.parent).toBe(parent);
    app.stepFrames(1);
    expect(first.parent).toBeNull();
    app.stepFrames(20);
    // footprints of the last 12 frames
    expect(parent.numChildren).toBe(1 + 12);
  });

  it("shows the next skin of its list each frame, starting with the second", () => {
    app.setRandom(() => 0);
    const img = Circulation.corner(parent, LINE, ["a.png", "b.png", "c.png"], null, null, null, null, false, 1)!;
    const skins = [img.skin];
    for (let i = 0; i < 4; i++) {
      app.stepFrames(1);
      skins.push(img.skin);
    }
    // Only the first skin is drawn at random; later ones follow the frame count modulo 3, so frame
    // 3 is back at the first.
    expect(skins).toEqual(["a.png", "b.png", "c.png", "a.png", "b.png"]);
  });

  it("ends its footprints and its tour once its image is taken off, and leaves nothing after 200 ms", () => {
    const before = live();
    const img = Circulation.corner(parent, LINE, null, null, null, null, null, true, 1)!;
    app.stepFrames(9);
    img.removeSelf();
    // The loop notices the missing parent only on its next run, where it still makes one last
    // footprint before clearing itself and the tour. The position is therefore read after this
    // frame.
    app.stepFrames(1);
    const x = img.x;
    app.stepFrames(30);
    expect(img.x).toBe(x);
    expect(live()).toEqual(before);
  });
});
