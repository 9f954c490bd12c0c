import type { Event } from "./Event";
import { EventType } from "./Event";
import { Sprite } from "./Sprite";
import { Stage } from "./Stage";

/** Stage pixels a press may wander and still be a press; past them it is a drag that scrolls. */
export const DRAG_THRESHOLD = 12;

/**
 * Drag-to-scroll on a node: a press on it starts, stage moves past the threshold scroll, the release
 * ends. Once it scrolls, the node's children take no pointer until the release, so the press ends on
 * the node itself and the child it began on is not pressed.
 */
export class Scroller {
  private startX = 0;
  private startY = 0;
  private fromX = 0;
  private fromY = 0;
  private stage: Stage | null = null;
  /** The children's own pointer switches while a drag holds them off, to put back at its end. */
  private held: Array<[Sprite, boolean | null]> | null = null;

  constructor(
    private readonly node: Sprite,
    private readonly read: () => { x: number; y: number },
    private readonly write: (x: number, y: number) => void,
    public vertical = true,
    public horizontal = false,
  ) {
    node.on(EventType.MOUSE_DOWN, this, this.onDown);
    node.on(EventType.UNDISPLAY, this, this.end);
  }

  private onDown(e: Event): void {
    if (!this.vertical && !this.horizontal) return;
    this.end();
    this.startX = e.stageX;
    this.startY = e.stageY;
    const at = this.read();
    this.fromX = at.x;
    this.fromY = at.y;
    this.stage = Stage.ins;
    this.stage.on(EventType.MOUSE_MOVE, this, this.onMove);
    this.stage.on(EventType.MOUSE_UP, this, this.end);
  }

  private onMove(e: Event): void {
    if (this.node.destroyed) {
      this.end();
      return;
    }
    const dx = this.horizontal ? e.stageX - this.startX : 0;
    const dy = this.vertical ? e.stageY - this.startY : 0;
    if (!this.held) {
      if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      this.holdChildren();
    }
    this.write(this.fromX - dx, this.fromY - dy);
  }

  private holdChildren(): void {
    this.held = [];
    for (const child of this.node.children) {
      if (!(child instanceof Sprite)) continue;
      this.held.push([child, child.mouseState]);
      child.mouseEnabled = false;
    }
  }

  end(): void {
    this.stage?.off(EventType.MOUSE_MOVE, this, this.onMove);
    this.stage?.off(EventType.MOUSE_UP, this, this.end);
    this.stage = null;
    for (const [child, state] of this.held ?? []) child.mouseState = state;
    this.held = null;
  }
}
