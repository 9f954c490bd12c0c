/*
 * Checks how the platform type is settled and where advert, vibration and share calls end up.
 * `InitBase` picks the type by whether a global `ks` object exists, and `InitPlatForm` then binds
 * the host layer handed over earlier through `useHostLayer`, so the tests keep that order. Fake
 * hosts record the calls they receive, and a list collects the toast texts, so a test can tell a
 * forwarded call from a toast or from silence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getStage } from "../../engine/display/Stage";
import { createTestApp } from "../../engine/testing";
import { QenPlatform } from "./QenPlatform";

const { EmType } = QenPlatform;
/**
 * The host object is looked up as a global, so the tests install and remove `ks` here.
 */
const g = globalThis as Record<string, unknown>;
const KS_INFO = { screenWidth: 1080, screenHeight: 2340, windowWidth: 390, windowHeight: 844, pixelRatio: 3 };

let tips: string[];
beforeEach(() => {
  createTestApp({ shippedAssets: false });
  tips = [];
  QenPlatform.useTips((text) => tips.push(text));
});
afterEach(() => {
  // A `ks` object left behind would turn the type to KS in later tests that expect no host.
  delete g.ks;
  QenPlatform.useTips(null);
  QenPlatform.useHostLayer(null);
});

function installKs(): void {
  // Each call hands out a fresh copy, so a change made to one result cannot reach `KS_INFO` or the
  // next test.
  g.ks = { getSystemInfoSync: () => ({ ...KS_INFO }) };
}

/** A host layer like `QenWX`'s: the video either grants at once or keeps the callback for later. */
function hostLayer(video: "at once" | "later") {
  // Completion callbacks held back by a "later" host; a test runs one by hand to play the video's
  // end.
  const pending: Array<() => void> = [];
  const calls: string[] = [];
  const AD: QenPlatform.HostAD = {
    showVideo: (complete) => {
      calls.push("showVideo");
      // The call is already recorded at this point, so a video asked for without a callback still
      // shows up in `calls`.
      if (!complete) return;
      if (video === "at once") complete();
      else pending.push(complete);
    },
    checkShowWhenOpenScene: (name) => calls.push(`ad open ${name}`),
    checkShowAfterCloseScene: (name) => calls.push(`ad after close ${name}`),
    checkShowWhenCloseOverlayScene: (name) => calls.push(`ad close overlay ${name}`),
  };
  const System: QenPlatform.HostSystem = {
    vibrateShort: () => calls.push("vibrateShort"),
    share: () => calls.push("share"),
  };
  return { layer: { AD, System }, pending, calls };
}

/** What happened, in order, around one `showVideo`. */
function watchVideo(): string[] {
  // The caller gets this same array, so a grant that comes after the return is still appended to
  // it. "granted" before "returned" means that the callback ran inside `showVideo`.
  const order: string[] = [];
  const close = vi.fn();
  QenPlatform.AD.showVideo(() => order.push("granted"), close);
  order.push("returned");
  expect(close).not.toHaveBeenCalled();
  return order;
}

describe("InitBase", () => {
  it.each([EmType.ExploitNoAD, EmType.KS, EmType.Exploit, EmType.OPPO])(
    "without the ks object, type %s ends as ExploitNoAD",
    (given) => {
      // The given type is only a request: even KS falls back when the host object is absent.
      new QenPlatform.InitBase(given);
      expect(QenPlatform.type).toBe(EmType.ExploitNoAD);
    },
  );

  it.each([EmType.ExploitNoAD, EmType.Exploit])(
    "with the ks object, type %s ends as KS with the host's information",
    (given) => {
      installKs();
      new QenPlatform.InitBase(given);
      expect(QenPlatform.type).toBe(EmType.KS);
      expect(QenPlatform.systemInfo.windowHeight).toBe(844);
    },
  );

  it.each([
    ["a 288 x 624 page", 288, 624, 1248],
    ["a 390 x 844 page", 390, 844, 1247],
    ["a page of the design size", 576, 1024, 1024],
  ])("without a host the four sizes are the stage's as it stands, on %s", (_name, pageW, pageH, height) => {
    // The page size has to be set before `InitBase` reads the stage. The width is held at 576 and
    // the height follows the page's proportions: 624 * 576 / 288 = 1248, and 844 * 576 / 390 is
    // about 1246.5, expected as 1247.
    getStage().setScreenSize(pageW, pageH);
    new QenPlatform.InitBase(EmType.ExploitNoAD);
    expect(QenPlatform.systemInfo).toEqual({
      screenWidth: 576,
      screenHeight: height,
      windowWidth: 576,
      windowHeight: height,
    });
  });

  it("names the platform type both ways", () => {
    // A numeric enum also maps each number back to its name, which the first and last checks use.
    expect([EmType[10], EmType.KS, EmType[1]]).toEqual(["KS", 10, "ExploitNoAD"]);
  });
});

