/*
 * Boots the game's data records from the shipped tables over a store the test can fill, then
 * checks what they return. The tests cover how records share the loader's rows, how stored hats
 * merge with the table over relaunches, and how odd levels, missing rows and missing reward groups
 * are answered. A relaunch is played by booting again on the first app's store.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../engine/testing";
import { QenControl } from "../../framework/core/QenControl";
import { sorted, sweep } from "../../framework/util/testing/sweep";
import { bootGameData, storeOf } from "./data/testing/bootGameData";
import { loadShippedTables } from "./data/testing/shippedTables";
import { GameData } from "./GameData";
import { GameRes } from "./GameRes";

describe("GameData.Init", () => {
  it("builds every record on the loader's rows, the four reward records on one list", () => {
    bootGameData();
    // Compares identity and not content: the record works on the loader's own array, so a change
    // to a row is seen through both.
    expect(GameData.Level.arr).toBe(GameRes.Json.Level.dataArr);
    expect(GameData.Skin.arr).toBe(GameRes.Json.Role.dataArr);
    for (const record of [GameData.Reward, GameData.CheckIn, GameData.Lottery, GameData.LuckyWheel]) {
      expect(record.arr).toBe(GameRes.Json.Reward.dataArr);
    }
    expect(GameData.Road.arr).toHaveLength(103);
    expect(GameData.Skill.arr).toHaveLength(60);
  });

  it("touches the store only for the hat table", () => {
    const app = bootGameData();
    // The chosen hat is not stored yet at this point. Its key appears only once pitchID has been
    // read, as the relaunch test below shows.
    expect(app.store.keys()).toEqual(["SkinData/arr"]);
  });

  it("gives records without rows when a data file failed to load", () => {
    bootGameData();
    GameRes.Json.Sound.dataArr = undefined;
    // Records take their rows when Init runs, so it must run again after the rows are removed. The
    // record then holds an empty list, and a lookup gives undefined instead of throwing.
    new GameData.Init();
    expect(GameData.Sound.arr).toEqual([]);
    expect(GameData.Sound.getUrlByID(1)).toBeUndefined();
  });
});

describe("hats across a relaunch", () => {
  it("keeps owned hats, the chosen hat and the picked name; new runs merge over the stored rows", () => {
    const first = bootGameData();
    expect(GameData.Skin.pitchID).toBe(201);
    expect(first.store.getItem("PV_SkinData/pitchID")).toBe("201");
    // True means that a shop hat is still to be had, which is what lights the red dot.
    expect(GameData.Skin.getNoCompeletExCheckAndLottery).toBe(true);

    GameData.Skin.setObjCompeletByID(202);
    GameData.Skin.setObjCompeletByID(209);
    GameData.Skin.pitchName = "hat004";
    GameData.Skin.pitchID = 202;

    bootGameData({ store: storeOf(first) });
    // Ownership is read back in table order, not in the order the hats were gained.
    const owned = GameData.Skin.arr.filter((row) => row.complete).map((row) => row.ID);
    expect(owned).toEqual([202, 209]);
    expect(GameData.Skin.arr.map((row) => row.ID)).toEqual([201, 202, 203, 204, 205, 206, 207, 208, 209, 210]);
    expect(GameData.Skin.pitchID).toBe(202);
    expect(GameData.Skin.pitchName).toBe("hat004");
  });

  it("a data update that adds columns gives every stored hat its own row's values", () => {
    // Saved by a version whose hat table had neither the unlock way nor the price.
    const saved = [201, 202, 203, 204, 205, 206, 207, 208, 209, 210].map((ID) => ({
      ID,
      name: `old${ID}`,
      ...(ID === 206 ? {} : { complete: true }),
    }));
    // The value is encoded twice because the store keeps a JSON string that itself holds the rows
    // as JSON text. That is also why the check below parses what getJSON returns once more.
    const app = bootGameData({ store: { "SkinData/arr": JSON.stringify(JSON.stringify(saved)) } });
    const shipped = (ID: number) => GameRes.Json.Role.dataArr!.find((row) => row.ID === ID)!;
    const columns = (row: Record<string, unknown>) => [row.ID, row.pathWay, row.condition];
    // pathWay and condition are missing from the saved rows, so they must come from the shipped
    // row with the same ID.
    expect(GameData.Skin.arr.map(columns)).toEqual(saved.map(({ ID }) => columns(shipped(ID))));
    expect(JSON.parse(app.store.getJSON("SkinData/arr")).map(columns)).toEqual(GameData.Skin.arr.map(columns));
    // Only the chest hat 206 is left: the chest's best prize is that hat, and the shop's dot is off.
    expect(GameData.Lottery.getBestReward.ID).toBe(206);
    expect(GameData.Skin.getNoCompeletExCheckAndLottery).toBe(false);
    // The merge fills in only what the stored row lacks: the stored name stays, although the table
    // has a name of its own for 202.
    expect(GameData.Skin.getNameByID(202)).toBe("old202");
  });

  it("draws a random hat only among those not owned, and none once all are", () => {
    const app = bootGameData();
    // Leaves 209 and 210 as the only hats that can be drawn.
    for (const ID of [201, 202, 203, 204, 205, 206, 207, 208]) GameData.Skin.setObjCompeletByID(ID);
    // With two left each comes half the time.
    expect(sorted(sweep(app, 4, () => GameData.Skin.getSkinID_random()))).toEqual([
      [209, 2],
      [210, 2],
    ]);
    GameData.Skin.setObjCompeletByID(209);
    GameData.Skin.setObjCompeletByID(210);
    // With no hat left the draw gives undefined, so a caller has to handle an empty result.
    expect(GameData.Skin.getSkinID_random()).toBeUndefined();
  });

  it("clears the hat red dot once every shop hat is owned, whatever the chest and check-in hats", () => {
    bootGameData();
    // Of the shop hats only 210 is left open. Hats 206, 207 and 209 are not owned either, yet the
    // flag goes false once 210 is, so those three do not count.
    for (const ID of [201, 202, 203, 204, 205, 208]) GameData.Skin.setObjCompeletByID(ID);
    expect(GameData.Skin.getNoCompeletExCheckAndLottery).toBe(true);
    GameData.Skin.setObjCompeletByID(210);
    expect(GameData.Skin.getNoCompeletExCheckAndLottery).toBe(false);
  });
});

describe("Level.getLevelData", () => {
  // Whole levels inside the table play their own row. Zero, a negative, a fraction and 31, which
  // lies past the maximum of 30 given to QenControl.Init, all play row 1.
  it.each([
    [1, 1],
    [7, 7],
    [29, 29],
    [0, 1],
    [-3, 1],
    [31, 1],
    [2.5, 1],
  ])("stored level %s plays row %s", (level, row) => {
    bootGameData({ store: { "Game/level": String(level) } });
    new QenControl.Init(30, [-1, -1], false, false);
    expect(GameData.Level.getLevelData()?.ID).toBe(row);
  });

  it("falls back to the first row when the table has no row 1", () => {
    bootGameData({ store: { "Game/level": "0" } });
    new QenControl.Init(30, [-1, -1], false, false);
    // Drops rows 1 to 4. Stored level 0 would play row 1, which is gone, so the first remaining
    // row, 5, is taken.
    GameData.Level.arr = GameData.Level.arr.slice(4);
    expect(GameData.Level.getLevelData()?.ID).toBe(5);
  });
});

describe("RoadsMsg and Sound", () => {
  it("finds a piece's parts by its name, and nothing for a piece without a layout", () => {
    bootGameData();
    const parts = GameData.RoadsMsg.getChildDataArrByRoadName("Road_001");
    expect(parts?.map((p) => p.name)).toEqual(["roadbase", "roadbase (1)"]);
    expect(GameData.RoadsMsg.getChildDataArrByRoadName("Road_777")).toBeUndefined();
  });

  // The last case has no row in the sound table and gives undefined, not an error.
  it.each([
    [1, "Game/Sound/audio_bgm.wav"],
    [6, "Game/Sound/audio_zuanshi.wav"],
    [20, undefined],
  ])("gives sound %s the url %s", (ID, url) => {
    bootGameData();
    expect(GameData.Sound.getUrlByID(ID)).toBe(url);
  });
});

describe("LevelScore.getRewardByNum", () => {
  // The group number runs along with the row: row 1 asks for 10030 and row 8 for 10037. The log
  // line names both the row and the group.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])("row %s names a group the reward table lacks: logged, no reward", (ID) => {
    const app = bootGameData();
    expect(GameData.LevelScore.getRewardByNum(ID)).toBeUndefined();
    expect(app.logText()).toContain(`关卡评分奖励组不存在: ${ID} ${10029 + ID}`);
  });

  it("a row that is not in the table gives no reward either", () => {
    const app = bootGameData();
    expect(GameData.LevelScore.getRewardByNum(9)).toBeUndefined();
    expect(app.logText()).toContain("关卡评分奖励组不存在: 9");
  });

  it("once the reward table has the group, its drawn entry is the reward", () => {
    loadShippedTables();
    // Adds the group that row 1 asks for. The weights 0 and 1 leave only the second entry to be
    // drawn, so the result is item 102 with number 60 whatever the random value.
    GameRes.Json.Reward.dataArr!.push({ ID: 10030, item1: [103, 102], number1: [5, 60], weight1: [0, 1] });
    createTestApp();
    new GameData.Init();
    expect(GameData.LevelScore.getRewardByNum(1)).toMatchObject({ ID: 102, number: 60 });
  });
});
