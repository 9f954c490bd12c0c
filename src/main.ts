import { Log } from "../engine/core/Log";
import { startBrowserApp } from "./browserApp";

// The sky colour behind the stage until the screens draw their own.
startBrowserApp({ background: 0x7fd3ff }).catch((e) => Log.error("启动失败", String(e)));
