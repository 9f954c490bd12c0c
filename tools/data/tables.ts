/**
 * The shipped rows of the game's data tables: listed tables row by row, ruled tables by their rule, and the
 * unread tables with values of our own. `buildGameData` writes them under "GameData/".
 */

export type Row = Record<string, unknown>;

/** Road-piece IDs of each level's course, level 1 first. */
const COURSES: number[][] = [
  [888, 998, 3, 9, 25, 48, 10, 25, 42, 23, 11, 29, 48, 122, 999],
  [888, 998, 8, 16, 17, 68, 9, 53, 54, 11, 22, 47, 42, 33, 121, 999],
  [888, 998, 7, 15, 31, 109, 29, 23, 42, 50, 54, 20, 68, 108, 123, 999],
  [888, 998, 5, 47, 22, 18, 106, 49, 69, 13, 42, 27, 31, 114, 71, 123, 999],
  [888, 998, 6, 36, 39, 100, 22, 70, 106, 28, 50, 53, 43, 105, 23, 31, 121, 999],
  [888, 998, 4, 23, 25, 26, 33, 109, 36, 39, 51, 54, 106, 22, 37, 47, 122, 999],
  [888, 998, 2, 16, 11, 13, 107, 3, 40, 102, 71, 39, 69, 48, 39, 36, 123, 999],
  [888, 998, 3, 15, 46, 72, 30, 108, 36, 12, 73, 16, 41, 47, 31, 33, 121, 999],
  [888, 998, 5, 53, 76, 22, 12, 43, 112, 39, 70, 8, 18, 39, 28, 42, 122, 999],
  [888, 998, 7, 23, 73, 74, 42, 47, 33, 20, 13, 100, 37, 68, 24, 48, 123, 999],
  [888, 998, 4, 17, 30, 48, 45, 70, 103, 36, 105, 17, 10, 47, 80, 31, 121, 999],
  [888, 998, 2, 13, 10, 18, 71, 72, 31, 50, 106, 26, 29, 74, 52, 39, 122, 999],
  [888, 998, 3, 36, 34, 19, 68, 60, 55, 74, 39, 107, 40, 31, 47, 15, 123, 999],
  [888, 998, 6, 17, 18, 69, 20, 60, 112, 35, 34, 33, 110, 64, 62, 31, 121, 999],
  [888, 998, 8, 48, 36, 39, 111, 70, 69, 52, 106, 14, 43, 73, 37, 34, 122, 999],
  [888, 998, 4, 11, 19, 60, 48, 47, 27, 31, 107, 11, 69, 80, 15, 34, 123, 999],
  [888, 998, 5, 16, 23, 29, 101, 31, 68, 69, 36, 48, 42, 39, 30, 15, 121, 999],
  [888, 998, 7, 80, 14, 70, 74, 113, 61, 38, 19, 47, 111, 36, 28, 39, 122, 999],
  [888, 998, 2, 20, 17, 10, 53, 33, 106, 33, 110, 61, 58, 18, 32, 22, 123, 999],
  [888, 998, 3, 27, 31, 54, 40, 53, 34, 106, 39, 111, 70, 69, 35, 26, 121, 999],
  [888, 998, 6, 35, 37, 48, 47, 70, 31, 112, 15, 10, 68, 71, 54, 13, 122, 999],
  [888, 998, 8, 27, 39, 72, 76, 19, 47, 101, 29, 22, 113, 70, 53, 52, 123, 999],
  [888, 998, 4, 60, 37, 34, 22, 80, 110, 24, 112, 55, 74, 15, 69, 39, 121, 999],
  [888, 998, 5, 18, 11, 35, 26, 27, 107, 53, 70, 68, 37, 43, 24, 9, 122, 999],
  [888, 998, 7, 12, 20, 25, 37, 36, 106, 21, 77, 34, 19, 44, 46, 22, 123, 999],
  [888, 998, 2, 10, 18, 13, 71, 73, 111, 27, 29, 52, 53, 47, 28, 39, 121, 999],
  [888, 998, 3, 27, 23, 29, 11, 70, 110, 36, 114, 43, 24, 47, 18, 22, 122, 999],
  [888, 998, 6, 25, 34, 37, 36, 77, 112, 70, 79, 27, 14, 9, 59, 23, 123, 999],
  [888, 998, 8, 17, 22, 12, 26, 29, 113, 57, 75, 24, 69, 14, 43, 48, 121, 999],
  [888, 998, 4, 11, 19, 80, 47, 21, 108, 27, 31, 53, 34, 73, 32, 24, 122, 999],
];

