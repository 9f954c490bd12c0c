/*
 * Checks the items, chest prizes and wheel prizes that `GameData` hands out once it is booted with
 * the shipped tables. A test boots first, marks hats as owned where that matters, and then reads a
 * prize getter, so the order boot, own, read has to stay. The owned hats decide whether the
 * placeholder slot yields a hat or the stand-by diamonds. Draws are either swept over a group's
 * total weight, which turns the tally into the weights themselves, or pinned to chosen values.
 */
import { describe, expect, it } from "vitest";
import { QenStorage } from "../../../framework/core/QenStorage";
import { sorted, sweep } from "../../../framework/util/testing/sweep";
import { GameData } from "../GameData";
import type { RewardItem } from "./ItemData";
import { bootGameData } from "./testing/bootGameData";

const own = (...IDs: number[]) => {
  // Must run after `bootGameData`, which builds the records anew. The wheel's `getOneSkin` passes
  // over rows marked this way.
  for (const ID of IDs) GameData.Skin.setObjCompeletByID(ID);
};
const brief = (item: RewardItem) => [item.ID, item.number, item.index, item.multiple];

describe("Item.getItemBaseByID", () => {
  it.each([
    [103, "Game/UI/img_icon_money_02.png", "Game/UI/img_icon_money_02.png", "Game/UI/img_icon_tili_02.png"],
    [102, "Game/UI/img_icon_money_01.png", "Game/UI/img_icon_money_01b.png", "Game/UI/img_icon_zuanshibig.png"],
    [206, "Game/UI/SkinIcon/hat009.png", "Game/UI/SkinIcon/hat009.png", "Game/UI/SkinIcon/hat009.png"],
    [
      301,
      "Game/UI/img_icon_zhuanpan_zailaiyici.png",
      "Game/UI/img_icon_zhuanpan_zailaiyici.png",
      "Game/UI/img_icon_zhuanpan_zailaiyici.png",
    ],
  ])("gives item %s its pictures, amount 1 and index 0, also on the item row", (ID, icon, pic, big) => {
    bootGameData();
    const item = GameData.Item.getItemBaseByID(ID);
    expect([item.iconSkin, item.picSkin, item.picBigSkin, item.number, item.index]).toEqual([icon, pic, big, 1, 0]);
    // Changing the returned item must not reach the table row, because `prizeOfEntry` overwrites
    // the amount and index of such an item for each prize. The row read below therefore still has
    // amount 1.
    item.number = 50;
    const row = GameData.Item.getObjByID(ID)!;
    expect([row.iconSkin, row.number, row.index]).toEqual([icon, 1, 0]);
  });

  it("keeps the item table's unlock way and condition as texts", () => {
    bootGameData();
    const hat = GameData.Item.getItemBaseByID(201);
    expect([hat.pathWay, hat.condition]).toEqual(["1", "2000"]);
  });
});

describe("Lottery", () => {
  it.each([
    [0, 1, 1],
    [2, 3, 3],
    [3, 1, 3],
  ])("holds at most 3 keys: %s raised by %s stores %s", (start, add, stored) => {
    const app = bootGameData({ store: { "LotteryData/chestKeyNum": String(start) } });
    // Reads through the getter and writes through the setter, where the cap applies: 2 + 3 makes 5
    // and is stored as 3.
    GameData.Lottery.KeyNum = GameData.Lottery.KeyNum + add;
    expect(app.store.getItem("LotteryData/chestKeyNum")).toBe(String(stored));
  });

  it("reads no keys at the first start and stores that", () => {
    const app = bootGameData();
    expect(GameData.Lottery.KeyNum).toBe(0);
    expect(app.store.getItem("LotteryData/chestKeyNum")).toBe("0");
  });

  // The slot stays 8 in all three cases. Only the item and amount change, from hat 206 to hat 207
  // and then to 2400 of item 102.
  it.each([
    ["no chest hat owned", [], [206, 1, 8]],
    ["the first chest hat owned", [206], [207, 1, 8]],
    ["both chest hats owned", [206, 207], [102, 2400, 8]],
  ])("gives as best prize, with %s, %j", (_, owned, expected) => {
    bootGameData();
    own(...owned);
    expect(brief(GameData.Lottery.getBestReward).slice(0, 3)).toEqual(expected);
  });

  it("draws the chests by weight, the placeholder's chest giving the stand-by prize once the hats are owned", () => {
    const app = bootGameData();
    // With both hats owned, slot 8 has one possible outcome, so its tally line is predictable.
    own(206, 207);
    // 221 is the sum of the nine weights below (45 + 40 + 35 + 30 + 25 + 20 + 15 + 10 + 1), so
    // each count equals its slot's weight.
    const tally = sweep(app, 221, () => {
      const item = GameData.Lottery.ranReward;
      return `${item.index}:${item.ID}x${item.number}`;
    });
    expect(sorted(tally)).toEqual([
      ["0:102x150", 45],
      ["1:102x200", 40],
      ["2:102x250", 35],
      ["3:102x300", 30],
      ["4:102x350", 25],
      ["5:102x400", 20],
      ["6:102x450", 15],
      ["7:102x500", 10],
      ["8:102x2400", 1],
    ]);
  });
});

