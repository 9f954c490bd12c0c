/*
 * Tests the publisher layer `mavo_CMF` from outside: requests against a local HTTP server, ads,
 * jumps and recordings against a scripted fake host, masks and buttons on a test stage. `boot`
 * gives each test a new app and points the layer at the server. A test then scripts the answers,
 * calls the layer and compares the order of callbacks, the host's call log, `server.urls` or the
 * app's log lines. Host answers are held until `flush()` by default, so the state while a request
 * is pending can be checked too. Tests that install no host take the layer's off-host paths.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine/core/Engine";
import { Sprite } from "../engine/display/Sprite";
import { Stage } from "../engine/display/Stage";
import { View } from "../engine/display/View";
import { type FakeHostOptions, type FakeHosts, installFakeHosts } from "../engine/testing/hosts";
import { createTestApp, type TestApp } from "../engine/testing/index";
import { QenCommon } from "../framework/core/QenCommon";
import { guideButton } from "./guideButton";
import { mavo, mavo_followType, mavo_scene } from "./mavo";
import { mavo_CMF } from "./mavo_CMF";
import { MAVO_SCRIPT_CLASSES } from "./scripts";
import { ending, PublisherServer } from "./testing";

/**
 * One server is shared by all tests. They compare `server.urls` as a whole, so they depend on the
 * reset in `boot`.
 */
const server = new PublisherServer();
let app: TestApp;
let hosts: FakeHosts | null = null;

beforeAll(() => server.start());
afterAll(() => server.stop());

function boot(options: { shipped?: boolean } = {}): void {
  app = createTestApp({ shippedAssets: options.shipped ?? false });
  for (const [path, cls] of MAVO_SCRIPT_CLASSES) Engine.classes.regClass(path, cls);
  // Must follow the creation of the app: an engine boot puts the declared values back into `mavo`,
  // `serverURL` among them.
  mavo.serverURL = server.base;
  server.reset();
}

/**
 * The options are spread after the default, so a test can replace `answers: "manual"` by its own
 * mode. The hosts are also kept in `hosts`, which is how `afterEach` finds them.
 */
function withHosts(options: FakeHostOptions): FakeHosts {
  hosts = installFakeHosts({ answers: "manual", ...options });
  return hosts;
}

beforeEach(() => boot());

// The fake hosts and `devBuild` are global state, and `boot` does not touch either here; left in
// place they would send the next test down the host or development paths.
afterEach(() => {
  hosts?.uninstall();
  hosts = null;
  QenCommon.devBuild = false;
  vi.restoreAllMocks();
});

const lines = () => app.logs.map((l) => l.text);

/** Runs `request` and tells which callbacks ran, in order. */
function requestOutcome(url: string, data?: Record<string, unknown>) {
  // Resolves when `complete` runs, with the callbacks seen up to then. `value` stays undefined
  // unless `success` ran, which is what the failing rows expect.
  return ending<{ order: string[]; value: unknown }>((done) => {
    const order: string[] = [];
    let value: unknown;
    mavo_CMF.request({
      url,
      data,
      success: (v) => {
        order.push("success");
        value = v;
      },
      fail: () => order.push("fail"),
      complete: () => done({ order: [...order, "complete"], value }),
    });
  });
}

describe("requests off the host, against a local server", () => {
  // Success takes both a status below 400 and a body that parses as JSON: 302 and 399 with JSON
  // pass, 304 without a body fails, and 400 fails although its body is valid JSON.
  it.each([
    ["a JSON answer", { json: { ok: 1 } }, "success", { ok: 1 }],
    ["a body that is not JSON", { text: "<html>busy</html>" }, "fail", undefined],
    ["a 302 without a new address, with JSON", { status: 302, json: { ok: 2 } }, "success", { ok: 2 }],
    ["a 399 with JSON", { status: 399, json: [3] }, "success", [3]],
    ["a 304 without a body", { status: 304 }, "fail", undefined],
    ["a 400 with JSON", { status: 400, json: { ok: 1 } }, "fail", undefined],
    ["a 404", undefined, "fail", undefined],
    ["a 500 with JSON", { status: 500, json: { ok: 1 } }, "fail", undefined],
    ["a dropped connection", "drop" as const, "fail", undefined],
  ])("%s calls %s, then complete", async (_name, answer, first, value) => {
    // The key ends in a slash although the requested address does not: a request without
    // parameters still gets one appended. The 404 row registers no answer at all.
    if (answer) server.answers.set("/XyxApi/shield/", answer);
    const outcome = await requestOutcome(`${server.base}/XyxApi/shield`);
    expect(outcome).toEqual({ order: [first, "complete"], value });
  });

  it("writes parameters into the path, encoded, and keeps the double slash of a path ending in one", async () => {
    // The first path already ends in a slash and the parameter adds `/gameid/1024/`, hence
    // `custom//gameid`. In the second, keys and values are both encoded: `k/ey` becomes `k%2Fey`.
    // Unencoded, a slash would add a path segment, and `?` or `#` would cut the path short.
    await requestOutcome(`${server.base}/XyxApi/custom/`, { gameid: "1024" });
    await requestOutcome(`${server.base}/XyxApi/share`, { gameid: "../a b?x=1#y", "k/ey": 7 });
    expect(server.urls).toEqual([
      "/XyxApi/custom//gameid/1024/",
      "/XyxApi/share/gameid/..%2Fa%20b%3Fx%3D1%23y/k%2Fey/7/",
    ]);
  });
});

