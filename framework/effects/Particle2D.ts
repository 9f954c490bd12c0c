/*
 * Makes short-lived particles that animate and remove themselves. An emitter draws its random
 * parameters once, builds the image, and registers a closure on QenTimer with a plain object as
 * the loop's owner; that same object goes to removeImage with the image at the end. Most of the
 * state lives in the closure and in the phase flags, which hand over from one to the next. Loops
 * written as separate ifs can run two phases in one frame, while else-if chains run one, so the
 * two forms are not interchangeable without shifting positions and frame counts.
 */
import { Image } from "../../engine/display/Image";
import type { Sprite } from "../../engine/display/Sprite";
import { QenTimer } from "../util/QenTimer";
import { randomGetOut } from "../util/tools/Arr";
import { randomCountBySection, randomOneHalf, randomOneInt } from "../util/tools/Num";
import { getNPointByAngle, getRoundPointOld } from "../util/tools/Point";
import { type ColorRange, draw, type Point2, type Range, removeImage } from "./drawing";
import { ImgBase } from "./ImgBase";
import { rotatingWay } from "./rotatingWay";
import { SkinUrl } from "./SkinUrl";

export { ImgBase } from "./ImgBase";

/*
 * One call of an emitter makes one particle: an image under the parent and a phase record that owns
 * its frame loop. Each loop steps by fixed amounts once a frame and ends by removing its image.
 */

type Parent = Sprite | null | undefined;
type Urls = readonly string[] | null | undefined;
type Colours = ColorRange | null | undefined;
/**
 * Null or undefined makes draw use the default range written at the call.
 */
type Span = Range | null | undefined;

/** Phases of a particle that fades in, moves and fades out. */
export interface FlightCaller {
  /**
   * Starts true and is cleared once the image is fully shown. Several loops test it together with
   * the image's alpha, so that the later fade-out does not start the fade-in again.
   */
  alpha: boolean;
  move: boolean;
  vinish: boolean;
}

/**
 * The flags pass on in the order appear, move, drop, vinish; the hand-over clears one as it sets
 * the next.
 */
export interface SprayCaller {
  appear: boolean;
  move: boolean;
  drop: boolean;
  vinish: boolean;
  /** Where the glide began. */
  dropFp: Point2 | null;
  scaleSub: boolean;
  /**
   * Runs first in each frame, before the phase steps, and so keeps turning the piece through the
   * fade as well.
   */
  rotateFunc: () => void;
}

export interface FallCaller {
  appear: boolean;
  move: boolean;
  vinish: boolean;
  scaleSub: boolean;
  rotateFunc: () => void;
}

/**
 * One flag is set at a time, in the order alpha, move1, stop, move2, vinish; the else-if chain in
 * moveToTargetToMove relies on this.
 */
export interface TargetCaller {
  alpha: boolean;
  move1: boolean;
  stop: boolean;
  move2: boolean;
  vinish: boolean;
}

/**
 * Fills the required field until rotatingWay supplies the real function, before the loop is
 * registered.
 */
const NOOP = (): void => {};

/**
 * Returns a new object per call, which matters because the record is also the owner of one
 * particle's loop; a shared record would tie particles together.
 */
function flight(): FlightCaller {
  return { alpha: true, move: false, vinish: false };
}

/**
 * Sets the position from angle and radius afresh, so any other change to x or y is lost at the
 * next call. Angles here have 90 to the right and 180 downwards, unlike getNPointByAngle, where 0
 * is right and 90 is down.
 */
function placeOnCircle(image: Sprite, angle: number, radius: number, centre: Point2): void {
  const p = getRoundPointOld(angle, radius, centre);
  image.x = p.x;
  image.y = p.y;
}

