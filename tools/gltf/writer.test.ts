/*
 * Checks the model writer by reading its bytes back, through three.js's GLTFLoader where the
 * file's JSON matters and through the game's loadPrefab where the loaded result does. The tests
 * cover byte normals, sharing of geometries and materials, the baking of parts into one mesh, and
 * the errors for definitions that cannot be baked. Expected geometry comes from flatShape or from
 * boxes worked out by hand, so a change in flatShape moves both sides of some comparisons.
 */
import {
  Box3,
  type BufferGeometry,
  Color,
  type Mesh,
  type MeshStandardMaterial,
  type Object3D,
  SRGBColorSpace,
  Vector3,
} from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { describe, expect, it } from "vitest";
import { loadPrefab } from "../../engine/d3/Loader3D";
import { parseColor } from "./color";
import { flatShape } from "./shapes";
import type { ColorDef, ModelDef, NodeDef, PartDef, PlainShapeDef, Vec3 } from "./types";
import { writeModelBytes } from "./writer";

async function load(def: ModelDef): Promise<{ json: Record<string, unknown>; scene: Object3D }> {
  const bytes = await writeModelBytes(def);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // In a binary glTF the first chunk's length is a little-endian number at byte 12 and its JSON
  // starts at byte 20, after the 12-byte header and the 8-byte chunk header.
  const json = JSON.parse(new TextDecoder().decode(bytes.subarray(20, 20 + view.getUint32(12, true))));
  // The bytes may be a view into a larger buffer; slice copies them into one that starts at 0 and
  // has exactly their length, as the loader needs.
  const data = bytes.slice().buffer;
  const gltf = await new Promise<{ scene: Object3D }>((resolve, reject) =>
    new GLTFLoader().parse(data, "", resolve, reject),
  );
  return { json, scene: gltf.scene };
}

/**
 * The cast checks nothing: a missing name gives undefined here and fails only where the mesh is
 * used.
 */
const meshOf = (scene: Object3D, name: string) => scene.getObjectByName(name) as Mesh<BufferGeometry>;

/** The model as the game loads it. */
async function prefabOf(def: ModelDef): Promise<Object3D> {
  const bytes = await writeModelBytes(def);
  return loadPrefab(bytes.slice().buffer, "Test");
}

function cylinder(radius: number, height: number, segments: number): PlainShapeDef {
  return { type: "cylinder", radius, height, segments };
}

describe("writeModelBytes", () => {
  // A box has normals along the axes only, while the cone and torus have slanted ones that bytes
  // cannot hold exactly.
  const shapes: Array<[string, PlainShapeDef]> = [
    ["a box", { type: "box", size: [1, 2, 3] }],
    ["a cone", { type: "cone", radius: 1, height: 2, segments: 7 }],
    ["a torus", { type: "torus", radius: 1, tube: 0.3 }],
  ];

  it.each(shapes)("stores %s's normals as bytes that load as its face normals, positions intact", async (_, shape) => {
    const { json, scene } = await load({ nodes: [{ name: "Thing", shape }] });
    // Compared as a whole list, so any further required extension fails the test too.
    expect(json.extensionsRequired).toEqual(["KHR_mesh_quantization"]);
    const { geometry } = meshOf(scene, "Thing");
    const normal = geometry.getAttribute("normal");
    // `normalized` makes the attribute read back as -1 to 1 instead of raw bytes from -127 to 127.
    expect([normal.array.constructor, normal.normalized]).toEqual([Int8Array, true]);
    const { positions, normals: expected } = flatShape(shape);
    // positions share the vertex buffer with the narrower normals and must come back unchanged
    const position = geometry.getAttribute("position");
    const loaded = Array.from({ length: position.count }, (_, i) => new Vector3().fromBufferAttribute(position, i));
    // Exact equality is meant: positions stay 32-bit floats from flatShape to the loaded buffer,
    // with no rounding between.
    expect(loaded.flatMap((p) => p.toArray())).toEqual(Array.from(positions));
    // Without this count check, a normal attribute that came back short would pass the loop below.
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
    // The list itself may be absent when no extension is used, hence the empty default.
    expect(json.extensionsUsed ?? []).not.toContain("KHR_mesh_quantization");
    expect(scene.getObjectByName("Empty")!.position.toArray()).toEqual([1, 2, 3]);
  });
});

