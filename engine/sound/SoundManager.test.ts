/*
 * Drives SoundManager through a RecordingBackend, so no audio is needed: tests start sounds, use
 * `endPass` and `fail` to play the part of the audio output, and check the recorded calls and the
 * completions. The manager's state is static, and what isolates the tests is the engine boot in
 * `boot()`, which resets it and attaches a new backend. `rec` must therefore be read again after
 * each boot or backend change. Tests run unlocked unless they boot with `false`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTestApp, type TestApp } from "../testing";
import { RecordingBackend } from "./RecordingBackend";
import { SoundManager } from "./SoundManager";

const BGM = "Game/Sound/audio_bgm.wav";
const CLICK = "Game/Sound/audio_chick.wav";
const COIN = "Game/Sound/audio_zuanshi.wav";

let app: TestApp;
let rec: RecordingBackend;

/**
 * The order matters: `createTestApp` boots the engine, which replaces the backend, so `rec` can
 * only be picked up afterwards. Unlocking last makes "unlock" the first call recorded.
 */
function boot(unlocked = true): void {
  app = createTestApp({ shippedAssets: false });
  rec = SoundManager.backend as RecordingBackend;
  if (unlocked) SoundManager.unlock();
}

describe("SoundManager", () => {
  beforeEach(() => boot());

  it("attaches a fresh recording backend at every boot", () => {
    SoundManager.playMusic(BGM);
    const first = rec;
    boot(false);
    expect(rec).toBeInstanceOf(RecordingBackend);
    expect(rec).not.toBe(first);
    expect(SoundManager.unlocked).toBe(false);
    expect(SoundManager.musicUrl).toBeNull();
  });

  describe("music", () => {
    it("replaces the current music, restarting the same url too", () => {
      SoundManager.playMusic(BGM);
      SoundManager.playMusic(COIN);
      SoundManager.playMusic(COIN);
      expect(rec.playing("music").map((c) => c.url)).toEqual([COIN]);
      // Each replacement stops the old channel before it starts the new one, even for the same
      // url. The leading "unlock" comes from `boot`.
      expect(rec.calls.map((c) => c.op)).toEqual(["unlock", "play", "stop", "play", "stop", "play"]);
    });

    it("loops for ever with 0 loops and never completes", () => {
      const done = vi.fn();
      SoundManager.playMusic(BGM, 0, done);
      // Zero loops become Infinity passes left, and taking 50 away still leaves Infinity.
      rec.endPass(BGM, 50);
      expect(done).not.toHaveBeenCalled();
      expect(rec.playing("music")).toHaveLength(1);
    });

    it("ends after its loop count and hands over the start time", () => {
      const done = vi.fn();
      // Two loops mean two passes left and a looping channel. The first `endPass` leaves 1 and
      // nothing happens; the second leaves 0, so the manager itself stops the looping channel and
      // then completes.
      SoundManager.playMusic(BGM, 2, done, 1.5);
      expect(rec.playing("music")[0]).toMatchObject({ loop: true, startTime: 1.5 });
      rec.endPass(BGM);
      expect(done).not.toHaveBeenCalled();
      rec.endPass(BGM);
      expect(done).toHaveBeenCalledTimes(1);
      expect(rec.playing()).toEqual([]);
      expect(SoundManager.musicUrl).toBeNull();
    });

    it("ignores an empty url and keeps the music playing", () => {
      SoundManager.playMusic(BGM);
      // Returns before the current music is stopped, which is why BGM plays on.
      SoundManager.playMusic("");
      expect(SoundManager.musicUrl).toBe(BGM);
      expect(rec.playing("music")).toHaveLength(1);
    });
  });

  describe("effects", () => {
    it.each([
      [1, 1, false],
      [3, 3, true],
    ])("with %i loops completes after %i passes", (loops, passes, looping) => {
      const done = vi.fn();
      SoundManager.playSound(CLICK, loops, done);
      expect(rec.playing("sound")[0]?.loop).toBe(looping);
      // Zero passes in the first row, so no event is sent; two in the second, which leaves one of
      // the three to go.
      rec.endPass(CLICK, passes - 1);
      expect(done).not.toHaveBeenCalled();
      rec.endPass(CLICK);
      expect(done).toHaveBeenCalledTimes(1);
      expect(rec.playing()).toEqual([]);
    });

    it("plays the same url on several channels at once", () => {
      SoundManager.playSound(CLICK);
      SoundManager.playSound(CLICK);
      expect(rec.playing("sound")).toHaveLength(2);
    });

    it("counts a file that fails to load as finished", () => {
      const done = vi.fn();
      // Asked to loop for ever, so no number of passes could complete it; a failure skips the pass
      // count and finishes it at once.
      SoundManager.playSound(COIN, 0, done);
      rec.fail(COIN);
      expect(done).toHaveBeenCalledTimes(1);
      expect(rec.playing()).toEqual([]);
    });

    it("lets a completion start the same sound again without ending the new one", () => {
      // The manager forgets the finished channel before running its completion, and the restarted
      // sound has an id of its own. It is started without a completion, so `done` runs only once.
      const done = vi.fn(() => SoundManager.playSound(CLICK));
      SoundManager.playSound(CLICK, 1, done);
      rec.endPass(CLICK);
      expect(done).toHaveBeenCalledTimes(1);
      expect(rec.playing("sound")).toHaveLength(1);
    });
  });

  describe("stopping", () => {
    // The endless click never completes, so `completed` counts the other survivors.
    const cases: [string, () => void, string[], number][] = [
      ["stopMusic", () => SoundManager.stopMusic(), [CLICK, CLICK, COIN], 2],
      ["stopSound", () => SoundManager.stopSound(CLICK), [BGM, COIN], 2],
      ["stopAllSound", () => SoundManager.stopAllSound(), [BGM], 1],
      ["stopAll", () => SoundManager.stopAll(), [], 0],
    ];
    it.each(cases)("%s stops only its channels and runs no completion", (_name, stop, left, completed) => {
      const done = vi.fn();
      SoundManager.playMusic(BGM, 1, done);
      SoundManager.playSound(CLICK, 1, done);
      SoundManager.playSound(CLICK, 0, done);
      SoundManager.playSound(COIN, 1, done);
      stop();
      // Survivors are listed in the order they were started: music, two clicks, coin.
      expect(rec.playing().map((c) => c.url)).toEqual(left);
      expect(done).not.toHaveBeenCalled();
      // Ending every url afterwards shows that stopped channels stay silent. After `stopMusic`,
      // for example, the single click and the coin complete, which makes 2.
      for (const url of [BGM, CLICK, COIN]) rec.endPass(url);
      expect(done).toHaveBeenCalledTimes(completed);
    });
  });

  describe("before the first press", () => {
    // Runs after the outer `beforeEach`, whose unlocked boot it replaces, so `rec.calls` starts
    // out empty.
    beforeEach(() => boot(false));

    it("starts the last music asked for at the unlock", () => {
      SoundManager.playMusic(COIN);
      // Only one request can wait for the unlock, so this one overwrites COIN. `musicUrl` already
      // reports it although nothing has reached the backend.
      SoundManager.playMusic(BGM, 0, undefined, 2);
      expect(rec.calls).toEqual([]);
      expect(SoundManager.musicUrl).toBe(BGM);
      SoundManager.unlock();
      expect(rec.calls.map((c) => c.op)).toEqual(["unlock", "play"]);
      expect(rec.playing("music")[0]).toMatchObject({ url: BGM, startTime: 2 });
    });

    it("forgets music stopped before the unlock", () => {
      SoundManager.playMusic(BGM);
      SoundManager.stopMusic();
      SoundManager.unlock();
      expect(rec.played()).toEqual([]);
    });

    it("skips effects but still finishes them on the next frame", () => {
      const done = vi.fn();
      SoundManager.playSound(CLICK, 1, done);
      expect(done).not.toHaveBeenCalled();
      // The completion is put on the engine timer for the next frame, never run inside
      // `playSound`, so a frame has to pass.
      app.stepFrames(1);
      expect(done).toHaveBeenCalledTimes(1);
      SoundManager.unlock();
      // A skipped effect is not queued, so the unlock does not bring it back.
      expect(rec.played()).toEqual([]);
    });

    it("unlocks once", () => {
      SoundManager.unlock();
      SoundManager.unlock();
      expect(rec.calls).toEqual([{ op: "unlock" }]);
    });
  });

  it("carries the music over to a new backend", () => {
    SoundManager.playMusic(BGM);
    SoundManager.playSound(CLICK);
    const old = rec;
    // The old backend is told to stop everything. The new one is unlocked at once, because the
    // manager already was, and gets only the music; the click is dropped. The factory stays in use
    // for later boots too.
    SoundManager.setBackend(() => new RecordingBackend());
    rec = SoundManager.backend as RecordingBackend;
    expect(old.playing()).toEqual([]);
    expect(rec.calls.map((c) => c.op)).toEqual(["unlock", "play"]);
    expect(rec.playing("music").map((c) => c.url)).toEqual([BGM]);
  });
});
