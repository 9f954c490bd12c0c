import { describe, expect, it } from "vitest";
import type { RecordingBackend } from "../../../engine/sound/RecordingBackend";
import { SoundManager } from "../../../engine/sound/SoundManager";
import type { TestApp } from "../../../engine/testing";
import { QenEvent } from "../../../framework/core/QenEvent";
import { QenScene } from "../../../framework/core/QenScene";
import { GameData } from "../GameData";
import { GameEvent } from "../GameEvent";
import { MainScene } from "../play/MainScene";
import { Pellavo_role } from "../play/Pellavo_role";
import type { Levels } from "./Levels";
import { bootScreens, openBase, opened, scriptOf } from "./testing/screenApp";

async function level(store: Record<string, string> = {}): Promise<{ app: TestApp; display: Levels }> {
  const app = await bootScreens({ store: { "Login/totalNum": "4", ...store } });
  await openBase(app, "Start");
  await openBase(app, "Levels");
  return { app, display: scriptOf<Levels>("Levels") };
}

const maskWidth = (d: Levels) => d.view.levelProgress.mask?.width ?? Number.NaN;

describe("in-level display: progress and labels", () => {
  it.each([
    ["half way to the full mark", 0.5, 140],
    ["the full mark, 35 units before the end", 1, 280],
    ["past the full mark (nothing clamps it)", 1.1, 308],
  ])("progress at %s", async (_case, share, width) => {
    const { display } = await level();
    const full = MainScene.ins.totalLength - 35;
    QenEvent.notify(GameEvent.updateLvSchedule, [full * share]);
    expect(maskWidth(display)).toBeCloseTo(width, 6);
  });

  it("follows the running character from the level play", async () => {
    const { app, display } = await level();
    expect(maskWidth(display)).toBe(0);
    app.advanceMs(3000);
    const run = Pellavo_role.ins.curDistance;
    expect(run).toBeGreaterThan(0);
    expect(maskWidth(display)).toBeCloseTo((run / (MainScene.ins.totalLength - 35)) * 280, 1);
  });

  it("shows the display level, not the looping stored one, and hides the endless box", async () => {
    const { display } = await level({ "Game/level": "1", "Game/levelDisplay": "30" });
    expect(display.view.lbCurLevel.text).toBe("30");
    expect(display.view.boxEndless.visible).toBe(false);
    expect([display.view.imgDiamond.x, display.view.imgDiamond.y]).toEqual([67, 70]);
  });

  it.each([
    [0, [true, false, false]],
    [2, [true, true, true]],
    [3, [true, true, true]],
  ])("a key picked with %d keys", async (keys, shown) => {
    const { display } = await level({ "LotteryData/chestKeyNum": String(keys) });
    QenEvent.notify(GameEvent.pickedKey);
    const v = display.view;
    expect([v.key1.visible, v.key2.visible, v.key3.visible]).toEqual(shown);
    expect(GameData.Lottery.KeyNum).toBe(Math.min(keys + 1, 3));
  });
});

describe("in-level display: the outcome", () => {
  it("victory opens the victory screen with the score; a later defeat finds nobody listening", async () => {
    const { app, display } = await level();
    QenEvent.notify(GameEvent.victory, [51]);
    QenEvent.notify(GameEvent.defeated);
    expect(display.view.boxRoleData.visible).toBe(false);
    await app.settle();
    app.advanceMs(200);
    expect(opened("Victory")).toEqual([{ name: "Victory", data: { score: 51 }, overlay: false }]);
    expect(opened("Defeated")).toHaveLength(0);
    expect(QenScene.sceneParent?.getChildByName("Levels")).toBeNull();
  });

  it("defeat opens the defeat screen without data", async () => {
    const { app } = await level();
    QenEvent.notify(GameEvent.defeated);
    await app.settle();
    expect(opened("Defeated")).toEqual([{ name: "Defeated", data: {}, overlay: false }]);
  });
});

describe("in-level display: the gain pop-up", () => {
  /** [ms since the previous change, change] → what the label shows after it. */
  it.each([
    ["the first change of a level", [[0, 2]], null, null],
    [
      "+1 then +2 within a second",
      [
        [0, 1],
        [100, 1],
        [500, 2],
      ],
      "+3",
      13,
    ],
    [
      "+2 then -1 within a second",
      [
        [0, 1],
        [100, 2],
        [300, -1],
      ],
      "-1",
      null,
    ],
    [
      "+1 a long while after the last",
      [
        [0, 1],
        [100, 3],
        [1200, 1],
      ],
      "+1",
      11,
    ],
    [
      "+4 and more",
      [
        [0, 1],
        [100, 5],
      ],
      "+5",
      14,
    ],
    [
      "a change of 0",
      [
        [0, 1],
        [100, 2],
        [100, 0],
      ],
      "hidden",
      null,
    ],
  ] as Array<[string, Array<[number, number]>, string | null, number | null]>)(
    "%s",
    async (_c, steps, shown, sound) => {
      const { app, display } = await level();
      const backend = SoundManager.backend as RecordingBackend;
      const label = display.view.lbContinuousNum;
      let soundsBefore = 0;
      for (const [wait, change] of steps) {
        app.advanceMs(wait);
        soundsBefore = backend.played().length;
        QenEvent.notify(GameEvent.bubblesNum, [0, change, 0.5]);
      }
      if (shown === null || shown === "hidden") expect(label.visible).toBe(false);
      else {
        expect(label.visible).toBe(true);
        expect(label.text).toBe(shown);
        expect(label.strokeColor).toBe(shown.startsWith("-") ? "#db2f21" : "#37db21");
        expect(display.view.aniBeAttacked.isPlaying).toBe(shown.startsWith("-"));
      }
      const newSounds = backend.played().slice(soundsBefore);
      expect(newSounds).toEqual(sound === null ? [] : [GameData.Sound.getUrlByID(sound)]);
      app.advanceMs(1100);
      expect(label.visible).toBe(false);
    },
  );
});
