// Worker entry of the level-play check: TypeScript is compiled on the fly here, as tsx does for the
// main thread (a worker does not inherit the main thread's loader).
import { register } from "tsx/esm/api";

register();
await import("./validate-levels.worker.ts");
