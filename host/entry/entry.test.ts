/*
 * Runs the real entry script, module list and script loader against fake hosts and checks the
 * order of what they ask for. In the first two suites startEntry records each required path and
 * keeps timers and host answers back, so a test decides when a sub-package answers and when a
 * retry fires. The host package suite reads the shipped files from disk. The bundle load suite
 * runs the whole start-up through scriptLoader and logs registrations, bridge requests and the
 * start scene's load as one sequence. The installed hosts are shared through one variable, which
 * is cleared after each test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/core/Engine";
import { Scene } from "../../engine/display/Scene";
import { Stage } from "../../engine/display/Stage";
import { Runtime } from "../../engine/runtime/Runtime";
import { type FakeHostOptions, type FakeHosts, installFakeHosts } from "../../engine/testing/hosts";
import { ASSETS_ROOT, createTestApp } from "../../engine/testing/index";
import { FRAMEWORK_MODULES } from "../../script/bundle";
import { Adapters, game, RETRY_MS } from "./game";
import { BUNDLE, ENGINE_LIBS, index } from "./index";
import { scriptLoader } from "./scripts";

/**
 * The start-up code writes the first two on the runtime's global: startEngine publishes loadLib,
 * and index sets screenOrientation.
 */
const GLOBALS = ["loadLib", "screenOrientation", "RewardVideoAdCallback"];
/**
 * Null while no fake hosts are installed. The host package tests install none, which is why the
 * clean-up below uses an optional call.
 */
let hosts: FakeHosts | null = null;

afterEach(() => {
  hosts?.uninstall();
  hosts = null;
});

/** Runs the entry script with a module loader that records every script and runs the module list. */
function startEntry(options: FakeHostOptions, failures: Record<string, number> = {}) {
  const app = createTestApp({ shippedAssets: false });
  // With manual answers a loadSubpackage request stays pending until flush, so a test can look at
  // the state between request and answer.
  hosts = installFakeHosts({ ...options, answers: "manual", globals: GLOBALS });
  // Counts how many requests for a package fail before one succeeds: { Game: 2 } refuses Game
  // twice and lets the third request through.
  if (hosts.ks) Object.assign(hosts.ks.script.subpackages.failures, failures);
  const required: string[] = [];
  const timers: Array<{ fn: () => void; ms: number }> = [];
  game({
    require: (path) => {
      required.push(path);
      // Only the module list runs for real. Its loadLib calls come back into this same function,
      // because startEngine publishes host.require as loadLib, so the engine modules and the
      // bundle are recorded too without being run.
      if (path === "index") index();
    },
    // Timers are kept and not started, so a retry happens only when a test calls the stored
    // function itself.
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
  });
  const requested = () => hosts!.log.of("ks.loadSubpackage").map((c) => (c.args[0] as { name: string }).name);
  // Keeps the success and failure lines of loadNext, which share this prefix, and drops whatever
  // else was logged.
  const packageLines = () => app.logs.map((l) => l.text).filter((t) => t.startsWith("分包"));
  return { app, required, timers, requested, packageLines };
}

/**
 * What startEngine requires once the adapters are in: the module list, then what that list loads,
 * with the bundle last because it comes after the engine modules.
 */
const ROAD_AFTER_ADAPTERS = ["index", ...ENGINE_LIBS, BUNDLE];

