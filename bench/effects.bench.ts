// Logic cost per frame of the victory confetti (`interfacePointJet`: 200 pieces, each with its own
// frame loop) headless, around the frames where most pieces are alive. Run: `npx tsx bench/effects.bench.ts`.
// Prints figures; never fails on a time.
import { performance } from "node:perf_hooks";
import { Engine } from "../engine/core/Engine";
import { Sprite } from "../engine/display/Sprite";
import { getStage } from "../engine/display/Stage";
import { createTestApp } from "../engine/testing";
import { SkinUrl } from "../framework/effects/SkinUrl";
import { countNodes } from "../framework/effects/testing/leaks";
import { GameEff2D } from "../script/Game/effects/GameEff2D";
import { effectImages } from "../tools/images/effects";
import { svgToPng } from "../tools/images/svg";

const RUNS = 20;

interface Run {
  peakPieces: number;
  peakFrame: number;
  /** Mean cost of the frames with at least 90 % of the peak alive. */
  peakMeanMs: number;
  peakMaxMs: number;
  allMeanMs: number;
  frames: number;
}

const rectangle = effectImages().find(([path]) => path === SkinUrl.矩形1)?.[1] ?? "";
const png = svgToPng(rectangle);

async function run(seed: number): Promise<Run> {
  const app = createTestApp({ shippedAssets: false, random: seed, files: { [SkinUrl.矩形1]: png } });
  // the picture is in the loader's cache, as it is in the game after the first victory
  await Engine.loader.loadAsync(SkinUrl.矩形1, "image");
  const view = getStage().addChild(new Sprite());
  GameEff2D.interfacePointJet(view);
  const costs: number[] = [];
  const alive: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const t = performance.now();
    app.stepFrames(1);
    costs.push(performance.now() - t);
    alive.push(countNodes(view));
    if (i > 80 && alive[i] === 0) break;
  }
  const peak = Math.max(...alive);
  const busy = costs.filter((_, i) => alive[i] >= 0.9 * peak);
  return {
    peakPieces: peak,
    peakFrame: alive.indexOf(peak) + 1,
    peakMeanMs: busy.reduce((a, b) => a + b, 0) / busy.length,
    peakMaxMs: Math.max(...busy),
    allMeanMs: costs.reduce((a, b) => a + b, 0) / costs.length,
    frames: costs.length,
  };
}

// warm the JIT, then measure
for (let i = 0; i < 3; i++) await run(1000 + i);
const runs: Run[] = [];
for (let i = 0; i < RUNS; i++) runs.push(await run(i + 1));

const mean = (f: (r: Run) => number) => runs.reduce((a, r) => a + f(r), 0) / runs.length;
const sorted = runs.map((r) => r.peakMeanMs).sort((a, b) => a - b);
console.log(`effects: victory confetti (interfacePointJet), headless logic only, ${RUNS} seeded runs`);
console.table({
  "pieces alive at peak": { value: mean((r) => r.peakPieces).toFixed(1) },
  "peak frame (after the call)": { value: mean((r) => r.peakFrame).toFixed(1) },
  "frame cost at peak, mean ms": { value: mean((r) => r.peakMeanMs).toFixed(4) },
  "frame cost at peak, median of runs ms": { value: sorted[Math.floor(sorted.length / 2)].toFixed(4) },
  "frame cost at peak, worst frame ms": { value: Math.max(...runs.map((r) => r.peakMaxMs)).toFixed(4) },
  "frame cost over the whole effect, mean ms": { value: mean((r) => r.allMeanMs).toFixed(4) },
  "frames until the last piece is gone": { value: mean((r) => r.frames).toFixed(1) },
});
