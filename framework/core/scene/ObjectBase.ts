import { Point } from "../../../engine/display/geom";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenNode } from "../QenNode";
import * as Manager from "./SceneManager";
import { clearScene } from "./SceneState";
import { ScriptBase } from "./ScriptBase";

/** The script of a node inside a scene: it binds its buttons as soon as it is enabled. */
export class ObjectBase extends ScriptBase {
  override onAwake(): void {
    const node = this.owner;
    QenNode.addProperty(node);
    node[node.name] = this;
    this.ownerSceneName = node.name;
    this.qenOnAwake();
    this.qenAdaptive();
  }

  override onEnable(): void {
    this.qenButton();
    this.qenEvent();
    this.qenOnEnable();
  }

  override onStart(): void {
    this.qenOnStart();
  }

  override onUpdate(): void {
    this.qenOnUpdate();
  }

  override onDisable(): void {
    this.qenClearOwner();
    this.qenOnDisable();
  }

  override qenClearOwner(): void {
    clearScene(this);
    clearScene(this.owner);
  }

  clearAndDestroy(): void {
    this.qenClearOwner();
    this.owner.destroy();
  }

  get _owner(): Sprite {
    return this.owner;
  }

  get presentPoint(): Point {
    return new Point(this.owner.x, this.owner.y);
  }

  /** The scene on the scene layer that holds this node, or null. */
  get ownerScene(): Sprite | null {
    return Manager.findNodeBelongToScene(this.owner);
  }
}
