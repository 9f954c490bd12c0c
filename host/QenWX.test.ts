/*
 * Boots the whole game on fake hosts for each case and checks what the host layer does with scene
 * names, rewards, shares, recordings, vibration and the move to the background and back. A case
 * first awaits `start`, which fills the shared `app`, `hosts` and `tips`; it then drives `QenWX`
 * or `QenPlatform` and reads the host call log, the log lines, the sound calls and the tips. Host
 * answers are held until `flush`, so a case can look at the state between a request and its
 * answer. The clock is set by hand, which makes the time limits exact.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine/core/Engine";
import type { RecordingBackend } from "../engine/sound/RecordingBackend";
import { SoundManager } from "../engine/sound/SoundManager";
import { type FakeHostOptions, type FakeHosts, installFakeHosts } from "../engine/testing/hosts";
import { createTestApp, type TestApp } from "../engine/testing/index";
import { QenDialogue } from "../framework/core/QenDialogue";
import { QenPlatform } from "../framework/core/QenPlatform";
import { SceneState } from "../framework/core/scene/SceneState";
import { loadBundle } from "../script/bundle";
import { Android } from "./Android";
import { QenWX } from "./QenWX";

const BGM = "Game/Sound/audio_bgm.wav";
const GLOBALS = ["RewardVideoAdCallback", "loadLib", "screenOrientation"];

let app: TestApp;
let hosts: FakeHosts | null = null;
let tips: string[];

afterEach(() => {
  // `start` sets `hosts` before the bundle loads, so the fakes are removed even when the loading
  // throws.
  hosts?.uninstall();
  hosts = null;
  vi.restoreAllMocks();
});

/**
 * The game from its bundle load through the main loading on the given hosts, so the host layer
 * holds the settings the loading hands it. The host calls of the boot stay in the log; its log
 * lines, sound calls and tips are cleared.
 */
async function start(options: FakeHostOptions, store: Record<string, string> = {}): Promise<FakeHosts> {
  app = createTestApp({ store });
  SoundManager.unlock();
  // The hosts must stand before `loadBundle`, because `_Login` registers its foreground and
  // background handlers on them during the boot. `options` is spread last, so a case can override
  // the answers and globals given here.
  hosts = installFakeHosts({ answers: "manual", globals: GLOBALS, ...options });
  loadBundle();
  // Each round lets the loader settle, yields to timers and steps one frame, since the loading
  // needs all three to advance. The cap of 3000 rounds turns a stuck loading into the error below
  // instead of an endless wait.
  for (let i = 0; i < 3000 && !SceneState.sceneControl.Start; i++) {
    await Engine.loader.idle();
    await new Promise((r) => setTimeout(r, 0));
    app.stepFrames(1);
  }
  if (!SceneState.sceneControl.Start) throw new Error("the main loading did not open the home screen");
  // Answers still held from the boot are delivered first, so that whatever they log is wiped by
  // the next lines and not counted against the case.
  hosts.flush();
  app.logs.length = 0;
  (SoundManager.backend as RecordingBackend).calls.length = 0;
  tips = [];
  vi.spyOn(QenDialogue, "showTips").mockImplementation((text) => void tips.push(text));
  return hosts;
}

const lines = () => app.logs.map((l) => l.text);
const musicCalls = () =>
  (SoundManager.backend as RecordingBackend).calls.flatMap((c) =>
    c.op !== "unlock" && c.kind === "music" ? [c.op] : [],
  );

