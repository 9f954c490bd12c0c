import { type DirectionalLight, Object3D, type PerspectiveCamera, type Vector3 } from "three";
import { Log } from "../../../engine/core/Log";
import { addChild, getChildByName } from "../../../engine/d3/Node3D";
import type { Scene3D } from "../../../engine/d3/Scene3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import { Runtime } from "../../../engine/runtime/Runtime";
import type { QenData } from "../../../framework/data/QenData";
import { GameData } from "../GameData";
import { findGameRes, GameRes } from "../GameRes";
import { Stage3D } from "./Stage3D";

/** Red, green, blue (0 to 1) of the colour gates. */
export const GATE_COLOURS: ReadonlyArray<readonly [number, number, number]> = [
  [238 / 255, 91 / 255, 73 / 255],
  [87 / 255, 29 / 255, 15 / 255],
  [224 / 255, 145 / 255, 22 / 255],
  [51 / 255, 203 / 255, 229 / 255],
  [94 / 255, 209 / 255, 104 / 255],
];

/** Part prefabs by the layout child's name: the first prefix that matches names the prefab. */
const PART_RULES: ReadonlyArray<readonly [string, (name: string) => string]> = [
  ["roadbase", () => "roadbase"],
  ["zhangai", (name) => name.substring(0, 10)],
  ["Food00", (name) => name.substring(0, 7)],
  ["KeyFood", () => "KeyFood"],
  ["Road00", (name) => name.substring(0, 7)],
  ["dropCollider_", (name) => name.substring(0, 14)],
];

/** Devices this dense see the course through a wider lens. */
export const WIDE_PIXEL_RATIO = 16 / 9;

function emptyNode(name: string): Object3D {
  const node = new Object3D();
  node.name = name;
  return node;
}

/**
 * The level's 3D side of the road: the level scene on the stage, its camera rig, the parents of
 * the placed pieces and of the side margins, and the lookup of part prefabs by layout name.
 * (Not the screen base of the framework's scene manager.)
 */
export class SceneBase {
  scene: Scene3D;
  camaraPoint: Object3D;
  mainCamara: PerspectiveCamera;
  /** The level's sun, the scene's "Directional Light". */
  directionalLight: DirectionalLight | null;
  /** The camera's local position and rotation (degrees) as the scene brought them. */
  readonly cameraPosition: Vector3;
  readonly cameraRotation: Vector3;
  roadParent: Object3D;
  marginParent: Object3D;
  edge: Object3D;
  colorArr: ReadonlyArray<readonly [number, number, number]> = GATE_COLOURS;
  /** z at which the next piece goes: the summed lengths of the pieces looked up so far. */
  roadLength = 0;
  /** The summed lengths of every piece of the level. */
  totalLength = 0;
  RoadData: QenData.Row[];

  constructor() {
    this.scene = GameRes.Scene3D.Pellavo_MainScene.instance as Scene3D;
    Stage3D.add(this.scene);
    this.camaraPoint = getChildByName(this.scene, "CameraPoint") as Object3D;
    this.mainCamara = getChildByName(this.camaraPoint, "Main Camera") as PerspectiveCamera;
    if (Runtime.pixelRatio >= WIDE_PIXEL_RATIO) {
      this.mainCamara.fov += 10;
      this.mainCamara.updateProjectionMatrix();
    }
    this.directionalLight = getChildByName(this.scene, "Directional Light") as DirectionalLight | null;
    this.cameraPosition = transformOf(this.mainCamara).localPosition;
    this.cameraRotation = transformOf(this.mainCamara).localRotationEuler;
    this.roadParent = addChild(this.scene, emptyNode("roadParent"));
    this.marginParent = addChild(this.scene, emptyNode("marginParent"));
    this.edge = GameRes.Prefab3D.edge01.instance as Object3D;
    this.RoadData = GameData.Road.arr;
  }

  /** Puts the camera back in the pose the scene brought, whatever a glide left it in. */
  protected restoreCamera(): void {
    const camera = transformOf(this.mainCamara);
    camera.localPosition = this.cameraPosition;
    camera.localRotationEuler = this.cameraRotation;
  }

  /** The loaded template for a layout child's name, or nothing. */
  resCorresponding(name: string): Object3D | undefined {
    if (!PART_RULES.some(([prefix]) => name.startsWith(prefix))) Log.log("不存在", name);
    return this.partTemplate(name);
  }

  /** resCorresponding without its log line, for looking ahead. */
  protected partTemplate(name: string): Object3D | undefined {
    const rule = PART_RULES.find(([prefix]) => name.startsWith(prefix));
    return rule ? (findGameRes("Prefab3D", rule[1](name))?.instance as Object3D | undefined) : undefined;
  }
}
