/*
 * Checks the replacement of repeated meshes by instanced ones for the length of a render, and the
 * test that decides whether two materials differ only in colour. The order of calls is `scan` on
 * the scene, then `begin` and `end` around each camera's draw, then `finish`. While a camera is
 * open, batched copies must not be drawn by three as well; after closing, the scene must be as it
 * was. Most tests build rings of small spheres, change something, and compare instance counts,
 * matrices and the nodes still left to three.
 */
import {
  Bone,
  BoxGeometry,
  type BufferAttribute,
  Color,
  DirectionalLight,
  Euler,
  Float32BufferAttribute,
  Group,
  type InstancedMesh,
  type Material,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshPhongMaterial,
  MeshStandardMaterial,
  type Object3D,
  PerspectiveCamera,
  Scene,
  Skeleton,
  SkinnedMesh,
  SphereGeometry,
  Texture,
  Vector2,
  Vector3,
} from "three";
import { describe, expect, it } from "vitest";
import { SceneBatches, sameLookButColour } from "./Batch3D";
import { setAlbedoColor } from "./Material3D";

/**
 * Shared by the rings on purpose: copies with another geometry object do not join the same batch.
 */
const kernelGeometry = new SphereGeometry(0.2, 6, 4);

/** A camera at the origin looking down +z, as our level cameras look along the road. */
function sceneWithCamera(): { scene: Scene; camera: PerspectiveCamera } {
  const scene = new Scene();
  const camera = new PerspectiveCamera(60, 0.6, 0.3, 100);
  // For cameras, `lookAt` turns the local -z axis towards the point, so this one faces +z and sees
  // the rings placed at z = 8.
  camera.lookAt(0, 0, 1);
  scene.add(camera);
  return { scene, camera };
}

/** A ring of kernels in front of the camera, each with its own copy of the material, coloured apart. */
function ring(parent: Object3D, count: number, material: Material = new MeshStandardMaterial()): Mesh[] {
  const holder = new Group();
  // The offset, turn and scale sit on the parent, so a batch using local matrices would put the
  // kernels in the wrong place. The scale is uniform, which keeps the world matrices free of
  // shear.
  holder.position.set(0.5, -0.5, 8);
  holder.rotation.set(0.3, 0.7, 0);
  holder.scale.setScalar(1.5);
  parent.add(holder);
  const kernels: Mesh[] = [];
  for (let i = 0; i < count; i++) {
    // Cloning gives separate material objects with equal fields, so grouping by material identity
    // would find no repeats here.
    const own = material.clone() as MeshStandardMaterial;
    setAlbedoColor(own, i / count, 0.5, 1 - i / count, 1);
    const kernel = new Mesh(kernelGeometry, own);
    kernel.position.set(Math.cos(i), Math.sin(i), 0);
    kernel.rotation.z = i;
    // Casting shadows keeps a kernel in the batch even when it is out of view. Tests about culling
    // switch this off first.
    kernel.castShadow = true;
    holder.add(kernel);
    kernels.push(kernel);
  }
  return kernels;
}

/** Walks the scene and batches it for the camera, as the renderer does before drawing. */
function open(batches: SceneBatches, scene: Scene, camera: PerspectiveCamera): void {
  // The scan comes first because it walks the whole scene once; `begin` then builds batches for a
  // single camera and may follow the same scan several times.
  batches.scan(scene);
  batches.begin(camera);
}

function close(batches: SceneBatches): void {
  // `end` gives the meshes back to three after one camera, while `finish` hands back the scene's
  // own matrix updates.
  batches.end();
  batches.finish();
}

/** One whole draw; the instanced meshes it drew. */
function drawOnce(batches: SceneBatches, scene: Scene, camera: PerspectiveCamera): InstancedMesh[] {
  open(batches, scene, camera);
  // Copied while the batches are open, so the result does not depend on what closing does to the
  // list.
  const drawn = [...batches.drawn];
  close(batches);
  return drawn;
}

