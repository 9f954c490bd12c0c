/*
 * Exercises the publisher's dialogs and prefabs on a booted test app, using real scene loading,
 * simulated pointer input and a clock moved by hand. Each test starts from a fresh `boot`, brings
 * up its view through `open` or `prefab`, then checks nodes, stored values and log lines.
 * Configuration on the shared `mavo` object has to be set before the view that reads it opens.
 * Tests that need a `tt` host install a fake one, which `afterEach` removes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine/core/Engine";
import type { Image } from "../engine/display/Image";
import type { Label } from "../engine/display/Label";
import type { List } from "../engine/display/List";
import { Scene } from "../engine/display/Scene";
import type { Sprite } from "../engine/display/Sprite";
import { Stage } from "../engine/display/Stage";
import { View } from "../engine/display/View";
import { type FakeHosts, installFakeHosts } from "../engine/testing/hosts";
import type { TestApp } from "../engine/testing/index";
import { centerOf, press, release, tapNode } from "../engine/testing/pointer";
import { QenCurrency } from "../framework/core/QenCurrency";
import { bootGameData } from "../script/Game/data/testing/bootGameData";
import { GameData } from "../script/Game/GameData";
import { currencySettings } from "../script/Game/Views/Base/Init";
import { registerViewClasses } from "../script/ui/ViewClasses";
import { followIcon, WOBBLE_PAUSE_MS } from "./followIcon";
import { mavo, mavo_followType, mavo_scene } from "./mavo";
import { mavo_CMF } from "./mavo_CMF";
import { WRAP_JUMP } from "./moregame";
import { MAVO_SCRIPT_CLASSES } from "./scripts";

let app: TestApp;
let hosts: FakeHosts | null = null;

/**
 * Replaces `app`, so a test may call it again to start with its own stored values. The scripts are
 * registered after each boot under the paths their scene files name.
 */
function boot(store: Record<string, string> = {}): void {
  app = bootGameData({ store });
  for (const [path, cls] of MAVO_SCRIPT_CLASSES) Engine.classes.regClass(path, cls);
}

beforeEach(() => boot());

afterEach(() => {
  // A fake host left installed would make the next test run as if on the host.
  hosts?.uninstall();
  hosts = null;
  vi.restoreAllMocks();
});

/**
 * Reads `app` at call time, so after a second boot it shows the log of the new app.
 */
const lines = () => app.logs.map((l) => l.text);
/**
 * Looks at direct children of the stage only, and an empty result is how the tests see that a
 * dialog has closed.
 */
const views = (name: string) => Stage.ins.children.filter((n): n is View => n instanceof View && n.name === name);

/**
 * Opens a view by name and returns it once loaded. With `counted` it goes through
 * `openMavoDialog`, which the tests that check the mask and `maskShow` use; otherwise it calls
 * `showView` directly.
 */
async function open(name: string, counted = false): Promise<View> {
  if (counted) mavo_CMF.openMavoDialog(name);
  else mavo_CMF.showView(name);
  // Loading is asynchronous, so pending work has to finish first; the frame after it lets the
  // update handlers run once.
  await app.settle();
  app.stepFrames(1);
  // Takes the last match, which is the newest when an earlier view of the same name is still
  // there.
  const found = views(name).at(-1);
  if (!found) throw new Error(`${name} did not open`);
  return found;
}

/**
 * Loads a scene file that is no dialog and puts it on the stage itself. No frame is stepped, so a
 * test sees the positions as `onEnable` left them.
 */
async function prefab(path: string): Promise<Sprite> {
  let node: Sprite | null = null;
  Scene.load(path, (built) => {
    node = built;
  });
  await app.settle();
  if (!node) throw new Error(`${path} did not load`);
  Stage.ins.addChild(node);
  return node;
}

