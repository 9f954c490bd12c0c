import { join } from "node:path";
import { Palette, writeSvgPng } from "./svg";
import { button, checkBox, closeButton, mark, panel, plate, tipsBadge, videoIcon } from "./uikit";

// Art of the framework's own views: the toast, the hint dialog, the return, developer and
// settings buttons, and the float word. Rounded shapes, thick outlines, one palette.

/** Every image the framework's views name, by its path under the assets folder. */
export function frameworkImages(): Array<[string, string]> {
  return [
    // toast board, dimming backdrop and button plates (nine-slice friendly: flat middles)
    ["Qen/UI/img_rectangle_mask_06.png", plate(48, 48, 0, "#000000")],
    ["Qen/UI/img_rectangle_mask_07.png", plate(48, 48, 12, "#000000", 0.6)],
    // the overlays' backdrop carries its dimming in its pixels: their open fade ends at alpha 1
    ["Game/UI/img_bg_dim.png", plate(8, 8, 0, Palette.outline, 0.55)],
    ["Qen/UI/img_rectangle_mask_09.png", button(96, 96, Palette.diamond, "#1C9BC4")],
    ["Qen/UI/img_rectangle_mask_02.png", plate(48, 48, 16, Palette.road)],
    ["Qen/UI/img_rectangle_mask_03.png", closeButton()],
    ["Qen/UI/img_rectangle_mask_04.png", checkBox(true)],
    ["Qen/UI/img_rectangle_14.png", checkBox(false)],
    // hint dialog
    ["Game/UI/img_bg_common_01.png", panel(480, 400)],
    ["Game/UI/img_text_tips_001.png", tipsBadge()],
    ["Game/UI/img_btn_common_01_normal.png", button(200, 96, Palette.primary, Palette.primaryEdge)],
    ["Game/UI/img_btn_common_02_normal.png", button(200, 96, Palette.secondary, Palette.secondaryEdge)],
    ["Game/UI/img_text_btn_icon_yes.png", mark("yes")],
    ["Game/UI/img_text_btn_icon_no.png", mark("no")],
    ["Game/UI/img_icon_common_ad_01.png", videoIcon()],
    // float word
  ];
}

/** Writes the framework views' images (PNG) under `outDir` at their shipped paths. */
export async function buildFrameworkImages(outDir: string): Promise<void> {
  for (const [path, source] of frameworkImages()) writeSvgPng(source, join(outDir, path));
}
