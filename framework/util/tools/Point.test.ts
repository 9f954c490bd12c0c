/*
 * Checks the angle, circle, curve and coordinate helpers against hand-worked points. Screen
 * coordinates are assumed, with y growing downwards, so growing angles turn clockwise. Pure
 * geometry is compared directly, random points are driven by fractions set on a fresh app, and the
 * last test builds real sprites to go through their transforms.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../../../engine/testing";
import { feed } from "../testing/sweep";
import * as Point from "./Point";

let app: TestApp;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
});

/**
 * Sines and cosines of right angles are not exact in floating point, so coordinates are compared
 * to nine decimals. The fields are optional because some helpers may leave them unset.
 */
function expectPoint(actual: { x?: number; y?: number }, x: number, y: number): void {
  expect(actual.x).toBeCloseTo(x, 9);
  expect(actual.y).toBeCloseTo(y, 9);
}

// Directions along an axis are given as 0 to 270, the others here as signed angles. (1, 0) is 270,
// while (1, 0.01), almost the same direction, is −89.43, a full turn away from 270.57. Callers
// comparing angles must allow for that jump.
describe("angles of directions", () => {
  it.each([
    [0, 1, 0],
    [-1, 0, 90],
    [0, -1, 180],
    [1, 0, 270],
    [1, 1, -45],
    [-1, -1, 135],
    [1, 0.01, -89.427061],
    [0, 0, 0],
  ])("angleByPointOld(%s, %s) is %s (clockwise from straight down)", (x, y, expected) => {
    expect(Point.angleByPointOld(x, y)).toBeCloseTo(expected, 5);
  });

  // This one counts from the right, and pointing straight right gives 360, not 0; the zero vector
  // gives 360 as well.
  it.each([
    [1, 0, 360],
    [0, 1, 90],
    [-1, 0, 180],
    [0, -1, 270],
    [1, 1, 45],
    [0, 0, 360],
  ])("getAngleByPoint(%s, %s) is %s", (x, y, expected) => {
    expect(Point.getAngleByPoint(x, y)).toBeCloseTo(expected, 9);
  });
});

// The two circle helpers differ by a quarter turn: for angle 0 the old one starts above the
// centre, (5, 5) with radius 10 giving (5, −5), and the new one to its right, giving (15, 5).
// `dotRotatePoint` takes the centre first: (3, 1) lies (1, 0) from (2, 1), which turned by −90 is
// (0, −1), hence (2, 0). `reverseVector` subtracts the second point from the first, (3, 4), and
// normalising divides by its length of 5.
describe("points on circles and directions", () => {
  it.each([
    ["getRoundPointOld, 0 is up", () => Point.getRoundPointOld(0, 10, { x: 5, y: 5 }), 5, -5],
    ["getRoundPointOld, 90 is right", () => Point.getRoundPointOld(90, 10, { x: 0, y: 0 }), 10, 0],
    ["getRoundPointOld, 180 is down", () => Point.getRoundPointOld(180, 10, { x: 0, y: 0 }), 0, 10],
    ["getRoundPointNew, 0 is right", () => Point.getRoundPointNew(0, 10, { x: 5, y: 5 }), 15, 5],
    ["getRoundPointNew, 90 is down", () => Point.getRoundPointNew(90, 10, { x: 0, y: 0 }), 0, 10],
    ["getNPointByAngle(0)", () => Point.getNPointByAngle(0), 1, 0],
    ["getNPointByAngle(90)", () => Point.getNPointByAngle(90), 0, 1],
    ["angleByPointNew(180)", () => Point.angleByPointNew(180), -1, 0],
    ["angleAndLenByPoint(90, 3) is not normalised", () => Point.angleAndLenByPoint(90, 3), 0, 3],
    ["dotRotatePoint (1, 0) about (0, 0) by 90", () => Point.dotRotatePoint(0, 0, 1, 0, 90), 0, 1],
    ["dotRotatePoint (3, 1) about (2, 1) by −90", () => Point.dotRotatePoint(2, 1, 3, 1, -90), 2, 0],
    ["reverseVector", () => Point.reverseVector({ x: 4, y: 6 }, { x: 1, y: 2 }), 3, 4],
    ["reverseVector normalised", () => Point.reverseVector({ x: 4, y: 6 }, { x: 1, y: 2 }, true), 0.6, 0.8],
  ])("%s", (_name, make, x, y) => {
    expectPoint(make(), x, y);
  });

  it("getRoundPointNew without a centre leaves both coordinates unset", () => {
    // `toEqual` ignores undefined fields, so this holds whether the coordinates are missing or
    // present but undefined.
    expect(Point.getRoundPointNew(30, 10)).toEqual({});
  });

  it("getRadianByAngle converts degrees", () => {
    expect(Point.getRadianByAngle(180)).toBeCloseTo(Math.PI, 12);
  });
});

