import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestApp } from "../../../engine/testing";
import { tapNode } from "../../../engine/testing/pointer";
import { QenClick } from "../../../framework/core/QenClick";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import type { InfiniteStaminaView, InifiniteStamina } from "./InifiniteStamina";
import { bootRewards, holdVideos, openOverlay, runUntil, scriptOf, shown, viewOf } from "./testing/rewardApp";
import { openBase } from "./testing/screenApp";

const NOW = "2026-06-15T09:00:00";

afterEach(() => vi.restoreAllMocks());

const offer = () => viewOf<InfiniteStaminaView>("InfiniteStamina");

/** A seeded draw, so the icons of a fly-in land one after another. */
async function boot(store: Record<string, string> = {}): Promise<TestApp> {
  return bootRewards({ store: { "Stamina/num": "12", ...store }, now: NOW, random: 7 });
}

async function atOffer(store: Record<string, string> = {}): Promise<TestApp> {
  const app = await boot(store);
  await openOverlay(app, "InfiniteStamina");
  return app;
}

describe("unlimited-stamina offer", () => {
  it("counts three videos of one day, then fills stamina to 999 and marks the day done", async () => {
    const app = await atOffer();
    const v = offer();
    expect(v.progress.text).toBe("（0/3）");
    tapNode(v.btnInfinite);
    expect(v.progress.text).toBe("（1/3）");
    expect(app.store.getItem("InfiniteStamina/watchNum")).toBe("1");
    tapNode(v.btnInfinite);
    expect(app.store.getItem("InfiniteStamina/watchNum")).toBe("2");
    expect(app.store.getItem("watchedVideo/openNum")).toBe("2");
    // a later opening of the same day goes on where it stopped
    tapNode(v.btnNext);
    await runUntil(app, () => shown("InfiniteStamina") === null);
    await openOverlay(app, "InfiniteStamina");
    expect(offer().progress.text).toBe("（2/3）");
    const closing = vi.spyOn(scriptOf<InifiniteStamina>("InfiniteStamina"), "closeScene");
    tapNode(offer().btnInfinite);
    expect(offer().progress.text).toBe("（3/3）");
    expect(app.store.getItem("InfiniteStamina/watchNum")).toBe("0");
    expect(app.store.getItem("InfiniteStamina/lastDate")).toBe("2026/6/15");
    // the stamina is stored with the third video; the offer leaves as the first icon lands
    expect(QenCurrency.Stamina.num).toBe(999);
    await runUntil(app, () => closing.mock.calls.length > 0, 600);
    app.advanceMs(1500);
    expect(closing).toHaveBeenCalledTimes(1);
  });

  // stamina regrows to its cap of 50 in the hours between, so 50 means no refill
  it.each([
    ["later the same day", "2026-06-15T20:00:00", "6/15", 999],
    ["on the same day a year later", "2027-06-15T09:00:00", "6/15", 50],
    ["the next day", "2026-06-16T09:00:00", "6/16", 50],
  ])(
    "completed, then the home screen opened %s (%s, a video on %s): stamina %d",
    async (_case, when, videoDay, stamina) => {
      const app = await atOffer({ "InfiniteStamina/watchDate": "2026/6/15", "InfiniteStamina/watchNum": "2" });
      tapNode(offer().btnInfinite);
      await runUntil(app, () => QenCurrency.Stamina.num === 999, 600);
      QenCurrency.Stamina.num = 40;
      app.setNow(when);
      // a video watched on that day too, so the home screen looks at the offer's date
      app.store.setItem("watchedVideo/lastDate", videoDay);
      await openBase(app, "Start");
      app.advanceMs(1500);
      expect(QenCurrency.Stamina.num).toBe(stamina);
    },
  );

  it("drops unfinished progress of another day at its opening, a year ago included", async () => {
    const app = await atOffer({ "InfiniteStamina/watchDate": "2025/6/15", "InfiniteStamina/watchNum": "2" });
    expect(offer().progress.text).toBe("（0/3）");
    expect(app.store.getItem("InfiniteStamina/watchNum")).toBe("0");
    expect(app.store.getItem("InfiniteStamina/watchDate")).toBe("2026/6/15");
  });

  it.each([
    ["the small offer", "btnLittle", 12 + 20],
    ["the third video", "btnInfinite", 999],
  ])(
    "pays %s once: its buttons, outside the click filter, answer no more once the icons fly",
    async (_case, button, paid) => {
      const app = await atOffer({ "InfiniteStamina/watchDate": "2026/6/15", "InfiniteStamina/watchNum": "2" });
      const video = vi.spyOn(QenPlatform.AD, "showVideo");
      const v = offer();
      const pressed = v[button as "btnLittle" | "btnInfinite"];
      tapNode(pressed);
      for (let i = 0; i < 4; i++) {
        app.stepFrames(3);
        tapNode(v.btnLittle);
        tapNode(v.btnInfinite);
      }
      await runUntil(app, () => shown("InfiniteStamina") === null, 600);
      app.advanceMs(3000);
      expect(video).toHaveBeenCalledTimes(1);
      expect(QenCurrency.Stamina.num).toBe(paid);
      expect(app.store.getItem("watchedVideo/openNum")).toBe("1");
    },
  );

  it("answers while the click filter is shut, asks one video at a time and rests pressed at 0.85", async () => {
    const app = await atOffer();
    const pending = holdVideos();
    QenClick.Filter.setValue(QenClick.EmfilterType.none);
    const v = offer();
    tapNode(v.btnInfinite);
    tapNode(v.btnInfinite);
    tapNode(v.btnLittle);
    expect(pending).toHaveLength(1);
    pending[0].close();
    expect(v.progress.text).toBe("（0/3）");
    tapNode(v.btnInfinite);
    pending[1].grant();
    expect(v.progress.text).toBe("（1/3）");
    app.advanceMs(100);
    expect([v.btnInfinite.scaleX, v.btnInfinite.scaleY]).toEqual([0.85, 0.85]);
  });
});
