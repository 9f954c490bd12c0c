/*
 * Drives the switches of `QenSet` and the calls of `QenSound` against a recording backend, so a
 * test reads back what was played and can end a pass by hand. `boot` makes a new app from the
 * stored entries given and normally unlocks sound as well. It runs before each test, and a test
 * that needs other entries or locked sound calls it again before doing anything else.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordingBackend } from "../../engine/sound/RecordingBackend";
import { SoundManager } from "../../engine/sound/SoundManager";
import { createTestApp, type TestApp } from "../../engine/testing";
import { QenSet } from "./QenSet";
import { QenSound } from "./QenSound";

const BGM = "Game/Sound/audio_bgm.wav";
const BTN = "Game/Sound/audio_chick.wav";
const MONEY = "Game/Sound/audio_zuanshi.wav";

let app: TestApp;
let rec: RecordingBackend;

/**
 * `unlocked` false leaves the app as it is before the player's first press, when music asked for
 * is held back.
 */
function boot(store: Record<string, string> = {}, unlocked = true): void {
  app = createTestApp({ shippedAssets: false, store });
  // Fetched again after every new app, so `rec` does not keep pointing at an earlier run's
  // recorder.
  rec = SoundManager.backend as RecordingBackend;
  if (unlocked) SoundManager.unlock();
}

beforeEach(() => boot());

describe("switches", () => {
  // Only the exact text "0" turns a switch off, so "true" and the missing entry both read as on.
  it.each([
    [undefined, true],
    ["1", true],
    ["true", true],
    ["", true],
    ["0", false],
  ])("an entry %j reads %s", (text, on) => {
    boot(text === undefined ? {} : { "Setting/sound": text, "Setting/bgMusic": text, "Setting/shake": text });
    expect([QenSet.Sound.switch, QenSet.BgMusic.switch, QenSet.Shake.switch]).toEqual([on, on, on]);
  });

  it("reading never writes", () => {
    // Building the array runs all three getters; `void` marks the result as unused on purpose.
    void [QenSet.Sound.switch, QenSet.BgMusic.switch, QenSet.Shake.switch];
    expect(app.store.keys()).toEqual([]);
  });

  it.each([
    ["Sound", "Setting/sound"],
    ["Shake", "Setting/shake"],
  ] as const)("writing %s stores 1 or 0 and plays nothing", (name, key) => {
    QenSet[name].switch = false;
    expect(app.store.getItem(key)).toBe("0");
    QenSet[name].switch = true;
    expect(app.store.getItem(key)).toBe("1");
    // The one recorded call is the unlock made by `boot`, so neither switch reached the backend.
    expect(rec.calls).toEqual([{ op: "unlock" }]);
  });

  it("with music off nothing starts it but the switch, which stores 1 and starts the music url", () => {
    boot({ "Setting/bgMusic": "0" });
    // `Init` tries to start the music too, so three attempts in all must stay without effect.
    new QenSound.Init(BGM, BTN, MONEY);
    QenSound.playMusic();
    QenSound.playMusic(BGM);
    expect(rec.played("music")).toEqual([]);
    // The setter stores before it plays. `playMusic` reads the switch again, so in the reverse
    // order it would still find "0" and return.
    QenSet.BgMusic.switch = true;
    expect(app.store.getItem("Setting/bgMusic")).toBe("1");
    expect(rec.playing("music")).toMatchObject([{ url: BGM, loop: true, startTime: 0 }]);
  });

  it("turning the music off stores 0 and stops it", () => {
    new QenSound.Init(BGM, BTN, MONEY);
    // `Init` has already started the music here, so there is something to stop.
    QenSet.BgMusic.switch = false;
    expect(app.store.getItem("Setting/bgMusic")).toBe("0");
    expect(rec.playing("music")).toEqual([]);
  });
});

describe("sound", () => {
  it("Init keeps the three urls and starts the music at once, endless", () => {
    new QenSound.Init(BGM, BTN, MONEY);
    expect([QenSound.bgmUrl, QenSound.btnUrl, QenSound.getMoneyUrl]).toEqual([BGM, BTN, MONEY]);
    expect(rec.playing("music")).toMatchObject([{ url: BGM, loop: true }]);
  });

  it("music asked for before the first press starts at the press", () => {
    // Replaces the unlocked app that `beforeEach` made.
    boot({}, false);
    new QenSound.Init(BGM, BTN, MONEY);
    expect(rec.played("music")).toEqual([]);
    SoundManager.unlock();
    expect(rec.played("music")).toEqual([BGM]);
  });

  it("playSound without url plays the button sound once and reports its end", () => {
    new QenSound.Init(BGM, BTN, MONEY);
    const end = vi.fn();
    // Both fallbacks at once: no url means the button sound, and a count of 0 means 1, not the
    // endless loop that 0 means for music.
    QenSound.playSound(undefined, 0, end);
    expect(rec.playing("sound")).toMatchObject([{ url: BTN, loop: false }]);
    rec.endPass(BTN);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it("a count of 3 ends after the third pass", () => {
    const end = vi.fn();
    QenSound.playSound(MONEY, 3, end);
    // Ends two passes of the three, so the callback must still be waiting.
    rec.endPass(MONEY, 2);
    expect(end).not.toHaveBeenCalled();
    rec.endPass(MONEY);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it("with the sound switch off nothing plays and the end callback never runs", () => {
    new QenSound.Init(BGM, BTN, MONEY);
    QenSet.Sound.switch = false;
    const end = vi.fn();
    QenSound.playSound(MONEY, 1, end);
    // The button sound goes through `playSound` and so meets the same switch check.
    QenSound.playBtnSound(1, end);
    // Gives a callback that came late, on a following frame, the chance to show itself.
    app.stepFrames(5);
    expect(rec.played("sound")).toEqual([]);
    expect(end).not.toHaveBeenCalled();
  });

  it("turning sound off leaves a playing effect playing; later effects are silent", () => {
    QenSound.playSound(MONEY);
    // The switch is read only when a sound is asked for, which is why MONEY plays on.
    QenSet.Sound.switch = false;
    QenSound.playSound(BTN);
    expect(rec.playing("sound").map((c) => c.url)).toEqual([MONEY]);
  });

  it("stops one sound, every sound with the music playing on, or everything", () => {
    new QenSound.Init(BGM, BTN, MONEY);
    QenSound.playSound(BTN);
    QenSound.playSound(MONEY);
    QenSound.stopSound(BTN);
    expect(rec.playing().map((c) => c.url)).toEqual([BGM, MONEY]);
    QenSound.stopAllSound();
    expect(rec.playing().map((c) => c.url)).toEqual([BGM]);
    QenSound.playSound(MONEY);
    // `stopAllSound` left the music on; this call has to end the new effect and the music
    // together.
    QenSound.stopAll();
    expect(rec.playing()).toEqual([]);
  });

  it("the urls are unset again in a new run", () => {
    new QenSound.Init(BGM, BTN, MONEY);
    // A second boot inside the test runs the boot hook that `QenSound` registers, and that hook
    // resets the urls.
    boot();
    QenSound.playMusic();
    expect([QenSound.bgmUrl, QenSound.btnUrl, QenSound.getMoneyUrl]).toEqual(["", "", ""]);
    expect(rec.played("music")).toEqual([]);
  });
});
