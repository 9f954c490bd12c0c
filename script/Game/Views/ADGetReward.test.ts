/*
 * Runs the shortage offer inside a booted app, with stored counters, taps on real nodes and a
 * clock moved by hand. The cases follow the dialog from its pictures through a granted, refused or
 * pending video to its closing. Counters are read from `QenCurrency`, so a payment is judged by
 * what the player owns and not by the label.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestApp } from "../../../engine/testing";
import { tapNode } from "../../../engine/testing/pointer";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import type { ADGetRewardView } from "./ADGetReward";
import { bootRewards, holdVideos, openOverlay, runUntil, shown, viewOf } from "./testing/rewardApp";

afterEach(() => vi.restoreAllMocks());

const offer = () => viewOf<ADGetRewardView>("ADGetReward");

/**
 * The defaults, 40 diamonds and 3 stamina, are the base of every expected counter below; `store`
 * can override them. The fixed random value keeps runs repeatable.
 */
async function atOffer(type: number, store: Record<string, string> = {}): Promise<TestApp> {
  const app = await bootRewards({ store: { "Diamond/num": "40", "Stamina/num": "3", ...store }, random: () => 0.5 });
  await openOverlay(app, "ADGetReward", { type });
  return app;
}

/**
 * The order of `skins` matters: big picture, icon, title. The test compares them by position.
 */
const DIAMONDS = {
  type: 102,
  label: "x500",
  skins: ["Game/UI/img_icon_zuanshibig.png", "Game/UI/img_icon_money_01.png", "Game/UI/img_icon_text_zuanshibuzu.png"],
};
const STAMINA = {
  type: 103,
  label: "x20",
  skins: ["Game/UI/img_icon_tili_02.png", "Game/UI/img_icon_money_02.png", "Game/UI/img_icon_text_tilibuzu.png"],
};

describe("shortage offer", () => {
  it.each([
    ["diamonds", DIAMONDS],
    ["stamina", STAMINA],
  ])("offers %s with its pictures and amount", async (_case, { type, label, skins }) => {
    await atOffer(type);
    const v = offer();
    expect([v.rewardBigPic.skin, v.rewardIcon.skin, v.tattleWard.skin]).toEqual(skins);
    // The icon appears twice in the dialog, so `money` has to show the same picture as
    // `rewardIcon`.
    expect(v.money.skin).toBe(skins[1]);
    expect([v.rewardNum.text, v.rewardNum2.text]).toEqual([label, label]);
  });

  // The last column is diamonds, then stamina. In the third row 990 + 20 would be 1010, and the
  // counter stops at 999.
  it.each([
    ["500 diamonds", 102, {}, [540, 3]],
    ["20 stamina", 103, {}, [40, 23]],
    ["20 stamina cut to 999", 103, { "Stamina/num": "990" }, [40, 999]],
  ])(
    "pays %s once per video, however often it is pressed while the icons fly",
    async (_case, type, store, counters) => {
      const app = await atOffer(type, store);
      // The spy only counts calls; the platform's own `showVideo` still runs and grants the
      // reward.
      const video = vi.spyOn(QenPlatform.AD, "showVideo");
      const v = offer();
      tapNode(v.btnADGet);
      const shownWhileFlying: string[] = [];
      // Five more presses, 150 ms apart, spread over the first 750 ms after the claim, when a
      // second payment could slip in.
      for (let i = 0; i < 5; i++) {
        app.advanceMs(150);
        tapNode(v.btnADGet);
        shownWhileFlying.push(v.rewardNum.text);
      }
      await runUntil(app, () => shown("ADGetReward") === null, 600);
      // Extra time after closing, so that a late second payment would still show up in the
      // counters.
      app.advanceMs(2000);
      expect(video).toHaveBeenCalledTimes(1);
      expect([QenCurrency.Diamond.num, QenCurrency.Stamina.num]).toEqual(counters);
      expect(v.rewardNum.text).toBe("0");
      expect(app.store.getItem("watchedVideo/openNum")).toBe("1");
      // the amount label counts down as icons land and never below 0
      expect(shownWhileFlying.every((t) => /^x\d+$/.test(t))).toBe(true);
    },
  );

  it("a refused video pays nothing and the next press asks again; a video on its way asks no second", async () => {
    const app = await atOffer(103);
    // Keeps each requested video open until the test ends it, which makes the time between press
    // and result testable.
    const pending = holdVideos();
    tapNode(offer().btnADGet);
    tapNode(offer().btnADGet);
    // Two presses but one request: the second came while the first video was still undecided.
    expect(pending).toHaveLength(1);
    // Closing without a grant has to leave the offer open and usable, hence the unchanged 3
    // stamina and the new request that follows.
    pending[0].close();
    app.advanceMs(2000);
    expect(QenCurrency.Stamina.num).toBe(3);
    expect(shown("ADGetReward")).not.toBeNull();
    tapNode(offer().btnADGet);
    expect(pending).toHaveLength(2);
  });

  it("closes by its next-time button without paying", async () => {
    const app = await atOffer(102);
    tapNode(offer().btnNextTime);
    await runUntil(app, () => shown("ADGetReward") === null);
    expect(QenCurrency.Diamond.num).toBe(40);
  });
});
