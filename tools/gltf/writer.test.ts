import { type BufferGeometry, type Mesh, type Object3D, Vector3 } from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { describe, expect, it } from "vitest";
import { flatShape } from "./shapes";
import type { ModelDef, ShapeDef } from "./types";
import { writeModelBytes } from "./writer";

async function load(def: ModelDef): Promise<{ json: Record<string, unknown>; scene: Object3D }> {
  const bytes = await writeModelBytes(def);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const json = JSON.parse(new TextDecoder().decode(bytes.subarray(20, 20 + view.getUint32(12, true))));
  const data = bytes.slice().buffer;
  const gltf = await new Promise<{ scene: Object3D }>((resolve, reject) =>
    new GLTFLoader().parse(data, "", resolve, reject),
  );
  return { json, scene: gltf.scene };
}

const meshOf = (scene: Object3D, name: string) => scene.getObjectByName(name) as Mesh<BufferGeometry>;

describe("writeModelBytes", () => {
  const shapes: Array<[string, ShapeDef]> = [
    ["a box", { type: "box", size: [1, 2, 3] }],
    ["a cone", { type: "cone", radius: 1, height: 2, segments: 7 }],
    ["a torus", { type: "torus", radius: 1, tube: 0.3 }],
  ];

  it.each(shapes)("stores %s's normals as bytes that load as its face normals, positions intact", async (_, shape) => {
    const { json, scene } = await load({ nodes: [{ name: "Thing", shape }] });
    expect(json.extensionsRequired).toEqual(["KHR_mesh_quantization"]);
    const { geometry } = meshOf(scene, "Thing");
    const normal = geometry.getAttribute("normal");
    expect([normal.array.constructor, normal.normalized]).toEqual([Int8Array, true]);
    const { positions, normals: expected } = flatShape(shape);
    // positions share the vertex buffer with the narrower normals and must come back unchanged
    const position = geometry.getAttribute("position");
    const loaded = Array.from({ length: position.count }, (_, i) => new Vector3().fromBufferAttribute(position, i));
    expect(loaded.flatMap((p) => p.toArray())).toEqual(Array.from(positions));
    expect(normal.count * 3).toBe(expected.length);
    const n = new Vector3();
    for (let i = 0; i < normal.count; i++) {
      n.fromBufferAttribute(normal, i);
      const want = new Vector3().fromArray(expected, i * 3);
      // what the shader sees after normalising: a hundredth of a radian off at most
      expect(n.clone().normalize().angleTo(want)).toBeLessThan(0.01);
    }
  });

  it("asks for no quantization extension when the model has no mesh", async () => {
    const { json, scene } = await load({ nodes: [{ name: "Empty", position: [1, 2, 3] }] });
    expect(json.extensionsRequired).toBeUndefined();
    expect(json.extensionsUsed ?? []).not.toContain("KHR_mesh_quantization");
    expect(scene.getObjectByName("Empty")!.position.toArray()).toEqual([1, 2, 3]);
  });
});
