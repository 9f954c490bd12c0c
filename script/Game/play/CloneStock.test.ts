/*
 * Exercises `CloneStock` with plain node chains and checks when clones get finished, not just that
 * they exist. Every test orders templates and then calls `step` by hand in place of frames, or
 * `take` and `clear` directly. A hook in the shared `nodeHooks.cloned` list records each finished
 * clone, so a clone still in progress counts as nothing. The templates carry no animations, so a
 * clone costs exactly its node count.
 */
import { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { nodeHooks } from "../../../engine/d3/hooks";
import { addChild, isDestroyed } from "../../../engine/d3/Node3D";
import { createTestApp } from "../../../engine/testing";
import { CloneStock } from "./CloneStock";

/** A template of `size` nodes: a root with a chain of children. */
function template(name: string, size: number): Object3D {
  const root = new Object3D();
  root.name = name;
  let at = root;
  // The root counts towards `size`, so the loop adds `size - 1` nodes, each below the last.
  for (let k = 1; k < size; k++) at = addChild(at, new Object3D());
  return root;
}

function countNodes(root: Object3D): number {
  let n = 0;
  root.traverse(() => {
    n++;
  });
  return n;
}

/** Clones finished while `fn` runs. */
function clonesDuring(fn: () => void): Object3D[] {
  const made: Object3D[] = [];
  const hook = (_source: Object3D, clone: Object3D) => made.push(clone);
  nodeHooks.cloned.push(hook);
  try {
    fn();
  } finally {
    // The hook list is shared, so the hook has to come out even when an expectation inside `fn`
    // throws.
    nodeHooks.cloned.splice(nodeHooks.cloned.indexOf(hook), 1);
  }
  return made;
}

beforeEach(() => {
  createTestApp({ shippedAssets: false });
});

describe("clones made ahead", () => {
  it("makes the orders a few nodes a frame, so taking them clones nothing", () => {
    const big = template("big", 10);
    const small = template("small", 3);
    const stock = new CloneStock(4);
    stock.order(big);
    stock.order(small);
    const madeByFrame = [0, 1, 2, 3].map(() => clonesDuring(() => stock.step()).length);
    // 4 and 4 nodes of the big one, its last 2 and 2 of the small one, the small one's last
    expect(madeByFrame).toEqual([0, 0, 1, 1]);
    const taken = clonesDuring(() => {
      expect(countNodes(stock.take(big))).toBe(10);
      expect(countNodes(stock.take(small))).toBe(3);
    });
    expect(taken).toEqual([]);
  });

  it("makes on the spot what is not ready, finishing a clone half made", () => {
    const big = template("big", 10);
    const other = template("other", 2);
    const stock = new CloneStock(4);
    stock.order(big);
    stock.step();
    // The step copied 4 of the 10 nodes, so `take` finishes that same job and one clone is
    // reported, not two.
    expect(clonesDuring(() => stock.take(big))).toHaveLength(1);
    expect(stock.count(big)).toBe(0);
    expect(clonesDuring(() => stock.take(other))).toHaveLength(1);
  });

  it("gives every clone, made ahead or not, what its first user would do to it", () => {
    const part = template("part", 2);
    const stock = new CloneStock(8, (clone) => {
      clone.userData.finished = true;
    });
    stock.order(part);
    stock.step();
    expect(stock.take(part).userData.finished).toBe(true);
    // One order was stocked, so this second take clones on the spot and must run `prepare` too.
    expect(stock.take(part).userData.finished).toBe(true);
  });

  it("destroys what it holds when cleared, and forgets the orders", () => {
    const part = template("part", 2);
    const stock = new CloneStock(2);
    // With a budget of 2 and two-node parts, each step finishes one clone, which leaves the third
    // order queued for `clear` to forget.
    for (let k = 0; k < 3; k++) stock.order(part);
    const held = clonesDuring(() => {
      stock.step();
      stock.step();
    });
    expect(held).toHaveLength(2);
    stock.clear();
    expect(held.every(isDestroyed)).toBe(true);
    expect(stock.count(part)).toBe(0);
    expect(clonesDuring(() => stock.step())).toEqual([]);
    const fresh = stock.take(part);
    expect(held).not.toContain(fresh);
    expect(isDestroyed(fresh)).toBe(false);
  });
});
