/** The framework's own scene names; each value is its name, and its file lies in "Views/Base/". */
export class NameBase {
  static readonly Init = "Init";
  static readonly PreLoad = "PreLoad";
  static readonly PreLoadCutIn = "PreLoadCutIn";
  static readonly Guide = "Guide";
  static readonly CommonDialog = "CommonDialog";
  static readonly GameManager = "GameManager";
  static readonly Start = "Start";
  static readonly Set = "Set";
  static readonly DialogHint = "DialogHint";

  /** True for a name the framework holds (its scene file is in "Views/Base/"). */
  static has(name: string): boolean {
    return FRAMEWORK_NAMES.has(name);
  }
}

const FRAMEWORK_NAMES: ReadonlySet<string> = new Set([
  NameBase.Init,
  NameBase.PreLoad,
  NameBase.PreLoadCutIn,
  NameBase.Guide,
  NameBase.CommonDialog,
  NameBase.GameManager,
  NameBase.Start,
  NameBase.Set,
  NameBase.DialogHint,
]);