/**
 * A level's ID is its course's place in COURSES plus one, so a course put in the middle renumbers
 * the levels after it. The spread gives each row its own array, and changing a row leaves COURSES
 * as it was.
 */
export function levelRows(): Row[] {
  return COURSES.map((roadArr, i) => ({ ID: i + 1, roadArr: [...roadArr] }));
}

/**
 * Pads to at least three digits, the form the layout records use: 3 gives Road_003 and 888 gives
 * Road_888.
 */
export function roadName(id: number): string {
  return `Road_${String(id).padStart(3, "0")}`;
}

/**
 * Both ends are included, so range(1, 3) gives 1, 2, 3; a `from` above `to` gives an empty list.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** Piece lengths by ID range; 888, 998 and 999 are whole prefabs. */
const ROAD_LENGTHS: Array<[ids: number[], length: number]> = [
  [range(1, 82), 40],
  [range(100, 114), 20],
  [range(121, 123), 20],
  [[888], 0],
  [[998], 20],
  [[999], 40],
];

/**
 * Rows come out in the order of ROAD_LENGTHS, 103 in all. IDs 83 to 99 and 115 to 120 lie between
 * the ranges and get no row, so a course should not name them.
 */
export function roadRows(): Row[] {
  return ROAD_LENGTHS.flatMap(([ids, length]) => ids.map((ID) => ({ ID, name: roadName(ID), length, type: 0 })));
}

/**
 * Text, not the number: JSON has no NaN, and the number would be written as null.
 */
const NAN = "NaN";

/**
 * Columns left out fall back to the "NaN" text. The condition is text here even when it holds a
 * number.
 */
function item(ID: number, type: number, describe: string, name = NAN, pathWay = NAN, condition = NAN): Row {
  return { ID, type, describe, name, pathWay, condition };
}

/**
 * Rows 201 to 210 repeat the name, pathWay and condition of the same IDs in roleRows, as text
 * instead of numbers, so a change to a hat has to be made in both places.
 */
export function itemRows(): Row[] {
  return [
    item(101, 1, "金币，基础货币"),
    item(102, 1, "钻石，高级基础货币"),
    item(103, 1, "关卡消耗货币"),
    item(201, 2, "帽子", "hat006", "1", "2000"),
    item(202, 2, "帽子", "hat004", "1", "3000"),
    item(203, 2, "帽子", "hat007", "2", "1"),
    item(204, 2, "帽子", "hat002", "2", "1"),
    item(205, 2, "帽子", "hat005", "2", "1"),
    item(206, 2, "帽子", "hat009", "5", "0"),
    item(207, 2, "帽子", "hat010", "5", "0"),
    item(208, 2, "帽子", "hat008", "4", "0"),
    item(209, 2, "帽子", "hat003", "3", "7"),
    item(210, 2, "帽子", "hat001", "4", "0"),
    item(301, 3, "再抽一次"),
    item(401, 4, "无尽模式免费进入"),
  ];
}

/**
 * The three arrays run in parallel: index i of each belongs to one entry, so they must have the
 * same length. Weights need not add up to 100; those of 10014 come to 251.
 */
function reward(ID: number, describe: string, item1: number[], number1: number[], weight1: number[]): Row {
  return { ID, describe, item1, number1, weight1 };
}

/**
 * The first seven rows are the sign-in rewards; the seventh gives one of item 209, the hat hat003,
 * where the other six give amounts of item 102.
 */
export function rewardRows(): Row[] {
  return [
    reward(10001, "签到奖励1", [102], [200], [100]),
    reward(10002, "签到奖励2", [102], [300], [100]),
    reward(10003, "签到奖励3", [102], [500], [100]),
    reward(10004, "签到奖励4", [102], [800], [100]),
    reward(10005, "签到奖励5", [102], [1000], [100]),
    reward(10006, "签到奖励6", [102], [1200], [100]),
    reward(10007, "签到奖励7", [209], [1], [100]),
    reward(10008, "转盘1", [102], [300], [100]),
    reward(10009, "转盘2", [102], [500], [100]),
    reward(10010, "转盘3", [102], [800], [100]),
    reward(10011, "转盘4", [102], [1000], [100]),
    reward(10012, "转盘5", [102], [1500], [100]),
    reward(10013, "转盘6", [102], [2000], [100]),
    reward(
      10014,
      "转盘",
      [102, 103, 102, 103, 102, 103, 102, 999],
      [100, 10, 200, 20, 100, 30, 500, 1],
      [50, 50, 60, 40, 30, 15, 5, 1],
    ),
    reward(
      10015,
      "通关奖励九选三",
      [102, 102, 102, 102, 102, 102, 102, 102, 999],
      [150, 200, 250, 300, 350, 400, 450, 500, 1],
      [45, 40, 35, 30, 25, 20, 15, 10, 1],
    ),
    reward(10016, "签到奖励替换备用", [102], [2400], [100]),
  ];
}

