/*
 * Runs Runtime against fake host objects, then checks that the fakes themselves behave as
 * scripted. Most tests call `install`, which puts the fakes on a throwaway object that Runtime
 * reads in place of the real global, and `afterEach` takes them away again. Runtime keeps no
 * answers of its own, so each getter must be read after the install it is meant to see. With
 * `answers: "manual"` the host callbacks wait until `h.flush()`; otherwise they arrive on a
 * microtask.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeHostOptions, type FakeHosts, installFakeHosts } from "../testing/hosts";
import type { SubpackageOptions } from "./HostApi";
import { Runtime } from "./Runtime";

/**
 * The install that `afterEach` has to undo; null when a test made none or has already undone its
 * own.
 */
let hosts: FakeHosts | null = null;

function install(options: FakeHostOptions): FakeHosts {
  // The empty `target` comes before the spread, so it is a default that `options` may override. It
  // is a new object on each call, so one test's hosts cannot leak into the next.
  hosts = installFakeHosts({ target: {}, ...options });
  return hosts;
}

afterEach(() => {
  hosts?.uninstall();
  hosts = null;
});

describe("host detection", () => {
  // A function rather than a plain object: the getters have to run after `install`, not while the
  // suite is being collected.
  const flags = () => ({
    ks: Runtime.isKuaishou,
    tt: Runtime.isByteDance,
    wx: Runtime.isWeChatType,
    baidu: Runtime.isBaidu,
  });
  const none = { ks: false, tt: false, wx: false, baidu: false };

  // `tt` and the `swan` pair both rule out WeChat-type, but `ks` does not, so Kuaishou with a `wx`
  // object sets two flags at once. A lone `swan` does not count as Baidu and therefore leaves `wx`
  // in force.
  it.each<[string, FakeHostOptions, typeof none]>([
    ["no host (browser, Node)", {}, none],
    ["Kuaishou", { ks: true }, { ...none, ks: true }],
    ["Kuaishou with a wx object", { ks: true, wx: true }, { ...none, ks: true, wx: true }],
    ["ByteDance", { tt: true }, { ...none, tt: true }],
    ["ByteDance with a wx object is not WeChat-type", { tt: true, wx: true }, { ...none, tt: true }],
    ["WeChat-type", { wx: true }, { ...none, wx: true }],
    ["Baidu", { swan: true }, { ...none, baidu: true }],
    ["Baidu with a wx object is not WeChat-type", { swan: true, wx: true }, { ...none, baidu: true }],
    ["swan without swanGlobal leaves wx to decide", { swanOnly: true, wx: true }, { ...none, wx: true }],
    ["swan without swanGlobal alone is no host", { swanOnly: true }, none],
  ])("%s", (_name, options, expected) => {
    install(options);
    expect(flags()).toEqual(expected);
  });

  it("ignores host names bound to plain values", () => {
    // The three keys exist, but none holds an object or function, so `Runtime.host` gives
    // undefined for each. A check for the mere presence of the key would fail here.
    Runtime.useGlobal({ ks: 0, tt: "", wx: null });
    try {
      expect(Runtime.isKuaishou || Runtime.isByteDance || Runtime.isWeChatType).toBe(false);
    } finally {
      // `afterEach` only uninstalls `hosts`, which this test never sets, so the global has to be
      // restored here even when the expectation throws.
      Runtime.useGlobal(null);
    }
  });

  it("sees fakes on the real global object and forgets them at uninstall", () => {
    const g = globalThis as Record<string, unknown>;
    // Called directly instead of through `install`, because the default `target` would keep the
    // fakes off `globalThis`.
    hosts = installFakeHosts({ ks: true, tt: true });
    expect(Runtime.host("ks")).toBe(hosts.ks);
    expect(Runtime.isByteDance).toBe(true);
    hosts.uninstall();
    // Cleared by hand so that `afterEach` does not uninstall the same fakes a second time.
    hosts = null;
    // `in` also catches a key left behind with the value undefined, which reading the property
    // would miss.
    expect("ks" in g || "tt" in g).toBe(false);
    expect(Runtime.isKuaishou).toBe(false);
  });
});

