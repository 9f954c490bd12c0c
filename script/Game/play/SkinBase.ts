import type { Object3D } from "three";
import { Log } from "../../../engine/core/Log";
import { setActive } from "../../../engine/d3/Node3D";
import { findChild3D } from "../../../framework/util/tools/Node";
import { GameData } from "../GameData";

function showOnly(
  parent: Object3D | null | undefined,
  name: string | undefined,
  filter?: (n: Object3D) => boolean,
): void {
  for (const child of parent?.children ?? []) {
    if (filter && !filter(child)) continue;
    setActive(child, child.name === name);
  }
}

/**
 * Dress, hair and wing switcher for a character built with such parts. This game's cob has none
 * and `skin` is never set, so nothing reaches it.
 */
export class SkinBase {
  skin: Object3D | null = null;

  init(): void {
    const skin = this.skin;
    if (!skin) return;
    const hats = GameData.Skin;
    showOnly(skin, hats.pitchDressName, (n) => n.name.startsWith("Dress"));
    showOnly(findChild3D(skin, "mixamorig:HeadTop_End"), hats.pitchHairName);
    showOnly(findChild3D(skin, "WingPoint"), hats.pitchWingName);
    for (const name of ["TravelPointL", "TravelPointR"]) {
      const node = findChild3D(skin, name);
      if (node) setActive(node, false);
    }
  }

  changePart(id: number): void {
    if (!GameData.Skin.getObjByID(id)) Log.log("没有", id, "的皮肤信息");
  }
}