describe("server switches", () => {
  const custom = (json: unknown) => server.answers.set("/XyxApi/custom//gameid/1024/", { json });
  const shield = (json: unknown) => server.answers.set("/XyxApi/shield/", { json });

  // Of the values tried, 1 and "1" turn a switch on; "0", 2 and plain words leave it off. Sizes
  // are turned into numbers, so "20" gives 20 and "wide" gives 0. Fields the answer lacks are
  // overwritten with off values, not kept.
  it.each([
    [
      "every field",
      { videoReplay: 1, btnChange: "1", followImg: "f.png", followImgWidth: "20", followImgHeight: 30 },
      { videoReplay: true, btnChange: true, followImg: "f.png", followImgWidth: 20, followImgHeight: 30 },
    ],
    ["no field", {}, { videoReplay: false, btnChange: false, followImg: "", followImgWidth: 0, followImgHeight: 0 }],
    ["off values", { videoReplay: "0", btnChange: 2 }, { videoReplay: false, btnChange: false }],
    [
      "texts that are no numbers",
      { videoReplay: "yes", btnChange: "on", followImgWidth: "wide" },
      { videoReplay: false, btnChange: false, followImgWidth: 0 },
    ],
    ["a list instead of a record", [1, 2], { videoReplay: false, btnChange: false }],
  ])("a custom answer with %s", async (_name, answer, config) => {
    // The custom request is made only after a shield answer other than 0, so the switches would
    // not be read without this.
    shield(1);
    custom(answer);
    await ending((done) => mavo_CMF.getServerConfig(done));
    expect(mavo.config).toMatchObject(config);
    expect(server.urls).toEqual(["/XyxApi/shield/", "/XyxApi/custom//gameid/1024/"]);
  });

  // `arrange` is a function because the table is built while tests are collected, before `boot`
  // resets the server. An answer set at that point would not belong to the test.
  it.each([
    ["a shield answer of 0", () => shield(0), ["/XyxApi/shield/"]],
    ["a failed shield request", () => {}, ["/XyxApi/shield/"]],
    ["a failed custom request", () => shield(1), ["/XyxApi/shield/", "/XyxApi/custom//gameid/1024/"]],
  ])("%s ends with cb and leaves the switches", async (_name, arrange, urls) => {
    arrange();
    // A shallow copy is enough, as the members of the config are plain values. It has to be a
    // copy: the same object would equal itself even after a change in place.
    const before = { ...mavo.config };
    await ending((done) => mavo_CMF.getServerConfig(done));
    expect(mavo.config).toEqual(before);
    expect(server.urls).toEqual(urls);
  });
});

