import { Engine } from "../../../engine/core/Engine";
import { transformOf } from "../../../engine/d3/Transform3D";
import { QenEvent } from "../../../framework/core/QenEvent";
import { QenAni3D } from "../../../framework/util/QenAni3D";
import { GameEvent } from "../GameEvent";
import { MainScene } from "./MainScene";
import { Pellavo_role } from "./Pellavo_role";

/** The course is extended while less than this much built road lies ahead of the character. */
const BUILD_AHEAD = 80;
const COURSE_CHECK_MS = 200;
const INTRO_MS = 1000;

/**
 * The controller of one level: swings the camera into the run pose, starts the run, relays the
 * run, state and glide-camera events and keeps the course built ahead of the character. Only one
 * is live: making a new one retires the last with its listeners and timers.
 */
export class Pellavo_GameLogic {
  private static current: Pellavo_GameLogic | null = null;

  /** The live controller, if any. */
  static get live(): Pellavo_GameLogic | null {
    return Pellavo_GameLogic.current;
  }

  /** Retires the live controller: its listeners and timers end, a pending intro starts nothing. */
  static retireLive(): void {
    Pellavo_GameLogic.current?.retire();
    Pellavo_GameLogic.current = null;
  }

  /** The run is live; unset until the intro ends. */
  state: boolean | undefined;
  target = 3;
  cur = 0;
  every = 0.1;
  private retired = false;

  constructor() {
    Pellavo_GameLogic.retireLive();
    Pellavo_GameLogic.current = this;
    const rig = MainScene.ins.camaraPoint;
    const origin = { x: 0, y: 0, z: 0 };
    QenAni3D.moveTo(rig, origin, INTRO_MS, this);
    QenAni3D.rotateTo(rig, origin, INTRO_MS, this, null, () => this.gameStart(), 0, true);
  }

  gameStart(): void {
    if (this.retired) return;
    Pellavo_role.ins.setState("run");
    this.state = true;
    QenEvent.notify(GameEvent.role_changeState, [true]);
    QenEvent.register(GameEvent.startRun, this, this.onStartRun);
    QenEvent.register(GameEvent.changeState, this, this.onChangeState);
    QenEvent.register(GameEvent.cameraTransform, this, this.onCameraTransform);
    this.checkDistance();
  }

  private onStartRun(z: number): void {
    if (this.state === false) return;
    Pellavo_role.ins.curDistance = z;
    Pellavo_role.ins.startRun();
  }

  private onChangeState(flag: boolean): void {
    this.state = flag;
    QenEvent.notify(GameEvent.role_changeState, [flag]);
  }

  private onCameraTransform(direction: number): void {
    const camera = MainScene.ins.mainCamara;
    if (direction === 1) {
      this.cur = 0;
      this.target = 3;
      Engine.timer.loop(1, this, this.cameraMove_backward);
      QenAni3D.rotateTo(camera, { x: -24, y: 180, z: 0 }, 250, this, null, null, 0, true);
    } else if (direction === 2) {
      this.cur = 0;
      this.target = 3;
      Engine.timer.loop(1, this, this.cameraMove_forward);
      QenAni3D.rotateTo(camera, { x: -35, y: 180, z: 0 }, 500, this, null, null, 0, true);
    }
  }

  /** Holds the rig just behind the character while a glide begins. */
  cameraMove_backward(): void {
    this.nudge(-this.every, this.cameraMove_backward);
  }

  /** Holds the rig just ahead of the character while a glide ends. */
  cameraMove_forward(): void {
    this.nudge(this.every, this.cameraMove_forward);
  }

  private nudge(offset: number, loop: () => void): void {
    const rig = transformOf(MainScene.ins.camaraPoint);
    const roleZ = transformOf(Pellavo_role.ins.role).localPositionZ;
    if (this.cur < this.target && !(rig.localPositionZ > roleZ)) {
      rig.localPositionZ = roleZ + offset;
      this.cur += this.every;
    } else Engine.timer.clear(this, loop);
  }

  checkDistance(): void {
    Engine.timer.loop(COURSE_CHECK_MS, this, this.checkDistanceCb);
  }

  checkDistanceCb(): void {
    const d = Math.floor(Pellavo_role.ins.curDistance);
    if (MainScene.ins.roadLength - d < BUILD_AHEAD) MainScene.ins.buildMore(d);
  }

  private retire(): void {
    this.retired = true;
    Engine.timer.clearAll(this);
    QenEvent.offAllCaller(this);
  }
}
