/*
 * Carries out what the role does in each state: an `action` starts tweens, timers and sounds, and
 * reports the outcome through a continue or a fail callback, leaving the choice of the next state
 * to the caller. The states work on each other through their `ins` instances: forward speed and
 * sprint flag, rainbow energy, and the grace flags of wall and revive. `Init` therefore has to run
 * before an action does. `stateClear` reaches only states with an `actionStop`; timers registered
 * under separate caller objects, such as boosts and grace periods, are not ended by it.
 */
import { type Object3D, Vector3 } from "three";
import { Ease } from "../../../engine/core/Ease";
import { Engine } from "../../../engine/core/Engine";
import { Log } from "../../../engine/core/Log";
import { addChild, cloneNode, destroyNode, getChildByName, isDestroyed, removeSelf } from "../../../engine/d3/Node3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import type { Event } from "../../../engine/display/Event";
import { EventType } from "../../../engine/display/Event";
import { Stage } from "../../../engine/display/Stage";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenEvent } from "../../../framework/core/QenEvent";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenAni3D } from "../../../framework/util/QenAni3D";
import { QenTimer } from "../../../framework/util/QenTimer";
import { getPosToScreen, playAnimator } from "../../../framework/util/tools/D3";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameEvent } from "../GameEvent";
import { Role } from "./Role";

type Args = unknown[];
type Next = (list?: Args) => void;
type Fail = () => void;

const RoleAni = GameEnum.RoleAni;
/**
 * Shares its name with the type `Args` above, which TypeScript permits because types and values
 * live apart. In annotations it means the argument list, in expressions this enum.
 */
const Args = GameEnum.MoveForwardArgs;

/** Frames over which a bubble or sprint boost ramps back to nothing. */
const RAMP_FRAMES = 15;
/**
 * The finish ramp divides by the forward speed, which may well be 0 here (the base speed only
 * grows in endless mode); a role that stands still (or is held back by a wrong bubble's boost)
 * climbs as if at this speed, so the ramp always ends.
 */
export const STANDSTILL_RAMP_SPEED = 0.3;
const DIAMOND_ICON = "Game/UI/img_icon_money_01.png";
/** The gem that stands beside each diamond bubble of the finish ramp. */
const GEM_BESIDE: Readonly<Record<string, string>> = {
  paopao01: "rubin (1)",
  "paopao01 (1)": "rubin",
  "paopao01 (2)": "rubin (2)",
};

/**
 * Read afresh on each call and not cached, so the states follow whichever role is current.
 */
function role(): Role {
  return Role.ins;
}

/** The role node and the camera rig; a role without them has nothing to move. */
function bodies(): { node: Object3D; rig: Object3D } | null {
  const r = role();
  if (!r.role || !r.cameraPoint) {
    Log.warn("StateControl: role or camera rig missing");
    return null;
  }
  return { node: r.role, rig: r.cameraPoint };
}

function playSound(row: number): void {
  GameData.Sound?.playSoundByID(row);
}

function vibrate(): void {
  QenPlatform.System?.shakeShort();
}

/**
 * Without a level the mode counts as not endless.
 */
function isEndless(): boolean {
  return GameData.Level?.mode === GameEnum.LevelMode.endless;
}

function clamp(value: number, [low, high]: readonly number[]): number {
  return Math.min(high, Math.max(low, value));
}

function worldY(node: Object3D): number {
  return transformOf(node).positionY;
}

/** The role's state machine: one class per state, each with its single instance `ins`. */
export namespace StateControl {
  /** Resets of the states that have one, in declaration order (for `Ready` and `Start`). */
  export function stateReset(): void {
    for (const state of instances()) state.reset?.();
  }

  /** What a new state stops: the display loops, the forward step and the steering. */
  export function stateClear(): void {
    // States without an `actionStop` are passed over, so their own tweens and timers are not
    // touched here.
    for (const state of instances()) state.actionStop?.();
  }

  /** Makes every state's instance, in declaration order. */
  export function Init(): void {
    // The constructor stores the new object in `ins`, so nothing else has to hold it. Calling this
    // again replaces the instances and with them all their field values.
    for (const Class of classes()) new Class();
  }

  /** The shape of a state's action; no state derives from it. */
  export class stateBase {
    action(_args?: Args, _continueCb?: Next, _endCb?: Fail): void {}
  }

  export class Suspend {
    static ins: Suspend;
    constructor() {
      Suspend.ins = this;
    }
    action(): void {}
  }

