/*
 * Plays whole levels headless in one shared play world, built once before the tests, and checks
 * how each run ends. Steering has to win and be paid on time, the straight run has to lose level
 * 30, and a small frame limit has to end a run without a result.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Engine } from "../../engine/core/Engine";
import { QenEvent } from "../../framework/core/QenEvent";
import { GameEvent } from "../../script/Game/GameEvent";
import { Pellavo_role } from "../../script/Game/play/Pellavo_role";
import { bootPlayWorld, roleScript } from "../../script/Game/play/testing/playWorld";
import { steeringPolicy, straightPolicy } from "./policies";
import { simulateLevel } from "./simulateLevel";

const BONUS = [0, 10, 20, 30, 40, 60, 80, 100, 120, 140, 170, 200, 230, 260, 290, 340, 390, 440, 490, 540, 888];

beforeAll(async () => {
  await bootPlayWorld();
});

describe("the steering policy", () => {
  it.each([1, 14, 30])(
    "wins level %d, 2500 ms after its last kernel, with 50 plus a bonus of the table",
    (level) => {
      let lastKernelFrame = -1;
      let victoryFrame = -1;
      QenEvent.register(GameEvent.victory, {}, () => {
        victoryFrame = Engine.ticker.frame;
      });
      const run = simulateLevel(level, steeringPolicy(), {
        onFrame: () => {
          // The settle_state test keeps an empty cob earlier in the run from counting, and the -1
          // guard keeps the first matching frame only.
          if (lastKernelFrame < 0 && Pellavo_role.ins.Corn_num === 0 && roleScript().settle_state) {
            lastKernelFrame = Engine.ticker.frame;
          }
        },
      });
      expect(run.outcome).toBe("won");
      // A missing reward becomes 0 - 50 = -50, which is not in the table, so it fails here too.
      expect(BONUS).toContain((run.reward ?? 0) - 50);
      expect(run.frames).toBeGreaterThan(1500);
      // Play runs at 60 frames a second (6000 frames are 100 s), so 2500 ms are 150 frames; two
      // more are allowed.
      expect(victoryFrame - lastKernelFrame).toBeGreaterThanOrEqual(150);
      expect(victoryFrame - lastKernelFrame).toBeLessThanOrEqual(152);
    },
    30_000,
  );
});

describe("going straight", () => {
  it("loses a later level", () => {
    const run = simulateLevel(30, straightPolicy());
    expect(run.outcome).toBe("lost");
    expect(run.rings).toBe(5);
  }, 30_000);

  it("reports an unfinished run when the frames run out first", () => {
    const run = simulateLevel(2, straightPolicy(), { maxFrames: 100 });
    expect(run).toMatchObject({ outcome: "unfinished", frames: 100, level: 2, policy: "straight" });
  });
});