/** The hat table; its order is the hat shop's list order. */
export function roleRows(): Row[] {
  // Each tuple is ID, name, pathWay, condition. The last two are numbers, so swapping them would
  // still pass the type check.
  const hats: Array<[number, string, number, number]> = [
    [201, "hat006", 1, 2000],
    [202, "hat004", 1, 3000],
    [203, "hat007", 2, 1],
    [204, "hat002", 2, 1],
    [205, "hat005", 2, 1],
    [206, "hat009", 5, 0],
    [207, "hat010", 5, 0],
    [208, "hat008", 4, 0],
    [209, "hat003", 3, 7],
    [210, "hat001", 4, 0],
  ];
  return hats.map(([ID, name, pathWay, condition]) => ({ ID, name, pathWay, condition }));
}

/**
 * Serves as both the number of rows per skill and the step between the skills' ID blocks, so
 * changing it also moves the IDs of the second and third skill.
 */
export const SKILL_LEVELS = 20;
/**
 * The position in this list becomes the row's type, which skillAddition branches on; reordering
 * the entries would give them each other's effects.
 */
const SKILLS = [
  { describe: "初始玉米", name: "Initialcorn" },
  { describe: "黄油加速", name: "accelerationtime" },
  { describe: "结算加成", name: "settlement" },
];

/** Diamond cost of going up from a level. */
export function skillConsume(level: number): number {
  // Level 1 costs 200 and each level adds 100, up to 2000 at level 19. Level 20 and above leave
  // the line and cost a flat 3000.
  return level < SKILL_LEVELS ? 200 + 100 * (level - 1) : 3000;
}

/** Effect of a skill at a level; thousandths are computed whole so the JSON keeps short literals (1.11). */
export function skillAddition(type: number, level: number): number {
  // Type 0 is a whole count that starts from nothing: 0 at level 1, 19 at level 20.
  if (type === 0) return level - 1;
  // A factor that starts at exactly 1: level 3 gives 1110 / 1000 = 1.11 and level 20 gives 2.045.
  if (type === 1) return (1000 + 55 * (level - 1)) / 1000;
  // Every type other than 0 and 1 ends here. The level is not reduced by one, so level 1 already
  // gives 1.025, and level 20 gives 1.5.
  return (1000 + 25 * level) / 1000;
}

/**
 * IDs run on without gaps: type 0 has 1 to 20, type 1 has 21 to 40, type 2 has 41 to 60, so type 2
 * at level 5 is 45. The effect is wrapped in an array of one.
 */
export function skillRows(): Row[] {
  return SKILLS.flatMap(({ describe, name }, type) =>
    range(1, SKILL_LEVELS).map((level) => ({
      ID: SKILL_LEVELS * type + level,
      describe,
      name,
      level,
      type,
      consume: skillConsume(level),
      addition: [skillAddition(type, level)],
    })),
  );
}

/**
 * IDs follow the list order, so a new sound belongs at the end if the existing IDs are to stay.
 * The first entry is the only one of type 1.
 */
export function soundRows(): Row[] {
  const sounds: Array<[string, string, number]> = [
    ["背景音乐", "audio_bgm", 1],
    ["点击按钮", "audio_chick", 2],
    ["选中", "audio_choose", 2],
    ["转盘转动", "audio_zhuanpan01", 2],
    ["转盘停止", "audio_zhuanpan02", 2],
    ["获得钻石", "audio_zuanshi", 2],
    ["获得新皮肤", "audio_pifu", 2],
    ["升级", "audio_levelup", 2],
    ["打开宝箱", "audio_kaixiang", 2],
    ["获得玉米芯/钥匙", "audio_daoju", 2],
    ["玉米粒炸开", "audio_zha", 2],
    ["拾取玉米粒", "audio_yumili", 2],
    ["关卡内触碰障碍", "audio_pengzhuang", 2],
    ["死亡", "audio_siwang", 2],
    ["胜利", "audio_win", 2],
    ["失败", "audio_lose", 2],
  ];
  return sounds.map(([describe, name, type], i) => ({ ID: i + 1, describe, name, format: ".wav", type }));
}

/**
 * The length of the HP list sets the number of rows: eight, with rewardId going from 10030 to
 * 10037 in step with the ID.
 */
export function levelScoreRows(): Row[] {
  const hp = [40, 50, 55, 60, 65, 70, 80, 85];
  return hp.map((HP, i) => ({ ID: i + 1, rewardId: 10030 + i, HP }));
}

