import { EventType } from "./Event";
import { Label } from "./Label";
import { registerNodeType } from "./NodeTypes";
import { Stage } from "./Stage";

/**
 * An editable label. A press on it takes the keyboard focus ("focus"); a press elsewhere, or the
 * input leaving the stage, gives it up ("blur"). Typed text arrives through `typeText`, which
 * keeps to `maxChars` and `restrict` and sends "input".
 */
export class TextInput extends Label {
  readonly acceptsFocus = true as const;
  prompt = "";
  promptColor = "#A9A9A9";
  /** 0: no limit. */
  maxChars = 0;
  /** Allowed characters as a regular-expression class body, e.g. "0-9"; empty allows all. */
  restrict = "";
  type: "text" | "number" | "password" = "text";
  editable = true;
  multiline = false;
  private focused = false;

  constructor() {
    super();
    this.mouseEnabled = true;
  }

  get focus(): boolean {
    return this.focused;
  }

  set focus(v: boolean) {
    const stage = Stage.ins;
    if (v) stage.setFocus(this);
    else if (stage.focus === this) stage.setFocus(null);
  }

  /** @internal called by the stage */
  _setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.markDirty();
    this.event(focused ? EventType.FOCUS : EventType.BLUR);
  }

  /** Text typed by the player (replaces the content), filtered and limited. */
  typeText(text: string): void {
    if (!this.editable) return;
    let s = String(text ?? "");
    if (this.restrict) {
      const allowed = new RegExp(`[${this.restrict}]`);
      s = [...s].filter((c) => allowed.test(c)).join("");
    }
    if (this.maxChars > 0) s = [...s].slice(0, this.maxChars).join("");
    this.text = s;
    this.event(EventType.INPUT);
  }

  override onDisable(): void {
    if (this.focused) this.focus = false;
  }
}

registerNodeType("TextInput", TextInput);
