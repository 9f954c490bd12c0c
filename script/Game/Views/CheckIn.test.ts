/*
 * Plays the seven-day check-in against a set clock and a prepared store, tapping the buttons and
 * reading the diamonds, the saved count and what the screen shows. The first test walks through a
 * whole week and into the next, reopening the screen after each claim, because the screen takes
 * its count, week and claimed state from the record when it opens. The other tests cover doubled
 * claims, repeated taps and dates that share a day of the month, several of them starting from a
 * stored count to reach one day directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { List } from "../../../engine/display/List";
import type { Sprite } from "../../../engine/display/Sprite";
import type { TestApp } from "../../../engine/testing";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { GameData } from "../GameData";
import type { CheckInView } from "./CheckIn";
import type { CheckInDay6RenderObj } from "./CheckInDay6RenderObj";
import type { CheckInDay7RrwardRenderObj } from "./CheckInDay7RrwardRenderObj";
import { bootDaily, finishAnimations, opened, openOverlay, shown, tap } from "./testing/dailyApp";

afterEach(() => vi.restoreAllMocks());

/**
 * Index i holds the single claim of day i + 1; day 7 is not in it, as it gives a hat or 2400.
 */
const DAY_PAY = [200, 300, 500, 800, 1000, 1200];

function view(): CheckInView {
  return shown("CheckIn") as CheckInView;
}

function day6Cell(i: number): CheckInDay6RenderObj {
  return (view().listDay6 as List).getCell(i) as CheckInDay6RenderObj;
}

/** The embedded close-button view. */
function closeButton(): Sprite {
  return (view() as unknown as { closeBtn: Sprite }).closeBtn;
}

function day7Cell(): CheckInDay7RrwardRenderObj {
  return view().listDay7Reward.getCell(0) as CheckInDay7RrwardRenderObj;
}

async function openCheckIn(app: TestApp, now?: string): Promise<CheckInView> {
  // The clock has to move before the opening: the screen reads whether today is claimed once, when
  // it is created.
  if (now) app.setNow(now);
  await openOverlay(app, "CheckIn");
  app.stepFrames(1);
  return view();
}

function buttons(): Record<string, boolean> {
  const v = view();
  return {
    btnCheck: v.btnCheck.visible,
    btnADGet: v.btnADGet.visible,
    btnCheck2: v.btnCheck2.visible,
    lbAlready: v.lbAlready.visible,
  };
}

const CLAIMABLE = { btnCheck: true, btnADGet: true, btnCheck2: false, lbAlready: false };
const CLAIMED = { btnCheck: false, btnADGet: false, btnCheck2: false, lbAlready: true };

