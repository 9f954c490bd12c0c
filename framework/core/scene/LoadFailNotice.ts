import { Engine } from "../../../engine/core/Engine";
import { Log } from "../../../engine/core/Log";
import { EventType } from "../../../engine/display/Event";
import { Label } from "../../../engine/display/Label";
import { Sprite } from "../../../engine/display/Sprite";
import { getStage } from "../../../engine/display/Stage";

export const NOTICE_NAME = "LoadFailNotice";
export const RETRY_NAME = "btnLoadRetry";
export const NOTICE_TEXT = "加载失败，请检查网络后重试";

const PANEL_W = 480;
const PANEL_H = 270;
const BTN_W = 240;
const BTN_H = 96;

/** Retries waiting for the player's tap; several failures at once share one notice. */
const waiting: Array<() => void> = [];
let shown: Sprite | null = null;

function label(text: string, width: number, fontSize: number, color: string): Label {
  const l = new Label();
  l.text = text;
  l.width = width;
  l.fontSize = fontSize;
  l.color = color;
  l.bold = true;
  l.align = "center";
  l.wordWrap = true;
  return l;
}

/** Drawn in code: the file that failed may be any file, the notice's own art included. */
function build(): Sprite {
  const stage = getStage();
  const root = new Sprite();
  root.name = NOTICE_NAME;
  root.zOrder = 1000;
  root.size(stage.width, stage.height);
  const shade = new Sprite();
  shade.graphics.drawRect(0, 0, stage.width, stage.height, "#2B2D42");
  shade.alpha = 0.55;
  root.addChild(shade);
  // presses anywhere on it stay on it, so nothing beneath answers while it shows
  root.on(EventType.CLICK, root, () => {});

  const panel = new Sprite();
  panel.name = "panel";
  panel.size(PANEL_W, PANEL_H);
  panel.pos((stage.width - PANEL_W) / 2, (stage.height - PANEL_H) / 2);
  panel.graphics.drawRect(0, 0, PANEL_W, PANEL_H, "#FFFFFF", "#2B2D42", 4);
  const text = label(NOTICE_TEXT, PANEL_W - 40, 30, "#2B2D42");
  text.name = "lbLoadFail";
  text.pos(20, 40);
  panel.addChild(text);

  const btn = new Sprite();
  btn.name = RETRY_NAME;
  btn.size(BTN_W, BTN_H);
  btn.pos((PANEL_W - BTN_W) / 2, PANEL_H - BTN_H - 30);
  btn.graphics.drawRect(0, 0, BTN_W, BTN_H, "#3DDC84", "#24A35D", 4);
  const caption = label("重试", BTN_W, 40, "#FFFFFF");
  caption.stroke = 3;
  caption.strokeColor = "#2B2D42";
  caption.pos(0, 24);
  btn.addChild(caption);
  // the engine's own press, not a filtered binding: input may be closed for the failed open
  btn.on(EventType.CLICK, btn, retryAll);
  panel.addChild(btn);
  root.addChild(panel);
  return root;
}

function retryAll(): void {
  const list = waiting.splice(0);
  shown?.destroy(true);
  shown = null;
  for (const retry of list) retry();
}

/**
 * Tells the player that a file the game needs did not load and offers a retry; the retry runs
 * `retry` (which may fail and show the notice again). Never waits by itself.
 */
export function showLoadFailNotice(what: string, retry: () => void): void {
  Log.warn("加载失败，等待重试:", what);
  waiting.push(retry);
  if (shown && !shown.destroyed && shown.parent) return;
  shown = build();
  getStage().addChild(shown);
}

Engine.onBoot(() => {
  waiting.length = 0;
  shown = null;
});
