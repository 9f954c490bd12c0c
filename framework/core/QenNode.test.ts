/*
 * Checks the geometry record that `QenNode` puts on a node and the way `QenAdaptive` places nodes
 * for a design size and a stage size. The geometry tests hang nodes in a moved and scaled box, so
 * that local and stage coordinates differ and a mix-up of the two would show. The placement tests
 * use loose nodes with chosen size, pivot and scale, and compare the coordinates written to them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Point } from "../../engine/display/geom";
import { Sprite } from "../../engine/display/Sprite";
import { Stage } from "../../engine/display/Stage";
import { createTestApp } from "../../engine/testing";
import { QenAdaptive } from "./QenAdaptive";
import { QenNode } from "./QenNode";

type WithQen = Sprite & { qen?: QenNode.Geometry };

function sprite(x: number, y: number, parent?: Sprite): WithQen {
  const s = new Sprite();
  s.pos(x, y);
  parent?.addChild(s);
  return s;
}

let box: Sprite;

beforeEach(() => {
  createTestApp({ shippedAssets: false });
  // With the scale of 2 set below, a child at (x, y) in this box lies at (100 + 2x, 200 + 2y) on
  // the stage; the expected stage numbers follow from that.
  box = sprite(100, 200, Stage.ins);
  box.scale(2, 2);
});

describe("geometry record", () => {
  it("remembers the start and measures in stage space", () => {
    const a = sprite(10, 20, box);
    a.rotation = 30;
    QenNode.addProperty(a, "Img");
    const qen = a.qen as QenNode.Geometry;
    // The move leaves the recorded start alone, while `gPoint` is worked out anew on each read:
    // 100 + 2 * 50 = 200.
    a.pos(50, 20);
    expect([qen.fPoint.x, qen.fPoint.y, qen.fGPoint?.x, qen.fGPoint?.y, qen.fRotation]).toEqual([10, 20, 120, 240, 30]);
    expect([qen.gPoint?.x, qen.gPoint?.y]).toEqual([200, 240]);
    const b = sprite(200, 280, Stage.ins);
    expect(qen.getDisByNode(b)).toBe(40);
    expect(qen.getGlobleDisByPoint(new Point(200, 270))).toBe(30);
    expect(qen.getLocalDisByPoint(new Point(50, 60))).toBe(40);
    // A rotation would turn the child's offset. Without it, (5, 5) inside a node at (50, 20) is
    // (55, 25) in the box and (210, 250) on the stage. The child needs no parent, since only its x
    // and y are read.
    a.rotation = 0;
    const child = sprite(5, 5);
    expect(qen.getChildGPoint(child)).toMatchObject({ x: 210, y: 250 });
  });

  it("a second call replaces the record; off its parent a node has no stage point", () => {
    const a = sprite(10, 20, box);
    QenNode.addProperty(a);
    const first = a.qen;
    a.pos(30, 40);
    QenNode.addProperty(a, "box");
    expect(a.qen).not.toBe(first);
    expect([a.qen?.fPoint.x, a.qen?.fGPoint?.x]).toEqual([30, 160]);
    // Live stage values go through the parent, so they turn undefined once the node is detached.
    // The recorded stage point was stored at the second call and stays 100 + 2 * 30 = 160.
    a.removeSelf();
    expect(a.qen?.gPoint).toBeUndefined();
    expect(a.qen?.getGlobleDisByPoint(new Point(0, 0))).toBeUndefined();
    expect(a.qen?.getDisByNode(box)).toBeUndefined();
    expect(a.qen?.fGPoint?.x).toBe(160);
    expect(() => QenNode.addProperty(null)).not.toThrow();
  });
});

describe("placement", () => {
  function node(x: number, y: number, w: number, h: number, pivotX = 0, pivotY = 0): Sprite {
    const s = sprite(x, y);
    s.size(w, h);
    s.pivot(pivotX, pivotY);
    return s;
  }

  it.each([
    ["pivot 0", 0, 238],
    ["pivot at the middle", 50, 288],
  ])("center: a node 100 wide with %s on a 576 target", (_n, pivotX, x) => {
    // The box is centred, not the pivot: 288 - 50 puts x at 238 for pivot 0, and a pivot of 50
    // adds 50 again. In y, 512 - 20 gives 492.
    const n = node(0, 0, 100, 40, pivotX, 0);
    QenAdaptive.center([n], { width: 576, height: 1024 });
    expect([n.x, n.y]).toEqual([x, 492]);
  });

  it("center: a node without size sits on the middle point", () => {
    const n = node(7, 7, 0, 0);
    n.scale(3, 3);
    QenAdaptive.center([n], { width: 576, height: 1024 });
    expect([n.x, n.y]).toEqual([288, 512]);
  });

  it.each([
    ["pivot 0", 0, 175],
    ["pivot 50", 50, 125],
  ])("stageWidth from 576 to a 720 stage, %s", (_n, pivotX, x) => {
    Stage.ins.size(720, 1280);
    QenAdaptive.Use.value = [576, 1024];
    const n = node(100, 0, 100, 0, pivotX);
    // The stage is 720 / 576 = 1.25 times the design width, which takes x from 100 to 125. With
    // pivot 0 the node lands half its width further right, at 175.
    QenAdaptive.stageWidth([n]);
    expect(n.x).toBe(x);
  });

  it("stageHeight scales by the horizontal scale, whatever the vertical one", () => {
    Stage.ins.size(720, 2048);
    QenAdaptive.Use.value = [576, 1024];
    const full = node(0, 100, 0, 0);
    const half = node(0, 100, 0, 0);
    // The height ratio is 2048 / 1024 = 2, so y 100 becomes 200; the horizontal scale of 0.5
    // halves that to 100, and the vertical 3 plays no part.
    half.scale(0.5, 3);
    QenAdaptive.stageHeight([full, half]);
    expect([full.y, half.y]).toEqual([200, 100]);
  });

  it("without a design list the placements leave nodes where they are", () => {
    const n = node(100, 100, 50, 50);
    QenAdaptive.Use.value = 0;
    QenAdaptive.stageWidth([n]);
    QenAdaptive.stageHeight([n]);
    expect([n.x, n.y, QenAdaptive.Use.value]).toEqual([100, 100, undefined]);
  });

  it("Init sets the design size and names its module", () => {
    expect([QenAdaptive.width, QenAdaptive.height]).toEqual([720, 1280]);
    const init = new QenAdaptive.Init(576, 1024);
    expect([QenAdaptive.width, QenAdaptive.height, init.QenAdaptive]).toEqual([576, 1024, "QenAdaptive"]);
  });
});
