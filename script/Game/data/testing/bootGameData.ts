import { createTestApp, type TestApp, type TestAppOptions } from "../../../../engine/testing";
import { GameData } from "../../GameData";
import { loadShippedTables } from "./shippedTables";

/** A headless boot with the shipped tables loaded and the records built, as after the main loading. */
export function bootGameData(options: TestAppOptions = {}): TestApp {
  const app = createTestApp(options);
  loadShippedTables();
  new GameData.Init();
  return app;
}

/** The store of a finished run, keys without the game's prefix, to boot the next run with. */
export function storeOf(app: TestApp): Record<string, string> {
  const prefix = app.store.prefix;
  return Object.fromEntries([...app.backend.map].map(([k, v]) => [k.slice(prefix.length), v]));
}
