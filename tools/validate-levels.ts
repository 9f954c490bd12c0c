/**
 * Plays every level headless on the real level play and checks that the courses are fair and
 * need the player: each level is won by the simple steering policy, while running straight
 * without steering loses at least half of the later levels. Also checks, strictly, that every
 * road piece the levels use has a layout whose part names all resolve.
 *
 *   npx tsx tools/validate-levels.ts [level …]
 */
import { availableParallelism } from "node:os";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import { bootPlayWorld } from "../script/Game/play/testing/playWorld";
import { steeringPolicy, straightPolicy } from "./levelplay/policies";
import { type LevelRun, simulateLevel } from "./levelplay/simulateLevel";
import { validateGameData } from "./validate-data";

export const LEVEL_COUNT = 30;
/** Levels after this one are the later levels, where going straight must fail. */
export const LATER_FROM = 16;

export interface LevelPlayReport {
  steering: LevelRun[];
  straight: LevelRun[];
  problems: string[];
}

const GAME_DATA = fileURLToPath(new URL("../assets/GameData/", import.meta.url));

function describeRun(run: LevelRun): string {
  const how = run.outcome === "unfinished" ? `no result after ${run.frames} frames` : `lost after ${run.frames} frames`;
  return `level ${run.level}: ${how} with the ${run.policy} policy (rings ${run.rings}, kernels ${run.kernels})`;
}

/** What the runs say about the courses; empty when every level is fair and the later ones need steering. */
export function judgeLevelRuns(steering: LevelRun[], straight: LevelRun[]): string[] {
  const problems = steering.filter((r) => r.outcome !== "won").map(describeRun);
  const later = straight.filter((r) => r.level >= LATER_FROM);
  const lost = later.filter((r) => r.outcome === "lost");
  if (later.length > 0 && lost.length * 2 < later.length)
    problems.push(
      `going straight loses only ${lost.length} of the ${later.length} later levels (${later
        .filter((r) => r.outcome !== "lost")
        .map((r) => r.level)
        .join(", ")} are not lost): the courses do not ask for steering`,
    );
  return problems;
}

/** Layout problems of the shipped data, every used piece required. */
export function layoutProblems(dir = GAME_DATA): string[] {
  return validateGameData(dir, { strictLayouts: true }).filter((p) => p.startsWith("RoadsMsg.json"));
}

type Runs = Pick<LevelPlayReport, "steering" | "straight">;

/** Plays `levels` with both policies here, in one headless world. */
async function playHere(levels: number[]): Promise<Runs> {
  await bootPlayWorld();
  const steering = levels.map((level) => simulateLevel(level, steeringPolicy()));
  const straight = levels.filter((level) => level >= LATER_FROM).map((level) => simulateLevel(level, straightPolicy()));
  return { steering, straight };
}

function playInWorker(levels: number[]): Promise<Runs> {
  const worker = new Worker(new URL("./validate-levels.worker.mjs", import.meta.url), {
    workerData: { levels, laterFrom: LATER_FROM },
  });
  return new Promise((resolve, reject) => {
    worker.once("message", (runs: Runs) => {
      resolve(runs);
      void worker.terminate();
    });
    worker.once("error", reject);
    worker.once("exit", (code) => {
      if (code !== 0) reject(new Error(`level worker stopped with code ${code}`));
    });
  });
}

/**
 * Plays `levels` with both policies and judges the runs. Levels are independent, so with
 * `workers` above 1 they are shared out round robin between worker threads, each with its own world.
 */
export async function validateLevelPlay(
  levels: number[] = Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1),
  workers = Math.min(6, Math.max(1, availableParallelism() - 1)),
): Promise<LevelPlayReport> {
  const shares = Array.from({ length: Math.min(workers, levels.length) }, (_, w) =>
    levels.filter((_, i) => i % workers === w),
  );
  const parts = shares.length > 1 ? await Promise.all(shares.map(playInWorker)) : [await playHere(levels)];
  const byLevel = (a: LevelRun, b: LevelRun) => a.level - b.level;
  const steering = parts.flatMap((p) => p.steering).sort(byLevel);
  const straight = parts.flatMap((p) => p.straight).sort(byLevel);
  return { steering, straight, problems: [...layoutProblems(), ...judgeLevelRuns(steering, straight)] };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const asked = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => n > 0);
  const report = await validateLevelPlay(asked.length ? asked : undefined);
  for (const run of [...report.steering, ...report.straight])
    console.log(
      `level ${String(run.level).padStart(2)} ${run.policy.padEnd(8)} ${run.outcome.padEnd(10)} frames ${run.frames}`,
    );
  for (const p of report.problems) console.error(p);
  console.log(
    report.problems.length ? `${report.problems.length} problems` : "every level is fair and asks for steering",
  );
  process.exitCode = report.problems.length ? 1 : 0;
}
