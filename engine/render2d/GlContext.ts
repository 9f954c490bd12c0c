import { DOMAdapter } from "pixi.js";

/** The attributes Pixi would ask for an opaque canvas with a stencil. */
const ATTRIBUTES: WebGLContextAttributes = {
  alpha: false,
  premultipliedAlpha: true,
  antialias: true,
  stencil: true,
  preserveDrawingBuffer: false,
  powerPreference: "default",
};

/**
 * A view of `gl` for probing limits: every call reaches `gl`, but the probe cannot lose it.
 * (Pixi loses its probe context once it has read the texture-unit count.)
 */
export function probeView(gl: WebGLRenderingContext | WebGL2RenderingContext): WebGLRenderingContext {
  return new Proxy(gl, {
    get(target, key) {
      if (key === "getExtension")
        return (name: string) => (name === "WEBGL_lose_context" ? null : target.getExtension(name));
      const value = Reflect.get(target, key, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  }) as WebGLRenderingContext;
}

/**
 * Makes the game's WebGL 2 context on `canvas` and points Pixi's limit probes (texture units,
 * fragment precision) at it. Pixi would otherwise make two throw-away WebGL 1 contexts for them,
 * which costs seconds at start on a software rasteriser. Null when the browser has no WebGL 2.
 */
export function createGameContext(canvas: HTMLCanvasElement): WebGL2RenderingContext | null {
  const gl = canvas.getContext("webgl2", ATTRIBUTES);
  if (!gl) return null;
  const base = DOMAdapter.get();
  DOMAdapter.set({
    ...base,
    createCanvas(width?: number, height?: number) {
      const made = base.createCanvas(width, height) as HTMLCanvasElement;
      const own = made.getContext.bind(made) as (type: string, attrs?: unknown) => unknown;
      // only the probes ask a fresh canvas for WebGL 1; 2D canvases for text pass through
      (made as { getContext: unknown }).getContext = (type: string, attrs?: unknown) =>
        type === "webgl" && !gl.isContextLost() ? probeView(gl) : own(type, attrs);
      return made;
    },
  });
  return gl;
}
