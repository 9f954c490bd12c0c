import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { Object3D } from "three";
import { afterAll, describe, expect, it } from "vitest";
import { Engine } from "../../engine/core/Engine";
import type { Node } from "../../engine/display/Node";
import { Stage } from "../../engine/display/Stage";
import type { RecordingBackend } from "../../engine/sound/RecordingBackend";
import { SoundManager } from "../../engine/sound/SoundManager";
import { type FakeHosts, installFakeHosts } from "../../engine/testing/hosts";
import { createTestApp, type TestApp } from "../../engine/testing/index";
import { QenEvent } from "../../framework/core/QenEvent";
import { runBrowserStartup } from "../../host/entry/scripts";
import { MainScene } from "../../script/Game/play/MainScene";
import { Stage3D } from "../../script/Game/play/Stage3D";
import { steeringPolicy } from "../../tools/levelplay/policies";
import { crashPolicy, open, playLevel, press, restUntilPlayable, runUntil, settleHome } from "./drive";

const LEVELS = Number(process.env.SOAK_LEVELS ?? 50);
/** The snapshot compared with the last one: by then every screen and pool has been used. */
const EARLY = 10;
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
