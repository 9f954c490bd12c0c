import { Image } from "../../../engine/display/Image";
import { View } from "../../../engine/display/View";
import { clearScene } from "./SceneState";

/** An image class that scene files name for their nodes; what it owns stops when it leaves the stage. */
export class RuntimeImgBase extends Image {
  qenOnAwake(): void {}
  qenOnDisable(): void {}

  /** Its own tweens, timers and bus listeners stop. */
  qenClear(): void {
    clearScene(this);
  }

  override onAwake(): void {
    this.qenOnAwake();
  }

  override onDisable(): void {
    this.qenClear();
    this.qenOnDisable();
  }
}

/** The same for a view class. */
export class RuntimeImgViwe extends View {
  qenOnAwake(): void {}
  qenOnDisable(): void {}

  qenClear(): void {
    clearScene(this);
  }

  override onAwake(): void {
    this.qenOnAwake();
  }

  override onDisable(): void {
    this.qenClear();
    this.qenOnDisable();
  }
}
