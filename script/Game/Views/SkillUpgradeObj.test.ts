/*
 * Drives the skill list on the home screen of a booted app: the store is seeded with diamonds and
 * levels, a row's board image is tapped, and the drawn cell, the balance and the skill level are
 * compared. `homeWith` has to finish before `row` can find a cell, since the list is reached
 * through the open Start screen. Where a tap or an event changes a row, a frame is stepped before
 * the cell is read again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestApp } from "../../../engine/testing";
import { tapNode } from "../../../engine/testing/pointer";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { BaseEvent, QenEvent } from "../../../framework/core/QenEvent";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { GameData } from "../GameData";
import { GameEvent } from "../GameEvent";
import type { SkillRowView, SkillUpgradeObj } from "./SkillUpgradeObj";
import type { Start } from "./Start";
import { bootScreens, openBase, scriptOf } from "./testing/screenApp";

const platformType = QenPlatform.type;
afterEach(() => {
  vi.restoreAllMocks();
  // `type` is changed by plain assignment, which `restoreAllMocks` does not undo, so the value
  // taken at load is put back by hand.
  QenPlatform.type = platformType;
});

/**
 * Boots with a balance and one level per skill type, the array position being the type: `[13, 1,
 * 20]` puts type 0 at level 13 and type 2 at level 20. The levels are stringified twice because
 * they are kept as JSON text inside JSON.
 */
async function homeWith(diamonds: number, levels: number[]): Promise<TestApp> {
  const app = await bootScreens({
    store: {
      "Login/totalNum": "4",
      "Diamond/num": String(diamonds),
      "SkillData/levelArr": JSON.stringify(JSON.stringify(levels)),
    },
  });
  // Takes the day of the month from the app's own clock, so the last check-in counts as today
  // whatever the real date is.
  GameData.CheckIn.lastDate = new Date(app.wallTime).getDate();
  await openBase(app, "Start");
  // the home screen's badge refresh
  app.advanceMs(600);
  return app;
}

function skillList(): SkillUpgradeObj {
  return scriptOf<Start>("Start").view.SkillUpgradeObj as unknown as SkillUpgradeObj;
}

/** The drawn row of a skill type (rows are drawn in type order). */
function row(type: number): SkillRowView {
  return skillList().list.getCell(type) as unknown as SkillRowView;
}

/**
 * `SkillRowView` has no field for the badge, so it is found by its child name.
 */
function badge(cell: SkillRowView): { visible: boolean } {
  return cell.getChildByName("RedDotObj") as unknown as { visible: boolean };
}

function shows(cell: SkillRowView) {
  return {
    level: cell.lbLevel.text,
    cost: cell.lbConsume.text,
    icon: cell.imgResIcon.skin,
    max: cell.ImgMaxLv.visible,
    costShown: cell.lbConsume.visible,
    badge: badge(cell).visible,
  };
}

const DIAMOND = "Game/UI/img_icon_money_01.png";
const VIDEO = "Game/UI/img_icon_common_ad_04.png";

describe("skill list: rows and costs", () => {
  // Level 13 costs 1400, within the 1500 held, so the diamond icon shows; level 20 is the maximum,
  // so its cost is hidden.
  it("draws one row per skill type in type order with its stored level and cost", async () => {
    await homeWith(1500, [13, 1, 20]);
    expect(skillList().list.array.map((r: any) => r.type)).toEqual([0, 1, 2]);
    expect(shows(row(0))).toEqual({
      level: "等级13",
      cost: "1400",
      icon: DIAMOND,
      max: false,
      costShown: true,
      badge: true,
    });
    expect(shows(row(1))).toMatchObject({ level: "等级1", cost: "200", icon: DIAMOND, badge: true });
    expect(shows(row(2))).toMatchObject({ level: "等级20", max: true, costShown: false, badge: false });
    // Picture numbers do not follow the type: type 1 has the 01 pictures, type 0 the 02 ones.
    expect(row(1).imgName.skin).toBe("Game/UI/Pellavo/text_skill_01.png");
    expect(row(0).imgSkillIcon.skin).toBe("Game/UI/Pellavo/icon_skill_02.png");
  });

  it("an upgrade with diamonds takes the cost, raises the level and redraws with the next cost", async () => {
    const app = await homeWith(1500, [13, 1, 1]);
    const tips = vi.spyOn(QenDialogue, "showTips");
    const skillSent = vi.fn();
    QenEvent.register(GameEvent.upDateSkill, {}, skillSent);
    tapNode(row(0).imgBoard);
    app.stepFrames(1);
    // 1500 - 1400 leaves 100, too little for the next level, so the redrawn row below offers a
    // video.
    expect(QenCurrency.Diamond.num).toBe(100);
    expect(GameData.Skill.getCurLevelByType(0)).toBe(14);
    expect(shows(row(0))).toMatchObject({ level: "等级14", cost: "免费", icon: VIDEO, badge: false });
    expect(tips).toHaveBeenCalledWith("升级成功");
    expect(skillSent).toHaveBeenCalledTimes(1);
  });

  it("without the diamonds a granted video upgrades for free", async () => {
    const app = await homeWith(100, [1, 1, 1]);
    expect(shows(row(0))).toMatchObject({ cost: "免费", icon: VIDEO, badge: false });
    tapNode(row(0).imgBoard);
    app.stepFrames(1);
    expect(GameData.Skill.getCurLevelByType(0)).toBe(2);
    expect(QenCurrency.Diamond.num).toBe(100);
    // A video watched for a skill does not enter the watched video count.
    expect(app.store.getItem("watchedVideo/openNum")).toBeNull();
  });

  it("at the highest level a tap only says so", async () => {
    await homeWith(99999, [20, 1, 1]);
    const tips = vi.spyOn(QenDialogue, "showTips");
    tapNode(row(0).imgBoard);
    expect(tips).toHaveBeenCalledWith("等级已满");
    expect(GameData.Skill.getCurLevelByType(0)).toBe(20);
    expect(QenCurrency.Diamond.num).toBe(99999);
  });

  it("taps while the row's video is being watched ask for no second video and pay once", async () => {
    const app = await homeWith(0, [1, 1, 1]);
    // Holds the grant callbacks so the test decides when a video ends: the second tap adds none
    // while the first is open, and a tap after the grant may ask again.
    const pending: Array<() => void> = [];
    QenPlatform.type = QenPlatform.EmType.KS;
    QenPlatform.AD.instance = { showVideo: (done) => done && pending.push(done) };
    tapNode(row(0).imgBoard);
    tapNode(row(0).imgBoard);
    expect(pending).toHaveLength(1);
    pending[0]();
    app.stepFrames(1);
    expect(GameData.Skill.getCurLevelByType(0)).toBe(2);
    tapNode(row(0).imgBoard);
    expect(pending).toHaveLength(2);
  });

  it("refreshes its rows on skillChange", async () => {
    const app = await homeWith(100, [1, 1, 1]);
    app.store.setItem("Diamond/num", "5000");
    QenEvent.notify(BaseEvent.skillChange);
    app.stepFrames(1);
    expect(shows(row(0))).toMatchObject({ cost: "200", icon: DIAMOND });
  });
});
