import type { Object3D } from "three";
import { CloneJob, cloneNode, destroyNode } from "../../../engine/d3/Node3D";

const clipCosts = new WeakMap<Object3D, number>();

/** What making a clone's animators costs, in nodes: two for each animator, two for each track. */
function clipCost(template: Object3D): number {
  let cost = clipCosts.get(template);
  if (cost === undefined) {
    cost = 0;
    template.traverse((n) => {
      if (n.animations.length > 0) cost! += 2 + 2 * n.animations.reduce((k, clip) => k + clip.tracks.length, 0);
    });
    clipCosts.set(template, cost);
  }
  return cost;
}

/**
 * Clones made ahead of need, a few nodes each logic frame, so that the frame placing a road piece
 * or bursting popcorn only takes them. A clone taken is the one `cloneNode` would give on the spot:
 * templates are never edited, and a stocked clone is detached, so no script, trigger or animation
 * sees it before the game places it.
 */
export class CloneStock {
  private readonly ready = new Map<Object3D, Object3D[]>();
  /** Templates ordered and not started yet, first first. */
  private readonly queue: Object3D[] = [];
  private job: CloneJob | null = null;

  /**
   * `nodesPerFrame`: about how many nodes' worth of work `step` does; `prepare`, what else a clone
   * gets ahead (it must be what its first user would do to it anyway).
   */
  constructor(
    private readonly nodesPerFrame: number,
    private readonly prepare: (clone: Object3D, template: Object3D) => void = () => {},
  ) {}

  /** Orders one more clone of the template. */
  order(template: Object3D): void {
    this.queue.push(template);
  }

  /** Clones of the template stocked, being made or ordered. */
  count(template: Object3D): number {
    let n = this.ready.get(template)?.length ?? 0;
    if (this.job?.source === template) n++;
    for (const t of this.queue) if (t === template) n++;
    return n;
  }

  /** A clone of the template: a stocked one, else the one ordered (made now), else a fresh one. */
  take(template: Object3D): Object3D {
    const stocked = this.ready.get(template)?.pop();
    if (stocked) return stocked;
    if (this.job?.source === template) {
      const clone = this.job.finish();
      this.job = null;
      this.prepare(clone, template);
      return clone;
    }
    const queued = this.queue.indexOf(template);
    if (queued >= 0) this.queue.splice(queued, 1);
    const clone = cloneNode(template);
    this.prepare(clone, template);
    return clone;
  }

  /**
   * One frame's share of the orders. A clone's last step also makes its animators, which costs
   * about two nodes per clip track; such a finish waits for a frame of its own when what is left
   * of this one's share cannot hold it.
   */
  step(): void {
    let budget = this.nodesPerFrame;
    while (budget > 0) {
      if (!this.job) {
        const next = this.queue.shift();
        if (!next) return;
        this.job = new CloneJob(next);
      }
      const left = this.job.left;
      const finishing = left <= budget;
      const cost = finishing ? left + clipCost(this.job.source) : budget;
      if (finishing && cost > budget && budget < this.nodesPerFrame) return;
      const done = this.job.step(budget);
      budget -= cost;
      if (!done) return;
      const clone = this.job.result!;
      this.prepare(clone, this.job.source);
      const list = this.ready.get(this.job.source) ?? [];
      list.push(clone);
      this.ready.set(this.job.source, list);
      this.job = null;
    }
  }

  /** Destroys what is stocked and forgets the orders (a half-made copy has told no one yet). */
  clear(): void {
    this.queue.length = 0;
    this.job = null;
    for (const list of this.ready.values()) for (const clone of list) destroyNode(clone);
    this.ready.clear();
  }
}
