import "./World3D";

export { Animator, animatorOf } from "./Animator";
export {
  type CameraClear,
  type ClearFlag,
  cameraClearOf,
  camerasOf,
  cameraTargetOf,
  isCamera,
  prepareCamera,
  rayFromStage,
  renderingOrderOf,
  resetStageViewport,
  SKY_COLOR,
  setCameraClear,
  setCameraTarget,
  setRenderingOrder,
  setStageSize,
  stageViewport,
  type Viewport3D,
  worldToStage,
} from "./Camera3D";
export {
  isDirectionalLight,
  type LightShadow,
  lightShadowOf,
  meshBounds,
  meshSize,
  type ShadowCascade,
  type ShadowMode,
  setLightShadow,
} from "./Light3D";
export { findRes3D, glbUrl, Kinds3D, loadPrefab, loadScene, materialUrl, parseGlb, Templates } from "./Loader3D";
export {
  type ColorMaterial,
  createMaterial,
  getAlbedoColor,
  isTransparent,
  type MaterialOptions,
  materialOf,
  meshRendererOf,
  setAlbedoColor,
  setAlbedoTexture,
  setSharedMaterial,
  setTransparent,
  sharedMaterialOf,
  skinnedMeshRendererOf,
} from "./Material3D";
export {
  activeInHierarchy,
  addChild,
  cloneNode,
  destroyChildren,
  destroyNode,
  findDescendant,
  getChildAt,
  getChildByName,
  getChildIndex,
  isActive,
  isDestroyed,
  isLive,
  numChildren,
  removeChildren,
  removeSelf,
  sceneOf,
  setActive,
} from "./Node3D";
export {
  addBoxCollider,
  Collider3D,
  type ColliderData,
  colliderOf,
  type RayHit,
  rayCast,
  rayCastAll,
  removeCollider,
  sweptOverlap,
} from "./Physics3D";
export { isScene3D, Scene3D } from "./Scene3D";
export { addComponent, getComponent, getComponents, Script3D, Scripts3D } from "./Script3D";
export { Transform3D, transformOf } from "./Transform3D";
export { World3D } from "./World3D";
