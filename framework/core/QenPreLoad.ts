import { Engine } from "../../engine/core/Engine";
import { Log } from "../../engine/core/Log";
import { EventType } from "../../engine/display/Event";
import { Prefab } from "../../engine/display/Prefab";
import { Scene } from "../../engine/display/Scene";
import { Templet } from "../../engine/display/Skeleton";
// The 3D kinds join the loader with the 3D side.
import "../../engine/d3";
import { Kinds3D } from "../../engine/d3/Loader3D";
import type { ResEntry } from "../../script/Game/GameRes";
import { BaseEvent, QenEvent } from "./QenEvent";
import { QenPath } from "./QenPath";
import { NameBase } from "./scene/NameBase";
import { SceneBase } from "./scene/SceneBase";
import { SceneState } from "./scene/SceneState";

/** A manifest: groups named after resource kinds, each holding descriptors. */
export type Manifest = object;

type Descriptor = ResEntry;

/** One resource kind of the pipeline: how it loads and what it writes back. */
interface KindRule {
  /** Name in the log lines; empty for a kind that logs nothing of its own. */
  logName: string;
  /** The path the platform loader uses for a single url. */
  path(url: string): string;
  /** The platform loader's kind, or null for the kinds handled apart. */
  loaderKind: string | null;
  writeBack?(d: Descriptor, res: unknown, path: string): void;
  /** Gives the descriptor its `destoryAndClear` after a successful load. */
  clearable: boolean;
}

const same = (url: string) => url;

function instance(d: Descriptor, res: unknown): void {
  d.instance = res;
}

/** The kinds in load order; a kind's list is named after it with "Arr" behind. */
const KINDS = [
  "Image",
  "Texture",
  "Prefab2D",
  "Views",
  "Prefab3D",
  "Texture2D",
  "EffectsTex2D",
  "Material",
  "Mesh3D",
  "Scene3D",
  "Json",
  "Skeleton",
  "Atlas",
] as const;
type Kind = (typeof KINDS)[number];

const RULES: Record<Kind, KindRule> = {
  Image: { logName: "2D图片", path: same, loaderKind: "image", clearable: false },
  Texture: { logName: "纹理", path: same, loaderKind: "image", writeBack: instance, clearable: true },
  Prefab2D: {
    logName: "2D预制体",
    path: same,
    loaderKind: "prefab2D",
    // The loader hands a prefab already; any other data becomes the data of a new one.
    writeBack: (d, res, path) => {
      d.instance = res instanceof Prefab ? res : new Prefab(res as never, path);
    },
    clearable: true,
  },
  Views: {
    logName: "2D场景",
    path: (url) => `${QenPath.Views}${url}.json`,
    loaderKind: "json",
    writeBack: instance,
    clearable: false,
  },
  Prefab3D: {
    logName: "3D预制体",
    path: (url) => `${url}.lh`,
    loaderKind: Kinds3D.prefab,
    writeBack: instance,
    clearable: true,
  },
  Texture2D: { logName: "3D纹理", path: same, loaderKind: Kinds3D.texture3D, writeBack: instance, clearable: true },
  EffectsTex2D: { logName: "3D纹理", path: same, loaderKind: Kinds3D.texture3D, writeBack: instance, clearable: true },
  Material: {
    logName: "材质",
    path: (url) => `${url}.lmat`,
    loaderKind: Kinds3D.material,
    writeBack: (d, res, path) => {
      d.instance = res;
      if (d.lock) Engine.loader.lock(path);
      else Engine.loader.unlock(path);
    },
    clearable: true,
  },
  Mesh3D: { logName: "3D网格", path: same, loaderKind: Kinds3D.mesh, writeBack: instance, clearable: true },
  Scene3D: {
    logName: "3D场景",
    path: (url) => `${url}.ls`,
    loaderKind: Kinds3D.scene,
    writeBack: instance,
    clearable: true,
  },
  Json: {
    logName: "数据表",
    path: (url) => `${QenPath.GameData}${url}.json`,
    loaderKind: "json",
    writeBack: (d, res) => {
      const file = res as Record<string, unknown>;
      if (d.dataArrName) {
        d.dataArr = file[d.dataArrName] as Descriptor["dataArr"];
      } else {
        d.dataArr = file.RECORDS as Descriptor["dataArr"];
        d.instance = file.RECORDS;
      }
    },
    clearable: false,
  },
  Skeleton: { logName: "骨骼动画", path: same, loaderKind: null, clearable: true },
  Atlas: { logName: "图集", path: same, loaderKind: null, clearable: false },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return (typeof value === "object" && value !== null) || typeof value === "function";
}

