import { transformOf } from "../../engine/d3/Transform3D";
import { Stage } from "../../engine/display/Stage";
import type { Pellavo_role } from "../../script/Game/play/Pellavo_role";
import type { Pellavo_roleScript } from "../../script/Game/play/Pellavo_roleScript";
import { type CourseScan, type CourseThing, kindOf } from "./CourseScan";

/** What a policy sees each frame. */
export interface LevelView {
  role: Pellavo_role;
  script: Pellavo_roleScript;
  course: CourseScan;
}

/** Plays a level by feeding stage pointer events, one call per logic frame. */
export interface SteeringPolicy {
  readonly name: string;
  frame(view: LevelView): void;
  /** Lets go of the pointer. */
  finish(): void;
}

/** Never touches the screen: the cob runs straight down the middle. */
export function straightPolicy(): SteeringPolicy {
  return { name: "straight", frame() {}, finish() {} };
}

const DRAG_PIXELS = 25;
const HALF_WIDTH = 0.8;
const CLEARANCE = 0.35;
const LOOK_AHEAD = 32;
/** Sideways units a thumb moves the cob in one frame. */
const MAX_STEP = 0.4;
const LANES = Array.from({ length: 65 }, (_, k) => -8 + k * 0.25);
const STAGE_MIDDLE = 288;
const STAGE_EDGE = 24;
const STAGE_WIDTH = 576;

const VALUE: Partial<Record<ReturnType<typeof kindOf>, number>> = { ring: 80, butter: 40, key: 20, kernel: 10 };

function centre(t: CourseThing): number {
  return (t.minX + t.maxX) / 2;
}

function blocks(t: CourseThing, x: number): boolean {
  return x + HALF_WIDTH + CLEARANCE > t.minX && x - HALF_WIDTH - CLEARANCE < t.maxX;
}

/** The lane sweep from a to b crosses the thing's blocked band. */
function sweepBlocks(t: CourseThing, a: number, b: number): boolean {
  const lo = Math.min(a, b) - HALF_WIDTH - CLEARANCE;
  const hi = Math.max(a, b) + HALF_WIDTH + CLEARANCE;
  return hi > t.minX && lo < t.maxX;
}

interface Judge {
  x: number;
  z: number;
  speed: number;
  gliding: boolean;
  /** Units the glide still covers. */
  glideLeft: number;
  spareRings: number;
}

function hazardWeight(t: CourseThing, j: Judge, dz: number): number {
  const covered = j.gliding && dz < j.glideLeft - 2;
  if (t.kind === "gap") return 6000;
  if (covered) return 0;
  if (t.kind === "obstacle") return j.spareRings > 0 ? 700 : 3000;
  if (t.kind === "fire") return 900;
  return 0;
}

/** Cost of running in lane x over the things ahead (lower is better). */
function laneCost(x: number, things: CourseThing[], j: Judge): number {
  let cost = 0.6 * Math.abs(x - j.x);
  for (const t of things) {
    const dz = Math.max(0, t.minZ - (j.z + 0.5));
    const hazard = hazardWeight(t, j, dz);
    if (hazard > 0) {
      // reaching this lane must be done before the hazard comes level
      const framesLeft = dz / Math.max(j.speed, 0.1);
      const imminent = Math.abs(x - j.x) / MAX_STEP > framesLeft;
      if (blocks(t, x) || (imminent && sweepBlocks(t, j.x, x))) cost += hazard / (1 + dz * 0.08);
      continue;
    }
    const value = VALUE[t.kind];
    if (value && Math.abs(x - centre(t)) < (t.maxX - t.minX) / 2 + HALF_WIDTH) cost -= value / (1 + dz * 0.05);
  }
  return cost;
}

/**
 * A simple player: looks 32 units ahead, picks the lane that keeps the cob off obstacles, fire
 * and gaps and on rings, butter and kernels, and drags toward it as a thumb would (at most 0.4
 * units a frame, lifting and pressing again near the screen's edge).
 */
export function steeringPolicy(): SteeringPolicy {
  let pressed = false;
  let pointerX = STAGE_MIDDLE;
  let lastRoleX: number | undefined;
  let expectMove = false;

  const release = () => {
    if (!pressed) return;
    Stage.ins.pointerUp(pointerX, 700);
    pressed = false;
  };
  const press = (x: number) => {
    pointerX = x;
    Stage.ins.pointerDown(pointerX, 700);
    pressed = true;
  };

  return {
    name: "steering",
    frame({ role, script, course }) {
      const t = transformOf(role.role);
      const x = t.localPositionX;
      const z = t.localPositionZ;
      // a drag begun while steering was off reached nobody: press again
      if (expectMove && lastRoleX === x) release();
      expectMove = false;
      lastRoleX = x;
      if (script.settle_state) {
        release();
        return;
      }
      const judge: Judge = {
        x,
        z,
        speed: role.speed,
        gliding: script.huangyou_State || script.glideTime > 0,
        glideLeft: Math.max(0, script.glideTime) * 0.5,
        spareRings: role.CornCircle_LastIndex - 4,
      };
      const things = course.near(z - 1, z + LOOK_AHEAD).filter((thing) => kindOf(thing.node.name) !== "other");
      let best = x;
      let bestCost = Number.POSITIVE_INFINITY;
      for (const lane of LANES) {
        const c = laneCost(lane, things, judge);
        if (c < bestCost - 1e-9) {
          bestCost = c;
          best = lane;
        }
      }
      const dx = Math.max(-MAX_STEP, Math.min(MAX_STEP, best - x));
      if (Math.abs(dx) < 0.02) {
        release();
        return;
      }
      const next = pointerX - dx * DRAG_PIXELS;
      if (!pressed || next < STAGE_EDGE || next > STAGE_WIDTH - STAGE_EDGE) {
        release();
        press(STAGE_MIDDLE);
        return;
      }
      pointerX = next;
      Stage.ins.pointerMove(pointerX, 700);
      expectMove = true;
    },
    finish: release,
  };
}