/** Snowflake: fades in while it starts to fall, falls with wind and spin to an end line, then fades. */
export function snow(
  parent?: Parent,
  centerPoint?: Point2 | null,
  sectionWH?: readonly number[] | null,
  width?: Span,
  height?: Span,
  rotation?: Span,
  urlArr?: Urls,
  colorRGBA?: Colours,
  zOrder?: number | null,
  distance?: Span,
  rotationSpeed?: Span,
  speed?: Span,
  windX?: Span,
): ImgBase {
  const img = new ImgBase(parent, centerPoint, sectionWH, width, height, rotation, urlArr, colorRGBA, zOrder);
  const spin = draw(rotationSpeed, [0, 1], true);
  const fall = draw(speed, [1, 2.5]);
  const wind = draw(windX, [0, 0]);
  // An absolute y in the parent's coordinates, not a length fallen: with [100, 100] a flake from y
  // 0 and one from y 60 stop at the same line.
  const endLine = draw(distance, [100, 300]);
  const rec = flight();
  // The y that is compared with the end line. During the fade-in it holds the position before the
  // 1 px step.
  let mark = 0;
  img.moveCaller = rec;
  QenTimer.frameLoop(1, rec, () => {
    // Wind and spin act in all phases, the fades included.
    img.x += wind;
    img.rotation += spin;
    if (img.alpha < 1 && rec.alpha) {
      img.alpha += 0.05;
      mark = img.y;
      img.y += 1;
      if (img.alpha >= 1) {
        rec.alpha = false;
        rec.move = true;
      }
    }
    // A separate if, so the frame that completes the fade-in also takes the first full fall: 1 px
    // plus the fall speed.
    if (rec.move) {
      // A flake already at or past its line, or one that cannot fall, would never reach it: fade now.
      if (mark < endLine && fall > 0) {
        img.y += fall;
        mark = img.y;
      }
      if (mark >= endLine || fall <= 0) {
        rec.move = false;
        rec.vinish = true;
      }
    }
    if (rec.vinish) {
      img.alpha -= 0.03;
      img.y += fall;
      // A flake with no downward speed is removed in the frame it gets here, without a visible
      // fade.
      if (img.alpha <= 0 || fall <= 0) removeImage(img, rec);
    }
  });
  return img;
}

/** One piece of a confetti jet: a decelerating burst along a heading, a slow glide, gravity throughout. */
export function downwardSpray(
  parent?: Parent,
  point?: Point2 | null,
  width?: Span,
  height?: Span,
  angle?: Span,
  urlArr?: Urls,
  colorRGBA?: Colours,
  vanishDistance?: Span,
  moveSpeed?: Span,
  gravity?: Span,
  accelerated?: Span,
  rotationSpeed?: Span,
  scaleRotationSpeed?: Span,
  skewSpeed?: Span,
  zOrder?: number | null,
): ImgBase {
  // A zero spread puts the piece exactly on the given point.
  const img = new ImgBase(parent, point, [0, 0], width, height, null, urlArr, colorRGBA, zOrder);
  const step = getNPointByAngle(draw(angle, [0, 90]));
  const vanish = draw(vanishDistance, [200, 800]);
  let speed = draw(moveSpeed, [10, 30]);
  const slowing = draw(accelerated, [0.3, 1.5]);
  const fall = draw(gravity, [1, 5]);
  // The slowing summed up so far, zero or negative; speed itself stays as drawn until the glide
  // sets it to 1.
  let acc = 0;
  const rec: SprayCaller = {
    appear: true,
    move: false,
    drop: false,
    vinish: false,
    dropFp: null,
    scaleSub: true,
    rotateFunc: NOOP,
  };
  rec.rotateFunc = rotatingWay(img, rotationSpeed, scaleRotationSpeed, skewSpeed);
  img.moveCaller = rec;
  // Moves along the heading by a number of pixels; a negative number moves backwards.
  const advance = (by: number) => {
    img.x += step.x * by;
    img.y += step.y * by;
  };
  QenTimer.frameLoop(1, rec, () => {
    rec.rotateFunc();
    if (rec.appear) {
      img.alpha += 0.5;
      if (img.alpha >= 1) {
        rec.appear = false;
        rec.move = true;
      }
      advance(speed);
    }
    if (rec.move) {
      acc -= slowing;
      const s = speed + acc;
      advance(s);
      // Tested after the step is taken, so the last step can be negative: speed 10 with slowing 4
      // gives 6, 2, -2.
      if (s <= 1) {
        speed = 1;
        // Must be noted before the drop block below, which takes its first glide step in this same
        // frame and measures from here.
        rec.dropFp = { x: img.x, y: img.y };
        rec.move = false;
        rec.drop = true;
      }
    }
    if (rec.drop) {
      advance(speed);
      const from = rec.dropFp as Point2;
      // Straight-line distance, so gravity counts too: gliding straight down at 1 px with gravity
      // 2 covers 3 px a frame and passes 100 in the 35th glide frame.
      if (Math.hypot(img.x - from.x, img.y - from.y) > vanish) {
        rec.drop = false;
        rec.vinish = true;
      }
    }
    if (rec.vinish) {
      img.alpha -= 0.05;
      // Goes while still faintly visible, after 14 steps of 0.05 from full alpha.
      if (img.alpha <= 0.3) removeImage(img, rec);
    }
    // A constant drop per frame in all phases, not an acceleration. It comes last, so the checks
    // above see the position before this frame's drop.
    img.y += fall;
  });
  return img;
}