describe("follow dialog", () => {
  it("says what it pays", async () => {
    const view = await open(mavo_scene.follow);
    expect((view.rewardLabel as Label).text).toBe("钻石+1000 宝箱钥匙+1");
  });

  /** The diamond counter as the start scene builds it, its widget on the stage as the victory screen shows it. */
  async function diamondCounter(): Promise<QenCurrency._Diamond> {
    registerViewClasses(Engine.classes);
    await Engine.loader.loadAsync("Views/Base/DiamondObj.json", "scene");
    new QenCurrency.Init(currencySettings());
    QenCurrency.Diamond.show();
    app.stepFrames(1);
    return QenCurrency.Diamond;
  }
  // Reads the text on screen rather than the stored number, since the two differ while the icons
  // fly.
  const diamondLabel = () => (QenCurrency.Diamond.view?.getChildByName("num") as Label | null)?.text;

  // The second column is the key count after the press: 2 becomes 3, but 3 stays 3, so the table
  // also pins the upper limit.
  it.each([
    [2, 3],
    [3, 3],
  ])(
    "a press with %i keys stores 1000 diamonds and %i keys at once, shows them after the fly-in, once per opening",
    async (keys, after) => {
      // Boots again over the plain boot from `beforeEach`, because the keys and diamonds must
      // already be in the store when the game data starts.
      boot({ "LotteryData/chestKeyNum": String(keys), "Diamond/num": "40" });
      const diamonds = await diamondCounter();
      const closed = vi.fn();
      mavo.followCloseCallback = closed;
      const view = await open(mavo_scene.follow, true);
      tapNode(view.followBtn as Sprite);
      // The tap has already closed the dialog, so the second click is sent straight to the node.
      // It must add nothing: 40 + 1000 gives 1040, not 2040.
      (view.followBtn as Sprite).event("click");
      // stored at the press: a reload while the icons fly keeps it
      expect(app.store.getItem("Diamond/num")).toBe("1040");
      expect(GameData.Lottery.KeyNum).toBe(after);
      expect(app.store.getItem("followPrize")).toBe("1");
      // the diamond fly-in plays; the counter shows the diamonds when it lands
      const icons = () => Stage.ins.children.filter((n) => n.name === "addGold").length;
      expect(icons()).toBe(15);
      // Still the old amount, although the store already holds 1040.
      expect(diamondLabel()).toBe("40");
      // Long enough for all 15 icons to land and be removed.
      app.advanceMs(1500);
      expect([icons(), diamondLabel(), diamonds.num]).toEqual([0, "1040", 1040]);
      expect(views(mavo_scene.follow)).toEqual([]);
      expect(views(mavo_scene.mask)).toEqual([]);
      expect(closed).toHaveBeenCalledTimes(1);
      // The last line is logged when there is nothing to follow, which shows that payment does not
      // depend on the follow action's outcome.
      expect(lines()).toEqual(expect.arrayContaining(["打点 subscribeOpen {}", "打点 subscribe {}", "无关注信息"]));
      // A new opening pays again, so 1040 becomes 2040. The close callback stays at one call
      // because the first closing cleared it.
      const again = await open(mavo_scene.follow);
      tapNode(again.followBtn as Sprite);
      expect(diamonds.num).toBe(2040);
      expect(closed).toHaveBeenCalledTimes(1);
    },
  );

  it("the close button closes without paying, and the follow action follows the server's kind", async () => {
    boot({ "Diamond/num": "40" });
    const diamonds = await diamondCounter();
    const view = await open(mavo_scene.follow, true);
    tapNode(view.closeBtn as Sprite);
    // The same wait as in the paying test, so a late fly-in would show up in the count.
    app.advanceMs(1500);
    expect(diamonds.num).toBe(40);
    expect([views(mavo_scene.follow).length, mavo_CMF.maskShow]).toEqual([0, 0]);
    mavo.followConfig = { type: mavo_followType.video, id: "", videoId: "v7" };
    tapNode((await open(mavo_scene.follow)).followBtn as Sprite);
    expect(lines()).toContain("跳转关注游戏视频v7");
  });
});

