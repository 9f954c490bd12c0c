import type { Event } from "./Event";
import { EventType } from "./Event";
import type { Sprite } from "./Sprite";
import { Stage } from "./Stage";

/** Drag-to-scroll on a node: a press on it starts, stage moves scroll, the release ends. */
export class Scroller {
  private startX = 0;
  private startY = 0;
  private fromX = 0;
  private fromY = 0;
  private stage: Stage | null = null;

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
    const x = this.horizontal ? this.fromX - (e.stageX - this.startX) : this.fromX;
    const y = this.vertical ? this.fromY - (e.stageY - this.startY) : this.fromY;
    this.write(x, y);
  }

  end(): void {
    this.stage?.off(EventType.MOUSE_MOVE, this, this.onMove);
    this.stage?.off(EventType.MOUSE_UP, this, this.end);
    this.stage = null;
  }
}
