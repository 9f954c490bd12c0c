/*
 * Drives the loading pipeline through a test app whose files live in memory. Each test builds a
 * small manifest, starts it on a loading screen and lets simulated time pass, then looks at what
 * was requested, logged, written back onto the descriptors and opened. Loading and routing run on
 * timers, so expectations about results come only after the app has settled or its time has been
 * advanced. The setup before each test rebuilds the app and empties the shared records, as these
 * sit at module or class level and would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/core/Engine";
import { pngBytes } from "../../engine/display/fixtures";
import { Scene } from "../../engine/display/Scene";
import { Templet } from "../../engine/display/Skeleton";
import { Stage } from "../../engine/display/Stage";
import { View } from "../../engine/display/View";
import { createTestApp, type TestApp } from "../../engine/testing/index";
import type { ResEntry } from "../../script/Game/GameRes";
import { QenClick } from "./QenClick";
import { GameResCutIn, QenPreLoad } from "./QenPreLoad";
import { QenScene } from "./QenScene";
import { SceneBase } from "./scene/SceneBase";
import { SceneState } from "./scene/SceneState";

const SKELETON = JSON.stringify({ bones: [{ name: "b" }], animations: [] });
const view = (name: string) => JSON.stringify({ type: "View", props: { name } });

/**
 * Keys are full paths as the rules build them, so the view url `Base/Guide` needs
 * `Views/Base/Guide.json` here. The 8 by 8 picture can be told from the 4 by 4 ones by size, and
 * the level table holds two arrays so that reading `RECORDS` and reading a named array give
 * different rows.
 */
const FILES: Record<string, string | Uint8Array> = {
  "a.png": pngBytes(4, 4),
  "b.png": pngBytes(4, 4),
  "t.png": pngBytes(8, 8),
  "p.json": view("P"),
  "Views/Base/Guide.json": view("Guide"),
  "GameData/Level.json": JSON.stringify({ RECORDS: [{ id: 1 }], other: [{ id: 9 }] }),
  "Game3D/M.json": JSON.stringify({ albedoColor: [1, 0, 0, 1] }),
  "x.sk": SKELETON,
  "Views/Base/PreLoad.json": view("PreLoad"),
  "Views/Base/Start.json": view("Start"),
  "Views/Victory.json": view("Victory"),
};

/** A loading screen that records its hooks. */
class Probe extends QenPreLoad.PreLoadBase {
  /**
   * One entry for each finished item except the last; a picture list adds its whole url array as a
   * single entry.
   */
  steps: unknown[] = [];
  allCompletes = 0;
  /**
   * Milliseconds handed back by `lodeAllComplete`, which the pipeline lets pass before it routes.
   */
  wait = 0;
  override lodeStepComplete(url: string | string[]): void {
    this.steps.push(url);
  }
  override lodeAllComplete(): number {
    this.allCompletes++;
    return this.wait;
  }
}

/** Opened targets remember their open data. */
class Target extends SceneBase {
  /**
   * Static because the scene manager creates the instances itself; each entry holds scene name,
   * open data and overlay flag, in opening order.
   */
  static opened: Array<[string, Record<string, any>, boolean]> = [];
  override qenOnAwake(): void {
    Target.opened.push([this.owner.name, this.openData, this.isOverlay]);
  }
}

let app: TestApp;
let loads: string[];

beforeEach(() => {
  app = createTestApp({ shippedAssets: false, files: FILES });
  // The switch is off by default, and without it the tests that look for the pipeline's own log
  // lines would find none.
  QenPreLoad.showLog = true;
  new QenScene.Init({ sceneScript: { Victory: Target, Start: Target, PreLoad: Target } });
  Target.opened = [];
  loads = [];
  const loader = Engine.loader;
  // Bound to the loader, since the wrapper below calls it as a plain function. Only calls to
  // `load` are recorded: prefetched paths do not show up, so each expected list holds the
  // pipeline's own requests in order.
  const load = loader.load.bind(loader);
  loader.load = (url, kind, complete) => {
    loads.push(url);
    load(url, kind, complete);
  };
});

