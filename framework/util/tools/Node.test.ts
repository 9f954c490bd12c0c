/*
 * Builds small 2D and 3D trees and checks the node helpers on them: search by name, clamping to
 * the parent or stage, drawing order, removal, visibility and creation from a pool. Where a rule
 * covers both kinds of node, one table runs the same expectations against sprites and three.js
 * objects. A new test app is made before each test, and some tests also read its log or fix its
 * random source.
 */
import { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../engine/core/Engine";
import { isActive, isDestroyed } from "../../../engine/d3/Node3D";
import { Prefab } from "../../../engine/display/Prefab";
import { Script } from "../../../engine/display/Script";
import { Sprite } from "../../../engine/display/Sprite";
import { getStage } from "../../../engine/display/Stage";
import { createTestApp, type TestApp } from "../../../engine/testing";
import * as Node from "./Node";

let app: TestApp;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
});

/**
 * Builds a named sprite with its children already attached, so nested calls read like the tree
 * they make.
 */
function sprite(name: string, ...kids: Sprite[]): Sprite {
  const s = new Sprite();
  s.name = name;
  s.addChildren(...kids);
  return s;
}

function node3(name: string, ...kids: Object3D[]): Object3D {
  const n = new Object3D();
  n.name = name;
  for (const k of kids) n.add(k);
  return n;
}

/** Tags each node with the path from the root so a found node can be told apart from a namesake. */
function tag<T extends { name: string; children: readonly unknown[] }>(root: T, path = "R"): T {
  (root as any).path = path;
  root.children.forEach((c, i) => {
    tag(c as T, `${path}/${i}`);
  });
  return root;
}

describe("search by name: direct children first, then each child's whole subtree in order", () => {
  // Both trees have the same shape: X is the root, A holds A1, which holds an X, and B holds
  // another X directly. The entries are functions because the tests rename nodes and need a new
  // tree each time.
  const trees = {
    "2D": () => sprite("X", sprite("A", sprite("A1", sprite("X"))), sprite("B", sprite("X"))),
    "3D": () => node3("X", node3("A", node3("A1", node3("X"))), node3("B", node3("X"))),
  };
  const find = { "2D": Node.findChild2D, "3D": Node.findChild3D } as Record<string, (r: any, n: string) => any>;

  it.each(["2D", "3D"] as const)(
    "%s: a great-grandchild under the first child beats a grandchild under the second",
    (kind) => {
      const root = tag(trees[kind]() as any);
      // R/0/0/0 is the X under A1, three levels down. A breadth-first search would return R/1/0,
      // the X under B, instead.
      expect(find[kind](root, "X")?.path).toBe("R/0/0/0");
    },
  );

  it.each(["2D", "3D"] as const)(
    "%s: a direct child beats any deeper node; the earlier of two namesakes wins",
    (kind) => {
      const root = tag(trees[kind]() as any);
      // B now shares its name with the deeper A1 at R/0/0, which the depth-first pass would meet
      // first if direct children were not compared beforehand.
      root.children[1].name = "A1";
      expect(find[kind](root, "A1")?.path).toBe("R/1");
      root.children[0].name = "A1";
      expect(find[kind](root, "A1")?.path).toBe("R/0");
    },
  );

  it.each(["2D", "3D"] as const)("%s: a name only the root bears gives null", (kind) => {
    const root = trees[kind]() as any;
    // The inner nodes named X keep their names, so the root is the sole bearer of "root", and the
    // search compares children alone.
    root.name = "root";
    expect(find[kind](root, "root")).toBeNull();
  });

  it("findNodeBelongToParent returns the nearest ancestor of the name, never the node itself", () => {
    const leaf = sprite("card");
    const root = sprite("card", sprite("mid", sprite("card", leaf)));
    // Both the direct holder of the leaf and the root are called "card"; climbing from the leaf
    // meets the holder first.
    expect(Node.findNodeBelongToParent(leaf, "card")).toBe(root.children[0].children[0]);
    expect(Node.findNodeBelongToParent(leaf, "mid")).toBe(root.children[0]);
    const lone = sprite("x", sprite("y"));
    expect(Node.findNodeBelongToParent(lone.children[0] as Sprite, "y")).toBeUndefined();
    expect(Node.findNodeBelongToParent(lone, "x")).toBeUndefined();
  });
});

