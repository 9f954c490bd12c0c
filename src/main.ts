import { autoDetectRenderer, Container } from "pixi.js";
import { Engine } from "../engine/core/Engine";
import { Log } from "../engine/core/Log";
import { FetchFileSource } from "../engine/loader/FileSource";
import { LocalStorage, WebStorageBackend } from "../engine/storage/LocalStorage";
import { startFrameLoop } from "./frameLoop";
import { installTestHandle, testFlagSet } from "./testHandle";

const STAGE_WIDTH = 576;
const STAGE_COLOUR = 0x7fd3ff;

/** Stage height for "fixedwidth": the stage keeps 576 wide and follows the page's proportions. */
function stageHeightFor(pageWidth: number, pageHeight: number): number {
  return Math.round((STAGE_WIDTH * pageHeight) / Math.max(1, pageWidth));
}

async function main(): Promise<void> {
  Engine.boot({
    browser: true,
    files: new FetchFileSource(),
    store: new LocalStorage(new WebStorageBackend(localStorage)),
  });
  if (testFlagSet()) installTestHandle();

  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const renderer = await autoDetectRenderer({
    canvas,
    preference: "webgl",
    background: STAGE_COLOUR,
    antialias: true,
    autoDensity: true,
    resolution: window.devicePixelRatio || 1,
    width: window.innerWidth,
    height: window.innerHeight,
  });
  const root = new Container();

  const fit = () => {
    const width = window.innerWidth;
    const height = (width * stageHeightFor(window.innerWidth, window.innerHeight)) / STAGE_WIDTH;
    renderer.resolution = window.devicePixelRatio || 1;
    renderer.resize(width, height);
    root.scale.set(width / STAGE_WIDTH);
  };
  fit();
  window.addEventListener("resize", fit);

  startFrameLoop(() => renderer.render(root));
}

main().catch((e) => Log.error("启动失败", String(e)));
