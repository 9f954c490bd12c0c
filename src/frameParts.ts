import { Engine } from "../engine/core/Engine";
import type { Compositor3D } from "../engine/render2d/Compositor3D";
import type { Renderer2D } from "../engine/render2d/Renderer2D";

/** One display frame's JavaScript by part, ms. */
export interface FrameParts {
  /** The logic frames run before the draw. */
  readonly logic: number;
  readonly logicFrames: number;
  /** Bringing the 2D mirror up to the model. */
  readonly mirror: number;
  /** The 3D beneath the 2D layers. */
  readonly draw3D: number;
  /** The rest of the 2D renderer's draw (Pixi's own pass). */
  readonly draw2D: number;
}

const FIELDS = 5;
const CAPACITY = 1 << 15;

/**
 * The last frames' parts, for the browser bench: the ticker's advance, the mirror's sync and the 3D
 * underlay's draw are timed where they are called, and a frame is closed when the 2D renderer's draw
 * returns (a capture's sync between draws counts to the next frame). A ring of the latest frames, so a
 * long session keeps a fixed size.
 */
export class FramePartsRecorder {
  private readonly ring = new Float64Array(CAPACITY * FIELDS);
  /** Frames closed so far. */
  count = 0;
  private logic = 0;
  private logicFrames = 0;
  private mirror = 0;
  private draw3D = 0;

  /** Frames from the `from`th on (the older ones the ring no longer holds are left out). */
  since(from: number): FrameParts[] {
    const out: FrameParts[] = [];
    for (let i = Math.max(from, this.count - CAPACITY, 0); i < this.count; i++) {
      const at = (i % CAPACITY) * FIELDS;
      const r = this.ring;
      out.push({ logic: r[at], logicFrames: r[at + 1], mirror: r[at + 2], draw3D: r[at + 3], draw2D: r[at + 4] });
    }
    return out;
  }

  /** Wraps the timed calls of this page's renderers. */
  attach(renderer: Renderer2D, compositor: Compositor3D): void {
    const ticker = Engine.ticker;
    const advance = timed(ticker.advance.bind(ticker), (ms) => {
      this.logic += ms;
    });
    ticker.advance = (realMs) => {
      const ran = advance(realMs);
      this.logicFrames += ran;
      return ran;
    };
    const mirror = renderer.mirror;
    mirror.sync = timed(mirror.sync.bind(mirror), (ms) => {
      this.mirror += ms;
    });
    compositor.draw = timed(compositor.draw.bind(compositor), (ms) => {
      this.draw3D += ms;
    });
    skippableRender(compositor);
    renderer.draw = timed(renderer.draw.bind(renderer), (ms) => this.close(ms));
  }

  private close(drawMs: number): void {
    const at = (this.count % CAPACITY) * FIELDS;
    const r = this.ring;
    r[at] = this.logic;
    r[at + 1] = this.logicFrames;
    r[at + 2] = this.mirror;
    r[at + 3] = this.draw3D;
    r[at + 4] = Math.max(0, drawMs - this.mirror - this.draw3D);
    this.count++;
    this.logic = this.logicFrames = this.mirror = this.draw3D = 0;
  }
}

declare global {
  interface Window {
    /** Set by the browser bench: three's render calls return at once (the 3D walk and batching still run). */
    __skip3DRender?: boolean;
  }
}

/** Lets the bench leave out three's own render, to time the frame without the rasteriser's work. */
function skippableRender(compositor: Compositor3D): void {
  const three = compositor.renderer3D.renderer;
  const render = three.render.bind(three);
  three.render = (scene, camera) => {
    if (!window.__skip3DRender) render(scene, camera);
  };
}

/** The function, reporting how long each call took, also when it throws. */
function timed<A extends unknown[], R>(fn: (...args: A) => R, spent: (ms: number) => void): (...args: A) => R {
  return (...args) => {
    const start = performance.now();
    try {
      return fn(...args);
    } finally {
      spent(performance.now() - start);
    }
  };
}