  /** The menu pose: dressed, red, dancing, no motion. */
  export class Ready {
    static ins: Ready;
    constructor() {
      Ready.ins = this;
    }

    action(): void {
      const r = role();
      const b = bodies();
      if (b) {
        const rig = transformOf(b.rig);
        rig.position = new Vector3(2, -7, -7);
        rig.localRotationEuler = new Vector3(-15, 147.5, 4.8);
        const t = transformOf(b.node);
        t.localPosition = new Vector3(0, 0, 0);
        t.localScale = new Vector3(1, 1, 1);
        t.localRotationEuler = new Vector3(0, 0, 0);
      }
      r.changeSkin();
      r.changeColor();
      r.changeTravel(0);
      r.playAniRole(RoleAni.dance);
      // Registered under `this`, which lets `actionStop` end the loop with one `clearAll`.
      Engine.timer.frameLoop(1, this, this.display);
    }

    actionStop(): void {
      Engine.timer.clearAll(this);
    }

    private display(): void {
      role().updateLevelDisplay();
    }
  }

  /** The camera swings behind the role, then the run begins. */
  export class Start {
    static ins: Start;
    constructor() {
      Start.ins = this;
    }

    action(_args: Args = [], continueCb?: Next): void {
      Engine.timer.frameLoop(1, this, this.display);
      const b = bodies();
      if (!b) return;
      const origin = { x: 0, y: 0, z: 0 };
      QenAni3D.moveTo(b.rig, origin, 1000, this);
      // Both tweens last 1000 ms, but only this one carries the callback, so the run is started
      // once. The trail is shown after that, in the colour the role has by then.
      QenAni3D.rotateTo(b.rig, origin, 1000, this, null, () => {
        continueCb?.();
        role().changeTravel(role().colorIndex);
      });
    }

    actionStop(): void {
      Engine.timer.clearAll(this);
    }

    private display(): void {
      role().updateLevelDisplay();
    }
  }

  /** Forward motion with its bubble and sprint boosts. */
  export class MoveForward {
    static ins: MoveForward;
    speedBase = 0;
    speedBubble = 0;
    speedSprint = 0;
    /**
     * The boost last asked for. A run without an argument uses it again, and the ramp takes one
     * fifteenth of it away per frame.
     */
    bubbleAddSpeed = 0;
    bubbleTime = 50;
    sprintAddSpeed = 0.5;
    isBubble: boolean | undefined;
    isSprint: boolean | undefined;
    /** Effect shown on the skin during a sprint, supplied from outside; a copy of it is shown. */
    sprintEff: Object3D | null = null;
    /**
     * Owners of the boost timers, kept apart from `this` so that a bubble's boost can be cancelled
     * without ending a sprint, and both outlast `actionStop`.
     */
    readonly bubbleCaller = {};
    readonly sprintCaller = {};
    /** The copy of `sprintEff` on the skin while a sprint runs. */
    private shownEff: Object3D | null = null;

    constructor() {
      MoveForward.ins = this;
    }

    /**
     * Distance along z per frame. A right bubble during a sprint in a level without base speed
     * gives 0.15 + 0.5 = 0.65.
     */
    get speed(): number {
      return this.speedBase + this.speedBubble + this.speedSprint;
    }

    get sprintTime(): number {
      return 6000;
    }

    /**
     * The first argument picks the boost. Anything other than the three known values, or none at
     * all, repeats the last bubble boost, which is 0 after a reset.
     */
    action(args: Args = []): void {
      const first = args[0];
      if (first === Args.sprint) this.sprint();
      else {
        if (first === Args.rightBubble) this.bubbleAddSpeed = 0.15;
        else if (first === Args.errorBubble) this.bubbleAddSpeed = -0.2;
        this.bubbleBoost();
      }
      Engine.timer.frameLoop(1, this, this.step);
    }

    actionStop(): void {
      // Clears the step alone. The delayed rainbow trail of a sprint also belongs to `this`, and a
      // `clearAll` would drop it when the state changes.
      Engine.timer.clear(this, this.step);
    }

    reset(): void {
      this.speedBubble = 0;
      this.speedSprint = 0;
      this.bubbleAddSpeed = 0;
      this.sprintAddSpeed = 0.5;
      if (isEndless()) {
        // Removed before it is registered again, because a listener left from an earlier start
        // would add another 0.03 for the same road.
        QenEvent.offAllCaller(this);
        QenEvent.register(GameEvent.roadIndex, this, () => {
          this.speedBase += 0.03;
        });
      }
    }

