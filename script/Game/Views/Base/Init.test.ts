/*
 * Boots the start scene in a test app and checks what it leaves behind: modules built in order,
 * the platform settled, and the main loading requested after its hold. A test picks its files with
 * `startFiles`, puts its recorders or fake host in place, then loads the bundle and lets the app
 * settle. The recorders have to come before `loadBundle`, because the start scene's script does
 * its set-up as it awakes. Patches on shared classes push their undo into `restore`, which is
 * emptied after each test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../../../../engine/core/Engine";
import { Event } from "../../../../engine/display/Event";
import { pngBytes } from "../../../../engine/display/fixtures";
import { getStage } from "../../../../engine/display/Stage";
import { type FakeHosts, installFakeHosts } from "../../../../engine/testing/hosts";
import { ASSETS_ROOT, createTestApp } from "../../../../engine/testing/index";
import { press } from "../../../../engine/testing/pointer";
import { QenAdaptive } from "../../../../framework/core/QenAdaptive";
import { QenClick } from "../../../../framework/core/QenClick";
import { QenCommon } from "../../../../framework/core/QenCommon";
import { QenControl } from "../../../../framework/core/QenControl";
import { QenCurrency } from "../../../../framework/core/QenCurrency";
import { QenPlatform } from "../../../../framework/core/QenPlatform";
import { QenPreLoad } from "../../../../framework/core/QenPreLoad";
import { QenScene } from "../../../../framework/core/QenScene";
import { SceneState } from "../../../../framework/core/scene/SceneState";
import { loadBundle } from "../../../bundle";
import { Init } from "./Init";
import { hostSettings } from "./PreLoad";

const shipped = (url: string) => readFileSync(join(ASSETS_ROOT, url), "utf8");
/**
 * A view with no named children is enough here: the PreLoad script treats a missing part as null
 * and skips it.
 */
const PRELOAD_VIEW = JSON.stringify({ type: "View", props: { name: "PreLoad" } });

/**
 * With `withResources` false only the two views exist, so the start manifest's resources fail to
 * load while the scenes themselves can still open.
 */
function startFiles(withResources: boolean): Record<string, string | Uint8Array> {
  const files: Record<string, string | Uint8Array> = {
    "Views/Base/Init.json": shipped("Views/Base/Init.json"),
    "Views/Base/PreLoad.json": PRELOAD_VIEW,
  };
  if (withResources) {
    files["Init/Logo/LogoAnim.sk"] = shipped("Init/Logo/LogoAnim.sk");
    files["Init/Preload/load.sk"] = shipped("Init/Preload/load.sk");
    for (const png of [
      "Init/Preload/img_LOGO.png",
      "Init/img_2x_bg.png",
      "Init/Logo/LogoAnim.png",
      "Init/Preload/load.png",
    ])
      files[png] = pngBytes(8, 8);
  }
  return files;
}

/** Set-up classes the start scene builds, each on the object that holds it. */
const SETUPS: Array<[string, Record<string, any>, string]> = [
  ["QenPlatform", QenPlatform, "InitBase"],
  ["QenControl", QenControl, "Init"],
  ["QenPreLoad", QenPreLoad, "Init"],
  ["QenScene", QenScene, "Init"],
  ["QenCurrency", QenCurrency, "Init"],
  ["QenCommon", QenCommon, "Init"],
  ["QenClick", QenClick, "Init"],
  ["QenAdaptive", QenAdaptive, "Init"],
];

let restore: Array<() => void> = [];
let hosts: FakeHosts | null = null;
// Runs after a failed test too, so a patched class or fake host does not leak into the next one.
// The undo order does not matter here, since no test patches the same member twice.
afterEach(() => {
  for (const undo of restore) undo();
  restore = [];
  hosts?.uninstall();
  hosts = null;
});

/**
 * Swaps each set-up class for a subclass that notes its name. This works because Init looks the
 * classes up on their holders when it awakes, so the patch must be in place before that. The order
 * of patching has no effect on the result, as names are pushed by the constructors.
 */
function recordSetups(order: string[]): void {
  for (const [name, holder, member] of [...SETUPS].reverse()) {
    const original = holder[member];
    holder[member] = class extends original {
      constructor(...args: any[]) {
        // Noted before `super`, so the list shows the order in which constructors start, even if
        // one of them throws.
        order.push(name);
        super(...args);
      }
    };
    restore.push(() => {
      holder[member] = original;
    });
  }
}

/** Times (engine ms) of the start loading's end and of each request for the main loading's file. */
function recordTimes() {
  const times = { allComplete: [] as number[], preLoadOpens: [] as number[] };
  const original = Init.prototype.lodeAllComplete;
  // A plain function, not an arrow, so that `this` is the running Init. The original's return
  // value must be passed on, because it is the 2500 ms hold under test.
  Init.prototype.lodeAllComplete = function (this: Init) {
    times.allComplete.push(Engine.ticker.now);
    return original.call(this);
  };
  restore.push(() => {
    Init.prototype.lodeAllComplete = original;
  });
  const loader = Engine.loader;
  // Bound, because the wrapper calls it without a receiver.
  const load = loader.load.bind(loader);
  loader.load = (url, kind, complete) => {
    if (url === "Views/Base/PreLoad.json") times.preLoadOpens.push(Engine.ticker.now);
    load(url, kind, complete);
  };
  return times;
}