/**
 * Animator IDs that get a "show01" clip; the others get an empty string in that column.
 */
const SHOW_CLIP_IDS = [202, 214, 215];

export function animatorRows(): Row[] {
  return range(201, 215).map((ID) => ({
    ID,
    name: `dino_${ID}`,
    aniControl: `dino_${ID}`,
    run: "run01",
    attack: "attack01",
    death: "death01",
    idle: "idle01",
    show: SHOW_CLIP_IDS.includes(ID) ? "show01" : "",
  }));
}

/**
 * The number in the name is two ahead of the ID, so 1 to 4 give Dino003 to Dino006. The zeros are
 * fixed text, which fits three digits only while ID + 2 stays below 10.
 */
export function dinosaurRows(): Row[] {
  return range(1, 4).map((ID) => ({ ID, name: `Dino00${ID + 2}` }));
}

/** Shipped beside the loaded tables and never loaded. */
export function unitRows(): Row[] {
  const ids = [...range(1, 5), ...range(11, 17), ...range(100, 102), 888, 999];
  // Lengths are not taken from ROAD_LENGTHS: everything but 888 is 40 here, including 100 to 102,
  // which roadRows gives as 20.
  return ids.map((ID) => ({ ID, name: roadName(ID), length: ID === 888 ? 0 : 40, boss: 50, type: 0 }));
}

/**
 * Two rows share step 1, so only the ID is unique. Values are text throughout, numbers such as
 * "4000" included.
 */
export function guideRows(): Row[] {
  const steps: Array<[string, number, string, string]> = [
    ["飞行血量", 1, "flight_hp", "4000"],
    ["飞行攻击", 1, "flight_attack", "800"],
    ["开始说明", 2, "start_des", "按住屏幕左右滑动，带着玉米一路向前"],
    ["变色说明", 3, "change_des", "穿过彩色的门，玉米粒会换上门的颜色"],
    ["进化说明", 4, "evolve_des", "碰到黄油，玉米会加速滑行"],
    ["食物说明", 5, "food_des", "拾取玉米粒，玉米会越来越饱满"],
  ];
  return steps.map(([describe, step, type, value], i) => ({ ID: i + 1, describe, step, type, value }));
}

/**
 * The food, body and value tables all take their rows in this order, and the first two match signs
 * and scales to it by index. Reordering the names without those lists would hand a food another
 * one's numbers.
 */
export const FOOD_NAMES = ["FoodB02", "FoodA03", "FoodA01", "FoodA02", "FoodB01", "FoodB03"];

export function foodValueRows(): Row[] {
  const signs = [
    [1, -1, 1, -1, 1, -1],
    [1, 1, -1, 1, -1, 1],
    [1, 1, -1, -1, -1, 1],
    [1, -1, 1, 1, 1, -1],
    [1, -1, 1, -1, 1, 1],
    [1, 1, -1, 1, -1, -1],
  ];
  return FOOD_NAMES.map((name, i) => {
    // The names here fix what each column of `signs` means. A seventh name without a seventh line
    // of signs would throw here, as there would be nothing to unpack.
    const [constant, meat1, vegan, meat2, evolve_vegan, meat3] = signs[i];
    return { ID: i + 1, describe: `食物${name}`, name, constant, meat1, vegan, meat2, evolve_vegan, meat3 };
  });
}

export function bodyRows(): Row[] {
  const scales = [
    [-0.1, 0.1, -0.2, 0.2],
    [0.1, -0.1, 0.2, -0.2],
    [0.2, -0.1, 0.2, -0.2],
    [0.1, -0.2, 0.1, -0.1],
    [-0.1, 0.2, -0.2, 0.2],
    [0.2, -0.2, 0.1, -0.1],
  ];
  return FOOD_NAMES.map((name, i) => {
    // Scales are matched to names by index, as in foodValueRows; base is the same 0.1 for every
    // row.
    const [meat, vegan, evolve_meat, evolve_vegan] = scales[i];
    return { ID: i + 1, describe: `体型${name}`, name, base: 0.1, meat, vegan, evolve_meat, evolve_vegan };
  });
}

/** Shipped beside the loaded tables and never loaded. */
export function valueRows(): Row[] {
  return FOOD_NAMES.map((name, i) => {
    // The sign alternates along the list, with meat and vegan opposite: FoodB02 gets meat 1 and
    // vegan -1, FoodA03 the reverse.
    const sign = i % 2 === 0 ? 1 : -1;
    return { ID: i + 1, name, constant: 1, meat: sign, vegan: -sign, evolve_meat: sign, evolve_vegan: -sign };
  });
}
