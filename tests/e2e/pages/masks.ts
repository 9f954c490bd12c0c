// Test page: holes cut into a sprite by the drawing helpers must show the layer beneath.
import { Log } from "../../../engine/core/Log";
import { Sprite } from "../../../engine/display/Sprite";
import { getStage } from "../../../engine/display/Stage";
import { FetchFileSource } from "../../../engine/loader/FileSource";
import { QenTools } from "../../../framework/util/QenTools";
import { startBrowserApp } from "../../../src/browserApp";

/** Where the page put things, in stage pixels. */
export interface MaskPoints {
  stageWidth: number;
  roundHole: [number, number];
  roundCover: [number, number];
  rectHole: [number, number];
  rectCover: [number, number];
}

declare global {
  interface Window {
    __masks?: MaskPoints;
  }
}

/** A sprite filled with one colour. */
function plate(x: number, y: number, w: number, h: number, colour: string): Sprite {
  const s = new Sprite();
  s.pos(x, y);
  s.size(w, h);
  s.graphics.drawRect(0, 0, w, h, colour);
  return s;
}

async function main(): Promise<void> {
  const files = new FetchFileSource(new URL("../../../", location.href).href);
  await startBrowserApp({ files, background: 0xffffff });
  const stage = getStage();
  // the layer beneath: green
  stage.addChild(plate(0, 0, stage.width, stage.height, "#3DDC84"));
  // a red cover with a round hole of radius 60 at its centre
  const round = stage.addChild(plate(88, 100, 400, 300, "#FF4D4D"));
  QenTools.Draw.maskRound(round, [[200, 150, 60]]);
  // a dark cover with a rounded rectangular hole centred at (200, 150)
  const rect = stage.addChild(plate(88, 500, 400, 300, "#2B2D42"));
  QenTools.Draw.maskRectRound(rect, [[200, 150, 120, 80, 20]]);
  // `?veil=<alpha>`: a plate over the whole stage at that alpha, on top of everything
  const veil = new URLSearchParams(location.search).get("veil");
  if (veil !== null) stage.addChild(plate(0, 0, stage.width, stage.height, "#000000")).alpha = Number(veil);
  window.__masks = {
    stageWidth: stage.width,
    roundHole: [88 + 200, 100 + 150],
    roundCover: [88 + 20, 100 + 20],
    rectHole: [88 + 200, 500 + 150],
    rectCover: [88 + 200, 500 + 150 + 70],
  };
}

main().catch((e) => Log.error("遮罩页启动失败", String(e)));
