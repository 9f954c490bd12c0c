/**
 * One manifest entry: what the loader should fetch, its options, and the fields it writes back after loading.
 * Users reach loaded resources through these records, so they live for the whole run.
 */
export interface ResEntry {
  url: string | string[];
  callBack?: (res: unknown) => void;
  /** Json only: the member of the file that holds the rows ("RECORDS" when absent). */
  dataArrName?: string;
  /** Scene3D only: the loader group of the path. */
  group?: string;
  /** Material and Skeleton only: survives the sweep of unused resources. */
  lock?: boolean;
  /** The loaded view data, prefab template (clone it) or scene (use it directly). */
  instance?: unknown;
  /** Prefab3D with a list of urls: the loaded prefabs in list order. */
  instanceArr?: unknown[];
  /** Json: the file's rows. */
  dataArr?: Record<string, any>[];
  /** Skeleton: the skeleton template. */
  templet?: unknown;
  destoryAndClear?: () => void;
}

const PREFAB_DIR = "Game3D/Prefab3D/Pellavo/Conventional/";

function res(url: string): ResEntry {
  return { url };
}

function prefab(file: string): ResEntry {
  return { url: PREFAB_DIR + file };
}

/** The main manifest: everything the main loading screen loads before the home screen opens. */
export namespace GameRes {
  /** Scene files under "Views/". Nothing reads their `instance`; screens open them by path. */
  export class Views {
    static readonly DialogHint = res("Base/DialogHint");
    static readonly Guide = res("Base/Guide");
    static readonly PreLoad = res("Base/PreLoad");
    static readonly PreLoadCutIn = res("Base/PreLoadCutIn");
    static readonly ReturnBtnObj = res("Base/ReturnBtnObj");
    static readonly GoldObj = res("Base/GoldObj");
    static readonly DiamondObj = res("Base/DiamondObj");
    static readonly DiamondSingleObj = res("Base/DiamondObj");
    static readonly StaminaObj = res("Base/StaminaObj");
    static readonly GameManagerBtnObj = res("Base/GameManagerBtnObj");
    static readonly GameManager = res("Base/GameManager");
    static readonly GameManagerRenderObj = res("Base/GameManagerRenderObj");
    static readonly FloatFontArtObj = res("Base/FloatFontArtObj");
    static readonly FloatFontSystemObj = res("Base/FloatFontSystemObj");
    static readonly RedDotObj = res("Base/RedDotObj");
    static readonly CloseBtnObj = res("Base/CloseBtnObj");
    static readonly CheckIn = res("CheckIn");
    static readonly BeRewarded = res("BeRewarded");
    static readonly Lottery = res("Lottery");
    static readonly LuckyWheelRender = res("LuckyWheelRenderObj");
    static readonly CheckInDay6Render = res("CheckInDay6RenderObj");
    static readonly CheckInDay7RrwardRender = res("CheckInDay7RrwardRenderObj");
    static readonly LotteryRenderObj = res("LotteryRenderObj");
    static readonly SkinRenderObj = res("SkinRenderObj");
    static readonly SkillUpgradeRenderObj = res("SkillUpgradeRenderObj");
    static readonly SkillUpgradeObj = res("SkillUpgradeObj");
  }

  export class Prefab2D {}

  export class Scene3D {
    /** The dialog hat preview room. */
    static readonly SkinShow = res("Game3D/Scene3D/VeskScene_show/Conventional/show");
    /** The level scene. */
    static readonly Pellavo_MainScene = res("Game3D/Scene3D/Pellavo/Conventional/MainScenes");
  }

