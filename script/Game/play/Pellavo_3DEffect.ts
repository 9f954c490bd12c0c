import { type Object3D, Vector3 } from "three";
import { Engine } from "../../../engine/core/Engine";
import { Log } from "../../../engine/core/Log";
import { random } from "../../../engine/core/sources";
import { getAlbedoColor, materialOf, setAlbedoColor } from "../../../engine/d3/Material3D";
import { destroyNode, getChildAt, isDestroyed, setActive } from "../../../engine/d3/Node3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import { QenEvent } from "../../../framework/core/QenEvent";
import { QenAni3D, type XYZ } from "../../../framework/util/QenAni3D";
import { QenTimer } from "../../../framework/util/QenTimer";
import { GameData } from "../GameData";
import { GameEvent } from "../GameEvent";
import { drawInt } from "./drawInt";

/** Rings the re-sync visits first, one cell a frame, slot by slot; its end is logged after them. */
const RESYNC_RINGS = 12;
/** All the rings: the upper ones are visited after, so a ring regained there shows its kernels as the grid says. */
const RINGS = 20;
const SLOTS = 12;
const RING_SCALE = 2;
const KERNEL_SHOWN = new Vector3(4.2, 5.3, 5.3);
const KERNEL_PULSED = new Vector3(4.3, 5.3, 5.3);
const KERNEL_PEAK = { x: 6.3, y: 7.3, z: 7.3 };
/** Popcorn that falls below this height has landed. */
const FLOOR = 0.55;
/** Popcorn only drifts sideways while within this distance of the road's middle. */
const DRIFT_LIMIT = 10;

type Axis = "x" | "y" | "z";

function turn(node: Object3D | null, axis: Axis, degrees: number): void {
  if (!node) return;
  const t = transformOf(node);
  const e = t.localRotationEuler;
  e[axis] += degrees;
  t.localRotationEuler = e;
}

function translate(node: Object3D, v: XYZ): void {
  transformOf(node).translate(new Vector3(v.x, v.y, v.z));
}

/**
 * The level's 3D animation: road pops, ring waves and re-syncs, kernel pulses, popcorn and ring
 * flights, the fall, the knock-back, the end camera and the hat moves. Every loop and one-shot is
 * owned by the singleton, so clearing its timers ends every running effect at once; the pulses are
 * tweens owned by the node they move.
 */
export class Pellavo_3DEffect {
  static ins: Pellavo_3DEffect;

  posY_increment = 2;
  lastIndex = 4;
  circle_increment = 1;
  yumi_increment = 2;
  Acceleration = -0.6;
  initialVelocity_low = 7;
  initialVelocity_high = 11;
  /** The character's kernel grid, the same object, handed over by "exist". */
  exist: boolean[][] = [];
  circleParent: Object3D | null = null;
  curIndex = 0;

  constructor() {
    Pellavo_3DEffect.ins = this;
    QenEvent.register("exist", this, (grid: boolean[][], top: number) => {
      this.exist = grid;
      this.lastIndex = top;
    });
  }

  /** A piece placed during play rises 2 units and settles back. */
  Effect_RoadBuild(road: Object3D): void {
    const y0 = transformOf(road).localPositionY;
    QenAni3D.moveToY(road, y0 + this.posY_increment, 150, this, null, () => {
      QenAni3D.moveToY(road, y0, 100, this);
    });
  }

  /** Shows rings 0 to the top index one after another, 80 ms apart; a new wave replaces a running one. */
  Effect_getCircle(circleParent: Object3D, lastIndex: number): void {
    this.curIndex = 0;
    this.lastIndex = lastIndex;
    this.circleParent = circleParent;
    Log.log("捡到玉米圈，当前lastIndex为", lastIndex);
    Engine.timer.loop(80, this, this.getCircle_cb);
  }

  getCircle_cb = (): void => {
    const ring = this.circleParent ? getChildAt(this.circleParent, this.curIndex) : null;
    if (this.curIndex <= this.lastIndex && ring) {
      setActive(ring, true);
      this.Effect_circle(ring);
      this.curIndex += 1;
      return;
    }
    Log.log("增长动画播放结束");
    Engine.timer.clear(this, this.getCircle_cb);
  };