describe("meshes of one shape in different colours", () => {
  it("load with one geometry and a material each", async () => {
    // One definition object serves a, b and c, so the three differ only in colour and position.
    const core = cylinder(1.6, 0.8, 12);
    const root = await prefabOf({
      nodes: [
        {
          name: "Ring",
          children: [
            { name: "a", shape: core, color: "#FFE9A0" },
            { name: "b", shape: core, color: "#FFE08A", position: [0, 2, 0] },
            { name: "c", shape: core, color: "#FFE9A0", position: [0, 4, 0] },
            { name: "other", shape: { type: "box", size: [1, 1, 1] }, color: "#FFE9A0" },
          ],
        },
      ],
    });
    const [a, b, c, other] = ["a", "b", "c", "other"].map((n) => meshOf(root, n));
    // toBe compares identity: the meshes must hold the same geometry object, not equal copies.
    expect(b.geometry).toBe(a.geometry);
    expect(c.geometry).toBe(a.geometry);
    expect(other.geometry).not.toBe(a.geometry);
    // b shares a's geometry but not its colour, so it needs its own material; c repeats a's colour
    // and must get the very same material.
    expect((a.material as MeshStandardMaterial).color.equals((b.material as MeshStandardMaterial).color)).toBe(false);
    expect(c.material).toBe(a.material);
  });

  it("share one geometry between parts shapes that differ only in what their parts are called", async () => {
    // The part names are built from the node's name, so cloud0 and cloud1 differ in part names and
    // node position while their baked vertices are equal.
    const cloud = (name: string, x: number): NodeDef => ({
      name,
      position: [x, 0, 0],
      shape: {
        type: "parts",
        parts: [
          { name: `${name}A`, shape: { type: "sphere", radius: 3, detail: 0 }, color: "#FFFFFF" },
          { name: `${name}B`, shape: { type: "sphere", radius: 2, detail: 0 }, color: "#FFFFFF", position: [3, 0, 0] },
        ],
      },
    });
    const root = await prefabOf({ nodes: [{ name: "Sky", children: [cloud("cloud0", 0), cloud("cloud1", 20)] }] });
    expect(meshOf(root, "cloud1").geometry).toBe(meshOf(root, "cloud0").geometry);
  });
});