describe("more-games configuration", () => {
  const PATH = "/XyxApi/zjMoregameConfig/gameid/1024/";
  const answer = (json: unknown) => server.answers.set(PATH, { json });
  const fetchConfig = () => ending((done) => mavo_CMF.getMoreGameConfig(done));

  it("fills review status, follow settings and the lists", async () => {
    const game = { icon: "a.png", name: "A", videoId: "v1", tips: "1" };
    // Numbers arrive as text here and `shenhe` is stored as the number 1. The entry "junk" is no
    // record and is dropped from the list, while the valid game beside it stays.
    answer({
      shenhe: "1",
      followId: "acc",
      followType: "2",
      followVideoId: "v9",
      baseURL: "https://img.test/",
      hotJson: { icon: "h.png", name: "H", videoId: "vh" },
      newJson: { icon: "n.png", name: "N", videoId: "vn" },
      bannerJson: { icon: "b.png", name: "B", videoId: "vb" },
      moregame: [game, "junk"],
    });
    await fetchConfig();
    expect(mavo.shenheStatus).toBe(1);
    expect(mavo.followConfig).toEqual({ type: mavo_followType.video, id: "acc", videoId: "v9" });
    expect(mavo.moreGameConfig).toMatchObject({
      baseURL: "https://img.test/",
      hotGame: { name: "H", videoId: "vh" },
      newGame: { name: "N" },
      bannerGame: { icon: "b.png" },
      moregame: [game],
    });
  });

  // The follow type is matched as text: "1" and "2" are known, but the numbers 1 and 2 give
  // `none`, unlike `shenhe`, which is accepted in both forms.
  it.each([
    ["1", mavo_followType.jump],
    ["2", mavo_followType.video],
    [1, mavo_followType.none],
    [2, mavo_followType.none],
    ["3", mavo_followType.none],
    [undefined, mavo_followType.none],
  ])("followType %j is %s", async (followType, type) => {
    answer({ shenhe: 1, followType });
    await fetchConfig();
    expect(mavo.followConfig.type).toBe(type);
  });

  it.each([
    ["absent", {}],
    ["not a number", { shenhe: "pending" }],
  ])("a review field %s reads as 0", async (_name, json) => {
    // Starts from 5 because the declared value is already 0; otherwise the test would pass even if
    // the answer wrote nothing.
    mavo.shenheStatus = 5;
    answer(json);
    await fetchConfig();
    expect(mavo.shenheStatus).toBe(0);
  });

  it("empty fields keep the lists; a failure logs and changes nothing", async () => {
    // The deep clone also catches a change made inside the stored lists, which a shared reference
    // would hide.
    const before = mavo_CMF.deepClone(mavo.moreGameConfig);
    answer({ shenhe: 0, baseURL: "", hotJson: 0, newJson: null, bannerJson: false, moregame: "" });
    await fetchConfig();
    expect(mavo.moreGameConfig).toEqual(before);
    server.answers.clear();
    // The first answer has just written 0, so the status is moved to 1 to show that the failed
    // request leaves it alone.
    mavo.shenheStatus = 1;
    await fetchConfig();
    expect(mavo.shenheStatus).toBe(1);
    expect(lines()).toContain("后台获取参数失败");
  });

  it.each([
    ["Douyin", mavo_followType.jump],
    ["devtools", mavo_followType.jump],
    ["Toutiao", mavo_followType.none],
    [undefined, mavo_followType.none],
  ])("on the host in app %s a jump follow is %s", async (appName, type) => {
    // With "async" the host answers by itself, so `fetchConfig` can be awaited without a `flush`.
    // `sysInfo` is set by hand because it was filled at boot, before this host existed.
    const h = withHosts({ tt: true, answers: "async" });
    mavo.sysInfo = appName ? { ...h.tt!.script.systemInfo, appName } : null;
    h.tt!.script.request = () => ({ data: { shenhe: 1, followType: "1" } });
    await fetchConfig();
    // On the host the parameters travel as `data` and the address stays as it is; off the host
    // they are written into the path. The local server therefore sees no request.
    expect(h.log.options("tt.request")).toEqual([
      expect.objectContaining({ url: `${server.base}/XyxApi/zjMoregameConfig`, data: { gameid: "1024" } }),
    ]);
    expect(mavo.followConfig.type).toBe(type);
    expect(server.urls).toEqual([]);
  });
});

describe("share entries", () => {
  const PATH = "/XyxApi/share/gameid/1024/";
  const entry = () => ending<unknown>((done) => mavo_CMF.getShareConfig(done));

  it("hands a random entry and keeps the list for later calls", async () => {
    server.answers.set(PATH, { json: [{ text: "a" }, { text: "b" }, { text: "c" }] });
    // With three entries, 0.99 × 3 = 2.97 falls on index 2, "c", and 0 falls on index 0, "a". The
    // single logged address shows that the second call used the kept list.
    app.setRandom(() => 0.99);
    expect(await entry()).toEqual({ text: "c" });
    app.setRandom(() => 0);
    expect(await entry()).toEqual({ text: "a" });
    expect(server.urls).toEqual([PATH]);
  });

  // A failed request hands an empty record, while an answer without a usable entry hands
  // undefined. None of the three is kept, so each call makes its own request.
  it.each([
    ["an empty list", { json: [] }, undefined],
    ["an answer that is no list", { json: { text: "a" } }, undefined],
    ["a failed request", undefined, {}],
  ])("%s hands nothing of its own and the next call asks again", async (_name, answer, handed) => {
    if (answer) server.answers.set(PATH, answer);
    expect(await entry()).toEqual(handed);
    await entry();
    expect(server.urls).toEqual([PATH, PATH]);
  });
});

