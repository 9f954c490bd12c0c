import { Engine } from "../core/Engine";
import type { KindHandler, Loader } from "../loader/Loader";
import { Prefab } from "./Prefab";
import { collectDependencies, isSceneNodeData, resolveSceneUrl, type SceneNodeData } from "./SceneData";

async function readSceneData(
  url: string,
  files: { readText(u: string): Promise<string> },
  loader: Loader,
): Promise<SceneNodeData> {
  const data = JSON.parse(await files.readText(url));
  if (!isSceneNodeData(data)) throw new Error("not a scene file");
  const deps = collectDependencies(data);
  for (const src of deps.scenes) {
    if (src === url) continue;
    if (!(await loader.loadAsync(src, "scene"))) throw new Error(`nested view failed: ${src}`);
  }
  // pictures are wanted but not required: a missing one logs and shows nothing
  await Promise.all([
    ...deps.images.map((u) => loader.loadAsync(u, "image")),
    ...deps.skeletons.map((u) => loader.loadAsync(u, "skeleton")),
  ]);
  return data;
}

/** Scene files: the data of the file, with its nested views, images and skeletons loaded too. */
export const sceneKind: KindHandler<SceneNodeData> = {
  load: (url, files, loader) => readSceneData(resolveSceneUrl(url), files, loader),
};

/** 2D prefabs: the same data wrapped in a `Prefab`. */
export const prefabKind: KindHandler<Prefab> = {
  async load(url, files, loader) {
    return new Prefab(await readSceneData(url, files, loader), url);
  },
};

Engine.onBoot(() => {
  Engine.loader.registerKind("scene", sceneKind);
  Engine.loader.registerKind("prefab2D", prefabKind);
});