describe("device facts", () => {
  // The rows walk down the fallback chain: a global ratio of 2 beats the host's 3, the 3 is used
  // once the global has none, and 1 remains when there is no host either.
  it.each<[string, FakeHostOptions, number]>([
    ["the global's devicePixelRatio wins", { ks: true, devicePixelRatio: 2 }, 2],
    ["the host's pixel ratio without a global one", { ks: true }, 3],
    ["1 with neither", {}, 1],
  ])("pixel ratio: %s", (_name, options, ratio) => {
    install(options);
    expect(Runtime.pixelRatio).toBe(ratio);
  });

  it("reads system information from the host, Kuaishou first", () => {
    const h = install({ ks: true, tt: true });
    // The script is read when the host is asked, so a change made after the install still counts.
    h.ks!.script.systemInfo.windowHeight = 700;
    expect(Runtime.systemInfo().windowHeight).toBe(700);
    // The log holds a single call: once `ks` has answered, the loop over the hosts returns and
    // `tt` is never asked.
    expect(h.log.ops()).toEqual(["ks.getSystemInfoSync"]);
  });

  it("falls back on the window when the host throws", () => {
    const h = install({ wx: true });
    // The throw is caught inside Runtime's loop over the hosts. No other host is left to try, so
    // the answer is built from the window values.
    h.wx!.getSystemInfoSync = () => {
      throw new Error("not ready");
    };
    // Has to follow `install`, since only then is `Runtime.global` the throwaway object and not
    // the real one. No `screen` is given, so the screen size below repeats the window's 400 by
    // 800.
    Object.assign(Runtime.global, { innerWidth: 400, innerHeight: 800, devicePixelRatio: 2 });
    expect(Runtime.systemInfo()).toEqual({
      screenWidth: 400,
      screenHeight: 800,
      windowWidth: 400,
      windowHeight: 800,
      pixelRatio: 2,
    });
  });
});

