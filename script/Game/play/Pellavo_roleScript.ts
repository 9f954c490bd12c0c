import { type Object3D, Vector2, Vector3 } from "three";
import { Engine } from "../../../engine/core/Engine";
import { Log } from "../../../engine/core/Log";
import { type ColorMaterial, getAlbedoColor, materialOf, setAlbedoColor } from "../../../engine/d3/Material3D";
import {
  addChild,
  cloneNode,
  destroyChildren,
  destroyNode,
  getChildByName,
  numChildren,
  removeSelf,
  setActive,
} from "../../../engine/d3/Node3D";
import { type Collider3D, colliderOf } from "../../../engine/d3/Physics3D";
import { Script3D } from "../../../engine/d3/Script3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import { QenEvent } from "../../../framework/core/QenEvent";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { GameData } from "../GameData";
import { GameEvent } from "../GameEvent";
import { GameRes } from "../GameRes";
import { CloneStock } from "./CloneStock";
import { drawSigned } from "./drawInt";
import { MainScene } from "./MainScene";
import { Pellavo_3DEffect } from "./Pellavo_3DEffect";
import { Pellavo_role, RING_COUNT, SLOTS } from "./Pellavo_role";

/** Grills beyond this count add nothing; the last step sets the bonus outright. */
const TOP_GRILL = 20;
const TOP_BONUS = 888;
/** Kernels a grill bursts on entry past the finish line. */
const SETTLE_BURST = 11;
/** Past the finish course with kernels left: this far beyond the last grill the settlement ends. */
const PAST_LAST_GRILL = 4;
/** When a finish piece carries no grill, the settlement course is taken to run this far. */
const FINISH_COURSE = 40;
/**
 * Popcorn kept cloned ahead, about one a frame: enough for a grill's burst of eleven and the fire
 * beside it, and half as many again as the kernels held (the grills burst most kernels into one
 * popcorn each, a fire into three), so the settlement, which bursts them fast, finds them made.
 */
const POPCORN_AHEAD_LEAST = 18;
const POPCORN_AHEAD_MOST = 150;
/** Clone work per frame, in nodes (a popcorn is six, and its animator about four more). */
const AHEAD_NODES_PER_FRAME = 10;

/** Bonus added by the n-th grill entered with kernels (n below 20). */
function bonusStep(level: number): number {
  if (level <= 4) return 10;
  if (level <= 9) return 20;
  if (level <= 14) return 30;
  return 50;
}

function shake(): void {
  QenPlatform.System?.shakeShort();
}

function worldX(node: Object3D): number {
  return transformOf(node).positionX;
}

/** Size of a node in the world: the cube root of its world matrix's volume factor. */
function worldSize(node: Object3D): number {
  node.updateWorldMatrix(true, false);
  return Math.cbrt(Math.abs(node.matrixWorld.determinant()));
}

/** The uniform local scale that gives a node put under `parent` the world size of `node`. */
function sizeUnder(node: Object3D, parent: Object3D): Vector3 {
  const s = worldSize(node) / worldSize(parent);
  return new Vector3(s, s, s);
}

/** The popcorn's own material of its recoloured part. */
function flowerMaterialOf(flower: Object3D): ColorMaterial | null {
  const part = getChildByName(flower, "Cube.007_1");
  return part ? materialOf(part) : null;
}

/** The far end (in world z) of the grills beside the finish line, or of the finish course without any. */
function settleEndOf(finishLine: Object3D): number {
  const lineZ = transformOf(finishLine).positionZ;
  let end = Number.NEGATIVE_INFINITY;
  for (const node of finishLine.parent?.children ?? []) {
    if (!node.name.startsWith("grill")) continue;
    const collider = colliderOf(node);
    node.updateWorldMatrix(true, false);
    const far = collider ? collider.worldBox().max.z : transformOf(node).positionZ;
    end = Math.max(end, far);
  }
  return Number.isFinite(end) ? end + PAST_LAST_GRILL : lineZ + FINISH_COURSE;
}

/**
 * The corn character's trigger script, on its "box": pickups, glides, fire, bridges, falls,
 * obstacles, the finish line and colour gates; the fire loop, kernel bursts, the settle bonus and
 * the victory.
 */
