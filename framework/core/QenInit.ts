/**
 * The framework's two set-up containers. They keep nothing: their parameter lists fix the order
 * in which the callers build the module set-ups, since arguments are built in parameter order.
 */
export namespace QenInit {
  /** Built by the start scene at its first awake. */
  export class InitBase {
    // biome-ignore lint/complexity/noUselessConstructor: its parameter list is the build order
    constructor(
      _QenPlatform: object,
      _QenControl: object,
      _QenPrelode: object,
      _QenScene: object,
      _QenCurrency: object,
      _QenCommon: object,
      _QenClick: object,
      _QenAdaptive: object,
    ) {}
  }

  /** Built by the main loading screen when its loading is done. */
  export class InitGame {
    // biome-ignore lint/complexity/noUselessConstructor: its parameter list is the build order
    constructor(_QenSound: object, _QenGuide: object) {}
  }
}
