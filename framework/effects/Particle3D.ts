/*
 * Builds short-lived 3D particles and runs each one from birth to release. A maker function
 * creates a `Caller`, has it build a flat box under a parent node, draws its random settings once
 * and installs phase functions. A loop started in the constructor then calls those functions every
 * frame, and they use the caller's stepper methods to change the box and switch phase when a limit
 * is reached. `boxInit` has to run before any stepper, because the steppers work on the box it
 * makes. Phases are flags tested in order within a step, so a switch to a later phase takes effect
 * in the same frame.
 */
import { BoxGeometry, type Material, Mesh, MeshPhongMaterial, type Object3D, type Texture, Vector3 } from "three";
import { Engine } from "../../engine/core/Engine";
import { Log } from "../../engine/core/Log";
import { setAlbedoColor, setAlbedoTexture, setTransparent } from "../../engine/d3/Material3D";
import { addChild, destroyNode } from "../../engine/d3/Node3D";
import { transformOf } from "../../engine/d3/Transform3D";
import { QenTimer } from "../util/QenTimer";
import { randomGetOne } from "../util/tools/Arr";
import { randomScopeByPosition as moveByRandomScope } from "../util/tools/D3";
import { randomNumerical, randomOneBySection } from "../util/tools/Num";
import type { ColorRange, Range } from "./drawing";
import { tex2D } from "./tex2D";

/** [[x0, y0, z0], [x1, y1, z1]]: each axis drawn between its two values. */
export type AxisRange = readonly (readonly number[])[];
/** [x, y, z] in world units. */
export type Position3 = readonly number[];
type Callback = (() => void) | null | undefined;
type StepFn = (() => void) | null;
type PhaseName = "a" | "appear" | "m" | "move" | "v" | "vinish" | "e" | "end";

/**
 * Angles are given in degrees here, while `Math.sin` and `Math.cos` take radians.
 */
const DEG = Math.PI / 180;
const NOT_READY = "粒子没有初始化！";
const SCOPE_DEFAULT: AxisRange = [
  [0.1, 0.1, 0.1],
  [0.3, 0.3, 0.3],
];
const SIZE_DEFAULT: Range = [0.06, 0.08];
const TURN_DEFAULT: Range = [0, 360];
/**
 * Used for red, green, blue and alpha alike, so a particle without a colour range gets a random
 * colour and a random starting opacity.
 */
const CHANNEL_DEFAULT: Range = [0, 1];

type PhongWithAlbedo = MeshPhongMaterial & { map: Texture | null };

/**
 * Without a range, the same fallback interval serves every axis, but each axis makes its own draw.
 * With [[0.1, 0.2, 0.3], [0.3, 0.2, 0.1]], axis 0 is drawn between 0.1 and 0.3 and axis 1 is 0.2.
 */
function between(range: AxisRange | null | undefined, axis: number, fallback: Range): number {
  return range ? randomOneBySection(range[0][axis], range[1][axis]) : randomOneBySection(fallback[0], fallback[1]);
}

/**
 * One 3D particle: a flat box with a material of its own under a parent node, stepped once a frame
 * through appear, move, vanish and end by the phase functions a maker installs. At its end (or once
 * its box has lost its parent) it destroys its box, mesh and material and stops its loop.
 */
export class Caller {
  /**
   * Counts steps from construction, whether or not a box exists. The frame interval is tested
   * against it, and `fade` measures its stay with it.
   */
  time: number;
  appear = true;
  move: boolean;
  vinish: boolean;
  frame: { interval: number; func: StepFn };
  /**
   * `clear` reads this last in a step, so a particle that ends is released in the same frame.
   */
  end = false;
  readonly stateType = { appear: "appear", move: "move", vinish: "vinish", end: "end" } as const;
  /**
   * Running totals of the steppers: degrees turned, radius reached and calls made. They belong to
   * the instance and no phase switch resets them.
   */
  _positionByARY_FA = 0;
  _positionARXY_FR = 0;
  _positionByTimeRecord = 0;
  /**
   * Runs before the release in the same step, so the box and material still exist when it is
   * called.
   */
  endFunc: StepFn;
  appearFunc: StepFn = null;
  moveFunc: StepFn = null;
  vinishFunc: StepFn = null;
  /**
   * Runs after the phase functions, so it sees the values they have just set, including those of
   * the last frame.
   */
  everyFrameFunc: StepFn = null;
  /** Where the box stood right after `boxInit`: the centre of the circular motions. */
  fPosition = new Vector3();
  fEuler = new Vector3();
  private _box: Mesh | null = null;