export class Pellavo_roleScript extends Script3D {
  dropState = false;
  isInFire = false;
  fireType = 0;
  glideTime = -1;
  huangyou_State = false;
  huangyou = GameRes.Prefab3D.HuangYou.instance as Object3D;
  settle_state = false;
  basicReward = 50;
  extraRewardLevel = 0;
  extraReward = 0;
  flower_to_yumi = 2;
  dropNum = 12;
  corn_Flower = cloneNode(GameRes.Prefab3D.Pellavo_CornFlower.instance as Object3D);
  /** World z past which a character still holding kernels ends the settlement. */
  private settleEnd = Number.POSITIVE_INFINITY;
  /** Popcorn (with the material a burst recolours) and butter, cloned a few nodes a frame. */
  private readonly ahead = new CloneStock(AHEAD_NODES_PER_FRAME, (clone, template) => {
    if (template === this.corn_Flower) flowerMaterialOf(clone);
  });
  private tookFrame = -1;

  constructor() {
    super();
    this.ahead.order(this.huangyou);
  }

  private get role(): Pellavo_role {
    return Pellavo_role.ins;
  }

  override onStart(): void {
    QenEvent.register("RS_start", this, () => {
      Engine.timer.loop(150, this, this.checkState_dropYumi);
      Engine.timer.loop(1, this, this.checkglide);
    });
    QenEvent.register("RS_end", this, () => Engine.timer.clearAll(this));
  }

  override onUpdate(): void {
    if (Engine.ticker.frame === this.tookFrame) return;
    const wanted = Math.min(POPCORN_AHEAD_MOST, POPCORN_AHEAD_LEAST + Math.ceil(1.5 * this.role.Corn_num));
    for (let n = this.ahead.count(this.corn_Flower); n < wanted; n++) this.ahead.order(this.corn_Flower);
    this.ahead.step();
  }

  override onDestroy(): void {
    QenEvent.offAllCaller(this);
    Engine.timer.clearAll(this);
    this.ahead.clear();
    destroyNode(this.corn_Flower);
  }

  /** A clone made ahead; the butter is ordered again for next time. */
  private takeAhead(template: Object3D): Object3D {
    this.tookFrame = Engine.ticker.frame;
    const clone = this.ahead.take(template);
    if (template === this.huangyou) this.ahead.order(template);
    return clone;
  }

  override onTriggerEnter(other: Collider3D): void {
    const node = other.owner;
    const name = node.name;
    if (name.startsWith("Food001")) this.onRing(node);
    else if (name.startsWith("Food002")) this.onKernel(node);
    else if (name === "Food003") this.onButter(node);
    else if (name === "KeyFood") this.onKey(node);
    else if (name === "Cube" || name.startsWith("grill")) this.onFire();
    else if (name.startsWith("Cylinder")) this.onBridge(node);
    else if (name.startsWith("GameObject")) this.onFall(node);
    else if (name.startsWith("zhangai")) this.onObstacle(node);
    else if (name === "finnish_line") this.onFinishLine(node);
    else if (name === "changeColor") this.onColourGate(node);
  }

  override onTriggerExit(other: Collider3D): void {
    const node = other.owner;
    const name = node.name;
    if (name.startsWith("Cylinder")) this.leaveBridge();
    const grandparent = node.parent?.parent;
    const burningBridge = name === "Cylinder" && !!grandparent?.name.startsWith("Road002");
    if (name === "Cube" || name.startsWith("grill") || burningBridge) {
      Log.log("离开火焰");
      this.isInFire = false;
      this.fireType = 0;
    }
  }

  private onRing(node: Object3D): void {
    const role = this.role;
    if (role.CornCircle_LastIndex > 18) {
      Log.log("玉米圈数量已到达上限");
      return;
    }
    role.CornCircle_LastIndex += 1;
    shake();
    GameData.Sound.playSoundByID(10);
    destroyNode(node);
    const fx = Pellavo_3DEffect.ins;
    fx.Effect_getCircle(role.circleParent, role.CornCircle_LastIndex);
    fx.Effect_hatMove(role.hatPoint, true, role.CornCircle_LastIndex - 4);
  }

