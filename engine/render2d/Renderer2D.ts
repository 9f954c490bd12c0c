import { CLEAR, Container, Matrix as PixiMatrix, type Renderer, RenderTexture, Ticker, WebGLRenderer } from "pixi.js";
import type { CanvasLike, CaptureBackend } from "../display/Capture";
import { Capture } from "../display/Capture";
import type { Sprite } from "../display/Sprite";
import type { Stage } from "../display/Stage";
import { TextMetrics } from "../display/TextMetrics";
import { Texture } from "../display/Texture";
import { layoutCanvas } from "./CanvasFit";
import { createGameContext } from "./GlContext";
import { Mirror } from "./Mirror";
import { attachPointerInput } from "./PointerInput";
import { TextureStore } from "./Textures";
import { registerWidgetContent } from "./Widgets";

export interface Renderer2DOptions {
  canvas: HTMLCanvasElement;
  /** The stage to draw (read each frame, so a new boot's stage is picked up). */
  stage: () => Stage;
  /** Colour behind everything, 0xRRGGBB. */
  background?: number;
}

/** What another renderer draws on the same canvas, beneath the 2D tree (the stage's 3D scenes). */
export interface Underlay {
  /** The canvas was fitted: stage size and device pixels per stage pixel. */
  fit(stageWidth: number, stageHeight: number, pixelsPerStagePixel: number): void;
  /** Draws before the 2D tree; true when it drew, so the 2D picture goes over it instead of clearing it. */
  draw(): boolean;
}

/** A canvas picture from the renderer, encoded the way the browser's canvas encodes. */
class CapturedCanvas implements CanvasLike {
  constructor(readonly canvas: HTMLCanvasElement) {}
  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }
  toBase64(type: string, quality: number): string {
    return this.canvas.toDataURL(type, quality);
  }
}

/**
 * Draws the model's 2D tree with Pixi on one canvas. The canvas fills the page's width and keeps
 * the stage's aspect; the stage is sized from the page ("fixedwidth"); pointer events on the canvas
 * reach the stage in stage coordinates.
 */
export class Renderer2D implements CaptureBackend {
  readonly textures = new TextureStore();
  readonly mirror = new Mirror(this.textures);
  /** Scales stage pixels to CSS pixels; the stage's view is its only child. */
  readonly screen = new Container();
  private underlay: Underlay | null = null;
  private detachInput: (() => void) | null = null;

  private constructor(
    readonly pixi: Renderer,
    private readonly options: Renderer2DOptions,
  ) {}

  static async create(options: Renderer2DOptions): Promise<Renderer2D> {
    const pageWidth = window.innerWidth;
    const pageHeight = window.innerHeight;
    const pixelRatio = window.devicePixelRatio || 1;
    const stage = options.stage();
    stage.setScreenSize(pageWidth, pageHeight);
    const layout = layoutCanvas(pageWidth, stage.width, stage.height, pixelRatio);
    // The drawing buffer is made once at its final size: every later resize reallocates it.
    options.canvas.width = Math.round(layout.cssWidth * pixelRatio);
    options.canvas.height = Math.round(layout.cssHeight * pixelRatio);
    const context = createGameContext(options.canvas);
    if (!context) throw new Error("WebGL 2 is not available");
    const pixi = new WebGLRenderer();
    await pixi.init({
      canvas: options.canvas,
      context,
      background: options.background ?? 0x000000,
      antialias: true,
      autoDensity: true,
      resolution: pixelRatio,
      // the buffer's own size in CSS pixels: Pixi floors it here and rounds it on resize, and
      // either way it is the buffer made above, not reallocated
      width: options.canvas.width / pixelRatio,
      height: options.canvas.height / pixelRatio,
    });
    registerWidgetContent();
    installTextMeasurer();
    // Pixi's own clock (its texture clean-up and pointer checks) runs from our frame, not from an
    // animation frame of its own: one callback a frame less
    Ticker.system.autoStart = false;
    Ticker.system.stop();
    const r = new Renderer2D(pixi, options);
    r.fit();
    r.detachInput = attachPointerInput(options.canvas, options.stage);
    Capture.install(r);
    return r;
  }

