import { Object3D, Vector3 } from "three";
import { Engine } from "../../../engine/core/Engine";
import { Log } from "../../../engine/core/Log";
import { random } from "../../../engine/core/sources";
import { Phase } from "../../../engine/core/Ticker";
import { materialOf, setAlbedoColor } from "../../../engine/d3/Material3D";
import {
  addChild,
  cloneNode,
  destroyChildren,
  destroyNode,
  getChildAt,
  getChildByName,
  setActive,
} from "../../../engine/d3/Node3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import type { QenData } from "../../../framework/data/QenData";
import { GameData } from "../GameData";
import { findGameRes } from "../GameRes";
import { CloneStock } from "./CloneStock";
import { Pellavo_3DEffect } from "./Pellavo_3DEffect";
import { SceneBase } from "./SceneBase";

/** A road piece as the road table gives it. */
export interface RoadInfo {
  name: string;
  length: number;
}

/** Pieces that are whole prefabs rather than assembled from a layout. */
const WHOLE_PIECES = new Set(["Road_888", "Road_998", "Road_999"]);
const MARGIN_SPACING = 200;
/** Passed margins and road objects go once the character is this far beyond them. */
const MARGIN_BEHIND = 200;
const ROAD_BEHIND = 90;
/** Pieces placed when a level is laid out. */
const FIRST_PIECES = 4;
/** Clone work per logic frame on the next piece, in nodes; 36 frames or more lie between two pieces. */
const AHEAD_NODES_PER_FRAME = 10;

/**
 * The course builder: lays out the stored level's first four pieces behind the home screen, then
 * one piece per request during play, and trims what the character has left behind.
 */
export class MainScene extends SceneBase {
  static ins: MainScene;

  curLevel_roadArr: unknown[] = [];
  /** Index in `curLevel_roadArr` of the next piece to place. */
  i = 0;
  /** The next piece's clones, made a few nodes a frame after the frame that placed the last. */
  private readonly ahead = new CloneStock(AHEAD_NODES_PER_FRAME);
  private placedFrame = -1;

  constructor() {
    super();
    MainScene.ins = this;
    this.scene.name = "MainScene";
    Engine.ticker.add(this.prepareAhead, Phase.physics + 1);
  }

  private readonly prepareAhead = (): void => {
    if (Engine.ticker.frame !== this.placedFrame) this.ahead.step();
  };

  /** Orders the clones the next piece will take; the last ones not taken go. */
  private orderNext(): void {
    this.ahead.clear();
    this.placedFrame = Engine.ticker.frame;
    const info = this.getInfoById(this.curLevel_roadArr[this.i]);
    if (!info) return;
    if (WHOLE_PIECES.has(info.name)) {
      const template = findGameRes("Prefab3D", info.name)?.instance as Object3D | undefined;
      if (template) this.ahead.order(template);
      return;
    }
    for (const child of GameData.RoadsMsg.getChildDataArrByRoadName(info.name) ?? []) {
      const template = this.partTemplate(child.name);
      if (template) this.ahead.order(template);
    }
  }

  /** Throws the course away, puts the rig in its menu pose and lays out the first four pieces. */
  load_Level_random(): void {
    this.roadLength = 0;
    this.totalLength = 0;
    destroyChildren(this.roadParent);
    destroyChildren(this.marginParent);
    const rig = transformOf(this.camaraPoint);
    rig.position = new Vector3(0, -5, 0);
    rig.localRotationEuler = new Vector3(-16, 165, 0);
    this.restoreCamera();
    this.curLevel_roadArr = (GameData.Level.getLevelData()?.roadArr as unknown[] | undefined) ?? [];
    for (this.i = 0; this.i < FIRST_PIECES; this.i++) {
      const margin = cloneNode(this.edge);
      transformOf(margin).localPositionZ = this.i * MARGIN_SPACING;
      addChild(this.marginParent, margin);
      const info = this.getInfoById(this.curLevel_roadArr[this.i]);
      if (!info) continue;
      this.place(info, false);
      this.roadLength += Number(info.length);
    }
    this.setLength();
    this.orderNext();
  }

