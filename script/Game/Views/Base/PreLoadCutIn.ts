import { Engine } from "../../../../engine/core/Engine";
import { Log } from "../../../../engine/core/Log";
import type { Sprite } from "../../../../engine/display/Sprite";
import { GameResCutIn, type Manifest, QenPreLoad } from "../../../../framework/core/QenPreLoad";
import { showLoadFailNotice } from "../../../../framework/core/scene/LoadFailNotice";
import { GameRes, type ResEntry } from "../../GameRes";
import { GameSceneName } from "../../GameSceneName";
import { coverStage } from "./coverStage";

function entriesOf(manifest: object): ResEntry[] {
  const out: ResEntry[] = [];
  for (const group of Object.values(manifest)) {
    if ((typeof group !== "object" && typeof group !== "function") || group === null) continue;
    for (const entry of Object.values(group))
      if (typeof entry === "object" && entry !== null) out.push(entry as ResEntry);
  }
  return out;
}

/** What the manifests hold on to: templates cloned later, scenes used in place (the hat rooms among them). */
function manifestHeld(): Set<unknown> {
  const held = new Set<unknown>();
  const manifests: object[] = [GameRes, ...Object.values(GameResCutIn)];
  for (const entry of manifests.flatMap(entriesOf)) {
    if (entry.instance !== undefined) held.add(entry.instance);
    for (const item of entry.instanceArr ?? []) held.add(item);
  }
  return held;
}

/**
 * Frees every cached resource that nothing uses. A template not cloned at the moment, or a hat room
 * not on the stage, is still needed: what a manifest entry holds is kept.
 */
export function sweepUnused(): string[] {
  const held = manifestHeld();
  const keep = (_url: string, res: unknown) => held.has(res);
  Engine.loader.addKeeper(keep);
  try {
    const freed = Engine.loader.sweep();
    Log.log("释放未使用的资源:", freed.length);
    return freed;
  } finally {
    Engine.loader.removeKeeper(keep);
  }
}

/** The cut-in loading overlay: loads the next screen's extra resources, then opens it after 800 ms. */
export class PreLoadCutIn extends QenPreLoad.PreLoadCutInBase {
  override qenOnAwake(): void {}

  /** Set while the notice waits for the player to retry what failed. */
  private retryWaiting = false;

  override qenAdaptive(): void {
    coverStage((this.owner as unknown as Record<string, Sprite | undefined>).bg);
  }

  override qenOpenAniAfter(): void {
    const name = this.preLoadOpenName;
    // a target without an entry loads nothing
    this.lodeStart(Object.hasOwn(GameResCutIn, name) ? GameResCutIn[name] : undefined);
    // loading starts at the next timer turn, so the sweep comes first
    if (this.preLoadFromName === GameSceneName.Victory) sweepUnused();
  }

  /**
   * The target is opened only with its resources in: a failed one (the hat room) shows the notice,
   * and its retry loads what failed again before the hold and the open.
   */
  override lodeAllComplete(): number {
    const failed = this.failedManifest();
    this.retryWaiting = failed !== null;
    if (failed) this.offerRetry(failed);
    return 800;
  }

  override lodeAllCompleteAfter(): boolean {
    return this.retryWaiting;
  }

  private offerRetry(failed: Manifest): void {
    showLoadFailNotice(`${this.preLoadOpenName}的资源`, () => {
      new QenPreLoad.RetryLoad((still) => {
        if (still) {
          this.offerRetry(still);
          return;
        }
        this.failed = {};
        this.allComplete();
      }).lodeStart(failed);
    });
  }
}
