// A plain runner of the same job as a level of the game, written the straightforward way with the
// same libraries, for the browser bench to time beside the game: three.js and PixiJS on one WebGL 2
// context, a road of tiles, kernels instanced on a cylinder character, rings, obstacles, one
// directional light with a soft shadow, and a Pixi HUD of sprites and texts that moves every frame.
// The logic runs at a fixed 60 steps a second, as the game's does.
import { Container, Graphics, WebGLRenderer as PixiRenderer, Sprite, Text, type Texture } from "pixi.js";
import {
  AmbientLight,
  BoxGeometry,
  CylinderGeometry,
  DirectionalLight,
  DynamicDrawUsage,
  IcosahedronGeometry,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  PCFShadowMap,
  PerspectiveCamera,
  Quaternion,
  Scene,
  SRGBColorSpace,
  TorusGeometry,
  Vector3,
  WebGLRenderer,
} from "three";

/** What the page shows the bench: it runs, and how far it got. */
export interface ReferenceState {
  running: boolean;
  steps: number;
  kernels: number;
}

declare global {
  interface Window {
    /** Set by the browser bench: three's render is left out (the logic and matrices still run). */
    __skip3DRender?: boolean;
    /**
     * Absent until all set-up, including the awaited Pixi init, is done, so a waiting reader has
     * to allow for undefined.
     */
    __reference?: ReferenceState;
  }
}

const STEP_MS = 1000 / 60;
const TILE = 10;
const TILES = 12;
const LANE = 2.2;
const SPEED = 12;
/**
 * Both the instance capacity of the held kernels and the cap on state.kernels, so a kernel index
 * never passes the end of the mesh.
 */
const HELD_MAX = 60;
const PICKUPS = 40;
const RINGS = 10;
const OBSTACLES = 10;

const width = window.innerWidth;
const height = window.innerHeight;
const ratio = window.devicePixelRatio || 1;
const canvas = document.getElementById("view") as HTMLCanvasElement;
canvas.width = Math.round(width * ratio);
canvas.height = Math.round(height * ratio);
canvas.style.width = `${width}px`;
canvas.style.height = `${height}px`;
/**
 * Both renderers are handed this context, and a canvas fixes its context attributes at the first
 * getContext, so what either library needs, such as the stencil buffer, must be asked for here.
 */
const gl = canvas.getContext("webgl2", { alpha: false, antialias: true, stencil: true, premultipliedAlpha: true })!;

// --- 3D -------------------------------------------------------------------------------------------
const three = new WebGLRenderer({ canvas, context: gl, antialias: true });
three.setPixelRatio(ratio);
three.setSize(width, height, false);
three.outputColorSpace = SRGBColorSpace;
three.shadowMap.enabled = true;
three.shadowMap.type = PCFShadowMap;
// frame() clears by hand, so the canvas is also cleared on frames where three's render is skipped.
three.autoClear = false;
three.setClearColor(0x7fd3ff, 1);

const scene = new Scene();
const camera = new PerspectiveCamera(50, width / height, 0.5, 120);
scene.add(new AmbientLight(0xffffff, 1.6));
const sun = new DirectionalLight(0xffffff, 2.2);
sun.castShadow = true;
sun.shadow.mapSize.set(1024, 1024);
// An orthographic box 28 units wide and high around the light's line of sight. The new bounds take
// effect only once the projection matrix is rebuilt below.
Object.assign(sun.shadow.camera, { left: -14, right: 14, top: 14, bottom: -14, near: 1, far: 60 });
sun.shadow.camera.updateProjectionMatrix();
// The target moves with the runner, and three updates its world matrix only if it is in the scene.
scene.add(sun, sun.target);

const look = (color: number) => new MeshStandardMaterial({ color, roughness: 0.8, metalness: 0 });
const m4 = new Matrix4();
const q = new Quaternion();
const v = new Vector3();
const unit = new Vector3(1, 1, 1);
/**
 * Zero scale collapses a copy to a point, so it draws nothing while its index stays reserved.
 */
const hidden = new Matrix4().makeScale(0, 0, 0);

/**
 * Culling is off because the copies move all the time, while three keeps the bounding sphere it
 * computed for an instanced mesh until told to recompute it.
 */