describe("LuckyWheel", () => {
  const slots = [
    [102, 100, 0],
    [103, 10, 1],
    [102, 200, 2],
    [103, 20, 3],
    [102, 100, 4],
    [103, 30, 5],
    [102, 500, 6],
  ];

  it.each([
    ["no wheel hat owned", [], [208, 1, 7]],
    ["the first wheel hat owned", [208], [210, 1, 7]],
    ["both wheel hats owned", [208, 210], [102, 2400, 7]],
  ])("shows the eight slots with %s", (_, owned, last) => {
    bootGameData();
    own(...owned);
    const items = GameData.LuckyWheel.getItemArr;
    expect(items.map((i) => [i.ID, i.number, i.index])).toEqual([...slots, last]);
    // Listing the slots leaves `multiple` unset; only the two draws, `ranReward` and
    // `constReward`, assign it.
    expect(items.every((i) => i.multiple === undefined)).toBe(true);
  });

  it("draws the slots by weight; ordinary prizes carry multiple 1, the placeholder's none", () => {
    const app = bootGameData();
    // 251 is again the sum of the weights, here of the eight slots, with the placeholder weighing
    // 1.
    const tally = sweep(app, 251, () => {
      const item = GameData.LuckyWheel.ranReward;
      return `${item.index}:${item.ID}x${item.number} multiple ${item.multiple}`;
    });
    expect(sorted(tally)).toEqual([
      ["0:102x100 multiple 1", 50],
      ["1:103x10 multiple 1", 50],
      ["2:102x200 multiple 1", 60],
      ["3:103x20 multiple 1", 40],
      ["4:102x100 multiple 1", 30],
      ["5:103x30 multiple 1", 15],
      ["6:102x500 multiple 1", 5],
      ["7:208x1 multiple undefined", 1],
    ]);
  });

  it.each([
    ["no wheel hat owned", [], [208, 1, 7, undefined]],
    ["the first wheel hat owned", [208], [210, 1, 7, undefined]],
    ["both wheel hats owned", [208, 210], [102, 2400, 7, undefined]],
  ])("gives the hat as the first special prize with %s", (_, owned, expected) => {
    // Four stored turns are the last count below five, so `constReward` still takes its
    // placeholder branch.
    const app = bootGameData({ store: { "LuckyWheelData/turns": "4" } });
    own(...owned);
    // In a draw over all slots, 0.3 of 251 is about 75 and would land in slot 1. Getting slot 7
    // shows that the choice is limited to the placeholder.
    app.setRandom(() => 0.3);
    expect(brief(GameData.LuckyWheel.constReward)).toEqual(expected);
  });

  it("gives later special prizes as diamonds of the diamond slots, times 2 or 3", () => {
    const app = bootGameData({ store: { "LuckyWheelData/turns": "9" } });
    const seen = new Set<string>();
    // The diamond slots 0, 2, 4 and 6 weigh 50, 60, 30 and 5, 145 together. A pick of 0.5 gives
    // 72.5, past the first 50 and so in slot 2; its factor 0.7 gives round(2.7) = 3.
    for (const [pick, factor] of [
      [0.1, 0.2],
      [0.5, 0.7],
      [0.8, 0.4],
      [0.99, 0.99],
    ]) {
      let n = 0;
      // `constReward` draws the slot first and the multiple second, so the first call returns the
      // pick and later ones the factor.
      app.setRandom(() => (n++ === 0 ? pick : factor));
      const item = GameData.LuckyWheel.constReward;
      seen.add(brief(item).join(","));
    }
    expect([...seen]).toEqual(["102,100,0,2", "102,200,2,3", "102,100,4,2", "102,500,6,3"]);
  });

  it("gives the wheel hat at the fifth spin ever, then diamonds at every fifth", () => {
    const app = bootGameData();
    app.setRandom(0);
    // The same store key that `constReward` reads, so the count written in the loop decides which
    // special prize it gives.
    const turns = QenStorage.number("LuckyWheelData/turns");
    const prizes: RewardItem[] = [];
    for (let spin = 1; spin <= 10; spin++) {
      const count = turns.value;
      // The count is taken before the spin is added: spin 5 sees 4 and gets the hat, spin 10 sees
      // 9 and gets diamonds.
      prizes.push(count % 5 === 4 ? GameData.LuckyWheel.constReward : GameData.LuckyWheel.ranReward);
      turns.value = count + 1;
    }
    expect([prizes[4].ID, prizes[4].index]).toEqual([208, 7]);
    expect(prizes[9].ID).toBe(102);
    expect([2, 3]).toContain(prizes[9].multiple);
  });
});
