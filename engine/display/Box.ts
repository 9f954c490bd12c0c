/*
 * Sizes a container from its children: each measure takes the furthest right or bottom edge, and
 * adding or removing a child reports changed content while either dimension is unset.
 */
import type { Node } from "./Node";
import { registerNodeType } from "./NodeTypes";
import { Sprite } from "./Sprite";

/** A container whose natural size is the extent of its visible children. */
export class Box extends Sprite {
  protected override measureWidth(): number {
    let max = 0;
    for (const c of this._children) {
      // Starting from 0, children wholly at negative coordinates add nothing. A child at x 10,
      // width 50, scaleX 2 gives 110.
      if (c instanceof Sprite && c.visible) max = Math.max(max, c.x + c.width * c.scaleX);
    }
    return max;
  }

  protected override measureHeight(): number {
    let max = 0;
    for (const c of this._children) {
      if (c instanceof Sprite && c.visible) max = Math.max(max, c.y + c.height * c.scaleY);
    }
    return max;
  }

  protected override _childAdded(node: Node): void {
    super._childAdded(node);
    // With both sizes set explicitly, the children's extent no longer matters, so the notice is
    // skipped.
    if (this._width === null || this._height === null) this.onContentChanged();
  }

  protected override _childRemoved(node: Node): void {
    super._childRemoved(node);
    if (this._width === null || this._height === null) this.onContentChanged();
  }
}

registerNodeType("Sprite", Sprite);
registerNodeType("Box", Box);
