/*
 * Builds the game's models once into a temporary folder, then loads them back through the engine's
 * own loaders and checks what the game code depends on: node names and nesting, trigger boxes,
 * clips, colours and batching. The helpers turn a prefab name into a URL, the URL into bytes and
 * the bytes into a node tree, so the tests see the written files and not the definitions behind
 * them. The folder must exist before any test body runs and is removed after the last one.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  Box3,
  Color,
  type Material,
  type Mesh,
  type MeshStandardMaterial,
  type Object3D,
  PerspectiveCamera,
  Scene,
  SRGBColorSpace,
  Vector3,
} from "three";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SceneBatches } from "../../../engine/d3/Batch3D";
import { loadPrefab, loadScene } from "../../../engine/d3/Loader3D";
import { materialOf, setAlbedoColor } from "../../../engine/d3/Material3D";
import { cloneNode } from "../../../engine/d3/Node3D";
import { GameRes } from "../../../script/Game/GameRes";
import { ROLE_SCALE_IN_LEVEL } from "./character";
import { buildGameModels, SHOP_ROOM_URL } from "./index";
import { Palette } from "./palette";
import { GRILLS } from "./road";

let dir: string;
/**
 * Kept from the build for the size check; the other tests read the files in the folder instead.
 */
let written: Array<{ file: string; bytes: number }>;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "game-models-"));
  written = await buildGameModels(dir);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function bytesOf(url: string): ArrayBuffer {
  const buf = readFileSync(join(dir, `${url}.glb`));
  // A Node Buffer can be a view into a larger ArrayBuffer, so just its own bytes are copied out.
  // Passing buf.buffer whole could put unrelated bytes in front of the model.
  return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
}

const prefabUrl = (name: string) => (GameRes.Prefab3D as unknown as Record<string, { url: string }>)[name].url;
const prefab = (name: string) => loadPrefab(bytesOf(prefabUrl(name)), name);

/**
 * Searches the root itself and then its descendants, depth first, and returns the first match. It
 * throws on a miss so that a failing test names the node instead of stumbling over undefined
 * later.
 */
function find(root: Object3D, name: string): Object3D {
  const n = root.getObjectByName(name);
  if (!n) throw new Error(`no node ${name} under ${root.name}`);
  return n;
}

function colliderNodes(root: Object3D): Object3D[] {
  const out: Object3D[] = [];
  // The traversal starts at the root, so a collider on the root is found too, and the result is in
  // tree order.
  root.traverse((n) => n.userData.collider && out.push(n));
  return out;
}

/** World size of a node's collider with the root at `rootScale`. */
function colliderWorldSize(node: Object3D, root: Object3D, rootScale = 1): Vector3 {
  // The scale stays on the root after the call. The forced matrix update has to follow it, or the
  // box below would be measured at the old scale.
  root.scale.setScalar(rootScale);
  root.updateMatrixWorld(true);
  const { center, size } = node.userData.collider as { center: number[]; size: number[] };
  const c = new Vector3().fromArray(center);
  const h = new Vector3().fromArray(size).multiplyScalar(0.5);
  // Arguments are evaluated left to right, and c.add changes c in place, so the minimum must be
  // taken from a clone first. The transformed box is aligned to the world axes, so for a rotated
  // node it is the enclosing box, not the collider's own size.
  const box = new Box3(c.clone().sub(h), c.add(h)).applyMatrix4(node.matrixWorld);
  return box.getSize(new Vector3());
}