  /** Places the next piece with its pop-up, then removes at most one passed margin and one road object. */
  buildMore(Role_curDistance: number): void {
    if (this.i > this.curLevel_roadArr.length - 1) return;
    const id = this.curLevel_roadArr[this.i];
    this.i += 1;
    const info = this.getInfoById(id);
    if (info) {
      this.place(info, true);
      this.roadLength += Number(info.length);
    } else Log.log(id, "没有找到对应的道路记录");
    this.removePassed(this.marginParent, Role_curDistance, MARGIN_BEHIND);
    this.removePassed(this.roadParent, Role_curDistance, ROAD_BEHIND);
    this.orderNext();
  }

  private removePassed(parent: Object3D, distance: number, behind: number): void {
    const first = getChildAt(parent, 0);
    if (!first || distance - transformOf(first).localPositionZ <= behind) return;
    Log.log(`${first.name}已移除`);
    destroyNode(first);
  }

  getInfoById(id: unknown): RoadInfo | undefined {
    if (id === undefined || id === null) return undefined;
    const row = this.RoadData.find((r: QenData.Row) => String(r.ID) === String(id));
    return row ? { name: row.name, length: row.length } : undefined;
  }

  setLength(): void {
    for (const id of this.curLevel_roadArr) {
      const info = this.getInfoById(id);
      if (info) this.totalLength += Number(info.length);
    }
  }

  private place(info: RoadInfo, flag: boolean): void {
    if (!WHOLE_PIECES.has(info.name)) {
      this.core(flag, info);
      return;
    }
    const template = findGameRes("Prefab3D", info.name)?.instance as Object3D | undefined;
    if (!template) return;
    const piece = addChild(this.roadParent, this.ahead.take(template));
    transformOf(piece).position = new Vector3(0, 0, this.roadLength);
    if (flag) Pellavo_3DEffect.ins.Effect_RoadBuild(piece);
  }

  /** Assembles a piece from its layout; a child without a prefab leaves the whole piece out. */
  core(flag: boolean, obj: RoadInfo): void {
    const children = GameData.RoadsMsg.getChildDataArrByRoadName(obj.name);
    if (!children) return;
    const piece = new Object3D();
    piece.name = obj.name;
    for (const child of children) {
      const template = this.resCorresponding(child.name);
      if (!template) {
        Log.log(obj.name, " 不存在资源 ", child.name);
        destroyNode(piece);
        return;
      }
      const part = addChild(piece, this.ahead.take(template));
      const d = child.data;
      const t = transformOf(part);
      t.localPosition = new Vector3(d.localPositionX, d.localPositionY, d.localPositionZ);
      t.localScale = new Vector3(d.localScaleX, d.localScaleY, d.localScaleZ);
      t.localRotationEuler = new Vector3(d.localRotationEulerX, d.localRotationEulerY, d.localRotationEulerZ);
      setActive(part, child.active !== false);
    }
    transformOf(piece).position = new Vector3(0, 0, this.roadLength);
    addChild(this.roadParent, piece);
    this.changeColor_PV(piece);
    if (flag) Pellavo_3DEffect.ins.Effect_RoadBuild(piece);
  }

  /** Each colour gate of the piece takes one of the five gate colours, on a material of its own. */
  changeColor_PV(road: Object3D): void {
    for (const child of road.children) {
      if (child.name.substring(0, 10) !== "zhangai012") continue;
      const hoop = getChildByName(child, "zhangai03c");
      const material = hoop ? materialOf(hoop) : null;
      if (!material) continue;
      const [r, g, b] = this.colorArr[this.getRandom_2(0, 4)];
      setAlbedoColor(material, r, g, b, 1);
    }
  }

  getRandom_2(left: number, right: number): number {
    if (left > right) Log.error("数据错误 can not ", left, " > ", right);
    return left + Math.floor(random() * (right - left + 1));
  }

  getRandom(): boolean {
    return random() > 0.5;
  }
}
