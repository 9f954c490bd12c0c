/*
 * Checks the helpers that punch holes into a sprite, take pictures of a sprite and freeze a 3D
 * camera's view into one. The drawing tests never compare pixels: they read back the recorded
 * graphics commands, the blend mode, the pivot and the cache setting. The capture test installs a
 * fake backend that records its arguments, and the camera test steps the engine's ticker by hand
 * to reach the deferred clean-up. The capture backend and the list of still textures are
 * module-wide, so the tests that use them reset them.
 */
import { Object3D, PerspectiveCamera } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../engine/core/Engine";
import { cameraClearOf, cameraTargetOf, renderingOrderOf } from "../../../engine/d3/Camera3D";
import { isDestroyed } from "../../../engine/d3/Node3D";
import { Scene3D } from "../../../engine/d3/Scene3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import { type CanvasLike, Capture } from "../../../engine/display/Capture";
import type { CircleCmd, PathCmd, RectCmd } from "../../../engine/display/Graphics";
import { Sprite } from "../../../engine/display/Sprite";
import { Texture } from "../../../engine/display/Texture";
import { createTestApp } from "../../../engine/testing";
import { QenTimer } from "../QenTimer";
import * as Draw from "./Draw";

// The timer switch is a static field that outlives a single test, so it is set again along with
// the new app.
beforeEach(() => {
  createTestApp({ shippedAssets: false });
  QenTimer.onOff = true;
});

/**
 * A target of 576 × 1024 whose direct children bear the given names, so a test can see what a mask
 * call does to them.
 */
function target(...kids: string[]): Sprite {
  const t = new Sprite().size(576, 1024);
  for (const name of kids) {
    const k = new Sprite();
    k.name = name;
    t.addChild(k);
  }
  return t;
}

const cmds = (s: Sprite) => s.graphics.cmds;

describe("circular holes", () => {
  it("cuts black circles into an erasing child named maskRound and caches the target as a bitmap", () => {
    const t = target();
    const mask = Draw.maskRound(t, [
      [100, 200, 50],
      [300, 400, 20],
    ]);
    expect([mask.name, mask.blendMode, mask.x, mask.y, t.cacheAs, t.children]).toEqual([
      "maskRound",
      "destination-out",
      0,
      0,
      "bitmap",
      [mask],
    ]);
    // Each [x, y, radius] triple becomes one circle command, in the order given, on the same mask.
    expect(
      cmds(mask).map((c) => {
        const k = c as CircleCmd;
        return [k.cmd, k.x, k.y, k.radius, k.fillColor];
      }),
    ).toEqual([
      ["circle", 100, 200, 50, "#000000"],
      ["circle", 300, 400, 20, "#000000"],
    ]);
  });

  it("a second call replaces the holes (and destroys every other child); with eliminate false it adds to them", () => {
    const t = target("tip");
    const tip = t.children[0] as Sprite;
    // The children are destroyed before the mask is looked up by name, so "tip" goes and a new
    // mask is made.
    const first = Draw.maskRound(t, [[1, 1, 1]]);
    expect(tip.destroyed).toBe(true);
    const second = Draw.maskRound(t, [[2, 2, 2]]);
    expect([first.destroyed, t.children, cmds(second).length]).toEqual([true, [second], 1]);
    // With eliminate false the lookup finds the mask of the second call, so radius 3 is added
    // after radius 2 on the same sprite.
    const third = Draw.maskRound(t, [[3, 3, 3]], false);
    expect([third, cmds(third).map((c) => (c as CircleCmd).radius)]).toEqual([second, [2, 3]]);
  });
});

