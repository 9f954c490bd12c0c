import { type Object3D, type PerspectiveCamera, Ray, Vector3, Vector4 } from "three";
import type { Texture } from "../display/Texture";

/** A rectangle of the stage in stage pixels (the stage is 576 wide). */
export interface Viewport3D {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The whole stage; the display layer keeps its size current (setStageSize). */
export const stageViewport: Viewport3D = { x: 0, y: 0, width: 576, height: 1024 };

export function setStageSize(width: number, height: number): void {
  stageViewport.width = width;
  stageViewport.height = height;
}

export function resetStageViewport(): void {
  Object.assign(stageViewport, { x: 0, y: 0, width: 576, height: 1024 });
}

export function isCamera(node: Object3D | null | undefined): node is PerspectiveCamera {
  return (node as PerspectiveCamera | null)?.isPerspectiveCamera === true;
}

/** Fits the camera's aspect to the viewport and brings its matrices up to date. */
export function prepareCamera(camera: PerspectiveCamera, viewport: Viewport3D = stageViewport): void {
  const aspect = viewport.width / Math.max(1, viewport.height);
  if (camera.aspect !== aspect) camera.aspect = aspect;
  camera.updateProjectionMatrix();
  camera.updateWorldMatrix(true, false);
}

/**
 * Where the camera shows a world point, in stage pixels (y down) within the viewport; z is the
 * normalised depth (-1 near plane .. 1 far plane; beyond 1 or behind the camera the point is not seen).
 */
export function worldToStage(
  camera: PerspectiveCamera,
  point: Vector3,
  viewport: Viewport3D = stageViewport,
  out = new Vector3(),
): Vector3 {
  prepareCamera(camera, viewport);
  const p = out.copy(point).project(camera);
  return out.set(viewport.x + ((p.x + 1) / 2) * viewport.width, viewport.y + ((1 - p.y) / 2) * viewport.height, p.z);
}

/** The ray from the camera through a stage point of the viewport. */
export function rayFromStage(
  camera: PerspectiveCamera,
  x: number,
  y: number,
  viewport: Viewport3D = stageViewport,
  out = new Ray(),
): Ray {
  prepareCamera(camera, viewport);
  const ndcX = ((x - viewport.x) / viewport.width) * 2 - 1;
  const ndcY = 1 - ((y - viewport.y) / viewport.height) * 2;
  out.origin.setFromMatrixPosition(camera.matrixWorld);
  out.direction.set(ndcX, ndcY, 0.5).unproject(camera).sub(out.origin).normalize();
  return out;
}

/** "solid": clear colour and depth; "depth": draw over what is there; "none": clear nothing. */
export type ClearFlag = "solid" | "depth" | "none";

/** The sky of our art direction. */
export const SKY_COLOR: [number, number, number, number] = [0x7f / 255, 0xd3 / 255, 1, 1];

export interface CameraClear {
  flag: ClearFlag;
  /** Authored colour (sRGB, 0..1) and alpha. */
  color: Vector4;
}

/** How the camera clears before it draws (kept in userData, so clones keep it). */
export function cameraClearOf(camera: PerspectiveCamera): CameraClear {
  const flag = camera.userData.clearFlag as ClearFlag | undefined;
  const c = camera.userData.clearColor as number[] | undefined;
  const rgba = Array.isArray(c) && c.length >= 3 ? c : SKY_COLOR;
  return {
    flag: flag === "depth" || flag === "none" ? flag : "solid",
    color: new Vector4(rgba[0], rgba[1], rgba[2], rgba[3] ?? 1),
  };
}

export function setCameraClear(camera: PerspectiveCamera, flag: ClearFlag, color?: Vector4): void {
  camera.userData.clearFlag = flag;
  if (color) camera.userData.clearColor = [color.x, color.y, color.z, color.w];
}

/**
 * Makes the camera draw into a texture (a picture 2D nodes can show) instead of onto the screen;
 * null sends it back to the screen.
 */
export function setCameraTarget(camera: PerspectiveCamera, target: Texture | null): void {
  if (target) camera.userData.renderTarget = target;
  else delete camera.userData.renderTarget;
}

export function cameraTargetOf(camera: PerspectiveCamera): Texture | null {
  const t = camera.userData.renderTarget as Texture | undefined;
  return t && !t.destroyed ? t : null;
}

/** Cameras of a scene draw by rendering order, lowest first; tree order among equals (0 by default). */
export function setRenderingOrder(camera: PerspectiveCamera, order: number): void {
  camera.userData.renderingOrder = order;
}

export function renderingOrderOf(camera: PerspectiveCamera): number {
  const order = camera.userData.renderingOrder;
  return typeof order === "number" ? order : 0;
}

/** Active cameras under a node, in tree order. */
export function camerasOf(root: Object3D): PerspectiveCamera[] {
  const found: PerspectiveCamera[] = [];
  const visit = (n: Object3D) => {
    if (!n.visible) return;
    if (isCamera(n)) found.push(n);
    for (const c of n.children) visit(c);
  };
  visit(root);
  return found;
}
