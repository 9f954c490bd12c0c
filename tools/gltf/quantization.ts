import { Extension, type ReaderContext, type WriterContext } from "@gltf-transform/core";

const NAME = "KHR_mesh_quantization";

/**
 * Marks the file as using the standard mesh quantization extension, which lets normals be stored
 * as normalised bytes (a third of float size). three.js's glTF loader reads it; nothing else is
 * written, the accessors themselves carry the types.
 */
export class MeshQuantization extends Extension {
  static override EXTENSION_NAME = NAME;
  override readonly extensionName = NAME;

  override read(_context: ReaderContext): this {
    return this;
  }

  override write(_context: WriterContext): this {
    return this;
  }
}