describe("publisher rewarded video on the host", () => {
  function video(name = "v") {
    const order: string[] = [];
    const params = {
      callback: () => order.push(`${name}:reward`),
      complete: () => order.push(`${name}:complete`),
      exit: () => order.push(`${name}:exit`),
      error: () => order.push(`${name}:error`),
    };
    return { order, params };
  }
  // Reduces the reported points to pairs of name and status. In these tests 0 is sent when a
  // request starts, 1 when it pays, 2 when it ends by an early close and 3 when the ad cannot be
  // had.
  const points = (h: FakeHosts) =>
    h.log.of("tt.reportAnalytics").map((c) => [c.args[0], (c.args[1] as { status: number }).status]);

  function host() {
    const h = withHosts({ tt: true });
    return h;
  }

  // A close event without a result counts as watched to the end, so both rows pay.
  it.each([
    ["watched to the end", { isEnded: true } as const, ["v:reward", "v:complete"], 1],
    ["closed without a result", "noResult" as const, ["v:reward", "v:complete"], 1],
  ])("%s pays", (_name, ending, order, status) => {
    const h = host();
    h.tt!.script.videoEnding = ending;
    const v = video();
    // The fourth argument names the points, and the fifth is merged with the status: `{ level: 3
    // }` is reported as `{ level: 3, status: 1 }`.
    mavo_CMF.getVideoAd(v.params, false, true, "double", { level: 3 });
    // The flag is up until the host has answered; while it is, further requests are turned away.
    expect(mavo_CMF.getAding).toBe(true);
    h.flush();
    expect(v.order).toEqual(order);
    expect(points(h)).toEqual([
      ["double", 0],
      ["double", status],
    ]);
    expect(h.log.options("tt.createRewardedVideoAd")).toEqual([{ adUnitId: mavo.AdUnitId.video }]);
    expect(h.log.of("tt.reportAnalytics")[1].args[1]).toEqual({ level: 3, status });
    expect(mavo_CMF.getAding).toBe(false);
  });

  it("an early close offers one replay; a second early close exits without the modal", () => {
    const h = host();
    // The scripted ending stays in force for the replay, so both showings end early. The confirmed
    // modal leads to the second load, and the second early close goes straight to the exit. Status
    // 2 is reported once, for the request as a whole, not once per showing.
    h.tt!.script.videoEnding = { isEnded: false };
    h.tt!.script.modal = "confirm";
    const v = video();
    mavo_CMF.getVideoAd(v.params, false, true, "double");
    h.flush();
    expect(h.log.options("tt.showModal")).toEqual([
      expect.objectContaining({
        content: "观看完整视频可获得游戏奖励",
        confirmText: "重新观看",
        cancelText: "关闭广告",
      }),
    ]);
    expect(lines()).toContain("重新播放");
    expect(v.order).toEqual(["v:exit", "v:complete"]);
    expect(h.log.of("rewardedVideoAd.load")).toHaveLength(2);
    expect(points(h)).toEqual([
      ["double", 0],
      ["double", 2],
    ]);
  });

  it.each(["cancel", "fail"] as const)("a modal answered %s exits", (modal) => {
    const h = host();
    h.tt!.script.videoEnding = { isEnded: false };
    h.tt!.script.modal = modal;
    const v = video();
    mavo_CMF.getVideoAd(v.params, false, true, "double");
    h.flush();
    expect(v.order).toEqual(["v:exit", "v:complete"]);
    expect(points(h).at(-1)).toEqual(["double", 2]);
    expect(mavo_CMF.getAding).toBe(false);
  });

  it("a modal answer that is neither confirm nor cancel still ends the request with its exit", () => {
    const h = host();
    h.tt!.script.videoEnding = { isEnded: false };
    // Answers the modal with neither flag set. A layer that waited for one of the two would never
    // end the request, and neither `exit` nor `complete` would run.
    vi.spyOn(h.tt!, "showModal").mockImplementation((o) => o.success?.({} as { confirm: boolean; cancel: boolean }));
    const v = video();
    mavo_CMF.getVideoAd(v.params);
    h.flush();
    expect(v.order).toEqual(["v:exit", "v:complete"]);
  });

  it("with replays off by the server an early close exits at once", () => {
    const h = host();
    // Replays are on in the declared config, so the test has to switch them off to reach the
    // direct exit.
    mavo.config.videoReplay = false;
    h.tt!.script.videoEnding = { isEnded: false };
    const v = video();
    mavo_CMF.getVideoAd(v.params);
    h.flush();
    expect(h.log.of("tt.showModal")).toEqual([]);
    expect(v.order).toEqual(["v:exit", "v:complete"]);
  });

  it("a failed load runs error and complete and frees the next request", () => {
    const h = host();
    h.tt!.script.videoLoad = "error";
    const v = video();
    mavo_CMF.getVideoAd(v.params, false, true, "double");
    h.flush();
    expect(v.order).toEqual(["v:error", "v:complete"]);
    expect(points(h).at(-1)).toEqual(["double", 3]);
    expect(lines()).toContain("视频广告加载失败");
    h.tt!.script.videoLoad = "ok";
    // There is no `flush` after this call: the second load is logged at once, which shows that the
    // failure released `getAding`.
    mavo_CMF.getVideoAd({});
    expect(h.log.of("rewardedVideoAd.load")).toHaveLength(2);
  });

  it("a host that gives no video object ends the request as a failed load; the next one is not turned away", () => {
    const h = host();
    h.tt!.script.adObjects = "none";
    const first = video("first");
    // Nothing is flushed before the order is read, so `error` and `complete` must already have run
    // when `getVideoAd` returns.
    expect(() => mavo_CMF.getVideoAd(first.params, false, true, "double")).not.toThrow();
    expect(first.order).toEqual(["first:error", "first:complete"]);
    expect(points(h)).toEqual([
      ["double", 0],
      ["double", 3],
    ]);
    expect(mavo_CMF.getAding).toBe(false);
    h.tt!.script.adObjects = "given";
    const second = video("second");
    mavo_CMF.getVideoAd(second.params);
    h.flush();
    // A request that is turned away shows a toast; the empty list shows that the second one was
    // accepted.
    expect(h.log.options("tt.showToast")).toEqual([]);
    expect(second.order).toEqual(["second:reward", "second:complete"]);
  });

  it("default error and exit callbacks show the host's tips", () => {
    const h = host();
    h.tt!.script.videoLoad = "error";
    // The empty record brings no callbacks, so the layer's own ones run. Replays are switched off
    // before the second request, as an early close would otherwise open the modal first.
    mavo_CMF.getVideoAd({});
    h.flush();
    h.tt!.script.videoLoad = "ok";
    mavo.config.videoReplay = false;
    h.tt!.script.videoEnding = { isEnded: false };
    mavo_CMF.getVideoAd({});
    h.flush();
    expect(h.log.options("tt.showToast")).toEqual([
      { title: "广告加载失败", mask: true, icon: "none" },
      { title: "看完广告才有奖励哦~", mask: true, icon: "none" },
    ]);
  });

  it("a request while one runs is turned away and leaves the running one's callbacks and name", () => {
    const h = host();
    // "manual" keeps the ad open after `flush`, until the test closes it. The second request then
    // falls in the middle of the first and must not replace its stored callbacks or its name: the
    // final point is still `first`, and `second` reports nothing, not even a start.
    h.tt!.script.videoEnding = "manual";
    const first = video("first");
    const second = video("second");
    mavo_CMF.getVideoAd(first.params, false, true, "first");
    h.flush();
    mavo_CMF.getVideoAd(second.params, false, true, "second");
    expect(h.log.options("tt.showToast")).toEqual([{ title: "正在获取广告，请稍候...", mask: true, icon: "none" }]);
    h.tt!.rewardedAds[0].close({ isEnded: true });
    expect(first.order).toEqual(["first:reward", "first:complete"]);
    expect(second.order).toEqual([]);
    expect(points(h)).toEqual([
      ["first", 0],
      ["first", 1],
    ]);
  });

  it("later requests reuse the host object and report under their own names", () => {
    const h = host();
    mavo_CMF.getVideoAd(video().params, false, true, "first");
    h.flush();
    const later = video("later");
    mavo_CMF.getVideoAd(later.params, false, true, "later");
    h.flush();
    // The host object is made once and reused, so its events must reach the callbacks and name of
    // the current request, not those of the request that created it.
    expect(h.log.of("tt.createRewardedVideoAd")).toHaveLength(1);
    expect(later.order).toEqual(["later:reward", "later:complete"]);
    expect(points(h)).toEqual([
      ["first", 0],
      ["first", 1],
      ["later", 0],
      ["later", 1],
    ]);
  });

  it("off the host pays at once and logs its points", () => {
    const v = video();
    mavo_CMF.getVideoAd(v.params, false, true, "double");
    // Off the host the reward comes within the call itself, and the points become log lines with
    // the data as JSON.
    expect(v.order).toEqual(["v:reward", "v:complete"]);
    expect(lines()).toEqual(['打点 double {"status":0}', '打点 double {"status":1}']);
  });

  it("a replay call with nothing stored does nothing", () => {
    const h = host();
    // Undefined parameters ask for a replay of the stored request, and none is stored after a
    // boot. The call must return before it raises `getAding`, or later requests would be turned
    // away.
    mavo_CMF.getVideoAd(undefined);
    expect(h.log.calls).toEqual([]);
    expect(mavo_CMF.getAding).toBe(false);
  });
});

