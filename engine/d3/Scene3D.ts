import { Scene, Vector3 } from "three";

/**
 * The root of a 3D world: what a ".ls" scene file loads into and what the stage shows. Nodes take
 * part in scripts, animation and triggers only while a Scene3D is their root.
 */
export class Scene3D extends Scene {
  readonly isScene3D = true;
  /** Ambient light, 0..1 per channel: 1 shows every colour at its full authored value. */
  ambientColor = new Vector3(0.6, 0.6, 0.6);

  override copy(source: this, recursive?: boolean): this {
    super.copy(source, recursive);
    this.ambientColor.copy(source.ambientColor);
    return this;
  }
}

export function isScene3D(node: unknown): node is Scene3D {
  return (node as Scene3D | null)?.isScene3D === true;
}