describe("game model files", () => {
  const prefabs = Object.entries(GameRes.Prefab3D).map(([name, e]) => [name, (e as { url: string }).url]);
  const scenes = [...Object.values(GameRes.Scene3D).map((e) => (e as { url: string }).url), SHOP_ROOM_URL];

  it.each(prefabs)("prefab %s has its model at %s.glb with a root of that name", async (name, url) => {
    expect(statSync(join(dir, `${url}.glb`)).size).toBeGreaterThan(0);
    const root = await loadPrefab(bytesOf(url), name);
    // Two prefabs have a root name that differs from their key in GameRes; for the others the key
    // itself is expected.
    const expected = { Pellavo_RoleCorn: "RoleCorn", Pellavo_CornFlower: "CornFlower" }[name] ?? name;
    expect(root.name).toBe(expected);
  });

  it.each(scenes)("scene %s loads with a camera and a light", async (url) => {
    const scene = await loadScene(bytesOf(url));
    const camera = scene.getObjectByName("Main Camera") as Object3D & { isPerspectiveCamera?: boolean };
    expect(camera?.isPerspectiveCamera).toBe(true);
    expect(scene.getObjectByName("Directional Light")).toBeDefined();
  });

  it("drive only nodes that are in them: every clip track finds its node", async () => {
    for (const [name, url] of prefabs) {
      const root = await loadPrefab(bytesOf(url), name);
      const indices = new Set<number>();
      // Collects the glTF index of each loaded node. Nodes without a numeric index are passed
      // over, since no track can address them.
      root.traverse((n) => typeof n.userData.gltfNode === "number" && indices.add(n.userData.gltfNode));
      for (const clip of root.animations) {
        // A track name begins with the index of its node: "7.position" gives 7. A clip that drives
        // a node lost in the build, for example by merging, fails here with the track's name.
        for (const track of clip.tracks) expect(indices.has(Number(track.name.split(".")[0])), track.name).toBe(true);
      }
    }
  });

  it("stay small", () => {
    const total = written.reduce((s, w) => s + w.bytes, 0);
    // The limit is 1.5 MiB, or 1,572,864 bytes, for all written files together.
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });
});

describe("corn character", () => {
  it("has the nodes, nesting and clips the character code reaches", async () => {
    const root = await prefab("Pellavo_RoleCorn");
    // Order matters as well as names, because the hat's parent is reached by child index further
    // down.
    expect(root.children.slice(0, 3).map((c) => c.name)).toEqual(["box", "hyPoint", "mixamorig:Hips"]);
    const chain = ["mixamorig:Hips", "mixamorig:Spine", "mixamorig:Spine1", "corn"];
    let node: Object3D = root;
    // Looks at direct children only, so an extra node between two links of the chain fails even
    // though a search by name would still succeed.
    for (const name of chain) node = node.children.find((c) => c.name === name)!;
    expect(node?.name).toBe("corn");
    // Index by index: the hips are child 2 of the root, the spine is child 2 of the hips after the
    // two legs, Spine1 is its child 0, and the neck is child 1 there, after "corn".
    const hatParent = root.children[2].children[2].children[0].children[1];
    expect(hatParent.children.map((c) => c.name)).toContain("HatPoint");
    expect(root.animations.map((a) => a.name).sort()).toEqual(["fall", "fast", "idle", "run01", "run02"]);
  });

  it("carries 20 rings of 12 kernels, each kernel drawn with a material of its own colour slot", async () => {
    const root = await prefab("Pellavo_RoleCorn");
    const corn = find(root, "corn");
    expect(corn.children).toHaveLength(20);
    corn.children.forEach((ring, r) => {
      expect(ring.scale.toArray()).toEqual([2, 2, 2]);
      expect(ring.visible).toBe(r < 5);
      // Child 0 of a ring is its core, so the twelve kernels are children 1 to 12.
      const kernels = ring.children.slice(1, 13) as Mesh[];
      expect(kernels).toHaveLength(12);
      for (const k of kernels) {
        expect(k.isMesh).toBe(true);
        // This is the kernel's own flag, not whether it can be seen: kernels of rings 5 to 11 are
        // visible inside a hidden ring, while those of rings 12 to 19 start hidden themselves.
        expect(k.visible).toBe(r < 12);
        expect(k.scale.toArray().map((v) => Number(v.toFixed(3)))).toEqual([4.2, 5.3, 5.3]);
      }
    });
  });

  it("has a trigger box that no step of the run skips, and the hat rises one ring per 1.6", async () => {
    const root = await prefab("Pellavo_RoleCorn");
    // At scale 0.09 the box is 17.8 × 0.09 = 1.602 wide and 11.1 × 0.09 = 0.999 deep, so it meets
    // both limits below.
    const size = colliderWorldSize(find(root, "box"), root, ROLE_SCALE_IN_LEVEL);
    expect(size.z).toBeGreaterThanOrEqual(0.9);
    expect(size.x).toBeCloseTo(1.6, 1);
    const corn = find(root, "corn");
    const hat = find(root, "HatPoint");
    const ringGap = corn.children[5].position.y - corn.children[4].position.y;
    // Rings and hat anchor sit under different parents, and their local heights compare only while
    // both parents have the same scale: 1.6 × 3 = 4.8 on each side. The fifth ring is centred at
    // 0.8 + 4 × 1.6 = 7.2, and half a step more gives the anchor's 8.
    expect(ringGap * corn.scale.y).toBeCloseTo(1.6 * hat.parent!.scale.y);
    // the anchor stands on top of the fifth ring
    expect(hat.position.y).toBeCloseTo(corn.children[4].position.y + ringGap / 2);
  });
});

