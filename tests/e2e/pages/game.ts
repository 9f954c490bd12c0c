// Test page: the whole game as index.html starts it, with the scene manager's transition types
// taken from the query (`?sceneOpen=`, `?overlayOpen=`, `?overlayClose=`), as the start scene's
// settings could give them, and `window.__frameworkTest.openThroughCutIn`, the cut-in request a
// screen makes, for roads that no screen of the game takes.
import { Log } from "../../../engine/core/Log";
import { FetchFileSource } from "../../../engine/loader/FileSource";
import { QenScene } from "../../../framework/core/QenScene";
import { runBrowserStartup } from "../../../host/entry/scripts";
import { Stage3D } from "../../../script/Game/play/Stage3D";
import { startBrowserApp } from "../../../src/browserApp";

export interface FrameworkTestPage {
  /** Opens `name` through the cut-in loader, asked by the screen `from`, as an overlay or a base scene. */
  openThroughCutIn(name: string, from: string, overlay: boolean): void;
}

declare global {
  interface Window {
    __frameworkTest?: FrameworkTestPage;
  }
}

const params = new URLSearchParams(location.search);

await startBrowserApp({
  files: new FetchFileSource(new URL("../../../", location.href).href),
  background: 0x7fd3ff,
  stageScenes: Stage3D.scenes,
});
// set before the start scene builds the manager, whose own settings leave these untouched
QenScene.commSceneOpenAniType = params.get("sceneOpen") || undefined;
QenScene.commOverlaySceneOpenAniType = params.get("overlayOpen") || undefined;
QenScene.commOverlaySceneCloseAniType = params.get("overlayClose") || undefined;
window.__frameworkTest = Object.freeze({
  openThroughCutIn(name: string, from: string, overlay: boolean) {
    QenScene.openSceneAndPreLoad(name, from, overlay);
  },
});
try {
  runBrowserStartup();
} catch (e) {
  Log.error("启动失败", String(e));
}
