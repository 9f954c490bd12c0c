/**
 * A colour-matrix filter: 4 rows of 5 (r, g, b, a, offset), offsets in 0..255 units for colour.
 * `color(r, g, b, a)` makes a tint that multiplies each channel (r, g, b as 0..255, a as 0..1) and
 * keeps the four values it was last set with, so callers can read them back.
 */
export class ColorFilter {
  readonly type = "color";
  matrix: number[];
  red = 255;
  green = 255;
  blue = 255;
  alpha = 1;
  /** Bumped at every change, for the renderer. */
  version = 0;

  constructor(matrix?: number[]) {
    this.matrix = matrix ? ColorFilter.normalise(matrix) : ColorFilter.identity();
  }

  static identity(): number[] {
    return [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
  }

  private static normalise(m: number[]): number[] {
    const out = ColorFilter.identity();
    for (let i = 0; i < 20 && i < m.length; i++) out[i] = m[i];
    return out;
  }

  setByMatrix(matrix: number[]): this {
    this.matrix = ColorFilter.normalise(matrix);
    this.version++;
    return this;
  }

  color(red = 255, green = 255, blue = 255, alpha = 1): this {
    this.red = red;
    this.green = green;
    this.blue = blue;
    this.alpha = alpha;
    const m = ColorFilter.identity();
    m[0] = red / 255;
    m[6] = green / 255;
    m[12] = blue / 255;
    m[18] = alpha;
    this.matrix = m;
    this.version++;
    return this;
  }

  gray(): this {
    return this.setByMatrix([
      0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0, 0, 0, 1, 0,
    ]);
  }

  reset(): this {
    this.red = 255;
    this.green = 255;
    this.blue = 255;
    this.alpha = 1;
    return this.setByMatrix(ColorFilter.identity());
  }

  /** Applies the matrix to one RGBA pixel (0..255 channels), as the renderer does. */
  apply(r: number, g: number, b: number, a: number): [number, number, number, number] {
    const m = this.matrix;
    const out: number[] = [];
    for (let row = 0; row < 4; row++) {
      const k = row * 5;
      const v = m[k] * r + m[k + 1] * g + m[k + 2] * b + m[k + 3] * a + m[k + 4];
      out.push(Math.max(0, Math.min(255, v)));
    }
    return out as [number, number, number, number];
  }
}

export type Filter = ColorFilter;