describe("rectangular holes", () => {
  it("rounds each number half up, writes them back, and only detaches the target's other children", () => {
    const t = target("tip");
    const tip = t.children[0];
    // The halves matter: 10.5 becomes 11, 99.5 becomes 100 and 50.5 becomes 51, while 20.4 falls
    // to 20. The inner array itself is changed, so a caller that reuses its list sees whole
    // numbers.
    const holes = [[10.5, 20.4, 99.5, 50.5]];
    Draw.maskRect(t, holes);
    // maskRect stores its holes under the name maskRectRound, the same name that the rounded
    // variant looks up.
    const mask = t.getChildByName("maskRectRound") as Sprite;
    expect(holes).toEqual([[11, 20, 100, 51]]);
    const r = cmds(mask)[0] as RectCmd;
    expect([r.x, r.y, r.width, r.height, r.fillColor, mask.blendMode, t.cacheAs]).toEqual([
      11,
      20,
      100,
      51,
      "#000000",
      "destination-out",
      "bitmap",
    ]);
    // Unlike maskRound, the rectangular helpers leave the old children usable: they lose their
    // parent but can be added again.
    expect([tip.destroyed, tip.parent]).toEqual([false, null]);
  });

  it("maskRectRound centres one rounded hole on (x, y) through the mask's pivot", () => {
    const t = target();
    // The path starts at (100, 200) and the pivot is (80 / 2, 40 / 2) = (40, 20), so on the target
    // the hole spans x 60 to 140 and y 180 to 220.
    Draw.maskRectRound(t, [[100, 200, 80, 40, 10]]);
    const mask = t.getChildByName("maskRectRound") as Sprite;
    const p = cmds(mask)[0] as PathCmd;
    expect([p.x, p.y, p.brush?.fillStyle, mask.pivotX, mask.pivotY, mask.x, mask.y]).toEqual([
      100,
      200,
      "#000000",
      40,
      20,
      0,
      0,
    ]);
    // the outline: straight edges between the corner arcs, nothing beyond w × h
    expect(p.paths).toEqual([
      ["moveTo", 10, 0],
      ["lineTo", 70, 0],
      ["arcTo", 80, 0, 80, 10, 10],
      ["lineTo", 80, 30],
      ["arcTo", 80, 40, 70, 40, 10],
      ["lineTo", 10, 40],
      ["arcTo", 0, 40, 0, 30, 10],
      ["lineTo", 0, 10],
      ["arcTo", 0, 0, 10, 0, 10],
      ["closePath"],
    ]);
    // These bounds are in the mask's own coordinates, before the pivot is applied, hence x 100 and
    // not 60.
    expect(mask.graphics.getBounds()).toMatchObject({ x: 100, y: 200, width: 80, height: 40 });
  });

  it("maskRect then maskRectRound with eliminate false share one child; the pivot shifts the rectangles too", () => {
    const t = target();
    Draw.maskRect(t, [[0, 0, 10, 10]]);
    // The pivot belongs to the whole sprite, not to one command. It becomes (50 / 2, 200 / 2) =
    // (25, 100), so the rectangle drawn earlier at (0, 0) now lands at (-25, -100) on the target.
    Draw.maskRectRound(t, [[50, 50, 50, 200, 10]], false);
    expect(t.children).toHaveLength(1);
    const mask = t.children[0] as Sprite;
    expect(cmds(mask).map((c) => c.cmd)).toEqual(["rect", "path"]);
    expect([mask.pivotX, mask.pivotY]).toEqual([25, 100]);
  });
});

