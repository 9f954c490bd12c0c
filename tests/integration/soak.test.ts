import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { Object3D } from "three";
import { afterAll, describe, expect, it } from "vitest";
import { Engine } from "../../engine/core/Engine";
import { transformOf } from "../../engine/d3/Transform3D";
import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Stage } from "../../engine/display/Stage";
import type { RecordingBackend } from "../../engine/sound/RecordingBackend";
import { SoundManager } from "../../engine/sound/SoundManager";
import { type FakeHosts, installFakeHosts } from "../../engine/testing/hosts";
import { createTestApp, type TestApp } from "../../engine/testing/index";
import { tapNode } from "../../engine/testing/pointer";
import { QenCurrency } from "../../framework/core/QenCurrency";
import { QenEvent } from "../../framework/core/QenEvent";
import { SceneState } from "../../framework/core/scene/SceneState";
import { runBrowserStartup } from "../../host/entry/scripts";
import { MainScene } from "../../script/Game/play/MainScene";
import { Pellavo_role } from "../../script/Game/play/Pellavo_role";
import { Stage3D } from "../../script/Game/play/Stage3D";
import { roleScript } from "../../script/Game/play/testing/playWorld";
import { LEVEL_STAMINA } from "../../script/Game/Views/Start";
import { CourseScan, kindOf } from "../../tools/levelplay/CourseScan";
import { type SteeringPolicy, steeringPolicy } from "../../tools/levelplay/policies";

const LEVELS = Number(process.env.SOAK_LEVELS ?? 50);
/** The snapshot compared with the last one: by then every screen and pool has been used. */
const EARLY = 10;
const LEVEL_FRAMES = 8000;
const GLOBALS = ["loadLib", "screenOrientation", "RewardVideoAdCallback"];
/** The collector: the exposed one, else one exposed for this process through V8's flags. */
function collector(): (() => void) | undefined {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  try {
    setFlagsFromString("--expose-gc");
    return runInNewContext("gc") as () => void;
  } catch {
    return undefined;
  }
}
const gc = collector();

let hosts: FakeHosts | null = null;
afterAll(() => hosts?.uninstall());

// ---- driving the screens --------------------------------------------------------------------

/** The scene of that name when it is on the stage and shows. */
function open(name: string): Sprite | null {
  const node = SceneState.sceneControl[name] ?? null;
  return shown(node) ? node : null;
}

function findUnder(root: Node, name: string): Sprite | null {
  for (const child of root.children) {
    if (child.name === name && child instanceof Sprite) return child;
    const below = findUnder(child, name);
    if (below) return below;
  }
  return null;
}

function shown(node: Sprite | null): node is Sprite {
  if (!node?.displayedInStage) return false;
  for (let n: Node | null = node; n; n = n.parent) if (n instanceof Sprite && !n.visible) return false;
  return true;
}

/** Lets file reads and their promise chains move on between frames, as the browser's event loop does. */
async function yieldToReads(): Promise<void> {
  if (Engine.loader.pending > 0) await Engine.loader.idle();
  await new Promise((r) => setImmediate(r));
}

/** Runs frames until `done` holds. */
async function runUntil(app: TestApp, done: () => boolean, maxFrames: number, what: string): Promise<void> {
  for (let i = 0; i < maxFrames; i++) {
    if (done()) return;
    await yieldToReads();
    app.stepFrames(1);
  }
  if (!done()) throw new Error(`not reached within ${maxFrames} frames: ${what}`);
}