describe("layout against the parent and the stage", () => {
  // A box 20 wide in a parent of 200 may have its centre from 10 to 190. For the box 300 wide the
  // limits cross: the lower is 150 and the upper is 200 - 150 = 50. The lower is applied last, so
  // x becomes 150.
  it.each([
    ["inside stays", [50, 50, 20, 20], [200, 200], [50, 50]],
    ["past the right and bottom", [195, 199, 20, 20], [200, 200], [190, 190]],
    ["past the left and top", [3, -40, 20, 20], [200, 200], [10, 10]],
    ["wider than the parent: the lower bound wins", [100, 100, 300, 20], [200, 200], [150, 100]],
  ])("setTieByParent: %s", (_n, [x, y, w, h], [W, H], expected) => {
    const parent = sprite("p").size(W, H);
    const child = sprite("c").size(w, h).pos(x, y);
    parent.addChild(child);
    Node.setTieByParent(child);
    expect([child.x, child.y]).toEqual(expected);
  });

  it("setTieByStage without center moves the stage point (−20, 40) to (0, 40), through the parent", () => {
    const parent = sprite("p").pos(100, 0);
    getStage().addChild(parent);
    const child = sprite("c").size(40, 40).pos(-120, 40);
    parent.addChild(child);
    // The parent sits at x 100, so local -120 is stage -20. It is clamped to 0 and converted back
    // to local -100.
    Node.setTieByStage(child);
    expect([child.x, child.y]).toEqual([-100, 40]);
    // Now half the width, 20, must fit too: stage 0 moves to 20, which is local -80. The y of 40
    // already exceeds half the height and stays.
    Node.setTieByStage(child, true);
    expect([child.x, child.y]).toEqual([-80, 40]);
  });

  // The margin is 10 px and the comparison is strict: 576 + 10 = 586 still counts as inside and
  // 586.5 does not. The same holds at -10 on the left, and below at 1024 + 10 = 1034.
  it.each([
    [586, 0, false],
    [586.5, 0, true],
    [-10, 0, false],
    [-10.5, 0, true],
    [0, 1034.5, true],
  ])("getISLeaveStage at stage point (%s, %s) is %s, the callback running once when true", (x, y, outside) => {
    const stage = getStage();
    // The limits in the table rest on this stage size.
    stage.size(576, 1024);
    const child = sprite("c").pos(x, y);
    stage.addChild(child);
    let calls = 0;
    expect(Node.getISLeaveStage(child, () => calls++)).toBe(outside);
    expect(calls).toBe(outside ? 1 : 0);
  });

  it("getISLeaveStage is false and getNodeGPoint is nothing without a parent", () => {
    // At x -999 the sprite would be far outside, but without a parent there is no stage point to
    // judge.
    expect(Node.getISLeaveStage(sprite("x").pos(-999, 0))).toBe(false);
    expect(Node.getNodeGPoint(sprite("x"))).toBeUndefined();
  });

  it("checkTwoDistance: points exactly the distance apart call back and return it; a missing parent gives nothing", () => {
    const parent = sprite("p").pos(10, 10);
    const a = sprite("a").pos(0, 0);
    const b = sprite("b").pos(3, 4);
    parent.addChildren(a, b);
    let calls = 0;
    // Offsets of 3 and 4 give a distance of 5, and the shared parent's position cancels out. A
    // limit equal to the distance counts as within.
    expect(Node.checkTwoDistance(a, b, 5, () => calls++)).toBe(5);
    // Beyond the limit the distance is still returned, just without the callback, so the count
    // stays at 1.
    expect(Node.checkTwoDistance(a, b, 4.99, () => calls++)).toBe(5);
    expect(calls).toBe(1);
    expect(Node.checkTwoDistance(a, sprite("loose"), 100, () => calls++)).toBeUndefined();
    expect(Node.checkTwoDistance(a, null, 100)).toBeUndefined();
  });
});

