import { type CanvasLike, Capture } from "./Capture";
import type { Filter } from "./ColorFilter";
import { EventType } from "./Event";
import { Graphics } from "./Graphics";
import { Matrix, Point, Rectangle } from "./geom";
import type { HitArea } from "./HitArea";
import { Node } from "./Node";
import type { Texture } from "./Texture";

const DEG = Math.PI / 180;

export type BlendMode = "normal" | "lighter" | "destination-out" | string;
export type CacheAs = "none" | "normal" | "bitmap";

/**
 * The 2D display node. Everything a renderer needs is plain readable state here: transform
 * (x, y, pivot, scale, rotation and skew in degrees), size, alpha, visible, z-ordered children,
 * texture, graphics, filters, blend mode, mask, cacheAs and scrollRect; `version` changes with each.
 *
 * Transform: a local point p shows at M·(p − pivot) + (x, y) in the parent, with
 * M = [cos(r+skewY)·sx, −sin(r−skewX)·sy; sin(r+skewY)·sx, cos(r−skewX)·sy] (Pixi's convention).
 *
 * Size: width and height are the explicit values once set, otherwise the content's natural size
 * (texture, text, children: see `measureWidth`). Layout values (left, right, top, bottom, centerX,
 * centerY; NaN when unset) place the node in its parent whenever either one's size changes.
 */
export class Sprite extends Node {
  protected _x = 0;
  protected _y = 0;
  protected _width: number | null = null;
  protected _height: number | null = null;
  protected _pivotX = 0;
  protected _pivotY = 0;
  protected _anchorX = Number.NaN;
  protected _anchorY = Number.NaN;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _rotation = 0;
  protected _skewX = 0;
  protected _skewY = 0;
  protected _alpha = 1;
  protected _visible = true;
  protected _texture: Texture | null = null;
  protected _graphics: Graphics | null = null;
  protected _filters: Filter[] | null = null;
  protected _blendMode: BlendMode | null = null;
  protected _cacheAs: CacheAs = "none";
  protected _mask: Sprite | null = null;
  protected _scrollRect: Rectangle | null = null;
  /** Explicit mouse switch; null means "on when this node or a descendant listens". */
  protected _mouseState: boolean | null = null;
  /** The press passes through this node to what lies beneath unless a child (or its drawing) is hit. */
  mouseThrough = false;
  /** The pressable region replacing the node's box; may reach beyond the node's bounds. */
  hitArea: HitArea | Rectangle | null = null;
  /** The node this one masks (set when it is assigned as a mask). */
  maskOwner: Sprite | null = null;

  protected _left = Number.NaN;
  protected _right = Number.NaN;
  protected _top = Number.NaN;
  protected _bottom = Number.NaN;
  protected _centerX = Number.NaN;
  protected _centerY = Number.NaN;
  private inLayout = false;