  private onKernel(node: Object3D): void {
    const role = this.role;
    if (role.isYumiFull()) {
      Log.log("当前玉米没有空位置");
      return;
    }
    const cell = role.searchEmpty(true);
    if (!cell) return;
    shake();
    destroyNode(node);
    role.exist[cell.x][cell.y - 1] = true;
    QenEvent.notify("exist", [role.exist, role.CornCircle_LastIndex]);
    role.num_inCircle[cell.x] += 1;
    role.Corn_num += 1;
    const kernel = role.kernelAt(cell.x, cell.y);
    if (kernel) Pellavo_3DEffect.ins.Effect_getYumi(kernel);
  }

  private onButter(node: Object3D): void {
    const role = this.role;
    Log.log("黄油块");
    destroyNode(node);
    this.glideTime = role.glideTime;
    if (numChildren(role.hyPoint) > 0) return;
    QenEvent.notify(GameEvent.cameraTransform, [1]);
    role.playAni_normal("fast");
    transformOf(role.role).localPositionY = 1;
    addChild(role.hyPoint, this.takeAhead(this.huangyou));
    role.speed = 0.5;
  }

  private onKey(node: Object3D): void {
    GameData.Sound.playSoundByID(10);
    shake();
    destroyNode(node);
    QenEvent.notify(GameEvent.pickedKey);
  }

  private onFire(): void {
    if (this.huangyou_State) return;
    this.isInFire = true;
    Log.log("处于路面火焰中");
    if (this.settle_state) {
      this.fireType = 1;
      this.dropCornItem(false, false);
    } else this.fireType = 2;
  }

  private onBridge(node: Object3D): void {
    const role = this.role;
    Log.log("进入桥面");
    role.stopOperation();
    if (!this.huangyou_State) {
      role.speed += 0.1;
      QenEvent.notify(GameEvent.changeState_playAni, ["run02"]);
    }
    const grandparent = node.parent?.parent;
    if (grandparent && numChildren(grandparent) > 1 && getChildByName(grandparent, "Particle System")) {
      Log.log("处于桥面火焰中");
      this.isInFire = true;
      this.fireType = 3;
    }
  }

  private leaveBridge(): void {
    const role = this.role;
    Log.log("离开桥面");
    if (!role.gameState) return;
    role.startOperation();
    if (this.huangyou_State) return;
    role.playAni_normal("run01");
    role.speed = 0.3;
  }

  private onFall(node: Object3D): void {
    const role = this.role;
    role.stopRun();
    role.stopOperation();
    QenEvent.notify(GameEvent.changeState, [false]);
    if (this.dropState) return;
    this.setStateLock();
    Pellavo_3DEffect.ins.Effect_roleDrop(role.role, role.speed, worldX(node) - worldX(this.owner));
  }

  private onObstacle(node: Object3D): void {
    if (this.huangyou_State) return;
    const role = this.role;
    GameData.Sound.playSoundByID(13);
    role.stopRun();
    role.stopOperation();
    if (role.CornCircle_LastIndex < 5) {
      this.loseLevel();
      return;
    }
    QenEvent.notify(GameEvent.changeState_playAni, ["fall"]);
    const i = role.CornCircle_LastIndex;
    role.CornCircle_LastIndex -= 1;
    const ring = role.circleParent.children[i];
    const lost = cloneNode(ring);
    lost.name = "circle_clone";
    addChild(MainScene.ins.roadParent, lost);
    transformOf(lost).localScale = sizeUnder(ring, MainScene.ins.roadParent);
    transformOf(lost).position = transformOf(ring).position;
    transformOf(ring).localScale = new Vector3(0, 0, 0);
    role.Corn_num -= role.num_inCircle[i];
    role.num_inCircle[i] = 0;
    role.exist[i].fill(false);
    QenEvent.notify("exist", [role.exist, role.CornCircle_LastIndex]);
    const push = transformOf(this.owner).position.sub(transformOf(node).position);
    push.set(push.x * 0.15, 0, push.z * 0.15);
    const fx = Pellavo_3DEffect.ins;
    fx.Effect_cannon(role.role, push, MainScene.ins.camaraPoint, role.mostleft, lost);
    fx.Effect_hatMove(role.hatPoint, false, role.CornCircle_LastIndex - 4);
  }