describe("on ExploitNoAD", () => {
  beforeEach(() => {
    new QenPlatform.InitBase(EmType.ExploitNoAD);
  });

  it("grants a video inside the call, before showVideo returns", () => {
    expect(watchVideo()).toEqual(["granted", "returned"]);
    expect(tips).toEqual([]);
  });

  it("a video without a completion callback does nothing and shows no toast", () => {
    expect(() => QenPlatform.AD.showVideo()).not.toThrow();
    expect(tips).toEqual([]);
  });

  it("shows the toast for a native ad, and binds no host layer", () => {
    const host = hostLayer("at once");
    QenPlatform.useHostLayer(host.layer);
    // A host layer is on offer here, yet this type does not bind it, so `calls` stays empty. Of
    // the three calls below only the native advert shows a toast.
    new QenPlatform.InitPlatForm({});
    QenPlatform.AD.showNativeByManual();
    QenPlatform.AD.checkShowWhenOpenScene("Start");
    QenPlatform.System.shakeShort();
    expect(tips).toEqual(["暂无广告！"]);
    expect(host.calls).toEqual([]);
  });
});

describe("on KS", () => {
  beforeEach(() => {
    installKs();
    new QenPlatform.InitBase(EmType.ExploitNoAD);
  });

  it("before the host layer is bound, a video shows the toast and grants nothing", () => {
    // The type alone is not enough for a grant: `InitPlatForm` has not run, so no host can play
    // the video and the callback stays unused.
    expect(watchVideo()).toEqual(["returned"]);
    expect(tips).toEqual(["暂无广告！"]);
  });

  it("a host layer that grants at once grants before showVideo returns", () => {
    QenPlatform.useHostLayer(hostLayer("at once").layer);
    new QenPlatform.InitPlatForm({});
    expect(watchVideo()).toEqual(["granted", "returned"]);
  });

  it("a host layer that grants later grants when it calls back", () => {
    const host = hostLayer("later");
    QenPlatform.useHostLayer(host.layer);
    new QenPlatform.InitPlatForm({});
    const order = watchVideo();
    expect(order).toEqual(["returned"]);
    // Runs the kept callback by hand; the grant then lands in the array that was already returned.
    host.pending[0]();
    expect(order).toEqual(["returned", "granted"]);
  });

  it("forwards the scene checks and vibration; members the host lacks do nothing or toast", () => {
    const host = hostLayer("at once");
    // Removed before the layer is bound, so that `share` meets a host without that member. The
    // reward must then stay ungiven.
    delete host.layer.System.share;
    QenPlatform.useHostLayer(host.layer);
    new QenPlatform.InitPlatForm({});
    QenPlatform.AD.checkShowWhenOpenScene("Start");
    QenPlatform.AD.checkShowAfterCloseScene("Victory");
    QenPlatform.AD.checkShowWhenCloseOverlayScene("CheckIn");
    QenPlatform.System.checkShowWhenOpenScene("Start");
    QenPlatform.System.shakeShort();
    QenPlatform.System.shakeLong();
    const reward = vi.fn();
    QenPlatform.System.share(reward);
    QenPlatform.AD.showNativeByManual();
    // The two scene-open calls leave a single "ad open Start", and `shakeLong` leaves nothing, as
    // this host has no long vibration. The order matches the order of the calls above.
    expect(host.calls).toEqual(["ad open Start", "ad after close Victory", "ad close overlay CheckIn", "vibrateShort"]);
    expect(reward).not.toHaveBeenCalled();
    expect(tips).toEqual(["暂无广告！"]);
  });

  it("hands share its reward callback", () => {
    const share = vi.fn();
    // A layer may carry only `System`; the missing `AD` half does not stop the binding.
    QenPlatform.useHostLayer({ System: { share } });
    new QenPlatform.InitPlatForm({});
    const reward = () => {};
    QenPlatform.System.share(reward);
    expect(share).toHaveBeenCalledWith(reward);
  });
});

it("a new run starts on ExploitNoAD with nothing bound", () => {
  installKs();
  new QenPlatform.InitBase(EmType.ExploitNoAD);
  QenPlatform.useHostLayer(hostLayer("at once").layer);
  new QenPlatform.InitPlatForm({});
  // The host object goes first, so the new app starts with no host around. Making the app is what
  // resets the type and the bound instance, with no `InitBase` call in between.
  delete g.ks;
  createTestApp({ shippedAssets: false });
  expect(QenPlatform.type).toBe(EmType.ExploitNoAD);
  expect(QenPlatform.AD.instance).toBeNull();
});
