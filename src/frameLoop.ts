import { Engine } from "../engine/core/Engine";

/**
 * Drives the fixed logic frames from requestAnimationFrame: each display frame feeds the real time
 * elapsed since the last one to the ticker (which runs the whole frames it covers, a bounded number),
 * then draws once.
 */
export function startFrameLoop(draw: () => void): () => void {
  let last: number | null = null;
  let handle = 0;
  const onFrame = (time: number) => {
    if (last !== null) Engine.ticker.advance(time - last);
    last = time;
    draw();
    handle = requestAnimationFrame(onFrame);
  };
  handle = requestAnimationFrame(onFrame);
  return () => cancelAnimationFrame(handle);
}
