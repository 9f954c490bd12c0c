import { Log } from "../../../../engine/core/Log";
import type { Sprite } from "../../../../engine/display/Sprite";
import { Guide, QenGuide } from "../../../../framework/core/QenGuide";
import { QenInit } from "../../../../framework/core/QenInit";
import { QenPlatform } from "../../../../framework/core/QenPlatform";
import { type Manifest, QenPreLoad } from "../../../../framework/core/QenPreLoad";
import { QenSound } from "../../../../framework/core/QenSound";
import { QenWX } from "../../../../host/QenWX";
import { Control3D } from "../../Control3D";
import { GameData } from "../../GameData";
import { GameRes, type ResEntry } from "../../GameRes";
import { GameSceneName } from "../../GameSceneName";
import { coverStage } from "./coverStage";

/** Scenes whose opening wants a banner and whose closing wants an interstitial. */
const AD_SCENES = [
  GameSceneName.Lottery,
  GameSceneName.CheckIn,
  GameSceneName.LuckyWheel,
  GameSceneName.ADGetReward,
  GameSceneName.BeRewarded,
];

/** The host layer's settings: ad units, banner placement and the share card. */
export function hostSettings(): QenWX.Settings {
  return {
    AD: {
      video: { adUnitId: "2300005187_01" },
      banner: {
        adUnitId: "k7c2m9x4q1w8e5r3t6",
        autoUpdateTime: 30,
        showScenes: [...AD_SCENES],
        style: { left: 0, top: QenPlatform.systemInfo.windowHeight - 148, width: 750 },
      },
      Insert: { adUnitId: "2300005187_02", showCloseScenes: [...AD_SCENES] },
      customArr: [],
    },
    systemData: { share: { tattle: "[有人@我]爆米花制作小知识来啦！", imgUrl: "img_share.jpg" } },
  };
}

/**
 * Kinds of the main manifest the game cannot run without: every view (screens are built from the
 * views already in), data table, 3D model and scene.
 */
const ESSENTIAL_KINDS = ["Views", "Prefab3D", "Scene3D", "Json"] as const;
type EssentialKind = (typeof ESSENTIAL_KINDS)[number];

function loaded(kind: EssentialKind, entry: ResEntry): boolean {
  return kind === "Json" ? Array.isArray(entry.dataArr) : entry.instance !== undefined && entry.instance !== null;
}

/** The essential entries that did not load, as a manifest of their own for another pass. */
export function missingEssentials(): Record<EssentialKind, Record<string, ResEntry>> | null {
  const missing = { Views: {}, Prefab3D: {}, Scene3D: {}, Json: {} } as Record<EssentialKind, Record<string, ResEntry>>;
  let count = 0;
  for (const kind of ESSENTIAL_KINDS) {
    for (const [name, entry] of Object.entries(GameRes[kind] as unknown as Record<string, ResEntry>)) {
      if (loaded(kind, entry)) continue;
      missing[kind][name] = entry;
      count++;
    }
  }
  return count > 0 ? missing : null;
}

/** Builds what the game keeps for the whole run, in its fixed order. */
function buildWorld(): void {
  new GameData.Init();
  new Control3D.Init();
  const sound = GameData.Sound;
  new QenInit.InitGame(
    new QenSound.Init(sound.getUrlByID(1) ?? "", sound.getUrlByID(2) ?? "", sound.getUrlByID(6) ?? ""),
    new QenGuide.Init(new Guide(), null),
  );
  new QenWX.Init(hostSettings());
  new QenPlatform.InitPlatForm();
}

/**
 * The main loading screen: loads the main manifest, builds the data records, the 3D world, sound,
 * the tutorial and the host layer in one step, then opens the home screen. When a table or a 3D
 * asset that the game needs is missing it says so and offers another try instead.
 */
export class PreLoad extends QenPreLoad.PreLoadBase {
  /** Essential entries still missing after the last pass; null once everything is in. */
  missing: Manifest | null = null;
  private retrying = false;

  override qenOnAwake(): void {}

  /** The scene base has stretched the background over the stage; it covers it instead. */
  override qenAdaptive(): void {
    coverStage(this.part("background"));
  }
  override lodeStepComplete(_url: string | string[]): void {}

  override qenOpenAniAfter(): void {
    this.lodeStart(GameRes);
  }

  override qenButton(): void {
    const retry = this.part("btnRetry");
    if (retry) this.btnOnUp(retry, () => this.retry());
  }

  override lodeAllComplete(): number {
    this.missing = missingEssentials();
    if (this.missing) {
      this.showFailure(this.missing);
      return 0;
    }
    buildWorld();
    return 10;
  }

  /** Routing waits for the missing entries. */
  override lodeAllCompleteAfter(): boolean {
    return this.missing !== null;
  }

  /** Loads the missing entries again; when all are in, the world is built and "Start" opens. */
  retry(): void {
    if (!this.missing || this.retrying) return;
    this.retrying = true;
    this.setFailureShown(false);
    new QenPreLoad.RetryLoad(() => {
      this.retrying = false;
      this.allComplete();
    }).lodeStart(this.missing);
  }

  private showFailure(missing: Manifest): void {
    const names = Object.values(missing).flatMap((group) =>
      Object.values(group as Record<string, ResEntry>).map((e) => e.url),
    );
    Log.warn("必需资源加载失败，等待重试:", names.join(", "));
    this.setFailureShown(true);
  }

  private setFailureShown(shown: boolean): void {
    const box = this.part("loadFailBox");
    if (box) box.visible = shown;
    const spinner = this.part("loadBox");
    if (spinner) spinner.visible = !shown;
  }

  private part(name: string): Sprite | null {
    return ((this.owner as unknown as Record<string, Sprite | undefined>)?.[name] ?? null) as Sprite | null;
  }
}
