export { Box } from "./Box";
export { Capture, type CanvasLike, type CaptureBackend } from "./Capture";
export { ColorFilter, type Filter } from "./ColorFilter";
export { Event, EventType, POINTER_TYPES } from "./Event";
export { FontClip, type Glyph } from "./FontClip";
export { FrameAnimation, type TimelineTrack } from "./FrameAnimation";
export { Matrix, Point, Rectangle, polygonContains } from "./geom";
export {
  type Color,
  DrawPieCmd,
  type FillStyle,
  Graphics,
  type GraphicsCmd,
  type PathCommand,
  type PenStyle,
} from "./Graphics";
export { Handler } from "./Handler";
export { HitArea } from "./HitArea";
export { hitTest } from "./HitTest";
export { Image, parseSizeGrid, type SizeGrid } from "./Image";
export { type Keyframe, easeByName, sampleKeys } from "./Keyframes";
export { type Align, DEFAULT_FONT, Label, type VAlign } from "./Label";
export { type CellRender, List, type RenderHandler } from "./List";
export { Node } from "./Node";
export { getNodeType, registerNodeType } from "./NodeTypes";
export { Panel } from "./Panel";
export { Prefab } from "./Prefab";
export { Scene } from "./Scene";
export { prefabKind, sceneKind } from "./SceneKinds";
export { SceneBuildError, buildTree, cachedSceneData } from "./SceneBuilder";
export { type SceneNodeData, type ScriptRef, type TimelineData, resolveSceneUrl } from "./SceneData";
export { Script, type ScriptClass } from "./Script";
export { type BoneData, Skeleton, type SkeletonData, SkeletonPlayer, Templet, skeletonKind } from "./Skeleton";
export { Skins } from "./Skins";
export { type BlendMode, type CacheAs, Sprite } from "./Sprite";
export { type Animated, Stage, getStage } from "./Stage";
export { TextInput } from "./TextInput";
export { TextMetrics, type TextMeasurer, estimateTextWidth } from "./TextMetrics";
export { Texture } from "./Texture";
export { View } from "./View";