describe("course prefabs and the names the trigger rules read", () => {
  // Each row pairs a prefab with the one node that may carry a collider. The whole list is
  // compared, so a second trigger anywhere in the prefab fails as well.
  it.each([
    ["Food001", "Food001"],
    ["Food002", "Food002"],
    ["Food003", "Food003"],
    ["KeyFood", "KeyFood"],
    ["zhangai006", "Cube"],
    ["zhangai007", "Cube"],
    ["zhangai012", "changeColor"],
    ["dropCollider_1", "GameObject"],
    ["dropCollider_2", "GameObject"],
    ["dropCollider_3", "GameObject"],
    ["Road001", "Cylinder"],
    ["Road002", "Cylinder"],
    ["Road003", "Cylinder"],
  ])("%s triggers only through %s, at least 0.2 deep", async (name, trigger) => {
    const root = await prefab(name);
    const nodes = colliderNodes(root);
    expect(nodes.map((n) => n.name)).toEqual([trigger]);
    const size = colliderWorldSize(nodes[0], root);
    expect(Math.min(size.x, size.y, size.z)).toBeGreaterThanOrEqual(0.2);
  });

  // Numbers 006, 007 and 012 are left out because their trigger is a child node; the table above
  // covers them.
  const obstacles = ["001", "002", "003", "004", "005", "008", "009", "010", "011"].map((n) => `zhangai${n}`);
  it.each(obstacles)("obstacle %s holds its collider on the root and none on its children", async (name) => {
    const root = await prefab(name);
    expect(colliderNodes(root)).toEqual([root]);
    expect(Math.min(...colliderWorldSize(root, root).toArray())).toBeGreaterThanOrEqual(0.2);
  });

  it("bridges keep their trigger two levels down; only the burning one holds a Particle System", async () => {
    for (const name of ["Road001", "Road002", "Road003"]) {
      const root = await prefab(name);
      const cylinder = find(root, "Cylinder");
      // The parent's parent must be the root itself, so the trigger can move neither up nor down a
      // level.
      expect(cylinder.parent?.parent).toBe(root);
      expect(root.children.some((c) => c.name === "Particle System")).toBe(name === "Road002");
    }
  });

  it("the colour gate's hoop draws with a material beside the trigger", async () => {
    const root = await prefab("zhangai012");
    const gate = find(root, "changeColor");
    // The hoop is looked up among the trigger's siblings, so moving it below the trigger or to
    // another branch fails even if its name stays.
    const hoop = gate.parent!.children.find((c) => c.name === "zhangai03c") as Mesh;
    expect(hoop.isMesh).toBe(true);
  });

  it("burning things play an animated clip of their own", async () => {
    for (const name of ["zhangai006", "zhangai007", "Road002", "Road_999"]) {
      const root = await prefab(name);
      const clip = root.animations.find((a) => a.name === root.userData.defaultClip);
      // With no matching clip the value is undefined and this line fails, which is why the next
      // one can use the clip without a check.
      expect(clip?.tracks.length, name).toBeGreaterThan(0);
      expect(clip!.duration).toBeGreaterThan(0);
    }
  });

  it("the finish holds the line and 20 grills with room between them to leave each one", async () => {
    const root = await prefab("Road_999");
    root.updateMatrixWorld(true);
    expect(root.getObjectByName("finnish_line")?.userData.collider).toBeDefined();
    const grills = colliderNodes(root).filter((n) => n.name.startsWith("grill"));
    // Comparing the full list fixes the count, the zero-padded names and the order. The gap check
    // below needs that order, since it subtracts the end of one grill from the start of the next.
    expect(grills.map((g) => g.name)).toEqual(
      Array.from({ length: GRILLS.count }, (_, i) => `grill${String(i + 1).padStart(2, "0")}`),
    );
    const spans = grills.map((g) => {
      const c = g.userData.collider as { center: number[]; size: number[] };
      // Adds the collider's centre to the grill's position, which gives the right span as long as
      // a grill has no rotation or scale of its own.
      const z = g.position.z + c.center[2];
      return [z - c.size[2] / 2, z + c.size[2] / 2];
    });
    // the cob's box is 1 deep and moves 0.5 a frame past the line: it must stand clear of both grills for a frame
    for (let i = 1; i < spans.length; i++) expect(spans[i][0] - spans[i - 1][1]).toBeGreaterThanOrEqual(1.5);
  });

  it("popcorn has two spinning children and the coloured 'Cube.007_1', and pops open", async () => {
    const root = await prefab("Pellavo_CornFlower");
    expect(root.children.length).toBeGreaterThanOrEqual(2);
    expect((root.getObjectByName("Cube.007_1") as Mesh).isMesh).toBe(true);
    const pop = root.animations.find((a) => a.name === root.userData.defaultClip);
    // The loop flag must be false, so that the popcorn opens once and does not start over.
    expect(pop?.userData.loop).toBe(false);
  });

  it("the ten hats differ from each other, each of parts in more than one colour", async () => {
    const looks = new Set<string>();
    for (let i = 1; i <= 10; i++) {
      const root = await prefab(`hat${String(i).padStart(3, "0")}`);
      const meshes: string[] = [];
      const colours = new Set<string>();
      root.traverse((n) => {
        const mesh = n as Mesh;
        if (!mesh.isMesh) return;
        meshes.push(`${mesh.geometry.attributes.position.count}`);
        // A mesh without vertex colours adds nothing to the set. A hat coloured by its materials
        // alone would count 0 colours and fail.
        const c = mesh.geometry.getAttribute("color");
        for (let v = 0; v < (c?.count ?? 0); v++) colours.add(`${c.getX(v)},${c.getY(v)},${c.getZ(v)}`);
      });
      expect(colours.size, root.name).toBeGreaterThan(1);
      // A hat's signature is its vertex counts plus its vertex colours, both sorted so that mesh
      // order cannot make two equal hats look different. Two hats with the same signature leave
      // fewer than ten entries.
      looks.add(`${meshes.sort().join()}|${[...colours].sort().join()}`);
    }
    expect(looks.size).toBe(10);
  });
});

