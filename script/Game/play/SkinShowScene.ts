/*
 * Sets up one 3D room from the loaded scene and a cloned character, then reuses it for each
 * dialog. The scene and prefab instances in `GameRes` must be loaded first, because the
 * constructor reads them at once. A call to `show` replaces the hat under a fixed anchor and
 * passes the scene to `Stage3D`, which first releases it from the view that held it.
 */
import { type Object3D, type PerspectiveCamera, Vector3 } from "three";
import { addChild, cloneNode, destroyChildren, getChildByName, setActive } from "../../../engine/d3/Node3D";
import type { Scene3D } from "../../../engine/d3/Scene3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import type { Node as Node2D } from "../../../engine/display/Node";
import { Runtime } from "../../../engine/runtime/Runtime";
import { playAnimator } from "../../../framework/util/tools/D3";
import { GameData } from "../GameData";
import { findGameRes, GameRes } from "../GameRes";
import { hatAnchorOf } from "./Pellavo_role";
import { WIDE_PIXEL_RATIO } from "./SceneBase";
import { SkinBase } from "./SkinBase";
import { Stage3D } from "./Stage3D";

/** The dialog hat room: a cob running with one hat, carried into whichever dialog shows it. */
export class SkinShowScene extends SkinBase {
  static ins: SkinShowScene;

  scene: Scene3D;
  camera: PerspectiveCamera;
  fieldOfViewFirst: number;
  RolePoint: Object3D;
  role: Object3D;
  hatPoint: Object3D;

  constructor() {
    super();
    SkinShowScene.ins = this;
    this.scene = GameRes.Scene3D.SkinShow.instance as Scene3D;
    this.camera = getChildByName(this.scene, "Main Camera") as PerspectiveCamera;
    this.fieldOfViewFirst = this.camera.fov;
    this.scene.name = "SkinShowScene";
    this.RolePoint = getChildByName(this.scene, "RolePoint") as Object3D;
    this.camera.fov = this.fieldOfViewFirst + (Runtime.pixelRatio >= WIDE_PIXEL_RATIO ? 10 : 0);
    // three.js does not apply a changed `fov` until the projection matrix is rebuilt.
    this.camera.updateProjectionMatrix();
    this.role = cloneNode(GameRes.Prefab3D.Pellavo_RoleCorn.instance as Object3D);
    transformOf(this.role).localPosition = new Vector3(0, 15, 0);
    this.hatPoint = hatAnchorOf(this.role) as Object3D;
    addChild(this.RolePoint, this.role);
  }

  /** Puts hat `id` on the cob, moves the room into `view` and starts the run. */
  show(view: Node2D, id: number): void {
    setActive(this.hatPoint, true);
    destroyChildren(this.hatPoint);
    // Both ids are compared as text, so a row ID of "207" matches the number 207. With no matching
    // row or no loaded prefab, the anchor just cleared stays empty and the cob runs bareheaded.
    const row = GameData.Skin.arr.find((r) => String(r.ID) === String(id));
    const template = row ? (findGameRes("Prefab3D", row.name)?.instance as Object3D | undefined) : undefined;
    if (template) addChild(this.hatPoint, cloneNode(template));
    Stage3D.addToView(view, this.scene);
    playAnimator(this.role, "run01", 1);
  }
}