describe("pie holes and pictures", () => {
  it("drawPieMask on a 200-wide target draws a pie of radius 110 about its middle, a new child each call", () => {
    const t = new Sprite().size(200, 80);
    // The radius comes from the width alone: 200 / 2 + 10 = 110. The height of 80 sets just the
    // centre's y, 40.
    const pie = Draw.drawPieMask(t, -90, 45);
    expect([pie.x, pie.y, pie.radius, pie.startAngle, pie.endAngle, pie.fillColor, t.cacheAs]).toEqual([
      100,
      40,
      110,
      -90,
      45,
      "#000000",
      "bitmap",
    ]);
    // Pie masks get no name and are not looked up, so a second call cannot reuse the first sprite.
    Draw.drawPieMask(t, 0, 10);
    expect(t.children.map((c) => (c as Sprite).blendMode)).toEqual(["destination-out", "destination-out"]);
    // The returned command stays writable, so a caller can change the angle without drawing a new
    // pie.
    pie.endAngle = 270;
    expect(pie.endAngle).toBe(270);
  });

  it("screenshot draws the node at its own size and offset, and quality 0 encodes with quality 1", () => {
    const calls: unknown[][] = [];
    Capture.install({
      drawToCanvas: (node, w, h, ox, oy) => {
        calls.push([node.name, w, h, ox, oy]);
        // The fake text spells out the type and quality it was given, so the returned string shows
        // what screenshot passed on.
        return { width: w, height: h, toBase64: (type, q) => `${type};${q}` } satisfies CanvasLike;
      },
      drawToTexture: (_n, w, h) => new Texture(w, h),
    });
    try {
      const node = new Sprite().size(30, 40).pos(5, 6);
      node.name = "card";
      // Zero is falsy and falls back to 1, while 0.5 passes through unchanged.
      expect([Draw.screenshot(node, 0), Draw.screenshot(node, 0.5)]).toEqual(["image/png;1", "image/png;0.5"]);
      expect(calls[0]).toEqual(["card", 30, 40, 5, 6]);
      expect(Draw.drawToTex(node)?.width).toBe(30);
    } finally {
      // Runs even when an expectation throws; otherwise the fake backend would stay installed for
      // later tests.
      Capture.install(null);
    }
  });
});

describe("camera stills", () => {
  it("a clone renders into a texture the node draws; it goes 5 frames later; only the last three stills keep theirs", () => {
    // The list is exported by the module and keeps its entries between calls. It is emptied in
    // place so that index 0 is the first still made here.
    Draw.textures.length = 0;
    const scene = new Scene3D();
    const rig = new Object3D();
    rig.position.set(0, 2, 0);
    const camera = new PerspectiveCamera();
    camera.position.set(0, 3, 5);
    transformOf(camera).localRotationEuler = transformOf(camera).localRotationEuler.set(-20, 0, 0);
    rig.add(camera);
    scene.add(rig);
    const node = new Sprite().size(100, 50).pos(7, 8);
    // The clone is appended to the scene, so the child count before the call is the clone's index
    // afterwards.
    const before = scene.children.length;
    Draw.cameraToSprite(camera, node);
    const clone = scene.children[before] as PerspectiveCamera;
    // The rig's height 2 plus the camera's 3 gives 5. The clone hangs directly under the scene,
    // without the rig, so it must take over the world position.
    expect(transformOf(clone).position.toArray()).toEqual([0, 5, 5]);
    expect(transformOf(clone).localRotationEuler.x).toBeCloseTo(-20, 9);
    // what the 3D renderer reads: it draws this camera first, into the texture, never onto the screen
    expect([renderingOrderOf(clone), cameraClearOf(clone).flag, cameraTargetOf(clone)]).toEqual([
      -1,
      "solid",
      Draw.textures[0],
    ]);
    expect([Draw.textures[0].isRenderTarget, Draw.textures[0].width, Draw.textures[0].height]).toEqual([true, 100, 50]);
    // The texture is drawn at the node's own x and y (7, 8) and at its full size, as the first
    // command in its graphics.
    const drawn = node.graphics.cmds[0] as { texture: Texture; x: number; y: number; width: number; height: number };
    expect([drawn.texture, drawn.x, drawn.y, drawn.width, drawn.height]).toEqual([Draw.textures[0], 7, 8, 100, 50]);

    // The clean-up is registered under an owner private to the module, so clearing the timers of
    // the node or the camera must not cancel it.
    Engine.timer.clearAll(node);
    Engine.timer.clearAll(camera);
    // Four frames are one too few; the fifth destroys the clone.
    Engine.ticker.stepFrames(4);
    expect(isDestroyed(clone)).toBe(false);
    Engine.ticker.stepFrames(1);
    expect([isDestroyed(clone), clone.parent]).toEqual([true, null]);

    const first = Draw.textures[0];
    // With the first still this makes four. The fourth push exceeds the limit of three, so the
    // oldest texture is taken off the list and destroyed.
    for (let i = 0; i < 3; i++) Draw.cameraToSprite(camera, node);
    expect(Draw.textures).toHaveLength(3);
    expect(first.destroyed).toBe(true);
    expect(Draw.textures.some((t) => t.destroyed)).toBe(false);
  });
});