describe("interstitial", () => {
  it("makes one host object per unit, shows it when loaded and again on later calls", () => {
    const h = withHosts({ tt: true });
    mavo_CMF.showInterstitialAd();
    h.flush();
    // No `flush` follows this call, so its show happens at once on the object already loaded,
    // making two shows in all.
    mavo_CMF.showInterstitialAd();
    expect(h.log.options("tt.createInterstitialAd")).toEqual([{ adUnitId: mavo.AdUnitId.Interstitial }]);
    expect(h.log.of("interstitialAd.show")).toHaveLength(2);
    h.tt!.script.interstitialLoad = "error";
    mavo_CMF.showInterstitialAd("other");
    h.flush();
    expect(lines()).toContain("载入错误");
  });

  it("a host that gives no interstitial object logs and makes one on a later call", () => {
    const h = withHosts({ tt: true });
    h.tt!.script.adObjects = "none";
    expect(() => mavo_CMF.showInterstitialAd()).not.toThrow();
    expect(lines()).toContain("载入错误");
    h.tt!.script.adObjects = "given";
    mavo_CMF.showInterstitialAd();
    h.flush();
    // The call that returned nothing is counted too. Two creations show that the missing object
    // was not remembered for its unit.
    expect(h.log.of("tt.createInterstitialAd")).toHaveLength(2);
    expect(h.log.of("interstitialAd.show")).toHaveLength(1);
  });

  it("off the host or without an id does nothing", () => {
    mavo_CMF.showInterstitialAd();
    const h = withHosts({ tt: true });
    mavo_CMF.showInterstitialAd("");
    expect(h.log.calls).toEqual([]);
  });
});

