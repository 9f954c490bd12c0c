/*
 * Checks the stored skill levels and the costs and effects looked up from them in the shipped
 * table. Each test seeds the store or leaves it empty, boots, and then compares what
 * `GameData.Skill` returns with what it wrote back.
 */
import { describe, expect, it } from "vitest";
import { GameData } from "../GameData";
import { bootGameData } from "./testing/bootGameData";

/**
 * The list is encoded twice, as a JSON text inside a JSON string; `storedLevels` undoes both
 * layers.
 */
const levels = (list: number[]) => ({ "SkillData/levelArr": JSON.stringify(JSON.stringify(list)) });
const storedLevels = (app: ReturnType<typeof bootGameData>) => JSON.parse(app.store.getJSON("SkillData/levelArr"));

describe("Skill", () => {
  it("starts every skill at level 1 and stores that on first read", () => {
    const app = bootGameData();
    expect(GameData.Skill.getTypeNum).toBe(3);
    expect(GameData.Skill.levelArr).toEqual([1, 1, 1]);
    expect(storedLevels(app)).toEqual([1, 1, 1]);
    expect([0, 1, 2].map((t) => GameData.Skill.getMaxLevelByType(t))).toEqual([20, 20, 20]);
  });

  it.each([
    // type, level, cost, effect
    [0, 1, 200, 0],
    [0, 2, 300, 1],
    [0, 19, 2000, 18],
    [0, 20, 3000, 19],
    [1, 1, 200, 1],
    [1, 2, 300, 1.055],
    [1, 3, 400, 1.11],
    [1, 20, 3000, 2.045],
    [2, 1, 200, 1.025],
    [2, 20, 3000, 1.5],
  ])("type %s at level %s costs %s and gives %s", (type, level, cost, effect) => {
    // Only the tested type leaves level 1, so a lookup that mixed up the types would give another
    // row's values.
    const list = [1, 1, 1];
    list[type] = level;
    bootGameData({ store: levels(list) });
    expect(GameData.Skill.getCurLevelByType(type)).toBe(level);
    expect(GameData.Skill.getCurConsumeByType(type)).toBe(cost);
    expect(GameData.Skill.getSkillAdditionByType(type)).toBe(effect);
  });

  it("raises one type at a time and caps it at 20", () => {
    const app = bootGameData({ store: levels([19, 4, 1]) });
    GameData.Skill.addLevelByType(0);
    expect(storedLevels(app)).toEqual([20, 4, 1]);
    GameData.Skill.addLevelByType(0);
    expect(storedLevels(app)).toEqual([20, 4, 1]);
    // 4 + 30 is 34, which the `levelArr` setter cuts to 20 before storing.
    GameData.Skill.addLevelByType(1, 30);
    expect(storedLevels(app)).toEqual([20, 20, 1]);
  });

  it("costs 200 and gives 1 for a level without a row", () => {
    // Levels 0 and 25 have no row, so the fallbacks answer. The getter returns both as stored,
    // since it fills in only entries that are not finite numbers and the cap applies on writing.
    bootGameData({ store: levels([0, 25, 1]) });
    expect(GameData.Skill.getCurConsumeByType(0)).toBe(200);
    expect(GameData.Skill.getSkillAdditionByType(0)).toBe(1);
    expect(GameData.Skill.getSkillAdditionByType(1)).toBe(1);
  });

  it("reads a short or damaged stored list with level 1 in the gaps", () => {
    const app = bootGameData({ store: levels([5]) });
    expect(GameData.Skill.levelArr).toEqual([5, 1, 1]);
    // Raising one type writes back the whole filled list, so the two absent entries become stored
    // values as well.
    GameData.Skill.addLevelByType(2);
    expect(storedLevels(app)).toEqual([5, 1, 2]);
    bootGameData({ store: { "SkillData/levelArr": "not a list" } });
    expect(GameData.Skill.levelArr).toEqual([1, 1, 1]);
  });
});
