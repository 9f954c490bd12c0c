/*
 * Plays the game from bundle load through the main loading on the shipped files, then through the
 * cut-in loading between screens. `startGame` returns a `Road`, a running record of load requests,
 * set-up steps and completion times, and the tests compare its order and timing. Time moves only
 * as frames are stepped, so `runUntil` alternates between waiting for file reads and stepping one
 * frame. Classes and prototypes are patched in place, and the patches are undone after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../../../../engine/core/Engine";
import { Scene } from "../../../../engine/display/Scene";
import type { Sprite } from "../../../../engine/display/Sprite";
import { type FakeHosts, installFakeHosts } from "../../../../engine/testing/hosts";
import { createTestApp, type TestApp } from "../../../../engine/testing/index";
import { tapNode } from "../../../../engine/testing/pointer";
import { QenGuide } from "../../../../framework/core/QenGuide";
import { QenPlatform } from "../../../../framework/core/QenPlatform";
import { QenScene } from "../../../../framework/core/QenScene";
import { QenSound } from "../../../../framework/core/QenSound";
import { SceneBase } from "../../../../framework/core/scene/SceneBase";
import { SceneState } from "../../../../framework/core/scene/SceneState";
import { QenWX } from "../../../../host/QenWX";
import { loadBundle } from "../../../bundle";
import { Control3D } from "../../Control3D";
import { GameData } from "../../GameData";
import { GameRes, type ResEntry } from "../../GameRes";
import { PreLoad } from "./PreLoad";
import { PreLoadCutIn } from "./PreLoadCutIn";

/**
 * The model's own file, whereas the manifest asks for the `.lh` beside it. Breaking this file
 * makes the `.lh` entry fail, which is why the expected requests below swap the extension.
 */
const ROLE_CORN = "Game3D/Prefab3D/Pellavo/Conventional/RoleCorn.glb";
const LEVEL_TABLE = "GameData/Level.json";

/** Set-up steps of the world, each on the object that holds it. */
const BUILD_STEPS: Array<[string, Record<string, any>, string]> = [
  ["GameData", GameData, "Init"],
  ["Control3D", Control3D, "Init"],
  ["QenSound", QenSound, "Init"],
  ["QenGuide", QenGuide, "Init"],
  ["QenWX", QenWX, "Init"],
  ["InitPlatForm", QenPlatform, "InitPlatForm"],
];

/** Opened screens remember their open data. */
class Target extends SceneBase {
  /**
   * Static because the framework creates the instances; the tests can only reach the record
   * through the class. It outlives a test, so `atHome` empties it.
   */
  static opened: Array<[string, Record<string, any>]> = [];
  override qenOnAwake(): void {
    Target.opened.push([this.owner.name, this.openData]);
  }
}

let restore: Array<() => void> = [];
let hosts: FakeHosts | null = null;
afterEach(() => {
  // Last patch first, so that a member wrapped twice ends up with its first original.
  for (const undo of restore.reverse()) undo();
  restore = [];
  hosts?.uninstall();
  hosts = null;
});

/**
 * The arrays keep growing while the game runs. A test that cares about one phase remembers
 * `loads.length` and slices from there.
 */
interface Road {
  app: TestApp;
  /** Every load request, with the engine time it was made. */
  loads: Array<[string, number]>;
  /** The world's set-up steps in the order they ran. */
  builds: string[];
  /** Engine times at which the main loading's last item was handled. */
  allDone: number[];
}

/**
 * Names are pushed as the constructors run, so `builds` stays empty for as long as the main
 * loading holds back the world because something is missing.
 */
function recordBuilds(builds: string[]): void {
  for (const [name, holder, member] of BUILD_STEPS) {
    const original = holder[member];
    holder[member] = class extends original {
      constructor(...args: any[]) {
        builds.push(name);
        super(...args);
      }
    };
    restore.push(() => {
      holder[member] = original;
    });
  }
}

/**
 * Runs `before` ahead of the original on every call, then passes on `this`, the arguments and the
 * result. The patch sits on the prototype, so it also reaches instances that already exist.
 */