describe("dimming mask", () => {
  const onStage = (name: string) => Stage.ins.children.filter((n) => n instanceof View && n.name === name);

  // Outer hooks run first, so this replaces the app that the general `beforeEach` has just made
  // with one that has the shipped assets, which the views of these tests are loaded from.
  beforeEach(() => boot({ shipped: true }));

  it("comes with the first counted view and goes with the last", async () => {
    // Two opened views raise the count to 2 but share one mask, which lies just below them: 9999
    // against 10000.
    mavo_CMF.openMavoDialog(mavo_scene.follow);
    mavo_CMF.openMavoDialog(mavo_scene.follow);
    await app.settle();
    expect(mavo_CMF.maskShow).toBe(2);
    expect(onStage("mask")).toHaveLength(1);
    expect(onStage("mask")[0].zOrder).toBe(9999);
    expect(onStage("follow").map((v) => v.zOrder)).toEqual([10000, 10000]);
    const [first] = onStage("follow");
    // Both views carry the same name; renaming one lets the second argument of `closeMavoDialog`
    // pick exactly that view.
    first.name = "first";
    mavo_CMF.closeMavoDialog(mavo_scene.follow, "first");
    expect([mavo_CMF.maskShow, onStage("mask").length, onStage("follow").length]).toEqual([1, 1, 1]);
    mavo_CMF.closeMavoDialog(mavo_scene.follow);
    expect([mavo_CMF.maskShow, onStage("mask").length, onStage("follow").length]).toEqual([0, 0, 0]);
  });

  it("a view opened without counting and closed through the layer does not lower the count", async () => {
    // `showView` does not count, so one counted view is followed by two closes and an extra
    // `closeMask`. The count must stop at 0: at -1, the next open would only bring it back to 0
    // instead of 1.
    mavo_CMF.showView(mavo_scene.follow);
    mavo_CMF.openMavoDialog(mavo_scene.follow);
    await app.settle();
    mavo_CMF.closeMavoDialog(mavo_scene.follow);
    mavo_CMF.closeMavoDialog(mavo_scene.follow);
    mavo_CMF.closeMask();
    expect(mavo_CMF.maskShow).toBe(0);
    mavo_CMF.openMavoDialog(mavo_scene.follow);
    await app.settle();
    expect([mavo_CMF.maskShow, onStage("mask").length]).toEqual([1, 1]);
  });

  it("a counted view that cannot load gives its count back", async () => {
    const prize = vi.fn();
    mavo_CMF.startGamePrize(prize);
    await app.settle();
    expect(mavo_CMF.startGamePrizeFun).toBe(prize);
    // The view never appears, so nothing will ever close it. If its count were kept, the mask
    // would have no close to take it away. The callback stays stored all the same.
    expect(mavo_CMF.maskShow).toBe(0);
    expect(onStage("mask")).toHaveLength(0);
  });

  it("a view closed while it loads does not appear afterwards, nor does its mask", async () => {
    mavo_CMF.openMavoDialog(mavo_scene.follow);
    // Closes before `settle`, while the view is still loading: the load must notice on arrival
    // that it is no longer wanted, and the count is back at 0.
    mavo_CMF.closeMavoDialog(mavo_scene.follow);
    await app.settle();
    expect(onStage("follow")).toHaveLength(0);
    expect(onStage("mask")).toHaveLength(0);
    expect(mavo_CMF.maskShow).toBe(0);
  });

  it("views that bring no mask leave the counter alone", async () => {
    mavo_CMF.openMavoDialog(mavo_scene.moregame);
    await app.settle();
    mavo_CMF.closeMavoDialog(mavo_scene.moregame);
    expect(mavo_CMF.maskShow).toBe(0);
    expect(onStage("mask")).toHaveLength(0);
  });
});

