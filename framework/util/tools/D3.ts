import { type DirectionalLight, type Object3D, type PerspectiveCamera, Vector3 } from "three";
import { Log } from "../../../engine/core/Log";
import { type Animator, animatorOf } from "../../../engine/d3/Animator";
import { rayFromStage, worldToStage } from "../../../engine/d3/Camera3D";
import {
  meshSize,
  type ShadowCascade,
  type ShadowMode,
  setLightShadow as setEngineLightShadow,
} from "../../../engine/d3/Light3D";
import { meshRendererOf, skinnedMeshRendererOf } from "../../../engine/d3/Material3D";
import { isDestroyed } from "../../../engine/d3/Node3D";
import { type RayHit, rayCast, rayCastAll } from "../../../engine/d3/Physics3D";
import type { Scene3D } from "../../../engine/d3/Scene3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import { randomOneBySection, randomOneHalf } from "./Num";

export interface XYZ {
  x: number;
  y: number;
  z: number;
}

/** A 2D point in stage pixels. */
export interface StageXY {
  x: number;
  y: number;
}

const NO_ANIMATOR = "没有动画组件";

function shadowFlags(node: Object3D | null | undefined, flag: "castShadow" | "receiveShadow", on: boolean): void {
  if (!node || isDestroyed(node)) return;
  const renderer = meshRendererOf(node) ?? skinnedMeshRendererOf(node);
  if (renderer) renderer[flag] = on;
  for (const child of node.children) shadowFlags(child, flag, on);
}

function difference(a: XYZ, b: XYZ, normalizing?: boolean): Vector3 {
  const d = new Vector3(a.x - b.x, a.y - b.y, a.z - b.z);
  return normalizing === true ? d.normalize() : d;
}

export function setLightShadow(
  light: DirectionalLight,
  mode: ShadowMode = "softHigh",
  distance = 200,
  resolution = 4096,
  cascade: ShadowCascade = "none",
): void {
  setEngineLightShadow(light, mode, distance, resolution, cascade);
}

export function setCastShadow(node: Object3D, flag: boolean): void {
  shadowFlags(node, "castShadow", flag);
}

export function setReceiveShadow(node: Object3D, flag: boolean): void {
  shadowFlags(node, "receiveShadow", flag);
}

/** Moves the node on each axis by between the box's minimum and maximum, in a random direction per axis. */
export function randomScopeByPosition(node: Object3D, box: readonly [readonly number[], readonly number[]]): void {
  const [min, max] = box;
  const offset = [0, 1, 2].map((i) => {
    const magnitude = randomOneBySection(min[i], max[i]);
    return randomOneHalf() === 1 ? -magnitude : magnitude;
  });
  const t = transformOf(node);
  t.position = t.position.add(new Vector3(offset[0], offset[1], offset[2]));
}

export function getMeshSize(node: Object3D): Vector3 | undefined {
  return meshRendererOf(node) ? (meshSize(node) ?? undefined) : undefined;
}

export function getSkinMeshSize(node: Object3D): Vector3 | undefined {
  return skinnedMeshRendererOf(node) ? (meshSize(node) ?? undefined) : undefined;
}

export function getTwoNodeDistance(a: Object3D, b: Object3D): number {
  return transformOf(a).position.distanceTo(transformOf(b).position);
}

export function getTwoPositionDistance(a: XYZ, b: XYZ): number {
  return difference(a, b).length();
}

export function getTwoSubV3(a: XYZ, b: XYZ, normalizing?: boolean): Vector3 {
  return difference(a, b, normalizing);
}

export function getReverseV3(a: XYZ, b: XYZ, normalizing?: boolean): Vector3 {
  return difference(a, b, normalizing);
}

/** Pulls the node back onto the sphere when it is at or beyond `length` from the origin. */
export function getMaximumDistanceLimit(origin: XYZ, node: Object3D, length: number): Vector3 | undefined {
  const t = transformOf(node);
  const d = difference(t.position, origin);
  if (d.length() < length) return undefined;
  const placed = d.setLength(length).add(new Vector3(origin.x, origin.y, origin.z));
  t.position = placed;
  return placed.clone();
}

/**
 * The stage point where the camera shows the world point. The platform's cameras project into
 * stage pixels already (screen pixels over the stage's client scale); depth is dropped.
 */
export function getPosToScreen(point: XYZ, camera: PerspectiveCamera): StageXY {
  const p = worldToStage(camera, new Vector3(point.x, point.y, point.z));
  return { x: p.x, y: p.y };
}

/** Every hit of the ray through the stage point; with a name, the last hit of a node of that name. */
export function rayScanning(
  camera: PerspectiveCamera,
  scene: Scene3D,
  point: StageXY,
  name?: string,
): RayHit[] | RayHit | undefined {
  const hits = rayCastAll(scene, rayFromStage(camera, point.x, point.y));
  if (name === undefined) return hits;
  let found: RayHit | undefined;
  for (const hit of hits) if (hit.collider?.owner.name === name) found = hit;
  return found;
}

/** The nearest hit of the ray through the stage point; `succeeded` says whether there was one. */
export function rayScanningFirst(camera: PerspectiveCamera, scene: Scene3D, point: StageXY): RayHit {
  return rayCast(scene, rayFromStage(camera, point.x, point.y));
}

/** Plays a clip at a speed (1 unless given); failures only log. The animator, or nothing without one. */
export function playAnimator(
  node: Object3D,
  name?: string,
  speed?: number,
  normalizedTime?: number,
  layer?: number,
): Animator | undefined {
  const animator = animatorOf(node);
  if (!animator) {
    Log.log(node.name, NO_ANIMATOR);
    return undefined;
  }
  animator.speed = speed ?? 1;
  const onLayer = layer || 0;
  if (!name) {
    Log.log(node.name, NO_ANIMATOR, name);
    return animator;
  }
  if (!animator.play(name, onLayer, normalizedTime)) Log.log(node.name, NO_ANIMATOR, name);
  return animator;
}