function isKind(name: string): name is Kind {
  return (KINDS as readonly string[]).includes(name);
}

/** Drops what a descriptor's load put into the platform loader's cache. */
function addDestoryAndClear(d: Descriptor, path: string): void {
  d.destoryAndClear = () => Engine.loader.clearRes(path);
}

/**
 * The framework's loading pipeline: a loading screen hands it a manifest; resources come in one
 * at a time in the fixed kind order, each result is written back onto its descriptor, and when
 * all are handled the screen waits the time it chooses and routes on to the next screen.
 */
export class QenPreLoad {
  /** Every log line of the pipeline is written only while this is on. */
  static showLog = false;
}

function log(...parts: unknown[]): void {
  if (QenPreLoad.showLog) Log.log(...parts);
}

export namespace QenPreLoad {
  /**
   * Starts reading every file of a manifest at once, so the one-at-a-time pipeline finds them
   * ready; results, write-backs and log lines still come in the pipeline's own order.
   */
  export function prefetch(manifest: Manifest): void {
    for (const [groupName, group] of Object.entries(manifest)) {
      if (!isKind(groupName) || !isRecord(group)) continue;
      const rule = RULES[groupName];
      const loaderKind = rule.loaderKind;
      if (!loaderKind) continue;
      for (const d of Object.values(group).filter(isRecord) as unknown as Descriptor[]) {
        if (typeof d.url === "string") Engine.loader.prefetch(rule.path(d.url), loaderKind);
        // lists load each path unchanged
        else if (Array.isArray(d.url)) for (const path of d.url) if (path) Engine.loader.prefetch(path, loaderKind);
      }
    }
  }

  export class Init {
    constructor(showLog = true) {
      QenPreLoad.showLog = showLog;
    }

    get QenPreLoad(): string {
      return "QenPreLoad";
    }
  }

  /** The script base of every loading screen. */
  export class PreLoadBase extends SceneBase {
    ImageArr: Descriptor[] = [];
    TextureArr: Descriptor[] = [];
    Prefab2DArr: Descriptor[] = [];
    ViewsArr: Descriptor[] = [];
    Prefab3DArr: Descriptor[] = [];
    Texture2DArr: Descriptor[] = [];
    EffectsTex2DArr: Descriptor[] = [];
    MaterialArr: Descriptor[] = [];
    Mesh3DArr: Descriptor[] = [];
    Scene3DArr: Descriptor[] = [];
    JsonArr: Descriptor[] = [];
    SkeletonArr: Descriptor[] = [];
    AtlasArr: Descriptor[] = [];
    /** The kind lists in load order; after collection only the non-empty ones. */
    loadRes: Descriptor[][] = KINDS.map((k) => this.listOf(k));
    loadOrderIndex = 0;
    sumProgress = 0;
    currentProgress = 0;
    /** The items whose load failed, by kind: a manifest of their own, for another pass. */
    failed: Partial<Record<Kind, Record<string, Descriptor>>> = {};
    private kindOrder: Kind[] = [...KINDS];

    get lodePercent(): number {
      // Nothing to load counts as done.
      return this.sumProgress === 0 ? 1 : this.currentProgress / this.sumProgress;
    }

    /** Run after each finished item but the last. */
    lodeStepComplete(_url: string | string[]): void {}

    /** Run once when the last item is finished; gives the wait in ms before routing. */
    lodeAllComplete(): number {
      return 0;
    }

    /** Run when that wait is over; true stops the routing. */
    lodeAllCompleteAfter(): boolean {
      return false;
    }

    /**
     * Collects the manifest's descriptors by kind and starts loading after the screen's own
     * entrance. Nothing to load (no manifest at all included) goes straight to the routing.
     */
    lodeStart(manifest?: Manifest | null): void {
      if (!isRecord(manifest)) manifest = {};
      for (const [groupName, group] of Object.entries(manifest)) {
        if (!isRecord(group)) continue;
        const descriptors = Object.values(group).filter(isRecord) as unknown as Descriptor[];
        if (!isKind(groupName)) {
          // Only kinds load; a stray group's entries would otherwise vanish without a word.
          if (descriptors.length > 0) Log.warn("资源分组不是资源类型，不会加载:", groupName, descriptors.length);
          continue;
        }
        this.listOf(groupName).push(...descriptors);
      }
      const kept: Descriptor[][] = [];
      const order: Kind[] = [];
      KINDS.forEach((kind, i) => {
        const list = this.loadRes[i];
        this.sumProgress += list.length;
        if (list.length > 0) {
          kept.push(list);
          order.push(kind);
        }
      });
      this.loadRes = kept;
      this.kindOrder = order;
      prefetch(manifest);
      const wait = this.qenOpenAni();
      Engine.timer.once(typeof wait === "number" ? wait : 0, this, this.lodeRules);
    }

