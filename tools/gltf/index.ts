export type {
  CameraDef,
  ClipDef,
  ColliderDef,
  ColorDef,
  LightDef,
  ModelDef,
  NodeDef,
  ShapeDef,
  TrackDef,
  Vec3,
} from "./types";
export { buildDocument, parseColor, quaternionFromDegrees, writeModel, writeModelBytes } from "./writer";
