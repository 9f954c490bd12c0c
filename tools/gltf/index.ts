export type {
  CameraDef,
  ClipDef,
  ColliderDef,
  ColorDef,
  LightDef,
  ModelDef,
  NodeDef,
  PartDef,
  PlainShapeDef,
  ShapeDef,
  TrackDef,
  Vec3,
} from "./types";
export { buildDocument, parseColor, quaternionFromDegrees, writeModel, writeModelBytes } from "./writer";