    /**
     * Cancels the pending hold or ramp but leaves `speedBubble` as it is, until the next boost or
     * a reset writes it.
     */
    stopBubble(): void {
      Engine.timer.clearAll(this.bubbleCaller);
    }

    private step(): void {
      // Read once, so the mileage reported and the distance moved agree for the frame.
      const speed = this.speed;
      QenEvent.notify(GameEvent.addMileageCur, [speed]);
      const b = bodies();
      if (b) {
        // Rig and role get the same shift, which keeps the camera's distance along the course.
        const along = new Vector3(0, 0, speed);
        transformOf(b.rig).translate(along, false);
        transformOf(b.node).translate(along, false);
      }
      role().updateLevelDisplay();
    }

    private bubbleBoost(): void {
      // The earlier boost's timers go first; otherwise an old ramp would keep subtracting from the
      // new boost.
      this.stopBubble();
      this.speedBubble = this.bubbleAddSpeed;
      this.isBubble = true;
      // The boost is held for 50 ms and then taken back in equal parts. For -0.2 the speed rises
      // by about 0.0133 a frame until it is back at 0.
      Engine.timer.once(this.bubbleTime, this.bubbleCaller, () => {
        this.isBubble = false;
        QenTimer.frameNumLoop(
          1,
          RAMP_FRAMES,
          this.bubbleCaller,
          () => {
            this.speedBubble -= this.bubbleAddSpeed / RAMP_FRAMES;
          },
          () => {
            // Written outright because fifteen rounded subtractions may leave a tiny remainder.
            // The run animation then takes over from the slide that the bubble started.
            this.speedBubble = 0;
            role().playAniRole(RoleAni.run);
          },
        );
      });
    }

    private sprint(): void {
      this.isSprint = true;
      // A sprint may begin while another is running; its copy has to go before a new one is added,
      // or the reference to it would be lost.
      this.dropEffect();
      const r = role();
      r.changeColor(GameEnum.Colour.rainbow);
      Engine.timer.once(200, this, () => r.changeTravel(GameEnum.Colour.rainbow));
      this.showEffect();
      // Cancels the end of a sprint already under way, so the new one gets its full 6000 ms.
      Engine.timer.clearAll(this.sprintCaller);
      this.speedSprint = this.sprintAddSpeed;
      Engine.timer.once(this.sprintTime, this.sprintCaller, () => {
        // The flag falls before the speed does: walls and wrong bubbles count again during the 15
        // frames in which the boost ramps down from 0.5 by about 0.033 a frame.
        this.isSprint = false;
        QenTimer.frameNumLoop(
          1,
          RAMP_FRAMES,
          this.sprintCaller,
          () => {
            this.speedSprint -= this.sprintAddSpeed / RAMP_FRAMES;
          },
          () => {
            this.speedSprint = 0;
            this.dropEffect();
            // Replaces the rainbow with the colour of the last door, including one passed during
            // the sprint, which stored its colour without painting the role.
            Door.ins.changeColor();
            role().playAniRole(RoleAni.run);
          },
        );
      });
    }

    /** Shows a copy, so the supplied effect survives for the next sprint. */
    private showEffect(): void {
      const skin = role().skin;
      if (!this.sprintEff || isDestroyed(this.sprintEff) || !skin) {
        Log.warn("MoveForward: no sprint effect to show");
        return;
      }
      this.shownEff = addChild(skin, cloneNode(this.sprintEff));
    }

    private dropEffect(): void {
      // The copy may already have been destroyed, so it is checked before being destroyed here;
      // the reference is dropped in either case.
      if (this.shownEff && !isDestroyed(this.shownEff)) destroyNode(this.shownEff);
      this.shownEff = null;
    }
  }

  /** Steering by the pointer's sideways travel on the stage. */
  export class MoveCrosswise {
    static ins: MoveCrosswise;
    /**
     * Units of sideways movement per pixel of pointer travel.
     */
    speed = 0.06;
    isDestination = false;
    /**
     * The pointer's last x, or undefined when the next move should only set a starting point.
     */
    mouseX: number | undefined;

    constructor() {
      MoveCrosswise.ins = this;
    }

    action(): void {
      const stage = Stage.ins;
      stage.on(EventType.MOUSE_MOVE, this, this.onMove);
      stage.on(EventType.MOUSE_UP, this, this.onRelease);
      stage.on(EventType.MOUSE_OUT, this, this.onRelease);
    }

