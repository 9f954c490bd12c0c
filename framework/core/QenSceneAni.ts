/*
 * Plays the transition for opening a base scene, opening an overlay or closing an overlay, chosen
 * by a type string. Each play function puts a default in place of an empty type, looks the name up
 * in its own table, and runs the variant found or ends the transition at once. Either way a scene
 * that is to go is closed before the callback runs. No state is kept between calls.
 */
import { Log } from "../../engine/core/Log";
import type { Sprite } from "../../engine/display/Sprite";
import { QenAni2D } from "../util/QenAni2D";
import { closeNode } from "./scene/SceneState";

type Callback = (() => void) | null | undefined;
/**
 * A variant must itself close `closeScene` and then call `cb`, because the play functions do
 * nothing after starting it.
 */
type OpenVariant = (openScene: Sprite, closeScene: Sprite | null | undefined, cb: Callback) => void;
type OneSceneVariant = (scene: Sprite, cb: Callback) => void;

/**
 * Parts are found as properties of the scene, not by searching its children. The name is
 * case-sensitive, and a missing scene or a value that is not an object gives null, which callers
 * take as nothing to fade.
 */
function part(scene: Sprite | null | undefined, name: string): Sprite | null {
  const p = (scene as Record<string, unknown> | null | undefined)?.[name];
  return p && typeof p === "object" ? (p as Sprite) : null;
}

/** A variant that animates nothing still has to end, or input would stay closed. */
function endAtOnce(what: string, closeScene: Sprite | null | undefined, cb: Callback): void {
  // The message says the transition has no content and ends directly.
  Log.warn("转场动画没有内容，直接结束:", what);
  closeNode(closeScene);
  cb?.();
}

/**
 * The fades the scene manager plays by type name ("family_variant"): base-scene opens, overlay
 * opens and overlay closes. A transition ends only through its tween's completion, so clearing the
 * faded node's tweens cancels the rest of it.
 */
export namespace QenSceneAni {
  // The values are the strings that get split at "_", so both halves must match keys of
  // `SceneOpen`.
  export enum EmOpenSceneType {
    fadeOut_openLaterClose = "fadeOut_openLaterClose",
    fadeOut_closeLaterOpen = "fadeOut_closeLaterOpen",
  }

  export enum EmOpenOverlayType {
    fadeOut_commonFadeOut = "fadeOut_commonFadeOut",
  }

  // The same text as for opening is no clash: each play function looks only in its own table, so
  // here it leads to the fade from 1 to 0.
  export enum EmCloseOverlayType {
    fadeOut_commonFadeOut = "fadeOut_commonFadeOut",
  }

  // `fadeOut` runs from the first alpha to the second, so 0, 1 makes the node appear. Both fades
  // start together, but only the scene's own carries the completion, so the old scene stays until
  // the full 100 ms are over.
  function openLaterClose(openScene: Sprite, closeScene: Sprite | null | undefined, cb: Callback): void {
    const bg = part(openScene, "background");
    if (bg) QenAni2D.fadeOut(bg, 0, 1, 50);
    QenAni2D.fadeOut(openScene, 0, 1, 100, 0, () => {
      closeNode(closeScene);
      cb?.();
    });
  }

  /** The old scene's "Background" goes first, then the new scene fades in: 300 ms in all. */
  function closeLaterOpen(openScene: Sprite, closeScene: Sprite | null | undefined, cb: Callback): void {
    const bg = part(closeScene, "Background");
    if (bg) QenAni2D.fadeOut(bg, 1, 0, 100);
    // The delay of 100 equals the length of the background's fade, so the two must change
    // together. It applies even when there is no background to fade.
    QenAni2D.fadeOut(openScene, 0, 1, 200, 100, () => {
      closeNode(closeScene);
      cb?.();
    });
  }

  export const SceneOpen: Record<string, Record<string, OpenVariant>> = {
    fadeOut: { openLaterClose, closeLaterOpen },
  };

  // `Popup_QBounce` is a known name without an animation; its entry ends the move at once, as an
  // unknown name would.
  export const OverlaySceneOpen: Record<string, Record<string, OneSceneVariant>> = {
    fadeOut: { commonFadeOut: (scene, cb) => openLaterClose(scene, null, cb) },
    Popup: { QBounce: (_scene, cb) => endAtOnce("Popup_QBounce", null, cb) },
  };

  export const OverlaySceneClose: Record<string, Record<string, OneSceneVariant>> = {
    fadeOut: {
      commonFadeOut: (scene, cb) =>
        QenAni2D.fadeOut(scene, 1, 0, 300, 0, () => {
          // Closed first, so the callback already finds the overlay gone.
          closeNode(scene);
          cb?.();
        }),
    },
    PinchIn: { commonPinchIn: (scene, cb) => endAtOnce("PinchIn_commonPinchIn", scene, cb) },
  };

  /** Only the table's own entries: "fadeOut_constructor" must not find what every object inherits. */
  function pick<T>(table: Record<string, Record<string, T>>, type: string): T | null {
    // Pieces after the second are ignored: "fadeOut_openLaterClose_extra" finds `openLaterClose`.
    // A name without "_" leaves `variant` undefined and gives null.
    const [family, variant] = type.split("_");
    if (!Object.hasOwn(table, family)) return null;
    const variants = table[family];
    return variant !== undefined && Object.hasOwn(variants, variant) ? variants[variant] : null;
  }

  export function playSceneOpen(
    type: string | null | undefined,
    openScene: Sprite,
    closeScene: Sprite | null | undefined,
    cb?: Callback,
  ): void {
    // `||` also sends an empty string to the default, not only null and undefined.
    const name = type || EmOpenSceneType.fadeOut_openLaterClose;
    const variant = pick(SceneOpen, name);
    if (variant) variant(openScene, closeScene, cb);
    else endAtOnce(name, closeScene, cb);
  }

  export function playOverlaySceneOpen(type: string | null | undefined, openScene: Sprite, cb?: Callback): void {
    const name = type || EmOpenOverlayType.fadeOut_commonFadeOut;
    const variant = pick(OverlaySceneOpen, name);
    if (variant) variant(openScene, cb);
    else endAtOnce(name, null, cb);
  }

  export function playOverlaySceneClose(type: string | null | undefined, closeScene: Sprite, cb?: Callback): void {
    const name = type || EmCloseOverlayType.fadeOut_commonFadeOut;
    const variant = pick(OverlaySceneClose, name);
    // An unknown type still closes the overlay, or it would stay on screen after its close was
    // asked for.
    if (variant) variant(closeScene, cb);
    else endAtOnce(name, closeScene, cb);
  }
}
