import { registerNodeType } from "./NodeTypes";
import { Skins } from "./Skins";
import { Sprite } from "./Sprite";

/** One glyph to draw: where it sits on the node and which cell of the sheet it takes. */
export interface Glyph {
  char: string;
  x: number;
  y: number;
  width: number;
  height: number;
  frameX: number;
  frameY: number;
}

/**
 * A bitmap-font label: `skin` is a sheet image cut into equal cells, `sheet` names the cells
 * row by row (rows separated by spaces, e.g. "0123456789x"), `value` is the text shown.
 * Characters the sheet lacks take a cell's width and draw nothing.
 */
export class FontClip extends Sprite {
  private _skin = "";
  private _sheet = "0123456789";
  private _value = "";
  private _spaceX = 0;
  private _spaceY = 0;
  private _align: "left" | "center" | "right" = "left";

  get skin(): string {
    return this._skin;
  }
  set skin(url: string) {
    const next = url ?? "";
    if (next === this._skin) return;
    Skins.release(this._skin);
    this._skin = next;
    Skins.retain(next);
    if (!next) {
      this.texture = null;
      return;
    }
    this.texture = Skins.fetch(next, (loaded) => {
      if (this._skin === next && !this.destroyed) this.texture = loaded;
    });
  }

  get sheet(): string {
    return this._sheet;
  }
  set sheet(v: string) {
    this._sheet = v ?? "";
    this.onContentChanged();
  }

  get value(): string {
    return this._value;
  }
  set value(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._value) return;
    this._value = s;
    this.onContentChanged();
  }

  /** Alias of `value`. */
  get text(): string {
    return this._value;
  }
  set text(v: string) {
    this.value = v;
  }

  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = v;
    this.onContentChanged();
  }

  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = v;
    this.onContentChanged();
  }

  get align(): "left" | "center" | "right" {
    return this._align;
  }
  set align(v: "left" | "center" | "right") {
    this._align = v;
    this.markDirty();
  }

  private get rows(): string[] {
    return this._sheet.split(" ").filter((r) => r.length > 0);
  }

  /** Size of one cell of the sheet. */
  get cellWidth(): number {
    const cols = Math.max(1, ...this.rows.map((r) => [...r].length));
    return this._texture ? this._texture.width / cols : 0;
  }

  get cellHeight(): number {
    return this._texture ? this._texture.height / Math.max(1, this.rows.length) : 0;
  }

  /** The glyphs of `value`, placed by `align` within the node's width. */
  glyphs(): Glyph[] {
    const cw = this.cellWidth;
    const ch = this.cellHeight;
    const chars = [...this._value];
    const rows = this.rows.map((r) => [...r]);
    const run = chars.length * cw + Math.max(0, chars.length - 1) * this._spaceX;
    const free = this.width - run;
    const startX = this._align === "center" ? free / 2 : this._align === "right" ? free : 0;
    const out: Glyph[] = [];
    chars.forEach((c, i) => {
      const row = rows.findIndex((r) => r.includes(c));
      if (row < 0) return;
      out.push({
        char: c,
        x: startX + i * (cw + this._spaceX),
        y: 0,
        width: cw,
        height: ch,
        frameX: rows[row].indexOf(c) * cw,
        frameY: row * ch,
      });
    });
    return out;
  }

  protected override measureWidth(): number {
    const n = [...this._value].length;
    return n * this.cellWidth + Math.max(0, n - 1) * this._spaceX;
  }

  protected override measureHeight(): number {
    return this.cellHeight;
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    Skins.release(this._skin);
    this._skin = "";
    super.destroy(destroyChild);
  }
}

registerNodeType("FontClip", FontClip);
