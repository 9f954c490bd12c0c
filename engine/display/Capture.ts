import { Log } from "../core/Log";
import type { Sprite } from "./Sprite";
import type { Texture } from "./Texture";

/** A drawn picture of a node, as the renderer gives it. */
export interface CanvasLike {
  readonly width: number;
  readonly height: number;
  /** Encodes the picture, e.g. toBase64("image/png", 1). */
  toBase64(type: string, quality: number): string;
}

/** Drawing nodes into pictures needs a renderer; the browser's renderer installs itself here. */
export interface CaptureBackend {
  drawToCanvas(node: Sprite, width: number, height: number, offsetX: number, offsetY: number): CanvasLike;
  drawToTexture(node: Sprite, width: number, height: number, offsetX: number, offsetY: number): Texture;
}

let backend: CaptureBackend | null = null;

export const Capture = {
  install(impl: CaptureBackend | null): void {
    backend = impl;
  },
  get available(): boolean {
    return backend !== null;
  },
  drawToCanvas(node: Sprite, width: number, height: number, offsetX: number, offsetY: number): CanvasLike | null {
    if (!backend) {
      Log.warn("没有渲染器，无法把节点画到画布", node.name);
      return null;
    }
    return backend.drawToCanvas(node, width, height, offsetX, offsetY);
  },
  drawToTexture(node: Sprite, width: number, height: number, offsetX: number, offsetY: number): Texture | null {
    if (!backend) {
      Log.warn("没有渲染器，无法把节点画成纹理", node.name);
      return null;
    }
    return backend.drawToTexture(node, width, height, offsetX, offsetY);
  },
};
