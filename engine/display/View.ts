import { Log } from "../core/Log";
import { Box } from "./Box";
import type { FrameAnimation } from "./FrameAnimation";
import { getNodeType, registerNodeType } from "./NodeTypes";
import { cachedSceneData, fillView, SceneBuildError } from "./SceneBuilder";
import type { SceneNodeData } from "./SceneData";
import { resolveSceneUrl } from "./SceneData";

/**
 * A node tree built from a scene file. Named parts (`var`) and timelines (by name) become fields of
 * the view. Generated view classes call `loadScene` in their constructor to build themselves at
 * once from a file already in the loader's cache.
 */
export class View extends Box {
  /** The file this view was built from (resolved to ".json"); empty for a view made in code. */
  sceneUrl = "";
  /** Its timelines, in file order (also reachable as fields by name). */
  timelines: FrameAnimation[] = [];

  /** Builds the cached file `url` into this view; false (and a log line) when it cannot. */
  loadScene(url: string): boolean {
    const data = cachedSceneData(url);
    if (!data) {
      Log.warn("场景文件未加载", url);
      return false;
    }
    return this.createView(data, resolveSceneUrl(url));
  }

  /** Builds scene data into this view. */
  createView(data: SceneNodeData, url = ""): boolean {
    try {
      fillView(this, data, url);
      return true;
    } catch (e) {
      Log.warn("场景创建失败", url, e instanceof SceneBuildError ? e.message : String(e));
      return false;
    }
  }

  getAnimation(name: string): FrameAnimation | null {
    return this.timelines.find((t) => t.name === name) ?? null;
  }

  /** Called by `Scene.open` after the view joined the scene root. */
  onOpened(_param?: unknown): void {}
  /** Called by `close`. */
  onClosed(): void {}

  /** Takes the view off the stage (it stays usable). */
  close(): void {
    if (!this.parent) return;
    this.removeSelf();
    this.onClosed();
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    for (const t of this.timelines) t.destroy();
    super.destroy(destroyChild);
  }
}

registerNodeType("View", View);
registerNodeType("Dialog", View);
// "Scene" builds a View until the Scene class itself is loaded and takes the name
if (!getNodeType("Scene")) registerNodeType("Scene", View);
