/*
 * Each recorded command lays down its own shape and paints it at once through `finish`, so later
 * commands cover earlier ones. The target is cleared first, which lets one Pixi object be reused
 * for every redraw. Textures are looked up in the store during the replay.
 */
import type { Graphics as PixiGraphics } from "pixi.js";
import type { Color, Graphics, GraphicsCmd, PathCommand } from "../display/Graphics";
import { colourNumber } from "./Looks";
import type { TextureStore } from "./Textures";

const DEG = Math.PI / 180;

/**
 * Fill goes first so the outline lies over it. Colours are compared with null because black is 0
 * and must still paint.
 */
function finish(g: PixiGraphics, fill: Color | null, line: Color | null, lineWidth: number): void {
  const f = colourNumber(fill);
  const l = colourNumber(line);
  if (f !== null) g.fill({ color: f });
  if (l !== null && lineWidth > 0) g.stroke({ color: l, width: lineWidth });
}

/**
 * Points are relative to the command's x and y; the last `arcTo` value is a radius, so it is not
 * shifted.
 */
function tracePath(g: PixiGraphics, x: number, y: number, paths: PathCommand[]): void {
  for (const p of paths) {
    switch (p[0]) {
      case "moveTo":
        g.moveTo(x + p[1], y + p[2]);
        break;
      case "lineTo":
        g.lineTo(x + p[1], y + p[2]);
        break;
      case "arcTo":
        g.arcTo(x + p[1], y + p[2], x + p[3], y + p[4], p[5]);
        break;
      case "closePath":
        g.closePath();
        break;
    }
  }
}

function replayOne(g: PixiGraphics, c: GraphicsCmd, textures: TextureStore): void {
  switch (c.cmd) {
    case "circle":
      g.circle(c.x, c.y, c.radius);
      finish(g, c.fillColor, c.lineColor, c.lineWidth);
      break;
    case "rect":
      g.rect(c.x, c.y, c.width, c.height);
      finish(g, c.fillColor, c.lineColor, c.lineWidth);
      break;
    case "poly":
      // Even indexes are x, odd ones y: [0, 0, 10, 5] at (3, 4) becomes [3, 4, 13, 9].
      g.poly(c.points.map((v, i) => v + (i % 2 === 0 ? c.x : c.y)));
      finish(g, c.fillColor, c.lineColor, c.lineWidth);
      break;
    case "line":
      g.moveTo(c.fromX, c.fromY).lineTo(c.toX, c.toY);
      finish(g, null, c.lineColor, c.lineWidth);
      break;
    case "path":
      tracePath(g, c.x, c.y, c.paths);
      finish(g, c.brush?.fillStyle ?? null, c.pen?.strokeStyle ?? null, c.pen?.lineWidth ?? 1);
      break;
    case "pie": {
      const sweep = c.endAngle - c.startAngle;
      if (sweep === 0) break;
      // Starting at the centre makes the arc a closed wedge. From 90 to 0 the sweep is -90, so the
      // arc runs anticlockwise.
      g.moveTo(c.x, c.y);
      // A sweep of a whole turn or more is a full disc.
      if (Math.abs(sweep) >= 360) g.circle(c.x, c.y, c.radius);
      else g.arc(c.x, c.y, c.radius, c.startAngle * DEG, c.endAngle * DEG, sweep < 0).closePath();
      finish(g, c.fillColor, c.lineColor, c.lineWidth);
      break;
    }
    case "texture": {
      const tex = textures.get(c.texture);
      if (tex) g.texture(tex, [1, 1, 1, c.alpha], c.x, c.y, c.width, c.height);
      break;
    }
  }
}

/** Redraws a model drawing into a Pixi graphics object, in command order. */
export function replayGraphics(target: PixiGraphics, source: Graphics, textures: TextureStore): void {
  target.clear();
  for (const c of source.cmds) replayOne(target, c, textures);
}