describe("point sets", () => {
  it("createBezierPoints starts at the first anchor and stops short of the last", () => {
    // Four points sit at t = 0, 0.25, 0.5 and 0.75, so t = 1 is left out. At 0.25 the weights are
    // 0.5625, 0.375 and 0.0625, giving x = 3.75 + 0.625 = 4.375 and y = 0.625.
    const points = Point.createBezierPoints(
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
      ],
      4,
    );
    expect(points).toHaveLength(4);
    [
      [0, 0],
      [4.375, 0.625],
      [7.5, 2.5],
      [9.375, 5.625],
    ].forEach(([x, y], i) => {
      expectPoint(points[i], x, y);
    });
  });

  it("createBezierPoints over four anchors uses the cubic Bernstein weights", () => {
    // With two points the second is at t = 0.5, where the weights are 1/8, 3/8, 3/8 and 1/8: x = 3
    // + 1 = 4 and y = 3 + 3 = 6.
    const [, mid] = Point.createBezierPoints(
      [
        { x: 0, y: 0 },
        { x: 0, y: 8 },
        { x: 8, y: 8 },
        { x: 8, y: 0 },
      ],
      2,
    );
    expectPoint(mid, 4, 6);
  });

  it("createBezierPoints with one anchor repeats it", () => {
    expect(Point.createBezierPoints([{ x: 3, y: 4 }], 3)).toEqual([
      { x: 3, y: 4 },
      { x: 3, y: 4 },
      { x: 3, y: 4 },
    ]);
  });

  it("randomPointByCenter draws x and y magnitudes, then a sign for each", () => {
    // magnitudes 0.5 × 500 and 0.2 × 150, signs: x keeps (0.3 → 0), y negates (0.6 → 1)
    feed(app, [0.5, 0.2, 0.3, 0.6]);
    // The offsets are 250 and −30, so the centre (100, 100) moves to (350, 70).
    expect(Point.randomPointByCenter({ x: 100, y: 100 }, 500, 150)).toEqual([{ x: 350, y: 70 }]);
  });

  it("randomPointByCenter with radii 0 gives the centre; with 500 and 150 stays strictly inside", () => {
    app.setRandom(3);
    expect(Point.randomPointByCenter({ x: 7, y: 8 }, 0, 0, 2)).toEqual([
      { x: 7, y: 8 },
      { x: 7, y: 8 },
    ]);
    // A fraction just under 1 gives 499.99995 for a radius of 500, the case where a rounding step
    // would land on the edge.
    app.setRandom(() => 0.9999999);
    for (const p of Point.randomPointByCenter({ x: 0, y: 0 }, 500, 150, 3)) {
      expect(Math.abs(p.x)).toBeLessThan(500);
      expect(Math.abs(p.y)).toBeLessThan(150);
    }
  });

  it("getPointArrBetweenTwoPoint keeps p1 and never reaches p2", () => {
    // Five parts give steps of (2, 4) but only four points; the end point is left for the caller
    // to add.
    expect(Point.getPointArrBetweenTwoPoint({ x: 0, y: 0 }, { x: 10, y: 20 }, 5)).toEqual([
      { x: 0, y: 0 },
      { x: 2, y: 4 },
      { x: 4, y: 8 },
      { x: 6, y: 12 },
    ]);
  });
});

describe("getOtherLocal", () => {
  it("takes the node's position through its parent to the stage and into the other node's space", async () => {
    const { Sprite } = await import("../../../engine/display/Sprite");
    const parent = new Sprite().pos(100, 50);
    // The parent's scale applies to the child's position too: 100 + 2 × 10 = 120 and 50 + 2 × 10 =
    // 70. Ignoring it would give (110, 60).
    parent.scale(2, 2);
    const node = new Sprite().pos(10, 10);
    parent.addChild(node);
    const other = new Sprite().pos(20, 0);
    other.rotation = 90;
    // stage point (120, 70); in other's space: (120 − 20, 70) turned back by 90° → (70, −100)
    expectPoint(Point.getOtherLocal(node, other), 70, -100);
  });
});