  get canvas(): HTMLCanvasElement {
    return this.options.canvas;
  }

  /** Sizes the stage from the page and the canvas from the stage (call on resize). */
  fit(pageWidth = window.innerWidth, pageHeight = window.innerHeight, pixelRatio = window.devicePixelRatio || 1): void {
    const stage = this.options.stage();
    stage.setScreenSize(pageWidth, pageHeight);
    const layout = layoutCanvas(pageWidth, stage.width, stage.height, pixelRatio);
    this.pixi.resolution = pixelRatio;
    this.pixi.resize(layout.cssWidth, layout.cssHeight, pixelRatio);
    this.screen.scale.set(layout.scale);
    const sharpness = pixelRatio * layout.scale;
    this.underlay?.fit(stage.width, stage.height, sharpness);
    if (sharpness !== this.mirror.stagePixelRatio) {
      this.mirror.stagePixelRatio = sharpness;
      this.mirror.invalidate();
    }
  }

  /** Puts a renderer that shares this canvas beneath the 2D tree (one at most). */
  setUnderlay(underlay: Underlay | null): void {
    this.underlay = underlay;
    this.fit();
  }

  /** Brings the mirror up to the model and draws one picture. */
  draw(): void {
    const stageView = this.mirror.sync(this.options.stage());
    if (stageView.parent !== this.screen) {
      this.screen.removeChildren();
      this.screen.addChild(stageView);
    }
    if (this.underlay?.draw()) {
      // the other renderer moved the shared context's state; its colour stays, masks need a clean stencil
      this.pixi.resetState();
      this.pixi.render({ container: this.screen, clear: CLEAR.DEPTH_STENCIL });
    } else this.pixi.render(this.screen);
    this.mirror.sweep([stageView]);
    Ticker.system.update();
  }

  /** Renders a node into a new render texture of the size given, shifted by the offset. */
  private renderNode(node: Sprite, width: number, height: number, offsetX: number, offsetY: number): RenderTexture {
    const view = this.mirror.sync(node);
    const target = RenderTexture.create({ width: Math.max(1, width), height: Math.max(1, height), resolution: 1 });
    const holder = new Container();
    const parent = view.parent;
    const index = parent ? parent.getChildIndex(view) : -1;
    holder.addChild(view);
    try {
      // The root's own transform is the one given here; the node keeps its place in its parent's space.
      const shift = new PixiMatrix().translate(offsetX, offsetY);
      this.pixi.render({ container: holder, target, clear: true, clearColor: [0, 0, 0, 0], transform: shift });
    } finally {
      if (parent) parent.addChildAt(view, index);
      else holder.removeChild(view);
      holder.destroy();
    }
    return target;
  }

  drawToCanvas(node: Sprite, width: number, height: number, offsetX: number, offsetY: number): CanvasLike {
    const rt = this.renderNode(node, width, height, offsetX, offsetY);
    const canvas = this.pixi.extract.canvas(rt) as HTMLCanvasElement;
    rt.destroy(true);
    return new CapturedCanvas(canvas);
  }

  drawToTexture(node: Sprite, width: number, height: number, offsetX: number, offsetY: number): Texture {
    const rt = this.renderNode(node, width, height, offsetX, offsetY);
    return new Texture(width, height, rt, "");
  }

  destroy(): void {
    this.detachInput?.();
    Capture.install(null);
    TextMetrics.install(null);
    this.screen.removeChildren();
    this.mirror.sweep([], true);
    this.pixi.destroy();
  }
}

/** Labels measure their lines with the browser's own text metrics, so layout matches what is drawn. */
function installTextMeasurer(): void {
  const ctx = document.createElement("canvas").getContext("2d");
  if (!ctx) return;
  TextMetrics.install((text, fontSize, font, bold) => {
    ctx.font = `${bold ? "bold " : ""}${fontSize}px ${font}`;
    return ctx.measureText(text).width;
  });
}
