import { type Object3D, type PerspectiveCamera, Vector3 } from "three";
import { addChild, cloneNode, destroyChildren, getChildByName, setActive } from "../../../engine/d3/Node3D";
import type { Scene3D } from "../../../engine/d3/Scene3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import { Runtime } from "../../../engine/runtime/Runtime";
import { playAnimator } from "../../../framework/util/tools/D3";
import { findGameRes, GameRes } from "../GameRes";
import { hatAnchorOf } from "./Pellavo_role";
import { WIDE_PIXEL_RATIO } from "./SceneBase";
import { Stage3D } from "./Stage3D";

/** The field of view each shop scene came with, so showing it again never widens it twice. */
const ownFov = new WeakMap<Scene3D, number>();

/** The hat shop's room: the shop's 3D scene on the stage with the cob wearing the hat picked. */
export class PV_SkinScene {
  static ins: PV_SkinScene;

  role: Object3D;
  scene: Scene3D | null = null;
  rolePoint: Object3D | null = null;
  hatPoint: Object3D | null = null;
  camera: PerspectiveCamera | null = null;

  constructor() {
    PV_SkinScene.ins = this;
    this.role = cloneNode(GameRes.Prefab3D.Pellavo_RoleCorn.instance as Object3D);
  }

  init(scene: Scene3D): void {
    this.scene = scene;
    this.rolePoint = getChildByName(scene, "RolePoint");
    if (this.rolePoint) addChild(this.rolePoint, this.role);
    transformOf(this.role).localScale = new Vector3(1, 1, 1);
    this.hatPoint = hatAnchorOf(this.role);
    this.camera = getChildByName(scene, "Main Camera") as PerspectiveCamera | null;
    Stage3D.add(scene);
    if (this.camera) {
      if (!ownFov.has(scene)) ownFov.set(scene, this.camera.fov);
      const fov = ownFov.get(scene) as number;
      this.camera.fov = Runtime.pixelRatio >= WIDE_PIXEL_RATIO ? fov + 5 : fov;
      this.camera.updateProjectionMatrix();
    }
    playAnimator(this.role, "run01", 1);
  }

  hide(): void {
    if (this.scene) Stage3D.remove(this.scene);
    this.scene = null;
    this.hatPoint = null;
    this.camera = null;
  }

  /** Any hat can be shown, owned or not; a name the manifest lacks leaves the cob bare. */
  showSkin(name: string): void {
    if (!this.hatPoint) return;
    setActive(this.hatPoint, true);
    destroyChildren(this.hatPoint);
    const template = findGameRes("Prefab3D", name)?.instance as Object3D | undefined;
    if (template) addChild(this.hatPoint, cloneNode(template));
  }
}