describe("follow icon", () => {
  // The review case sets a jump type, so a missing follow target cannot be what hides the button
  // there. The next two cases share type `none` and differ in the host alone: shown off it, hidden
  // on it.
  it.each([
    ["in review", 0, false, mavo_followType.jump, false],
    ["off the host", 1, false, mavo_followType.none, true],
    ["on the host with nothing to follow", 1, true, mavo_followType.none, false],
    ["on the host with an account", 1, true, mavo_followType.jump, true],
  ])("%s the button shows = %s", async (_name, shenhe, onHost, type, shown) => {
    if (onHost) hosts = installFakeHosts({ tt: true });
    mavo.shenheStatus = shenhe;
    mavo.followConfig.type = type;
    const view = await open("followIcon");
    expect(view.zOrder).toBe(9998);
    expect((view.Btn_follow as Sprite).visible).toBe(shown);
  });

  it("wobbles, pauses 2000 ms, wobbles again; a tap runs the follow action without paying", async () => {
    mavo.shenheStatus = 1;
    const btn = (await open("followIcon")).Btn_follow as Sprite;
    // Steps to the first peak of 10 degrees, so the timings below count from a known point. The
    // limit of 12 frames makes a wobble that never starts fail the test instead of hanging it.
    for (let i = 0; i < 12 && btn.rotation !== 10; i++) app.stepFrames(1);
    const rotationAfter = (ms: number) => {
      app.advanceMs(ms);
      return btn.rotation;
    };
    // Array elements are evaluated left to right, so these are readings at 0, 200, 400 and 500 ms
    // after the peak.
    expect([btn.rotation, rotationAfter(200), rotationAfter(200), rotationAfter(100)]).toEqual([10, -10, 10, 0]);
    // At 1950 ms of the 2000 ms pause the button must still be at rest.
    expect(rotationAfter(WOBBLE_PAUSE_MS - 50)).toBe(0);
    // 2100 ms after coming to rest, the pause is over and the next 100 ms swing has reached its
    // peak.
    expect(rotationAfter(150)).toBe(10);
    tapNode(btn);
    // Compares the whole log, so any additional line would fail as well.
    expect(lines()).toEqual(["关注类型 0", "打点 IndexSubscribe {}", "无关注信息"]);
  });

  it("stops its animations when it closes and comes back", async () => {
    mavo.shenheStatus = 1;
    const first = await open("followIcon");
    const btn = first.Btn_follow as Sprite;
    const script = first.getComponent(followIcon)!;
    // Closes while the wobble is under way, so there is an animation to stop.
    app.advanceMs(50);
    mavo_CMF.closeMavoDialog("followIcon");
    // Checked before anything else settles: closing itself must clear the tween on the button and
    // the timers on the script.
    expect([Engine.tween.countOf(btn), Engine.timer.countOf(script)]).toEqual([0, 0]);
    await app.settle();
    const back = views("followIcon");
    expect(back).toHaveLength(1);
    // The icon returns as a new view, and its button carries exactly one tween, so nothing was
    // started twice.
    expect(back[0]).not.toBe(first);
    expect(Engine.tween.countOf(back[0].Btn_follow)).toBe(1);
  });
});

