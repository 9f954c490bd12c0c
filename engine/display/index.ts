export { Box } from "./Box";
export { type CanvasLike, Capture, type CaptureBackend } from "./Capture";
export { ColorFilter, type Filter } from "./ColorFilter";
export { Event, EventType, POINTER_TYPES } from "./Event";
export { FontClip, type Glyph } from "./FontClip";
export { FrameAnimation, type TimelineTrack } from "./FrameAnimation";
export {
  type Color,
  DrawPieCmd,
  type FillStyle,
  Graphics,
  type GraphicsCmd,
  type PathCommand,
  type PenStyle,
} from "./Graphics";
export { Matrix, Point, polygonContains, Rectangle } from "./geom";
export { Handler } from "./Handler";
export { HitArea } from "./HitArea";
export { hitTest } from "./HitTest";
export { Image, parseSizeGrid, type SizeGrid } from "./Image";
export { easeByName, type Keyframe, sampleKeys } from "./Keyframes";
export { type Align, DEFAULT_FONT, Label, type VAlign } from "./Label";
export { type CellRender, List, type RenderHandler } from "./List";
export { Node } from "./Node";
export { getNodeType, registerNodeType } from "./NodeTypes";
export { Panel } from "./Panel";
export { Prefab } from "./Prefab";
export { Scene } from "./Scene";
export { buildTree, cachedSceneData, SceneBuildError } from "./SceneBuilder";
export { resolveSceneUrl, type SceneNodeData, type ScriptRef, type TimelineData } from "./SceneData";
export { prefabKind, sceneKind } from "./SceneKinds";
export { Script, type ScriptClass } from "./Script";
export { type BoneData, Skeleton, type SkeletonData, SkeletonPlayer, skeletonKind, Templet } from "./Skeleton";
export { Skins } from "./Skins";
export { type BlendMode, type CacheAs, Sprite } from "./Sprite";
export { type Animated, getStage, Stage } from "./Stage";
export { TextInput } from "./TextInput";
export { estimateTextWidth, type TextMeasurer, TextMetrics } from "./TextMetrics";
export { Texture } from "./Texture";
export { View } from "./View";