  Effect_circle(ring: Object3D): void {
    const peak = RING_SCALE + this.circle_increment;
    QenAni3D.scaleTo(
      ring,
      { x: peak, y: peak, z: peak },
      80,
      this,
      null,
      () => {
        QenAni3D.scaleTo(ring, { x: RING_SCALE, y: RING_SCALE, z: RING_SCALE }, 80, this, null, null, 0, true);
      },
      0,
      true,
    );
  }

  stop_getCircle_cb(): void {
    Log.log("增长动画停止");
    Engine.timer.clear(this, this.getCircle_cb);
    this.checkYumi();
  }

  /**
   * Brings rings and kernels in line with the grid, one cell a frame: rings 0 to 11 slot by slot
   * (144 frames, then the end is logged), then rings 12 to 19 the same way.
   */
  checkYumi(): void {
    Log.log("--------检查开始,当前lastIndex为", this.lastIndex);
    const lower = RESYNC_RINGS * SLOTS;
    let cell = 0;
    const tick = () => {
      const upper = cell >= lower;
      const rings = upper ? RINGS - RESYNC_RINGS : RESYNC_RINGS;
      const k = upper ? cell - lower : cell;
      this.syncCell((upper ? RESYNC_RINGS : 0) + (k % rings), Math.floor(k / rings) + 1);
      cell += 1;
      if (cell === lower) Log.log("--------检查结束");
      if (cell >= RINGS * SLOTS) Engine.timer.clear(this, tick);
    };
    Engine.timer.loop(1, this, tick);
  }

  /** Ring i at rest, shown while held; its kernel in slot j shown as the grid says. */
  private syncCell(i: number, slot: number): void {
    const ring = this.circleParent ? getChildAt(this.circleParent, i) : null;
    if (!ring || isDestroyed(ring)) return;
    transformOf(ring).localScale = new Vector3(RING_SCALE, RING_SCALE, RING_SCALE);
    setActive(ring, i <= this.lastIndex);
    const kernel = getChildAt(ring, slot);
    if (!kernel) return;
    transformOf(kernel).localScale = KERNEL_SHOWN.clone();
    setActive(kernel, this.exist[i]?.[slot - 1] === true);
  }

  /** A collected kernel appears and pulses. */
  Effect_getYumi(kernel: Object3D): void {
    GameData.Sound.playSoundByID(12);
    setActive(kernel, true);
    this.pulse(kernel, null);
  }

  /** The kernel pulses and takes the colour at the top of its pulse. */
  Effect_yumi_color(kernel: Object3D, mesh: Object3D, r: number, g: number, b: number): void {
    this.pulse(kernel, () => {
      const m = materialOf(mesh);
      if (m) setAlbedoColor(m, r, g, b, getAlbedoColor(m).w);
    });
  }

  private pulse(kernel: Object3D, atPeak: (() => void) | null): void {
    transformOf(kernel).localScale = KERNEL_PULSED.clone();
    QenAni3D.scaleTo(
      kernel,
      KERNEL_PEAK,
      100,
      this,
      null,
      () => {
        atPeak?.();
        QenAni3D.scaleTo(kernel, KERNEL_PULSED, 100, this, null, null, 0, true);
      },
      0,
      true,
    );
  }

  /** A popcorn piece jumps, spins and falls; without `flag2` it rests once it lands. */
  Effect_dropYumi(piece: Object3D, step: XYZ, flag1: boolean, duration = 60, flag2 = false): void {
    const axes: Axis[] = ["z", "y", "x"];
    const axis = axes[Math.min(2, Math.floor(random() * 3))];
    const vo = this.initialVelocity_low + drawInt(1, this.initialVelocity_high - this.initialVelocity_low);
    let t = 0;
    const tick = () => {
      if (isDestroyed(piece)) return;
      const tr = transformOf(piece);
      if (!flag2 && tr.positionY < FLOOR) return;
      if (Math.abs(tr.localPositionX) < DRIFT_LIMIT) translate(piece, step);
      t += 1;
      tr.localPositionY = 4 + 0.1 * (vo * t + (this.Acceleration * t * t) / 2);
      turn(getChildAt(piece, 0), axis, 20);
      turn(getChildAt(piece, 1), axis, 20);
    };
    QenTimer.frameNumLoop(1, duration, this, tick, () => {
      if (flag1) destroyNode(piece);
    });
  }

