import "../../engine/d3";
import { Scene } from "../../engine/display/Scene";
import { Stage } from "../../engine/display/Stage";
import { QenControl } from "../../framework/core/QenControl";
import { showLoadFailNotice } from "../../framework/core/scene/LoadFailNotice";
import { GameConfig } from "../../script/Game/GameConfig";

/**
 * The engine's start class: sizes the stage from `GameConfig` before any scene script runs, hands
 * the stage's switches to the launch records, then opens the start scene into the scene root, the
 * stage's first child.
 */
export class Main {
  constructor() {
    const stage = Stage.ins;
    stage.designWidth = GameConfig.width;
    stage.designHeight = GameConfig.height;
    stage.scaleMode = GameConfig.scaleMode;
    stage.screenMode = GameConfig.screenMode;
    stage.alignV = GameConfig.alignV;
    stage.alignH = GameConfig.alignH;
    stage.setScreenSize(stage.screenWidth, stage.screenHeight);
    // The launch records switch these at set-up; this platform draws no statistics panel.
    QenControl.useEngineSwitches({
      showStat: () => {},
      setMultiTouch: (on) => {
        stage.multiTouchEnabled = on;
      },
    });
    // The root first, so the scene manager's layers, added later, lie above the start scene.
    void Scene.root;
    openStartScene();
  }
}

/** The start scene, asked for again from the load-failure notice until it comes. */
function openStartScene(): void {
  const url = GameConfig.sceneRoot + GameConfig.startScene;
  Scene.open(url, false, undefined, (scene) => {
    if (!scene) showLoadFailNotice(url, openStartScene);
  });
}