function instanced(geometry: BoxGeometry | IcosahedronGeometry | TorusGeometry, color: number, count: number) {
  const mesh = new InstancedMesh(geometry, look(color), count);
  mesh.instanceMatrix.setUsage(DynamicDrawUsage);
  mesh.castShadow = true;
  mesh.frustumCulled = false;
  scene.add(mesh);
  return mesh;
}

const road = new InstancedMesh(new BoxGeometry(8, 0.4, TILE, 4, 1, 4), look(0xd9b38c), TILES);
road.receiveShadow = true;
road.frustumCulled = false;
const edges = new InstancedMesh(new BoxGeometry(0.6, 0.9, TILE, 1, 2, 6), look(0x6f9b3c), TILES * 2);
edges.receiveShadow = true;
edges.frustumCulled = false;
scene.add(road, edges);

const cob = new Mesh(new CylinderGeometry(0.6, 0.5, 2.2, 16, 2), look(0xf4c542));
cob.castShadow = true;
scene.add(cob);
const held = instanced(new IcosahedronGeometry(0.16, 0), 0xffe17a, HELD_MAX);
const heldRings = [0, 1, 2, 3, 4].map((i) => {
  const ring = new Mesh(new TorusGeometry(0.8 + i * 0.05, 0.08, 4, 16), look(0xff7f50));
  ring.castShadow = true;
  scene.add(ring);
  return ring;
});
const pickups = instanced(new IcosahedronGeometry(0.25, 0), 0xffe17a, PICKUPS);
const rings = instanced(new TorusGeometry(0.7, 0.1, 4, 12), 0x45c0ff, RINGS);
const obstacles = instanced(new BoxGeometry(1.6, 1.2, 0.8, 2, 2, 2), 0xb04a3a, OBSTACLES);
const finish = new Mesh(new BoxGeometry(8, 3, 0.3), look(0xffffff));
scene.add(finish);

// --- the run's state ------------------------------------------------------------------------------
interface Thing {
  /**
   * Lane number -1, 0 or 1, multiplied by LANE for the world position; z is already in world
   * units.
   */
  x: number;
  z: number;
  live: boolean;
}
/**
 * Lanes repeat -1, 0, 1 along the list, and z grows by a fixed gap: the 40 pickups stand at 12, 15
 * and so on up to 129.
 */
const spread = (n: number, gap: number, offset: number): Thing[] =>
  Array.from({ length: n }, (_, i) => ({ x: ((i * 7) % 3) - 1, z: offset + i * gap, live: true }));
/**
 * Written by step() and recycle() only; the placing functions read it, so several steps or none
 * may run before a draw.
 */
const state = {
  z: 0,
  x: 0,
  kernels: 12,
  rings: 5,
  steps: 0,
  pickups: spread(PICKUPS, 3, 12),
  rings3D: spread(RINGS, 14, 20),
  obstacles: spread(OBSTACLES, 15, 27),
};

/**
 * Moves things more than 4 units behind the runner to the far end by the list's whole length. The
 * pickup at 12 goes to 132 once z reaches 16, just after the last one at 129. The gap must equal
 * the one given to spread(), or the spacing breaks.
 */
function recycle(list: Thing[], gap: number): void {
  for (const t of list) {
    if (t.z > state.z - 4) continue;
    t.z += list.length * gap;
    t.live = true;
  }
}

function step(): void {
  state.steps++;
  state.z += SPEED / 60;
  // Weaves across the lanes by up to 2.2 units either way, one full swing taking about 314 steps,
  // or 5.2 seconds.
  state.x = Math.sin(state.steps / 50) * LANE;
  // A step advances 0.2 units, well under either reach, so nothing is jumped over. The sideways
  // limit of 1.1 is half a lane.
  const near = (t: Thing, reach: number) =>
    t.live && Math.abs(t.z - state.z) < reach && Math.abs(t.x * LANE - state.x) < 1.1;
  for (const p of state.pickups)
    if (near(p, 0.8)) {
      p.live = false;
      state.kernels = Math.min(HELD_MAX, state.kernels + 1);
    }
  for (const r of state.rings3D)
    if (near(r, 0.8)) {
      r.live = false;
      state.rings = Math.min(heldRings.length, state.rings + 1);
    }
  for (const o of state.obstacles)
    if (near(o, 0.6)) {
      o.live = false;
      // A hit costs up to five kernels and one ring, but the last ring is never lost.
      state.kernels = Math.max(0, state.kernels - 5);
      state.rings = Math.max(1, state.rings - 1);
    }
  recycle(state.pickups, 3);
  recycle(state.rings3D, 14);
  recycle(state.obstacles, 15);
}