  /** Templates cloned by their users; road parts are found by names derived from the road tables. */
  export class Prefab3D {
    static readonly Pellavo_RoleCorn = prefab("RoleCorn");
    static readonly Pellavo_CornFlower = prefab("CornFlower");
    static readonly hat001 = prefab("hat001");
    static readonly hat002 = prefab("hat002");
    static readonly hat003 = prefab("hat003");
    static readonly hat004 = prefab("hat004");
    static readonly hat005 = prefab("hat005");
    static readonly hat006 = prefab("hat006");
    static readonly hat007 = prefab("hat007");
    static readonly hat008 = prefab("hat008");
    static readonly hat009 = prefab("hat009");
    static readonly hat010 = prefab("hat010");
    static readonly HuangYou = prefab("HuangYou");
    static readonly edge01 = prefab("edge01");
    static readonly zhangai001 = prefab("zhangai001");
    static readonly zhangai002 = prefab("zhangai002");
    static readonly zhangai003 = prefab("zhangai003");
    static readonly zhangai004 = prefab("zhangai004");
    static readonly zhangai005 = prefab("zhangai005");
    static readonly zhangai006 = prefab("zhangai006");
    static readonly zhangai007 = prefab("zhangai007");
    static readonly zhangai008 = prefab("zhangai008");
    static readonly zhangai009 = prefab("zhangai009");
    static readonly zhangai010 = prefab("zhangai010");
    static readonly zhangai011 = prefab("zhangai011");
    static readonly zhangai012 = prefab("zhangai012");
    static readonly Food001 = prefab("Food001");
    static readonly Food002 = prefab("Food002");
    static readonly Food003 = prefab("Food003");
    static readonly KeyFood = prefab("KeyFood");
    static readonly Road_888 = prefab("Road_888");
    static readonly Road_998 = prefab("Road_998");
    static readonly Road_999 = prefab("Road_999");
    static readonly Road001 = prefab("Road001");
    static readonly Road002 = prefab("Road002");
    static readonly Road003 = prefab("Road003");
    static readonly roadbase = prefab("roadbase");
    static readonly roadbase02 = prefab("roadbase02");
    static readonly dropCollider_1 = prefab("dropCollider_1");
    static readonly dropCollider_2 = prefab("dropCollider_2");
    static readonly dropCollider_3 = prefab("dropCollider_3");
  }

  /** Data tables under "GameData/"; the rows land in `dataArr`. */
  export class Json {
    static readonly RoadsMsg = res("RoadsMsg");
    static readonly Road = res("Road");
    static readonly Guide = res("guide1");
    static readonly Level = res("Level");
    static readonly LevelScore = res("LevelScore");
    static readonly Item = res("Item1");
    static readonly Reward = res("Reward1");
    static readonly Sound = res("Sound");
    static readonly Role = res("Role");
    static readonly Animator = res("Animator");
    static readonly Skill = res("Skill");
    static readonly Dinosaur = res("Dinosaur");
    static readonly FoodValue = res("FoodValue");
    static readonly Body = res("Body");
  }

  export class Mesh3D {}
  export class Material {}
  export class Texture {}
  /** Names no loader kind; stays empty. */
  export class Pic2D {}
  export class Skeleton {}
  /** Names no loader kind; stays empty. */
  export class EffectTex2D {}
}

export type GameResKind = keyof typeof GameRes;

function isRecord(value: unknown): value is ResEntry {
  return typeof value === "object" && value !== null;
}

/**
 * The entry of a manifest by kind and name, or undefined. Names come from data rows at run time, so only the
 * group's own enumerable records count: "prototype", "name" or "toString" are not entries.
 */
export function findRes(manifest: object, kind: string, name: string): ResEntry | undefined {
  const group = ownEnumerable(manifest, kind);
  if (group === undefined || (typeof group !== "object" && typeof group !== "function")) return undefined;
  const entry = ownEnumerable(group as object, name);
  return isRecord(entry) ? entry : undefined;
}

function ownEnumerable(target: object, key: string): unknown {
  return Object.prototype.propertyIsEnumerable.call(target, key) ? (target as Record<string, unknown>)[key] : undefined;
}

/** An entry of the main manifest by kind and name, or undefined. */
export function findGameRes(kind: GameResKind | string, name: string): ResEntry | undefined {
  return findRes(GameRes, kind, name);
}
