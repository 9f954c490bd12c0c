import { type CanvasSource, type Container, ImageSource, Sprite as PixiSprite, Texture as PixiTexture } from "pixi.js";
import { setStageSize } from "../d3/Camera3D";
import { isDestroyed } from "../d3/Node3D";
import { Renderer3D } from "../d3/Renderer3D";
import { isScene3D, type Scene3D } from "../d3/Scene3D";
import type { Sprite } from "../display/Sprite";
import type { Inlays } from "./Mirror";
import type { Renderer2D, Underlay } from "./Renderer2D";

/** The field by which a 2D node says it holds a 3D scene: `view.scene3D = scene` (delete it to let go). */
export const VIEW_SCENE_FIELD = "scene3D";

export interface Compositor3DOptions {
  /** The 3D scenes on the stage, bottom first; read every frame. */
  stageScenes: () => readonly Scene3D[];
}

/** A view's 3D scene as the 2D tree shows it. */
interface Picture {
  sprite: PixiSprite;
  texture: PixiTexture | null;
  usedThisFrame: boolean;
}

/**
 * Puts our 3D scenes into the 2D picture. three draws on the 2D renderer's own canvas and WebGL
 * context, before Pixi: the stage's scenes fill the canvas beneath every 2D layer, and blend modes of
 * the 2D effects apply over them. A 2D node that holds a scene (field `scene3D`) shows it as a sprite
 * of its own size just above its `background` part; the scene is drawn into a canvas of that size at
 * the screen's sharpness, so the room moves, scales, turns and fades with its view.
 */
export class Compositor3D implements Underlay, Inlays {
  readonly renderer3D: Renderer3D;
  private readonly pictures = new Map<Sprite, Picture>();

  private constructor(
    private readonly renderer2D: Renderer2D,
    private readonly options: Compositor3DOptions,
  ) {
    this.renderer3D = new Renderer3D({ canvas: renderer2D.canvas });
    // three set up the shared context its own way
    renderer2D.pixi.resetState();
  }

  /** Makes the compositor and hooks it into the 2D renderer. */
  static attach(renderer2D: Renderer2D, options: Compositor3DOptions): Compositor3D {
    const c = new Compositor3D(renderer2D, options);
    renderer2D.mirror.inlays = c;
    renderer2D.setUnderlay(c);
    return c;
  }

  fit(stageWidth: number, stageHeight: number, pixelsPerStagePixel: number): void {
    setStageSize(stageWidth, stageHeight);
    const r3 = this.renderer3D;
    // three floors the buffer size where Pixi rounds: asked for half a pixel more, three takes the
    // canvas's own size, so the shared buffer is not reallocated twice on every fit
    const canvas = this.renderer2D.canvas;
    r3.resize(
      (canvas.width + 0.5) / pixelsPerStagePixel,
      (canvas.height + 0.5) / pixelsPerStagePixel,
      pixelsPerStagePixel,
    );
    // the 2D renderer's size holds (a no-op when three kept it), three's viewport follows it
    (this.renderer2D.pixi.view.texture.source as CanvasSource).resizeCanvas();
    r3.renderer.setViewport(0, 0, canvas.width / pixelsPerStagePixel, canvas.height / pixelsPerStagePixel);
  }

  draw(): boolean {
    this.dropUnusedPictures();
    const scenes = this.options.stageScenes().filter((s) => !isDestroyed(s));
    if (scenes.length === 0) return false;
    const r3 = this.renderer3D;
    // Pixi moved the context's state since three last drew
    r3.renderer.resetState();
    r3.renderStage(scenes);
    for (const target of r3.drawnTargets) this.renderer2D.textures.refresh(target);
    return true;
  }

  inlayFor(node: Sprite): Container | null {
    const scene: unknown = node[VIEW_SCENE_FIELD];
    if (!isScene3D(scene) || isDestroyed(scene)) return null;
    const picture = this.pictures.get(node) ?? this.makePicture(node);
    picture.usedThisFrame = true;
    const { width, height } = node;
    if (width >= 1 && height >= 1 && node.alpha > 0) this.paint(picture, scene, width, height);
    picture.sprite.visible = picture.texture !== null;
    picture.sprite.setSize(width, height);
    return picture.sprite;
  }

  private makePicture(node: Sprite): Picture {
    const picture: Picture = { sprite: new PixiSprite(), texture: null, usedThisFrame: false };
    picture.sprite.label = `${node.name}:3D`;
    this.pictures.set(node, picture);
    return picture;
  }

  /** Draws the scene at the view's own size; the 2D transforms above it do the moving and scaling. */
  private paint(picture: Picture, scene: Scene3D, width: number, height: number): void {
    const layer = this.renderer3D.renderView(scene, { x: 0, y: 0, width, height }, 1);
    const canvas = layer.canvas;
    const tex = picture.texture;
    if (
      tex &&
      tex.source.resource === canvas &&
      tex.source.pixelWidth === canvas.width &&
      tex.source.pixelHeight === canvas.height
    ) {
      tex.source.update();
      return;
    }
    tex?.destroy(true);
    picture.texture = new PixiTexture({ source: new ImageSource({ resource: canvas }) });
    picture.sprite.texture = picture.texture;
  }

  /** Pictures of views that were not drawn last frame (closed, hidden, let go of their scene) are freed. */
  private dropUnusedPictures(): void {
    for (const [node, picture] of this.pictures) {
      if (picture.usedThisFrame) {
        picture.usedThisFrame = false;
        continue;
      }
      this.pictures.delete(node);
      picture.sprite.removeFromParent();
      picture.sprite.destroy();
      picture.texture?.destroy(true);
    }
  }
}
