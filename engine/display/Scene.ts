import { Engine } from "../core/Engine";
import { Log } from "../core/Log";
import { registerNodeType } from "./NodeTypes";
import { buildTree, cachedSceneData, SceneBuildError } from "./SceneBuilder";
import { resolveSceneUrl, type SceneNodeData } from "./SceneData";
import { Sprite } from "./Sprite";
import { Stage } from "./Stage";
import { View } from "./View";

function tryBuild(data: SceneNodeData, url: string): Sprite | null {
  try {
    return buildTree(data, url);
  } catch (e) {
    Log.warn("场景创建失败", url, e instanceof SceneBuildError ? e.message : String(e));
    return null;
  }
}

let rootNode: Sprite | null = null;

/**
 * The scene root view type, with the engine's scene loading: every load builds a fresh tree; a
 * missing file or an unknown class logs and completes with null.
 */
export class Scene extends View {
  /** Loads a scene file (".scene" resolves to ".json") and builds a fresh tree from it. */
  static load(url: string, complete: (scene: Sprite | null) => void): void {
    const resolved = resolveSceneUrl(url);
    Engine.loader.load<SceneNodeData>(resolved, "scene", (data) => {
      if (!data) {
        Log.warn("场景加载失败", url);
        complete(null);
        return;
      }
      complete(tryBuild(data, resolved));
    });
  }

  static loadAsync(url: string): Promise<Sprite | null> {
    return new Promise((resolve) => Scene.load(url, resolve));
  }

  /** Builds at once from a file already in the cache; null (and a log line) when it is not. */
  static create(url: string): Sprite | null {
    const data = cachedSceneData(url);
    if (!data) {
      Log.warn("场景文件未加载", url);
      return null;
    }
    return tryBuild(data, resolveSceneUrl(url));
  }

  /** The container scenes open into: the stage's first child, sized to the stage. */
  static get root(): Sprite {
    const stage = Stage.ins;
    if (!rootNode || rootNode.destroyed || rootNode.parent !== stage) {
      rootNode = new Sprite();
      rootNode.name = "root";
      stage.addChildAt(rootNode, 0);
      rootNode.left = 0;
      rootNode.right = 0;
      rootNode.top = 0;
      rootNode.bottom = 0;
    }
    return rootNode;
  }

  /** Loads and shows a scene in the scene root; `closeOther` first closes the scenes there. */
  static open(url: string, closeOther = false, param?: unknown, complete?: (scene: Sprite | null) => void): void {
    Scene.load(url, (scene) => {
      if (scene) {
        if (closeOther) Scene.closeAll();
        Scene.root.addChild(scene);
        if (scene instanceof View) scene.onOpened(param);
      }
      complete?.(scene);
    });
  }

  /** Closes the open scenes built from `url`. */
  static close(url: string): boolean {
    const resolved = resolveSceneUrl(url);
    let closed = false;
    for (const n of [...Scene.root.children]) {
      if (n instanceof View && n.sceneUrl === resolved) {
        n.close();
        closed = true;
      }
    }
    return closed;
  }

  static closeAll(): void {
    for (const n of [...Scene.root.children]) {
      if (n instanceof View) n.close();
      else n.removeSelf();
    }
  }
}

registerNodeType("Scene", Scene);

Engine.onBoot(() => {
  rootNode = null;
});
