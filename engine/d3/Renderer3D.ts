import {
  AmbientLight,
  BasicShadowMap,
  Color,
  type DirectionalLight,
  Matrix4,
  NoToneMapping,
  PCFShadowMap,
  type PerspectiveCamera,
  SRGBColorSpace,
  Vector3,
  WebGLRenderer,
} from "three";
import type { Texture } from "../display/Texture";
import { SceneBatches } from "./Batch3D";
import {
  cameraClearOf,
  cameraTargetOf,
  prepareCamera,
  renderingOrderOf,
  stageViewport,
  type Viewport3D,
} from "./Camera3D";
import { lightShadowOf } from "./Light3D";
import type { Scene3D } from "./Scene3D";

/** A 3D scene drawn for a 2D view: the 2D renderer shows `canvas` at the rectangle with `alpha`. */
export interface ViewLayer3D {
  canvas: HTMLCanvasElement;
  /** Stage rectangle the picture belongs in (as given to renderView). */
  rect: Viewport3D;
  alpha: number;
}

export interface Renderer3DOptions {
  /** Canvas to draw the stage's 3D scenes on (placed beneath the 2D canvas); made when absent. */
  canvas?: HTMLCanvasElement;
  /** Device pixels per stage pixel (default 1). */
  resolution?: number;
  antialias?: boolean;
}

const tmpColor = new Color();
const tmpV = new Vector3();
const tmpM = new Matrix4();

/**
 * Draws our 3D scenes with three's WebGL renderer (browser only; the browser entry alone imports it).
 *
 * - `renderStage(scenes)`: the scenes that stand on the stage, beneath every 2D layer, on this
 *   renderer's own canvas (keep it under the 2D canvas, whose background must be transparent).
 *   Scenes draw in the given order; each active camera clears as its clear settings say.
 * - `renderView(scene, rect, alpha)`: a scene that belongs to a 2D view (the dialog hat room), drawn
 *   into a canvas of its own with a transparent background; the 2D renderer shows that canvas at the
 *   view's rectangle, above the view's background, with the view's alpha. Call it each frame with
 *   the view's current stage rectangle, so the room moves, scales and fades with the view.
 *
 * - A camera with a target texture (`setCameraTarget`) draws into that texture's canvas instead of
 *   the screen; the 2D renderer uploads the picture again after each frame's 3D pass
 *   (`drawnTargets`).
 *
 * Colours show as authored: sRGB output, no tone mapping, each scene's `ambientColor` as ambient
 * light; directional lights with shadows fit their shadow map to the viewing camera. Repeated
 * opaque meshes draw as one instanced draw each (`batching`, see Batch3D).
 */
export class Renderer3D {
  readonly renderer: WebGLRenderer;
  private offscreen: WebGLRenderer | null = null;
  private targetRenderer: WebGLRenderer | null = null;
  /** Target textures redrawn in the current frame's pass. */
  readonly drawnTargets: Texture[] = [];
  private readonly viewCanvases = new WeakMap<Scene3D, HTMLCanvasElement>();
  private readonly ambient = new AmbientLight(0xffffff, 0);
  private resolution: number;
  private readonly batchesOf = new WeakMap<Scene3D, SceneBatches>();
  /** Repeated opaque meshes as instanced draws; off draws every mesh on its own (same picture). */
  batching = true;

  constructor(options: Renderer3DOptions = {}) {
    this.resolution = options.resolution ?? 1;
    this.renderer = Renderer3D.makeRenderer(options.canvas, options.antialias ?? true);
    // a canvas given is sized already (the caller fits both renderers to it): a drawing buffer of
    // another size, even for a moment, is reallocated twice, tens of milliseconds each
    const canvas = options.canvas;
    if (canvas) this.resize(canvas.width / this.resolution, canvas.height / this.resolution, this.resolution);
    else this.resize(stageViewport.width, stageViewport.height, this.resolution);
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.domElement;
  }

