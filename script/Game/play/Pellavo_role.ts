import { type Object3D, Vector2, Vector3 } from "three";
import { Engine } from "../../../engine/core/Engine";
import { Log } from "../../../engine/core/Log";
import { random } from "../../../engine/core/sources";
import type { Animator } from "../../../engine/d3/Animator";
import { animatorOf } from "../../../engine/d3/Animator";
import {
  addChild,
  cloneNode,
  destroyChildren,
  destroyNode,
  getChildAt,
  getChildByName,
  isDestroyed,
  setActive,
} from "../../../engine/d3/Node3D";
import type { Scene3D } from "../../../engine/d3/Scene3D";
import { addComponent } from "../../../engine/d3/Script3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import type { Event } from "../../../engine/display/Event";
import { EventType } from "../../../engine/display/Event";
import { Stage } from "../../../engine/display/Stage";
import { QenEvent } from "../../../framework/core/QenEvent";
import { playAnimator } from "../../../framework/util/tools/D3";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameEvent } from "../GameEvent";
import { findGameRes, GameRes } from "../GameRes";
import { MainScene } from "./MainScene";
import { Pellavo_roleScript } from "./Pellavo_roleScript";

export const RING_COUNT = 20;
export const SLOTS = 12;
/** Slots the starting kernels may take. */
const START_SLOTS = [2, 5, 8, 9, 10, 11, 12];
const ROLE_SCALE = 0.09;
const KERNEL_SHOWN = new Vector3(4.2, 5.3, 5.3);
/** Pixels of drag per unit of sideways move. */
const DRAG_PIXELS = 25;

/** The hat anchor of a character: children 2, 2, 0, 1 from the root, then "HatPoint". */
export function hatAnchorOf(root: Object3D): Object3D | null {
  let node: Object3D | null = root;
  for (const i of [2, 2, 0, 1]) node = node ? getChildAt(node, i) : null;
  return node ? getChildByName(node, "HatPoint") : null;
}

/** The ring parent "corn" under "mixamorig:Hips" > "mixamorig:Spine" > "mixamorig:Spine1". */
export function ringParentOf(root: Object3D): Object3D | null {
  let node: Object3D | null = root;
  for (const name of ["mixamorig:Hips", "mixamorig:Spine", "mixamorig:Spine1", "corn"]) {
    node = node ? getChildByName(node, name) : null;
  }
  return node;
}

function emptyGrid(): boolean[][] {
  return Array.from({ length: RING_COUNT }, () => new Array<boolean>(SLOTS).fill(false));
}

/**
 * The corn character: built anew for every level with its rings, starting kernels, glide time
 * and hat; it runs forward every frame and is dragged sideways by the pointer.
 */
export class Pellavo_role {
  static ins: Pellavo_role;

  CornCircle_LastIndex = 4;
  horizontal_state = false;
  /** exist[r][s - 1]: slot s of ring r holds a kernel. One grid object for the whole run. */
  readonly exist: boolean[][] = emptyGrid();
  num_inCircle: number[] = new Array<number>(RING_COUNT).fill(0);
  mostleft = 8;
  mostright = -8;
  scene: Scene3D;
  state = "";
  gameState = false;
  curDistance = 0;
  speed = 0.3;
  role!: Object3D;
  box!: Object3D;
  hyPoint!: Object3D;
  circleParent!: Object3D;
  hatPoint!: Object3D;
  aniComponent: Animator | null = null;
  Corn_num = 0;
  glideTime = 0;
  mouseDown_Pos: number | undefined;

  constructor() {
    Pellavo_role.ins = this;
    this.scene = MainScene.ins.scene;
    QenEvent.register(GameEvent.changeState_playAni, this, (clip: string) => {
      // a knock-back resume arriving after the run has ended stays unheard
      if (clip === "run01" && !this.gameState) return;
      this.playAni_normal(clip);
      if (clip === "run01") this.startOperation();
    });
    QenEvent.register(GameEvent.role_changeState, this, (flag: boolean) => {
      this.gameState = flag;
    });
  }