describe("host entry: sub-packages", () => {
  it("loads the three sub-packages one at a time before anything of the engine", () => {
    const run = startEntry({ ks: true });
    expect(run.requested()).toEqual(["Game3D"]);
    // game requires this adapter before it looks for the Kuaishou host, so it is there while the
    // first package is still pending.
    expect(run.required).toEqual([Adapters.weapp]);
    hosts!.flush();
    expect(run.requested()).toEqual(["Game3D", "Game", "libs"]);
    expect(run.packageLines()).toEqual(["分包加载成功=Game3D", "分包加载成功=Game", "分包加载成功=libs"]);
    // The weapp adapter stands here once: without wx or Baidu adapterScripts returns an empty
    // list, so startEngine adds no second one.
    expect(run.required).toEqual([Adapters.weapp, ...ROAD_AFTER_ADAPTERS]);
    expect(run.timers).toEqual([]);
  });

  it("asks again for a failed package after 1000 ms, before any later one", () => {
    const run = startEntry({ ks: true }, { Game: 2 });
    hosts!.flush();
    // The failed name went back to the front of the work list and the chain now waits on the
    // timer, so libs has not been asked for.
    expect(run.requested()).toEqual(["Game3D", "Game"]);
    expect(run.timers.map((t) => t.ms)).toEqual([RETRY_MS]);
    // Taking the timer off the list before firing it leaves only newly queued ones, so the later
    // check for a single RETRY_MS proves that the second failure queued exactly one retry.
    run.timers.shift()!.fn();
    hosts!.flush();
    expect(run.requested()).toEqual(["Game3D", "Game", "Game"]);
    expect(run.required).toEqual([Adapters.weapp]);
    expect(run.timers.map((t) => t.ms)).toEqual([RETRY_MS]);
    run.timers.shift()!.fn();
    hosts!.flush();
    expect(run.requested()).toEqual(["Game3D", "Game", "Game", "Game", "libs"]);
    expect(run.packageLines()).toEqual([
      "分包加载成功=Game3D",
      "分包加载失败=Game",
      "分包加载失败=Game",
      "分包加载成功=Game",
      "分包加载成功=libs",
    ]);
    // The engine starts only after the last package, and once only, although Game took three
    // requests.
    expect(run.required).toEqual([Adapters.weapp, ...ROAD_AFTER_ADAPTERS]);
  });

  it("without the Kuaishou host goes straight on to the module list", () => {
    const run = startEntry({});
    expect(hosts!.log.of("loadSubpackage")).toEqual([]);
    expect(run.packageLines()).toEqual([]);
    expect(run.required).toEqual([Adapters.weapp, ...ROAD_AFTER_ADAPTERS]);
    expect(Runtime.global.screenOrientation).toBe("portrait");
    expect(typeof Runtime.global.loadLib).toBe("function");
  });
});

describe("host entry: adapter choice", () => {
  // The third column holds what adapterScripts adds after the adapter that game requires on every
  // host. A wx host therefore gets weapp-adapter twice, and the Baidu pair wins over wx because
  // Runtime.isBaidu is tested first.
  it.each<[string, FakeHostOptions, string[]]>([
    ["no host", {}, []],
    ["WeChat-type", { wx: true }, [Adapters.weapp, Adapters.weChatEngine]],
    ["Baidu", { swan: true }, [Adapters.swan, Adapters.baiduEngine]],
    ["Baidu beside wx", { swan: true, wx: true }, [Adapters.swan, Adapters.baiduEngine]],
    ["swan without swanGlobal", { swanOnly: true }, []],
    ["swan without swanGlobal beside wx", { swanOnly: true, wx: true }, [Adapters.weapp, Adapters.weChatEngine]],
    ["ByteDance with wx", { tt: true, wx: true }, [Adapters.weapp, Adapters.weChatEngine]],
  ])("%s", (_name, options, adapters) => {
    // No row has the Kuaishou host, so game reaches the module list synchronously and nothing
    // needs flushing.
    const run = startEntry(options);
    expect(run.required).toEqual([Adapters.weapp, ...adapters, ...ROAD_AFTER_ADAPTERS]);
  });
});

describe("host package", () => {
  const shippedJson = (name: string) => JSON.parse(readFileSync(join(ASSETS_ROOT, name), "utf8"));

  it('every sub-package root carries the stub script that writes only "subRes loaded;"', () => {
    const roots = (shippedJson("game.json").subpackages as Array<{ root: string }>).map((p) => p.root);
    expect(roots).toEqual(["Game3D/", "Game/", "libs/"]);
    for (const root of roots) {
      const lines: unknown[][] = [];
      const stub = readFileSync(join(ASSETS_ROOT, root, "game.js"), "utf8");
      // The stub's context holds nothing but this console, so a stub that used a host global such
      // as wx would throw a ReferenceError here.
      runInNewContext(stub, { console: { log: (...args: unknown[]) => lines.push(args) } });
      // The root is part of the compared value so that a failure names the package it belongs to.
      expect({ root, lines }).toEqual({ root, lines: [["subRes loaded;"]] });
    }
  });

  it("ships the share card that the host layer names, as a JPEG the size of its frame", () => {
    const bytes = readFileSync(join(ASSETS_ROOT, "img_share.jpg"));
    // A JPEG begins with the marker FF D8 and ends with FF D9, so a file cut short fails the
    // second check.
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
    // FF C0 starts the frame header of a baseline JPEG. After the two marker bytes come two of
    // length and one of precision, so the height lies at offset 5 and the width at 7, both
    // big-endian: 500 wide, 400 high. A progressive JPEG uses FF C2 instead and would not be
    // found.
    const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    expect(sof).toBeGreaterThan(0);
    expect([bytes.readUInt16BE(sof + 7), bytes.readUInt16BE(sof + 5)]).toEqual([500, 400]);
  });
});