// --- placing the 3D from the state ----------------------------------------------------------------
function place(mesh: InstancedMesh, list: Thing[], y: number, spin: number): void {
  list.forEach((t, i) => {
    if (!t.live) mesh.setMatrixAt(i, hidden);
    else {
      // v serves first as the axis and then as the position; this works because the quaternion is
      // computed before v is overwritten.
      q.setFromAxisAngle(v.set(0, 1, 0), spin);
      mesh.setMatrixAt(i, m4.compose(v.set(t.x * LANE, y, t.z), q, unit));
    }
  });
  mesh.instanceMatrix.needsUpdate = true;
}

function placeScene(): void {
  const { x, z, steps } = state;
  // Starts one tile behind the runner: at z 25 first is 1, and the twelve tiles are centred at 10
  // to 120. The same instances are reused as the road advances.
  const first = Math.floor(z / TILE) - 1;
  for (let i = 0; i < TILES; i++) {
    const tz = (first + i) * TILE;
    road.setMatrixAt(i, m4.makeTranslation(0, -0.2, tz));
    edges.setMatrixAt(i * 2, m4.makeTranslation(-4.3, 0.2, tz));
    edges.setMatrixAt(i * 2 + 1, m4.makeTranslation(4.3, 0.2, tz));
  }
  road.instanceMatrix.needsUpdate = true;
  edges.instanceMatrix.needsUpdate = true;
  cob.position.set(x, 1.1, z);
  cob.rotation.y = steps / 20;
  for (let i = 0; i < HELD_MAX; i++) {
    if (i >= state.kernels) {
      held.setMatrixAt(i, hidden);
      continue;
    }
    // Each kernel sits 2.4 radians on from the previous one and the whole set turns with the
    // steps; the height repeats every 12 kernels, from 0.3 to 2.06.
    const around = (i * 2.4 + steps / 15) % (Math.PI * 2);
    v.set(x + Math.cos(around) * 0.62, 0.3 + (i % 12) * 0.16, z + Math.sin(around) * 0.62);
    held.setMatrixAt(i, m4.compose(v, q.identity(), unit));
  }
  held.instanceMatrix.needsUpdate = true;
  heldRings.forEach((ring, i) => {
    ring.visible = i < state.rings;
    ring.position.set(x, 0.4 + i * 0.35, z);
    ring.rotation.x = Math.PI / 2;
  });
  place(pickups, state.pickups, 0.5, steps / 30);
  place(rings, state.rings3D, 1, steps / 40);
  place(obstacles, state.obstacles, 0.6, 0);
  // Stands one tile length beyond the last tile's centre and moves on with the road, so the runner
  // never reaches it.
  finish.position.set(0, 1.5, first * TILE + TILE * TILES);
  camera.position.set(x * 0.5, 7, z - 9);
  camera.lookAt(x * 0.3, 0.5, z + 6);
  // Light and target shift together, which keeps the light's direction constant and the shadow box
  // around the runner.
  sun.position.set(x + 6, 18, z - 4);
  sun.target.position.set(x, 0, z + 4);
}

// --- 2D HUD ---------------------------------------------------------------------------------------
const pixi = new PixiRenderer();
// Pixi must not clear before rendering, or it would wipe the 3D picture beneath the HUD.
await pixi.init({ canvas, context: gl, width, height, resolution: ratio, antialias: true, clearBeforeRender: false });
// Pixi's init changed the shared context's state, which three tracks in its own cache.
three.resetState();

/**
 * Draws the shape once into a texture, so the HUD shows it as a plain sprite.
 */
