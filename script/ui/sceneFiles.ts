/** What a generated view class is built as: the scene editor's root kind of its file. */
export type ViewKind = "view" | "dialog" | "scene";

export interface SceneFileEntry {
  /** Scene file path without ending, as the scene editor wrote it ("Views/Base/GoldObj"). */
  file: string;
  kind: ViewKind;
}

function group(folder: string, names: string[], kindOf: (name: string) => ViewKind): SceneFileEntry[] {
  return names.map((name) => ({ file: `${folder}/${name}`, kind: kindOf(name) }));
}

const mavoDialogs = new Set(["follow", "followIcon", "moregame"]);

/**
 * Scene files that have a generated view class, in registration order: the publisher's views,
 * the game's views, then the framework's. Files missing here (GuideSingle, DialogHint, the OPPO
 * views, ...) are built only by path, never by class.
 */
export const SCENE_FILES: readonly SceneFileEntry[] = [
  ...group("dy_mavo", ["follow", "followIcon", "mask", "moregame", "upload"], (n) =>
    mavoDialogs.has(n) ? "dialog" : "scene",
  ),
  ...group(
    "Views",
    [
      "ADGetReward",
      "BeRewarded",
      "CheckIn",
      "CheckInDay6RenderObj",
      "CheckInDay7RrwardRenderObj",
      "Defeated",
      "InfiniteStamina",
      "Levels",
      "Lottery",
      "LotteryRenderObj",
      "LuckyWheel",
      "LuckyWheelRenderObj",
      "PropTry",
      "Resurgence",
      "SkillUpgradeObj",
      "SkillUpgradeRenderObj",
      "Skin",
      "SkinRenderObj",
      "SkinTry",
      "SpecialAwards",
      "Victory",
    ],
    (n) => (n === "InfiniteStamina" ? "scene" : "view"),
  ),
  ...group(
    "Views/Base",
    [
      "CloseBtnObj",
      "DialogCommon",
      "DiamondObj",
      "DiamondSingleObj",
      "FloatFontArtObj",
      "FloatFontSystemObj",
      "GameManager",
      "GameManagerBtnObj",
      "GameManagerRenderObj",
      "GoldObj",
      "Guide",
      "Init",
      "PreLoad",
      "PreLoadCutIn",
      "RedDotObj",
      "ReturnBtnObj",
      "Set",
      "StaminaObj",
      "Start",
    ],
    () => "view",
  ),
];
