// Dev and test page: every celebration preset of the game on the real renderer. It boots like the
// game's entry, then `window.__effects.play(name)` plays a preset; `?auto` plays them one by one.
import { Engine } from "../../../engine/core/Engine";
import { Log } from "../../../engine/core/Log";
import { Sprite } from "../../../engine/display/Sprite";
import { getStage } from "../../../engine/display/Stage";
import { FetchFileSource } from "../../../engine/loader/FileSource";
import { SkinUrl } from "../../../framework/effects/SkinUrl";
import { countNodes } from "../../../framework/effects/testing/leaks";
import { GameEff2D } from "../../../script/Game/effects/GameEff2D";
import { startBrowserApp } from "../../../src/browserApp";
import "../../../engine/display/Image";

export interface EffectsHandle {
  /** The presets by name, in the order the page plays them with `?auto`. */
  readonly presets: readonly string[];
  /** Plays a preset now; false for an unknown name. */
  play(name: string): boolean;
  /** Nodes the effects have on the stage now (0 once every effect has ended). */
  live(): number;
  /** Ends the endless star chains (as the lottery screen does when it closes). */
  stopChains(): void;
  /** Logic frames run so far. */
  readonly frame: number;
}

declare global {
  interface Window {
    __effects?: EffectsHandle;
  }
}

/** What the presets play on: a layer over the whole stage, a chest and a title like the screens'. */
function buildScene(): { layer: Sprite; chest: Sprite; title: Sprite } {
  const stage = getStage();
  const layer = stage.addChild(new Sprite());
  layer.name = "effectsLayer";
  const title = layer.addChild(new Sprite());
  title.name = "boxTitle";
  title.pos(88, 160);
  title.size(400, 80);
  title.graphics.drawRect(0, 0, 400, 80, "#FF9F1C", "#2B2D42", 4);
  const chest = layer.addChild(new Sprite());
  chest.name = "chest";
  chest.size(120, 100);
  chest.pos((stage.width - 120) / 2, stage.height * 0.55);
  chest.graphics.drawRect(0, 0, 120, 100, "#FFE27A", "#2B2D42", 4);
  return { layer, chest, title };
}

async function main(): Promise<void> {
  // the shipped files sit at the bundle's root, three folders up from this page
  const files = new FetchFileSource(new URL("../../../", location.href).href);
  await startBrowserApp({ files, background: 0x7fd3ff });
  const used = [SkinUrl.矩形1, SkinUrl.星星1, SkinUrl.星星8, SkinUrl.花2, SkinUrl.花4, SkinUrl.矩形2, SkinUrl.矩形3];
  await Promise.all(used.map((url) => Engine.loader.loadAsync(url, "image")));

  const stage = getStage();
  const { layer, chest, title } = buildScene();
  const baseline = countNodes(stage);
  const chainOwner = {};
  const centre = () => ({ x: stage.width / 2, y: stage.height / 2 });
  const presets: Record<string, () => void> = {
    interfacePointJet: () => GameEff2D.interfacePointJet(layer),
    oneFireworks2: () => GameEff2D.oneFireworks2(chest, { x: chest.width / 2, y: chest.height / 2 }),
    oneFireworks3: () => GameEff2D.oneFireworks3(layer, centre()),
    bothBlinkOnSprite2: () => GameEff2D.bothBlinkOnSprite2(title, { x: (2 * stage.width) / 3, y: 0 }, chainOwner),
    bothBlinkOnSprite1: () =>
      GameEff2D.bothBlinkOnSprite1(title, { x: title.width / 2, y: title.height / 2 }, chainOwner),
    oneFireworks1: () => GameEff2D.oneFireworks1(layer, centre()),
    fireworksCelebrate: () => GameEff2D.fireworksCelebrate(),
    circleFlowe: () => GameEff2D.circleFlowe(layer),
    circleExplode: () => GameEff2D.circleExplode(layer, centre()),
    completeCross: () => GameEff2D.completeCross(),
    completeSidelingCross: () => GameEff2D.completeSidelingCross(),
  };

  window.__effects = {
    presets: Object.keys(presets),
    play(name) {
      const run = presets[name];
      if (!run) return false;
      run();
      return true;
    },
    live: () => countNodes(stage) - baseline,
    stopChains: () => Engine.timer.clearAll(chainOwner),
    get frame() {
      return Engine.ticker.frame;
    },
  };

  if (new URLSearchParams(location.search).has("auto")) {
    const autoOwner = {};
    for (const [i, name] of Object.keys(presets).entries()) {
      Engine.timer.once(i * 3000, autoOwner, () => presets[name]());
    }
  }
}

main().catch((e) => Log.error("特效页启动失败", String(e)));
