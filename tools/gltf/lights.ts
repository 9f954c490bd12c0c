/*
 * Collects directional lights by node and, on writing, puts them in one list at the document's
 * root, with each node holding an index into it. Lights have to be attached before the write; with
 * none, the JSON stays untouched.
 */
import { Extension, type Node, type ReaderContext, type WriterContext } from "@gltf-transform/core";

const NAME = "KHR_lights_punctual";

export interface PunctualLight {
  type: "directional";
  color: [number, number, number];
  intensity: number;
  name: string;
}

/** Writes directional lights in the standard glTF lights extension (what Blender exports too). */
export class LightsPunctual extends Extension {
  static override EXTENSION_NAME = NAME;
  override readonly extensionName = NAME;
  private readonly lights = new Map<Node, PunctualLight>();

  attach(node: Node, light: PunctualLight): void {
    this.lights.set(node, light);
  }

  override read(_context: ReaderContext): this {
    return this;
  }

  override write(context: WriterContext): this {
    if (this.lights.size === 0) return this;
    const json = context.jsonDoc.json;
    const defs: PunctualLight[] = [];
    for (const [node, light] of this.lights) {
      const index = context.nodeIndexMap.get(node);
      // Skipped before the push, so defs.length is still the index the next light will have in the
      // list.
      if (index === undefined || !json.nodes) continue;
      const nodeDef = json.nodes[index];
      nodeDef.extensions = { ...nodeDef.extensions, [NAME]: { light: defs.length } };
      defs.push(light);
    }
    json.extensions = { ...json.extensions, [NAME]: { lights: defs } };
    return this;
  }
}