  /** Hit with only the starting rings: the level is lost, and the run is marked over for good. */
  private loseLevel(): void {
    const role = this.role;
    Log.log("游戏结束");
    role.playAni_normal("idle");
    GameData.Sound.sotpSoundByID(1);
    GameData.Sound.playSoundByID(14);
    QenEvent.notify(GameEvent.changeState, [false]);
    // the box leaves without an exit call, so the fire it stood in is put out here
    this.isInFire = false;
    this.fireType = 0;
    removeSelf(this.owner);
    Engine.timer.once(700, this, () => {
      GameData.Sound.playSoundByID(16);
      QenEvent.notify(GameEvent.defeated);
    });
  }

  private onFinishLine(node: Object3D): void {
    const role = this.role;
    this.settle_state = true;
    this.settleEnd = settleEndOf(node);
    role.stopOperation();
    if (this.huangyou_State) QenEvent.notify(GameEvent.cameraTransform, [2]);
    this.finishGlide();
    const factor = 0.5 / 0.3;
    role.speed *= factor;
    if (role.aniComponent) role.aniComponent.speed *= factor;
    Engine.timer.frameLoop(1, this, this.theLast);
  }

  private onColourGate(node: Object3D): void {
    const hoop = node.parent ? getChildByName(node.parent, "zhangai03c") : null;
    const material = hoop ? materialOf(hoop) : null;
    if (!material) return;
    const c = getAlbedoColor(material);
    this.yumi_changeColor(c.x, c.y, c.z);
  }

  // ---- glide -------------------------------------------------------------------------------

  checkglide(): void {
    if (this.glideTime > 0) {
      this.glideTime -= 1;
      this.huangyou_State = true;
    } else if (this.role.gameState && this.huangyou_State) {
      this.finishGlide();
      QenEvent.notify(GameEvent.cameraTransform, [2]);
    }
  }

  finishGlide(): void {
    const role = this.role;
    this.huangyou_State = false;
    this.glideTime = -1;
    role.playAni_normal("run01");
    transformOf(role.role).localPositionY = 0;
    transformOf(role.hyPoint).localPositionY = 0;
    destroyChildren(role.hyPoint);
    role.speed = 0.3;
  }

  setStateLock(): void {
    this.dropState = true;
    Engine.timer.once(1000, this, () => {
      this.dropState = false;
    });
  }

  getRandom(left: number, right: number): number {
    return MainScene.ins.getRandom_2(left, right);
  }

  getArr(): boolean[][] {
    return this.role.exist.map((row) => row.slice());
  }

  /**
   * Recolours the kernels held when the gate was passed, one a tick. The draw only looks at the
   * rings still held, so a loop whose remaining kernels went with a lost ring ends there.
   */
  yumi_changeColor(r: number, g: number, b: number): void {
    const snapshot = this.getArr();
    let count = this.role.Corn_num;
    const tick = () => {
      const role = this.role;
      const top = role.CornCircle_LastIndex;
      if (count <= 0 || !snapshot.slice(0, top + 1).some((row) => row.includes(true))) {
        Engine.timer.clear(this, tick);
        return;
      }
      let ring: number;
      let slot: number;
      do {
        ring = this.getRandom(0, top);
        slot = this.getRandom(1, SLOTS);
      } while (!snapshot[ring][slot - 1]);
      snapshot[ring][slot - 1] = false;
      const kernel = role.kernelAt(ring, slot);
      if (kernel) Pellavo_3DEffect.ins.Effect_yumi_color(kernel, kernel, r, g, b);
      count -= 1;
      if (count <= 0) Engine.timer.clear(this, tick);
    };
    Engine.timer.loop(10, this, tick);
  }

  // ---- fire, bursts and settlement ---------------------------------------------------------