describe("start scene", () => {
  it("builds the framework modules in their fixed order, once", async () => {
    const order: string[] = [];
    recordSetups(order);
    const app = createTestApp({ shippedAssets: false, files: startFiles(true) });
    loadBundle();
    await app.settle();
    // Runs past the 2500 ms hold, so a second round of set-up in that time would add names and
    // break the exact comparison.
    app.advanceMs(3000);
    expect(order).toEqual(SETUPS.map(([name]) => name));
  });

  it.each([
    ["without the Kuaishou host", false, ["Start", "Levels"]],
    ["on the Kuaishou host", true, []],
  ])("settles the platform before the developer button: %s", async (_name, ks, scenes) => {
    // The host must exist before the bundle loads, since the platform is settled during the start
    // scene's awake. Init passes Start and Levels in both rows; only on the host does the list end
    // up empty.
    hosts = installFakeHosts({ ks });
    const app = createTestApp({ shippedAssets: false, files: startFiles(true) });
    loadBundle();
    await app.settle();
    expect(QenCommon.BtnGameManager.appearScene).toEqual(scenes);
  });

  it.each([
    ["every start resource loads", true, /骨骼动画 Init\/Preload\/load.sk 加载完成！/],
    ["every start resource fails", false, /XXXXXXXXXXX骨骼动画Init\/Preload\/load.sk加载失败！/],
  ])("opens the main loading screen once, 2500 ms after the third resource: %s", async (_name, ok, line) => {
    const app = createTestApp({ shippedAssets: false, files: startFiles(ok) });
    const times = recordTimes();
    loadBundle();
    await app.settle();
    app.advanceMs(1000);
    // One second in, the start manifest is finished but the hold is still running, so the main
    // loading's view must not have been requested yet.
    expect(times.allComplete).toHaveLength(1);
    expect(times.preLoadOpens).toEqual([]);
    app.advanceMs(2000);
    await app.settle();
    // Extra time in which a repeated completion or a second opening would show up in the counts
    // below.
    app.advanceMs(5000);
    expect(times.allComplete).toHaveLength(1);
    expect(times.preLoadOpens).toHaveLength(1);
    // Timers are checked once per frame, so the hold may run over by less than one frame: 2500 up
    // to about 2516.7 ms.
    const wait = times.preLoadOpens[0] - times.allComplete[0];
    expect(wait).toBeGreaterThanOrEqual(2500);
    expect(wait).toBeLessThan(2500 + 1000 / 60);
    expect(SceneState.sceneParent?.getChildByName("PreLoad")).not.toBeNull();
    // The timing is the same in both rows, so the log line is what proves that the resources
    // really loaded or really failed.
    expect(app.logText()).toMatch(line);
  });

  it("switches the stage's multi-touch off: a second finger's press is not heard", async () => {
    const app = createTestApp({ shippedAssets: false, files: startFiles(false) });
    loadBundle();
    await app.settle();
    const fingers: number[] = [];
    getStage().on(Event.MOUSE_DOWN, {}, (e: Event) => fingers.push(e.touchId));
    press(100, 600, 0);
    press(400, 600, 1);
    expect(fingers).toEqual([0]);
  });

  // The width is fixed at 576 and the height follows the page's ratio. For 288 x 624 the scale is
  // 576 / 288 = 2, giving 1248; for 390 x 844 it is about 1.477, giving 1246.5, rounded to 1247.
  // The banner's top is then 1100 or 1099.
  it.each([
    ["a 288 x 624 page", 288, 624, 1248],
    ["a 390 x 844 page", 390, 844, 1247],
  ])("off any host the window size and the banner's top follow the stage, on %s", async (_n, pageW, pageH, height) => {
    const app = createTestApp({ shippedAssets: false, files: startFiles(false) });
    // Set before the bundle loads, so the start-up reads this page size.
    getStage().setScreenSize(pageW, pageH);
    loadBundle();
    await app.settle();
    expect(QenPlatform.type).toBe(QenPlatform.EmType.ExploitNoAD);
    expect([QenPlatform.systemInfo.windowWidth, QenPlatform.systemInfo.windowHeight]).toEqual([576, height]);
    expect(hostSettings().AD.banner.style.top).toBe(height - 148);
  });

  it("the stamina counter's add button asks for the stamina offer", async () => {
    const app = createTestApp({ shippedAssets: false, files: startFiles(false) });
    loadBundle();
    await app.settle();
    const opened: unknown[] = [];
    const original = QenScene.openOverlayScene;
    // Replaced only after start-up, which is early enough: the button's handler looks up
    // `openOverlayScene` when it is called. The replacement records the request and opens nothing.
    QenScene.openOverlayScene = (name: string, data?: Record<string, any> | null) => {
      opened.push([name, data]);
    };
    restore.push(() => {
      QenScene.openOverlayScene = original;
    });
    QenCurrency.Stamina.btnAddClick?.();
    expect(opened).toEqual([["ADGetReward", { type: 103 }]]);
  });
});
