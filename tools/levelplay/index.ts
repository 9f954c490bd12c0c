export { bootPlayWorld } from "../../script/Game/play/testing/playWorld";
export { CourseScan, type CourseThing, type ThingKind } from "./CourseScan";
export { type LevelView, type SteeringPolicy, steeringPolicy, straightPolicy } from "./policies";
export { type LevelOutcome, type LevelRun, type SimulateOptions, simulateLevel, startLevel } from "./simulateLevel";