describe("check-in over a week", () => {
  it("pays days 1 to 6 once a day across a month end, then the first week's hat, then week 2", async () => {
    const app = await bootDaily({ now: "2026-01-28T09:00:00" });
    // 30 January is missing and the count still goes on, since it numbers claims and not
    // consecutive dates.
    const days = ["01-28", "01-29", "01-31", "02-01", "02-02", "02-03"];
    let diamonds = 0;
    for (const [i, day] of days.entries()) {
      await openCheckIn(app, `2026-${day}T10:00:00`);
      expect(buttons()).toEqual(CLAIMABLE);
      // With i days claimed so far, cells 0 to i - 1 carry the mark and cell i is the one on
      // offer.
      for (let c = 0; c < 6; c++) expect(day6Cell(c).alreadyPic.visible).toBe(c < i);
      expect(day6Cell(i).aniHint.isPlaying).toBe(true);
      expect(day6Cell(i).rewardNum.text).toBe(`x${DAY_PAY[i]}`);
      tap(view().btnCheck);
      // The end of the fly-in closes the screen, so the checks below wait for the animations.
      finishAnimations(app);
      diamonds += DAY_PAY[i];
      expect(QenCurrency.Diamond.num).toBe(diamonds);
      expect(shown("CheckIn")).toBeNull();
      expect(GameData.CheckIn.num).toBe(i + 1);
      // the same day again: claimed, nothing offered
      await openCheckIn(app);
      expect(buttons()).toEqual(CLAIMED);
      expect(day6Cell(i).alreadyPic.visible).toBe(true);
      tap(closeButton());
      finishAnimations(app);
    }

    // day 7 of the first week: only the single claim of the hat
    await openCheckIn(app, "2026-02-04T08:00:00");
    // Six claims in week 0 make the hat due, which swaps both usual buttons for the one without a
    // video.
    expect(buttons()).toEqual({ btnCheck: false, btnADGet: false, btnCheck2: true, lbAlready: false });
    expect(view().aniDay7.isPlaying).toBe(true);
    expect(view().imgPainting.visible).toBe(true);
    expect(day7Cell().rewardNum.visible).toBe(false);
    tap(view().btnCheck2);
    await app.settle();
    const hat = opened("BeRewarded");
    expect(hat).toHaveLength(1);
    expect(hat[0].data.item).toMatchObject({ ID: 209, type: 2, number: 1 });
    finishAnimations(app);
    expect(shown("CheckIn")).toBeNull();
    expect(QenCurrency.Diamond.num).toBe(diamonds);
    expect(GameData.CheckIn.num).toBe(7);

    // the next opening on that day shows the claimed day 7
    await openCheckIn(app);
    // The count stays at 7 for the rest of the claimed day; the week rolls over at the first
    // opening on another day.
    expect(view().day7Mask.visible).toBe(true);
    expect(buttons()).toEqual(CLAIMED);
    tap(closeButton());
    finishAnimations(app);

    // another day: week 1 starts at day 1, day 7 now pays diamonds
    await openCheckIn(app, "2026-02-06T08:00:00");
    // The opening itself has reset the count to 0 and raised the week from 0 to 1, before any
    // claim.
    expect(GameData.CheckIn.num).toBe(0);
    expect(GameData.CheckIn.week).toBe(1);
    expect(view().imgPainting.visible).toBe(false);
    expect(day7Cell().rewardNum.text).toBe("x2400");
    expect(day7Cell().rewardNum.visible).toBe(true);
    expect(buttons()).toEqual(CLAIMABLE);
    tap(view().btnCheck);
    finishAnimations(app);
    expect(QenCurrency.Diamond.num).toBe(diamonds + 200);
  });

  it("a claim on the 5th does not block the 5th of the next month", async () => {
    const app = await bootDaily({ now: "2026-01-05T09:00:00" });
    await openCheckIn(app);
    tap(view().btnCheck);
    finishAnimations(app);
    await openCheckIn(app, "2026-02-05T09:00:00");
    expect(buttons()).toEqual(CLAIMABLE);
    tap(view().btnCheck);
    finishAnimations(app);
    // The second claim pays day 2's 300, so the month counts in telling whether today is claimed,
    // not the day number alone.
    expect(QenCurrency.Diamond.num).toBe(200 + 300);
  });

  it("a later week's day 7 pays 2400, twice that after a video, and marks day 7 claimed", async () => {
    // Six claimed days with the last one yesterday make day 7 due, and any week other than 0 gives
    // diamonds in place of the hat.
    const store = { "CheckInData/num": "6", "CheckInData/week": "2", "CheckInData/lastDate": "2026/6/14" };
    const app = await bootDaily({ store, now: "2026-06-15T09:00:00" });
    const videos = vi.spyOn(QenPlatform.AD, "showVideo");
    await openCheckIn(app);
    expect(buttons()).toEqual(CLAIMABLE);
    expect(view().aniDay7.isPlaying).toBe(true);
    tap(view().btnADGet);
    expect(videos).toHaveBeenCalledTimes(1);
    expect(view().day7Mask.visible).toBe(true);
    expect(view().aniDay7.isPlaying).toBe(false);
    finishAnimations(app);
    expect(QenCurrency.Diamond.num).toBe(4800);
    expect(app.store.getItem("watchedVideo/openNum")).toBe("1");
    expect(GameData.CheckIn.num).toBe(7);
    expect(opened("BeRewarded")).toEqual([]);
  });
});

describe("check-in: one claim a day, one payment a video", () => {
  it("the video doubles a day's diamonds", async () => {
    // A count of 2 makes day 3 the next to claim, so the video pays 500 * 2 = 1000.
    const app = await bootDaily({ store: { "CheckInData/num": "2" } });
    await openCheckIn(app);
    tap(view().btnADGet);
    finishAnimations(app);
    expect(QenCurrency.Diamond.num).toBe(1000);
    expect(app.store.getItem("watchedVideo/openNum")).toBe("1");
  });

  // After today's claim the video button offers no video: it could pay nothing.
  it.each([
    ["day 1", 0, 200, true],
    ["day 5", 4, 1000, true],
    ["day 6", 5, 1200, false],
    ["day 7 of a later week", 6, 2400, false],
  ])("after the claim of %s further taps ask for no video and pay nothing", async (_day, num, pay, tip) => {
    const app = await bootDaily({ store: { "CheckInData/num": String(num), "CheckInData/week": "1" } });
    await openCheckIn(app);
    const videos = vi.spyOn(QenPlatform.AD, "showVideo");
    const tips = vi.spyOn(QenDialogue, "showTips");
    tap(view().btnADGet);
    tap(view().btnADGet);
    tap(view().btnCheck);
    expect(videos).toHaveBeenCalledTimes(1);
    // After day 1 or 5 the count is still below 6, so both further taps reach the claimed check
    // and show the tip. The claim of day 6 or 7 brings it to 6 or more, where onDay6select returns
    // before that check.
    expect(tips.mock.calls.length).toBe(tip ? 2 : 0);
    if (tip) expect(tips).toHaveBeenCalledWith("不可以");
    finishAnimations(app);
    expect(QenCurrency.Diamond.num).toBe(pay * 2);
    expect(app.store.getItem("watchedVideo/openNum")).toBe("1");
    expect(GameData.CheckIn.num).toBe(num + 1);
  });

  it("the first week's hat is handed over once", async () => {
    const app = await bootDaily({ store: { "CheckInData/num": "6" } });
    await openCheckIn(app);
    tap(view().btnCheck2);
    // The first tap has marked today as claimed, so the second shows the tip and returns before it
    // can open another dialog.
    tap(view().btnCheck2);
    await app.settle();
    finishAnimations(app);
    expect(opened("BeRewarded")).toHaveLength(1);
    expect(GameData.CheckIn.num).toBe(7);
  });
});
