import { join } from "node:path";
import { Palette, writeSvgPng } from "./svg";
import { roundCloseButton, svg } from "./uikit";

// Art of the common dialog's frame that no other view shares: its close button and the plate
// behind the framed view. The dimming backdrop and the board are shared framework images.

/** The framed view's plate: a flat rounded middle, so it stretches by nine-slice. */
function viewPlate(): string {
  return svg(
    48,
    48,
    `<rect x="1" y="1" width="46" height="46" rx="14" fill="#bbe8e5" stroke="${Palette.outline}" stroke-width="2" stroke-opacity="0.35"/>`,
  );
}

/** Every image the common dialog's frame names that no other view makes, by shipped path. */
export function dialogCommonImages(): Array<[string, string]> {
  return [
    ["Qen/UI/img_dialog_close.png", roundCloseButton()],
    ["Qen/UI/img_dialog_viewbox.png", viewPlate()],
  ];
}

/** Writes the common dialog's own images (PNG) under `outDir`. */
export async function buildDialogCommonImages(outDir: string): Promise<void> {
  for (const [path, source] of dialogCommonImages()) writeSvgPng(source, join(outDir, path));
}