    actionStop(): void {
      // Without this, the first move after steering resumes would shift the role by all the
      // distance the pointer covered in between.
      this.mouseX = undefined;
      const stage = Stage.ins;
      stage.off(EventType.MOUSE_MOVE, this, this.onMove);
      stage.off(EventType.MOUSE_UP, this, this.onRelease);
      stage.off(EventType.MOUSE_OUT, this, this.onRelease);
    }

    reset(): void {
      this.speed = 0.06;
      // The bounds are exported arrays, so they are written in place and holders of a reference
      // see the reset values.
      gMoveScope[0] = -10;
      gMoveScope[1] = 10;
      gMoveCameraScope[0] = -6;
      gMoveCameraScope[1] = 6;
      this.isDestination = false;
    }

    private onMove(e: Event): void {
      if (this.isDestination) return;
      const x = e.stageX;
      const b = bodies();
      // A last x of 0 is falsy and counts as none, so a move away from the left edge sets a new
      // starting point and shifts nothing.
      if (this.mouseX && b) {
        const d = x - this.mouseX;
        const rig = transformOf(b.rig);
        // The minus sign makes a pointer moving right lower x. The factor 0.6 matches the ratio of
        // the bounds, 6 to 10, so rig and role reach their limits together when both start from 0.
        rig.positionX = clamp(rig.positionX - d * this.speed * 0.6, gMoveCameraScope);
        const node = transformOf(b.node);
        node.positionX = clamp(node.positionX - d * this.speed, gMoveScope);
      }
      this.mouseX = x;
    }

    private onRelease(): void {
      this.mouseX = undefined;
    }
  }

  export class Run {
    static ins: Run;
    constructor() {
      Run.ins = this;
    }
    /**
     * Adds the animation only; moving forward and steering are the work of `MoveForward` and
     * `MoveCrosswise`.
     */
    action(): void {
      role().playAniRole(RoleAni.run);
    }
  }

  /** A jump over the slope, the camera following at its height above the role. */
  export class Slope {
    static ins: Slope;
    high = 20;
    moveLen = 70;
    constructor() {
      Slope.ins = this;
    }

    action(_args: Args = [], continueCb?: Next): void {
      // The run is resumed before the hop, so its tweens start after the change of state has done
      // its stopping.
      continueCb?.();
      const b = bodies();
      if (!b) return;
      // The rig's height above the role becomes its landing height. With an offset of 5 it rises
      // to 25 and returns to 5, while the role rises to 20 and lands on 0.
      const offset = worldY(b.rig) - worldY(b.node);
      this.hop(b.node, 0);
      this.hop(b.rig, offset);
    }

    private hop(node: Object3D, base: number): void {
      QenAni3D.moveToY(node, this.high + base, 150, this, Ease.quadOut, () =>
        QenAni3D.moveToY(node, base, 500, this, Ease.quadIn),
      );
      // 650 ms is the rise of 150 and the fall of 500 together, so the forward move ends with the
      // landing.
      QenAni3D.moveZ(node, this.moveLen, 650, this);
    }
  }

  /** A fall off the course; the positions are kept for a revive. */
  export class Drop {
    static ins: Drop;
    rolePos: Vector3 | undefined;
    cameraPointPos: Vector3 | undefined;
    constructor() {
      Drop.ins = this;
    }

    action(_args: Args = [], continueCb?: Next, endCb?: Fail): void {
      // A sprinting role passes over the gap, and no position is stored for a revive.
      if (MoveForward.ins.isSprint) {
        continueCb?.();
        return;
      }
      const b = bodies();
      if (!b) return;
      // Both positions are read before the tweens start, since a revive counts from where the fall
      // began.
      this.cameraPointPos = transformOf(b.rig).position;
      this.rolePos = transformOf(b.node).position;
      // The role goes forward and down by 30 while the rig only goes forward, so the role drops
      // away from it. The z tween alone reports the failure, which keeps it to one call.
      QenAni3D.moveZ(b.node, 30, 1000, this, null, () => endCb?.());
      QenAni3D.moveY(b.node, -30, 1000, this);
      QenAni3D.moveZ(b.rig, 30, 1000, this);
    }
  }

  export class Diamond {
    static ins: Diamond;
    addNum = 5;
    sumNum = 0;
    constructor() {
      Diamond.ins = this;
    }
    action(_args?: Args, _continueCb?: Next): void {}
    reset(): void {
      this.sumNum = 0;
    }
  }

