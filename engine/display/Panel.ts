/*
 * Scrolls by moving a clip rectangle over one inner box instead of moving the children. The child
 * operations overridden here are forwarded to that box, so their indexes count its children. Drags
 * reach `scrollTo` through the scroller's callback, which clamps the offsets and then renews the
 * clip.
 */
import { Box } from "./Box";
import { Rectangle } from "./geom";
import type { Node } from "./Node";
import { registerNodeType } from "./NodeTypes";
import { Scroller } from "./Scroller";

/** A scrolling container: children go into `content`, clipped to the panel and dragged to scroll. */
export class Panel extends Box {
  readonly content = new Box();
  private _scrollX = 0;
  private _scrollY = 0;
  private scroller: Scroller;

  constructor() {
    super();
    this.content.name = "content";
    super.addChildAt(this.content, 0);
    this.scroller = new Scroller(
      this,
      () => ({ x: this._scrollX, y: this._scrollY }),
      (x, y) => this.scrollTo(x, y),
      false,
      false,
    );
  }

  /**
   * The value is ignored: assigning any skin, even an empty one, turns on dragging along this
   * axis.
   */
  set vScrollBarSkin(_skin: string) {
    this.scroller.vertical = true;
  }

  set hScrollBarSkin(_skin: string) {
    this.scroller.horizontal = true;
  }

  /** Children go into the scrolled content, after the ones already there. */
  override addChild<T extends Node>(node: T): T {
    if ((node as Node) === this.content) return super.addChild(node);
    return this.content.addChild(node);
  }

  override addChildAt<T extends Node>(node: T, index: number): T {
    // The base `addChild` calls back into this override, so `content` must be let through here too
    // or it would be added to itself.
    if ((node as Node) === this.content) return super.addChildAt(node, index);
    return this.content.addChildAt(node, index);
  }

  override getChildByName(name: string): Node | null {
    return this.content.getChildByName(name);
  }

  override getChildAt(index: number): Node | null {
    return this.content.getChildAt(index);
  }

  override removeChildren(begin = 0, end = 0x7fffffff): this {
    this.content.removeChildren(begin, end);
    return this;
  }

  get scrollX(): number {
    return this._scrollX;
  }

  get scrollY(): number {
    return this._scrollY;
  }

  /** Scrolls the content, kept within its extent. */
  scrollTo(x = 0, y = 0): void {
    const maxX = Math.max(0, this.content.width - this.width);
    // Content 500 high in a panel of 200 scrolls from 0 to 300; content that fits stays at 0.
    const maxY = Math.max(0, this.content.height - this.height);
    this._scrollX = Math.max(0, Math.min(maxX, x));
    this._scrollY = Math.max(0, Math.min(maxY, y));
    this.updateClip();
  }

  private updateClip(): void {
    this.content.scrollRect = new Rectangle(this._scrollX, this._scrollY, this.width, this.height);
  }

  protected override onSizeChanged(): void {
    super.onSizeChanged();
    // The field is still undefined if the base constructor triggers this hook.
    if (this.content) this.updateClip();
  }

  override destroy(destroyChild = true): void {
    this.scroller.end();
    super.destroy(destroyChild);
  }
}

registerNodeType("Panel", Panel);
