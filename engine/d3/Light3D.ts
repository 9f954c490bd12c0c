import { Box3, type DirectionalLight, type Mesh, type Object3D, Vector3 } from "three";

export type ShadowMode = "none" | "hard" | "softLow" | "softHigh";
export type ShadowCascade = "none" | "two" | "four";

export interface LightShadow {
  mode: ShadowMode;
  /** How far from the camera shadows are drawn, scene units. */
  distance: number;
  /** Shadow map size in texels per side. */
  resolution: number;
  cascade: ShadowCascade;
}

export function isDirectionalLight(node: Object3D | null | undefined): node is DirectionalLight {
  return (node as DirectionalLight | null)?.isDirectionalLight === true;
}

/** Sets the light's shadow settings; the renderer fits the shadow map to the camera's view. */
export function setLightShadow(
  light: DirectionalLight,
  mode: ShadowMode = "softHigh",
  distance = 200,
  resolution = 4096,
  cascade: ShadowCascade = "none",
): void {
  light.castShadow = mode !== "none";
  if (light.shadow.mapSize.x !== resolution) {
    light.shadow.mapSize.set(resolution, resolution);
    light.shadow.map?.dispose();
    light.shadow.map = null;
  }
  light.userData.shadow = { mode, distance, resolution, cascade } satisfies LightShadow;
}

export function lightShadowOf(light: DirectionalLight): LightShadow {
  const s = light.userData.shadow as Partial<LightShadow> | undefined;
  return {
    mode: s?.mode ?? (light.castShadow ? "softHigh" : "none"),
    distance: s?.distance ?? 200,
    resolution: s?.resolution ?? light.shadow.mapSize.x,
    cascade: s?.cascade ?? "none",
  };
}

/** World bounds of the mesh the node draws (null when it draws none). */
export function meshBounds(node: Object3D): Box3 | null {
  const mesh = node as Mesh;
  if (!mesh.isMesh) return null;
  if (!mesh.geometry.boundingBox) mesh.geometry.computeBoundingBox();
  mesh.updateWorldMatrix(true, false);
  return new Box3().copy(mesh.geometry.boundingBox!).applyMatrix4(mesh.matrixWorld);
}

/** Full size on each axis of the node's mesh bounds (twice the half-extent), or null. */
export function meshSize(node: Object3D): Vector3 | null {
  return meshBounds(node)?.getSize(new Vector3()) ?? null;
}