  constructor(
    time?: number,
    _appear?: boolean,
    move?: boolean,
    vinish?: boolean,
    frameFuncInterval?: number,
    frameFunc?: () => void,
    endFunc?: () => void,
  ) {
    this.time = time || 0;
    this.move = move ?? false;
    this.vinish = vinish ?? false;
    // An interval of 0 or none becomes 1, which keeps the modulo in `step` valid.
    this.frame = { interval: frameFuncInterval || 1, func: frameFunc ?? null };
    this.endFunc = endFunc ?? null;
    // The loop is registered under this instance; `release` clears it by the same key. It starts
    // before there is a box, so `step` has to cope with none.
    QenTimer.frameLoop(1, this, () => this.step());
  }

  get box(): Mesh | null {
    if (!this._box) Log.log(NOT_READY);
    return this._box;
  }

  /**
   * Undefined until `boxInit` has run and again after the release; the cast hides this from the
   * type checker.
   */
  get mat(): PhongWithAlbedo {
    return this._box?.material as PhongWithAlbedo;
  }

  /**
   * Ignored when there is no box. `release` disposes only the material the box holds at that
   * moment.
   */
  set mat(material: PhongWithAlbedo) {
    if (this._box) this._box.material = material;
  }

  private get alpha(): number {
    return this.mat.opacity;
  }

  private set alpha(a: number) {
    this.mat.opacity = a;
  }

  private step(): void {
    this.time += 1;
    // A box taken off its parent from outside ends the particle here, before a phase function can
    // touch it. A missing box does not count, so a caller still waiting for `boxInit` keeps
    // running.
    if (this._box && !this._box.parent) {
      this.release();
      return;
    }
    if (this.frame.func && this.time % this.frame.interval === 0) this.frame.func();
    // These are separate tests and not an else chain. When `moveFunc` switches to vanish,
    // `vinishFunc` runs in the same step.
    if (this.appear) this.appearFunc?.();
    if (this.move) this.moveFunc?.();
    if (this.vinish) this.vinishFunc?.();
    if (this.end) this.endFunc?.();
    this.everyFrameFunc?.();
    this.clear();
  }

  /** Frees the box, its mesh and its material (when made) and stops the loop. */
  private release(): void {
    const box = this._box;
    if (box) {
      (box.material as Material).dispose();
      box.geometry.dispose();
      destroyNode(box);
      // Dropping the reference means a second release finds no box to dispose.
      this._box = null;
    }
    // Outside the test for a box, so a caller that never had one also stops its loop.
    Engine.timer.clearAll(this);
  }

  /**
   * Moves on by clearing the phase that normally comes before: move clears appear, vanish clears
   * move, end clears vanish. Flags further back stay, so going straight from appear to vanish
   * leaves both running. A name that matches nothing changes no flag.
   */
  stateSwitch(str: PhaseName | string): void {
    if (str === "a" || str === "appear") {
      this.appear = true;
      this.move = false;
      this.vinish = false;
      this.end = false;
    }
    if (str === "m" || str === "move") {
      this.appear = false;
      this.move = true;
    } else if (str === "v" || str === "vinish") {
      this.move = false;
      this.vinish = true;
    } else if (str === "e" || str === "end") {
      this.vinish = false;
      this.end = true;
    }
  }

  /**
   * Makes the box and its material from ranges, drawing once for each axis and channel. A missing
   * position means the parent's origin. Makers that start invisible must set the opacity to 0
   * after this call, since the colour's alpha sets it here.
   */
  boxInit(
    parent: Object3D,
    position?: Position3 | null,
    sectionSize?: AxisRange | null,
    sectionRotation?: AxisRange | null,
    texArr?: readonly (Texture | null)[] | null,
    colorRGBA?: ColorRange | null,
  ): void {
    const size = [0, 1, 2].map((i) => between(sectionSize, i, SIZE_DEFAULT));
    const box = new Mesh(new BoxGeometry(size[0], size[1], size[2]));
    addChild(parent, box);
    this._box = box;
    const t = transformOf(box);
    const [x, y, z] = position ?? [0, 0, 0];
    t.position = new Vector3(x, y, z);
    // Stored before any stepper has moved the box, because the circular and radial motions are
    // computed from this fixed point.
    this.fPosition = t.position;
    const turn = [0, 1, 2].map((i) => between(sectionRotation, i, TURN_DEFAULT));
    t.localRotationEuler = new Vector3(turn[0], turn[1], turn[2]);
    this.fEuler = t.localRotationEuler;
    const material = new MeshPhongMaterial() as PhongWithAlbedo;
    // A given list replaces the default texture altogether; a null entry picked from it leaves the
    // material without one.
    const texture = texArr ? randomGetOne(texArr) : tex2D.圆形发光.texture2D;
    if (texture) setAlbedoTexture(material, texture);
    // In three.js the opacity only blends with what is behind when the material is marked
    // transparent, and the fades depend on that.
    setTransparent(material, true);
    const c = [0, 1, 2, 3].map((i) => between(colorRGBA, i, CHANNEL_DEFAULT));
    setAlbedoColor(material, c[0], c[1], c[2], c[3]);
    box.material = material;
  }