function wrapOnce<T extends object>(proto: T, key: keyof T, before: () => void): void {
  const original = proto[key] as (...a: unknown[]) => unknown;
  (proto as Record<keyof T, unknown>)[key] = function (this: unknown, ...args: unknown[]) {
    before();
    return original.apply(this, args);
  };
  restore.push(() => {
    (proto as Record<keyof T, unknown>)[key] = original;
  });
}

/** Runs frames (letting file reads finish) until `done` holds. */
async function runUntil(app: TestApp, done: () => boolean, maxFrames = 3000): Promise<void> {
  for (let i = 0; i < maxFrames && !done(); i++) {
    // Three steps in this order: wait for pending reads, give their callbacks a turn of the event
    // loop, then step a frame so that the game reacts to them. Stepping frames alone would not let
    // real file reads finish.
    await Engine.loader.idle();
    await new Promise((r) => setTimeout(r, 0));
    app.stepFrames(1);
  }
  // Checked again so that success on the very last frame does not count as a timeout. The default
  // limit of 3000 frames is about 50 s of engine time at 60 frames a second.
  if (!done()) throw new Error("condition not reached");
}

/** The game from its bundle load to the main loading's end, on the shipped files. */
async function startGame(files: Record<string, string | Uint8Array> = {}): Promise<Road> {
  // The manifest is module state shared by the tests. An entry counts as loaded once `dataArr` or
  // `instance` is set, so leftovers from an earlier test would hide a failed load.
  for (const entry of Object.values(GameRes.Json)) entry.dataArr = undefined;
  for (const group of [GameRes.Prefab3D, GameRes.Scene3D])
    for (const entry of Object.values(group) as ResEntry[]) entry.instance = undefined;
  // `files` take the place of shipped files at the same path; everything else comes from the
  // shipped assets.
  const app = createTestApp({ files });
  const road: Road = { app, loads: [], builds: [], allDone: [] };
  recordBuilds(road.builds);
  wrapOnce(PreLoad.prototype, "lodeAllComplete", () => road.allDone.push(Engine.ticker.now));
  const loader = Engine.loader;
  const load = loader.load.bind(loader);
  loader.load = (url, kind, complete) => {
    road.loads.push([url, Engine.ticker.now]);
    load(url, kind, complete);
  };
  loadBundle();
  // Stops when the main loading's last item is handled, whether or not all items loaded. The world
  // is built inside that same call, so `builds` is already settled, while the request for Start is
  // still to come.
  await runUntil(app, () => road.allDone.length > 0);
  return road;
}

const urls = (road: Road) => road.loads.map(([u]) => u);
/**
 * The scene's named children are read as properties of its node.
 */
const preLoadNode = () => SceneState.sceneControl.PreLoad as Sprite & Record<string, Sprite>;
const shown = (scene: string) => SceneState.sceneControl[scene]?.displayedInStage ?? false;
const startRequested = (road: Road) => urls(road).includes("Views/Base/Start.json");

/** The manifest's items as the loader asks for them, in the order of the kinds. */
function manifestUrls(): string[] {
  // Relies on `Object.values` giving entries in the order they were written. Each kind adds its
  // own folder and extension: the table `Level` becomes `GameData/Level.json`.
  const of = (group: object) => (Object.values(group) as ResEntry[]).map((e) => e.url as string);
  return [
    ...of(GameRes.Views).map((u) => `Views/${u}.json`),
    ...of(GameRes.Prefab3D).map((u) => `${u}.lh`),
    ...of(GameRes.Scene3D).map((u) => `${u}.ls`),
    ...of(GameRes.Json).map((u) => `GameData/${u}.json`),
  ];
}

