import { Engine } from "../../engine/core/Engine";
import { Log } from "../../engine/core/Log";
import { Event } from "../../engine/display/Event";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { Scene } from "../../engine/display/Scene";
import type { Sprite } from "../../engine/display/Sprite";
import { ChainFileSource, FetchFileSource, MemoryFileSource } from "../../engine/loader/FileSource";
import { startBrowserApp } from "../browserApp";
import { runRenderBench } from "./bench";
import gallery from "./Gallery.json";
import spin from "./spin.sk.json";
// Widget kinds the gallery's file names, registered by their modules.
import "../../engine/display/Box";
import "../../engine/display/FontClip";
import "../../engine/display/Image";
import "../../engine/display/Label";
import "../../engine/display/List";
import "../../engine/display/Panel";
import "../../engine/display/Skeleton";
import "../../engine/display/TextInput";

/** The gallery's scene file lives in the page itself; its images come from the served assets. */
const GALLERY_URL = "Gallery/Gallery.scene";

/** What a scene file cannot say: vector drawings, the button's handler, the list's rows. */
function wireGallery(view: Sprite): void {
  const part = <T extends Sprite>(name: string) => view[name] as T;
  part("hole").graphics.drawCircle(80, 80, 40, "#000000");
  const shapes = part("shapes").graphics;
  shapes.drawRect(0, 0, 60, 60, "#FF9F1C", "#2B2D42", 4);
  shapes.drawCircle(104, 30, 30, "#35D0FF");
  shapes.drawPie(70, 76, 22, 0, 270, "#7ED957");

  let presses = 0;
  const clicks = part<Label>("clicks");
  part("button").on(Event.CLICK, view, () => {
    presses++;
    clicks.text = `点击 ${presses}`;
    (view.getChildByName("doomed") as Sprite | null)?.destroy();
  });

  const list = part<List>("list");
  list.renderHandler = (cell, index) => {
    (cell.getChildByName("cellText") as Label).text = `${list.array[index]}`;
  };
  list.array = ["第一行", "第二行", "第三行", "第四行"];

  // Pictures of a node: as a texture another node shows, and as PNG text the page keeps.
  const colour = part("colour");
  part("captured").texture = colour.drawToTexture(colour.width, colour.height, -colour.x, -colour.y);
  const canvas = colour.drawToCanvas(colour.width, colour.height, -colour.x, -colour.y);
  const img = document.getElementById("capture") as HTMLImageElement | null;
  if (canvas && img) img.src = canvas.toBase64("image/png", 1);
}

async function main(): Promise<void> {
  const files = new ChainFileSource([
    new MemoryFileSource({ "Gallery/Gallery.json": JSON.stringify(gallery), "Gallery/spin.sk": JSON.stringify(spin) }),
    new FetchFileSource(),
  ]);
  const app = await startBrowserApp({ files, background: 0x7fd3ff });
  // `?bench` times the mirror over a tree of about 1,000 nodes instead of showing the gallery.
  if (new URLSearchParams(location.search).has("bench")) {
    await Engine.loader.loadAsync("generated/gallery/red.png", "image");
    runRenderBench(app.renderer, app.stage);
    return;
  }
  Scene.open(GALLERY_URL, true, undefined, (view) => {
    if (view) wireGallery(view);
    else Log.error("画廊场景加载失败");
  });
}

main().catch((e) => Log.error("画廊启动失败", String(e)));