  // ---- steppers: one call a frame; each calls its callback in every call its end condition holds ----

  positionByARY(angleSpeed: number, radius: number, speedY: number, distance: number, stateSwitch?: Callback): void {
    const box = this._box as Mesh;
    this._positionByARY_FA += angleSpeed;
    const a = this._positionByARY_FA * DEG;
    const t = transformOf(box);
    const p = t.position;
    t.position = new Vector3(
      this.fPosition.x + Math.sin(a) * radius,
      p.y + speedY,
      this.fPosition.z - Math.cos(a) * radius,
    );
    if (t.positionY - this.fPosition.y > distance) stateSwitch?.();
  }

  /**
   * Places the box at a growing radius along one fixed direction: 0 degrees is straight down, 90
   * is +x. The radius is not clamped, so the last step may pass `distance`; the callback comes as
   * soon as it is equal or greater.
   */
  positionARXY_R(angle: number, speedR: number, distance: number, stateSwitch?: Callback): void {
    this._positionARXY_FR += speedR;
    const r = this._positionARXY_FR;
    const a = angle * DEG;
    const f = this.fPosition;
    transformOf(this._box as Mesh).position = new Vector3(f.x + Math.sin(a) * r, f.y - Math.cos(a) * r, f.z);
    if (r >= distance) stateSwitch?.();
  }

  fadeIn(albedoColorASpeed: number, endNum = 1, stateSwitch?: Callback): void {
    this.alpha += albedoColorASpeed;
    if (this.alpha >= endNum) {
      // Clamped so that further calls hold the opacity at the limit, as when a maker keeps fading
      // in through a long move phase.
      this.alpha = endNum;
      stateSwitch?.();
    }
  }

  fadeAway(albedoColorASpeed: number, endNum = 0, stateSwitch?: Callback): void {
    this.alpha -= albedoColorASpeed;
    if (this.alpha <= endNum) {
      this.alpha = endNum;
      stateSwitch?.();
    }
  }

  /**
   * Moves on every call, also past the limit. The callback first comes in call `time` + 1, and a
   * `time` of 0 or none means it never comes.
   */
  positionByTime(posSpeed: Position3, time?: number, stateSwitch?: Callback): void {
    this._positionByTimeRecord += 1;
    const t = transformOf(this._box as Mesh);
    t.position = t.position.add(new Vector3(posSpeed[0], posSpeed[1], posSpeed[2]));
    if (time && this._positionByTimeRecord > time) stateSwitch?.();
  }

  scaleX(speed: number, endNum?: number, stateSwitch?: Callback): void {
    this.bounded("scale", "x", speed, endNum, stateSwitch);
  }

  scaleY(speed: number, endNum?: number, stateSwitch?: Callback): void {
    this.bounded("scale", "y", speed, endNum, stateSwitch);
  }

  scaleZ(speed: number, endNum?: number, stateSwitch?: Callback): void {
    this.bounded("scale", "z", speed, endNum, stateSwitch);
  }

  rotateX(speed: number, endNum?: number, stateSwitch?: Callback): void {
    this.bounded("rotation", "x", speed, endNum, stateSwitch);
  }

  rotateY(speed: number, endNum?: number, stateSwitch?: Callback): void {
    this.bounded("rotation", "y", speed, endNum, stateSwitch);
  }

  rotateZ(speed: number, endNum?: number, stateSwitch?: Callback): void {
    this.bounded("rotation", "z", speed, endNum, stateSwitch);
  }