    /** Loads the next item. */
    lodeRules(): void {
      if (this.loadRes.length === 0) {
        log("没有加载项");
        this.allComplete();
        return;
      }
      const kind = this.kindOrder[this.loadOrderIndex];
      const list = this.loadRes[this.loadOrderIndex];
      const place = this.currentProgress - this.lengthBefore(this.loadOrderIndex);
      const d = list[place];
      if (kind === "Skeleton") this.loadSkeleton(list, place, d);
      else if (kind === "Atlas") this.skipAtlas(d);
      else if (kind === "Prefab3D" && Array.isArray(d.url)) this.loadPrefabList(list, place, d);
      else if (kind === "Image" && Array.isArray(d.url)) this.loadImageList(list, place, d);
      else this.loadOne(kind, list, place, d);
    }

    /** Reports one result: its log line, the write-back, the descriptor's callback, the count. */
    lodeLog(list: Descriptor[], place: number, res: unknown, kind: Kind): void {
      const d = list[place];
      const rule = RULES[kind];
      if (Array.isArray(d.url)) {
        log(rule.logName, "数组加载完成，为数组对象", "长度为:", d.url.length);
      } else if (res === null || res === undefined) {
        log(`XXXXXXXXXXX${rule.logName}:${d.url}加载失败！不会停止加载进程！, 数组下标为：${place}, 'XXXXXXXXXXX`);
        this.noteFailed(kind, d);
        res = undefined;
      } else {
        const path = rule.path(d.url);
        log(`${rule.logName}:${d.url}加载完成！, 数组下标为${place}`);
        rule.writeBack?.(d, res, path);
        if (rule.clearable) addDestoryAndClear(d, path);
      }
      d.callBack?.(res);
      this.stepComplete(d.url);
    }

    /** Counts one finished item and moves on, or routes after the last. */
    stepComplete(url: string | string[]): void {
      this.currentProgress++;
      log("当前进度条进度:", this.currentProgress / this.sumProgress);
      if (this.currentProgress >= this.sumProgress) {
        if (this.sumProgress === 0) return;
        log("所有资源加载完成！", "每个资源都可按路径从加载器的缓存中取得");
        this.allComplete();
        return;
      }
      if (this.currentProgress === this.lengthBefore(this.loadOrderIndex + 1)) this.loadOrderIndex++;
      this.lodeStepComplete(url);
      this.lodeRules();
    }

    /** Waits the screen's time, then opens the next screen by this scene's name. */
    allComplete(): void {
      const wait = this.lodeAllComplete();
      Engine.timer.once(wait, this, this.route);
    }

    /** Gives a descriptor its `destoryAndClear` for the path its kind loaded. */
    addDestoryAndClear(d: Descriptor, kind: Kind): void {
      if (typeof d.url === "string") addDestoryAndClear(d, RULES[kind].path(d.url));
    }

    private route(): void {
      if (this.lodeAllCompleteAfter()) return;
      switch (this.owner?.name) {
        case NameBase.PreLoadCutIn: {
          const info = SceneState.preLoadInfo;
          const data = info.dataOpen ?? {};
          if (info.openIsOverlay) {
            // An overlay target does not close the cut-in as a base target does: it goes once the
            // target is up, or its press-eating layer would stay over the game.
            QenEvent.register(BaseEvent.openSceneAniAfter, this, (name: string) => {
              if (name === info.openName) this.closeScene();
            });
            this.openOverlayScene(info.openName, data);
          } else this.openScene(info.openName, data);
          break;
        }
        case NameBase.PreLoad:
          this.openScene(NameBase.Start);
          // The platform opened the start scene outside the manager; nothing else removes it.
          Scene.root.getChildByName(NameBase.Init)?.destroy(true);
          break;
        case NameBase.Init:
          this.openScene(NameBase.PreLoad);
          break;
      }
    }

    /** The failed items as a manifest, or null when every item loaded. */
    failedManifest(): Manifest | null {
      return Object.keys(this.failed).length > 0 ? this.failed : null;
    }