describe("scenes", () => {
  it("the level scene holds the camera rig with its camera and the light among its direct children", async () => {
    const scene = await loadScene(bytesOf(GameRes.Scene3D.Pellavo_MainScene.url as string));
    const rig = scene.children.find((c) => c.name === "CameraPoint")!;
    expect(rig.children.map((c) => c.name)).toContain("Main Camera");
    expect(scene.children.some((c) => c.name === "Directional Light")).toBe(true);
  });

  it.each([GameRes.Scene3D.SkinShow.url as string, SHOP_ROOM_URL])(
    "hat room %s holds RolePoint and Main Camera",
    async (url) => {
      const scene = await loadScene(bytesOf(url));
      const names = scene.children.map((c) => c.name);
      expect(names).toContain("RolePoint");
      expect(names).toContain("Main Camera");
    },
  );
});

/**
 * Rings count from 00 with two digits, kernels from 1 without padding, and grills from 01 with two
 * digits.
 */
const rings = Array.from({ length: 20 }, (_, r) => `circle${String(r).padStart(2, "0")}`);
const kernels = Array.from({ length: 12 }, (_, s) => `corn${s + 1}`);
const grills = Array.from({ length: 20 }, (_, g) => `grill${String(g + 1).padStart(2, "0")}`);

/** Nodes the game and its tests reach by name, by prefab (scenes by url); baking must leave each one. */
const ADDRESSED: Record<string, string[]> = {
  Pellavo_RoleCorn: [
    "RoleCorn",
    "box",
    "hyPoint",
    "mixamorig:Hips",
    "mixamorig:LeftUpLeg",
    "mixamorig:RightUpLeg",
    "mixamorig:Spine",
    "mixamorig:Spine1",
    "corn",
    "mixamorig:Neck",
    "HatPoint",
    ...rings,
  ],
  Pellavo_CornFlower: ["CornFlower", "Cube.007_0", "Cube.007_1"],
  HuangYou: ["HuangYou", "glow"],
  Food001: ["Food001", "ringBody"],
  Food002: ["Food002"],
  Food003: ["Food003", "butterBody"],
  KeyFood: ["KeyFood", "keyBody"],
  zhangai005: ["zhangai005", "log"],
  zhangai006: ["zhangai006", "Cube"],
  zhangai007: ["zhangai007", "Cube"],
  zhangai008: ["zhangai008", "blades"],
  zhangai012: ["zhangai012", "changeColor", "zhangai03c", "veil"],
  Road001: ["Road001", "bridge", "Cylinder"],
  Road002: ["Road002", "bridge", "Cylinder", "Particle System"],
  Road003: ["Road003", "bridge", "Cylinder"],
  Road_999: ["Road_999", "finnish_line", ...grills],
  dropCollider_1: ["GameObject"],
  dropCollider_2: ["GameObject"],
  dropCollider_3: ["GameObject"],
  hat010: ["hat010", "propeller"],
};
const SCENE_NAMES = ["Main Camera", "Directional Light"];

