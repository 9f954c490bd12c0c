// Draw-side cost of the engine's 3D pass without WebGL: levels played headless with the steering
// policy, and after every logic frame the stage scenes walked and batched as a draw would
// (matrices, cameras, instanced groups), three's own render left out.
// Run: `npx tsx bench/batching.bench.ts` (LEVELS=<n>, default 3). Prints figures; never fails on a time.
import { performance } from "node:perf_hooks";
import { SceneBatches } from "../engine/d3/Batch3D";
import { prepareCamera } from "../engine/d3/Camera3D";
import type { Scene3D } from "../engine/d3/Scene3D";
import { Stage3D } from "../script/Game/play/Stage3D";
import { bootPlayWorld } from "../script/Game/play/testing/playWorld";
import { steeringPolicy } from "../tools/levelplay/policies";
import { simulateLevel } from "../tools/levelplay/simulateLevel";

const LEVELS = Number(process.env.LEVELS ?? 3);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

await bootPlayWorld();
const passes = new Map<Scene3D, SceneBatches>();
const times: number[] = [];
let instanced = 0;
let drawsSeen = 0;

function drawPass(): void {
  const t = performance.now();
  for (const scene of Stage3D.scenes()) {
    if (!scene.visible) continue;
    let pass = passes.get(scene);
    if (!pass) {
      pass = new SceneBatches();
      passes.set(scene, pass);
    }
    pass.scan(scene);
    for (const camera of pass.cameras) {
      prepareCamera(camera);
      pass.begin(camera);
      for (const m of pass.drawn) instanced += m.count;
      drawsSeen++;
      pass.end();
    }
    pass.finish();
  }
  times.push(performance.now() - t);
}

for (let level = 1; level <= LEVELS; level++) simulateLevel(level, steeringPolicy(), { onFrame: drawPass });
times.sort((a, b) => a - b);
const mean = times.reduce((s, v) => s + v, 0) / Math.max(1, times.length);
console.log(
  `batch pass over ${times.length} frames of ${LEVELS} levels: mean ${mean.toFixed(4)} ms, median ${percentile(times, 50).toFixed(4)} ms, p99 ${percentile(times, 99).toFixed(4)} ms; ${(instanced / Math.max(1, drawsSeen)).toFixed(0)} copies instanced per camera`,
);
