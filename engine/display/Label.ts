/*
 * Holds the text and styling of a label and works out its line breaks and its own size. Changes of
 * text, font, font size, bold, wrapping or leading go through `onContentChanged`, while colour,
 * italics, alignment and underline just mark the node for redrawing. No measurement is stored
 * here: `lines` breaks the text again on each read, and `textWidth`, `textHeight` and the two
 * measure overrides build on it.
 */
import { registerNodeType } from "./NodeTypes";
import { Sprite } from "./Sprite";
import { breakLines, TextMetrics } from "./TextMetrics";

export const DEFAULT_FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

export type Align = "left" | "center" | "right";
export type VAlign = "top" | "middle" | "bottom";

/**
 * A text label. Unsized, it takes the size of its text; with `wordWrap` and a width, lines break
 * to fit. `lines` gives the broken lines the renderer draws.
 */
export class Label extends Sprite {
  private _text = "";
  private _font = DEFAULT_FONT;
  private _fontSize = 12;
  private _color = "#000000";
  private _bold = false;
  private _italic = false;
  private _align: Align = "left";
  private _valign: VAlign = "top";
  private _stroke = 0;
  private _strokeColor = "#000000";
  private _wordWrap = false;
  private _leading = 0;
  private _underline = false;
  private _underlineColor = "";

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    // Null and undefined become an empty string and other values are converted, so a counter may
    // assign the number 5 and get "5".
    const s = v === null || v === undefined ? "" : String(v);
    // Writing the same text again stops here and reports no content change.
    if (s === this._text) return;
    this._text = s;
    this.onContentChanged();
  }

  /** Alias of `text` (as bitmap-font labels have), so counters can write either kind. */
  get value(): string {
    return this._text;
  }
  set value(v: string) {
    this.text = v;
  }

  get font(): string {
    return this._font;
  }
  set font(v: string) {
    this._font = v;
    this.onContentChanged();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.onContentChanged();
  }

  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = v;
    this.markDirty();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this.onContentChanged();
  }

  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    this._italic = v;
    // `measureLine` takes no italic flag, so line breaks and size stay as they are and a redraw is
    // enough.
    this.markDirty();
  }

  get align(): Align {
    return this._align;
  }
  set align(v: Align) {
    this._align = v;
    this.markDirty();
  }

  get valign(): VAlign {
    return this._valign;
  }
  set valign(v: VAlign) {
    this._valign = v;
    this.markDirty();
  }

  /** Outline width in pixels (0: none). */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this._stroke = v;
    this.markDirty();
  }

  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    this._strokeColor = v;
    this.markDirty();
  }

  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    this._wordWrap = v;
    this.onContentChanged();
  }

  /** Extra space between lines. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    this._leading = v;
    this.onContentChanged();
  }

  get underline(): boolean {
    return this._underline;
  }
  set underline(v: boolean) {
    this._underline = v;
    this.markDirty();
  }

  get underlineColor(): string {
    return this._underlineColor;
  }
  set underlineColor(v: string) {
    this._underlineColor = v;
    this.markDirty();
  }

  /** The text broken into the lines that are drawn. */
  get lines(): string[] {
    // Wrapping needs an assigned width. An unsized label takes its width from these very lines, so
    // it has none to break against and passes null.
    const wrap = this._wordWrap && this._width !== null ? this._width : null;
    return breakLines(this._text, wrap, (s) => this.measureLine(s));
  }

  /** Width of the widest line. */
  get textWidth(): number {
    // The 0 keeps the result from being -Infinity if there are no lines.
    return Math.max(0, ...this.lines.map((l) => this.measureLine(l)));
  }

  get lineHeight(): number {
    return this._fontSize;
  }

  get textHeight(): number {
    const n = this.lines.length;
    // Leading counts only between lines: 3 lines at size 12 with leading 4 give 36 + 8 = 44.
    return n * this._fontSize + Math.max(0, n - 1) * this._leading;
  }

  measureLine(s: string): number {
    return TextMetrics.measure(s, this._fontSize, this._font, this._bold);
  }

  protected override measureWidth(): number {
    return this.textWidth + this._stroke * 2;
  }

  protected override measureHeight(): number {
    // Empty text has height 0 even with a stroke; otherwise the outline adds its width above and
    // below, so 44 with stroke 2 measures 48.
    return this._text === "" ? 0 : this.textHeight + this._stroke * 2;
  }
}

registerNodeType("Label", Label);
registerNodeType("Text", Label);
