/** The framework's resource folders. Only `GameData`, `Views` and `ViewsBase` are read by code. */
export class QenPath {
  static readonly QenEffects = "Qen/Effects/";
  static readonly QenUI = "Qen/UI/";
  static readonly Init = "Init/";
  static readonly GameUI = "Game/UI/";
  static readonly GameSound = "Game/Sound/";
  static readonly GameData = "GameData/";
  /** Skeleton data shares the data tables' folder. */
  static readonly Skeleton = "GameData/";
  static readonly Views = "Views/";
  static readonly ViewsBase = "Views/Base/";
  static readonly Scene3D = "Game3D/Scene3D/";
  static readonly Prefab3D = "Game3D/Prefab3D/";
}
