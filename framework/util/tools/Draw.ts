import { type PerspectiveCamera, Vector4 } from "three";
import { SKY_COLOR, setCameraClear, setCameraTarget, setRenderingOrder } from "../../../engine/d3/Camera3D";
import { addChild, cloneNode, destroyNode, sceneOf } from "../../../engine/d3/Node3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import type { DrawPieCmd, PathCommand } from "../../../engine/display/Graphics";
import { Sprite } from "../../../engine/display/Sprite";
import { Texture } from "../../../engine/display/Texture";
import { QenTimer } from "../QenTimer";
import { destroyAllChildren, removeAllChildren } from "./Node";

const HOLE_COLOUR = "#000000";
const ERASE = "destination-out";
const ROUND_MASK = "maskRound";
const RECT_MASK = "maskRectRound";
/** How many camera stills keep their textures. */
const KEPT_STILLS = 3;

/** Owner of the deferred clean-up of camera stills. */
const DRAW_OWNER = {};

/** Textures made by `cameraToSprite`, oldest first. */
export const textures: Texture[] = [];

/** The target's mask child of that name, made (erasing what it covers) when missing. */
function maskChild(target: Sprite, name: string): Sprite {
  const found = target.getChildByName(name);
  if (found instanceof Sprite) return found;
  const mask = new Sprite();
  mask.name = name;
  mask.blendMode = ERASE;
  target.addChild(mask);
  return mask;
}

/** Rounds each number half up, writing the whole numbers back into the caller's list. */
function roundInPlace(values: number[]): number[] {
  for (let i = 0; i < values.length; i++) values[i] = Math.round(values[i]);
  return values;
}

/** The outline of a w × h rectangle whose corners are quarter circles of radius r. */
function roundedRectPath(w: number, h: number, r: number): PathCommand[] {
  return [
    ["moveTo", r, 0],
    ["lineTo", w - r, 0],
    ["arcTo", w, 0, w, r, r],
    ["lineTo", w, h - r],
    ["arcTo", w, h, w - r, h, r],
    ["lineTo", r, h],
    ["arcTo", 0, h, 0, h - r, r],
    ["lineTo", 0, r],
    ["arcTo", 0, 0, r, 0, r],
    ["closePath"],
  ];
}

/** Circular holes [x, y, radius]; with `eliminate` (the default) every child of the target goes first. */
export function maskRound(target: Sprite, circles: readonly (readonly number[])[], eliminate?: boolean): Sprite {
  if (eliminate !== false) destroyAllChildren(target);
  const mask = maskChild(target, ROUND_MASK);
  target.cacheAs = "bitmap";
  for (const [x, y, radius] of circles) mask.graphics.drawCircle(x, y, radius, HOLE_COLOUR);
  mask.pos(0, 0);
  return mask;
}

/** Rectangular holes [x, y, width, height] by their top-left corners; children are detached, not destroyed. */
export function maskRect(target: Sprite, rects: number[][], eliminate?: boolean): void {
  if (eliminate !== false) removeAllChildren(target);
  const mask = maskChild(target, RECT_MASK);
  if (target.cacheAs !== "bitmap") target.cacheAs = "bitmap";
  for (const rect of rects) {
    const [x, y, w, h] = roundInPlace(rect);
    mask.graphics.drawRect(x, y, w, h, HOLE_COLOUR);
  }
}

/**
 * Rounded holes [x, y, width, height, radius]. The mask's pivot becomes half the last hole's size,
 * so a single hole is centred on (x, y).
 */
export function maskRectRound(target: Sprite, rects: number[][], eliminate?: boolean): void {
  if (eliminate !== false) removeAllChildren(target);
  const mask = maskChild(target, RECT_MASK);
  if (target.cacheAs !== "bitmap") target.cacheAs = "bitmap";
  for (const rect of rects) {
    const [x, y, w, h, r] = roundInPlace(rect);
    mask.graphics.drawPath(x, y, roundedRectPath(w, h, r), { fillStyle: HOLE_COLOUR });
    mask.pivot(w / 2, h / 2);
    mask.pos(0, 0);
  }
}

/** A pie hole reaching 10 px beyond the target's sides; every call adds another. */
export function drawPieMask(target: Sprite, startAngle: number, endAngle: number): DrawPieCmd {
  target.cacheAs = "bitmap";
  const pie = new Sprite();
  pie.blendMode = ERASE;
  target.addChild(pie);
  return pie.graphics.drawPie(
    target.width / 2,
    target.height / 2,
    target.width / 2 + 10,
    startAngle,
    endAngle,
    HOLE_COLOUR,
  );
}

/** The node's picture as Base64 PNG text (quality 1 unless given); null where nothing can draw. */
export function screenshot(node: Sprite, quality?: number): string | null {
  const canvas = node.drawToCanvas(node.width, node.height, node.x, node.y);
  return canvas ? canvas.toBase64("image/png", quality || 1) : null;
}

export function drawToTex(node: Sprite): Texture | null {
  return node.drawToTexture(node.width, node.height, node.x, node.y);
}

/**
 * Freezes what the camera sees into the node: a clone of the camera renders once into a texture
 * the node draws, and is destroyed five frames later. Only the last three stills keep their pictures.
 */
export function cameraToSprite(camera: PerspectiveCamera, node: Sprite): void {
  const clone = cloneNode(camera);
  const scene = sceneOf(camera) ?? camera.parent;
  if (scene) addChild(scene, clone);
  const from = transformOf(camera);
  const to = transformOf(clone);
  to.position = from.position;
  to.localRotationEuler = from.localRotationEuler;

  const target = Texture.renderTarget(node.width, node.height);
  setCameraTarget(clone, target);
  setRenderingOrder(clone, -1);
  setCameraClear(clone, "solid", new Vector4(...SKY_COLOR));
  node.graphics.drawTexture(target, node.x, node.y, node.width, node.height);

  textures.push(target);
  if (textures.length > KEPT_STILLS) textures.shift()!.destroy();
  QenTimer.frameOnce(5, DRAW_OWNER, () => destroyNode(clone));
}