  /** Builds the character for the next level; whatever ran for the last one stops. */
  init_roleNode(): void {
    this.stopRun();
    this.stopOperation();
    this.horizontal_state = false;
    this.mouseDown_Pos = undefined;
    const old = getChildByName(this.scene, "RoleCorn");
    if (old) destroyNode(old);
    // a box taken off by a defeat no longer hangs under the character
    if (this.box && !isDestroyed(this.box)) destroyNode(this.box);
    this.curDistance = 0;
    this.CornCircle_LastIndex = 4;
    this.speed = 0.3;
    this.role = cloneNode(GameRes.Prefab3D.Pellavo_RoleCorn.instance as Object3D);
    transformOf(this.role).localScale = new Vector3(ROLE_SCALE, ROLE_SCALE, ROLE_SCALE);
    this.box = getChildByName(this.role, "box") as Object3D;
    this.hyPoint = getChildByName(this.role, "hyPoint") as Object3D;
    transformOf(this.hyPoint).localScale = new Vector3(13, 6, 10);
    addChild(this.scene, this.role);
    addComponent(this.box, Pellavo_roleScript);
    this.aniComponent = animatorOf(this.role);
    this.circleParent = ringParentOf(this.role) as Object3D;
    this.hatPoint = hatAnchorOf(this.role) as Object3D;
    this.loadHat();
    this.hideAllCircleItem(0, RING_COUNT - 1);
    this.Corn_num = GameData.Skill.getSkillAdditionByType(GameEnum.SkillType.Initialcorn);
    this.glideTime = 150 * GameData.Skill.getSkillAdditionByType(GameEnum.SkillType.accelerationtime);
    this.initArray();
    this.showCorn_byNum();
  }

  /** The chosen hat, when it is owned. */
  loadHat(): void {
    setActive(this.hatPoint, true);
    destroyChildren(this.hatPoint);
    const pitch = GameData.Skin.pitchID;
    const row = GameData.Skin.arr.find((r) => String(r.ID) === String(pitch) && r.complete);
    const template = row ? (findGameRes("Prefab3D", row.name)?.instance as Object3D | undefined) : undefined;
    if (template) addChild(this.hatPoint, cloneNode(template));
  }

  changeHat(name: string): void {
    destroyChildren(this.hatPoint);
    const template = findGameRes("Prefab3D", name)?.instance as Object3D | undefined;
    if (template) addChild(this.hatPoint, cloneNode(template));
    Log.log("change success");
  }

  initArray(): void {
    for (const row of this.exist) row.fill(false);
    this.num_inCircle.fill(0);
    QenEvent.notify("exist", [this.exist, this.CornCircle_LastIndex]);
  }

  showCorn_byNum(): void {
    for (let k = 0; k < this.Corn_num; k++) {
      const cell = this.searchEmpty(false);
      if (!cell) break;
      this.exist[cell.x][cell.y - 1] = true;
      this.num_inCircle[cell.x] += 1;
      const kernel = this.kernelAt(cell.x, cell.y);
      if (kernel) {
        setActive(kernel, true);
        transformOf(kernel).localScale = KERNEL_SHOWN.clone();
      }
    }
  }

  /** Slot s of ring r. */
  kernelAt(r: number, s: number): Object3D | null {
    const ring = getChildAt(this.circleParent, r);
    return ring ? getChildAt(ring, s) : null;
  }

  /**
   * A free cell (x the ring, y the slot) among the rings held, any slot when `flag`, else a
   * starting slot; nothing when no such cell is free, so the draw cannot go on for ever.
   */
  searchEmpty(flag: boolean): Vector2 | undefined {
    const slots = flag ? Array.from({ length: SLOTS }, (_, k) => k + 1) : START_SLOTS;
    const top = this.CornCircle_LastIndex;
    const anyFree = this.exist.slice(0, top + 1).some((row) => slots.some((s) => !row[s - 1]));
    if (!anyFree) return undefined;
    let r: number;
    let s: number;
    do {
      r = this.getRandom(0, top);
      s = flag ? this.getRandom(1, SLOTS) : this.getRandom_arr(START_SLOTS);
    } while (this.exist[r][s - 1]);
    return new Vector2(r, s);
  }