  /** A wall hit: energy lost and a knock-back, or the run lost. */
  export class Wall {
    static ins: Wall;
    invincibleTime = 3000;
    isInvincible: boolean | undefined;
    /**
     * Owner of the timer that ends the invincibility, separate from the one for the return to the
     * run.
     */
    readonly invincibleCaller = {};
    constructor() {
      Wall.ins = this;
    }

    get subBubbleNum(): number {
      return isEndless() ? 25 : 10;
    }

    action(_args: Args = [], continueCb?: Next, endCb?: Fail): void {
      // Stopped first because the end of a boost plays the run animation, which would break into
      // the fall. If the hit is ignored, the resumed run starts the boost again.
      MoveForward.ins.stopBubble();
      if (this.isInvincible || Resurgence.ins.isResurgence || MoveForward.ins.isSprint) {
        continueCb?.();
        return;
      }
      vibrate();
      Bubble.ins.rainbowEnergyNum -= this.subBubbleNum;
      playSound(15);
      const b = bodies();
      if (!b) return;
      const h = worldY(b.node);
      // A higher role takes longer to come down: at height 0 the knock-back lasts 200 ms, at
      // height 2 it lasts 300 ms. Moving by -h brings the role to height 0, and the rig sinks by
      // the same amount.
      const duration = 200 + 50 * h;
      role().playAniRole(RoleAni.fall);
      QenAni3D.moveZ(b.node, -10, duration, this, Ease.quadOut, () => this.knockedBack(continueCb, endCb));
      QenAni3D.moveZ(b.rig, -10, duration, this);
      QenAni3D.moveY(b.node, -h, duration, this);
      QenAni3D.moveY(b.rig, -h, duration, this);
    }

    reset(): void {
      this.isInvincible = false;
    }

    private knockedBack(continueCb?: Next, endCb?: Fail): void {
      // Judged when the knock-back ends, not at the hit, so a change of energy in between counts.
      // An energy of exactly 0 survives.
      if (Bubble.ins.rainbowEnergyNum < 0) {
        endCb?.();
        playSound(18);
        return;
      }
      // The run returns after 1500 ms while the invincibility starts now and lasts 3000 ms, which
      // leaves about half of it for the resumed run.
      Engine.timer.once(1500, this, () => continueCb?.());
      this.isInvincible = true;
      Engine.timer.once(this.invincibleTime, this.invincibleCaller, () => {
        this.isInvincible = false;
      });
    }
  }

  /** Coloured bubbles feed the rainbow energy; on the finish ramp they pay diamonds. */
  export class Bubble {
    static ins: Bubble;
    rainbowEnergyMaxNum = 50;
    addNum = 1;
    /**
     * Negative and added to the energy, so a wrong bubble at 5 leaves 3.
     */
    subNum = -2;
    /**
     * While set, a bubble pays a diamond and leaves the energy alone. The reset of `Destination`
     * turns it off.
     */
    isDestination = false;
    diamondSumNum = 0;
    readonly errorCaller = {};
    /**
     * Changed through the setter, so listeners hear of each write.
     */
    private energy = 0;

    constructor() {
      Bubble.ins = this;
    }

    get rainbowEnergyNum(): number {
      return this.energy;
    }

    /** Clamped to [-5, 50]; the change reported is the one asked for, before clamping. */
    set rainbowEnergyNum(value: number) {
      const change = value - this.energy;
      // The floor lies below 0 so that a lost run, which is a negative energy, can be told from an
      // empty one.
      this.energy = Math.max(-5, Math.min(this.rainbowEnergyMaxNum, value));
      QenEvent.notify(GameEvent.bubblesNum, [this.energy, change, this.energy / this.rainbowEnergyMaxNum]);
    }