describe("drawing order", () => {
  it("setChildrenReverseZOrder turns A, B, C into C, B, A", () => {
    const parent = sprite("p", sprite("A"), sprite("B"), sprite("C"));
    // Moving the child at each index to the front goes A B C, then B A C, then C B A.
    Node.setChildrenReverseZOrder(parent);
    expect(parent.children.map((c) => c.name)).toEqual(["C", "B", "A"]);
  });

  // Sorted by y the children are 10, 20, 30 with ranks 0, 1, 2. The first child, at y 30, thus
  // gets z-order 2 by rank, or 3 - 2 = 1 with along, which also returns the list from the largest
  // y down.
  it.each([
    ["zOrder", true, false, [2, 0, 1], [10, 20, 30]],
    ["along", false, true, [1, 3, 2], [30, 20, 10]],
    ["both: along wins", true, true, [1, 3, 2], [30, 20, 10]],
    ["neither", false, false, [0, 0, 0], [10, 20, 30]],
  ])("setChildZOrderByPosY with %s on children at y 30, 10, 20", (_n, zOrder, along, zs, ys) => {
    const kids = [30, 10, 20].map((y, i) => sprite(`k${i}`).pos(0, y));
    const parent = sprite("p", ...kids);
    const list = Node.setChildZOrderByPosY(parent, zOrder, along);
    expect(kids.map((k) => k.zOrder)).toEqual(zs);
    expect(list.map((k) => k.y)).toEqual(ys);
    // The along pass logs each child it renumbers, hence three entries; the other cases log
    // nothing.
    expect(app.logs).toHaveLength(along ? 3 : 0);
  });

  it("setChildZOrderByPosY on a parent without children gives an empty list", () => {
    expect(Node.setChildZOrderByPosY(sprite("p"), true, true)).toEqual([]);
  });
});

describe("child lists, removal and visibility", () => {
  it("getChildArrByProperty compares loosely, in child order", () => {
    const kids = ["a", "b", "c"].map((n) => sprite(n));
    // One level is a number and the other a text, and both match 3. The middle child has no such
    // property, and an absent value does not equal a number.
    (kids[0] as any).level = 3;
    (kids[2] as any).level = "3";
    expect(Node.getChildArrByProperty(sprite("p", ...kids), "level", 3)).toEqual([kids[0], kids[2]]);
  });

  it("randomChildren draws distinct children; a count of 0 gives one; too many gives an empty list", () => {
    const kids = ["a", "b", "c"].map((n) => sprite(n));
    const parent = sprite("p", ...kids);
    // A fixed value near 1 makes the draw predictable: the last child comes first, then the one
    // before it.
    app.setRandom(() => 0.99);
    expect(Node.randomChildren(parent, 0)).toEqual([kids[2]]);
    expect(Node.randomChildren(parent, 2)).toEqual([kids[2], kids[1]]);
    expect(Node.randomChildren(parent, 4)).toEqual([]);
    // Just the request for four out of three children leaves a message.
    expect(app.logs.map((l) => l.text)).toEqual(["数组长度小于取出的数！"]);
  });

  it("destroyOneChildren takes adjacent namesakes; removeOneChildren only detaches", () => {
    const kids = ["x", "x", "y", "x"].map((n) => sprite(n));
    const parent = sprite("p", ...kids);
    // When a child leaves, the next one slides into its index, so the pass must test the same
    // index again. Stepping on would skip the second of the two leading "x" children.
    Node.destroyOneChildren(parent, "x");
    expect(parent.children).toEqual([kids[2]]);
    expect(kids.map((k) => k.destroyed)).toEqual([true, true, false, true]);
    const other = sprite("q", sprite("y"), sprite("z"), sprite("y"));
    // The references are taken first because the detached children can no longer be reached
    // through the parent.
    const [y1, , y2] = other.children as Sprite[];
    Node.removeOneChildren(other, "y");
    expect(other.children.map((c) => c.name)).toEqual(["z"]);
    expect([y1.destroyed, y2.destroyed, y1.parent]).toEqual([false, false, null]);
  });

  it.each(["2D", "3D"] as const)(
    "%s: destroyAllChildren destroys every child with its subtree; removeAllChildren detaches",
    (kind) => {
      const make = (): any => (kind === "2D" ? sprite("k", sprite("g")) : node3("k", node3("g")));
      const parent: any = kind === "2D" ? sprite("p", make(), make()) : node3("p", make(), make());
      // Both children and the grandchild are held before the call, since the parent's list is
      // empty afterwards.
      const [a, b] = parent.children;
      const grandchild = a.children[0];
      Node.destroyAllChildren(parent);
      expect(parent.children).toHaveLength(0);
      // Sprites carry their destroyed state as a property, while for three.js objects it is asked
      // through the engine's helper.
      const gone = (n: any) => (kind === "2D" ? n.destroyed : isDestroyed(n));
      expect([gone(a), gone(b), gone(grandchild)]).toEqual([true, true, true]);

      const again: any = kind === "2D" ? sprite("p", make(), make()) : node3("p", make(), make());
      const [c, d] = again.children;
      Node.removeAllChildren(again);
      expect(again.children).toHaveLength(0);
      expect([gone(c), gone(d), c.parent]).toEqual([false, false, null]);
    },
  );

  it("showExcludedChild2D shows the named children and hides the others; a false flag the opposite", () => {
    const parent = sprite("p", sprite("a"), sprite("b"), sprite("c"));
    const visible = () => parent.children.map((c) => (c as Sprite).visible);
    Node.showExcludedChild2D(parent, ["a", "b"]);
    expect(visible()).toEqual([true, true, false]);
    Node.showExcludedChild2D(parent, ["a", "b"], false);
    expect(visible()).toEqual([false, false, true]);
    // An empty list of names changes nothing, so the state of the call before remains. Without
    // that rule each child would count as unnamed and be hidden.
    Node.showExcludedChild2D(parent, []);
    expect(visible()).toEqual([false, false, true]);
  });

  it("showExcludedChild3D and childrenVisible3D set the active flag", () => {
    const parent = node3("p", node3("a"), node3("b"));
    // A child not named gets the opposite of the flag, so "a" is switched off as "b" is switched
    // on.
    Node.showExcludedChild3D(parent, ["b"]);
    expect(parent.children.map(isActive)).toEqual([false, true]);
    Node.childrenVisible3D(parent, false);
    expect(parent.children.map(isActive)).toEqual([false, false]);
  });

  it("childrenVisible2D sets only the direct children", () => {
    const deep = sprite("g");
    const parent = sprite("p", sprite("a", deep), sprite("b"));
    Node.childrenVisible2D(parent, false);
    // The grandchild keeps its own visible flag even though its parent is now hidden.
    expect([...parent.children.map((c) => (c as Sprite).visible), deep.visible]).toEqual([false, false, true]);
  });
});