  /** A knocked-off ring flies out of sight and is destroyed. */
  Effect_dropCircle(ring: Object3D, step: XYZ): void {
    Log.log("开始掉落玉米圈");
    const vo = 8 + drawInt(1, this.initialVelocity_low);
    let t = 0;
    const tick = () => {
      if (isDestroyed(ring)) return;
      translate(ring, step);
      t += 1;
      transformOf(ring).localPositionY = 0.1 * (vo * t + (this.Acceleration * t * t) / 2);
    };
    QenTimer.frameNumLoop(1, 60, this, tick, () => destroyNode(ring));
  }

  /** The character hops off the course and sinks; 700 ms after the fall the level is lost. */
  Effect_roleDrop(role: Object3D, speed: number, offset?: number): void {
    if (offset !== undefined) turn(role, "y", offset >= 0 ? 20 : -20);
    let risen = 0;
    let sunk = 0;
    const tick = () => {
      const t = transformOf(role);
      t.translate(new Vector3(0, 0, speed * 0.5));
      if (risen < 2) {
        t.localPositionY += 0.1;
        risen += 0.1;
      } else {
        t.localPositionY -= 0.6;
        sunk += 0.6;
      }
      if (sunk <= 26) return;
      Engine.timer.clear(this, tick);
      GameData.Sound.sotpSoundByID(1);
      GameData.Sound.playSoundByID(14);
      QenEvent.notify("RS_end");
      QenTimer.once(700, this, () => {
        GameData.Sound.playSoundByID(16);
        QenEvent.notify(GameEvent.defeated);
      });
    };
    Engine.timer.frameLoop(1, this, tick);
  }

  /** Character and rig are pushed back for 20 frames, then the run resumes 1300 ms later. */
  Effect_cannon(role: Object3D, push: XYZ, rig: Object3D, bound: number, lostRing: Object3D): void {
    Log.log("撞到障碍");
    this.stop_getCircle_cb();
    this.Effect_dropCircle(lostRing, push);
    const limit = Math.abs(bound);
    let ticks = 0;
    const tick = () => {
      if (ticks >= 20) {
        Engine.timer.clear(this, tick);
        QenTimer.once(1300, this, () => {
          QenEvent.notify(GameEvent.changeState_playAni, ["run01"]);
          QenEvent.notify(GameEvent.startRun, [transformOf(role).localPositionZ]);
        });
        return;
      }
      ticks += 1;
      translate(role, push);
      translate(rig, push);
      const x = transformOf(role).localPositionX;
      if (x < -limit || x > limit) {
        const held = x < -limit ? -limit : limit;
        transformOf(role).localPositionX = held;
        transformOf(rig).localPositionX = held;
      }
    };
    Engine.timer.frameLoop(1, this, tick);
  }

  /** The rig backs away by `moveDis` + 40 units over 120 frames, tilting down 10 degrees. */
  Effect_camera(rig: Object3D, moveDis: number): void {
    const distance = moveDis + 40;
    let ticks = 0;
    const tick = () => {
      const t = transformOf(rig);
      t.translate(new Vector3(0, 0, -distance / 120));
      t.localRotationEulerX = t.localRotationEulerX + 10 / 120;
      ticks += 1;
      if (ticks >= 120) Engine.timer.clear(this, tick);
    };
    Engine.timer.frameLoop(1, this, tick);
  }

  /** The hat follows the stack up or down by the first multiple of its step that reaches 1.6. */
  Effect_hatMove(hatPoint: Object3D, up: boolean, n: number): void {
    const step = 0.1 - 0.005 * n;
    let moved = 0;
    const tick = () => {
      const t = transformOf(hatPoint);
      if (up && moved < 1.6) {
        t.localPositionY += step;
        moved += step;
      } else if (!up && moved > -1.6) {
        t.localPositionY -= step;
        moved -= step;
      } else Engine.timer.clear(this, tick);
    };
    Engine.timer.loop(1, this, tick);
  }

  /** Hides slots 1 to 12 of a ring by scale. */
  remove_Allyumi(ring: Object3D): void {
    for (let s = 1; s <= SLOTS; s++) {
      const kernel = getChildAt(ring, s);
      if (kernel) transformOf(kernel).localScale = new Vector3(0, 0, 0);
    }
  }
}