    private noteFailed(kind: Kind, d: Descriptor): void {
      const group = this.failed[kind] ?? {};
      this.failed[kind] = group;
      group[String(Object.keys(group).length)] = d;
    }

    private listOf(kind: Kind): Descriptor[] {
      return (this as unknown as Record<string, Descriptor[]>)[`${kind}Arr`];
    }

    /** Total length of the kept kind lists before position `index`. */
    private lengthBefore(index: number): number {
      let n = 0;
      for (let i = 0; i < index && i < this.loadRes.length; i++) n += this.loadRes[i].length;
      return n;
    }

    private loadOne(kind: Kind, list: Descriptor[], place: number, d: Descriptor): void {
      const rule = RULES[kind];
      Engine.loader.load(rule.path(d.url as string), rule.loaderKind as string, (res) =>
        this.lodeLog(list, place, res, kind),
      );
    }

    /** A list of pictures is one item: every path in, then one report. */
    private loadImageList(list: Descriptor[], place: number, d: Descriptor): void {
      const paths = d.url as string[];
      const results: unknown[] = [];
      const next = (i: number) => {
        if (i >= paths.length) {
          this.lodeLog(list, place, results, "Image");
          return;
        }
        Engine.loader.load(paths[i], "image", (res) => {
          results.push(res);
          next(i + 1);
        });
      };
      next(0);
    }

    /** Each path unchanged, one after another, up to the first empty one; the list is one item. */
    private loadPrefabList(list: Descriptor[], place: number, d: Descriptor): void {
      const paths = d.url as string[];
      const loaded: unknown[] = [];
      d.instanceArr = loaded;
      const next = (i: number) => {
        const path = paths[i];
        if (i >= paths.length || !path) {
          this.lodeLog(list, place, loaded, "Prefab3D");
          return;
        }
        Engine.loader.load(path, Kinds3D.prefab, (res) => {
          if (res) {
            loaded.push(res);
            log("3D预制体：", path, "加载成功");
          } else {
            log("XXXXXXXXXXX 3D预制体：", path, "不存在！,继续加载");
          }
          next(i + 1);
        });
      };
      next(0);
    }

    private loadSkeleton(_list: Descriptor[], place: number, d: Descriptor): void {
      const url = d.url as string;
      if (!(d.templet instanceof Templet)) d.templet = new Templet();
      const templet = d.templet as Templet;
      const stop = () => {
        templet.off(EventType.COMPLETE, this, done);
        templet.off(EventType.ERROR, this, failed);
      };
      const failed = () => {
        stop();
        log(`XXXXXXXXXXX骨骼动画${url}加载失败！不会停止加载进程！`, "数组下标为：", place, "XXXXXXXXXXX");
        this.noteFailed("Skeleton", d);
        this.stepComplete(url);
      };
      const done = () => {
        stop();
        log("骨骼动画", url, "加载完成！", "数组下标为：", place);
        this.stepComplete(url);
        addDestoryAndClear(d, url);
        d.callBack?.(templet);
        templet.lock = !!d.lock;
      };
      templet.once(EventType.COMPLETE, this, done);
      templet.once(EventType.ERROR, this, failed);
      templet.loadAni(url);
    }

    /** No loader exists for atlases: the item is logged and counted, so the screen never stalls. */
    private skipAtlas(d: Descriptor): void {
      Log.warn("图集没有加载器，已跳过:", String(d.url));
      this.stepComplete(d.url);
    }
  }

  /**
   * Another pass over the items of a manifest that failed before: loads them like a loading screen
   * does, routes nowhere and hands its own failures (null when all came in) to `done`.
   */
  export class RetryLoad extends PreLoadBase {
    constructor(private readonly done: (stillFailed: Manifest | null) => void) {
      super();
    }

    override lodeAllComplete(): number {
      this.done(this.failedManifest());
      return 0;
    }

    override lodeAllCompleteAfter(): boolean {
      return true;
    }
  }

  /** The cut-in loading screen's base: reads the scene manager's cut-in record. */
  export class PreLoadCutInBase extends PreLoadBase {
    get preLoadOpenName(): string {
      return SceneState.preLoadInfo.openName;
    }

    get preLoadFromName(): string {
      return SceneState.preLoadInfo.fromName;
    }
  }
}

/** Cut-in manifests by the screen the cut-in opens; a target without an entry loads nothing. */
export const GameResCutIn: Readonly<Record<string, Manifest>> = {
  Skin: {
    Scene3D: {
      SkinScene: { url: "Game3D/Scene3D/VeskScene_Skin/Conventional/Skin" } as ResEntry,
    },
  },
};