/** Falls steadily while it spins and skews or flattens, then fades slowly. */
export function fallingRotate(
  parent?: Parent,
  centerPoint?: Point2 | null,
  sectionWH?: readonly number[] | null,
  width?: Span,
  height?: Span,
  urlArr?: Urls,
  colorRGBA?: Colours,
  distance?: Span,
  moveSpeed?: Span,
  scaleRotationSpeed?: Span,
  skewSpeed?: Span,
  rotationSpeed?: Span,
  zOrder?: number | null,
): ImgBase {
  const img = new ImgBase(parent, centerPoint, sectionWH, width, height, null, urlArr, colorRGBA, zOrder);
  const speed = draw(moveSpeed, [1, 2.5]);
  const length = draw(distance, [100, 300]);
  const rec: FallCaller = { appear: true, move: false, vinish: false, scaleSub: true, rotateFunc: NOOP };
  rec.rotateFunc = rotatingWay(img, rotationSpeed, scaleRotationSpeed, skewSpeed);
  img.moveCaller = rec;
  // Counts the move phase alone; the half-speed fall during the fade-in is not part of the length.
  // With speed 2 and length 100 the piece first sinks about 20 px, then falls 50 counted frames.
  let fallen = 0;
  QenTimer.frameLoop(1, rec, () => {
    rec.rotateFunc();
    if (rec.appear) {
      img.alpha += 0.05;
      img.y += speed / 2;
      if (img.alpha >= 1) {
        rec.appear = false;
        rec.move = true;
      }
    }
    if (rec.move) {
      img.y += speed;
      fallen += speed;
      if (fallen >= length) {
        rec.move = false;
        rec.vinish = true;
      }
    }
    if (rec.vinish) {
      img.alpha -= 0.01;
      // Keeps the full speed through roughly 100 fading frames, so the piece travels well beyond
      // its length. In the frame where the fade begins, this step comes on top of the move step.
      img.y += speed;
      if (img.alpha <= 0) removeImage(img, rec);
    }
  });
  return img;
}

/**
 * Shared body of the two vertical emitters. The flag turns round nothing but the end test; the
 * direction comes from the signs of the drawn speed and acceleration.
 */
function falling(
  reverse: boolean,
  parent: Parent,
  centerPoint: Point2 | null | undefined,
  sectionWH: readonly number[] | null | undefined,
  width: Span,
  height: Span,
  rotation: Span,
  urlArr: Urls,
  colorRGBA: Colours,
  zOrder: number | null | undefined,
  distance: Span,
  speed: Span,
  accelerated: Span,
): ImgBase {
  const img = new ImgBase(parent, centerPoint, sectionWH, width, height, rotation, urlArr, colorRGBA, zOrder);
  const v = draw(speed, [4, 8]);
  const a = draw(accelerated, [0.25, 0.45]);
  const length = draw(distance, [100, 300]);
  // Kept so that the length is measured from where this particle started, after its random spread.
  const y0 = img.y;
  const rec = flight();
  let acc = 0;
  img.moveCaller = rec;
  QenTimer.frameLoop(1, rec, () => {
    if (img.alpha < 1 && rec.alpha) {
      img.alpha += 0.04;
      if (img.alpha >= 1) {
        rec.alpha = false;
        rec.move = true;
      }
    }
    // Hangs on the fade-in being over, not on the move flag, so the particle keeps accelerating
    // while it fades out.
    if (!rec.alpha) {
      // Added before the step, so the first one is already v + a: 4 + 0.5 = 4.5.
      acc += a;
      img.y += v + acc;
    }
    if (!rec.alpha && rec.move) {
      const gone = img.y - y0;
      // Rising with length -150, a displacement of -160 satisfies gone <= length and starts the
      // fade.
      if (reverse ? gone <= length : gone >= length) {
        rec.move = false;
        rec.vinish = true;
      }
    }
    if (rec.vinish) {
      img.alpha -= 0.03;
      if (img.alpha <= 0) removeImage(img, rec);
    }
  });
  return img;
}

