import type { Page } from "playwright-core";
import type { LevelTestView } from "../../src/testHandle";
import { kindOf } from "../../tools/levelplay/CourseScan";
import { keepScreenshot } from "./browser";
import { shows, toClient } from "./screenTaps";

// Steering a level in Chromium with real drags, as a player's thumb would.

/** Real time a level may take before the test gives up on it. */
const LEVEL_MS = 100_000;

export type Goal = "win" | "lose";

const DRAG_PIXELS = 25;
const HALF_WIDTH = 0.8;
const CLEARANCE = 0.35;
const LANES = Array.from({ length: 61 }, (_, k) => -7.5 + k * 0.25);
/** Sideways units one drag step may move the cob (the drag moves it at once). */
const STEP = 1.2;
const PRESS_Y = 700;
const STAGE_MIDDLE = 288;
const STAGE_EDGE = 40;
const VALUE: Partial<Record<ReturnType<typeof kindOf>, number>> = { ring: 80, butter: 40, key: 20, kernel: 10 };

type Thing = LevelTestView["ahead"][number];

const overlaps = (t: Thing, lo: number, hi: number) => hi > t.minX && lo < t.maxX;

function hazardWeight(t: Thing, v: LevelTestView, dz: number): number {
  const kind = kindOf(t.name);
  if (kind === "gap") return 6000;
  if (v.gliding && dz < v.glideLeft - 2) return 0;
  if (kind === "obstacle") return v.rings > 4 ? 700 : 3000;
  if (kind === "fire") return 900;
  return 0;
}

/**
 * The lane to run in, as the headless steering policy judges it: off obstacles, fire and gaps,
 * onto rings, butter and kernels. A move is a sweep: hazards already level with the cob block
 * the whole way across. To lose, the same judgement is turned round on obstacles and gaps.
 */
function chooseLane(v: LevelTestView, goal: Goal): number {
  let best = v.x;
  let bestCost = Number.POSITIVE_INFINITY;
  for (const lane of LANES) {
    let cost = 0.6 * Math.abs(lane - v.x);
    for (const t of v.ahead) {
      const dz = Math.max(0, t.minZ - (v.z + 0.5));
      const hazard = hazardWeight(t, v, dz);
      const onLane = overlaps(t, lane - HALF_WIDTH - CLEARANCE, lane + HALF_WIDTH + CLEARANCE);
      if (hazard > 0) {
        const swept = overlaps(t, Math.min(lane, v.x) - HALF_WIDTH, Math.max(lane, v.x) + HALF_WIDTH);
        const near = dz < 2.5;
        const hit = onLane || (near && swept);
        if (goal === "win" && hit) cost += hazard / (1 + dz * 0.08);
        // to lose, run into it squarely rather than graze it
        const squarely = overlaps(t, lane - HALF_WIDTH / 2, lane + HALF_WIDTH / 2);
        if (goal === "lose" && squarely && kindOf(t.name) !== "fire") cost -= hazard / (1 + dz * 0.08);
        continue;
      }
      const value = VALUE[kindOf(t.name)];
      // to lose, a ring picked up would only take the next hit
      if (value && onLane) cost += (goal === "win" ? -value : kindOf(t.name) === "ring" ? value : 0) / (1 + dz * 0.05);
    }
    if (cost < bestCost - 1e-9) {
      bestCost = cost;
      best = lane;
    }
  }
  return best;
}

interface Steer {
  pressed: boolean;
  /** Where the held pointer is, stage pixels. */
  pointerX: number;
  /** The cob's x and the logic frame when the last drag step was sent, to see whether it was heard. */
  sentAt: { x: number; frame: number } | null;
  drags: number;
  xs: Set<number>;
}

async function release(page: Page, s: Steer): Promise<void> {
  if (!s.pressed) return;
  await page.mouse.up();
  s.pressed = false;
}

async function pressAt(page: Page, s: Steer, x: number): Promise<void> {
  const at = await toClient(page, x, PRESS_Y);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  s.pressed = true;
  s.pointerX = x;
}

/** One look at the level and, when the cob should move, one real drag step toward its lane. */
async function steerOnce(page: Page, s: Steer, goal: Goal): Promise<void> {
  const { v, frame } = await page.evaluate(() => ({ v: window.__game!.level(32), frame: window.__game!.frame }));
  if (!v?.running || v.settling) {
    await release(page, s);
    s.sentAt = null;
    return;
  }
  s.xs.add(Math.round(v.x * 4));
  if (s.sentAt) {
    // pointer events reach the game with its next frames
    if (frame < s.sentAt.frame + 3) return;
    // a drag begun while the cob was not listening (a bridge, a knock-back) reached nobody
    if (s.sentAt.x === v.x) await release(page, s);
    s.sentAt = null;
  }
  const dx = Math.max(-STEP, Math.min(STEP, chooseLane(v, goal) - v.x));
  if (Math.abs(dx) < 0.05) return;
  const next = s.pointerX - dx * DRAG_PIXELS;
  if (!s.pressed || next < STAGE_EDGE || next > 576 - STAGE_EDGE) {
    await release(page, s);
    await pressAt(page, s, STAGE_MIDDLE);
    return;
  }
  const at = await toClient(page, next, PRESS_Y);
  await page.mouse.move(at.x, at.y);
  s.pointerX = next;
  s.sentAt = { x: v.x, frame };
  s.drags++;
}

/** Steers the running level with real drags until a result screen opens; gives its name. */
export async function playLevel(
  page: Page,
  goal: Goal,
  shotPrefix = "road",
  limitMs = LEVEL_MS,
): Promise<{ result: string; drags: number; lanes: number }> {
  const s: Steer = { pressed: false, pointerX: STAGE_MIDDLE, sentAt: null, drags: 0, xs: new Set() };
  const started = Date.now();
  const until = started + limitMs;
  let midShot = false;
  while (Date.now() < until) {
    for (const result of ["Victory", "Defeated"]) {
      if (await shows(page, result)) {
        await release(page, s);
        return { result, drags: s.drags, lanes: s.xs.size };
      }
    }
    await steerOnce(page, s, goal);
    if (!midShot && Date.now() - started > 8_000) {
      midShot = true;
      await keepScreenshot(page, `${shotPrefix}-level-${goal}`);
    }
  }
  await release(page, s);
  return { result: "none", drags: s.drags, lanes: s.xs.size };
}
