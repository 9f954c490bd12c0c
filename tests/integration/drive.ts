import { Engine } from "../../engine/core/Engine";
import { transformOf } from "../../engine/d3/Transform3D";
import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Stage } from "../../engine/display/Stage";
import type { TestApp } from "../../engine/testing/index";
import { tapNode } from "../../engine/testing/pointer";
import { QenCurrency } from "../../framework/core/QenCurrency";
import { SceneState } from "../../framework/core/scene/SceneState";
import { MainScene } from "../../script/Game/play/MainScene";
import { Pellavo_role } from "../../script/Game/play/Pellavo_role";
import { roleScript } from "../../script/Game/play/testing/playWorld";
import { LEVEL_STAMINA } from "../../script/Game/Views/Start";
import { CourseScan, kindOf } from "../../tools/levelplay/CourseScan";
import type { SteeringPolicy } from "../../tools/levelplay/policies";

/** Drives the whole game booted headless, through its screens and its pointer, as a player would. */

/** The scene of that name when it is on the stage and shows. */
export function open(name: string): Sprite | null {
  const node = SceneState.sceneControl[name] ?? null;
  return shown(node) ? node : null;
}

export function findUnder(root: Node, name: string): Sprite | null {
  for (const child of root.children) {
    if (child.name === name && child instanceof Sprite) return child;
    const below = findUnder(child, name);
    if (below) return below;
  }
  return null;
}

export function shown(node: Sprite | null): node is Sprite {
  if (!node?.displayedInStage) return false;
  for (let n: Node | null = node; n; n = n.parent) if (n instanceof Sprite && !n.visible) return false;
  return true;
}

/** Lets file reads and their promise chains move on between frames, as the browser's event loop does. */
export async function yieldToReads(): Promise<void> {
  if (Engine.loader.pending > 0) await Engine.loader.idle();
  await new Promise((r) => setImmediate(r));
}

/** Runs frames until `done` holds. */
export async function runUntil(app: TestApp, done: () => boolean, maxFrames: number, what: string): Promise<void> {
  for (let i = 0; i < maxFrames; i++) {
    if (done()) return;
    await yieldToReads();
    app.stepFrames(1);
  }
  if (!done()) throw new Error(`not reached within ${maxFrames} frames: ${what}`);
}

/** Runs frames as the browser would, file reads going on between them. */
export async function idle(app: TestApp, frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await yieldToReads();
    app.stepFrames(1);
  }
}

/** Lets the screen's open transition end, then taps the named button on it. */
export async function press(app: TestApp, scene: string, button: string): Promise<void> {
  await runUntil(app, () => shown(findUnder(open(scene) ?? Stage.ins, button)), 600, `${scene}/${button}`);
  app.advanceMs(600);
  const node = open(scene) && findUnder(open(scene)!, button);
  if (!shown(node)) throw new Error(`${scene}/${button} went away`);
  tapNode(node);
}

/** What the home screen may push as it opens, and the button that puts each away. */
const HOME_OVERLAYS: Readonly<Record<string, string>> = {
  CheckIn: "btnClose",
  InfiniteStamina: "btnNext",
  ADGetReward: "btnNextTime",
  BeRewarded: "btnDirect",
  Lottery: "btnReturn",
};

/** The topmost open overlay of those, by draw order. */
function topOverlay(): Sprite | null {
  let top: Sprite | null = null;
  for (const layer of Stage.ins.children)
    for (const child of layer.children)
      if (child.name in HOME_OVERLAYS && child instanceof Sprite && shown(child)) top = child;
  return top;
}

/** The lottery shows its way out once its keys are spent: each look opens the next chest. */
export function nextChest(lottery: Sprite): Sprite | null {
  const box = findUnder(lottery, "chestBox");
  const closed = box?.children.find((c) => c instanceof Sprite && !(c as unknown as { beOpen?: boolean }).beOpen);
  return (closed as Sprite | undefined) ?? null;
}

/** The home screen, with whatever it pushed put away. */
export async function settleHome(app: TestApp): Promise<void> {
  await runUntil(app, () => shown(findUnder(open("Start") ?? Stage.ins, "startPic")), 3000, "home");
  for (let quiet = 0; quiet < 3; ) {
    await runUntil(app, () => false, 42, "").catch(() => undefined);
    const overlay = topOverlay();
    if (!overlay) {
      quiet++;
      continue;
    }
    quiet = 0;
    const way = findUnder(overlay, HOME_OVERLAYS[overlay.name]);
    if (shown(way)) {
      await press(app, overlay.name, way.name);
      await runUntil(app, () => !open(overlay.name), 600, `${overlay.name} closing`);
      continue;
    }
    const chest = overlay.name === "Lottery" ? nextChest(overlay) : null;
    if (!chest) throw new Error(`no way out of ${overlay.name}`);
    tapNode(chest);
  }
}

/** Idles at home until the refill pays for a level (five minutes of wall time a step). */
export function restUntilPlayable(app: TestApp): void {
  while (QenCurrency.Stamina.num < LEVEL_STAMINA) {
    app.wallTime += 5 * 60 * 1000;
    app.advanceMs(1100);
  }
}

/**
 * Runs into whatever obstacle or gap comes next, dragging as a thumb would. A holding thumb
 * presses at once and never lifts, not even when the level ends.
 */
export function crashPolicy(holding = false): SteeringPolicy {
  let pressed = false;
  let pointerX = 288;
  const release = () => {
    if (holding || !pressed) return;
    Stage.ins.pointerUp(pointerX, 700);
    pressed = false;
  };
  return {
    name: "crash",
    frame({ role, script, course }) {
      if (script.settle_state) return release();
      if (holding && !pressed) {
        Stage.ins.pointerDown(pointerX, 700);
        pressed = true;
      }
      const t = transformOf(role.role);
      const target = course
        .near(t.localPositionZ + 1, t.localPositionZ + 30)
        .filter((c) => ["obstacle", "gap"].includes(kindOf(c.node.name)))
        .sort((a, b) => a.minZ - b.minZ)[0];
      const dx = target ? Math.max(-0.4, Math.min(0.4, (target.minX + target.maxX) / 2 - t.localPositionX)) : 0;
      if (Math.abs(dx) < 0.02) return;
      if (!pressed || (!holding && (pointerX < 40 || pointerX > 536))) {
        release();
        pointerX = 288;
        Stage.ins.pointerDown(pointerX, 700);
        pressed = true;
        return;
      }
      pointerX -= dx * 25;
      Stage.ins.pointerMove(pointerX, 700);
    },
    finish: release,
  };
}

/** Plays the level on the stage with the policy until a result screen opens; gives its name. */
export async function playLevel(app: TestApp, policy: SteeringPolicy, maxFrames = 8000): Promise<string> {
  await runUntil(app, () => open("Levels") !== null && Pellavo_role.ins.gameState, 1200, "level start");
  const course = new CourseScan(MainScene.ins.roadParent);
  for (let f = 0; f < maxFrames; f++) {
    const result = ["Victory", "Defeated"].find((name) => open(name));
    if (result) {
      policy.finish();
      return result;
    }
    if (Pellavo_role.ins.gameState) policy.frame({ role: Pellavo_role.ins, script: roleScript(), course });
    await yieldToReads();
    app.stepFrames(1);
  }
  throw new Error("no result screen");
}