  // ---- transform --------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.markDirty();
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.markDirty();
  }

  get pivotX(): number {
    return this._pivotX;
  }
  set pivotX(v: number) {
    if (v === this._pivotX) return;
    this._pivotX = v;
    this.markDirty();
    this.resolveLayout();
  }

  get pivotY(): number {
    return this._pivotY;
  }
  set pivotY(v: number) {
    if (v === this._pivotY) return;
    this._pivotY = v;
    this.markDirty();
    this.resolveLayout();
  }

  /** Pivot as a fraction of the width (NaN when unset); follows size changes. */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    if (!Number.isNaN(v)) this.pivotX = v * this.width;
  }

  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    if (!Number.isNaN(v)) this.pivotY = v * this.height;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this.markDirty();
    this.resolveLayout();
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this.markDirty();
    this.resolveLayout();
  }

  /** Degrees, clockwise (y grows downward). */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v === this._rotation) return;
    this._rotation = v;
    this.markDirty();
  }

  get skewX(): number {
    return this._skewX;
  }
  set skewX(v: number) {
    if (v === this._skewX) return;
    this._skewX = v;
    this.markDirty();
  }

  get skewY(): number {
    return this._skewY;
  }
  set skewY(v: number) {
    if (v === this._skewY) return;
    this._skewY = v;
    this.markDirty();
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  scale(x: number, y: number): this {
    this.scaleX = x;
    this.scaleY = y;
    return this;
  }

  skew(x: number, y: number): this {
    this.skewX = x;
    this.skewY = y;
    return this;
  }

  // ---- size -------------------------------------------------------------------------------

  get width(): number {
    return this._width ?? this.measureWidth();
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.onSizeChanged();
  }

  get height(): number {
    return this._height ?? this.measureHeight();
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.onSizeChanged();
  }

  /** True once width (or height) has been set explicitly. */
  get hasExplicitWidth(): boolean {
    return this._width !== null;
  }
  get hasExplicitHeight(): boolean {
    return this._height !== null;
  }

  size(width: number, height: number): this {
    const changed = width !== this._width || height !== this._height;
    this._width = width;
    this._height = height;
    if (changed) this.onSizeChanged();
    return this;
  }

  /** Width on screen in the parent's space. */
  get displayWidth(): number {
    return this.width * this._scaleX;
  }
  get displayHeight(): number {
    return this.height * this._scaleY;
  }

  /** Natural width when none is set: the texture's. Widgets measure their content. */
  protected measureWidth(): number {
    return this._texture ? this._texture.width : 0;
  }
  protected measureHeight(): number {
    return this._texture ? this._texture.height : 0;
  }

  /** Size changed: keep anchors, place self, re-place children. */
  protected onSizeChanged(): void {
    this.markDirty();
    if (!Number.isNaN(this._anchorX)) this.pivotX = this._anchorX * this.width;
    if (!Number.isNaN(this._anchorY)) this.pivotY = this._anchorY * this.height;
    this.resolveLayout();
    for (const c of this._children) if (c instanceof Sprite) c.resolveLayout();
    if (this.hasListener(EventType.RESIZE)) this.event(EventType.RESIZE);
  }

  /** The natural size may have changed (text, skin, children); matters only while not sized. */
  protected onContentChanged(): void {
    if (this._width === null || this._height === null) this.onSizeChanged();
    else this.markDirty();
  }

  // ---- look -------------------------------------------------------------------------------

  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    const a = Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v));
    if (a === this._alpha) return;
    this._alpha = a;
    this.markDirty();
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    this.markDirty();
  }

  get texture(): Texture | null {
    return this._texture;
  }
  set texture(t: Texture | null) {
    if (t === this._texture) return;
    this._texture = t;
    this.onContentChanged();
  }

  /** The vector drawing, made on first use. */
  get graphics(): Graphics {
    if (!this._graphics) this._graphics = new Graphics();
    return this._graphics;
  }
  set graphics(g: Graphics) {
    this._graphics = g;
    this.markDirty();
  }
  /** The drawing when one exists, without making one. */
  get graphicsOrNull(): Graphics | null {
    return this._graphics;
  }

  /** Colour filters; assigning replaces the whole list. */
  get filters(): Filter[] | null {
    return this._filters;
  }
  set filters(list: Filter[] | null) {
    this._filters = list && list.length > 0 ? list : list ? [] : null;
    this.markDirty();
  }

  /** "lighter" adds, "destination-out" erases what lies beneath within a bitmap-cached parent. */
  get blendMode(): BlendMode | null {
    return this._blendMode;
  }
  set blendMode(v: BlendMode | null) {
    if (v === this._blendMode) return;
    this._blendMode = v;
    this.markDirty();
  }

  /** "bitmap" composes the node and its children into one picture of their own. */
  get cacheAs(): CacheAs {
    return this._cacheAs;
  }
  set cacheAs(v: CacheAs) {
    if (v === this._cacheAs) return;
    this._cacheAs = v;
    this.markDirty();
  }

  /** A node (not a child) whose drawing, in this node's local space, limits what shows. */
  get mask(): Sprite | null {
    return this._mask;
  }
  set mask(m: Sprite | null) {
    if (m === this._mask) return;
    if (this._mask) this._mask.maskOwner = null;
    this._mask = m;
    if (m) {
      m.removeSelf();
      m.maskOwner = this;
    }
    this.markDirty();
  }

  /** Clips drawing and hit tests to this rectangle of local space, shifted by its x and y. */
  get scrollRect(): Rectangle | null {
    return this._scrollRect;
  }
  set scrollRect(r: Rectangle | null) {
    this._scrollRect = r;
    this.markDirty();
  }

  // ---- pointer switches -------------------------------------------------------------------

  /** Explicitly set, or (unset) true when this node or a descendant listens to pointer events. */
  get mouseEnabled(): boolean {
    return this._mouseState ?? false;
  }
  set mouseEnabled(v: boolean) {
    this._mouseState = v;
  }
  /** true, false, or null for "automatic". */
  get mouseState(): boolean | null {
    return this._mouseState;
  }
  set mouseState(v: boolean | null) {
    this._mouseState = v;
  }

  // ---- relative layout --------------------------------------------------------------------

  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = v;
    this.resolveLayout();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = v;
    this.resolveLayout();
  }
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = v;
    this.resolveLayout();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = v;
    this.resolveLayout();
  }
  get centerX(): number {
    return this._centerX;
  }
  set centerX(v: number) {
    this._centerX = v;
    this.resolveLayout();
  }
  get centerY(): number {
    return this._centerY;
  }
  set centerY(v: number) {
    this._centerY = v;
    this.resolveLayout();
  }

  get hasLayout(): boolean {
    return !(
      Number.isNaN(this._left) &&
      Number.isNaN(this._right) &&
      Number.isNaN(this._top) &&
      Number.isNaN(this._bottom) &&
      Number.isNaN(this._centerX) &&
      Number.isNaN(this._centerY)
    );
  }

  /** Places the node in its parent by its layout values; centre wins over edges, left over right. */
  resolveLayout(): void {
    if (this.inLayout || !this.hasLayout) return;
    const parent = this._parent;
    if (!(parent instanceof Sprite)) return;
    this.inLayout = true;
    try {
      const pw = parent.width;
      const ph = parent.height;
      if (!Number.isNaN(this._centerX)) {
        this.x = (pw - this.displayWidth) * 0.5 + this._centerX + this._pivotX * this._scaleX;
      } else if (!Number.isNaN(this._left)) {
        if (!Number.isNaN(this._right)) this.width = (pw - this._left - this._right) / (this._scaleX || 0.01);
        this.x = this._left + this._pivotX * this._scaleX;
      } else if (!Number.isNaN(this._right)) {
        this.x = pw - this.displayWidth - this._right + this._pivotX * this._scaleX;
      }
      if (!Number.isNaN(this._centerY)) {
        this.y = (ph - this.displayHeight) * 0.5 + this._centerY + this._pivotY * this._scaleY;
      } else if (!Number.isNaN(this._top)) {
        if (!Number.isNaN(this._bottom)) this.height = (ph - this._top - this._bottom) / (this._scaleY || 0.01);
        this.y = this._top + this._pivotY * this._scaleY;
      } else if (!Number.isNaN(this._bottom)) {
        this.y = ph - this.displayHeight - this._bottom + this._pivotY * this._scaleY;
      }
    } finally {
      this.inLayout = false;
    }
  }

  protected override _childAdded(node: Node): void {
    if (node instanceof Sprite) node.resolveLayout();
  }

  // ---- coordinates ------------------------------------------------------------------------

  /** The local-to-parent matrix. */
  getMatrix(out = new Matrix()): Matrix {
    const sx = this._scaleX;
    const sy = this._scaleY;
    const ry = (this._rotation + this._skewY) * DEG;
    const rx = (this._rotation - this._skewX) * DEG;
    out.a = Math.cos(ry) * sx;
    out.b = Math.sin(ry) * sx;
    out.c = -Math.sin(rx) * sy;
    out.d = Math.cos(rx) * sy;
    out.tx = this._x - (out.a * this._pivotX + out.c * this._pivotY);
    out.ty = this._y - (out.b * this._pivotX + out.d * this._pivotY);
    if (this._scrollRect) {
      // content shifts by the scroll offset inside the clip
      out.tx -= out.a * this._scrollRect.x + out.c * this._scrollRect.y;
      out.ty -= out.b * this._scrollRect.x + out.d * this._scrollRect.y;
    }
    return out;
  }

  /** Local-to-stage matrix (through every ancestor; a mask uses its owner's space). */
  getGlobalMatrix(): Matrix {
    const m = this.getMatrix();
    let p: Node | null = this._parent ?? this.maskOwner;
    while (p) {
      if (p instanceof Sprite && !p.isStage) m.prepend(p.getMatrix());
      p = p.parent ?? (p instanceof Sprite ? p.maskOwner : null);
    }
    return m;
  }

  /** Converts a local point to stage coordinates, in place unless `createNewPoint`. */
  localToGlobal(point: Point, createNewPoint = false): Point {
    const p = createNewPoint ? point.clone() : point;
    return this.getGlobalMatrix().apply(p);
  }

  /** Converts a stage point to local coordinates, in place unless `createNewPoint`. */
  globalToLocal(point: Point, createNewPoint = false): Point {
    const p = createNewPoint ? point.clone() : point;
    return this.getGlobalMatrix().applyInverse(p);
  }

  toParentPoint(point: Point): Point {
    return this.getMatrix().apply(point);
  }

  fromParentPoint(point: Point): Point {
    return this.getMatrix().applyInverse(point);
  }

  /** The node's box (0, 0, width, height) as a rectangle in the parent's space. */
  getBounds(): Rectangle {
    const m = this.getMatrix();
    const w = this.width;
    const h = this.height;
    const pts = [new Point(0, 0), new Point(w, 0), new Point(0, h), new Point(w, h)].map((p) => m.apply(p));
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return new Rectangle(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
  }

  // ---- pictures ---------------------------------------------------------------------------

  /** Draws the node into a canvas of the given size, shifted by the offset (needs the renderer). */
  drawToCanvas(canvasWidth: number, canvasHeight: number, offsetX = 0, offsetY = 0): CanvasLike | null {
    return Capture.drawToCanvas(this, canvasWidth, canvasHeight, offsetX, offsetY);
  }

  drawToTexture(canvasWidth: number, canvasHeight: number, offsetX = 0, offsetY = 0): Texture | null {
    return Capture.drawToTexture(this, canvasWidth, canvasHeight, offsetX, offsetY);
  }

  override destroy(destroyChild = true): void {
    if (this._destroyed) return;
    if (this.maskOwner) this.maskOwner.mask = null;
    const mask = this._mask;
    super.destroy(destroyChild);
    if (mask && destroyChild) mask.destroy(true);
  }
}
