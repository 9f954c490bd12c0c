import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ASSETS_ROOT } from "../../engine/testing/index";
import { dialogCommonImages } from "./dialogCommon";
import { effectImages } from "./effects";
import { frameworkImages } from "./framework";
import { itemIconImages } from "./itemIcons";
import { LOADING_IMAGES } from "./loading";
import { mavoImages } from "./mavo";
import { dailyImages } from "./screensDaily";
import { homeImages } from "./screensHome";
import { resultImages } from "./screensResult";
import { rewardImages } from "./screensReward";
import { STARTUP_IMAGES } from "./startup";

// What the image tests hold the generators to: the pictures the shipped scene and skeleton files
// name, and the paths each generator writes into the assets folder.

/** Every skin the given asset files name (scene nodes and skeleton bones), by path under assets/. */
export function skinsNamedIn(files: readonly string[]): string[] {
  const found = new Set<string>();
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === "object")
      for (const [k, x] of Object.entries(v)) {
        if (k === "skin" && typeof x === "string") found.add(x);
        else walk(x);
      }
  };
  for (const f of files) walk(JSON.parse(readFileSync(join(ASSETS_ROOT, f), "utf8")));
  return [...found];
}

const GENERATED = {
  startup: () => STARTUP_IMAGES,
  loading: () => LOADING_IMAGES,
  framework: frameworkImages,
  dialogCommon: dialogCommonImages,
  home: homeImages,
  result: resultImages,
  reward: rewardImages,
  daily: dailyImages,
  effects: effectImages,
  mavo: mavoImages,
  items: itemIconImages,
} satisfies Record<string, () => ReadonlyArray<readonly [string, unknown]>>;

export type ImageGenerator = keyof typeof GENERATED;

/** Every path the generators other than `self` write under the assets folder. */
export function pathsWrittenBesides(self: ImageGenerator): string[] {
  return Object.entries(GENERATED)
    .filter(([name]) => name !== self)
    .flatMap(([, images]) => images().map(([path]) => path));
}
