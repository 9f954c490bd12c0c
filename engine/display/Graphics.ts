/*
 * Records vector drawing as data instead of painting it. Each draw method builds one tagged
 * command, appends it through `push` and returns that same object, so the list order is the
 * drawing order. `version` is the shared change counter: it rises with the list and also when a
 * pie already in the list gets a new angle. `getBounds` and the hit test in HitArea read the list
 * back by switching on `cmd`.
 */
import { Rectangle } from "./geom";
import type { Texture } from "./Texture";

export type Color = string | number;

/** Path steps of `drawPath`, in the path's own offset space. */
export type PathCommand =
  | ["moveTo", number, number]
  | ["lineTo", number, number]
  | ["arcTo", number, number, number, number, number]
  | ["closePath"];

export interface FillStyle {
  fillStyle?: Color;
}

export interface PenStyle {
  strokeStyle?: Color;
  lineWidth?: number;
}

export interface CircleCmd {
  cmd: "circle";
  x: number;
  y: number;
  radius: number;
  fillColor: Color | null;
  lineColor: Color | null;
  lineWidth: number;
}

export interface RectCmd {
  cmd: "rect";
  x: number;
  y: number;
  width: number;
  height: number;
  fillColor: Color | null;
  lineColor: Color | null;
  lineWidth: number;
}

export interface PolyCmd {
  cmd: "poly";
  x: number;
  y: number;
  /**
   * Flat x, y pairs relative to the command's own `x` and `y`.
   */
  points: number[];
  fillColor: Color | null;
  lineColor: Color | null;
  lineWidth: number;
}

export interface LineCmd {
  cmd: "line";
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  lineColor: Color;
  lineWidth: number;
}

export interface PathCmd {
  cmd: "path";
  x: number;
  y: number;
  paths: PathCommand[];
  brush: FillStyle | null;
  pen: PenStyle | null;
}

export interface TextureCmd {
  cmd: "texture";
  texture: Texture;
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
}

/** A pie drawing whose angles (degrees, clockwise from the x axis) may be changed after drawing. */
export class DrawPieCmd {
  readonly cmd = "pie";
  private _startAngle: number;
  private _endAngle: number;

  constructor(
    private readonly owner: Graphics,
    public x: number,
    public y: number,
    public radius: number,
    startAngle: number,
    endAngle: number,
    public fillColor: Color | null,
    public lineColor: Color | null,
    public lineWidth: number,
  ) {
    this._startAngle = startAngle;
    this._endAngle = endAngle;
  }

  get startAngle(): number {
    return this._startAngle;
  }

  /**
   * Angles sit behind accessors because the command is already in the list when they change: only
   * the owner's `version` can show that the drawing differs.
   */
  set startAngle(v: number) {
    this._startAngle = v;
    this.owner.version++;
  }

  get endAngle(): number {
    return this._endAngle;
  }

  set endAngle(v: number) {
    this._endAngle = v;
    this.owner.version++;
  }
}

/**
 * `cmd` is the tag that narrows this union. A new kind needs its own case in `getBounds`, which
 * has no default and would pass over it.
 */
export type GraphicsCmd = CircleCmd | RectCmd | PolyCmd | LineCmd | PathCmd | TextureCmd | DrawPieCmd;

/** A node's vector drawing: an ordered list of plain commands the renderer replays. */
export class Graphics {
  readonly cmds: GraphicsCmd[] = [];
  /** Bumped by every added command, clear and pie change. */
  version = 0;

  /**
   * Every addition goes through here, which keeps the list and `version` in step.
   */
  private push<T extends GraphicsCmd>(cmd: T): T {
    this.cmds.push(cmd);
    this.version++;
    return cmd;
  }

  clear(): void {
    // Empties the array in place, so anyone holding `cmds` sees the cleared list.
    this.cmds.length = 0;
    this.version++;
  }

  get empty(): boolean {
    return this.cmds.length === 0;
  }