/** A loading screen on the stage under a node of that name. */
function screen(name: string, wait = 0): Probe {
  // The node's name decides the route: `Init`, `PreLoad` and `PreLoadCutIn` lead on to another
  // screen, and any other name leads nowhere.
  const node = new View();
  node.name = name;
  const probe = node.addComponent(Probe);
  probe.wait = wait;
  Stage.ins.addChild(node);
  return probe;
}

const lines = () => app.logs.map((l) => l.text);

describe("preloader: collecting and kind order", () => {
  it("loads kinds in the fixed order whatever the manifest's order, and writes results back", async () => {
    const m = {
      Skeleton: { s: { url: "x.sk", lock: true } as ResEntry },
      Json: { rows: { url: "Level" } as ResEntry, other: { url: "Level", dataArrName: "other" } as ResEntry },
      Material: { m: { url: "Game3D/M", lock: true } as ResEntry },
      Views: { g: { url: "Base/Guide" } as ResEntry },
      Prefab2D: { p: { url: "p.json" } as ResEntry },
      Texture: { t: { url: "t.png" } as ResEntry },
      Image: { pics: { url: ["a.png", "b.png"] } as ResEntry, note: "not a descriptor" },
      Pic2D: {},
      version: 3,
    };
    const probe = screen("Other");
    probe.lodeStart(m);
    // Eight items: one for each of six groups and two tables. The picture list counts once, while
    // the string `note`, the empty `Pic2D` and the number `version` add nothing.
    expect(probe.sumProgress).toBe(8);
    expect(probe.lodePercent).toBe(0);
    await app.settle();
    // Nine requests for eight items, because the picture list asks for two files. Both table
    // descriptors name the same file, and each makes its own request.
    expect(loads).toEqual([
      "a.png",
      "b.png",
      "t.png",
      "p.json",
      "Views/Base/Guide.json",
      "Game3D/M.lmat",
      "GameData/Level.json",
      "GameData/Level.json",
      "x.sk",
    ]);
    expect(probe.lodePercent).toBe(1);
    // A picture list is reported through the array branch of `lodeLog`, which runs no write-back.
    expect(m.Image.pics.instance).toBeUndefined();
    expect(m.Texture.t.instance).toMatchObject({ width: 8, height: 8 });
    expect(m.Prefab2D.p.instance).toBeDefined();
    expect(m.Views.g.instance).toMatchObject({ props: { name: "Guide" } });
    expect(m.Material.m.instance).toBeDefined();
    expect(Engine.loader.isLocked("Game3D/M.lmat")).toBe(true);
    expect(m.Json.rows.dataArr).toEqual([{ id: 1 }]);
    expect(m.Json.rows.instance).toEqual([{ id: 1 }]);
    expect(m.Json.other.dataArr).toEqual([{ id: 9 }]);
    // A descriptor with `dataArrName` gets only `dataArr`; `instance` is filled from `RECORDS`
    // alone.
    expect(m.Json.other.instance).toBeUndefined();
    expect(m.Skeleton.s.templet).toBeInstanceOf(Templet);
    expect((m.Skeleton.s.templet as Templet).lock).toBe(true);
    expect(lines()).toContain("2D图片 数组加载完成，为数组对象 长度为: 2");
    expect(lines()).toContain("纹理:t.png加载完成！, 数组下标为0");
    expect(lines()).toContain("数据表:Level加载完成！, 数组下标为1");
    // Seven steps for eight items, as the last one goes to `lodeAllComplete` instead.
    expect(probe.steps).toHaveLength(7);
    expect(probe.allCompletes).toBe(1);
  });

  it("reads every file of the manifest at once, yet reports the items one at a time in kind order", async () => {
    const m = {
      Json: { rows: { url: "Level" } as ResEntry },
      Views: { g: { url: "Base/Guide" } as ResEntry, s: { url: "Base/Start" } as ResEntry },
      Texture: { t: { url: "t.png" } as ResEntry },
      Image: { pics: { url: ["a.png", "b.png"] } as ResEntry },
    };
    QenPreLoad.prefetch(m);
    await Engine.loader.idle();
    const probe = screen("Other");
    probe.lodeStart(m);
    // the screen's entrance wait, then every item from the warm cache in the same pass
    app.stepFrames(3);
    expect(probe.lodePercent).toBe(1);
    // The table comes last in kind order and is therefore missing here. The index in the log lines
    // below restarts with each kind: `Base/Start` is item 3 of the run, but 3 minus the 2 items of
    // earlier kinds gives 1.
    expect(probe.steps).toEqual([["a.png", "b.png"], "t.png", "Base/Guide", "Base/Start"]);
    expect(lines().filter((l) => l.includes("加载完成！, 数组下标为"))).toEqual([
      "纹理:t.png加载完成！, 数组下标为0",
      "2D场景:Base/Guide加载完成！, 数组下标为0",
      "2D场景:Base/Start加载完成！, 数组下标为1",
      "数据表:Level加载完成！, 数组下标为0",
    ]);
  });

  it("drops a loaded resource from the cache through destoryAndClear, only where the kind allows", async () => {
    const m = { Texture: { t: { url: "t.png" } as ResEntry }, Views: { g: { url: "Base/Guide" } as ResEntry } };
    screen("Other").lodeStart(m);
    await app.settle();
    // `Views` is not a clearable kind, so its descriptor never receives the function.
    expect(m.Views.g.destoryAndClear).toBeUndefined();
    expect(Engine.loader.getRes("t.png")).toBeDefined();
    m.Texture.t.destoryAndClear?.();
    expect(Engine.loader.getRes("t.png")).toBeUndefined();
  });

  it("logs a group that names no kind and loads nothing of it", async () => {
    const probe = screen("Other");
    probe.lodeStart({ Sounds: { s: { url: "t.png" } } });
    await app.settle();
    // The stray group is left out of the sum, so the run takes the same way as an empty manifest.
    // Its warning does not depend on the log switch.
    expect(probe.sumProgress).toBe(0);
    expect(loads).toEqual([]);
    expect(lines().some((t) => t.includes("Sounds"))).toBe(true);
  });
});