describe("a parts shape", () => {
  const red = "#FF4D4D";
  // Given as an array while the other two are hex text, so both forms of colour go through the
  // baking.
  const green: [number, number, number] = [0.2, 0.8, 0.4];
  const blue = "#2B2D42";
  // a box moved; a box inside a group turned a quarter about y and doubled, moved again inside it,
  // turned about x itself; and a box rolled 45° inside a mirroring, stretching group (slanted faces
  // under an uneven scale: their normals are not their directions transformed)
  const parts: PartDef[] = [
    { name: "moved", shape: { type: "box", size: [1, 1, 1] }, color: red, position: [2, 0, 0] },
    {
      name: "group",
      position: [0, 3, 0],
      rotation: [0, 90, 0],
      scale: 2,
      parts: [
        {
          name: "nested",
          shape: { type: "box", size: [1, 2, 3] },
          color: green,
          position: [1, 0, 0],
          rotation: [90, 0, 0],
        },
      ],
    },
    {
      name: "mirror",
      position: [0, 0, -4],
      scale: [-1, 2, 1],
      parts: [{ name: "mirrored", shape: { type: "box", size: [1, 1, 1] }, color: blue, rotation: [0, 0, 45] }],
    },
  ];
  // where each part ends up, worked out by hand
  const expected: Array<{ color: ColorDef; min: Vec3; max: Vec3 }> = [
    { color: red, min: [1.5, -0.5, -0.5], max: [2.5, 0.5, 0.5] },
    // size 1×2×3 pitched 90° about x: 1×3×2; doubled: 2×6×4; yawed 90°: 4×6×2, centred on (0, 3, -2)
    { color: green, min: [-2, 0, -3], max: [2, 6, -1] },
    { color: blue, min: [-Math.SQRT1_2, -Math.SQRT2, -4.5], max: [Math.SQRT1_2, Math.SQRT2, -3.5] },
  ];

  // The model has a single root node, and the loaded prefab is that node's mesh itself, which is
  // why the root can be cast directly.
  async function baked() {
    const root = await prefabOf({ nodes: [{ name: "Baked", position: [5, 0, 0], shape: { type: "parts", parts } }] });
    return root as Mesh<BufferGeometry>;
  }

  /** The loaded vertices of each part, in the order the parts were given. */
  function split(geometry: BufferGeometry) {
    const position = geometry.getAttribute("position");
    const normal = geometry.getAttribute("normal");
    const color = geometry.getAttribute("color");
    // Takes the three shapes in the order bakeParts visits them. The sizes come from flatShape, as
    // baking changes neither the number of vertices nor the order of the parts.
    const sizes = [parts[0].shape!, parts[1].parts![0].shape!, parts[2].parts![0].shape!].map(
      (s) => flatShape(s).positions.length / 3,
    );
    // The total must match first, or the slices below would run across the parts' borders.
    expect(position.count).toBe(sizes.reduce((a, b) => a + b));
    let at = 0;
    return sizes.map((n) => {
      const range = Array.from({ length: n }, (_, i) => at + i);
      at += n;
      return {
        positions: range.map((i) => new Vector3().fromBufferAttribute(position, i)),
        normals: range.map((i) => new Vector3().fromBufferAttribute(normal, i)),
        colors: range.map((i) => new Color().fromBufferAttribute(color, i)),
      };
    });
  }

  it("loads as one mesh with a white matte material that takes its colours from the vertices", async () => {
    const mesh = await baked();
    expect(mesh.isMesh).toBe(true);
    // The node's position stays on the mesh; the vertices are checked without it in the next test.
    expect(mesh.position.toArray()).toEqual([5, 0, 0]);
    const material = mesh.material as MeshStandardMaterial;
    expect(material.vertexColors).toBe(true);
    expect(material.color.getHex()).toBe(0xffffff);
    expect([material.metalness, material.roughness, material.transparent]).toEqual([0, 1, false]);
    const color = mesh.geometry.getAttribute("color");
    // Three components per colour, without alpha, stored as 16-bit integers that read back as 0 to
    // 1.
    expect([color.itemSize, color.array.constructor, color.normalized]).toEqual([3, Uint16Array, true]);
  });

  it("places each part in the node's space, nested transforms included, coloured in linear", async () => {
    const loaded = split((await baked()).geometry);
    loaded.forEach((part, i) => {
      const box = new Box3().setFromPoints(part.positions);
      // For the blue box, a unit square rolled 45° reaches 0.7071 from its centre; the scale of 2
      // in y makes that 1.4142, and the move by -4 puts z between -4.5 and -3.5.
      const want = expected[i];
      const got = [...box.min.toArray(), ...box.max.toArray()];
      // The largest difference over all six bounds, so one number covers the whole box.
      const error = Math.max(...[...want.min, ...want.max].map((v, k) => Math.abs(v - got[k])));
      expect(error, `part ${i} spans ${got}`).toBeLessThan(1e-5);
      const [r, g, b] = parseColor(want.color);
      const linear = new Color().setRGB(r, g, b, SRGBColorSpace);
      for (const c of part.colors) {
        // The sum over three channels. A 16-bit step is about 0.000015, so rounding stays well
        // below the limit, while colours left in sRGB would miss it by far.
        expect(Math.abs(c.r - linear.r) + Math.abs(c.g - linear.g) + Math.abs(c.b - linear.b)).toBeLessThan(1e-4);
      }
    });
  });

  it("keeps every face facing out with its normal, the mirrored part's too", async () => {
    const loaded = split((await baked()).geometry);
    loaded.forEach((part, i) => {
      // Every part here is a box, which is convex, so the direction from its centre to a face's
      // middle points out of that face. The test would not hold for a shape such as a torus.
      const centre = new Box3().setFromPoints(part.positions).getCenter(new Vector3());
      for (let t = 0; t < part.positions.length; t += 3) {
        const [a, b, c] = part.positions.slice(t, t + 3);
        // the face's front, as its winding says (what culling and lighting take it for)
        const front = new Vector3().crossVectors(b.clone().sub(a), c.clone().sub(a)).normalize();
        const out = a.clone().add(b).add(c).divideScalar(3).sub(centre);
        // Fails if a mirrored part's triangles keep their reversed winding, even when their
        // normals are right.
        expect(front.dot(out), `part ${i} face ${t / 3}`).toBeGreaterThan(0);
        for (const n of part.normals.slice(t, t + 3)) {
          // One decimal place allows a length off by less than 0.05, which leaves room for the
          // rounding to bytes.
          expect(n.length()).toBeCloseTo(1, 1);
          expect(n.clone().normalize().angleTo(front)).toBeLessThan(0.02);
        }
      }
    });
  });

  it("refuses a translucent part, and a parts node given a colour of its own", async () => {
    // Alpha 0.5 is what makes the part unfit for baking; its name is there to be found in the
    // message.
    const glass: PartDef = { shape: { type: "box", size: [1, 1, 1] }, color: [1, 1, 1, 0.5], name: "glass" };
    await expect(writeModelBytes({ nodes: [{ name: "x", shape: { type: "parts", parts: [glass] } }] })).rejects.toThrow(
      /glass is translucent/,
    );
    // The part is made opaque again by the override, so the node's own colour is the only thing
    // left to refuse.
    const tinted: NodeDef = {
      name: "x",
      color: "#FF0000",
      shape: { type: "parts", parts: [{ ...glass, color: "#FFFFFF" }] },
    };
    await expect(writeModelBytes({ nodes: [tinted] })).rejects.toThrow(/takes its colours from its parts/);
  });

  // Arm is a part and not a node, so no node of that name exists for the track to move. The error
  // has to name Body, the node whose mesh took it in.
  it("names a baked node when a clip asks to move it", async () => {
    const def: ModelDef = {
      nodes: [
        {
          name: "Body",
          shape: { type: "parts", parts: [{ name: "Arm", shape: { type: "box", size: [1, 1, 1] } }] },
        },
      ],
      clips: [{ name: "wave", tracks: [{ node: "Arm", path: "position", times: [0], values: [[0, 0, 0]] }] }],
    };
    await expect(writeModelBytes(def)).rejects.toThrow(/Arm is baked into Body/);
  });
});