/** Whether three draws the node itself for the camera: shown all the way up and on a layer it sees. */
function drawnByItself(node: Object3D, camera: PerspectiveCamera): boolean {
  // Visibility is inherited from the ancestors but layers are not: three tests them on the node
  // alone. A mesh can therefore be hidden by its layers while its children still draw.
  for (let n: Object3D | null = node; n; n = n.parent) if (!n.visible) return false;
  return node.layers.test(camera.layers);
}

function batchOf(batches: SceneBatches, mesh: Mesh): InstancedMesh | undefined {
  // Finds the first non-empty batch by geometry alone, so it suits scenes where one look uses that
  // geometry.
  return batches.drawn.find((b) => b.geometry === mesh.geometry && b.count > 0);
}

describe("batching repeated meshes for one render", () => {
  it("draws copies that differ only in colour as one instanced mesh with each copy's world matrix and colour", () => {
    const { scene, camera } = sceneWithCamera();
    const kernels = ring(scene, 6);
    const childrenBefore = [...scene.children];
    const batches = new SceneBatches();

    open(batches, scene, camera);
    expect(batches.drawn).toHaveLength(1);
    const batch = batches.drawn[0];
    expect(batch.count).toBe(6);
    // The batches hang under a node of their own below the scene during the draw. That node has to
    // be gone after closing, which the comparison with `childrenBefore` checks.
    expect(batch.parent?.parent).toBe(scene);
    // three multiplies the instance colour by the material's colour, so anything but white here
    // would tint the copies twice.
    expect((batch.material as MeshStandardMaterial).color.toArray()).toEqual([1, 1, 1]);
    expect(batch.castShadow).toBe(true);
    const m = new Matrix4();
    const c = new Color();
    // Instance data is stored as 32-bit floats while world matrices hold doubles, so both sides
    // are rounded to five decimals before they are compared.
    const round = (values: number[]) => values.map((v) => v.toFixed(5));
    for (const [i, kernel] of kernels.entries()) {
      expect(drawnByItself(kernel, camera)).toBe(false);
      expect(round(batch.getMatrixAt(i, m).elements)).toEqual(round(kernel.matrixWorld.elements));
      const own = (kernel.material as MeshStandardMaterial).color;
      expect(round(batch.getColorAt(i, c).toArray())).toEqual(round(own.toArray()));
    }
    close(batches);

    expect(kernels.every((k) => drawnByItself(k, camera))).toBe(true);
    expect(scene.children).toEqual(childrenBefore);
    expect(scene.matrixWorldAutoUpdate).toBe(true);
  });

  it("hides a batched copy alone: its children still draw, and its layers come back", () => {
    const { scene, camera } = sceneWithCamera();
    const kernels = ring(scene, 4);
    // Every stalk has its own geometry, so the four cannot form a batch and have to be drawn by
    // three itself.
    const stalks = kernels.map((k) => k.add(new Mesh(new BoxGeometry(), new MeshStandardMaterial())).children[0]);
    // Layers 0, 4 and 5 give the mask 49. An unusual mask shows that the old value is put back,
    // not just the default of 1.
    const layers = 1 | (1 << 4) | (1 << 5);
    for (const k of kernels) k.layers.mask = layers;
    const batches = new SceneBatches();
    open(batches, scene, camera);
    expect(batches.drawn[0].count).toBe(4);
    expect(batches.drawn[0].layers.mask).toBe(layers);
    expect(kernels.some((k) => drawnByItself(k, camera))).toBe(false);
    expect(stalks.every((s) => drawnByItself(s, camera))).toBe(true);
    close(batches);
    expect(kernels.map((k) => k.layers.mask)).toEqual([layers, layers, layers, layers]);
  });

  it("brings world matrices up to date first, and three skips its own update until finished", () => {
    const { scene, camera } = sceneWithCamera();
    const kernels = ring(scene, 4);
    const batches = new SceneBatches();
    // Only the local position changes here, and nothing refreshes the matrices before the batches
    // open.
    kernels[2].position.x += 0.25;
    open(batches, scene, camera);
    const m = new Matrix4();
    batches.drawn[0].getMatrixAt(2, m);
    // `getWorldPosition` recomputes the ancestors' matrices itself, so it gives a reference that
    // does not rely on the batching code.
    expect(new Vector3().setFromMatrixPosition(m).distanceTo(kernels[2].getWorldPosition(new Vector3()))).toBeLessThan(
      1e-5,
    );
    batches.end();
    // Matrices stay settled between cameras, so a render at this point does not walk the scene to
    // update them again.
    expect(scene.matrixWorldAutoUpdate).toBe(false);
    batches.finish();
    expect(scene.matrixWorldAutoUpdate).toBe(true);
  });

  it("keeps matrices right over frames where parents move, copies hide and show, or change parent", () => {
    const { scene, camera } = sceneWithCamera();
    const kernels = ring(scene, 5);
    const holder = kernels[0].parent!;
    const other = new Group();
    other.position.set(-1, 0.5, 9);
    scene.add(other);
    const batches = new SceneBatches();
    // The changes add up from frame to frame. The expected counts are 5, 5, 4, 4, 5, 5, 4, 4, 5,
    // 5: kernel 1 is away in frames 2 and 3, and kernel 3, moved under `other`, in frames 6 and 7.
    const frames: Array<() => void> = [
      () => {},
      () => holder.position.set(0.2, 0, 7),
      () => (kernels[1].visible = false),
      () => holder.rotation.set(0, 1.2, 0.4),
      () => (kernels[1].visible = true),
      () => other.add(kernels[3]),
      () => (other.visible = false),
      // moved while hidden: its kernel must follow once shown
      () => other.scale.setScalar(0.5),
      () => (other.visible = true),
      () => {},
    ];
    const m = new Matrix4();
    for (const [frame, change] of frames.entries()) {
      change();
      open(batches, scene, camera);
      const batch = batches.drawn[0];
      const shown = kernels.filter((k) => k.visible && k.parent!.visible);
      expect(batch.count, `frame ${frame}`).toBe(shown.length);
      // The expected matrix is built from the parent's world matrix and the kernel's local one, so
      // a stale world matrix on the kernel cannot hide a mistake.
      const want = shown.map((k) => new Matrix4().copy(k.parent!.matrixWorld).multiply(k.matrix));
      // `m` is reused for each read, so every matrix has to be cloned before the next one
      // overwrites it.
      const inBatch = shown.map((_, i) => batch.getMatrixAt(i, m).clone());
      for (const w of want) {
        // Looks for a match at any index, because a kernel that changes parent also changes its
        // place in tree order. The tolerance covers the 32-bit storage.
        const found = inBatch.some((got) => got.elements.every((v, j) => Math.abs(v - w.elements[j]) < 1e-6));
        expect(found, `frame ${frame}`).toBe(true);
      }
      close(batches);
      // three's own update gives what the batch drew
      for (const k of shown) {
        // Compared exactly, without a tolerance: the matrix left on the node must equal the one
        // three computes, or a mesh could shift slightly between being batched and being drawn
        // alone.
        const before = k.matrixWorld.clone();
        k.updateWorldMatrix(true, false);
        expect(k.matrixWorld.elements, `frame ${frame}`).toEqual(before.elements);
      }
    }
  });

  /** One kernel of five made different; the other four still batch, the odd one draws on its own. */
  const oddOnes: Array<[string, (k: Mesh) => void]> = [
    ["another geometry", (k) => (k.geometry = new BoxGeometry())],
    ["a colour map", (k) => ((k.material as MeshStandardMaterial).map = new Texture())],
    ["another side", (k) => ((k.material as Material).side = 2)],
    ["vertex colours", (k) => ((k.material as Material).vertexColors = true)],
    ["a glow", (k) => (k.material as MeshStandardMaterial).emissive.setRGB(1, 0, 0)],
    ["flat shading", (k) => ((k.material as MeshStandardMaterial).flatShading = true)],
    ["opacity below 1", (k) => ((k.material as Material).opacity = 0.5)],
    ["roughness", (k) => ((k.material as MeshStandardMaterial).roughness = 0.2)],
    ["a shader define", (k) => ((k.material as Material).defines = { STANDARD: "", EXTRA: "" })],
    ["no shadow cast", (k) => (k.castShadow = false)],
    ["shadows received", (k) => (k.receiveShadow = true)],
    ["other layers", (k) => k.layers.enable(3)],
    ["another material kind", (k) => (k.material = new MeshBasicMaterial())],
  ];

  // Four equal copies are still enough for a batch, so a count of 4 shows that the odd one is left
  // out without breaking up the others.
  it.each(oddOnes)("keeps a copy with %s out of the others' batch", (_, change) => {
    const { scene, camera } = sceneWithCamera();
    const kernels = ring(scene, 5);
    change(kernels[4]);
    const batches = new SceneBatches();
    open(batches, scene, camera);
    expect(batches.drawn.map((b) => b.count)).toEqual([4]);
    expect(kernels.map((k) => drawnByItself(k, camera))).toEqual([false, false, false, false, true]);
    close(batches);
  });

  // The vertices follow the mesh's own skeleton, so one matrix per instance could not describe its
  // pose.
  function skinned(): SkinnedMesh {
    const mesh = new SkinnedMesh(kernelGeometry, new MeshStandardMaterial());
    const bone = new Bone();
    mesh.add(bone);
    mesh.bind(new Skeleton([bone]));
    return mesh;
  }

  function morphing(): Mesh {
    const g = kernelGeometry.clone();
    // One morph target with the same positions is enough: the shape does not change, but the mesh
    // now has morph influences.
    g.morphAttributes.position = [new Float32BufferAttribute(g.attributes.position.array.slice(), 3)];
    const mesh = new Mesh(g, new MeshStandardMaterial());
    mesh.updateMorphTargets();
    return mesh;
  }

  // Turns a change to one kernel into a change to the whole ring, so that simple cases fit the
  // same table as those that work on the holder.
  const each =
    (change: (k: Mesh) => unknown) =>
    (kernels: Mesh[]): void => {
      for (const k of kernels) change(k);
    };

  /** Five alike copies that still draw one by one, each as three draws it. */
  const apart: Array<[string, (kernels: Mesh[], holder: Object3D) => void]> = [
    ["blended", each((k) => ((k.material as Material).transparent = true))],
    ["with a render hook", each((k) => (k.onBeforeRender = () => {}))],
    ["with a shader hook", each((k) => ((k.material as Material).onBeforeCompile = () => {}))],
    ["mirrored", (_, holder) => holder.scale.setScalar(-1.5)],
    [
      "sheared",
      (_, holder) => {
        // A stretch along one axis above a turned holder leaves the kernels' axes no longer at
        // right angles. Position, rotation and scale cannot express that, and three's instancing
        // shader corrects normals on the assumption that the axes are square.
        const outer = new Group();
        outer.scale.set(1, 3, 1);
        holder.parent!.add(outer);
        outer.add(holder);
      },
    ],
    ["with a draw order", each((k) => (k.renderOrder = 1))],
    ["in a group with a draw order", (_, holder) => (holder.renderOrder = 2)],
    ["of a kind we do not batch", each((k) => (k.material = new MeshPhongMaterial()))],
    ["with several materials", each((k) => (k.material = [k.material as Material]))],
    ["in a hidden subtree", (_, holder) => (holder.visible = false)],
    ["on layers the camera does not see", each((k) => k.layers.set(2))],
    ["too few", (ks) => each((k) => k.removeFromParent())(ks.slice(2))],
  ];

  // Several of these cases depend on state three handles per object: blended meshes are sorted by
  // depth, a mirrored matrix flips the winding of the faces, and a draw order places a mesh among
  // the others. A batch has one such state for all of its instances. The last case leaves two
  // copies in the scene, which is below the number worth batching.
  it.each(apart)("leaves copies %s as they are", (_, change) => {
    const { scene, camera } = sceneWithCamera();
    const kernels = ring(scene, 5);
    change(kernels, kernels[0].parent!);
    // Recorded before opening, because some changes already hide the kernels. The batching has to
    // leave that state unchanged, whichever it is.
    const shown = kernels.map((k) => drawnByItself(k, camera));
    const batches = new SceneBatches();
    open(batches, scene, camera);
    expect(batches.drawn).toEqual([]);
    expect(kernels.map((k) => drawnByItself(k, camera))).toEqual(shown);
    close(batches);
  });

  it.each([
    ["skinned", skinned],
    ["morphing", morphing],
  ])("leaves %s meshes as they are", (_, make) => {
    const { scene, camera } = sceneWithCamera();
    const meshes = [0, 1, 2, 3, 4].map((i) => {
      const mesh = make();
      // Places the five at x from -2 to 2, six units ahead, so they are in view and culling cannot
      // be the reason for the missing batch.
      mesh.position.set(i - 2, 0, 6);
      scene.add(mesh);
      return mesh;
    });
    const batches = new SceneBatches();
    open(batches, scene, camera);
    expect(batches.drawn).toEqual([]);
    expect(meshes.every((m) => drawnByItself(m, camera))).toBe(true);
    close(batches);
  });

  it("takes copies out of view out of the render; those never culled stay in the batch", () => {
    const { scene, camera } = sceneWithCamera();
    const kernels = [...ring(scene, 6), ...ring(scene, 2)];
    // A shadow caster would stay in the batch even behind the camera, so casting is switched off
    // to let culling take effect.
    for (const k of kernels) k.castShadow = false;
    const [culled, unculled] = kernels.slice(6);
    // The last two kernels share a parent, so both go behind the camera. One is dropped and the
    // other stays because of its flag: 6 + 1 = 7.
    culled.parent!.position.set(0, 0, -10);
    unculled.frustumCulled = false;
    const batches = new SceneBatches();
    open(batches, scene, camera);
    const batch = batchOf(batches, kernels[0])!;
    // three would cull the copy behind the camera itself
    expect(batch.count).toBe(7);
    expect(drawnByItself(culled, camera)).toBe(false);
    // The batch holds a copy that must never be culled, so three must not cull the batch as a
    // whole either.
    expect(batch.frustumCulled).toBe(false);
    close(batches);
    expect(drawnByItself(culled, camera)).toBe(true);
  });

  it("takes copies scaled to nothing out of the render, but not copies flattened to a plane", () => {
    const { scene, camera } = sceneWithCamera();
    const gone = ring(scene, 2);
    // A zero scale on the parent collapses both kernels to a point, so they can be skipped even
    // though two copies are too few for a batch.
    gone[0].parent!.scale.setScalar(0);
    const flat = ring(scene, 1)[0];
    // With one axis at zero the sphere becomes a disc, which still has a visible surface. A zero
    // determinant alone is therefore no reason to skip a mesh.
    flat.parent!.scale.set(1, 1, 0);
    const batches = new SceneBatches();
    open(batches, scene, camera);
    expect(batches.drawn).toEqual([]);
    expect([...gone, flat].map((k) => drawnByItself(k, camera))).toEqual([false, false, true]);
    close(batches);
    expect(gone.every((k) => drawnByItself(k, camera))).toBe(true);
  });

  it("keeps shadow casters out of view in the batch, whose bounds hold every copy", () => {
    const { scene, camera } = sceneWithCamera();
    const kernels = [...ring(scene, 6), ...ring(scene, 2)];
    // Behind the camera these two can still throw a shadow into view, so all eight copies stay in
    // the batch.
    kernels[6].parent!.position.set(0, 0, -10);
    const batches = new SceneBatches();
    open(batches, scene, camera);
    const batch = batchOf(batches, kernels[0])!;
    expect(batch.count).toBe(8);
    expect(batch.frustumCulled).toBe(true);
    const bounds = batch.boundingSphere!;
    for (const k of kernels) {
      const own = kernelGeometry.boundingSphere!.clone().applyMatrix4(k.matrixWorld);
      // A sphere lies inside another when the distance between the centres plus its own radius
      // does not exceed the outer radius. If a copy stuck out, three could cull the batch while
      // that copy was still needed.
      expect(own.center.distanceTo(bounds.center) + own.radius).toBeLessThanOrEqual(bounds.radius + 1e-6);
    }
    close(batches);
  });

  it("keeps each batch across frames, grows it, shrinks its count, and frees it after a while unused", () => {
    const { scene, camera } = sceneWithCamera();
    const kernels = ring(scene, 5);
    const batches = new SceneBatches({ keepIdle: 3 });
    const frame = () => drawOnce(batches, scene, camera);
    const [first] = frame();
    expect(frame()).toEqual([first]);

    // The new ring hangs below the first ring's holder, so its scale is 1.5 × 1.5 = 2.25. It is
    // still uniform, and all 25 kernels fit one batch.
    const more = ring(kernels[0].parent!, 20);
    let freed = 0;
    first.addEventListener("dispose", () => freed++);
    const [grown] = frame();
    // An instanced mesh has a fixed capacity, so growing from 5 to 25 takes a new one. The old one
    // has to be disposed at once or its buffers would leak.
    expect(grown).not.toBe(first);
    expect(freed).toBe(1);
    expect(grown.count).toBe(25);

    for (const k of more) k.visible = false;
    const [shrunk] = frame();
    // With fewer copies the mesh keeps its buffers and draws a smaller count, which avoids new
    // allocations when copies come and go.
    expect(shrunk).toBe(grown);
    expect(shrunk.count).toBe(5);

    grown.addEventListener("dispose", () => freed++);
    for (const k of kernels) k.visible = false;
    // With `keepIdle` at 3 the batch survives three unused frames, and the fourth one frees it.
    for (let i = 0; i < 3; i++) expect(frame()).toEqual([]);
    expect(freed).toBe(1);
    frame();
    expect(freed).toBe(2);
    for (const k of kernels) k.visible = true;
    const [again] = frame();
    expect(again).not.toBe(grown);
    expect(again.count).toBe(5);
  });

  it("gives batches of one look one white material, freed with the last batch drawing with it", () => {
    const { scene, camera } = sceneWithCamera();
    const kernels = ring(scene, 4);
    const cubes = ring(scene, 4);
    const cube = new BoxGeometry(0.3, 0.3, 0.3);
    // The cubes share one geometry and have the same look as the first ring, so they form a second
    // batch that can use the same white material.
    for (const c of cubes) c.geometry = cube;
    ring(scene, 4, new MeshStandardMaterial({ roughness: 0.1 }));
    const batches = new SceneBatches({ keepIdle: 1 });
    const frame = () => drawOnce(batches, scene, camera);
    const drawn = frame();
    const shinyWhite = () =>
      drawn.find((b) => (b.material as MeshStandardMaterial).roughness === 0.1)!.material as Material;
    // The shiny ring uses the same sphere geometry as the first, so geometry alone would be
    // ambiguous and the shiny material is ruled out explicitly.
    const materialOf = (list: Mesh[]) =>
      drawn.find((b) => b.geometry === list[0].geometry && b.material !== shinyWhite())!.material as Material;
    expect(drawn).toHaveLength(3);
    expect(materialOf(kernels)).toBe(materialOf(cubes));
    expect(shinyWhite()).not.toBe(materialOf(kernels));
    expect((shinyWhite() as MeshStandardMaterial).color.toArray()).toEqual([1, 1, 1]);

    const shared = materialOf(kernels);
    let disposed = 0;
    shared.addEventListener("dispose", () => disposed++);
    // Three frames are more than the single idle frame allowed, so the sphere batch is gone by
    // then. The cubes still draw with the shared material, and disposing it now would be too
    // early.
    for (const k of kernels) k.visible = false;
    frame();
    frame();
    frame();
    expect(disposed).toBe(0);
    // Now the last user goes idle too. The count must reach exactly 1: 0 would be a leak, and 2
    // would mean that each batch disposed the shared material for itself.
    for (const c of cubes) c.visible = false;
    frame();
    frame();
    frame();
    expect(disposed).toBe(1);
  });

  it("sends a batch's instances only when they change, and what reaches the GPU stays whole", () => {
    const { scene, camera } = sceneWithCamera();
    const kernels = ring(scene, 6);
    const batches = new SceneBatches();
    // three's upload: the whole array when the buffer is made; later, the flagged ranges (or all
    // when none) once the version moved, ranges cleared after
    const gpu = new Map<BufferAttribute, { version: number; data: Float32Array }>();
    const upload = (a: BufferAttribute) => {
      const array = a.array as Float32Array;
      const sent = gpu.get(a);
      // Keyed by the attribute object, so a batch with new buffers would start again with a whole
      // upload, as it does on a real GPU.
      if (!sent) gpu.set(a, { version: a.version, data: array.slice() });
      else if (sent.version < a.version) {
        if (a.updateRanges.length === 0) sent.data.set(array);
        for (const r of a.updateRanges) sent.data.set(array.subarray(r.start, r.start + r.count), r.start);
        // The ranges are cleared here by the upload and not by the batches, so a frame that is not
        // uploaded leaves its ranges waiting for the next one.
        a.clearUpdateRanges();
        sent.version = a.version;
      }
    };
    // The last value tells whether three draws the batch in that frame. In the undrawn frame
    // kernel 4 moves and nothing is uploaded; when kernel 1 moves in the next, the flagged ranges
    // must still cover kernel 4, or its old matrix would stay on the GPU.
    const frames: Array<[string, () => void, boolean]> = [
      ["first", () => {}, true],
      ["still", () => {}, true],
      ["moved, out of view of three", () => kernels[4].position.x++, false],
      ["another moved", () => kernels[1].position.y++, true],
      ["recoloured", () => setAlbedoColor(kernels[5].material as MeshStandardMaterial, 0, 1, 0, 1), true],
      ["one hidden", () => (kernels[0].visible = false), true],
      ["shown again", () => (kernels[0].visible = true), true],
    ];
    let versions = [0, 0];
    for (const [what, change, drawn] of frames) {
      change();
      open(batches, scene, camera);
      const batch = batches.drawn[0];
      const attributes = [batch.instanceMatrix, batch.instanceColor!];
      const now = attributes.map((a) => a.version);
      // Nothing moved since the first frame, so an increased version would mean a needless upload.
      if (what === "still") expect(now, what).toEqual(versions);
      versions = now;
      if (drawn) {
        for (const [a, size] of [
          [attributes[0], 16],
          [attributes[1], 3],
        ] as const) {
          upload(a);
          // Compares just the part that is drawn: six copies make 96 matrix floats and 18 colour
          // floats, and with one hidden it is 80 and 15. What lies beyond the count does not
          // matter.
          const n = batch.count * size;
          expect([...gpu.get(a)!.data.subarray(0, n)], what).toEqual([...a.array.slice(0, n)]);
        }
      }
      close(batches);
    }
  });
  it("finds the shown cameras in tree order, the shadow-casting lights, and whether anything receives shadows", () => {
    const { scene, camera } = sceneWithCamera();
    const hiddenCamera = new PerspectiveCamera();
    const holder = new Group();
    holder.visible = false;
    holder.add(hiddenCamera);
    const second = new PerspectiveCamera();
    const sun = new DirectionalLight();
    sun.castShadow = true;
    const off = new DirectionalLight();
    off.castShadow = true;
    off.visible = false;
    const soft = new DirectionalLight();
    const floor = new Mesh(new BoxGeometry(), new MeshStandardMaterial());
    // The light that is hidden and the one that casts no shadow must both be missing from the
    // result, and so must the camera below the hidden holder. The other camera is nested in a
    // visible group and still has to be found.
    scene.add(holder, new Group().add(second), sun, off, soft, floor);
    const batches = new SceneBatches();

    batches.scan(scene);
    expect(batches.cameras).toEqual([camera, second]);
    expect(batches.shadowLights).toEqual([sun]);
    expect(batches.receivesShadows).toBe(false);
    // A scan without any camera opened is closed by `finish` alone.
    batches.finish();

    floor.receiveShadow = true;
    // The answer is worked out again on each scan, so a flag changed between two renders takes
    // effect in the next.
    batches.scan(scene);
    expect(batches.receivesShadows).toBe(true);
    batches.finish();
  });

  it("batches for each camera what that camera sees", () => {
    const { scene, camera } = sceneWithCamera();
    const kernels = ring(scene, 5);
    // Without shadows to keep them, the kernels can be dropped for the camera that faces away.
    for (const k of kernels) k.castShadow = false;
    const away = new PerspectiveCamera(60, 0.6, 0.3, 100);
    away.lookAt(0, 0, -1);
    scene.add(away);
    const batches = new SceneBatches();
    batches.scan(scene);
    batches.begin(camera);
    expect(batches.drawn.map((b) => b.count)).toEqual([5]);
    batches.end();
    // Between the two cameras the kernels are back to normal, so the second starts from the real
    // scene and not from what the first one hid.
    expect(kernels.every((k) => drawnByItself(k, camera))).toBe(true);
    batches.begin(away);
    expect(batches.drawn).toEqual([]);
    close(batches);
  });
});

