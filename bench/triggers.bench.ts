// Logic cost per frame of the real level play, headless, all 30 levels with the steering policy:
// mean, 99th percentile and max of a whole frame, of the trigger pass alone and of the frames that
// place a road piece; then heap, timers, tweens, listeners, 3D nodes and scripts after each level.
// Run: `npx tsx --expose-gc bench/triggers.bench.ts [levels…]` (add `--cpu-prof` for a profile).
// Prints figures; never fails on a time. Target: p99 of a frame under 1 ms on one core.
import { performance } from "node:perf_hooks";
import type { Object3D } from "three";
import { Engine } from "../engine/core/Engine";
import { Templates } from "../engine/d3/Loader3D";
import { Scripts3D } from "../engine/d3/Script3D";
import { World3D } from "../engine/d3/World3D";
import type { RecordingBackend } from "../engine/sound/RecordingBackend";
import { SoundManager } from "../engine/sound/SoundManager";
import { QenEvent } from "../framework/core/QenEvent";
import { GameRes } from "../script/Game/GameRes";
import { MainScene } from "../script/Game/play/MainScene";
import { Stage3D } from "../script/Game/play/Stage3D";
import { bootPlayWorld } from "../script/Game/play/testing/playWorld";
import { type SteeringPolicy, steeringPolicy } from "../tools/levelplay/policies";
import { simulateLevel } from "../tools/levelplay/simulateLevel";

interface Stats {
  mean: number;
  p99: number;
  max: number;
}

function stats(values: number[]): Stats {
  if (values.length === 0) return { mean: 0, p99: 0, max: 0 };
  const sorted = [...values].sort((a, b) => a - b);
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
  return { mean, p99, max: sorted[sorted.length - 1] };
}

const fmt = (s: Stats) => `${s.mean.toFixed(3)} / ${s.p99.toFixed(3)} / ${s.max.toFixed(2)}`;

function countNodes(root: Object3D): number {
  let n = 0;
  root.traverse(() => {
    n++;
  });
  return n;
}

/**
 * Ends the current job before collecting: a WeakRef made in a job keeps its target alive until
 * the job ends, and the levels here run synchronously where the browser runs one job per frame.
 */
async function gc(): Promise<void> {
  // the sweep after a victory drops the records of destroyed clones; the test app keeps every log
  // line and sound call: none of that is the level play's own memory
  for (const entry of Object.values(GameRes.Prefab3D))
    if (entry.instance) Templates.liveClones(entry.instance as Object3D);
  const sound = SoundManager.backend as RecordingBackend;
  // headless, no audio clock ends a sound: end the one-shot ones, as they would long have ended
  for (let pass = 0; pass < 10; pass++) {
    const urls = new Set(sound.playing("sound").flatMap((c) => (c.loop ? [] : [c.url])));
    if (urls.size === 0) break;
    for (const url of urls) sound.endPass(url);
  }
  sound.calls.length = 0;
  app.logs.length = 0;
  await new Promise((resolve) => setImmediate(resolve));
  (globalThis as { gc?: () => void }).gc?.();
}

const asked = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const levels = asked.length ? asked : Array.from({ length: 30 }, (_, i) => i + 1);

const { app } = await bootPlayWorld();

// time the trigger pass and the piece builder by wrapping them on their instances
let triggerMs = 0;
const triggers = World3D.triggers;
const step = triggers.step.bind(triggers);
triggers.step = () => {
  const t = performance.now();
  step();
  triggerMs += performance.now() - t;
};
let built = false;
const buildMore = MainScene.prototype.buildMore;
MainScene.prototype.buildMore = function (this: MainScene, distance: number) {
  const next = this.i;
  buildMore.call(this, distance);
  // the course check asks every 200 ms while the road ahead is short, also once all is placed
  if (this.i !== next) built = true;
};

/** The policy's own thinking is left out of the frame's time. */
function timed(policy: SteeringPolicy, onStart: () => void): SteeringPolicy {
  return {
    name: policy.name,
    frame(view) {
      policy.frame(view);
      onStart();
    },
    finish: () => policy.finish(),
  };
}

interface LevelFigures {
  frame: number[];
  trigger: number[];
  /** Frames that placed a road piece, and the others. */
  build: number[];
  rest: number[];
}

function play(level: number): { figures: LevelFigures; outcome: string } {
  const figures: LevelFigures = { frame: [], trigger: [], build: [], rest: [] };
  let start = 0;
  const run = simulateLevel(
    level,
    timed(steeringPolicy(), () => {
      triggerMs = 0;
      built = false;
      start = performance.now();
    }),
    {
      onFrame: () => {
        const ms = performance.now() - start;
        figures.frame.push(ms);
        figures.trigger.push(triggerMs);
        (built ? figures.build : figures.rest).push(ms);
      },
    },
  );
  return { figures, outcome: run.outcome };
}

// warm the JIT on a few levels, then measure
for (const level of [1, 15, 30]) play(level);
await gc();

console.log(
  "level outcome  frames   frame ms mean/p99/max   triggers ms mean/p99/max   pieces: n mean/max ms   others p99   heap MB timers tweens listeners nodes scripts sounds",
);
const all: LevelFigures = { frame: [], trigger: [], build: [], rest: [] };
for (const level of levels) {
  const { figures, outcome } = play(level);
  all.frame.push(...figures.frame);
  all.trigger.push(...figures.trigger);
  all.build.push(...figures.build);
  all.rest.push(...figures.rest);
  await gc();
  const b = stats(figures.build);
  const nodes = Stage3D.scenes().reduce((n, s) => n + countNodes(s), 0);
  console.log(
    [
      String(level).padStart(5),
      outcome.padEnd(7),
      String(figures.frame.length).padStart(6),
      fmt(stats(figures.frame)).padStart(24),
      fmt(stats(figures.trigger)).padStart(26),
      `${String(figures.build.length).padStart(2)} ${b.mean.toFixed(3)} / ${b.max.toFixed(2)}`.padStart(22),
      stats(figures.rest).p99.toFixed(3).padStart(12),
      (process.memoryUsage().heapUsed / 1048576).toFixed(1).padStart(9),
      String(Engine.timer.count).padStart(6),
      String(Engine.tween.count).padStart(6),
      String(QenEvent.dispatcher.listenerCount()).padStart(9),
      String(nodes).padStart(5),
      String(Scripts3D.live().length).padStart(7),
      String((SoundManager.backend as RecordingBackend).playing().length).padStart(6),
    ].join(" "),
  );
}
const b = stats(all.build);
console.log(
  `all frames ${all.frame.length} (mean / p99 / max ms): frame ${fmt(stats(all.frame))}, triggers ${fmt(stats(all.trigger))}, ` +
    `${all.build.length} piece frames ${fmt(b)}, other frames ${fmt(stats(all.rest))}`,
);
