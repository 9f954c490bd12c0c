import { Engine } from "../engine/core/Engine";
import { getStage, type Stage } from "../engine/display/Stage";
import { FetchFileSource, type FileSource } from "../engine/loader/FileSource";
import { Renderer2D } from "../engine/render2d/Renderer2D";
import { LocalStorage, WebStorageBackend } from "../engine/storage/LocalStorage";
import { startFrameLoop } from "./frameLoop";
import { installTestHandle, testFlagSet } from "./testHandle";

export interface BrowserApp {
  readonly renderer: Renderer2D;
  readonly stage: Stage;
}

/**
 * Starts the platform in the page: the engine with the shipped files and the browser's store, the
 * 2D renderer on the page's canvas, and the frame loop. With `?test` a read-only handle is exposed.
 */
export async function startBrowserApp(options: { files?: FileSource; background?: number } = {}): Promise<BrowserApp> {
  Engine.boot({
    browser: true,
    files: options.files ?? new FetchFileSource(),
    store: new LocalStorage(new WebStorageBackend(localStorage)),
  });
  if (testFlagSet()) installTestHandle();
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const renderer = await Renderer2D.create({ canvas, stage: getStage, background: options.background });
  window.addEventListener("resize", () => renderer.fit());
  startFrameLoop(() => renderer.draw());
  return { renderer, stage: getStage() };
}