describe("baking leaves every node the game reaches", () => {
  it.each(Object.entries(ADDRESSED))("%s keeps its named nodes", async (name, names) => {
    const root = await prefab(name);
    // The second argument puts the missing node's name into the failure message.
    for (const n of names) expect(root.name === n || root.getObjectByName(n) !== undefined, n).toBe(true);
  });

  it("every ring keeps its core first and its twelve kernels in slot order, each its own mesh", async () => {
    const corn = find(await prefab("Pellavo_RoleCorn"), "corn");
    expect(corn.children.map((r) => r.name)).toEqual(rings);
    for (const ring of corn.children) {
      expect(ring.children.map((c) => c.name)).toEqual(["core", ...kernels]);
      // None of these meshes may hold vertex colours: the colour of a core or kernel then comes
      // from its material alone.
      expect(ring.children.every((c) => (c as Mesh).isMesh && !(c as Mesh).geometry.getAttribute("color"))).toBe(true);
    }
  });

  it("the colour gate's hoop and the popcorn's kernel draw in a colour of their own, the veil apart", async () => {
    const gate = await prefab("zhangai012");
    const popcornRoot = await prefab("Pellavo_CornFlower");
    const cases: Array<[Object3D, string, string]> = [
      [gate, "zhangai03c", Palette.diamond],
      [popcornRoot, "Cube.007_1", Palette.kernel],
    ];
    for (const [root, name, colour] of cases) {
      const mesh = find(root, name) as Mesh;
      // Vertex colours would multiply the material's colour, so the material alone decides what is
      // drawn only when there are none.
      expect(mesh.geometry.getAttribute("color"), name).toBeUndefined();
      // three.js holds colours in linear space, so the value is converted back to sRGB before it
      // is compared with the palette's text, which loses its "#" and its capitals here.
      expect((mesh.material as MeshStandardMaterial).color.getHexString(SRGBColorSpace)).toBe(
        colour.slice(1).toLowerCase(),
      );
    }
    expect(((find(gate, "veil") as Mesh).material as Material).transparent).toBe(true);
  });

  it.each([
    [GameRes.Scene3D.Pellavo_MainScene.url as string, ["CameraPoint"]],
    [GameRes.Scene3D.SkinShow.url as string, ["RolePoint"]],
    [SHOP_ROOM_URL, ["RolePoint"]],
  ])("scene %s keeps its named nodes", async (url, names) => {
    const scene = await loadScene(bytesOf(url));
    for (const n of [...names, ...SCENE_NAMES]) expect(scene.getObjectByName(n), n).toBeDefined();
  });
});