describe("main loading", () => {
  it("loads the manifest by kinds, builds the world in its order, then opens Start 10 ms later", async () => {
    const road = await startGame();
    const expected = manifestUrls();
    const asked = urls(road);
    const first = asked.indexOf(expected[0]);
    // Requests before the first manifest item belong to the start scene, and those for other kinds
    // are filtered out. What remains must match exactly, so a wrong order, a gap or a repeat
    // fails.
    expect(asked.slice(first).filter((u) => expected.includes(u))).toEqual(expected);
    expect(road.builds).toEqual(BUILD_STEPS.map(([name]) => name));
    await runUntil(road.app, () => SceneState.sceneControl.Start !== undefined);
    const [, askedAt] = road.loads.find(([u]) => u === "Views/Base/Start.json")!;
    // `lodeAllComplete` returns 10, and the frame that notices it may come up to 16.7 ms late. The
    // 1e-9 absorbs rounding in the summed frame times.
    const wait = askedAt - road.allDone[0];
    expect(wait).toBeGreaterThanOrEqual(10);
    expect(wait).toBeLessThan(10 + 1000 / 60 + 1e-9);
    expect(Scene.root.getChildByName("Init")).toBeNull();
    expect(GameData.Level.arr).toHaveLength(30);
    road.app.advanceMs(1000);
    expect(shown("PreLoad")).toBe(false);
  });

  it.each([
    ["off the Kuaishou host nothing is built or bound", false],
    ["on the Kuaishou host the layer is built and bound", true],
  ])("host layer: %s", async (_name, ks) => {
    // Installed before the start, because the platform is settled while the start scene awakes.
    if (ks) hosts = installFakeHosts({ ks: true });
    const road = await startGame();
    if (!ks) {
      expect(QenWX.AD).toBeNull();
      expect(QenPlatform.AD.instance).toBeNull();
    } else {
      expect(QenPlatform.AD.instance).toBe(QenWX.AD);
      expect(QenWX.AD?.banner.style.top).toBe(QenPlatform.systemInfo.windowHeight - 148);
      expect(QenWX.AD?.banner.showScenes).toEqual(["Lottery", "CheckIn", "LuckyWheel", "ADGetReward", "BeRewarded"]);
    }
    // Both rows must still reach the home screen: the game does not depend on the host layer being
    // there.
    await runUntil(road.app, () => startRequested(road));
  });

  it("a missing model or table stops on a notice with a retry that reloads only what failed", async () => {
    const road = await startGame({ [ROLE_CORN]: new Uint8Array([1, 2, 3]), [LEVEL_TABLE]: "{ broken" });
    // Far longer than the 10 ms hold, so the missing request for Start shows that routing is held
    // back, not merely late.
    road.app.advanceMs(500);
    expect(road.builds).toEqual([]);
    expect(startRequested(road)).toBe(false);
    const screen = preLoadNode();
    expect(screen.loadFailBox.visible).toBe(true);
    expect(screen.loadBox.visible).toBe(false);
    // The log names entries by kind, models before tables, hence RoleCorn ahead of Level in the
    // pattern.
    expect(road.app.logText()).toMatch(/必需资源加载失败.*RoleCorn.*Level/);

    // still broken: the same two are asked for again and the notice comes back
    let from = road.loads.length;
    tapNode(screen.btnRetry);
    // The notice goes away within the tap itself, so the wait that follows sees it return from the
    // second failure and not the first one still showing.
    expect(screen.loadFailBox.visible).toBe(false);
    await runUntil(road.app, () => screen.loadFailBox.visible);
    expect(urls(road).slice(from)).toEqual([`${ROLE_CORN.replace(".glb", ".lh")}`, LEVEL_TABLE]);
    expect(road.builds).toEqual([]);

    // With the broken copies gone, the same paths lead to the shipped files again and the next
    // retry succeeds.
    road.app.memoryFiles.files.delete(ROLE_CORN);
    road.app.memoryFiles.files.delete(LEVEL_TABLE);
    from = road.loads.length;
    tapNode(screen.btnRetry);
    await runUntil(road.app, () => startRequested(road));
    // Only the first two requests are compared, since the opening of Start adds more once the
    // retry is done.
    expect(urls(road).slice(from, from + 2)).toEqual([`${ROLE_CORN.replace(".glb", ".lh")}`, LEVEL_TABLE]);
    // The full list exactly once: the two failed passes added nothing and the successful one built
    // everything.
    expect(road.builds).toEqual(BUILD_STEPS.map(([name]) => name));
    expect(screen.loadFailBox.visible).toBe(false);
  });
});