describe("preloader: failures", () => {
  it("counts failed items as done, calls back a failed texture with nothing and a failed skeleton not at all", async () => {
    const calls: Array<[string, unknown]> = [];
    const m = {
      Texture: { t: { url: "gone.png", callBack: (r: unknown) => calls.push(["t", r]) } as ResEntry },
      Json: { rows: { url: "Level", callBack: (r: unknown) => calls.push(["j", r]) } as ResEntry },
      Skeleton: { s: { url: "gone.sk", callBack: (r: unknown) => calls.push(["s", r]) } as ResEntry },
    };
    const probe = screen("Other");
    probe.lodeStart(m);
    await app.settle();
    // Failures count too: were one left out, the count would stay below the sum and the screen
    // would never route.
    expect(probe.currentProgress).toBe(3);
    expect(probe.allCompletes).toBe(1);
    // The skeleton is missing because it is the last item, not because it failed; the failed
    // texture is listed.
    expect(probe.steps).toEqual(["gone.png", "Level"]);
    expect(calls.map(([k]) => k)).toEqual(["t", "j"]);
    expect(calls[0][1]).toBeUndefined();
    expect(m.Texture.t.instance).toBeUndefined();
    // what failed stays at hand as a manifest of its own, for a retry
    expect(probe.failedManifest()).toEqual({ Texture: { 0: m.Texture.t }, Skeleton: { 0: m.Skeleton.s } });
    expect(lines()).toContain("XXXXXXXXXXX纹理:gone.png加载失败！不会停止加载进程！, 数组下标为：0, 'XXXXXXXXXXX");
    expect(lines()).toContain("XXXXXXXXXXX骨骼动画gone.sk加载失败！不会停止加载进程！ 数组下标为： 0 XXXXXXXXXXX");
  });

  it("skips an atlas item with a log line instead of stalling, and routes on with input open", async () => {
    const probe = screen("Init");
    probe.lodeStart({ Atlas: { a: { url: "res/atlas/ui.atlas" } } });
    await app.settle();
    app.advanceMs(500);
    await app.settle();
    app.advanceMs(300);
    expect(probe.allCompletes).toBe(1);
    expect(lines().some((t) => t.includes("res/atlas/ui.atlas"))).toBe(true);
    expect(Target.opened.map(([n]) => n)).toEqual(["PreLoad"]);
    expect(QenClick.Filter.value).toBe(QenClick.EmfilterType.all);
  });

  it("writes no log line with the log switch off, and behaves the same", async () => {
    QenPreLoad.showLog = false;
    const probe = screen("Other");
    probe.lodeStart({ Texture: { t: { url: "gone.png" } } });
    await app.settle();
    expect(probe.allCompletes).toBe(1);
    expect(lines().filter((t) => t.includes("纹理") || t.includes("进度"))).toEqual([]);
  });
});