/** Fades in standing, then falls ever faster and fades once it has fallen its length. */
export function fallingVertical(
  parent?: Parent,
  centerPoint?: Point2 | null,
  sectionWH?: readonly number[] | null,
  width?: Span,
  height?: Span,
  rotation?: Span,
  urlArr?: Urls,
  colorRGBA?: Colours,
  zOrder?: number | null,
  distance?: Span,
  speed?: Span,
  accelerated?: Span,
): ImgBase {
  return falling(
    false,
    parent,
    centerPoint,
    sectionWH,
    width,
    height,
    rotation,
    urlArr,
    colorRGBA,
    zOrder,
    distance,
    speed,
    accelerated,
  );
}

/** As `fallingVertical` with the end test turned round: given negative values it rises. */
export function fallingVertical_Reverse(
  parent?: Parent,
  centerPoint?: Point2 | null,
  sectionWH?: readonly number[] | null,
  width?: Span,
  height?: Span,
  rotation?: Span,
  urlArr?: Urls,
  colorRGBA?: Colours,
  zOrder?: number | null,
  distance?: Span,
  speed?: Span,
  accelerated?: Span,
): ImgBase {
  // Distance, speed and acceleration should be negative together. The defaults are positive: with
  // them the piece moves down and its first step already meets the turned end test, so it fades at
  // once.
  return falling(
    true,
    parent,
    centerPoint,
    sectionWH,
    width,
    height,
    rotation,
    urlArr,
    colorRGBA,
    zOrder,
    distance,
    speed,
    accelerated,
  );
}

/** Rises ever faster while it shrinks and fades; its distance is drawn but changes nothing. */
export function slowlyUp(
  parent?: Parent,
  centerPoint?: Point2 | null,
  sectionWH?: readonly number[] | null,
  width?: Span,
  height?: Span,
  rotation?: Span,
  urlArr?: Urls,
  colorRGBA?: Colours,
  zOrder?: number | null,
  distance?: Span,
  speed?: Span,
  accelerated?: Span,
): ImgBase {
  const img = new ImgBase(parent, centerPoint, sectionWH, width, height, rotation, urlArr, colorRGBA, zOrder);
  const v = draw(speed, [1.5, 2]);
  const a = draw(accelerated, [0.001, 0.005]);
  // The call still takes its turn in the random sequence; dropping it would shift the draws that
  // follow under a seeded source.
  draw(distance, [-600, -250]);
  const rec = flight();
  let acc = 0;
  img.moveCaller = rec;
  QenTimer.frameLoop(1, rec, () => {
    if (img.alpha < 1 && rec.alpha) {
      img.alpha += 0.03;
      if (img.alpha >= 1) {
        rec.alpha = false;
        rec.move = true;
      }
    }
    // Set from the first frame, so the fade-out runs alongside the fade-in: alpha gains 0.03 -
    // 0.02 = 0.01 a frame. The fade-in ends after about 98 frames, and some 49 more at -0.02
    // finish the particle.
    rec.vinish = true;
    if (rec.vinish) {
      img.alpha -= 0.02;
      img.scaleX -= 0.005;
      img.scaleY -= 0.005;
      if (img.alpha <= 0) removeImage(img, rec);
    }
    // Outside the phases, so the climb starts in the first frame and gains speed until the end.
    acc += a;
    img.y -= v + acc;
  });
  return img;
}

