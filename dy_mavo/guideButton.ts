import { Script } from "../engine/display/Script";
import type { Sprite } from "../engine/display/Sprite";

/** Marks a button of a pair that `changeBtn` of `mavo_CMF` swaps; its pointing hand stays hidden. */
export class guideButton extends Script {
  /** This button is the one to suggest. */
  ani = false;
  startScaleX = 1;
  startScaleY = 1;
  pointStartPos = { x: 0, y: 0 };
  point: Sprite | null = null;

  override onAwake(): void {
    this.startScaleX = this.owner.scaleX;
    this.startScaleY = this.owner.scaleY;
    this.point = (this.owner.getChildByName("point") as Sprite | null) ?? null;
    this.hidePoint();
  }

  startAni(): void {
    this.hidePoint();
  }

  pointAni(): void {
    this.hidePoint();
  }

  private hidePoint(): void {
    if (this.point) this.point.visible = false;
  }
}