  checkState_dropYumi(): void {
    if (!this.isInFire) return;
    if (this.role.Corn_num < 1) {
      Log.log("没有玉米了");
      return;
    }
    if (this.fireType === 0) return;
    const flag1 = this.fireType === 2 || this.fireType === 3;
    const flag2 = this.fireType === 3;
    for (let k = 0; k < this.flower_to_yumi; k++) {
      if (this.role.Corn_num < 1) {
        Log.log("没有玉米了");
        return;
      }
      GameData.Sound.playSoundByID(11);
      shake();
      this.burstKernel(3, 0.4, 0.3, flag1, flag2);
      QenEvent.notify("exist", [this.role.exist, this.role.CornCircle_LastIndex]);
    }
  }

  dropCornItem(flag1: boolean, flag2: boolean): void {
    if (this.role.Corn_num < 1) {
      Log.log("没有玉米了");
      return;
    }
    let count = this.dropNum;
    if (this.settle_state) {
      count = SETTLE_BURST;
      this.extraRewardLevel += 1;
      if (this.extraRewardLevel < TOP_GRILL) this.extraReward += bonusStep(this.extraRewardLevel);
      else if (this.extraRewardLevel === TOP_GRILL) this.extraReward = TOP_BONUS;
    } else GameData.Sound.playSoundByID(11);
    while (count > 0) {
      if (this.role.Corn_num === 0) {
        Log.log("没有玉米了");
        return;
      }
      this.burstKernel(1, 0.35, 0.3, flag1, flag2);
      count -= 1;
    }
  }

  /** One kernel bursts into `pieces` popcorn, each thrown with its own sideways step. */
  private burstKernel(pieces: number, maxX: number, maxZ: number, flag1: boolean, flag2: boolean): void {
    const role = this.role;
    const cell = this.searchExist();
    if (!cell) return;
    const kernel = role.kernelAt(cell.x, cell.y);
    role.exist[cell.x][cell.y - 1] = false;
    role.num_inCircle[cell.x] -= 1;
    role.Corn_num -= 1;
    if (!kernel) return;
    const material = materialOf(kernel);
    const colour = material ? getAlbedoColor(material) : null;
    const at = transformOf(kernel).position;
    setActive(kernel, false);
    for (let p = 0; p < pieces; p++) {
      const flower = addChild(MainScene.ins.roadParent, this.takeAhead(this.corn_Flower));
      if (colour) this.flower_changeColor(flower, colour.x, colour.y, colour.z);
      transformOf(flower).position = at;
      const step = { x: drawSigned(maxX), y: 0, z: drawSigned(maxZ) };
      Pellavo_3DEffect.ins.Effect_dropYumi(flower, step, flag1, 60, flag2);
    }
  }

  /** A random cell holding a kernel among the rings held, or nothing when there is none. */
  searchExist(): Vector2 | undefined {
    const role = this.role;
    const top = Math.min(role.CornCircle_LastIndex, RING_COUNT - 1);
    if (!role.exist.slice(0, top + 1).some((row) => row.includes(true))) return undefined;
    let r: number;
    let s: number;
    do {
      r = this.getRandom(0, top);
      s = this.getRandom(1, SLOTS);
    } while (!role.exist[r][s - 1]);
    return new Vector2(r, s);
  }

  flower_changeColor(flower: Object3D, r: number, g: number, b: number): void {
    const material = flowerMaterialOf(flower);
    if (material) setAlbedoColor(material, r, g, b, getAlbedoColor(material).w);
  }

  /** Once no kernel is left (or the character has run past the last grill) the level is won. */
  theLast(): void {
    const role = this.role;
    const pastSettlement = transformOf(role.role).positionZ > this.settleEnd;
    if (role.Corn_num > 0 && !pastSettlement) return;
    const moreDis = Math.round(role.curDistance - MainScene.ins.totalLength);
    role.stopRun();
    role.playAni_normal("idle");
    Pellavo_3DEffect.ins.Effect_camera(MainScene.ins.camaraPoint, moreDis);
    Engine.timer.clear(this, this.theLast);
    Engine.timer.once(2500, this, () => {
      const reward = this.basicReward + this.extraReward;
      Log.log(`获得了${reward}个钻石`);
      QenEvent.notify(GameEvent.victory, [reward]);
    });
  }
}