/** One piece of a firework: fades in at the centre, flies out at a constant speed, drifts on fading. */
export function sprayRound(
  parent?: Parent,
  centerPoint?: Point2 | null,
  width?: Span,
  height?: Span,
  rotation?: Span,
  urlArr?: Urls,
  colorRGBA?: Colours,
  distance?: Span,
  time?: Span,
  moveAngle?: Span,
  rotationSpeed?: Span,
  zOrder?: number | null,
): ImgBase {
  // A copy of the caller's point, so changing that point later does not move the flight.
  const centre = { x: centerPoint?.x ?? 0, y: centerPoint?.y ?? 0 };
  const img = new ImgBase(parent, centre, [0, 0], width, height, rotation, urlArr, colorRGBA, zOrder);
  let radius = 0;
  const frames = draw(time, [30, 50]);
  const length = draw(distance, [100, 200]);
  // Covers the distance in the drawn number of frames: 100 px in 20 frames is 5 px a frame.
  const speed = length / frames;
  const angle = draw(moveAngle, [0, 360]);
  const spin = draw(rotationSpeed, [0, 20], true);
  const fadeFrames = randomOneInt(60);
  // A draw of 0 makes this Infinity, and the piece then vanishes in its first fading frame.
  const fadeStep = 1 / fadeFrames;
  const rec = flight();
  img.moveCaller = rec;
  QenTimer.frameLoop(1, rec, () => {
    img.rotation += spin;
    if (img.alpha < 1 && rec.alpha) {
      img.alpha += 0.5;
      if (img.alpha >= 1) {
        rec.alpha = false;
        rec.move = true;
      }
    } else if (!rec.vinish) {
      radius += speed;
      placeOnCircle(img, angle, radius, centre);
      // Strictly greater: at 5 px a frame radius 100 still flies on, and the fade phase starts
      // after 105.
      if (radius > length) {
        rec.move = false;
        rec.vinish = true;
      }
    } else {
      img.alpha -= fadeStep;
      if (img.alpha <= 0) removeImage(img, rec);
      // Drifts at half speed while it fades, also in the frame of its removal.
      radius += speed / 2;
      placeOnCircle(img, angle, radius, centre);
    }
  });
  return img;
}

/** Flies out from the centre ever faster and fades once past its distance, still flying. */
export function spray(
  parent?: Parent,
  centerPoint?: Point2 | null,
  width?: Span,
  height?: Span,
  rotation?: Span,
  urlArr?: Urls,
  colorRGBA?: Colours,
  distance?: Span,
  moveAngle?: Span,
  rotationSpeed?: Span,
  speed?: Span,
  accelerated?: Span,
  zOrder?: number | null,
): ImgBase {
  const centre = { x: centerPoint?.x ?? 0, y: centerPoint?.y ?? 0 };
  const img = new ImgBase(parent, centre, [0, 0], width, height, rotation, urlArr, colorRGBA, zOrder);
  const v = draw(speed, [3, 10]);
  const a = draw(accelerated, [0.25, 0.45]);
  const length = draw(distance, [100, 200]);
  const angle = draw(moveAngle, [0, 360]);
  const spin = draw(rotationSpeed, [0, 20], true);
  const rec = flight();
  let radius = 0;
  let acc = 0;
  img.moveCaller = rec;
  QenTimer.frameLoop(1, rec, () => {
    img.rotation += spin;
    if (img.alpha < 1 && rec.alpha) {
      img.alpha += 0.5;
      if (img.alpha >= 1) {
        rec.alpha = false;
        rec.move = true;
      }
      // Leaves before any movement, so the piece stands at the centre until the frame after its
      // fade-in ends.
      return;
    }
    // Looks at the radius reached in the previous frame. Once move is cleared the condition keeps
    // holding, so the fade cannot be undone.
    if (!(radius < length && rec.move)) {
      rec.move = false;
      rec.vinish = true;
    }
    if (rec.vinish) {
      img.alpha -= 0.05;
      if (img.alpha <= 0.3) removeImage(img, rec);
    }
    acc += a;
    // Grows by v plus the summed acceleration, during the fade too: speed 3 with acceleration 1
    // gives 4, then 9.
    radius += v + acc;
    placeOnCircle(img, angle, radius, centre);
  });
  return img;
}

