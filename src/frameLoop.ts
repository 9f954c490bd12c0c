import { Engine } from "../engine/core/Engine";
import { Log } from "../engine/core/Log";

/**
 * Drives the fixed logic frames from requestAnimationFrame: each display frame feeds the real time
 * elapsed since the last one to the ticker (which runs the whole frames it covers, a bounded number),
 * then draws once. The next frame is asked for first, so one frame that throws does not stop the game.
 */
export function startFrameLoop(draw: () => void): () => void {
  let last: number | null = null;
  let handle = 0;
  const onFrame = (time: number) => {
    handle = requestAnimationFrame(onFrame);
    try {
      if (last !== null) Engine.ticker.advance(time - last);
      last = time;
      draw();
    } catch (e) {
      last = time;
      Log.error("帧出错", String(e instanceof Error ? (e.stack ?? e.message) : e));
    }
  };
  handle = requestAnimationFrame(onFrame);
  return () => cancelAnimationFrame(handle);
}