describe("binding", () => {
  it.each<[string, FakeHostOptions, QenPlatform.EmType, boolean]>([
    ["the Kuaishou host", { ks: true, native: true }, QenPlatform.EmType.KS, true],
    ["no host", { native: true }, QenPlatform.EmType.ExploitNoAD, false],
    ["the ByteDance host", { tt: true }, QenPlatform.EmType.ExploitNoAD, false],
  ])("on %s", async (_name, options, type, bound) => {
    const h = await start(options);
    expect(QenPlatform.type).toBe(type);
    expect(QenPlatform.AD.instance).toBe(bound ? QenWX.AD : null);
    expect(QenPlatform.System.instance).toBe(bound ? QenWX.System : null);
    // Comparing each member with `bound` also fails a half-built layer, where one of the three
    // exists and another does not.
    expect([QenWX.Login, QenWX.AD, QenWX.System].every((m) => (m !== null) === bound)).toBe(true);
    expect(h.log.ops().filter((op) => op === "ks.onShow" || op === "ks.onHide")).toEqual(
      bound ? ["ks.onShow", "ks.onHide"] : [],
    );
  });
});

describe("rewarded video on KS", () => {
  it("grants inside the press, before showVideo returns, and sends nothing to the shell", async () => {
    const h = await start({ ks: true, native: true });
    // With a native class present, the empty call log at the end shows that the reward skips the
    // shell; without a bridge it would be empty anyway.
    expect(Android?.Bridge).not.toBeNull();
    h.log.clear();
    const order: string[] = [];
    QenPlatform.AD.showVideo(
      () => order.push("granted"),
      () => order.push("closed"),
    );
    // This entry lands after `showVideo` has returned, so "granted" ahead of it proves a
    // synchronous reward. A run of the close callback would add "closed" to the list.
    order.push("returned");
    expect(order).toEqual(["granted", "returned"]);
    expect(h.log.calls).toEqual([]);
  });
});

describe("banner and interstitial by scene name", () => {
  // The same names test both the opening and the closing list. "lottery" and "LOTTERY" fail where
  // "Lottery" passes because the lookup is an exact string match.
  it.each([
    ["Lottery", true],
    ["BeRewarded", true],
    ["Start", false],
    ["lottery", false],
    ["LOTTERY", false],
    ["PreLoadCutIn", false],
  ])("%s: asks the bridge = %s", async (scene, listed) => {
    const h = await start({ ks: true, native: true });
    const banner = vi.spyOn(Android!, "showBannerAd");
    const inter = vi.spyOn(Android!, "showInterstitialAd");
    h.log.clear();
    QenPlatform.AD.checkShowWhenOpenScene(scene);
    QenPlatform.AD.checkShowWhenCloseOverlayScene(scene);
    expect(banner).toHaveBeenCalledTimes(listed ? 1 : 0);
    // Checked before the closing call below, so opening a scene or closing an overlay is shown to
    // ask for no interstitial.
    expect(inter).not.toHaveBeenCalled();
    QenPlatform.AD.checkShowAfterCloseScene(scene);
    expect(inter).toHaveBeenCalledTimes(listed ? 1 : 0);
    expect(h.log.calls).toEqual([]);
  });
});