/** Starts on an edge of a box about the centre and flies outward, ever faster, then fades. */
export function outsideBox(
  parent?: Parent,
  centerPoint?: Point2 | null,
  sectionWH?: readonly number[] | null,
  width?: Span,
  height?: Span,
  rotation?: Span,
  urlArr?: Urls,
  colorRGBA?: Colours,
  zOrder?: number | null,
  curtailAngle?: number | null,
  distance?: Span,
  rotateSpeed?: Span,
  speed?: Span,
  accelerated?: Span,
): ImgBase {
  const img = new ImgBase(parent, centerPoint, [0, 0], width, height, rotation, urlArr, colorRGBA, zOrder);
  const [halfW, halfH] = sectionWH ?? [100, 100];
  // Degrees cut from both sides of the half circle that faces away from the box. Zero counts as
  // not given and becomes 60.
  const c = curtailAngle || 60;
  let heading: number;
  if (randomOneHalf() === 1) {
    // a left or right edge
    const right = randomOneHalf() === 1;
    // draw takes a range and a default; the same pair is given for both because there is nothing
    // to fall back to.
    img.y += draw([-halfH, halfH], [-halfH, halfH]);
    if (right) {
      img.x += halfW;
      // The outward cone at this edge lies around 0, so a coin picks the half below or above it:
      // with c = 60, [0, 30] or [-30, 0].
      heading = randomOneHalf() === 1 ? draw([0, 90 - c], [0, 90 - c]) : draw([-(90 - c), 0], [-(90 - c), 0]);
    } else {
      img.x -= halfW;
      heading = draw([90 + c, 270 - c], [90 + c, 270 - c]);
    }
  } else {
    const top = randomOneHalf() === 1;
    img.x += draw([-halfW, halfW], [-halfW, halfW]);
    if (top) {
      img.y -= halfH;
      // With c = 60 this is 240 to 300, centred on 270, which is straight up.
      heading = draw([180 + c, 360 - c], [180 + c, 360 - c]);
    } else {
      img.y += halfH;
      heading = draw([c, 180 - c], [c, 180 - c]);
    }
  }
  const step = getNPointByAngle(heading);
  const travel = draw(distance, [20, 50]);
  const v = draw(speed, [0.5, 1]);
  const a = draw(accelerated, [0.25, 0.45]);
  const spin = draw(rotateSpeed, [0, 20]);
  // Taken after the shift to the edge, so the travel is measured from there and not from the
  // centre.
  const start = { x: img.x, y: img.y };
  const rec = flight();
  let acc = 0;
  img.moveCaller = rec;
  QenTimer.frameLoop(1, rec, () => {
    img.rotation += spin;
    if (rec.alpha) {
      img.alpha += 0.5;
      if (img.alpha >= 1) {
        rec.alpha = false;
        rec.move = true;
      }
    } else if (rec.move) {
      if (Math.hypot(img.x - start.x, img.y - start.y) >= travel) {
        rec.move = false;
        rec.vinish = true;
      }
    } else if (rec.vinish) {
      img.alpha -= 0.05;
      if (img.alpha <= 0.3) removeImage(img, rec);
    }
    // Follows the phase chain instead of sitting in it, so the frame that completes the fade-in
    // already moves, and the distance test above sees the position before this frame's step.
    if (!rec.alpha) {
      acc += a;
      img.x += step.x * (v + acc);
      img.y += step.y * (v + acc);
    }
  });
  return img;
}