  getRandom(left: number, right: number): number {
    return MainScene.ins.getRandom_2(left, right);
  }

  getRandom_arr<T>(list: readonly T[]): T {
    return list[Math.floor(random() * list.length)];
  }

  setState(state: string): void {
    this.state = state;
    if (state === "run") {
      this.playAni_normal("run01");
      this.startRun();
      this.startOperation();
    } else if (state === "idle") {
      this.stopRun();
      this.stopOperation();
    }
  }

  startRun(): void {
    Engine.timer.frameLoop(1, this, this.moveRole_straight);
  }

  stopRun(): void {
    Engine.timer.clear(this, this.moveRole_straight);
  }

  /** Steering listens on the stage itself, past the click filter. */
  startOperation(): void {
    const stage = Stage.ins;
    stage.on(EventType.MOUSE_DOWN, this, this.onPointerDown);
    stage.on(EventType.MOUSE_MOVE, this, this.onPointerMove);
    stage.on(EventType.MOUSE_UP, this, this.onPointerUp);
  }

  stopOperation(): void {
    const stage = Stage.ins;
    stage.off(EventType.MOUSE_DOWN, this, this.onPointerDown);
    stage.off(EventType.MOUSE_MOVE, this, this.onPointerMove);
    stage.off(EventType.MOUSE_UP, this, this.onPointerUp);
  }

  private onPointerDown(e: Event): void {
    this.horizontal_state = true;
    this.mouseDown_Pos = e.stageX;
  }

  /**
   * Only a held pointer steers. A release that came while steering was off (a bridge, the stand
   * after a knock-back) went unheard, so a move without a press ends that drag here.
   */
  private onPointerMove(e: Event): void {
    if (!Stage.ins.isPointerDown(e.touchId)) {
      this.onPointerUp();
      return;
    }
    this.moveRole_horizon(e.stageX);
  }

  private onPointerUp(): void {
    this.horizontal_state = false;
    this.mouseDown_Pos = undefined;
  }

  moveRole_straight(): void {
    const step = new Vector3(0, 0, this.speed);
    transformOf(this.role).translate(step);
    transformOf(MainScene.ins.camaraPoint).translate(step);
    this.curDistance += this.speed;
    QenEvent.notify(GameEvent.updateLvSchedule, [this.curDistance]);
  }

  /** A drag to the right moves the character towards its own -x, which the run camera shows as right. */
  moveRole_horizon(x: number): void {
    if (!this.horizontal_state || this.mouseDown_Pos === undefined) return;
    const offset = Number(((this.mouseDown_Pos - x) / DRAG_PIXELS).toFixed(3));
    const t = transformOf(this.role);
    t.translate(new Vector3(offset, 0, 0));
    this.mouseDown_Pos = x;
    if (t.localPositionX > this.mostleft) t.localPositionX = this.mostleft;
    if (t.localPositionX < this.mostright) t.localPositionX = this.mostright;
    transformOf(MainScene.ins.camaraPoint).localPositionX = 0.6 * t.localPositionX;
  }

  playAni_normal(name: string): void {
    playAnimator(this.role, name);
  }

  hideAllCircleItem(left: number, right: number): void {
    for (let r = left; r <= right; r++) this.removeCornItem(r);
  }

  removeCornItem(r: number): void {
    for (let s = 1; s <= SLOTS; s++) {
      const kernel = this.kernelAt(r, s);
      if (kernel) transformOf(kernel).localScale = new Vector3(0, 0, 0);
    }
  }

  isCircleFull(i: number): boolean {
    return this.num_inCircle[i] >= SLOTS;
  }

  isYumiFull(): boolean {
    for (let i = 0; i <= this.CornCircle_LastIndex; i++) if (!this.isCircleFull(i)) return false;
    return true;
  }
}
