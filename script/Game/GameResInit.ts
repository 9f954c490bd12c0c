import type { ResEntry } from "./GameRes";

/** The start manifest: the start scene's logo and what the main loading screen shows. */
export namespace GameResInit {
  export class Image {
    /** Both pictures as one entry. */
    static readonly ImgArr: ResEntry = { url: ["Init/Preload/img_LOGO.png", "Init/img_2x_bg.png"] };
  }

  export class Skeleton {
    static readonly LOGO: ResEntry = { url: "Init/Logo/LogoAnim.sk" };
    /** Kept through the sweep: the main loading screen plays it. */
    static readonly load: ResEntry = { url: "Init/Preload/load.sk", lock: true };
  }
}
