/*
 * Runs headless level simulations from the command line. The play world is built once and awaited
 * first, because simulateLevel works on its singletons.
 */
import { bootPlayWorld } from "../../script/Game/play/testing/playWorld";
import { steeringPolicy, straightPolicy } from "./policies";
import { simulateLevel } from "./simulateLevel";

/** Plays every level with both policies and prints one line per run: `npx tsx tools/levelplay/run.ts [levels…]`. */
async function main(): Promise<void> {
  const asked = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => n > 0);
  // Number("x") is NaN and fails n > 0, so such arguments drop out; with none left, levels 1 to 30
  // are played.
  const levels = asked.length ? asked : Array.from({ length: 30 }, (_, i) => i + 1);
  await bootPlayWorld();
  for (const level of levels) {
    for (const policy of [steeringPolicy(), straightPolicy()]) {
      const run = simulateLevel(level, policy);
      console.log(
        `level ${String(level).padStart(2)} ${run.policy.padEnd(8)} ${run.outcome.padEnd(10)} frames ${run.frames} reward ${run.reward ?? "-"} rings ${run.rings} kernels ${run.kernels}`,
      );
    }
  }
}

main();
