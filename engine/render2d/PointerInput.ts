import type { Stage } from "../display/Stage";
import { clientToStage } from "./CanvasFit";

/**
 * Feeds the canvas's real pointer events to the stage in stage coordinates. Pointer events carry
 * CSS pixels at every device pixel ratio, so the canvas's box on the page is all the mapping needs.
 * A pressed pointer is captured, so its release arrives even outside the canvas.
 */
export function attachPointerInput(canvas: HTMLCanvasElement, stage: () => Stage): () => void {
  const toStage = (e: PointerEvent) => {
    const s = stage();
    return clientToStage(e.clientX, e.clientY, canvas.getBoundingClientRect(), s.width, s.height);
  };
  const pressed = new Set<number>();
  const down = (e: PointerEvent) => {
    e.preventDefault();
    pressed.add(e.pointerId);
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; its events still arrive on the canvas
    }
    const p = toStage(e);
    stage().pointerDown(p.x, p.y, e.pointerId);
  };
  const move = (e: PointerEvent) => {
    const p = toStage(e);
    stage().pointerMove(p.x, p.y, e.pointerId);
  };
  const up = (e: PointerEvent) => {
    if (!pressed.delete(e.pointerId)) return;
    const p = toStage(e);
    stage().pointerUp(p.x, p.y, e.pointerId);
  };
  const options = { passive: false } as const;
  canvas.addEventListener("pointerdown", down, options);
  canvas.addEventListener("pointermove", move);
  canvas.addEventListener("pointerup", up);
  canvas.addEventListener("pointercancel", up);
  const noMenu = (e: Event) => e.preventDefault();
  canvas.addEventListener("contextmenu", noMenu);
  return () => {
    canvas.removeEventListener("pointerdown", down);
    canvas.removeEventListener("pointermove", move);
    canvas.removeEventListener("pointerup", up);
    canvas.removeEventListener("pointercancel", up);
    canvas.removeEventListener("contextmenu", noMenu);
  };
}
