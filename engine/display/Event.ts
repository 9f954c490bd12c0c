import type { Node } from "./Node";

/** Event names of the 2D platform (values as the game's code writes them). */
export const EventType = {
  MOUSE_DOWN: "mousedown",
  MOUSE_MOVE: "mousemove",
  MOUSE_UP: "mouseup",
  MOUSE_OUT: "mouseout",
  MOUSE_OVER: "mouseover",
  CLICK: "click",
  DISPLAY: "display",
  UNDISPLAY: "undisplay",
  ADDED: "added",
  REMOVED: "removed",
  RESIZE: "resize",
  COMPLETE: "complete",
  STOPPED: "stopped",
  LABEL: "label",
  ERROR: "error",
  FOCUS: "focus",
  BLUR: "blur",
  INPUT: "input",
  CHANGE: "change",
} as const;

export const POINTER_TYPES: readonly string[] = [
  EventType.MOUSE_DOWN,
  EventType.MOUSE_MOVE,
  EventType.MOUSE_UP,
  EventType.MOUSE_OUT,
  EventType.MOUSE_OVER,
  EventType.CLICK,
];

/** A pointer event as listeners receive it (last argument after the bound args). */
export class Event {
  static readonly MOUSE_DOWN = EventType.MOUSE_DOWN;
  static readonly MOUSE_MOVE = EventType.MOUSE_MOVE;
  static readonly MOUSE_UP = EventType.MOUSE_UP;
  static readonly MOUSE_OUT = EventType.MOUSE_OUT;
  static readonly MOUSE_OVER = EventType.MOUSE_OVER;
  static readonly CLICK = EventType.CLICK;
  static readonly DISPLAY = EventType.DISPLAY;
  static readonly UNDISPLAY = EventType.UNDISPLAY;
  static readonly ADDED = EventType.ADDED;
  static readonly REMOVED = EventType.REMOVED;
  static readonly RESIZE = EventType.RESIZE;
  static readonly COMPLETE = EventType.COMPLETE;
  static readonly STOPPED = EventType.STOPPED;
  static readonly LABEL = EventType.LABEL;
  static readonly ERROR = EventType.ERROR;
  static readonly FOCUS = EventType.FOCUS;
  static readonly BLUR = EventType.BLUR;
  static readonly INPUT = EventType.INPUT;
  static readonly CHANGE = EventType.CHANGE;

  /** The node the pointer hit (the stage when it hit nothing). */
  target: Node;
  /** The node whose listener is running now. */
  currentTarget: Node;
  private stopped = false;

  constructor(
    readonly type: string,
    target: Node,
    readonly stageX: number,
    readonly stageY: number,
    readonly touchId: number,
  ) {
    this.target = target;
    this.currentTarget = target;
  }

  /** Keeps the event from reaching the ancestors that follow and the stage. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}