describe("background and foreground", () => {
  it("stops the music in the background and starts it again in the foreground", async () => {
    const h = await start({ ks: true });
    expect(SoundManager.musicUrl).toBe(BGM);
    app.setNow(1_000_000);
    h.ks!.hide();
    expect(QenWX.Login!.offlineTime).toBe(1_000_000);
    expect(SoundManager.musicUrl).toBeNull();
    h.ks!.show();
    expect(SoundManager.musicUrl).toBe(BGM);
    expect(musicCalls()).toEqual(["stop", "play"]);
    expect(lines()).toEqual(["----- 切入后台， 离线时间 1000000", "----- 切入前台"]);
    expect(tips).toEqual([]);
  });

  // The stored "0" keeps the music from playing at all, so hiding records no "stop" either and the
  // list stays empty.
  it("with the music switch off the foreground starts no music", async () => {
    const h = await start({ ks: true }, { "Setting/bgMusic": "0" });
    h.ks!.hide();
    h.ks!.show();
    expect(musicCalls()).toEqual([]);
  });

  // The limit is 1500 ms and inclusive: leaving at 5000 and returning at 6499 gives 1499, which is
  // too short, while 6500 gives 1500 and pays. Below the limit the pending record stays in its
  // slot.
  it.each([
    [1499, 0],
    [1500, 1],
    [60_000, 1],
  ])("a pending share after %i ms away pays %i time(s) and clears its slot", async (away, pays) => {
    const h = await start({ ks: true });
    const reward = vi.fn();
    QenWX.AD!.video = { model: QenWX.EmADVideoModel.share, watchguideCompeletCb: reward };
    app.setNow(5_000);
    h.ks!.hide();
    app.setNow(5_000 + away);
    h.ks!.show();
    // The second return must not pay again: after a payment the slot is already null, and in the
    // short case the clock has not moved.
    h.ks!.show();
    expect(reward).toHaveBeenCalledTimes(pays);
    expect(tips).toEqual(pays ? ["分享成功!"] : []);
    expect(QenWX.AD!.video === null).toBe(pays === 1);
  });

  it("runs no share check without an earlier background event, nor for a pending ad record", async () => {
    const h = await start({ ks: true });
    const reward = vi.fn();
    QenWX.AD!.video = { model: QenWX.EmADVideoModel.share, watchguideCompeletCb: reward };
    // No background event has happened yet, so `offlineTime` is null and the handler leaves before
    // it looks at the pending share.
    h.ks!.show();
    QenWX.AD!.video = { model: QenWX.EmADVideoModel.AD, watchguideCompeletCb: reward };
    h.ks!.hide();
    // Ten seconds away passes the time test, so only the `AD` model can hold the reward back here.
    app.setNow(app.wallTime + 10_000);
    h.ks!.show();
    expect(reward).not.toHaveBeenCalled();
    expect(tips).toEqual([]);
  });
});

describe("share", () => {
  it("off the ByteDance runtime calls its failure callback and asks no host", async () => {
    const h = await start({ ks: true });
    const success = vi.fn();
    const fail = vi.fn();
    h.log.clear();
    QenWX.System!.share(success, fail);
    // Without a failure callback the refused share must still end quietly, which is why `fail`
    // counts one call and not two.
    QenPlatform.System.share(success);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(h.log.calls).toEqual([]);
  });

  it.each([
    ["success", "分享成功", "success"],
    ["fail", "分享失败", "fail"],
  ] as const)("a host %s shows %s and calls %s", async (answer, tip, called) => {
    // The `ks` host makes the layer exist at all, and `tt` supplies the share call; the share
    // cases that reach a host need both.
    const h = await start({ ks: true, tt: true });
    h.tt!.script.share = answer;
    const success = vi.fn();
    const fail = vi.fn();
    QenWX.System!.share(success, fail);
    const [request] = h.log.options("tt.shareAppMessage");
    expect(request).toMatchObject({ title: "[有人@我]爆米花制作小知识来啦！", imageUrl: "img_share.jpg", desc: "" });
    expect(request).not.toHaveProperty("channel");
    expect(request).not.toHaveProperty("extra");
    expect(tips).toEqual([]);
    h.flush();
    expect(tips).toEqual([tip]);
    // Only the start of the line is compared, because the host's message is logged after the tip
    // text.
    expect(lines().some((l) => l.startsWith(tip))).toBe(true);
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual(called === "success" ? [1, 0] : [0, 1]);
  });

  it("a video share carries the clip, the topics and the video id request", async () => {
    const h = await start({ ks: true, tt: true });
    QenWX.System!.share(undefined, undefined, "video", "ttfile://clip.mp4");
    const [request] = h.log.options("tt.shareAppMessage");
    expect(request).toMatchObject({
      channel: "video",
      extra: {
        hashtag_list: ["抖音小游戏", QenWX.gameTitle],
        videoTopics: ["抖音小游戏", QenWX.gameTitle],
        withVideoId: true,
        videoPath: "ttfile://clip.mp4",
      },
    });
    expect(typeof (request.extra as { videoTag?: unknown }).videoTag).toBe("string");
  });
});