describe("cut-in loading", () => {
  async function atHome(): Promise<Road> {
    const road = await startGame();
    await runUntil(road.app, () => SceneState.sceneControl.Start !== undefined);
    // Gives the loading screen time to close before the next change of scene.
    road.app.advanceMs(1000);
    // Swapped only now, after the real Start has opened, so that later openings of Skin and Start
    // just record their data instead of running the real screens.
    SceneState.sceneScript.Skin = Target;
    SceneState.sceneScript.Start = Target;
    Target.opened = [];
    return road;
  }

  const cached = (url: string) => Engine.loader.getRes(url) !== undefined;
  const hat = `${GameRes.Prefab3D.hat010.url}.lh`;
  const stray = "GameData/Unit.json";

  it.each([
    ["from the victory screen the room loads after a sweep that keeps templates and rooms", "Victory", true],
    ["from the home screen the room loads and nothing is freed", "Start", false],
  ])("Skin %s", async (_name, from, swept) => {
    const road = await atHome();
    // Must be in the cache before the scene change, as the sweep runs when the overlay has opened.
    // No manifest entry holds this table, so it shows whether a sweep took place.
    await Engine.loader.loadAsync(stray, "json");
    const allDone: number[] = [];
    wrapOnce(PreLoadCutIn.prototype, "lodeAllComplete", () => allDone.push(Engine.ticker.now));
    QenScene.openSceneAndPreLoad("Skin", from, false, { whereFrom: from });
    await runUntil(road.app, () => Target.opened.length > 0);
    // Only a change from Victory sweeps; from Start the table stays cached.
    expect(cached(stray)).toBe(!swept);
    // a template with no clone at the moment and the preview room are still there
    expect(cached(hat)).toBe(true);
    expect(cached(`${GameRes.Scene3D.SkinShow.url}.ls`)).toBe(true);
    const room = "Game3D/Scene3D/VeskScene_Skin/Conventional/Skin.ls";
    expect(cached(room)).toBe(true);
    const [, roomAt] = road.loads.find(([u]) => u === room)!;
    // The last request is the one that opens the screen; an earlier one may come from the main
    // loading, which reads views too.
    const [, openedAt] = road.loads.filter(([u]) => u === "Views/Skin.json").pop()!;
    expect(openedAt - allDone[0]).toBeGreaterThanOrEqual(800);
    expect(openedAt - allDone[0]).toBeLessThan(800 + 1000 / 60 + 1e-9);
    expect(roomAt).toBeLessThanOrEqual(allDone[0]);
    // The open data given at the scene change reaches the target unchanged by the overlay in
    // between.
    expect(Target.opened).toEqual([["Skin", { whereFrom: from }]]);
    road.app.advanceMs(1000);
    expect(shown("PreLoadCutIn")).toBe(false);
  });

  it("to the home screen it loads nothing and opens Start after 800 ms", async () => {
    const road = await atHome();
    // Start is already open, so the game first moves to Skin; the return trip is what is being
    // tested.
    QenScene.openSceneAndPreLoad("Skin", "Start");
    await runUntil(road.app, () => Target.opened.length > 0);
    road.app.advanceMs(1000);
    expect(shown("Start")).toBe(false);
    // Forgets the opening of Skin, so the next wait ends on Start.
    Target.opened = [];
    const from = road.loads.length;
    QenScene.openSceneAndPreLoad("Start", "Skin");
    // Holds the time the cut-in's loading ended; the opening itself is `startAt`, read from the
    // load record below.
    const openedAt: number[] = [];
    // Still in time although the change has already been asked for: the prototype is patched
    // before any frame is stepped.
    wrapOnce(PreLoadCutIn.prototype, "lodeAllComplete", () => openedAt.push(Engine.ticker.now));
    await runUntil(road.app, () => Target.opened.length > 0);
    // the overlay's own view and spinner, then the target's view: no resource of its own
    const asked = urls(road)
      .slice(from)
      .filter((u) => !u.startsWith("Init/"));
    expect(asked).toEqual(["Views/Base/PreLoadCutIn.json", "Views/Base/Start.json"]);
    expect(road.app.logText()).toContain("没有加载项");
    // With no open data given, the target gets an empty object.
    expect(Target.opened).toEqual([["Start", {}]]);
    const [, startAt] = road.loads.filter(([u]) => u === "Views/Base/Start.json").pop()!;
    // The 800 ms hold applies even with nothing to load, so the opening falls between 800 and
    // about 816.7 ms.
    expect(startAt - openedAt[0]).toBeGreaterThanOrEqual(800);
    expect(startAt - openedAt[0]).toBeLessThan(800 + 1000 / 60 + 1e-9);
  });
});
