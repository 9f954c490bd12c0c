/*
 * Checks when the red-dot badge shows, by hanging one under a parent of a given name and sending
 * redDotHint. Each case boots the app, loads the badge's scene, sets up the game data and then
 * builds the badge; the rule is worked out when the hint comes and not before. Further cases cover
 * the skill row's level and price, and what the badge does between hints and off the stage.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../../engine/core/Engine";
import { Sprite } from "../../../../engine/display/Sprite";
import { Stage } from "../../../../engine/display/Stage";
import { QenDate } from "../../../../framework/core/QenDate";
import { BaseEvent, QenEvent } from "../../../../framework/core/QenEvent";
import { GameData } from "../../GameData";
import { GameEnum } from "../../GameEnum";
import { bootScreens } from "../testing/screenApp";
import { RedDotObj } from "./RedDotObj";

const today = () => QenDate.Now.date;
const WAYS = GameEnum.ItemPathWay;

async function loadBadge(): Promise<void> {
  await Engine.loader.loadAsync("Views/Base/RedDotObj.json", "scene");
}

/** A badge under a parent of the given name, on the stage. */
function badgeUnder(name: string, data?: unknown): RedDotObj {
  const parent = new Sprite();
  parent.name = name;
  (parent as any).dataSource = data;
  const badge = new RedDotObj();
  parent.addChild(badge);
  Stage.ins.addChild(parent);
  return badge;
}

function ownAllBut(ways: number[]): void {
  // Leaves unowned just the hats that come by the listed ways, so ownAllBut([WAYS.Diamond]) makes
  // a shop hat the one thing still to get.
  for (const row of GameData.Skin.arr) if (!ways.includes(row.pathWay)) row.complete = true;
}

describe("red-dot badge rules", () => {
  it.each([
    ["btnSkin: a shop hat still to get", "btnSkin", () => ownAllBut([WAYS.Diamond]), true],
    [
      "btnSkin: only check-in and chest hats left",
      "btnSkin",
      () => ownAllBut([WAYS.CheckIn, WAYS.LotteryChest]),
      false,
    ],
    ["btnCheckIn: unclaimed today", "btnCheckIn", () => {}, true],
    ["btnCheckIn: claimed today", "btnCheckIn", () => (GameData.CheckIn.lastDate = today()), false],
    ["btnLuckyWheel: free spin left", "btnLuckyWheel", () => {}, true],
    ["btnLuckyWheel: free spin taken", "btnLuckyWheel", () => (GameData.LuckyWheel.lastDate = today()), false],
    ["any other parent", "btnLottery", () => {}, false],
  ])("%s", async (_case, parent, arrange, shown) => {
    await bootScreens();
    await loadBadge();
    arrange();
    const badge = badgeUnder(parent);
    QenEvent.notify(BaseEvent.redDotHint);
    expect(badge.visible).toBe(shown);
    expect(badge.aniHint.isPlaying).toBe(shown);
  });

  it.each([
    ["level 13 with 1500 diamonds", 13, "1500", true],
    ["level 14 with 100 diamonds", 14, "100", false],
    ["the highest level", 20, "99999", false],
  ])("skill row at %s", async (_case, level, diamonds, shown) => {
    const app = await bootScreens({ store: { "Diamond/num": diamonds } });
    await loadBadge();
    // The level goes both into the store and into the row's dataSource: the rule holds the row's
    // level against the maximum but asks the skill data for the price by type.
    app.store.setJSON("SkillData/levelArr", JSON.stringify([level, 1, 1]));
    const badge = badgeUnder("skill", { type: 0, level });
    QenEvent.notify(BaseEvent.redDotHint);
    expect(badge.visible).toBe(shown);
  });

  it("keeps its state until the next hint and stops listening off the stage", async () => {
    await bootScreens();
    await loadBadge();
    const badge = badgeUnder("btnCheckIn");
    expect(badge.visible).toBe(false);
    QenEvent.notify(BaseEvent.redDotHint);
    expect(badge.visible).toBe(true);
    badge.parent?.removeSelf();
    // With today claimed the rule would now give false, so a badge that still listened would hide
    // at the next hint; staying visible shows that it has let go.
    GameData.CheckIn.lastDate = today();
    QenEvent.notify(BaseEvent.redDotHint);
    expect(badge.visible).toBe(true);
  });
});
