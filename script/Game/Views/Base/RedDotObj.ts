import type { FrameAnimation } from "../../../../engine/display/FrameAnimation";
import { QenCurrency } from "../../../../framework/core/QenCurrency";
import { BaseEvent, QenEvent } from "../../../../framework/core/QenEvent";
import { RedDotObjUI } from "../../../ui/ViewClasses";
import { GameData } from "../../GameData";

/** What a skill row carries for its badge. */
interface SkillRow {
  dataSource?: { type?: number; level?: number };
}

/** Whether the badge under a parent of this name shows. */
function ruleHolds(parent: SkillRow & { name?: string }): boolean {
  switch (parent.name) {
    case "btnSkin":
      return GameData.Skin.getNoCompeletExCheckAndLottery;
    case "btnCheckIn":
      return !GameData.CheckIn.today;
    case "btnLuckyWheel":
      return GameData.LuckyWheel.todayFree;
    case "skill": {
      const row = parent.dataSource;
      if (!row || typeof row.type !== "number") return false;
      const skill = GameData.Skill;
      return (
        (row.level ?? 0) < skill.getMaxLevelByType(row.type) &&
        QenCurrency.Diamond.num >= skill.getCurConsumeByType(row.type)
      );
    }
    default:
      return false;
  }
}

/**
 * The red-dot badge: placed under a button, it shows by the rule of its parent's name each time
 * `redDotHint` comes, and keeps its state in between.
 */
export class RedDotObj extends RedDotObjUI {
  declare aniHint: FrameAnimation;

  override onAwake(): void {
    QenEvent.offAllCaller(this);
    QenEvent.register(BaseEvent.redDotHint, this, this.updateHint);
  }

  override onDisable(): void {
    QenEvent.offAllCaller(this);
  }

  updateHint(): void {
    const parent = this.parent as (SkillRow & { name?: string }) | null;
    const shown = !!parent && ruleHolds(parent);
    this.visible = shown;
    if (shown) this.aniHint?.play(0, true);
    else this.aniHint?.stop();
  }
}