describe("button switch", () => {
  function pair() {
    const a = new Sprite();
    const b = new Sprite();
    a.name = "a";
    b.name = "b";
    // The places differ in both x and y, so a swap of only one coordinate would show. Only `a`
    // gets a `point` child; `b` covers a button without a hand.
    a.pos(10, 20);
    b.pos(300, 400);
    const hand = new Sprite();
    hand.name = "point";
    a.addChild(hand);
    Stage.ins.addChildren(a, b);
    return { a, b, hand };
  }
  const state = (a: Sprite, b: Sprite) => [
    a.x,
    a.y,
    b.x,
    b.y,
    a.getComponent(guideButton)?.ani,
    b.getComponent(guideButton)?.ani,
  ];

  it("with swapping on, alternates the places and the suggested button", () => {
    const { a, b, hand } = pair();
    // The first call leaves the buttons in place and suggests `a`. The second swaps the places and
    // suggests `b`, and the third returns to the first state, so the cycle is two calls long.
    mavo_CMF.changeBtn(a, b);
    expect(state(a, b)).toEqual([10, 20, 300, 400, true, false]);
    expect(hand.visible).toBe(false);
    mavo_CMF.changeBtn(a, b);
    expect(state(a, b)).toEqual([300, 400, 10, 20, false, true]);
    mavo_CMF.changeBtn(a, b);
    expect(state(a, b)).toEqual([10, 20, 300, 400, true, false]);
  });

  it("with swapping off, never moves the buttons but alternates the suggestion", () => {
    mavo.config.btnChange = false;
    const { a, b } = pair();
    const seen = [1, 2, 3].map(() => {
      mavo_CMF.changeBtn(a, b, mavo_CMF);
      return state(a, b);
    });
    expect(seen).toEqual([
      [10, 20, 300, 400, true, false],
      [10, 20, 300, 400, false, true],
      [10, 20, 300, 400, true, false],
    ]);
    // The third argument puts its name before each button name: `mavo_CMF` + `a`, an underscore,
    // then `mavo_CMF` + `b`. All three calls share this one entry, which is how the suggestion can
    // alternate between them.
    expect(Object.keys(mavo_CMF.btnSpace)).toEqual(["mavo_CMFa_mavo_CMFb"]);
  });
});

describe("jumps to host videos", () => {
  it("off the host one at a time, the next accepted 500 ms later", () => {
    mavo_CMF.jump2Video("v1", "A");
    mavo_CMF.jump2Video("v2", "B");
    // The jumps are asked for at 0, 0, 450 and 550 ms, and those at 0 and 550 pass. The refused
    // one at 450 does not restart the wait; if it did, the one at 550 would be refused too.
    app.advanceMs(450);
    mavo_CMF.jump2Video("v3", "C");
    app.advanceMs(100);
    mavo_CMF.jump2Video("v4", "D");
    expect(lines()).toEqual(["跳转A游戏视频v1", "跳转D游戏视频v4"]);
  });

  it.each([
    ["success", ["done"], [["jump2game", { name: "A" }]]],
    ["fail", ["跳转失败"], []],
  ] as const)("on the host a %s logs and frees the next jump on completion", (navigate, logged, points) => {
    const h = withHosts({ tt: true });
    h.tt!.script.navigate = navigate;
    mavo_CMF.jump2Video("v1", "A");
    mavo_CMF.jump2Video("v2", "B");
    expect(h.log.options("tt.navigateToVideoView").map((o) => o.videoId)).toEqual(["v1"]);
    h.flush();
    expect(lines()).toEqual(logged);
    expect(h.log.of("tt.reportAnalytics").map((c) => c.args)).toEqual(points);
    // No time is advanced before this jump: on the host it is the completion of the last jump that
    // frees the next, after a failure as well, and not the 500 ms wait.
    mavo_CMF.jump2Video("v3", "C");
    expect(h.log.of("tt.navigateToVideoView")).toHaveLength(2);
  });
});

describe("recorder", () => {
  it("a stop hands the clip once; the host ending a later recording does not run it again", () => {
    const h = withHosts({ tt: true });
    const cb = vi.fn();
    mavo_CMF.initRecorderManager();
    // The second call must not fetch the manager again; the single logged fetch checks that.
    mavo_CMF.initRecorderManager();
    expect(h.log.of("tt.getGameRecorderManager")).toHaveLength(1);
    mavo_CMF.startRecorder();
    expect(h.log.options("recorder.start")).toEqual([{ duration: 60 }]);
    mavo_CMF.stopRecorder(cb);
    h.flush();
    expect(cb.mock.calls).toEqual([["ttfile://temp/record.mp4"]]);
    mavo_CMF.startRecorder();
    h.flush();
    // The second recording is ended by the host, without `stopRecorder`. The clip callback was
    // dropped after its first run, so it stays at one call, and the log has an end line without a
    // stop line before it.
    h.tt!.recorder.end();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(lines()).toEqual(["===开始录屏===", "===停止录屏===", "===结束录屏===", "===开始录屏===", "===结束录屏==="]);
  });

  it.each([
    ["never started", () => {}],
    [
      "ended by the host",
      (h: FakeHosts) => {
        mavo_CMF.initRecorderManager();
        mavo_CMF.startRecorder();
        h.flush();
        h.tt!.recorder.end();
      },
    ],
  ])("a stop when the recording was %s ends with an error", (_name, arrange) => {
    const h = withHosts({ tt: true });
    arrange(h);
    const cb = vi.fn();
    mavo_CMF.stopRecorder(cb);
    h.flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toBeNull();
    expect(typeof cb.mock.calls[0][1]).toBe("string");
  });

  it.each([
    ["off the host", {}],
    ["on the host without a recorder", { tt: true }],
  ])("%s a stop ends at once with an error", (_name, options) => {
    // The second row installs the host but never calls `initRecorderManager`, so there is no
    // recorder to stop. The callback is checked without a `flush` and must therefore run within
    // the call.
    if ("tt" in options) withHosts(options);
    mavo_CMF.startRecorder();
    const cb = vi.fn();
    mavo_CMF.stopRecorder(cb);
    expect(cb.mock.calls).toEqual([[null, expect.any(String)]]);
    expect(mavo_CMF.recordering).toBe(false);
  });
});

