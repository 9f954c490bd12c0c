// One share of the level-play check, in a worker thread with a headless world of its own.
import { parentPort, workerData } from "node:worker_threads";
import { bootPlayWorld } from "../script/Game/play/testing/playWorld";
import { steeringPolicy, straightPolicy } from "./levelplay/policies";
import { simulateLevel } from "./levelplay/simulateLevel";

const { levels, laterFrom } = workerData as { levels: number[]; laterFrom: number };
await bootPlayWorld();
const steering = levels.map((level) => simulateLevel(level, steeringPolicy()));
const straight = levels.filter((level) => level >= laterFrom).map((level) => simulateLevel(level, straightPolicy()));
parentPort?.postMessage({ steering, straight });
