import { Point as StagePoint } from "../../../engine/display/geom";
import type { Sprite } from "../../../engine/display/Sprite";
import { randomCountBySection, randomOneHalf } from "./Num";

/** A plane point; any object with x and y will do. */
export interface XY {
  x: number;
  y: number;
}

/** A point whose coordinates may be unset (the result of `getRoundPointNew` without a centre). */
export interface MaybeXY {
  x?: number;
  y?: number;
}

const DEG = Math.PI / 180;

export function getRadianByAngle(angle: number): number {
  return (angle * Math.PI) / 180;
}

/** Angle 0 straight up, growing clockwise on the screen (y down). */
export function getRoundPointOld(angle: number, radius: number, centre: XY): XY {
  const a = angle * DEG;
  return { x: centre.x + radius * Math.sin(a), y: centre.y - radius * Math.cos(a) };
}

/** Angle 0 along +x, 90 along +y (down on the screen). */
export function getRoundPointNew(angle: number, radius: number, centre?: XY | null): MaybeXY {
  if (!centre) return {};
  const a = angle * DEG;
  return { x: centre.x + radius * Math.cos(a), y: centre.y + radius * Math.sin(a) };
}

export function getNPointByAngle(angle: number): XY {
  const a = angle * DEG;
  const x = Math.cos(a);
  const y = Math.sin(a);
  const length = Math.hypot(x, y);
  return { x: x / length, y: y / length };
}

export function angleByPointNew(angle: number): XY {
  return getNPointByAngle(angle);
}

export function angleAndLenByPoint(angle: number, length: number): XY {
  const a = angle * DEG;
  return { x: length * Math.cos(a), y: length * Math.sin(a) };
}

/** Turns (x1, y1) about (x0, y0); a positive angle turns clockwise on the screen. */
export function dotRotatePoint(x0: number, y0: number, x1: number, y1: number, angle: number): XY {
  const a = angle * DEG;
  const dx = x1 - x0;
  const dy = y1 - y0;
  return { x: x0 + dx * Math.cos(a) - dy * Math.sin(a), y: y0 + dx * Math.sin(a) + dy * Math.cos(a) };
}

/** Angle from +x in (0, 360]: right is 360, never 0. */
export function getAngleByPoint(x: number, y: number): number {
  let a = Math.atan2(y, x) / DEG;
  if (a <= 0) a += 360;
  return a;
}

/** Angle clockwise from straight down, in (−90, 270]: down 0, left 90, up 180, right 270. */
export function angleByPointOld(x: number, y: number): number {
  let a = 90 - Math.atan2(x, y) / DEG;
  if (a <= 0) a += 360;
  return a - 90;
}

export function reverseVector(a: XY, b: XY, normalizing?: boolean): XY {
  const x = a.x - b.x;
  const y = a.y - b.y;
  if (normalizing !== true) return { x, y };
  const length = Math.hypot(x, y);
  return length === 0 ? { x: 0, y: 0 } : { x: x / length, y: y / length };
}

/** C(n, i) as the product n(n − 1)…(n − i + 1) over i!. */
function binomial(n: number, i: number): number {
  let top = 1;
  let bottom = 1;
  for (let k = 0; k < i; k++) {
    top *= n - k;
    bottom *= k + 1;
  }
  return top / bottom;
}

function bezierAt(anchors: readonly XY[], t: number): XY {
  const degree = anchors.length - 1;
  let x = 0;
  let y = 0;
  for (let i = 0; i <= degree; i++) {
    // 0^0 counts as 1, as ** gives.
    const weight = binomial(degree, i) * (1 - t) ** (degree - i) * t ** i;
    x += anchors[i].x * weight;
    y += anchors[i].y * weight;
  }
  return { x, y };
}

/** n points at t = i / n: from the first anchor up to one step short of the last. */
export function createBezierPoints(anchors: readonly XY[], n: number): XY[] {
  const out: XY[] = [];
  for (let i = 0; i < n; i++) out.push(bezierAt(anchors, i / n));
  return out;
}

/** Random points in the rectangle of half-sizes radiusX and radiusY around the centre, never on its border. */
export function randomPointByCenter(centre: XY, radiusX: number, radiusY: number, count = 1): XY[] {
  const out: XY[] = [];
  for (let i = 0; i < count; i++) {
    const dx = randomCountBySection(0, radiusX, 1, false)[0];
    const dy = randomCountBySection(0, radiusY, 1, false)[0];
    const sx = randomOneHalf() === 1 ? -dx : dx;
    const sy = randomOneHalf() === 1 ? -dy : dy;
    out.push({ x: centre.x + sx, y: centre.y + sy });
  }
  return out;
}

/** p1 and the points one num-th of the way apart towards p2; p2 itself is never in the list. */
export function getPointArrBetweenTwoPoint(p1: XY, p2: XY, num: number): XY[] {
  const out: XY[] = [];
  for (let k = 0; k < num - 1; k++) {
    out.push({ x: p1.x + (k * (p2.x - p1.x)) / num, y: p1.y + (k * (p2.y - p1.y)) / num });
  }
  return out;
}

/** The node's position taken through its parent to the stage and into the other node's space. */
export function getOtherLocal(node: Sprite, other: Sprite): XY {
  const parent = node.parent as Sprite;
  const p = parent.localToGlobal(new StagePoint(node.x, node.y), true);
  other.globalToLocal(p);
  return { x: p.x, y: p.y };
}
