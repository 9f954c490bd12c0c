/**
 * How many hazards each road piece holds, chosen so that every level, summing its pieces, holds at
 * least as many hazards as the level before it. Pieces are shared between levels, so the counts are
 * found by a seeded annealing search rather than set by hand.
 */

/** A hazard is an obstacle, a fire, a fall trigger or a burning bridge. */
export interface DifficultyPlan {
  /** Hazards of each body piece by road ID. */
  hazards: Map<number, number>;
  /** Summed hazards per level, level 1 first. */
  levelHazards: number[];
}

/** Largest hazard count a piece takes: gentle for the pieces of the first levels. */
export function hazardCap(id: number, firstLevel: number): number {
  // the opening pieces (2 to 8) and the pieces before the finish stay free of danger
  if (id <= 8 || id >= 121) return 0;
  const cap = id >= 100 ? 4 : 6;
  if (firstLevel <= 1) return Math.min(cap, 1);
  if (firstLevel <= 3) return Math.min(cap, 2);
  return cap;
}

function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
}

export function planDifficulty(courses: number[][], seed = 7, steps = 150000): DifficultyPlan {
  const ids = [...new Set(courses.flat())].sort((a, b) => a - b);
  const first = new Map<number, number>();
  for (const [i, c] of courses.entries()) for (const id of c) if (!first.has(id)) first.set(id, i + 1);
  const cap = new Map(ids.map((id) => [id, hazardCap(id, first.get(id)!)]));
  const h = new Map(ids.map((id) => [id, Math.min(1, cap.get(id)!)]));
  const target = (level: number) => 4 + 1.3 * (level - 1);
  const sums = () => courses.map((c) => c.reduce((s, id) => s + h.get(id)!, 0));
  const cost = () => {
    const hs = sums();
    let o = 0;
    hs.forEach((v, i) => {
      o += 0.2 * (v - target(i + 1)) ** 2;
      if (i > 0 && hs[i - 1] > v) o += 20 * (hs[i - 1] - v);
    });
    return o;
  };
  const rnd = seeded(seed);
  let current = cost();
  let best = current;
  let bestH = new Map(h);
  for (let step = 0; step < steps; step++) {
    const temperature = 5 * (1 - step / steps) + 0.01;
    const id = ids[Math.floor(rnd() * ids.length)];
    const was = h.get(id)!;
    const next = was + (rnd() < 0.5 ? 1 : -1);
    if (next < 0 || next > cap.get(id)!) continue;
    h.set(id, next);
    const c = cost();
    if (c <= current || rnd() < Math.exp((current - c) / temperature)) {
      current = c;
      if (c < best) {
        best = c;
        bestH = new Map(h);
      }
    } else h.set(id, was);
  }
  for (const [id, v] of bestH) h.set(id, v);
  return { hazards: bestH, levelHazards: sums() };
}