    action(args: Args = [], continueCb?: Next, endCb?: Fail): void {
      const bubble = args[0] as (Object3D & { colorIndex?: number }) | undefined;
      vibrate();
      if (!bubble) {
        Log.warn("Bubble: no bubble node");
        return;
      }
      if (this.isDestination) {
        this.payDiamond(bubble);
        return;
      }
      const r = role();
      const right = bubble.colorIndex === r.colorIndex;
      if (right) this.rightBubble(bubble, continueCb);
      else {
        playAnimator(bubble, GameEnum.BubbleAni.ball);
        // During a sprint a wrong colour counts as right: it adds energy and asks for the faster
        // boost.
        if (MoveForward.ins.isSprint) this.rightBubble(bubble, continueCb);
        else if (Wall.ins.isInvincible || Resurgence.ins.isResurgence) {
          playSound(21);
          // Within the grace after a wall or a revive, a wrong bubble slows the role but takes no
          // energy.
          continueCb?.([Args.errorBubble]);
        } else {
          this.rainbowEnergyNum += this.subNum;
          // From 2 the bubble leaves 0 and the run goes on; from 1 it leaves -1 and the run is
          // lost.
          if (this.rainbowEnergyNum < 0) {
            MoveForward.ins.stopBubble();
            r.playAniRole(RoleAni.fall);
            endCb?.();
            // Leaves before the hop, whose slide animation would replace the fall.
            return;
          }
          playSound(21);
          continueCb?.([Args.errorBubble]);
        }
      }
      this.hop();
    }

    reset(): void {
      this.diamondSumNum = 0;
    }

    private rightBubble(bubble: Object3D, continueCb?: Next): void {
      this.rainbowEnergyNum += this.addNum;
      playAnimator(bubble, GameEnum.BubbleAni.retract);
      continueCb?.([Args.rightBubble]);
    }

    /**
     * The slide starts at once. After 50 ms the role rises by 0.2 and is then brought to height 0
     * outright, so hops in quick succession cannot add up.
     */
    private hop(): void {
      const node = role().role;
      if (node) {
        Engine.timer.once(50, this.errorCaller, () =>
          QenAni3D.moveY(node, 0.2, 50, this, null, () => QenAni3D.moveToY(node, 0, 50, this)),
        );
      }
      role().playAniRole(RoleAni.slide);
    }

    private payDiamond(bubble: Object3D): void {
      playAnimator(bubble, GameEnum.BubbleAni.retract);
      this.diamondSumNum += 1;
      const camera = role().camera;
      // Without a camera the icon starts from a fixed point on the screen.
      const point = camera ? getPosToScreen(transformOf(bubble).position, camera) : { x: 288, y: 512 };
      point.y -= 150;
      // Takes the total when the icon lands, not when it sets out: with two icons under way, the
      // first to land already reports 2.
      const landed = () => QenEvent.notify(GameEvent.updateDiamond, [this.diamondSumNum]);
      const counter = QenCurrency.Diamond;
      if (counter)
        counter.playGetHeapAni(null, 1, [49, 45], DIAMOND_ICON, point, { x: 65, y: 70 }, null, landed, false);
      else {
        Log.warn("Bubble: no diamond counter to fly to");
        landed();
      }
      playSound(6);
      const gemName = GEM_BESIDE[bubble.name];
      // The gem is looked for among the bubble's siblings. A bubble whose name is not in the table
      // has none, and nothing is removed.
      const gem = gemName && bubble.parent ? getChildByName(bubble.parent, gemName) : null;
      if (gem) destroyNode(gem);
    }
  }

  /** A colour door: the role takes the door's colour unless it sprints. */
  export class Door {
    static ins: Door;
    colorIndex: number | undefined;
    constructor() {
      Door.ins = this;
    }

    action(args: Args = [], continueCb?: Next): void {
      const door = args[0] as Object3D | undefined;
      // In `ZhangaiBian0_3` index 13 is the final 3. A shorter name has no character there, and
      // `isColour` turns the result down.
      const colour = door ? Number(door.name.charAt(13)) : Number.NaN;
      // a door named without a colour digit keeps the last door's colour instead of painting NaN
      if (isColour(colour)) this.colorIndex = colour;
      else Log.warn("Door: no colour in", door?.name ?? "(no door)");
      vibrate();
      playSound(16);
      // A sprinting role keeps its rainbow; the colour stored above is applied when the sprint
      // ends.
      if (!MoveForward.ins.isSprint && isColour(colour)) this.changeColor();
      continueCb?.();
    }

    /** Colour and trail of the last door passed (red and no trail before any door). */
    changeColor(): void {
      role().changeColor(this.colorIndex);
      role().changeTravel(this.colorIndex as number);
    }
  }

  export class KeyFood {
    static ins: KeyFood;
    constructor() {
      KeyFood.ins = this;
    }

    action(args: Args = [], continueCb?: Next): void {
      continueCb?.();
      // The key's parent is removed, taking the touched node with it. A key without a parent stays
      // where it is but is still reported.
      const key = (args[0] as Object3D | undefined)?.parent;
      if (key) removeSelf(key);
      QenEvent.notify(GameEvent.pickedKey);
      playSound(10);
    }
  }