describe("more-games dialog", () => {
  // One game for each badge case: new, hot and neither. C also has an empty video id, for the row
  // that must not jump.
  const GAMES = [
    { icon: "a.png", name: "A", videoId: "va", tips: "1" },
    { icon: "b.png", name: "B", videoId: "vb", tips: "2" },
    { icon: "c.png", name: "C", videoId: "", tips: "3" },
  ];

  // Runs after the outer `beforeEach`, so the config is set on the freshly booted app. The games
  // are cloned to keep `GAMES` unchanged between tests.
  beforeEach(() => {
    mavo.moreGameConfig = {
      baseURL: "https://img.test/",
      moregame: mavo_CMF.deepClone(GAMES),
      hotGame: { icon: "h.png", name: "Hot", videoId: "vh" },
      newGame: { icon: "n.png", name: "New", videoId: "vn" },
      bannerGame: { icon: "ban.png", name: "Ban", videoId: "vban" },
    };
  });

  it("draws the tiles and the rows with their badges", async () => {
    const view = await open(mavo_scene.moregame);
    // The cast to both types lets one helper read `skin` from an icon and `text` from a name; each
    // child really has just one of the roles.
    const tile = (key: string, child: string) => (view[key] as Sprite).getChildByName(child) as Image & Label;
    expect([tile("hotGame", "icon").skin, tile("hotGame", "name").text]).toEqual(["https://img.test/h.png", "Hot"]);
    expect([tile("newGame", "icon").skin, tile("newGame", "name").text]).toEqual(["https://img.test/n.png", "New"]);
    expect((view.bannerGame as Image).skin).toBe("https://img.test/ban.png");
    const rows = (view.moreGame as List).cells.filter((c) => c.visible);
    const seen = rows.map((cell) => {
      const icon = cell.getChildByName("icon") as Image;
      return [
        (cell.getChildByName("name") as Label).text,
        icon.skin,
        (icon.getChildByName("new") as Sprite).visible,
        (icon.getChildByName("hot") as Sprite).visible,
      ];
    });
    // Sorted because `draw` shuffles the games, so the row order differs between runs.
    expect(seen.sort()).toEqual([
      ["A", "https://img.test/a.png", true, false],
      ["B", "https://img.test/b.png", false, true],
      ["C", "https://img.test/c.png", false, false],
    ]);
    // The config must keep the bare file name, which proves that the base URL went onto copies.
    expect(mavo.moreGameConfig.moregame[0].icon).toBe("a.png");
    expect(lines()).toContain("打点 jump2gameOpen {}");
  });

  it("a row acts on the release of a press; a row without a video does nothing", async () => {
    const view = await open(mavo_scene.moregame);
    const cells = (view.moreGame as List).cells.filter((c) => c.visible);
    // Finds a row by its data rather than its position, since the order is shuffled.
    const cellOf = (name: string) => cells.find((c) => (c.dataSource as { name: string }).name === name)!;
    const p = centerOf(cellOf("A"));
    press(p.x, p.y);
    // The press alone must not jump; the handler listens for the release.
    expect(lines().filter((l) => l.startsWith("跳转"))).toEqual([]);
    release(p.x, p.y);
    expect(lines().filter((l) => l.startsWith("跳转"))).toEqual(["跳转A游戏视频va"]);
    app.advanceMs(600);
    // C adds no line to the log, so the second entry expected below comes from the Hot tile.
    tapNode(cellOf("C"));
    tapNode(view.hotGame as Sprite);
    expect(lines().filter((l) => l.startsWith("跳转"))).toEqual(["跳转A游戏视频va", "跳转Hot游戏视频vh"]);
  });

  it("closes by its button and runs its close callback once", async () => {
    const closed = vi.fn();
    mavo.moregameCloseCallback = closed;
    const view = await open(mavo_scene.moregame);
    tapNode(view.closeBtn as Sprite);
    expect(views(mavo_scene.moregame)).toEqual([]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(mavo.moregameCloseCallback).toBeNull();
  });
});

describe("more-games marquee", () => {
  const GAMES = ["A", "B", "C"].map((name) => ({ icon: `${name}.png`, name, videoId: `v${name}` }));
  // Copies each row's children in their order, so an index here matches the icon index used by the
  // script.
  const rowsOf = (box: Sprite) =>
    ["list_1", "list_2", "list_3"].map(
      (r) => [...(box.getChildByName(r) as Sprite).children] as Array<Image & { gameInfo?: { name: string } }>,
    );

  // The app name is what matters here: with `sysInfo` set to null, as in the last test of this
  // group, the box hides.
  beforeEach(() => {
    mavo.sysInfo = {
      screenWidth: 1,
      screenHeight: 1,
      windowWidth: 1,
      windowHeight: 1,
      pixelRatio: 1,
      appName: "Douyin",
    };
    mavo.moreGameConfig = { baseURL: "https://img.test/", moregame: mavo_CMF.deepClone(GAMES) };
  });

  // Icon i starts at i × 100 + 10 × (i + 1), so the third is at 200 + 30 = 230, and in row 2 at
  // 230 - 50 = 180.
  it("places rows 1 and 3 at 10, 120, ... and row 2 fifty to the left", async () => {
    const rows = rowsOf(await prefab("dy_mavo/moregamepre.json"));
    const xs = rows.map((r) => r.map((i) => i.x));
    expect(xs[0]).toEqual([10, 120, 230, 340, 450, 560, 670]);
    expect(xs[1]).toEqual([-40, 70, 180, 290, 400, 510, 620]);
    expect(xs[2]).toEqual(xs[0]);
  });

  // Icons move one unit per frame. In row 1 the first goes from 10 to -99 in 109 frames; the next
  // frame reaches the limit of -100 and adds 770, giving 670. Row 2 starts at -40, so it meets its
  // limit of -150 on the same frame and lands at 620.
  it.each([
    [1, 109, -99],
    [1, 110, -100 + WRAP_JUMP],
    [2, 109, -149],
    [2, 110, -150 + WRAP_JUMP],
    [3, 110, 670],
  ])("row %i's first icon after %i frames is at %i", async (row, frames, x) => {
    const rows = rowsOf(await prefab("dy_mavo/moregamepre.json"));
    app.stepFrames(frames);
    expect(rows[row - 1][0].x).toBe(x);
  });

  it("hands every game out once before any comes again, and a wrapped icon gets the next one", async () => {
    const rows = rowsOf(await prefab("dy_mavo/moregamepre.json"));
    const handed = rows.flat().map((i) => i.gameInfo!.name);
    // Three rows of seven make 21 icons, so the pool of three is dealt out seven times. Each group
    // of three must hold all the games, in whatever order the shuffle gave.
    for (let k = 0; k < handed.length; k += 3) expect(handed.slice(k, k + 3).sort()).toEqual(["A", "B", "C"]);
    expect(rows[0][0].skin).toBe(`https://img.test/${rows[0][0].gameInfo!.name}.png`);
    const before = rows[0][0].gameInfo;
    // Brings the first icon from 10 to -100, where it wraps and is given a game again.
    app.stepFrames(110);
    expect(rows[0][0].gameInfo).not.toBe(before);
    tapNode(rows[0][1]);
    expect(lines()).toContain(`跳转${rows[0][1].gameInfo!.name}游戏视频v${rows[0][1].gameInfo!.name}`);
  });

  it("with no games every icon hides; outside Douyin the box hides", async () => {
    // An empty list leaves the pool empty even after a refill, so `nextGame` returns null and each
    // icon is hidden.
    mavo.moreGameConfig.moregame = [];
    const box = await prefab("dy_mavo/moregamepre.json");
    expect(
      rowsOf(box)
        .flat()
        .every((i) => !i.visible),
    ).toBe(true);
    mavo.sysInfo = null;
    expect((await prefab("dy_mavo/moregamepre.json")).visible).toBe(false);
  });
});

describe("upload page", () => {
  it("off the host does nothing", async () => {
    const view = await open(mavo_scene.upload);
    tapNode(view.upload as Sprite);
    // Not even a log line, because the handler returns before doing anything.
    expect(lines()).toEqual([]);
  });

  it("shows jump and getId only after a publish succeeded, and hides them when a new one starts", async () => {
    // With manual answers the host's reply waits for `flush`, so the test can look at the request
    // before the publish succeeds.
    hosts = installFakeHosts({ tt: true, answers: "manual" });
    const view = await open(mavo_scene.upload);
    const shown = () => [(view.jump as Sprite).visible, (view.getId as Sprite).visible];
    expect(shown()).toEqual([false, false]);
    tapNode(view.upload as Sprite);
    expect(hosts.log.options("tt.shareAppMessage")).toEqual([
      expect.objectContaining({ channel: "video", extra: { withVideoId: true } }),
    ]);
    hosts.flush();
    // The reply only stores the id; the buttons change at the next update.
    app.stepFrames(1);
    expect([mavo.uploadVideoId, ...shown()]).toEqual(["fake-video-id", true, true]);
    tapNode(view.getId as Sprite);
    expect(hosts.log.options("tt.showKeyboard")).toEqual([
      expect.objectContaining({
        defaultValue: "fake-video-id",
        maxLength: 200,
        multiple: true,
        confirmHold: true,
        confirmType: "done",
      }),
    ]);
    tapNode(view.jump as Sprite);
    expect(hosts.log.options("tt.navigateToVideoView")).toEqual([
      expect.objectContaining({ videoId: "fake-video-id" }),
    ]);
    // This publish is left unanswered. The buttons hide because the old id is cleared at the
    // press, without waiting for a result.
    tapNode(view.upload as Sprite);
    app.stepFrames(1);
    expect(shown()).toEqual([false, false]);
  });
});

describe("share ball", () => {
  it("pulses 1.1, 0.9, 1.0 while on the stage and stops when taken off", async () => {
    const ball = await prefab("dy_mavo/shareball.json");
    const scales: number[] = [];
    // The steps last 300, 600 and 300 ms, so each reading falls at the end of one. The fourth
    // wraps round to the first step and reads 1.1 again.
    for (const ms of [300, 600, 300, 300]) {
      app.advanceMs(ms);
      // Rounded to two decimals, so floating-point remainders of the tween do not matter.
      scales.push(Math.round(ball.scaleX * 100) / 100);
    }
    expect(scales).toEqual([1.1, 0.9, 1, 1.1]);
    ball.removeSelf();
    // The pulse restarts itself from its own completion, so leaving the stage has to clear the
    // tween or it would go on.
    expect(Engine.tween.countOf(ball)).toBe(0);
  });
});