  private static makeRenderer(canvas: HTMLCanvasElement | undefined, antialias: boolean): WebGLRenderer {
    const r = new WebGLRenderer({ canvas, antialias, alpha: true, premultipliedAlpha: true });
    r.outputColorSpace = SRGBColorSpace;
    r.toneMapping = NoToneMapping;
    r.shadowMap.enabled = true;
    r.shadowMap.type = PCFShadowMap;
    r.autoClear = false;
    return r;
  }

  /** Stage size in stage pixels and device pixels per stage pixel; the canvas is sized in CSS pixels to the stage. */
  resize(stageWidth: number, stageHeight: number, resolution = this.resolution): void {
    this.resolution = resolution;
    // ratio and size in one step: setting the ratio alone would size the buffer at the old size first
    this.renderer.setDrawingBufferSize(stageWidth, stageHeight, resolution);
  }

  renderStage(scenes: readonly Scene3D[]): void {
    this.drawnTargets.length = 0;
    const r = this.renderer;
    r.setRenderTarget(null);
    // the canvas starts see-through, unless the first camera to draw fills it with its own colour:
    // a full clear costs a pass over every pixel on a software rasteriser
    this.stageClearPending = true;
    for (const scene of scenes) this.drawScene(r, scene, stageViewport);
    this.clearStageIfPending();
  }

  private stageClearPending = false;

  private clearStageIfPending(): void {
    if (!this.stageClearPending) return;
    this.stageClearPending = false;
    this.renderer.setClearColor(0x000000, 0);
    this.renderer.clear(true, true, true);
  }

  renderView(scene: Scene3D, rect: Viewport3D, alpha = 1): ViewLayer3D {
    const width = Math.max(1, Math.round(rect.width * this.resolution));
    const height = Math.max(1, Math.round(rect.height * this.resolution));
    this.offscreen ??= Renderer3D.makeRenderer(undefined, true);
    const r = this.offscreen;
    if (r.domElement.width !== width || r.domElement.height !== height) r.setSize(width, height, false);
    r.setClearColor(0x000000, 0);
    r.clear(true, true, true);
    this.drawScene(r, scene, { x: 0, y: 0, width, height }, true);
    let canvas = this.viewCanvases.get(scene);
    if (!canvas) {
      canvas = document.createElement("canvas");
      this.viewCanvases.set(scene, canvas);
    }
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    const ctx = canvas.getContext("2d")!;
    ctx.clearRect(0, 0, width, height);
    ctx.drawImage(r.domElement, 0, 0);
    return { canvas, rect: { ...rect }, alpha };
  }

  dispose(): void {
    this.renderer.dispose();
    this.offscreen?.dispose();
    this.targetRenderer?.dispose();
  }

  private drawScene(r: WebGLRenderer, scene: Scene3D, viewport: Viewport3D, inView = false): void {
    if (!scene.visible) return;
    const pass = this.sceneBatches(scene);
    // three's lights take π for "show the colour at full value"
    this.ambient.color.setRGB(scene.ambientColor.x, scene.ambientColor.y, scene.ambientColor.z, SRGBColorSpace);
    this.ambient.intensity = Math.PI;
    scene.add(this.ambient);
    try {
      pass.scan(scene);
      // a shadow map nothing receives shows nowhere: skip drawing it
      r.shadowMap.autoUpdate = pass.receivesShadows;
      for (const camera of byRenderingOrder(pass.cameras)) {
        const target = cameraTargetOf(camera);
        const into = target ? this.rendererFor(target) : r;
        into.shadowMap.autoUpdate = pass.receivesShadows;
        prepareCamera(camera, target ? { x: 0, y: 0, width: target.width, height: target.height } : viewport);
        if (this.batching) pass.begin(camera);
        try {
          this.fitShadows(pass.shadowLights, camera);
          this.clearFor(into, camera, inView && !target);
          into.render(scene, camera);
        } finally {
          pass.end();
        }
        if (target) this.copyToTarget(into, target);
      }
    } finally {
      pass.finish();
      scene.remove(this.ambient);
    }
  }