function shape(draw: (g: Graphics) => Graphics): Texture {
  return pixi.generateTexture(draw(new Graphics()));
}
const hud = new Container();
const panel = new Sprite(shape((g) => g.roundRect(0, 0, 340, 64, 14).fill({ color: 0x000000, alpha: 0.35 })));
const barBack = new Sprite(shape((g) => g.roundRect(0, 0, 220, 16, 8).fill(0x333333)));
const barFill = new Sprite(shape((g) => g.roundRect(0, 0, 220, 16, 8).fill(0x7cff5a)));
const coin = new Sprite(shape((g) => g.circle(14, 14, 14).fill(0xffd23f).circle(14, 14, 8).fill(0xffa500)));
const pause = new Sprite(
  shape((g) => g.roundRect(0, 0, 40, 40, 8).fill(0xffffff).rect(12, 10, 5, 20).rect(23, 10, 5, 20).fill(0x444444)),
);
const hearts = [0, 1, 2].map(() => new Sprite(shape((g) => g.circle(10, 10, 10).fill(0xff4d6d))));
const tip = new Sprite(shape((g) => g.roundRect(0, 0, 200, 40, 10).fill({ color: 0xffffff, alpha: 0.8 })));
const style = { fontFamily: "sans-serif", fontSize: 22, fill: 0xffffff, stroke: { color: 0x000000, width: 4 } };
const levelText = new Text({ text: "第 1 关", style });
const kernelText = new Text({ text: "0", style });
const distText = new Text({ text: "0 m", style: { ...style, fontSize: 16 } });
panel.position.set(10, 10);
barBack.position.set(70, 24);
barFill.position.set(70, 24);
pause.position.set(width - 50, 80);
for (const [i, h] of hearts.entries()) h.position.set(20 + i * 26, 84);
tip.position.set((width - 200) / 2, height - 90);
levelText.position.set(20, 18);
kernelText.position.set(width - 90, 22);
distText.position.set(150, 44);
hud.addChild(panel, barBack, barFill, coin, pause, ...hearts, tip, levelText, kernelText, distText);

/**
 * -1 matches no real count, so the first frame fills in both texts.
 */
let shownKernels = -1;
let shownMetres = -1;
function placeHud(): void {
  const { steps, kernels, rings } = state;
  // Fills over 2400 steps, 40 seconds, then starts again from empty; step 600 shows a quarter.
  barFill.scale.x = (steps % 2400) / 2400;
  const pulse = 1 + 0.08 * Math.sin(steps / 6);
  coin.scale.set(pulse);
  // The sprite scales from its top left corner, so it shifts left by the growth of its 14 pixel
  // radius to stay centred horizontally.
  coin.position.set(width - 126 - 14 * (pulse - 1), 20);
  hearts.forEach((h, i) => {
    // Five rings light all three hearts, three rings light one, and two or fewer none.
    h.alpha = i < rings - 2 ? 1 : 0.3;
  });
  tip.alpha = 0.6 + 0.4 * Math.sin(steps / 20);
  // Changing a text makes Pixi rasterise it again, so it is set only when the number differs.
  if (kernels !== shownKernels) {
    shownKernels = kernels;
    kernelText.text = String(kernels);
  }
  const metres = Math.floor(state.z);
  if (metres !== shownMetres) {
    shownMetres = metres;
    distText.text = `${metres} m`;
  }
}

// --- the frame ------------------------------------------------------------------------------------
let last = -1;
/**
 * Milliseconds of display time not yet turned into logic steps; the remainder carries over to the
 * next frame.
 */
let owed = 0;
function frame(time: number): void {
  requestAnimationFrame(frame);
  // The first frame owes nothing, and after a long stall at most four steps are made up, the rest
  // of the time being dropped.
  if (last >= 0) owed = Math.min(owed + time - last, STEP_MS * 4);
  last = time;
  while (owed >= STEP_MS) {
    step();
    owed -= STEP_MS;
  }
  placeScene();
  placeHud();
  // Each library caches GL state and the other has drawn since, so each resets before its turn.
  three.resetState();
  three.clear(true, true, true);
  if (!window.__skip3DRender) three.render(scene, camera);
  pixi.resetState();
  // The HUD goes on top of the 3D picture, hence after it and without a clear.
  pixi.render({ container: hud, clear: false });
  window.__reference!.steps = state.steps;
  window.__reference!.kernels = state.kernels;
}
// Must be set before the first frame, which writes its counters into this object.
window.__reference = { running: true, steps: 0, kernels: 0 };
requestAnimationFrame(frame);
