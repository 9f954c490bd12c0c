/** A 2D point; `localToGlobal` and friends write into it unless asked for a new one. */
export class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  setTo(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  distance(x: number, y: number): number {
    return Math.hypot(this.x - x, this.y - y);
  }

  clone(): Point {
    return new Point(this.x, this.y);
  }
}

export class Rectangle {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  setTo(x: number, y: number, width: number, height: number): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }

  /**
   * Left and top edges are inside, right and bottom edges outside, so two rectangles sharing an
   * edge never both claim a point on it, and one with zero width or height contains nothing.
   */
  contains(x: number, y: number): boolean {
    return x >= this.x && x < this.x + this.width && y >= this.y && y < this.y + this.height;
  }

  clone(): Rectangle {
    return new Rectangle(this.x, this.y, this.width, this.height);
  }
}

/** Affine 2D matrix: x' = a·x + c·y + tx, y' = b·x + d·y + ty (the layout Pixi uses too). */
export class Matrix {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  /** this = parent · this (apply this first, then parent). */
  prepend(parent: Matrix): this {
    // Copies the old values first, because the assignments below overwrite fields that later lines
    // still need.
    const { a, b, c, d, tx, ty } = this;
    this.a = parent.a * a + parent.c * b;
    this.b = parent.b * a + parent.d * b;
    this.c = parent.a * c + parent.c * d;
    this.d = parent.b * c + parent.d * d;
    this.tx = parent.a * tx + parent.c * ty + parent.tx;
    this.ty = parent.b * tx + parent.d * ty + parent.ty;
    return this;
  }

  apply(p: Point): Point {
    const x = p.x;
    p.x = this.a * x + this.c * p.y + this.tx;
    p.y = this.b * x + this.d * p.y + this.ty;
    return p;
  }

  /**
   * Undoes apply by subtracting the translation and dividing by the determinant, writing into p. A
   * matrix that flattens the plane, such as one with a scale of 0, gives NaN coordinates, which
   * contains and polygonContains both answer with false.
   */
  applyInverse(p: Point): Point {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return p.setTo(Number.NaN, Number.NaN);
    const x = p.x - this.tx;
    const y = p.y - this.ty;
    p.x = (this.d * x - this.c * y) / det;
    p.y = (this.a * y - this.b * x) / det;
    return p;
  }

  clone(): Matrix {
    return new Matrix(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }
}

/** Even-odd point-in-polygon test over flat [x0, y0, x1, y1, ...] points. */
export function polygonContains(points: readonly number[], x: number, y: number): boolean {
  let inside = false;
  const n = points.length >> 1;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = points[i * 2];
    const yi = points[i * 2 + 1];
    const xj = points[j * 2];
    const yj = points[j * 2 + 1];
    // An edge counts when its ends lie on different sides of y, which also keeps yj - yi from
    // being 0. For the triangle (-100,-100), (300,-100), (300,300) and the point (5, 8), the right
    // edge crosses at x 300 and the diagonal at x 8, so two flips leave the point outside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
