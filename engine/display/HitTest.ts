import { POINTER_TYPES } from "./Event";
import { Point } from "./geom";
import type { Node } from "./Node";
import { Sprite } from "./Sprite";

function listensToPointer(node: Node): boolean {
  for (const t of POINTER_TYPES) if (node.hasListener(t)) return true;
  return false;
}

/**
 * Whether pointer hit testing looks at a node at all: an explicit mouseEnabled decides; otherwise
 * the node takes part when it or a descendant listens to pointer events.
 */
function takesPart(sp: Sprite, memo: Map<Sprite, boolean>): boolean {
  const known = memo.get(sp);
  if (known !== undefined) return known;
  let result: boolean;
  if (sp.mouseState !== null) result = sp.mouseState;
  else if (listensToPointer(sp)) result = true;
  else {
    result = false;
    for (const c of sp.children) {
      if (c instanceof Sprite && c.visible && takesPart(c, memo)) {
        result = true;
        break;
      }
    }
  }
  memo.set(sp, result);
  return result;
}

/** Whether the point (local space) hits the node itself, leaving its children aside. */
function hitsSelf(sp: Sprite, x: number, y: number): boolean {
  if (sp.hitArea) return sp.hitArea.contains(x, y);
  if (sp.mouseThrough) {
    const g = sp.graphicsOrNull;
    return g !== null && !g.empty && g.getBounds().contains(x, y);
  }
  const w = sp.width;
  const h = sp.height;
  return w > 0 && h > 0 && x >= 0 && y >= 0 && x < w && y < h;
}

function hitNode(sp: Sprite, px: number, py: number, memo: Map<Sprite, boolean>): Sprite | null {
  if (!sp.visible || sp.destroyed || !takesPart(sp, memo)) return null;
  const p = sp.fromParentPoint(new Point(px, py));
  if (Number.isNaN(p.x)) return null;
  const clip = sp.scrollRect;
  if (clip && !clip.contains(p.x, p.y)) return null;
  const kids = sp.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const c = kids[i];
    if (!(c instanceof Sprite)) continue;
    const hit = hitNode(c, p.x, p.y, memo);
    if (hit) return hit;
  }
  return hitsSelf(sp, p.x, p.y) ? sp : null;
}

/** The topmost node under a stage point, by draw order; the stage itself when nothing is hit. */
export function hitTest(stage: Sprite, x: number, y: number): Sprite {
  const memo = new Map<Sprite, boolean>();
  const kids = stage.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const c = kids[i];
    if (!(c instanceof Sprite)) continue;
    const hit = hitNode(c, x, y, memo);
    if (hit) return hit;
  }
  return stage;
}