describe("host odds and ends", () => {
  it.each([
    [0, undefined],
    [1, { errMsg: "loadSubpackage:fail Game" }],
  ])("a sub-package load with %i failures ends its callback once", (failures, err) => {
    const h = withHosts({ tt: true });
    h.tt!.script.subpackages.failures.Game = failures;
    const cb = vi.fn();
    mavo_CMF.loadSubpackage("Game", cb);
    h.flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toEqual(err);
    // The success line belongs to the row with 0 failures only; `!failures` turns 0 into true and
    // 1 into false.
    expect(lines().includes("加载分包Game成功")).toBe(!failures);
  });

  // Both conditions are needed: the right target in an ordinary build, or another target in a
  // development build, opens nothing.
  it.each([
    [false, "upload", false],
    [true, "upload", true],
    [true, "other", false],
  ])("a development build %s with launch target %s opens the upload page: %s", (dev, target, opens) => {
    const h = withHosts({ tt: true });
    h.tt!.script.launchOptions = { scene: 1, query: { target } };
    QenCommon.devBuild = dev;
    expect(mavo_CMF.checkUploadPage()).toBe(opens);
  });

  it("storage, tips and points use the host where it exists, else the game's store and the console", () => {
    expect(mavo_CMF.setStorage("followPrize", 1)).toBe(true);
    expect(app.store.getItem("followPrize")).toBe("1");
    expect(mavo_CMF.getStorage("followPrize")).toBe("1");
    mavo_CMF.Tips("");
    mavo_CMF.Tips("hi");
    mavo_CMF.point("p");
    expect(lines()).toEqual(["hi", "打点 p {}"]);
    // The host is installed in mid-test, after the off-host calls, so the layer has to look for it
    // at each call. The game's store keeps the value as the text "1", while the host's storage
    // receives the number 1.
    const h = withHosts({ tt: true });
    mavo_CMF.setStorage("followPrize", 1);
    mavo_CMF.Tips("hi");
    mavo_CMF.point("p", { a: 1 });
    mavo_CMF.vibrateShort();
    expect(h.tt!.storage.get("followPrize")).toBe(1);
    expect(h.log.ops()).toEqual(["tt.setStorageSync", "tt.showToast", "tt.reportAnalytics", "tt.vibrateShort"]);
  });
});

describe("helpers", () => {
  it("random numbers, shuffles and dates", () => {
    expect(mavo_CMF.randmonNum(4, 4)).toBe(4);
    const empty: number[] = [];
    expect(mavo_CMF.shuffle(empty)).toEqual([]);
    const list = [{ a: 1 }, { a: 2 }, { a: 3 }];
    const shuffled = mavo_CMF.shuffle(list);
    expect(shuffled).not.toBe(list);
    // The elements are copied as well as the list: the entry with the same `a` is a different
    // object, so changing a shuffled entry leaves the source alone. The values are sorted below
    // because their order is random.
    expect(shuffled[0]).not.toBe(list.find((e) => e.a === shuffled[0].a));
    expect(shuffled.map((e) => e.a).sort()).toEqual([1, 2, 3]);
    // Takes seconds, not milliseconds. Month index 2 is March, and month and day are padded to two
    // digits. The time is built as local noon, so the expected date holds in any time zone.
    expect(mavo_CMF.getNowFormatDate(new Date(2026, 2, 2, 12).getTime() / 1000)).toBe("20260302");
    expect(mavo_CMF.getDiffDayByUnixTimeStamp(86400 * 3 + 5, 86400 * 3 + 80000)).toBe(0);
    // Compares day numbers, not elapsed time: day 5 minus day 3 is 2, although the two moments are
    // only 92,800 seconds apart, little more than one day. In the line above both fall within day
    // 3, which gives 0.
    expect(mavo_CMF.getDiffDayByUnixTimeStamp(86400 * 5, 86400 * 3 + 80000)).toBe(2);
    // The comparison is loose about types: the text "1" is found among numbers.
    expect(mavo_CMF.in_array("1", [1, 2])).toBe(true);
    expect(mavo_CMF.in_array(3, { a: "1" })).toBe(false);
  });
});