  /** Adds the speed on one axis; a non-zero `endNum` bounds it in the speed's direction. */
  private bounded(
    what: "scale" | "rotation",
    axis: "x" | "y" | "z",
    speed: number,
    endNum: number | undefined,
    stateSwitch: Callback,
  ): void {
    const t = transformOf(this._box as Mesh);
    const v = what === "scale" ? t.localScale : t.localRotationEuler;
    let value = v[axis] + speed;
    let reached = false;
    if (endNum) {
      // A speed of 0 counts as upward. Going from 1 by 0.25 with a bound of 1 gives 1.25, which is
      // clamped back to 1 and counts as reached.
      reached = speed >= 0 ? value >= endNum : value <= endNum;
      if (reached) value = endNum;
    }
    v[axis] = value;
    if (what === "scale") t.localScale = v;
    else t.localRotationEuler = v;
    // Called after the new value is stored, so the callback finds the box already at its bound.
    if (reached) stateSwitch?.();
  }

  // ---- set-up steps ----

  randomScopeByPosition(scopeSize?: AxisRange | null): void {
    const scope = scopeSize ?? SCOPE_DEFAULT;
    moveByRandomScope(this._box as Mesh, [scope[0], scope[1]]);
  }

  excludeZ(): void {
    transformOf(this._box as Mesh).localScaleZ = 0;
  }

  rotateTheZero(): void {
    // Undoes the random rotation that `boxInit` drew, so the flattened box faces along z.
    transformOf(this._box as Mesh).localRotationEuler = new Vector3(0, 0, 0);
  }

  /** Despite its name it zeroes the rotation, as it always has; the scale stays. */
  scaleTheZero(): void {
    transformOf(this._box as Mesh).localRotationEuler = new Vector3(0, 0, 0);
  }

  /** Releases the particle once it has ended. */
  clear(): void {
    if (this.end) this.release();
  }
}

/** Rises while circling its start, then fades out rising slowly. */
export function spiral(
  parent: Object3D,
  position?: Position3 | null,
  sectionSize?: AxisRange | null,
  sectionRotation?: AxisRange | null,
  texArr?: readonly (Texture | null)[] | null,
  colorRGBA?: ColorRange | null,
  distance?: Range | null,
  speedY?: Range | null,
  angleSpeed?: Range | null,
  radius?: Range | null,
): Caller {
  const c = new Caller();
  c.boxInit(parent, position, sectionSize, sectionRotation, texArr, colorRGBA);
  c.excludeZ();
  c.rotateTheZero();
  // Drawn once here and kept by the closures below, so the motion stays even for the particle's
  // whole life.
  const rise = randomNumerical(distance, [1.5, 1.5]);
  const climb = randomNumerical(speedY, [0.02, 0.02]);
  const turn = randomNumerical(angleSpeed, [6, 6]);
  const r = randomNumerical(radius, [0.5, 0.5]);
  c.mat.opacity = 0;
  // Skips the appear phase; the fade-in runs inside the move phase, so the particle is already
  // climbing while it becomes visible.
  c.stateSwitch("move");
  c.moveFunc = () => {
    c.fadeIn(0.2);
    c.positionByARY(turn, r, climb, rise, () => c.stateSwitch("vinish"));
  };
  c.vinishFunc = () => {
    c.fadeAway(0.15, 0, () => c.stateSwitch("end"));
    // Given no limit, so it only drifts upward from where the circling stopped; the fade alone
    // decides the end.
    c.positionByTime([0, 0.002, 0]);
  };
  return c;
}

/** Flies straight out from its start in the vertical x-y plane, then fades. Returns nothing. */
export function explode(
  parent: Object3D,
  position?: Position3 | null,
  sectionSize?: AxisRange | null,
  sectionRotation?: AxisRange | null,
  texArr?: readonly (Texture | null)[] | null,
  colorRGBA?: ColorRange | null,
  distance?: Range | null,
  speedR?: Range | null,
): void {
  const c = new Caller();
  c.boxInit(parent, position, sectionSize, sectionRotation, texArr, colorRGBA);
  c.excludeZ();
  c.rotateTheZero();
  const reach = randomNumerical(distance, [0.3, 0.6]);
  const speed = randomNumerical(speedR, [0.008, 0.012]);
  // The direction can't be chosen by the caller of the maker: it is a fresh draw over the full
  // circle.
  const angle = randomNumerical(null, [0, 360]);
  c.mat.opacity = 0;
  c.stateSwitch("move");
  c.moveFunc = () => {
    c.fadeIn(0.15);
    c.positionARXY_R(angle, speed, reach, () => c.stateSwitch("vinish"));
  };
  // The box stands still while it fades, as no motion stepper is called here.
  c.vinishFunc = () => c.fadeAway(0.15, 0, () => c.stateSwitch("end"));
}