/** Lets the screen's open transition end, then taps the named button on it. */
async function press(app: TestApp, scene: string, button: string): Promise<void> {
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
function nextChest(lottery: Sprite): Sprite | null {
  const box = findUnder(lottery, "chestBox");
  const closed = box?.children.find((c) => c instanceof Sprite && !(c as unknown as { beOpen?: boolean }).beOpen);
  return (closed as Sprite | undefined) ?? null;
}

/** The home screen, with whatever it pushed put away. */
async function settleHome(app: TestApp): Promise<void> {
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
function restUntilPlayable(app: TestApp): void {
  while (QenCurrency.Stamina.num < LEVEL_STAMINA) {
    app.wallTime += 5 * 60 * 1000;
    app.advanceMs(1100);
  }
}

/** Runs into whatever obstacle or gap comes next, dragging as a thumb would. */
function crashPolicy(): SteeringPolicy {
  let pressed = false;
  let pointerX = 288;
  const release = () => {
    if (pressed) Stage.ins.pointerUp(pointerX, 700);
    pressed = false;
  };
  return {
    name: "crash",
    frame({ role, script, course }) {
      if (script.settle_state) return release();
      const t = transformOf(role.role);
      const target = course
        .near(t.localPositionZ + 1, t.localPositionZ + 30)
        .filter((c) => ["obstacle", "gap"].includes(kindOf(c.node.name)))
        .sort((a, b) => a.minZ - b.minZ)[0];
      const dx = target ? Math.max(-0.4, Math.min(0.4, (target.minX + target.maxX) / 2 - t.localPositionX)) : 0;
      if (Math.abs(dx) < 0.02) return;
      if (!pressed || pointerX < 40 || pointerX > 536) {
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
async function playLevel(app: TestApp, policy: SteeringPolicy): Promise<string> {
  await runUntil(app, () => open("Levels") !== null && Pellavo_role.ins.gameState, 1200, "level start");
  const course = new CourseScan(MainScene.ins.roadParent);
  for (let f = 0; f < LEVEL_FRAMES; f++) {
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

/** One level from the home screen's play press back to the home screen. */
async function roundTrip(app: TestApp, win: boolean): Promise<string> {
  restUntilPlayable(app);
  await press(app, "Start", "startPic");
  await runUntil(app, () => open("SkinTry") !== null || open("Levels") !== null, 600, "trial or level");
  if (open("SkinTry")) await press(app, "SkinTry", "btnDirect");
  const result = await playLevel(app, win ? steeringPolicy() : crashPolicy());
  if (result === "Victory") {
    await press(app, "Victory", win ? "btnADGet" : "btnDirect");
    await runUntil(app, () => open("Skin") !== null, 3000, "hat shop");
    await press(app, "Skin", "btnReturn");
  } else {
    await press(app, "Defeated", "btnAgain");
  }
  await settleHome(app);
  return result;
}

// ---- what must stay flat --------------------------------------------------------------------

interface Counts {
  nodes2D: number;
  nodes3D: number;
  timers: number;
  tweens: number;
  listeners: number;
}

function walk2D(root: Node, visit: (n: Node) => void): void {
  visit(root);
  for (const child of root.children) walk2D(child, visit);
}

/** 3D nodes of every scene in play, the course excepted (it is each level's own). */
function count3D(): number {
  const scenes = new Set<Object3D>([MainScene.ins.scene, ...Stage3D.scenes()]);
  const course = MainScene.ins.roadParent;
  let n = 0;
  const visit = (o: Object3D) => {
    n++;
    if (o !== course) for (const c of o.children) visit(c);
  };
  for (const s of scenes) visit(s);
  return n;
}

function counts(): Counts {
  let nodes2D = 0;
  let listeners = QenEvent.dispatcher.listenerCount();
  walk2D(Stage.ins, (n) => {
    nodes2D++;
    listeners += n.listenerCount();
  });
  return { nodes2D, nodes3D: count3D(), timers: Engine.timer.count, tweens: Engine.tween.count, listeners };
}

function heapMb(): number {
  gc?.();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

describe("soak: fifty levels through the screens", () => {
  it("leaves nodes, timers, tweens, listeners and the heap flat", async () => {
    const app = createTestApp();
    hosts = installFakeHosts({ globals: GLOBALS });
    runBrowserStartup();
    await settleHome(app);

    const results: string[] = [];
    const byLevel: Array<Counts & { heap: number }> = [];
    for (let i = 1; i <= LEVELS; i++) {
      results.push(await roundTrip(app, i % 2 === 1));
      // the test app keeps every log line and the silent sound backend every call: those records
      // are the harness's, not the game's
      app.logs.length = 0;
      (SoundManager.backend as RecordingBackend).calls.length = 0;
      byLevel.push({ ...counts(), heap: heapMb() });
    }

    const early = byLevel[EARLY - 1];
    const last = byLevel[LEVELS - 1];
    const table = [EARLY, 20, 30, 40, LEVELS].map((l) => {
      const c = byLevel[l - 1];
      return `level ${l}: 2D ${c.nodes2D}, 3D ${c.nodes3D}, timers ${c.timers}, tweens ${c.tweens}, listeners ${c.listeners}, heap ${c.heap.toFixed(1)} MB`;
    });
    console.log(
      `soak (${gc ? "heap after gc" : "no gc exposed: heap as it stands"}): ${results.filter((r) => r === "Victory").length} won, ${results.filter((r) => r === "Defeated").length} lost\n${table.join("\n")}`,
    );
    expect(results).toContain("Victory");
    expect(results).toContain("Defeated");
    expect(last.nodes2D).toBeLessThanOrEqual(early.nodes2D);
    expect(last.nodes3D).toBeLessThanOrEqual(early.nodes3D);
    expect(last.timers).toBeLessThanOrEqual(early.timers);
    expect(last.tweens).toBeLessThanOrEqual(early.tweens);
    expect(last.listeners).toBeLessThanOrEqual(early.listeners);
    // with a collector to call, the heap is measured too: 40 levels may leave no more than what
    // code compiled on the way and the first loads of late resources (hats won) take
    if (gc) expect(last.heap).toBeLessThan(early.heap + 4);
  }, 180_000);
});
