// Dev page: the template role on its stand-in course. It runs from the start; drag
// to steer through a bubble, a door, a second bubble and a key to the finish ramp. A defeat is
// revived a second later, as the revive screen's video button would. Run `npm run assets` first.
import type { Object3D } from "three";
import { Engine } from "../../../engine/core/Engine";
import { cloneNode, createMaterial, getChildByName, Kinds3D, type Scene3D, setStageSize } from "../../../engine/d3";
import { Renderer3D } from "../../../engine/d3/Renderer3D";
import { Stage } from "../../../engine/display/Stage";
import { FetchFileSource } from "../../../engine/loader/FileSource";
import { attachPointerInput } from "../../../engine/render2d/PointerInput";
import { QenEvent } from "../../../framework/core/QenEvent";
import type { SkinData } from "../../../script/Game/data/SkinData";
import { GameData } from "../../../script/Game/GameData";
import { GameEnum } from "../../../script/Game/GameEnum";
import { GameEvent } from "../../../script/Game/GameEvent";
import { GameRes } from "../../../script/Game/GameRes";
import { MainScene } from "../../../script/Game/play/MainScene";
import { Role } from "../../../script/Game/template/Role";
import { StateControl } from "../../../script/Game/template/StateControl";

Engine.boot({ browser: true, files: new FetchFileSource("/") });
setStageSize(576, 1024);

const canvas = document.getElementById("d3") as HTMLCanvasElement;
const log = document.getElementById("log") as HTMLDivElement;
const renderer = new Renderer3D({ canvas, resolution: 1 });
renderer.resize(576, 1024);
attachPointerInput(canvas, () => Stage.ins);

const [course, character] = await Promise.all([
  Engine.loader.loadAsync<Scene3D>("Game3D/Template/TemplateCourse.ls", Kinds3D.scene),
  Engine.loader.loadAsync<Object3D>("Game3D/Template/TemplateRole.lh", Kinds3D.prefab),
]);
if (!course || !character) throw new Error("template models missing: run npm run assets");

// the colour materials the game's manifest lacks: "hair0" ones dress the dress (4 is rainbow),
// "dress0" ones the hair
const tints: Record<string, [number, number, number]> = {
  hair01: [1, 0.3, 0.3],
  hair02: [1, 0.82, 0.25],
  hair03: [0.21, 0.82, 1],
  hair04: [0.78, 0.49, 1],
  dress01: [0.6, 0.1, 0.1],
  dress02: [0.6, 0.45, 0.05],
  dress03: [0.05, 0.35, 0.6],
};
const materials = GameRes.Material as unknown as Record<string, unknown>;
for (const [name, [r, g, b]] of Object.entries(tints)) {
  materials[name] = { url: name, instance: createMaterial({ color: [r, g, b, 1] }) };
}
for (const [name, colour] of [
  ["paopao01", GameEnum.Colour.red],
  ["paopao02", GameEnum.Colour.blue],
] as const) {
  const bubble = getChildByName(course, name);
  if (bubble) (bubble as Object3D & { colorIndex?: number }).colorIndex = colour;
}

// the stored dress, hair and wing picks name rows the hat table lacks; stand in for them
(GameData as unknown as { Skin: Partial<SkinData> }).Skin = {
  pitchDressName: "Dress01",
  pitchHairName: "Hair01",
  pitchWingName: "Wing01",
};
(MainScene as unknown as { ins: { scene: Scene3D } }).ins = { scene: course };
const role = new Role();
role.skin = cloneNode(character);
role.changeSkin("Dress01", "Hair01", "Wing01");
role.changeColor(GameEnum.Colour.red);
// the menu pose (Ready) frames the game's own level scene, not this course: start at once
// nothing raises the base speed in this game; give the demo a walking pace
StateControl.MoveForward.ins.speedBase = 0.12;
Engine.timer.once(500, role, () => role.setState(GameEnum.RoleState.Start, [GameEnum.MoveForwardArgs.rightBubble]));

const lines: string[] = [];
function note(text: string): void {
  lines.push(text);
  log.textContent = lines.slice(-12).join("\n");
}
const watcher = {};
for (const name of [GameEvent.bubblesNum, GameEvent.pickedKey, GameEvent.reduceStorage, GameEvent.victory]) {
  QenEvent.register(name, watcher, (...args: unknown[]) => note(`${name} ${JSON.stringify(args)}`));
}
QenEvent.register(GameEvent.Resurgence, watcher, (type: unknown) => {
  note(`Resurgence ${String(type)}`);
  Engine.timer.once(1000, watcher, () => role.setState(GameEnum.RoleState.Resurgence, [type]));
});

let last = performance.now();
function frame(now: number): void {
  Engine.ticker.advance(now - last);
  last = now;
  renderer.renderStage([course as Scene3D]);
  (window as unknown as { templateReady: boolean }).templateReady = true;
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