/** Stays in place for a while, then grows while it fades. */
export function fade(
  parent: Object3D,
  position?: Position3 | null,
  sectionSize?: AxisRange | null,
  staytime?: number | null,
  vainshASpeed?: number | null,
  vainshSSpeed?: number | null,
  sectionRotation?: AxisRange | null,
  texArr?: readonly (Texture | null)[] | null,
  colorRGBA?: ColorRange | null,
): Caller {
  const c = new Caller();
  // A fixed square of 0.04 with no depth, in place of the random default size of `boxInit`.
  const size = sectionSize ?? [
    [0.04, 0.04, 0],
    [0.04, 0.04, 0],
  ];
  c.boxInit(parent, position, size, sectionRotation, texArr, colorRGBA);
  c.excludeZ();
  // 0 counts as not given for all three settings, so a stay of 0 becomes 20 frames.
  const stay = staytime || 20;
  const alphaSpeed = vainshASpeed || 0.02;
  const scaleSpeed = vainshSSpeed || 0.02;
  c.rotateTheZero();
  c.stateSwitch("move");
  c.moveFunc = () => {
    // The time starts at 0 with the caller, so a stay of 20 holds through frame 20 and the first
    // fade step falls in frame 21.
    if (c.time > stay) c.stateSwitch("vinish");
  };
  c.vinishFunc = () => {
    // Growth has no bound and lasts as long as the fade: from opacity 0.5 at 0.02 a frame that is
    // 25 steps, taking the x scale from 1 to about 1.5.
    c.scaleX(scaleSpeed);
    c.fadeAway(alphaSpeed, 0, () => c.stateSwitch("end"));
  };
  c.everyFrameFunc = () => sameYScale(c);
  return c;
}

/** A star that fades in spinning, grows to a random size, then shrinks and fades spinning back. */
export function starsShine(
  parent: Object3D,
  position?: Position3 | null,
  scopeSize?: AxisRange | null,
  scaleSpeed?: Range | null,
  maxScale?: Range | null,
  angelspeed?: Range | null,
  ASpeed?: Range | null,
  texArr?: readonly (Texture | null)[] | null,
  colorRGBA?: ColorRange | null,
): Caller {
  const c = new Caller();
  // Channels far above 1 give an over-bright colour. The alpha of 1 doesn't last, as the opacity
  // is set to 0 below.
  const glow: ColorRange = [
    [15, 15, 15, 1],
    [30, 30, 30, 1],
  ];
  c.boxInit(parent, position, null, null, texArr ?? [tex2D.星星5.texture2D], colorRGBA ?? glow);
  c.excludeZ();
  c.rotateTheZero();
  c.scaleTheZero();
  c.randomScopeByPosition(scopeSize);
  c.mat.opacity = 0;
  const top = randomNumerical(maxScale, [1, 2]);
  const grow = randomNumerical(scaleSpeed, [0.01, 0.05]);
  const spin = randomNumerical(angelspeed, [2, 6], true);
  const fadeSpeed = randomNumerical(ASpeed, [0.01, 0.05]);
  // No switch is needed beforehand, since a new caller starts in the appear phase.
  c.appearFunc = () => {
    c.fadeIn(fadeSpeed, 1, () => c.stateSwitch("move"));
    // The scale starts at 1 and is bounded at 1, so with a positive speed it is held there until
    // the star is fully visible.
    c.scaleX(grow, 1);
    c.rotateZ(spin);
  };
  c.moveFunc = () => {
    // The scale is clamped at its top before the switch, and the first fade step then shrinks it
    // in the same frame. With a top of 1.5 and a speed of 0.25, that frame ends at 1.25.
    c.scaleX(grow, top, () => c.stateSwitch("vinish"));
    c.rotateZ(spin);
  };
  c.vinishFunc = () => {
    c.fadeAway(fadeSpeed, 0, () => c.stateSwitch("end"));
    // Shrinks at the speed it grew, for as many frames as the fade takes. At a fade speed of 0.25
    // that is 4 steps, so a scale of 1.5 ends at 0.5.
    c.scaleX(-grow);
    c.rotateZ(-spin);
  };
  // The phases scale only x; y is copied from it after they have run, so both agree in every
  // frame.
  c.everyFrameFunc = () => sameYScale(c);
  return c;
}

/** Keeps the flat box square as its x scale changes (it runs only while the box is there). */
function sameYScale(c: Caller): void {
  const t = transformOf(c.box as Mesh);
  t.localScaleY = t.localScaleX;
}