  drawCircle(
    x: number,
    y: number,
    radius: number,
    fillColor: Color | null = null,
    lineColor: Color | null = null,
    lineWidth = 1,
  ): CircleCmd {
    return this.push({ cmd: "circle", x, y, radius, fillColor, lineColor, lineWidth });
  }

  drawRect(
    x: number,
    y: number,
    width: number,
    height: number,
    fillColor: Color | null = null,
    lineColor: Color | null = null,
    lineWidth = 1,
  ): RectCmd {
    return this.push({ cmd: "rect", x, y, width, height, fillColor, lineColor, lineWidth });
  }

  drawPoly(
    x: number,
    y: number,
    points: number[],
    fillColor: Color | null = null,
    lineColor: Color | null = null,
    lineWidth = 1,
  ): PolyCmd {
    // The points are copied, so a caller may reuse or edit its array without altering the recorded
    // polygon.
    return this.push({ cmd: "poly", x, y, points: points.slice(), fillColor, lineColor, lineWidth });
  }

  drawLine(fromX: number, fromY: number, toX: number, toY: number, lineColor: Color, lineWidth = 1): LineCmd {
    return this.push({ cmd: "line", fromX, fromY, toX, toY, lineColor, lineWidth });
  }

  drawPath(
    x: number,
    y: number,
    paths: PathCommand[],
    brush: FillStyle | null = null,
    pen: PenStyle | null = null,
  ): PathCmd {
    // Each step is copied, but `brush` and `pen` are kept by reference.
    return this.push({ cmd: "path", x, y, paths: paths.map((p) => p.slice() as PathCommand), brush, pen });
  }

  drawPie(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    fillColor: Color | null = null,
    lineColor: Color | null = null,
    lineWidth = 1,
  ): DrawPieCmd {
    return this.push(new DrawPieCmd(this, x, y, radius, startAngle, endAngle, fillColor, lineColor, lineWidth));
  }

  drawTexture(texture: Texture, x = 0, y = 0, width = 0, height = 0, alpha = 1): TextureCmd {
    // A width or height of 0 means the texture's own size, read once now and stored in the
    // command.
    return this.push({
      cmd: "texture",
      texture,
      x,
      y,
      width: width || texture.width,
      height: height || texture.height,
      alpha,
    });
  }

  /** Box covering every command (arcs by their control points), in the node's local space. */
  getBounds(): Rectangle {
    // Inverted infinities let the first point set all four edges, whatever its sign.
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    const add = (x: number, y: number) => {
      if (x < minX) minX = x;
      if (y < minY) minY = y;
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
    };
    for (const c of this.cmds) {
      switch (c.cmd) {
        case "circle":
        case "pie":
          // Two opposite corners are enough. A pie counts as its full circle whatever its angles:
          // radius 10 at (50, 40) spans (40, 30) to (60, 50).
          add(c.x - c.radius, c.y - c.radius);
          add(c.x + c.radius, c.y + c.radius);
          break;
        case "rect":
        case "texture":
          add(c.x, c.y);
          // Negative sizes work too, since `add` sorts the corners: x 10 with width -4 spans 6 to
          // 10.
          add(c.x + c.width, c.y + c.height);
          break;
        case "poly":
          // The `i + 1` test drops an odd trailing number that has no partner.
          for (let i = 0; i + 1 < c.points.length; i += 2) add(c.x + c.points[i], c.y + c.points[i + 1]);
          break;
        case "line":
          add(c.fromX, c.fromY);
          add(c.toX, c.toY);
          break;
        case "path":
          // Index 0 holds the step's name, so pairs start at 1. For `arcTo` the pairs at 1 and 3
          // are added, and the radius at 5 is left out because it has no partner. `closePath` adds
          // nothing.
          for (const p of c.paths)
            for (let i = 1; i + 1 < p.length; i += 2) add(c.x + (p[i] as number), c.y + (p[i + 1] as number));
          break;
      }
    }
    // Still inverted means no point was added, as with an empty list or a path of only
    // `closePath`. A single point passes this test and gives a zero-sized box at its position.
    if (minX > maxX) return new Rectangle();
    return new Rectangle(minX, minY, maxX - minX, maxY - minY);
  }
}
