import { QenClick } from "../../../../framework/core/QenClick";
import { QenScene } from "../../../../framework/core/QenScene";

/** An image that closes, once, the overlay that holds it. */
export class CloseBtnObj extends QenScene.RuntimeImgBase {
  isClose = false;

  override qenOnAwake(): void {
    QenClick.off(this);
    QenClick.btnOnUp(this, this, () => this.closeSene());
  }

  /** A second tap while the overlay fades out finds it already closing. */
  closeSene(): void {
    if (this.isClose) return;
    this.isClose = true;
    QenScene.closeOverlayScene(QenScene.findNodeBelongToScene(this));
  }
}