  /** The finish ramp: a run, a climb by the energy, and at full energy a last run to the middle. */
  export class Destination {
    static ins: Destination;
    constructor() {
      Destination.ins = this;
    }

    action(_args: Args = [], continueCb?: Next): void {
      const r = role();
      Engine.timer.once(200, this, () => {
        r.changeColor(GameEnum.Colour.rainbow);
        r.changeTravel(GameEnum.Colour.rainbow);
      });
      // Worked out once, from the energy and speed on arrival; later changes to either do not
      // alter the ramp under way.
      const ramp = rampOf(Bubble.ins.rainbowEnergyNum, MoveForward.ins.speed);
      QenEvent.notify(GameEvent.reduceStorage, [ramp.runTime, ramp.climbTime + 100]);
      const b = bodies();
      if (!b) return;
      const end = () => {
        continueCb?.();
        r.changeTravel(0);
      };
      const afterClimb = () => {
        // 25 steps stand for an energy of 49 or 50, and only these go on to the last run.
        if (ramp.n < 25) {
          end();
          return;
        }
        // Steering is switched off before the tweens to the middle start, or pointer moves would
        // write the same x.
        MoveCrosswise.ins.isDestination = true;
        QenAni3D.moveZ(b.node, 65, ramp.lastTime, this, null, end);
        QenAni3D.moveZ(b.rig, 65, ramp.lastTime, this);
        // Half the time of the leg, so the role is centred halfway along it.
        QenAni3D.moveToX(b.node, 0, ramp.lastTime / 2, this);
        QenAni3D.moveToX(b.rig, 0, ramp.lastTime / 2, this);
      };
      const afterRun = () => {
        // Without steps the climb would be -3, a move downwards, so the ramp ends after its run.
        if (ramp.n === 0) {
          end();
          return;
        }
        // z first: its end is written before the y end starts the last run, which reads z
        QenAni3D.moveZ(b.node, ramp.climbLength, ramp.climbTime, this);
        QenAni3D.moveY(b.node, ramp.climb, ramp.climbTime, this, null, afterClimb);
        QenAni3D.moveY(b.rig, ramp.climb, ramp.climbTime, this);
        QenAni3D.moveZ(b.rig, ramp.climbLength, ramp.climbTime, this);
      };
      // Only the role's tween carries the callback, so the next leg begins once.
      QenAni3D.moveZ(b.node, ramp.run, ramp.runTime, this, null, afterRun);
      QenAni3D.moveZ(b.rig, ramp.run, ramp.runTime, this);
    }

    reset(): void {
      Bubble.ins.isDestination = false;
    }
  }

  export class Victory {
    static ins: Victory;
    constructor() {
      Victory.ins = this;
    }
    action(): void {
      Engine.timer.once(1500, this, () => QenEvent.notify(GameEvent.victory));
    }
  }

  /** The victory dance, the camera swinging round to the front. */
  export class Dance {
    static ins: Dance;
    constructor() {
      Dance.ins = this;
    }

    action(_args: Args = [], continueCb?: Next): void {
      QenEvent.notify(GameEvent.hideStorage);
      // The pointer must not shift the rig while the camera swings round.
      MoveCrosswise.ins.isDestination = true;
      playSound(17);
      const r = role();
      r.playAniCrossFade(RoleAni.dance);
      const b = bodies();
      if (b) {
        QenAni3D.rotateTo(b.node, { x: 0, y: -180, z: 0 }, 300, this);
        QenAni3D.moveY(b.rig, -7, 1000, this);
        QenAni3D.moveZ(b.rig, 11, 1000, this);
        QenAni3D.rotateTo(b.rig, { x: -12, y: -20, z: 5 }, 1000, this);
      }
      // A timer and not a tween's callback leads on, so the dance ends even without role or rig.
      // 1500 ms leaves the 1000 ms camera swing time to finish.
      Engine.timer.once(1500, this, () => continueCb?.());
    }
  }

  /** A revive given from outside: energy 0, back on the course after a fall, a short grace. */
  export class Resurgence {
    static ins: Resurgence;
    isResurgence = false;
    readonly resurgenceCaller = {};
    constructor() {
      Resurgence.ins = this;
    }