/** Flies out along its angle (pointing along its flight), pauses, flies on, then fades. */
export function moveToTargetToMove(
  parent?: Parent,
  centerPoint?: Point2 | null,
  width?: Span,
  height?: Span,
  rotation?: Span,
  angle?: Span,
  urlArr?: Urls,
  colorRGBA?: Colours,
  zOrder?: number | null,
  distance1?: Span,
  distance2?: Span,
  _rotationSpeed?: Span,
  speed?: Span,
  accelerated?: Span,
): ImgBase {
  const centre = { x: centerPoint?.x ?? 0, y: centerPoint?.y ?? 0 };
  const img = new ImgBase(parent, centre, [0, 0], width, height, rotation, urlArr, colorRGBA, zOrder);
  const v = draw(speed, [5, 6]);
  const a = draw(accelerated, [0.25, 0.45]);
  const first = draw(distance1, [100, 200]);
  const second = draw(distance2, [100, 200]);
  const heading = draw(angle, [0, 360]);
  // Replaces the rotation ImgBase has set. A heading of 90, to the right, gives 0, so a picture
  // that faces right points along its flight.
  img.rotation = heading - 90;
  const rec: TargetCaller = { alpha: true, move1: false, stop: false, move2: false, vinish: false };
  let radius = 0;
  let acc = 0;
  img.moveCaller = rec;
  QenTimer.frameLoop(1, rec, () => {
    if (rec.alpha) {
      // Already flies while it fades in, and these steps count towards the first distance.
      acc += a;
      radius += v + acc;
      img.alpha += 0.5;
      if (img.alpha >= 1) {
        rec.alpha = false;
        rec.move1 = true;
      }
    } else if (rec.move1) {
      acc += a;
      radius += v + acc;
      if (radius >= first) {
        rec.move1 = false;
        rec.stop = true;
      }
    } else if (rec.stop) {
      // The pause lasts as long as it takes to use up the speed gained: 3 at 0.3 a frame is about
      // ten frames, during which the piece creeps 0.1 px a frame.
      acc -= 0.3;
      radius += 0.1;
      if (acc <= 0) {
        rec.stop = false;
        rec.move2 = true;
      }
    } else if (rec.move2) {
      // Starts again from about the drawn speed, since the pause has brought acc down to zero, and
      // builds up half as fast.
      acc += a / 2;
      radius += v + acc;
      // The radius runs on from the centre, so the second distance is added to the first.
      if (radius >= first + second) {
        rec.move2 = false;
        rec.vinish = true;
      }
    } else if (rec.vinish) {
      radius += 0.5;
      img.alpha -= 0.05;
      if (img.alpha <= 0) removeImage(img, rec);
    }
    placeOnCircle(img, heading, radius, centre);
  });
  return img;
}

/** Whole numbers between the bounds, the ends half as likely. */
function wholeBetween(range: Range): number {
  return randomCountBySection(range[0], range[1])[0];
}

/** Flies in from a circle towards the centre, ever faster, and goes on arrival (or far away). */
export function annularInhalation(
  parent: Sprite,
  centerPoint: Point2,
  radius: Range,
  rotation?: Span,
  width?: Span,
  height?: Span,
  urlArr?: Urls,
  speed?: Span,
  accelerated?: number | null,
  _zOrder?: number | null,
): Image {
  const img = new Image();
  parent.addChild(img);
  const w = wholeBetween(width ?? [25, 50]);
  const h = height ? wholeBetween(height) : w;
  img.width = w;
  img.height = h;
  img.pivotX = w / 2;
  img.pivotY = h / 2;
  // Without a list of its own the image takes a skin from the first entries of this table, so the
  // order of SkinUrl decides which ones can appear.
  const skins = Object.values(SkinUrl);
  img.skin = (urlArr ? randomGetOut(urlArr)?.[0] : skins[randomOneInt(0, 12)]) ?? "";
  let r = wholeBetween(radius);
  img.alpha = 0;
  const v = wholeBetween(speed ?? [5, 10]);
  const angle = wholeBetween(rotation ?? [0, 360]);
  // Zero counts as not given and becomes 0.35.
  const a = accelerated || 0.35;
  let acc = 0;
  // There are no phase flags here, so an empty object serves as the loop's identity.
  const owner = {};
  QenTimer.frameLoop(1, owner, () => {
    // Alpha itself tells the phases apart: until the image is fully shown it moves at half speed
    // and gains a fifth of the acceleration.
    if (img.alpha < 1) {
      img.alpha += 0.05;
      acc += a / 5;
      r -= v / 2 + acc;
    } else {
      acc += a;
      r -= v + acc;
    }
    placeOnCircle(img, angle, r, centerPoint);
    const off = Math.hypot(img.x - centerPoint.x, img.y - centerPoint.y);
    // Arrival is a disc of 20 px, because a step rarely lands exactly on the centre. The far limit
    // ends images that move outwards, and those whose step jumps across the disc and carries on
    // beyond it.
    if (off <= 20 || off >= 1000) removeImage(img, owner);
  });
  return img;
}