describe("preloader: routing by the screen's name", () => {
  // Stops 50 ms short of the wait, notes how many scenes are open, then steps past it. For a wait
  // of 800 the count is taken after 750 ms, so a result of 0 shows that routing did not come
  // early.
  async function finish(ms: number) {
    await app.settle();
    app.advanceMs(ms - 50);
    await app.settle();
    const before = Target.opened.length;
    app.advanceMs(100);
    await app.settle();
    app.advanceMs(500);
    return before;
  }

  it.each([
    ["an empty manifest", {}],
    ["no manifest at all", undefined],
    ["null", null],
  ])("%s logs and routes after the screen's wait", async (_what, manifest) => {
    const probe = screen("Init", 800);
    probe.lodeStart(manifest);
    const openedBefore = await finish(800);
    expect(lines()).toContain("没有加载项");
    expect(openedBefore).toBe(0);
    expect(Target.opened.map(([n]) => n)).toEqual(["PreLoad"]);
  });

  it("the main loading opens the home screen and destroys the start scene's view", async () => {
    // Placed under `Scene.root` by hand, since the route looks for the start scene's view there by
    // name and destroys it.
    const start = new View();
    start.name = "Init";
    Scene.root.addChild(start);
    screen("PreLoad").lodeStart({});
    await finish(100);
    expect(Target.opened.map(([n]) => n)).toEqual(["Start"]);
    expect(start.destroyed).toBe(true);
  });

  it.each([
    ["base", false],
    ["overlay", true],
  ])("the cut-in opens its target as a %s scene with the cut-in's open data", async (_kind, overlay) => {
    // Must be filled before the route runs, which reads target, data and overlay flag from this
    // record. `GameResCutIn` has no `Victory` entry, so an empty manifest is loaded.
    SceneState.preLoadInfo = { openName: "Victory", fromName: "Start", openIsOverlay: overlay, dataOpen: { score: 7 } };
    screen("PreLoadCutIn").lodeStart(GameResCutIn.Victory ?? {});
    await finish(100);
    expect(Target.opened).toEqual([["Victory", { score: 7 }, overlay]]);
    // Only a base scene enters the track; an overlay leaves it empty.
    expect(SceneState.openSceneTrack).toEqual(overlay ? [] : ["Victory"]);
  });

  it("a screen of any other name loads everything and opens nothing; a true after-hook stops the routing", async () => {
    screen("Other").lodeStart({ Texture: { t: { url: "t.png" } } });
    const stopped = screen("Init");
    // Set on the instance, it hides the base method that returns false; without it this `Init`
    // screen would open `PreLoad`.
    stopped.lodeAllCompleteAfter = () => true;
    stopped.lodeStart({});
    await finish(100);
    expect(Target.opened).toEqual([]);
  });
});