    action(args: Args = [], continueCb?: Next): void {
      Bubble.ins.rainbowEnergyNum = 0;
      // The position is put right before the continuation, so the run sets off from the restored
      // place.
      if (args[0] === GameEnum.ResurgenceType.drop) this.backOnCourse();
      continueCb?.();
      this.isResurgence = true;
      Engine.timer.once(3000, this.resurgenceCaller, () => {
        this.isResurgence = false;
        // Cleared at the end of the grace and not at its start: until then `Defeated` ignores a
        // new defeat. Afterwards the energy may still be 0, and a single wrong bubble is then
        // enough to lose.
        Defeated.ins.isDefeated = false;
      });
    }

    reset(): void {
      this.isResurgence = false;
    }

    private backOnCourse(): void {
      const b = bodies();
      const drop = Drop.ins;
      if (!b || !drop.rolePos || !drop.cameraPointPos) {
        Log.warn("Resurgence: no fall to come back from");
        return;
      }
      const ahead = new Vector3(0, 0, 50);
      // `add` changes the vector it is called on, so a clone is used. The stored positions stay
      // those of the fall, and a second revive from it lands in the same place.
      transformOf(b.node).position = drop.rolePos.clone().add(ahead);
      transformOf(b.rig).position = drop.cameraPointPos.clone().add(ahead);
    }
  }

  /** Reports a lost run once, offering the revive screen, until a revive has settled. */
  export class Defeated {
    static ins: Defeated;
    isDefeated: boolean | undefined;
    constructor() {
      Defeated.ins = this;
    }

    action(args: Args = []): void {
      // The first defeat wins along with its type; later ones are dropped until the flag is
      // cleared by a reset or by the end of a revive.
      if (this.isDefeated) return;
      this.isDefeated = true;
      const type = args[0];
      Engine.timer.once(1000, this, () => QenEvent.notify(GameEvent.Resurgence, [type]));
    }

    reset(): void {
      this.isDefeated = false;
    }
  }

  /** Steering bounds of the role and of the camera rig (world x), set by the reset of `MoveCrosswise`. */
  export const gMoveScope: number[] = [-10, 10];
  export const gMoveCameraScope: number[] = [-6, 6];

  /** The finish ramp for an energy and a forward speed: lengths in scene units, times in ms. */
  export interface Ramp {
    n: number;
    run: number;
    climb: number;
    climbLength: number;
    runTime: number;
    climbTime: number;
    lastTime: number;
  }

  export function rampOf(energy: number, speed: number): Ramp {
    // steps of the climb: half the energy, rounded half up; a negative energy climbs nothing
    const n = Math.max(0, Math.floor(energy / 2 + 0.5));
    const run = n === 0 ? 30 : 38;
    // Three units per step after the first: one step stays level and 25 steps climb 72. Zero steps
    // give -3, which the caller must not use.
    const climb = 3 * (n - 1);
    const climbLength = 8 * n;
    // The speed per frame becomes units per second by a factor of 120, so 0.5 gives 60. A speed of
    // 0 or below, as with a wrong bubble's -0.2 on no base speed, takes the standstill value of
    // 0.3 and gives 36.
    const v = (speed > 0 ? speed : STANDSTILL_RAMP_SPEED) * 60 * 2;
    return {
      n,
      run,
      climb,
      climbLength,
      runTime: (1000 * run) / v,
      climbTime: (1000 * Math.sqrt(climbLength * climbLength + climb * climb)) / v,
      lastTime: (1000 * 65) / v,
    };
  }

  // Both methods are optional, which is why the callers use `?.()` and a state need not declare
  // either.
  interface StateLike {
    reset?(): void;
    actionStop?(): void;
  }

  // A new state has to be listed here, or `Init` does not create it and the resets and stops pass
  // it by. The order is also the order in which resets run.
  function classes(): Array<new () => object> {
    return [
      Suspend,
      Ready,
      Start,
      MoveForward,
      MoveCrosswise,
      Run,
      Slope,
      Drop,
      Diamond,
      Wall,
      Bubble,
      Door,
      KeyFood,
      Destination,
      Victory,
      Dance,
      Resurgence,
      Defeated,
    ];
  }

  // Classes without an instance yet are filtered out, so a reset or stop before `Init` does
  // nothing.
  function instances(): StateLike[] {
    return classes()
      .map((Class) => (Class as unknown as { ins?: StateLike }).ins)
      .filter((s): s is StateLike => !!s);
  }
}

function isColour(n: number): boolean {
  // Also turns down NaN, which is not an integer, as well as whole numbers outside the range from
  // red to rainbow.
  return Number.isInteger(n) && n >= GameEnum.Colour.red && n <= GameEnum.Colour.rainbow;
}
