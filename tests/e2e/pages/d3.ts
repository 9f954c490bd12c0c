// Dev page: the fixture scene on the stage beneath a 2D canvas, and a copy of it drawn into a
// moving, fading "dialog" rectangle of that 2D canvas. window.d3ready is set once a frame is drawn.
import { Engine } from "../../../engine/core/Engine";
import { Kinds3D, type Scene3D, setStageSize } from "../../../engine/d3";
import { Renderer3D } from "../../../engine/d3/Renderer3D";
import { FetchFileSource } from "../../../engine/loader/FileSource";

Engine.boot({ browser: true, files: new FetchFileSource("/") });
setStageSize(576, 1024);

const renderer = new Renderer3D({ canvas: document.getElementById("d3") as HTMLCanvasElement, resolution: 1 });
const d2 = (document.getElementById("d2") as HTMLCanvasElement).getContext("2d")!;

const [stageScene, roomScene] = await Promise.all([
  Engine.loader.loadAsync<Scene3D>("Game3D/Fixture/fixture.ls", Kinds3D.scene),
  Engine.loader.loadAsync<Scene3D>("Game3D/Fixture/fixture.glb?room", Kinds3D.scene),
]);

let last = performance.now();
let t = 0;
function frame(now: number): void {
  Engine.ticker.advance(now - last);
  last = now;
  t += 1 / 60;
  if (stageScene) renderer.renderStage([stageScene]);
  d2.clearRect(0, 0, 576, 1024);
  d2.fillStyle = "rgba(43,45,66,0.35)";
  d2.fillRect(0, 0, 576, 120);
  if (roomScene) {
    const rect = { x: 88 + Math.sin(t) * 40, y: 500, width: 400, height: 300 };
    const layer = renderer.renderView(roomScene, rect, 0.6 + 0.4 * Math.cos(t));
    d2.globalAlpha = layer.alpha;
    d2.fillStyle = "#ffffff";
    d2.fillRect(rect.x, rect.y, rect.width, rect.height);
    d2.drawImage(layer.canvas, rect.x, rect.y, rect.width, rect.height);
    d2.globalAlpha = 1;
  }
  (window as unknown as { d3ready: boolean }).d3ready = true;
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
