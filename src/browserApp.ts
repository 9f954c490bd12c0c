import { Howler } from "howler";
import { Engine } from "../engine/core/Engine";
import type { Scene3D } from "../engine/d3/Scene3D";
import { getStage, type Stage } from "../engine/display/Stage";
import { FetchFileSource, type FileSource } from "../engine/loader/FileSource";
import { Compositor3D } from "../engine/render2d/Compositor3D";
import { Renderer2D } from "../engine/render2d/Renderer2D";
import { HowlerBackend } from "../engine/sound/HowlerBackend";
import { SoundManager } from "../engine/sound/SoundManager";
import { LocalStorage, WebStorageBackend } from "../engine/storage/LocalStorage";
import { files as exportedFiles } from "../framework/util/tools/NodeData";
import { downloadTextFile } from "./download";
import { startFrameLoop } from "./frameLoop";
import { FramePartsRecorder } from "./frameParts";
import { installTestHandle, testFlagSet } from "./testHandle";

export interface BrowserApp {
  readonly renderer: Renderer2D;
  readonly compositor: Compositor3D;
  readonly stage: Stage;
}

export interface BrowserAppOptions {
  files?: FileSource;
  /** Colour behind everything where no 3D scene is on the stage, 0xRRGGBB. */
  background?: number;
  /** The 3D scenes on the stage, bottom first, read every frame: drawn beneath the 2D layers. */
  stageScenes?: () => readonly Scene3D[];
}

const noScenes: readonly Scene3D[] = [];

/**
 * Starts the platform in the page: the engine with the shipped files, the browser's store and
 * howler's sound, the 2D renderer on the page's canvas with the 3D drawn beneath and inside it, and
 * the frame loop. With `?test` a read-only handle is exposed, and each frame's parts are timed.
 */
export async function startBrowserApp(options: BrowserAppOptions = {}): Promise<BrowserApp> {
  SoundManager.setBackend(() => new HowlerBackend());
  // The audio context exists from the start, so the first press can resume it even when no sound
  // was asked for yet; a context made later, outside a press, would stay silent.
  Howler.volume();
  Engine.boot({
    browser: true,
    files: options.files ?? new FetchFileSource(),
    store: new LocalStorage(new WebStorageBackend(localStorage)),
  });
  // the road-layout export hands its file to the user as a download
  exportedFiles.save = downloadTextFile;
  const frames = testFlagSet() ? new FramePartsRecorder() : null;
  if (frames) installTestHandle(frames);
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const renderer = await Renderer2D.create({ canvas, stage: getStage, background: options.background });
  const compositor = Compositor3D.attach(renderer, { stageScenes: options.stageScenes ?? (() => noScenes) });
  frames?.attach(renderer, compositor);
  window.addEventListener("resize", () => renderer.fit());
  startFrameLoop(() => renderer.draw());
  return { renderer, compositor, stage: getStage() };
}