describe("scripted host fakes", () => {
  it("fails a sub-package as often as scripted, then loads it", () => {
    const h = install({ ks: true, answers: "manual" });
    // Failures are counted per sub-package name: with 2 scripted, the first two loads fail and the
    // third succeeds.
    h.ks!.script.subpackages.failures.Game = 2;
    const outcome: string[] = [];
    const load = () =>
      Runtime.host("ks")!.loadSubpackage({
        name: "Game",
        success: () => outcome.push("ok"),
        fail: (e) => outcome.push(e.errMsg),
      } satisfies SubpackageOptions);
    for (let i = 0; i < 3; i++) load();
    // All three loads have been asked for, yet nothing is reported before the flush.
    expect(outcome).toEqual([]);
    h.flush();
    expect(outcome).toEqual(["loadSubpackage:fail Game", "loadSubpackage:fail Game", "ok"]);
  });

  it("answers on a microtask by default", async () => {
    const h = install({ tt: true });
    const success = vi.fn();
    Runtime.host("tt")!.vibrateShort({ success });
    expect(success).not.toHaveBeenCalled();
    // The fake queued its answer before this await queued its own continuation, so one turn is
    // enough for `success` to have run.
    await Promise.resolve();
    expect(success).toHaveBeenCalledTimes(1);
    expect(h.answers.waiting).toBe(0);
  });

  it("delivers foreground and background to every listener in order", () => {
    const h = install({ ks: true });
    const seen: string[] = [];
    // The show listener is registered first but fires second, so `seen` follows the order of the
    // events and not of the registrations.
    h.ks!.onShow(() => seen.push("show"));
    h.ks!.onHide(() => seen.push("hide"));
    h.ks!.hide();
    h.ks!.show();
    expect(seen).toEqual(["hide", "show"]);
  });

  it.each<[string, "confirm" | "cancel" | "fail", string]>([
    ["confirm", "confirm", "confirm"],
    ["cancel", "cancel", "cancel"],
    ["fail", "fail", "fail"],
  ])("modal answers %s", (_n, script, expected) => {
    const h = install({ tt: true, answers: "manual" });
    h.tt!.script.modal = script;
    let got = "";
    h.tt!.showModal({
      content: "观看完整视频可获得游戏奖励",
      // Cancelling also arrives through `success`, with `confirm` false; only a dialog that could
      // not be shown goes to `fail`. `got` starts empty, so an answer that never comes fails the
      // test too.
      success: (r) => {
        got = r.confirm ? "confirm" : "cancel";
      },
      fail: () => {
        got = "fail";
      },
    });
    h.flush();
    expect(got).toBe(expected);
  });

  // In the last row the close listener is called with no result at all, which code reading
  // `isEnded` has to allow for.
  it.each([
    [{ isEnded: true }, [{ isEnded: true }]],
    [{ isEnded: false }, [{ isEnded: false }]],
    ["noResult" as const, [undefined]],
  ])("rewarded video closes with %j", (ending, closes) => {
    const h = install({ tt: true, answers: "manual" });
    h.tt!.script.videoEnding = ending;
    const ad = h.tt!.createRewardedVideoAd({ adUnitId: "unit" })!;
    const seen: unknown[] = [];
    // `show` is called from inside the load listener, so the single flush below must also deliver
    // answers queued while it is running.
    ad.onLoad(() => void ad.show());
    ad.onClose((res) => seen.push(res));
    void ad.load();
    h.flush();
    expect(seen).toEqual(closes);
    // The filter drops the `.onLoad` and `.onClose` registrations and leaves only the calls that
    // drive the ad.
    expect(h.log.ops().filter((o) => o.startsWith("rewardedVideoAd.") && !o.includes(".on"))).toEqual([
      "rewardedVideoAd.load",
      "rewardedVideoAd.show",
    ]);
  });

  it("reports a failed video load to the error listener only", () => {
    const h = install({ tt: true, answers: "manual" });
    // Set before `load`, so this load ends in the error event; the promise it returns is
    // deliberately ignored.
    h.tt!.script.videoLoad = "error";
    const ad = h.tt!.createRewardedVideoAd({ adUnitId: "unit" })!;
    const loaded = vi.fn();
    const failed = vi.fn();
    ad.onLoad(loaded);
    ad.onError(failed);
    void ad.load();
    h.flush();
    expect(loaded).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it("runs the recorder's start and stop events, and a stop the host makes itself", () => {
    const h = install({ tt: true, answers: "manual" });
    const rec = Runtime.host("tt")!.getGameRecorderManager();
    const events: string[] = [];
    rec.onStart(() => events.push("start"));
    rec.onStop((r) => events.push(`stop ${r.videoPath}`));
    rec.start({ duration: 100 });
    rec.stop();
    // A second stop before the flush adds no second event: the recording yields one "stop".
    rec.stop();
    h.flush();
    rec.start({ duration: 60 });
    h.flush();
    // Here the host ends the recording by itself. The `stop` that follows finds nothing running
    // and reports nothing, so the second round also gives exactly one "start" and one "stop".
    h.tt!.recorder.end();
    rec.stop();
    h.flush();
    const stop = `stop ${h.tt!.script.videoPath}`;
    expect(events).toEqual(["start", stop, "start", stop]);
  });

  it("shares with success, a video id on the video channel, or failure", () => {
    const h = install({ tt: true, answers: "manual" });
    const results: unknown[] = [];
    const share = (channel?: string) =>
      h.tt!.shareAppMessage({
        channel,
        success: (r) => results.push(r.videoId ?? "ok"),
        fail: () => results.push("fail"),
      });
    share();
    share("video");
    // Changed while the first two shares still wait for their answers. They succeed all the same,
    // so the outcome is fixed when the share is asked for, not when it is delivered.
    h.tt!.script.share = "fail";
    share();
    h.flush();
    expect(results).toEqual(["ok", h.tt!.script.shareVideoId, "fail"]);
  });

  it("keeps host storage with the empty text for absent keys", () => {
    const h = install({ tt: true });
    const tt = Runtime.host("tt")!;
    tt.setStorageSync("followPrize", 1);
    // The number comes back as a number, not as text.
    expect(tt.getStorageSync("followPrize")).toBe(1);
    tt.removeStorageSync("followPrize");
    expect(tt.getStorageSync("followPrize")).toBe("");
    expect(h.log.of("tt.setStorageSync")[0]!.args).toEqual(["followPrize", 1]);
  });
});
