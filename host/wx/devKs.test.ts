/*
 * Checks when the development Kuaishou host is installed and what the game does once it is there.
 * The first tests pass installDevKs a plain object as target and expect it to stay as it was. The
 * last test makes that object the runtime's global, starts the platform and sound layers on it,
 * then hides and shows a fake page to follow the music through the recording backend.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Runtime } from "../../engine/runtime/Runtime";
import type { RecordingBackend } from "../../engine/sound/RecordingBackend";
import { SoundManager } from "../../engine/sound/SoundManager";
import { createTestApp } from "../../engine/testing/index";
import { QenPlatform } from "../../framework/core/QenPlatform";
import { QenSound } from "../../framework/core/QenSound";
import { installDevKs } from "../../src/devKs";
import { QenWX } from "../QenWX";

/** A page whose visibility a test switches. */
class FakePage extends EventTarget {
  visibilityState = "visible";

  /**
   * The state changes before the event goes out, because a listener reads visibilityState from the
   * page and would otherwise see the old value.
   */
  set(state: "hidden" | "visible"): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

// The last test replaces the runtime's global with its own target. Resetting it keeps that ks host
// out of later tests.
afterEach(() => Runtime.useGlobal(null));

describe("development Kuaishou host", () => {
  // Each row fails just one condition: the first has the flag but is not enabled, the second is
  // enabled but its search lacks ks.
  it.each([
    ["a production build", { enabled: false, search: "?ks" }],
    ["a page without the flag", { enabled: true, search: "?test" }],
  ])("is not installed in %s", (_name, options) => {
    const target: Record<string, unknown> = {};
    expect(installDevKs({ ...options, target, visibility: new FakePage() })).toBeNull();
    expect(target.ks).toBeUndefined();
  });

  it("leaves a real host alone", () => {
    const real = {};
    const target: Record<string, unknown> = { ks: real };
    expect(installDevKs({ enabled: true, search: "?ks", target })).toBeNull();
    expect(target.ks).toBe(real);
  });

  it("puts the game on the KS road, and hiding the page stops the music until it shows again", () => {
    createTestApp({ shippedAssets: false });
    SoundManager.unlock();
    const page = new FakePage();
    const target: Record<string, unknown> = { innerWidth: 390, innerHeight: 844 };
    expect(installDevKs({ enabled: true, search: "?test&ks", target, visibility: page })).not.toBeNull();
    Runtime.useGlobal(target);
    new QenPlatform.InitBase(QenPlatform.EmType.ExploitNoAD);
    // The detected host wins over the type passed in: InitBase was given ExploitNoAD, yet the
    // platform is KS.
    expect(QenPlatform.type).toBe(QenPlatform.EmType.KS);
    expect(QenPlatform.systemInfo.windowHeight).toBe(844);
    new QenSound.Init("Game/Sound/audio_bgm.wav", "b.wav", "m.wav");
    new QenPlatform.InitPlatForm(
      new QenWX.Init({
        AD: {
          video: { adUnitId: "" },
          banner: { adUnitId: "", autoUpdateTime: 30, showScenes: [], style: { left: 0, top: 0, width: 750 } },
          Insert: { adUnitId: "", showCloseScenes: [] },
          customArr: [],
        },
        systemData: { share: { tattle: "", imgUrl: "" } },
      }),
    );
    page.set("hidden");
    expect(SoundManager.musicUrl).toBeNull();
    page.set("visible");
    expect(SoundManager.musicUrl).toBe("Game/Sound/audio_bgm.wav");
    // Unlock entries are dropped before kind is read, as they carry none. What remains is one play
    // at the start, one stop on hiding and one play on return.
    const music = (SoundManager.backend as RecordingBackend).calls.flatMap((c) =>
      c.op !== "unlock" && c.kind === "music" ? [c.op] : [],
    );
    expect(music).toEqual(["play", "stop", "play"]);
  });
});
