// Logic cost of the level play: every level played headless with the steering policy, timing each
// logic frame (the policy's own work left out), then levels played on to 50 in all, reading the heap
// after a full collection at each level's end, to see that it stays flat.
// Run: `npx tsx bench/levelplay.bench.ts` (LEVELS=<n> times fewer levels). Prints figures; never
// fails on a time.
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Engine } from "../engine/core/Engine";
import type { RecordingBackend } from "../engine/sound/RecordingBackend";
import { SoundManager } from "../engine/sound/SoundManager";
import type { TestApp } from "../engine/testing";
import { QenEvent } from "../framework/core/QenEvent";
import { MainScene } from "../script/Game/play/MainScene";
import { bootPlayWorld } from "../script/Game/play/testing/playWorld";
import { steeringPolicy } from "../tools/levelplay/policies";
import { simulateLevel } from "../tools/levelplay/simulateLevel";

const LEVELS = Number(process.env.LEVELS ?? 30);
/** Levels played in all for the heap, the first LEVELS timed, then from level 1 again. */
const HEAP_LEVELS = Math.max(LEVELS, 50);
const TARGET = { p99Ms: 0.2, heapGrowthMB: 5 };

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function nodesUnder(root: { children: unknown[] }): number {
  let n = 0;
  const walk = (o: { children: unknown[] }) => {
    n++;
    for (const c of o.children) walk(c as { children: unknown[] });
  };
  walk(root);
  return n;
}

/**
 * What only the headless harness keeps: the silent sound backend holds every effect playing until
 * told it ended, and the test app every log line. In the browser effects end and log lines go to the
 * console, so both are let go after each level and the heap shows what the game keeps.
 */
function releaseHarness(app: TestApp): void {
  const backend = SoundManager.backend as RecordingBackend;
  for (const url of new Set(backend.playing("sound").map((c) => c.url))) backend.endPass(url);
  backend.calls.length = 0;
  app.logs.length = 0;
}

// a full collection before each heap reading, without asking for a Node flag on the command line
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;
const { app } = await bootPlayWorld();

// Time the ticker's step alone: the policy runs before it, outside the measured span.
const ticker = Engine.ticker;
const step = ticker.step.bind(ticker);
let frameTimes: number[] = [];
ticker.step = () => {
  const t = performance.now();
  step();
  frameTimes.push(performance.now() - t);
};

const all: number[] = [];
/** Heap after each level played, MB. */
const heaps: number[] = [];
console.log("level  outcome  frames   mean ms   p99 ms   heap MB  timers  listeners  nodes");
for (let level = 1; level <= LEVELS; level++) {
  frameTimes = [];
  const run = simulateLevel(level, steeringPolicy());
  releaseHarness(app);
  gc();
  const sorted = [...frameTimes].sort((a, b) => a - b);
  const mean = frameTimes.reduce((s, v) => s + v, 0) / Math.max(1, frameTimes.length);
  all.push(...frameTimes);
  const heap = process.memoryUsage().heapUsed / 2 ** 20;
  heaps.push(heap);
  console.log(
    `${String(level).padStart(5)}  ${run.outcome.padEnd(7)}  ${String(run.frames).padStart(6)}  ${mean.toFixed(3).padStart(8)}  ${percentile(sorted, 99).toFixed(3).padStart(7)}  ${heap.toFixed(1).padStart(8)}  ${String(Engine.timer.count).padStart(6)}  ${String(QenEvent.dispatcher.listenerCount()).padStart(9)}  ${String(nodesUnder(MainScene.ins.scene)).padStart(5)}`,
  );
}
for (let played = LEVELS + 1; played <= HEAP_LEVELS; played++) {
  frameTimes = [];
  simulateLevel(((played - 1) % LEVELS) + 1, steeringPolicy());
  releaseHarness(app);
  gc();
  heaps.push(process.memoryUsage().heapUsed / 2 ** 20);
}
const sortedAll = all.sort((a, b) => a - b);
const meanAll = sortedAll.reduce((s, v) => s + v, 0) / Math.max(1, sortedAll.length);
console.log(
  `all levels: ${sortedAll.length} frames, mean ${meanAll.toFixed(3)} ms, p99 ${percentile(sortedAll, 99).toFixed(3)} ms per logic frame`,
);
// the first levels load and warm up what every later one uses: flat means no growth after them
const WARM = Math.min(10, heaps.length);
const growth = heaps[heaps.length - 1] - heaps[WARM - 1];
const p99 = percentile(sortedAll, 99);
console.table([
  {
    figure: `logic frame, p99 over levels 1-${LEVELS}`,
    value: `${p99.toFixed(3)} ms`,
    target: `<= ${TARGET.p99Ms} ms ${p99 <= TARGET.p99Ms ? "met" : "missed"}`,
  },
  {
    figure: `heap after level ${WARM} / ${heaps.length} (after a full collection)`,
    value: `${heaps[WARM - 1].toFixed(1)} / ${heaps[heaps.length - 1].toFixed(1)} MB, growth ${growth.toFixed(1)} MB`,
    target: `flat (<= ${TARGET.heapGrowthMB} MB) ${growth <= TARGET.heapGrowthMB ? "met" : "missed"}`,
  },
]);