describe("createPrefabByPool", () => {
  // An empty script class is enough, since the test just asks the node for a component of this
  // class.
  class Marker extends Script {}
  const prefab = () => new Prefab({ type: "Sprite", props: { name: "coin" } });

  it("makes a node from the prefab, placed, scripted, named, given its geometry record and z-order", () => {
    const parent = sprite("layer");
    const seen: Sprite[] = [];
    // The hook is a slot on a shared object that starts as null. The test fills it with a recorder
    // and empties it in the finally block, so later tests do not call the recorder.
    Node.geometry.addProperty = (n) => seen.push(n);
    try {
      // Without a name argument the key is the prefab's own name, "coin". The pool has nothing
      // under it, so the prefab creates the node.
      const node = Node.createPrefabByPool(prefab(), parent, [10, 20], Marker, 3)!;
      expect([node.parent, node.x, node.y, node.name, node.zOrder]).toEqual([parent, 10, 20, "coin", 3]);
      expect(node.getComponent(Marker)).toBeInstanceOf(Marker);
      expect(seen).toEqual([node]);
    } finally {
      Node.geometry.addProperty = null;
    }
  });

  it("takes a pooled node under the given name first, and a z-order of 0 leaves the node's own", () => {
    const pooled = sprite("old");
    pooled.zOrder = 7;
    // The pool files the node under the key passed here, not under its name "old".
    Engine.pool.recover("gem", pooled);
    // The given name takes precedence over the prefab's "coin", both as the pool key and as the
    // node's new name. The z-order 0 is falsy and is not assigned, so the 7 from before survives.
    const node = Node.createPrefabByPool(prefab(), null, null, null, 0, "gem");
    expect(node).toBe(pooled);
    expect([node!.name, node!.zOrder]).toEqual(["gem", 7]);
  });
});
