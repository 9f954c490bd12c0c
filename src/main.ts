import { Log } from "../engine/core/Log";
import { QenCommon } from "../framework/core/QenCommon";
import { runBrowserStartup } from "../host/entry/scripts";
import { Stage3D } from "../script/Game/play/Stage3D";
import { startBrowserApp } from "./browserApp";
import { installDevKs } from "./devKs";

// Development and test builds can play as if on the Kuaishou host (`?ks`); the type is settled at start.
installDevKs();

// The developer button and panel exist only in development builds.
QenCommon.devBuild = import.meta.env.DEV;

// The sky colour behind the stage until the screens draw their own; the game's 3D scenes beneath them.
startBrowserApp({ background: 0x7fd3ff, stageScenes: Stage3D.scenes })
  .then(() => runBrowserStartup())
  .catch((e) => Log.error("启动失败", String(e)));
