/*
 * Checks stage sizing, edge and centre layout, sibling order, tree ownership and point conversion
 * on a headless stage. The tests boot their own stage, change properties and read the result at
 * once, without stepping frames. Layout and sorting therefore have to be up to date as soon as a
 * setter or an add returns.
 */
import { describe, expect, it } from "vitest";
import { bootStage } from "./fixtures";
import { Point } from "./geom";
import { Label } from "./Label";
import { Sprite } from "./Sprite";

function sized(w: number, h: number): Sprite {
  return new Sprite().size(w, h);
}

describe("stage and relative layout", () => {
  // The stage width stays 576 and the height follows the screen's aspect ratio, rounded: 720 × 576
  // / 1280 = 324. The client scale is screen pixels per stage unit, so a 390 wide screen gives
  // about 0.677.
  it.each([
    [390, 844, 576, 1247],
    [1280, 720, 576, 324],
    [576, 1024, 576, 1024],
  ])("a %dx%d screen gives a %dx%d stage", (sw, sh, w, h) => {
    const { stage } = bootStage();
    stage.setScreenSize(sw, sh);
    expect([stage.width, stage.height]).toEqual([w, h]);
    expect(stage.clientScaleX).toBeCloseTo(sw / 576);
  });

  it("re-places nodes held to edges and centres when the stage is resized", () => {
    const { stage } = bootStage();
    const layer = stage.addChild(new Sprite());
    // Holding all four edges at 0 makes the layer track the stage size, so the nodes inside it
    // move only if a resize travels down through the layer.
    layer.left = 0;
    layer.right = 0;
    layer.top = 0;
    layer.bottom = 0;
    const bottomBar = layer.addChild(sized(100, 40));
    bottomBar.right = 20;
    bottomBar.bottom = 10;
    const centred = layer.addChild(sized(200, 100));
    centred.pivot(100, 50);
    centred.centerX = 0;
    centred.centerY = -50;
    stage.setScreenSize(390, 844); // stage 576 x 1247 (844 × 576 / 390, rounded)
    expect([layer.width, layer.height]).toEqual([576, 1247]);
    expect([bottomBar.x, bottomBar.y]).toEqual([576 - 100 - 20, 1247 - 40 - 10]);
    // centerX and centerY place the pivot's point, here the middle of the 200 by 100 box: 576 / 2
    // = 288 across, and 1247 / 2 - 50 = 573.5 down.
    expect([centred.x, centred.y]).toEqual([288, 623.5 - 50]);
    stage.setScreenSize(1280, 720); // stage 576 x 324
    expect([bottomBar.y, centred.y]).toEqual([324 - 50, 162 - 50]);
  });

  it("stretches between two edges and follows a parent's later resize", () => {
    const { stage } = bootStage();
    const parent = stage.addChild(sized(300, 100));
    const bar = parent.addChild(sized(10, 10));
    bar.left = 20;
    bar.right = 30;
    // Holding both edges overrides the bar's own width of 10: 300 - 20 - 30 = 250. After the
    // parent grows to 500 the same margins leave 450.
    expect([bar.x, bar.width]).toEqual([20, 250]);
    parent.width = 500;
    expect(bar.width).toBe(450);
  });

  it("places by the displayed size, scale included, and re-places when the content size changes", () => {
    const { stage } = bootStage();
    const parent = stage.addChild(sized(400, 100));
    const label = parent.addChild(new Label());
    label.fontSize = 20;
    label.right = 0;
    label.text = "abcd"; // estimated 4 × 11 wide
    expect(label.x).toBeCloseTo(400 - 44);
    // The right edge is held by the displayed width, so doubling the scale turns 44 into 88 and
    // moves x left by another 44.
    label.scaleX = 2;
    expect(label.x).toBeCloseTo(400 - 88);
  });
});

describe("children and z-order", () => {
  function names(p: Sprite): string {
    return p.children.map((c) => c.name).join("");
  }
  function named(n: string, z = 0): Sprite {
    const s = new Sprite();
    s.name = n;
    s.zOrder = z;
    return s;
  }

  it("sorts siblings by z-order, stable for equal values, with very large values", () => {
    const { stage } = bootStage();
    const p = stage.addChild(new Sprite());
    // b and d share z-order 0 and keep the order they were added in, then come c, a and e by
    // rising value.
    p.addChildren(named("a", 1e12), named("b"), named("c", 10000), named("d"), named("e", Number.MAX_SAFE_INTEGER));
    expect(names(p)).toBe("bdcae");
    (p.getChildByName("b") as Sprite).zOrder = Number.POSITIVE_INFINITY;
    expect(names(p)).toBe("dcaeb");
    // A negative value sorts below the default 0, so e goes from near the top to the very bottom.
    (p.getChildByName("e") as Sprite).zOrder = -1;
    expect(names(p)).toBe("edcab");
  });

  it("adds at an index, moves to index 0, removes all, and keeps removed nodes usable", () => {
    const { stage } = bootStage();
    const p = stage.addChild(new Sprite());
    p.addChildren(named("a"), named("b"), named("c"));
    p.addChildAt(named("x"), 1);
    expect(names(p)).toBe("axbc");
    // The order here is a, x, b, c, so index 3 is c. Moving it to 0 shifts the others up by one.
    p.setChildIndex(p.getChildAt(3) as Sprite, 0);
    expect(names(p)).toBe("caxb");
    const b = p.getChildByName("b") as Sprite;
    // Removal only detaches: the node is not destroyed and can be added again, as the end of this
    // test does.
    b.removeSelf();
    expect(b.parent).toBeNull();
    expect(b.destroyed).toBe(false);
    p.removeChildren();
    expect(p.numChildren).toBe(0);
    p.addChild(b);
    expect(p.getChildAt(0)).toBe(b);
  });

  it("destroys the whole subtree", () => {
    const { stage } = bootStage();
    const p = stage.addChild(new Sprite());
    const child = p.addChild(new Sprite());
    const grandchild = child.addChild(new Sprite());
    p.destroy();
    expect([p.destroyed, child.destroyed, grandchild.destroyed]).toEqual([true, true, true]);
    expect(stage.numChildren).toBe(0);
  });

  it("refuses to add a node under its own descendant", () => {
    const { stage } = bootStage();
    const p = stage.addChild(new Sprite());
    const child = p.addChild(new Sprite());
    // The add would close a loop in the tree. It is ignored without throwing, and p keeps its old
    // parent.
    child.addChild(p);
    expect(p.parent).toBe(stage);
  });
});

describe("coordinates", () => {
  it("converts local points to stage points and back through nested transforms", () => {
    const { stage } = bootStage();
    const outer = stage.addChild(new Sprite().pos(100, 50));
    outer.scale(2, 2);
    const inner = outer.addChild(new Sprite().pos(10, 0));
    inner.pivot(5, 5);
    inner.rotation = 90;
    const g = inner.localToGlobal(new Point(5, 15), true);
    // inner: (5,15) - pivot = (0,10) → rotated (−10, 0) → +(10,0) = (0,0) in outer → ×2 + (100,50)
    expect(g.x).toBeCloseTo(100);
    expect(g.y).toBeCloseTo(50);
    const back = inner.globalToLocal(g.clone());
    expect(back.x).toBeCloseTo(5);
    expect(back.y).toBeCloseTo(15);
  });
});
