import type { ImageResource } from "../loader/kinds";

/**
 * A picture a node can draw: a loaded image, or something made at run time (a render target of the
 * 3D view, a capture). `source` is what the renderer uploads; headless it is absent.
 */
export class Texture {
  destroyed = false;
  /** Counts redraws of a run-time picture (a camera's target), so the renderer uploads it again. */
  version = 0;

  constructor(
    public width: number,
    public height: number,
    public source: unknown = undefined,
    public url = "",
  ) {}

  /** A picture that a camera draws into; the renderer gives it its canvas. */
  isRenderTarget = false;

  private static byImage = new WeakMap<ImageResource, Texture>();

  /** An empty picture of that size for a camera to draw into (`setCameraTarget`). */
  static renderTarget(width: number, height: number): Texture {
    const tex = new Texture(width, height);
    tex.isRenderTarget = true;
    return tex;
  }

  /** The one texture of a loaded image (several nodes showing one skin share it). */
  static fromImage(res: ImageResource): Texture {
    let tex = Texture.byImage.get(res);
    if (!tex) {
      tex = new Texture(res.width, res.height, res.source, res.url);
      Texture.byImage.set(res, tex);
    }
    return tex;
  }

  destroy(): void {
    this.destroyed = true;
    this.source = undefined;
  }
}