describe("screen recorder", () => {
  it.each([
    [2999, ""],
    [3000, "ttfile://temp/record.mp4"],
  ])("a recording stopped after %i ms keeps the clip %j", async (duration, kept) => {
    const h = await start({ ks: true, tt: true });
    const system = QenWX.System!;
    app.setNow(10_000);
    system.createRecorderInstance();
    expect(h.log.options("recorder.start")).toEqual([{ duration: 100 }]);
    h.flush();
    expect(QenWX._System.videoParam.videoing).toBe(true);
    // The length is measured when the stop event arrives, and the clock stands still until then:
    // 13000 − 10000 = 3000 is kept, 12999 − 10000 = 2999 is dropped.
    app.setNow(10_000 + duration);
    system.stopRecorder();
    // The first stop has already cleared `videoing`, so this one returns before it reaches the
    // recorder.
    system.stopRecorder();
    expect(h.log.of("recorder.stop")).toHaveLength(1);
    h.flush();
    expect(QenWX._System.videoParam).toMatchObject({ videoPath: kept, videoing: false });
    expect(QenWX._System.RecorderIns).toBeNull();
    expect(lines().includes("录制时间小于3秒，录制失败")).toBe(kept === "");
    // The end line is logged before the length is judged, so it appears for a dropped clip too.
    expect(lines()).toContain("录制结束 ttfile://temp/record.mp4");
    h.log.clear();
    system.shareRecorder();
    expect(h.log.options("tt.shareAppMessage")).toEqual(
      kept ? [expect.objectContaining({ channel: "video", extra: expect.objectContaining({ videoPath: kept }) })] : [],
    );
  });

  it("each new recording starts from a fresh instance and its stop runs once", async () => {
    const h = await start({ ks: true, tt: true });
    const system = QenWX.System!;
    for (let i = 0; i < 3; i++) {
      system.createRecorderInstance();
      h.flush();
      app.setNow(app.wallTime + 4000);
      system.stopRecorder();
      h.flush();
    }
    // The host hands out the same recorder each time. Adding a listener per recording would log 1
    // + 2 + 3 = 6 end lines instead of the 3 expected below.
    expect(h.tt!.recorder.stopListeners).toBe(1);
    expect(lines().filter((l) => l.startsWith("录制结束"))).toHaveLength(3);
    expect(lines().filter((l) => l === "预备录制")).toHaveLength(3);
  });

  it("without the ByteDance host there is no recorder and nothing to share", async () => {
    const h = await start({ ks: true });
    QenWX.System!.createRecorderInstance();
    QenWX.System!.stopRecorder();
    QenWX.System!.shareRecorder();
    expect(QenWX._System.RecorderIns).toBeNull();
    // The log still holds the boot's calls on `ks`, so only calls to other hosts count here.
    expect(h.log.calls.filter((c) => c.host !== "ks")).toEqual([]);
  });
});

describe("vibration", () => {
  // `ks` is in every row because the layer is built only there. The last row shows that a `wx`
  // object is not enough: with `tt` beside it the runtime does not count as WeChat-type.
  it.each<[string, FakeHostOptions, string[]]>([
    ["a WeChat-type runtime", { ks: true, wx: true }, ["wx.vibrateShort", "wx.vibrateLong"]],
    ["the Kuaishou host alone", { ks: true }, []],
    ["ByteDance beside wx", { ks: true, wx: true, tt: true }, []],
  ])("on %s", async (_name, options, ops) => {
    const h = await start(options);
    h.log.clear();
    QenPlatform.System.shakeShort();
    QenPlatform.System.shakeLong();
    expect(h.log.ops()).toEqual(ops);
    for (const call of h.log.calls) expect(call.args[0]).toMatchObject({ success: expect.any(Function) });
  });
});