  /** The renderer of target cameras, at the target's size in its pixels. */
  private rendererFor(target: Texture): WebGLRenderer {
    this.targetRenderer ??= Renderer3D.makeRenderer(undefined, true);
    const r = this.targetRenderer;
    const width = Math.max(1, Math.round(target.width));
    const height = Math.max(1, Math.round(target.height));
    if (r.domElement.width !== width || r.domElement.height !== height) r.setSize(width, height, false);
    r.setClearColor(0x000000, 0);
    r.clear(true, true, true);
    return r;
  }

  /** The texture's own canvas gets the picture; it keeps its size for the texture's life. */
  private copyToTarget(r: WebGLRenderer, target: Texture): void {
    let canvas = target.source instanceof HTMLCanvasElement ? target.source : null;
    if (!canvas) {
      canvas = document.createElement("canvas");
      canvas.width = r.domElement.width;
      canvas.height = r.domElement.height;
      target.source = canvas;
    }
    const ctx = canvas.getContext("2d")!;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(r.domElement, 0, 0, canvas.width, canvas.height);
    target.version++;
    this.drawnTargets.push(target);
  }

  private sceneBatches(scene: Scene3D): SceneBatches {
    let batches = this.batchesOf.get(scene);
    if (!batches) {
      batches = new SceneBatches();
      this.batchesOf.set(scene, batches);
    }
    return batches;
  }

  private clearFor(r: WebGLRenderer, camera: PerspectiveCamera, inView: boolean): void {
    const clear = cameraClearOf(camera);
    if (r === this.renderer) {
      // a camera filling the stage with its colour stands for the see-through clear
      if (inView || clear.flag === "none" || clear.flag === "depth") this.clearStageIfPending();
      else this.stageClearPending = false;
    }
    if (clear.flag === "none") return;
    // a room inside a 2D view draws over the view's own background
    if (clear.flag === "depth" || inView) {
      r.clearDepth();
      return;
    }
    tmpColor.setRGB(clear.color.x, clear.color.y, clear.color.z, SRGBColorSpace);
    r.setClearColor(tmpColor, clear.color.w);
    r.clear(true, true, true);
  }

  /** Centres each shadow-casting light's shadow box on the part of the view within its shadow distance. */
  private fitShadows(lights: readonly DirectionalLight[], camera: PerspectiveCamera): void {
    let soft = false;
    for (const light of lights) {
      const s = lightShadowOf(light);
      soft ||= s.mode !== "hard";
      fitShadow(light, camera, s.distance / 2);
    }
    const type = soft ? PCFShadowMap : BasicShadowMap;
    if (this.renderer.shadowMap.type !== type) this.renderer.shadowMap.type = type;
  }
}

function fitShadow(light: DirectionalLight, camera: PerspectiveCamera, radius: number): void {
  camera.getWorldDirection(tmpV);
  const center = new Vector3().setFromMatrixPosition(camera.matrixWorld).addScaledVector(tmpV, radius);
  light.updateWorldMatrix(true, true);
  const from = new Vector3().setFromMatrixPosition(light.matrixWorld);
  const to = new Vector3().setFromMatrixPosition(light.target.matrixWorld);
  const shadowCam = light.shadow.camera;
  tmpM.lookAt(from, to, shadowCam.up).setPosition(from).invert();
  const c = center.applyMatrix4(tmpM);
  shadowCam.left = c.x - radius;
  shadowCam.right = c.x + radius;
  shadowCam.bottom = c.y - radius;
  shadowCam.top = c.y + radius;
  shadowCam.near = -c.z - radius * 2;
  shadowCam.far = -c.z + radius * 2;
  shadowCam.updateProjectionMatrix();
  light.shadow.bias = -0.0005;
  light.shadow.normalBias = 0.02;
}

/** Cameras by rendering order, lowest first; equal orders keep their tree order. */
function byRenderingOrder(cameras: readonly PerspectiveCamera[]): readonly PerspectiveCamera[] {
  if (cameras.every((c) => renderingOrderOf(c) === 0)) return cameras;
  return [...cameras].sort((a, b) => renderingOrderOf(a) - renderingOrderOf(b));
}