describe("materials that draw alike but for their colour", () => {
  /** Another value of the same type, so exactly one field differs. */
  function otherValue(v: unknown): unknown {
    if (typeof v === "boolean") return !v;
    if (typeof v === "number") return v + 0.5;
    if (typeof v === "string") return `${v}x`;
    // A field that is null by default, such as an empty map slot, gets a texture, so it differs
    // from null whatever the field is for.
    if (v === null) return new Texture();
    // The class checks have to come before the general object case, because spreading a colour or
    // a vector would give a plain object without its methods.
    if (v instanceof Color) return new Color(0.1, 0.2, 0.3);
    if (v instanceof Vector2) return new Vector2(2, 3);
    if (v instanceof Euler) return new Euler(1, 0, 0);
    if (typeof v === "object") return { ...v, EXTRA: "" };
    // Throwing on a type not handled here, such as undefined, stops a field from passing through
    // unchanged and being compared with itself.
    throw new Error(`no other value for ${String(v)}`);
  }

  // fields that say nothing about the picture, markers of the kind, and the colour that travels per copy
  const unseen = (key: string) =>
    ["uuid", "name", "userData", "version", "color"].includes(key) || /^is[A-Z]/.test(key);

  // The cases come from the fields of a new material, so a field that three adds to these kinds is
  // tested without a change to this list.
  const fieldCases = [MeshStandardMaterial, MeshBasicMaterial].flatMap((Kind) =>
    Object.keys(new Kind())
      .filter((key) => !unseen(key))
      .map((key) => [Kind.name, key, Kind] as const),
  );

  it.each(fieldCases)("%s: a different %s draws differently", (_, key, Kind) => {
    const a = new Kind();
    const b = a.clone();
    const fields = b as unknown as Record<string, unknown>;
    // `b` starts as a clone, so this one field is what makes the two differ. If the comparison
    // ignored it, copies that look different would be drawn with one material.
    fields[key] = otherValue(fields[key]);
    expect(sameLookButColour(a, b)).toBe(false);
  });

  it.each([MeshStandardMaterial, MeshBasicMaterial])("%o: copies coloured apart draw alike", (Kind) => {
    const a = new Kind();
    a.name = "shared";
    const b = a.clone();
    b.color.setRGB(0.9, 0.1, 0.2);
    b.name = "own";
    // `setAlbedoColor` is not used here; the entry in `userData` just shows that data kept per
    // copy does not separate two materials.
    b.userData.albedo = { rgba: [0.9, 0.1, 0.2, 1] };
    expect(sameLookButColour(a, b)).toBe(true);
  });

  it("materials made apart with equal fields draw alike", () => {
    const a = new MeshStandardMaterial({ emissive: 0x202020 });
    const b = new MeshStandardMaterial({ emissive: 0x202020 });
    // The colours are separate objects with equal values, so a comparison by identity would
    // wrongly tell the materials apart.
    expect(a.emissive).not.toBe(b.emissive);
    expect(sameLookButColour(a, b)).toBe(true);
    // A standard material already has this define from its constructor. The new object has the
    // same content, which shows that defines are compared by their entries.
    b.defines = { STANDARD: "" };
    expect(sameLookButColour(a, b)).toBe(true);
  });
});
