/*
 * Opens the sprint offer over a booted app and presses one of its buttons twice, in the common and
 * the endless mode. Each case follows the press to the opened level, the stamina left, the videos
 * asked for and the stored video count.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import type { PropTryView } from "./PropTry";
import { bootDaily, opened, openOverlay, shown, tap } from "./testing/dailyApp";

afterEach(() => vi.restoreAllMocks());

function view(): PropTryView {
  return shown("PropTry") as PropTryView;
}

describe("sprint offer", () => {
  it.each([
    ["the video, in the common mode", "btnADGet", GameEnum.LevelMode.common, 1, 45, "1"],
    ["no thanks, in the common mode", "btnDirect", GameEnum.LevelMode.common, 0, 45, null],
    ["the video, in the endless mode", "btnADGet", GameEnum.LevelMode.endless, 1, 50, "1"],
    ["no thanks, in the endless mode", "btnDirect", GameEnum.LevelMode.endless, 0, 50, null],
  ] as const)("%s starts the level once", async (_case, button, mode, sprint, stamina, watched) => {
    const app = await bootDaily();
    GameData.Level.mode = mode;
    await openOverlay(app, "PropTry");
    const videos = vi.spyOn(QenPlatform.AD, "showVideo");
    expect(view().lbDescribe.text).toBe("使用后可无敌冲刺5秒");
    tap(view()[button]);
    // The second press must be swallowed by the started flag; otherwise stamina would be paid and
    // the level opened twice.
    tap(view()[button]);
    await app.settle();
    expect(opened("Levels").map((o) => o.data)).toEqual([{ sprint }]);
    // Stamina starts at 50: the common mode takes 5, the endless mode nothing.
    expect(QenCurrency.Stamina.num).toBe(stamina);
    // The sprint value doubles as the expected number of videos, 1 or 0.
    expect(videos).toHaveBeenCalledTimes(sprint);
    expect(app.store.getItem("watchedVideo/openNum")).toBe(watched);
  });
});
