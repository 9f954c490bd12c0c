/** Where the canvas sits on the page and how its pixels relate to stage pixels. */
export interface CanvasLayout {
  /** Size on the page in CSS pixels. */
  cssWidth: number;
  cssHeight: number;
  /** Size of the drawing buffer in device pixels. */
  pixelWidth: number;
  pixelHeight: number;
  /** CSS pixels per stage pixel. */
  scale: number;
}

/** The canvas fills the page's width and keeps the stage's aspect; the buffer matches the device pixels. */
export function layoutCanvas(
  pageWidth: number,
  stageWidth: number,
  stageHeight: number,
  pixelRatio: number,
): CanvasLayout {
  const scale = pageWidth / stageWidth;
  const cssWidth = pageWidth;
  const cssHeight = stageHeight * scale;
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  return {
    cssWidth,
    cssHeight,
    pixelWidth: Math.round(cssWidth * ratio),
    pixelHeight: Math.round(cssHeight * ratio),
    scale,
  };
}

export interface ClientRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Maps a pointer's client position (CSS pixels, what pointer events carry at every pixel ratio)
 * onto the stage, through the canvas's box on the page.
 */
export function clientToStage(
  clientX: number,
  clientY: number,
  rect: ClientRect,
  stageWidth: number,
  stageHeight: number,
): { x: number; y: number } {
  const sx = rect.width > 0 ? stageWidth / rect.width : 1;
  const sy = rect.height > 0 ? stageHeight / rect.height : 1;
  return { x: (clientX - rect.left) * sx, y: (clientY - rect.top) * sy };
}
