// Dev page: the fixture scene on the stage beneath 2D layers, and a second copy of it held by a 2D
// dialog view that the browser test moves, scales and fades. `window.d3page` says where to look.
// With `?crowd` the stage scene holds many recoloured copies casting shadows on a floor instead
// (for drawing it with and without batching).
import type { PerspectiveCamera } from "three";
import { BoxGeometry, Mesh, Vector3 } from "three";
import { Engine } from "../../../engine/core/Engine";
import {
  addChild,
  animatorOf,
  cloneNode,
  createMaterial,
  findDescendant,
  Kinds3D,
  materialOf,
  type Scene3D,
  setAlbedoColor,
  worldToStage,
} from "../../../engine/d3";
import { Point } from "../../../engine/display/geom";
import { Sprite } from "../../../engine/display/Sprite";
import { FetchFileSource } from "../../../engine/loader/FileSource";
import { VIEW_SCENE_FIELD } from "../../../engine/render2d/Compositor3D";
import { cameraToSprite } from "../../../framework/util/tools/Draw";
import { getMsgFromSprite3D } from "../../../framework/util/tools/NodeData";
import { startBrowserApp } from "../../../src/browserApp";

/** Where a dialog stands: stage position, uniform scale, alpha. */
export interface Placement {
  x: number;
  y: number;
  scale: number;
  alpha: number;
}

/** Stage points a test samples, with the colours the 2D parts are drawn in. */
export interface D3Points {
  /** The red gate of the stage scene, where no 2D covers it. */
  stageGate: [number, number];
  /** The stage scene's gate under an opaque 2D box. */
  coveredGate: [number, number];
  /** Sky of the stage scene under the half-transparent top bar. */
  shadedSky: [number, number];
  /** Sky of the stage scene with nothing over it. */
  openSky: [number, number];
  /** The dialog room's gate. */
  roomGate: [number, number];
  /** The dialog's background, beside the room's objects. */
  dialogBackground: [number, number];
  /** The dialog's badge, a child above the room, over the room's gate. */
  dialogBadge: [number, number];
  /** The stage scene's gate as the camera still shows it, on its black frame. */
  stillGate: [number, number];
  /** Sky at the top of the camera still. */
  stillSky: [number, number];
}

export interface D3Page {
  place(p: Placement): void;
  points(): D3Points;
  /** Draws repeated meshes as instanced draws, or each on its own. */
  setBatching(on: boolean): void;
  /** three's draw calls in the last render of the stage scene (shadow pass included). */
  draws(): number;
  /** Freezes what the stage scene's camera sees into a node on the black frame. */
  still(): void;
  /** Exports the stage scene's direct children as road pieces; gives their names. */
  exportRoads(): string[];
}

declare global {
  interface Window {
    d3page?: D3Page;
  }
}

const PAGE_COLOURS = { cover: "#3DDC84", shade: "#2B2D42", dialog: "#FFFFFF", badge: "#35D0FF" } as const;
const DIALOG_SIZE = { width: 400, height: 300 } as const;

const files = new FetchFileSource(new URL("../../../", location.href).href);
const onStage: Scene3D[] = [];
const app = await startBrowserApp({ files, background: 0x000000, stageScenes: () => onStage });

const [stageScene, roomScene] = await Promise.all([
  Engine.loader.loadAsync<Scene3D>("Game3D/Fixture/fixture.ls", Kinds3D.scene),
  Engine.loader.loadAsync<Scene3D>("Game3D/Fixture/fixture.glb?room", Kinds3D.scene),
]);
if (!stageScene || !roomScene) throw new Error("fixture scene did not load");
onStage.push(stageScene);
const crowd = new URLSearchParams(location.search).has("crowd");
if (crowd) fillWithCrowd(stageScene);

/** A still scene of many copies in many colours (spheres and rings) casting shadows on a floor. */
function fillWithCrowd(scene: Scene3D): void {
  animatorOf(scene)?.stop();
  const floor = new Mesh(new BoxGeometry(7, 0.1, 6), createMaterial({ color: [0.9, 0.88, 0.8, 1] }));
  floor.position.set(0, -1.3, 2.5);
  floor.receiveShadow = true;
  scene.add(floor);
  const sphere = findDescendant(scene, "Hand")!;
  const ring = findDescendant(scene, "Ring")!;
  for (let i = 0; i < 42; i++) {
    const copy = addChild(scene, cloneNode(i % 3 === 2 ? ring : sphere));
    copy.position.set(((i % 7) - 3) * 0.8, -0.9 + (i % 2) * 0.3, 0.2 + Math.floor(i / 7) * 0.7);
    copy.rotation.set(i * 0.4, i * 0.7, 0);
    copy.scale.setScalar(i % 3 === 2 ? 0.5 : 1 + (i % 4) * 0.2);
    copy.castShadow = true;
    copy.receiveShadow = true;
    setAlbedoColor(materialOf(copy)!, ((i * 37) % 256) / 255, ((i * 91) % 256) / 255, ((i * 53) % 256) / 255, 1);
  }
}

