import type { Sprite } from "../../../../engine/display/Sprite";

/** The loading backdrop's picture size, the design size, for when its texture has not come yet. */
const PICTURE_WIDTH = 576;
const PICTURE_HEIGHT = 1024;

/**
 * Shows a backdrop image at its proportions, scaled to cover its screen (the parent, which has the
 * stage's size) from the centre; what overflows a taller or wider stage lies off screen. Stretching
 * the picture instead would squash it on every phone taller than 16:9.
 */
export function coverStage(image: Sprite | null | undefined): void {
  const screen = image?.parent as Sprite | null | undefined;
  if (!image || !screen) return;
  image.left = image.right = image.top = image.bottom = Number.NaN;
  image.centerX = image.centerY = Number.NaN;
  const w = image.texture?.width || PICTURE_WIDTH;
  const h = image.texture?.height || PICTURE_HEIGHT;
  const k = Math.max(screen.width / w, screen.height / h);
  image.size(w, h);
  image.anchorX = image.anchorY = 0.5;
  image.scale(k, k);
  image.pos(screen.width / 2, screen.height / 2);
}
