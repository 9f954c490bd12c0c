import { Graphics } from "./Graphics";
import { polygonContains } from "./geom";

function shapeContains(g: Graphics, x: number, y: number): boolean {
  for (const c of g.cmds) {
    switch (c.cmd) {
      case "circle":
        if ((x - c.x) ** 2 + (y - c.y) ** 2 <= c.radius ** 2) return true;
        break;
      case "rect":
        if (x >= c.x && x < c.x + c.width && y >= c.y && y < c.y + c.height) return true;
        break;
      case "poly":
        if (polygonContains(c.points, x - c.x, y - c.y)) return true;
        break;
      default:
        break;
    }
  }
  return false;
}

/**
 * The pressable region of a node, in its local space, replacing its box: the shapes of `hit`
 * minus those of `unHit`. It may reach beyond the node's own width and height.
 */
export class HitArea {
  hit = new Graphics();
  unHit = new Graphics();

  /** A hit area of one polygon given as flat [x0, y0, x1, y1, ...] points. */
  static polygon(points: number[]): HitArea {
    const area = new HitArea();
    area.hit.drawPoly(0, 0, points);
    return area;
  }

  contains(x: number, y: number): boolean {
    return shapeContains(this.hit, x, y) && !shapeContains(this.unHit, x, y);
  }
}