const cameraOf = (scene: Scene3D) => findDescendant(scene, "Main Camera") as PerspectiveCamera;
const gateLeft = new Vector3(0.6, 0.3, 4.9);
const gateRight = new Vector3(-0.6, 0.3, 4.9);
const xy = (v: { x: number; y: number }): [number, number] => [v.x, v.y];

function box(name: string, width: number, height: number, colour: string, alpha = 1): Sprite {
  const s = new Sprite();
  s.name = name;
  s.size(width, height);
  s.alpha = alpha;
  s.graphics.drawRect(0, 0, width, height, colour);
  return s;
}

const stage = app.stage;
const shade = box("shade", stage.width, 100, PAGE_COLOURS.shade, 0.5);
stage.addChild(shade);

const coveredAt = worldToStage(cameraOf(stageScene), gateRight);
const cover = box("cover", 24, 24, PAGE_COLOURS.cover).pos(coveredAt.x - 12, coveredAt.y - 12);
stage.addChild(cover);

const { width, height } = DIALOG_SIZE;
const renderer3D = app.compositor.renderer3D;
const dialog = new Sprite();
dialog.name = "dialog";
dialog.size(width, height);
const background = box("background", width, height, PAGE_COLOURS.dialog);
dialog.background = background;
dialog.addChild(background);
const room = { x: 0, y: 0, width, height };
const badgeAt = worldToStage(cameraOf(roomScene), gateRight, room);
dialog.addChild(box("badge", 20, 20, PAGE_COLOURS.badge).pos(badgeAt.x - 10, badgeAt.y - 10));
if (!crowd) {
  dialog[VIEW_SCENE_FIELD] = roomScene;
  stage.addChild(dialog);
}

function place(p: Placement): void {
  dialog.pos(p.x, p.y);
  dialog.scale(p.scale, p.scale);
  dialog.alpha = p.alpha;
}
place({ x: 88, y: 560, scale: 1, alpha: 1 });

function inDialog(x: number, y: number): [number, number] {
  return xy(dialog.localToGlobal(new Point(x, y), true));
}

// A black frame that a camera still will fill; the still draws its picture at its own x and y,
// so it sits at the frame's origin.
const STILL = { x: 380, y: 150, width: 160, height: 120 } as const;
const stillFrame = box("stillFrame", STILL.width, STILL.height, "#000000").pos(STILL.x, STILL.y);
const stillNode = new Sprite();
stillNode.name = "still";
stillNode.size(STILL.width, STILL.height);
stillFrame.addChild(stillNode);
if (!crowd) stage.addChild(stillFrame);
const inStill = (v: { x: number; y: number }): [number, number] => [STILL.x + v.x, STILL.y + v.y];

window.d3page = {
  place,
  points: () => ({
    stillGate: inStill(
      worldToStage(cameraOf(stageScene), gateLeft, { x: 0, y: 0, width: STILL.width, height: STILL.height }),
    ),
    stillSky: inStill({ x: STILL.width / 2, y: 6 }),
    stageGate: xy(worldToStage(cameraOf(stageScene), gateLeft)),
    coveredGate: xy(coveredAt),
    shadedSky: [20, 50],
    openSky: [20, 300],
    roomGate: inDialog(...xy(worldToStage(cameraOf(roomScene), gateLeft, room))),
    dialogBackground: inDialog(10, height - 10),
    dialogBadge: inDialog(badgeAt.x, badgeAt.y),
  }),
  setBatching: (on) => {
    renderer3D.batching = on;
  },
  draws: () => renderer3D.renderer.info.render.calls,
  still: () => cameraToSprite(cameraOf(stageScene), stillNode),
  exportRoads: () => {
    getMsgFromSprite3D(stageScene);
    return stageScene.children.map((c) => c.name);
  },
};
