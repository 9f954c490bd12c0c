import type { FileSource } from "../loader/FileSource";
import { MemoryFileSource } from "../loader/FileSource";
import { binaryKind, imageKind, jsonKind, textKind } from "../loader/kinds";
import { Loader } from "../loader/Loader";
import { LocalStorage } from "../storage/LocalStorage";
import { ClassRegistry } from "./ClassRegistry";
import { Pool } from "./Pool";
import { Phase, Ticker } from "./Ticker";
import { Timer } from "./Timer";
import { Tweens } from "./Tween";

export interface EngineOptions {
  files?: FileSource;
  store?: LocalStorage;
  /** True in the browser entry; decides nothing in the core, read by the parts that draw. */
  browser?: boolean;
}

type BootHook = () => void;

/**
 * The platform's services, one set for the whole run. `Engine.boot` builds a fresh set (the browser
 * entry once, each test app again); the other platform modules register boot hooks to attach theirs.
 */
export class Engine {
  static ticker: Ticker;
  static timer: Timer;
  static tween: Tweens;
  static classes: ClassRegistry;
  static pool: Pool;
  static store: LocalStorage;
  static loader: Loader;
  static browser = false;
  static booted = false;
  private static hooks: BootHook[] = [];

  /** Runs `hook` at every boot (and now, when the engine is already booted). */
  static onBoot(hook: BootHook): void {
    if (!Engine.hooks.includes(hook)) Engine.hooks.push(hook);
    if (Engine.booted) hook();
  }

  static boot(options: EngineOptions = {}): void {
    Engine.browser = options.browser ?? false;
    Engine.ticker = new Ticker();
    Engine.timer = new Timer(Engine.ticker);
    Engine.tween = new Tweens(Engine.ticker);
    Engine.classes = new ClassRegistry();
    Engine.pool = new Pool();
    Engine.store = options.store ?? new LocalStorage();
    Engine.loader = new Loader(options.files ?? new MemoryFileSource());
    Engine.loader.registerKind("json", jsonKind);
    Engine.loader.registerKind("text", textKind);
    Engine.loader.registerKind("binary", binaryKind);
    Engine.loader.registerKind("image", imageKind);
    Engine.ticker.add(() => Engine.loader.update(), Phase.loader);
    Engine.ticker.add(() => Engine.timer.update(), Phase.timer);
    Engine.ticker.add(() => Engine.tween.update(), Phase.tween);
    Engine.booted = true;
    for (const hook of Engine.hooks) hook();
  }
}