describe("baked meshes", () => {
  it("ring cores of both colours load with one geometry", async () => {
    const corn = find(await prefab("Pellavo_RoleCorn"), "corn");
    const [even, odd] = [corn.children[0], corn.children[1]].map((r) => find(r, "core") as Mesh);
    // Compares identity, not equal contents. The half-bump turn of odd rings is on the node and
    // the shade is in the material, so neither needs a second geometry.
    expect(odd.geometry).toBe(even.geometry);
    const colour = (m: Mesh) => (m.material as MeshStandardMaterial).color.getHex();
    expect(colour(odd)).not.toBe(colour(even));
  });

  it("keep their vertex colours through the engine: own materials, tints and instanced batches", async () => {
    const template = await prefab("Food001");
    const scene = new Scene();
    const camera = new PerspectiveCamera(60, 0.6, 0.3, 100);
    // A three.js camera looks along -z by default, and the copies stand at z = 10. At that
    // distance the view reaches 10 × tan 30° × 0.6 ≈ 3.46 to each side, which takes in the copies
    // at x = -2, 0 and 2.
    camera.lookAt(0, 0, 1);
    scene.add(camera);
    const bodies = [-2, 0, 2].map((x) => {
      const copy = cloneNode(template);
      copy.position.set(x, 0, 10);
      scene.add(copy);
      return find(copy, "ringBody") as Mesh;
    });
    expect(bodies[0].geometry.getAttribute("color")).toBeDefined();
    const own = materialOf(bodies[2])!;
    // The third copy must get a material apart from the first one's, or the tint set below would
    // colour both.
    expect(own).not.toBe(bodies[0].material);
    expect(own.vertexColors).toBe(true);
    setAlbedoColor(own, 1, 0.5, 0.5);
    const batches = new SceneBatches();
    batches.scan(scene);
    batches.begin(camera);
    // One batch of three is expected although the third copy has its own tinted material: a tint
    // must not split the batch.
    expect(batches.drawn).toHaveLength(1);
    const [batch] = batches.drawn;
    expect(batch.count).toBe(3);
    expect((batch.material as Material).vertexColors).toBe(true);
    // the instance colour multiplies the vertex colours: white for untinted copies, the tint for the other
    const colours = Array.from({ length: 3 }, (_, i) => new Color().fromBufferAttribute(batch.instanceColor!, i));
    // Instances are counted by colour and not looked up by index, so the test does not depend on
    // their order in the batch.
    expect(colours.filter((c) => c.getHex() === 0xffffff)).toHaveLength(2);
    expect(colours.some((c) => c.getHex() === own.color.getHex())).toBe(true);
    batches.end();
    batches.finish();
    batches.dispose();
  });
});