describe("bundle load", () => {
  it("declares the framework's 29 modules in their order, each one loaded", () => {
    expect(FRAMEWORK_MODULES.map(([name]) => name)).toEqual([
      "QenPlatform",
      "QenWX",
      "QenPath",
      "QenControl",
      "QenScene",
      "QenSceneAni",
      "QenNode",
      "QenDialogue",
      "QenCommon",
      "QenCurrency",
      "QenEvent",
      "QenDate",
      "QenTimer",
      "QenAdaptive",
      "QenStorage",
      "QenData",
      "QenColor",
      "QenEff3D",
      "QenEff2D",
      "QenClick",
      "QenAni3D",
      "QenAni2D",
      "QenSet",
      "QenSound",
      "QenTools",
      "QenGuide",
      "QenPreLoad",
      "QenInit",
      "Qen3D",
    ]);
    // Comparing name and result together shows which module is null or undefined, where a bare
    // boolean would not.
    for (const [name, module] of FRAMEWORK_MODULES)
      expect({ name, loaded: module != null }).toEqual({ name, loaded: true });
  });

  /** Every registration, native class request and file load, in one log. */
  function recordRoad(h: FakeHosts): void {
    // Both wrappers record first and then call the bound original, so the log keeps call order
    // while the real work still happens. They must be in place before game runs, or the earliest
    // registrations are lost.
    const classes = Engine.classes;
    const regClass = classes.regClass.bind(classes);
    classes.regClass = (name, cls) => {
      h.log.record("registry", "regClass", [name]);
      regClass(name, cls);
    };
    const loader = Engine.loader;
    const load = loader.load.bind(loader);
    loader.load = (url, kind, complete) => {
      h.log.record("loader", "load", [url, kind]);
      load(url, kind, complete);
    };
  }

  it("registers the views by group, makes the bridge, fills the script registry, then opens the start scene", async () => {
    const app = createTestApp();
    hosts = installFakeHosts({ native: true, globals: GLOBALS });
    recordRoad(hosts);
    const load = scriptLoader();
    // The real loader runs the bundle here. The timer never fires its function, and none is
    // needed: without the Kuaishou host there is no retry.
    game({ require: load, setTimeout: () => 0 });
    // Of the file loads only the start scene's is kept. Native class requests get a "bridge:"
    // prefix, so the list shows where the bridge is made among the registrations.
    const road = hosts.log.calls
      .filter((c) => c.host !== "loader" || (c.args[1] === "scene" && c.args[0] === "Views/Base/Init.json"))
      .map((c) => (c.host === "PlatformClass" ? `bridge:${c.args[0]}` : String(c.args[0])));
    const views = road.filter((n) => n.startsWith("ui."));
    expect(views).toHaveLength(45);
    // Turns each view name into its group: 0 for the dy_mavo views, 2 for those under Views.Base,
    // 1 for the rest. The list equals its sorted copy only if no view of a lower group follows one
    // of a higher group.
    const groups = views.map((n) => (n.startsWith("ui.dy_mavo.") ? 0 : n.startsWith("ui.Views.Base.") ? 2 : 1));
    expect(groups).toEqual([...groups].sort());
    // Everything after the 45 views. GameConfig holds back the two LATE_MAVO scripts, so moregame
    // and shareball follow the game's own view scripts.
    expect(road.slice(45)).toEqual([
      "bridge:demo.JSBridge",
      "dy_mavo/mavo_follow",
      "dy_mavo/followIcon",
      "dy_mavo/mavo_mask",
      "dy_mavo/mavo_moregame",
      "dy_mavo/mavo_upload",
      "script/Game/Views/Base/AnimationObj",
      "script/Game/Views/Base/CloseBtnObj",
      "script/Game/Views/Base/Init",
      "script/Game/Views/Base/RedDotObj",
      "script/Game/Views/SkillUpgradeObj",
      "dy_mavo/moregame",
      "dy_mavo/shareball",
      "Views/Base/Init.json",
    ]);
    // The scene arrives asynchronously, so its node can be looked for only after the pending work
    // has finished.
    await app.settle();
    // Main touches Scene.root before it opens the scene, which makes the root the stage's first
    // child.
    const start = Stage.ins.getChildAt(0);
    expect(start).toBe(Scene.root);
    expect(Scene.root.getChildByName("Init")).not.toBeNull();
    expect(hosts.native!.callBack("RewardVideoAdCallback")).toBe(true);
    expect(app.logText()).toContain("RewardVideoAdCallback回调成功");
  });

  it("goes on where the runtime has no native class bridge", async () => {
    const app = createTestApp();
    hosts = installFakeHosts({ globals: GLOBALS });
    game({ require: scriptLoader(), setTimeout: () => 0 });
    await app.settle();
    expect(Scene.root.getChildByName("Init")).not.toBeNull();
  });
});
