import type { Texture } from "three";

/** One texture of the 3D particles: its picture and its handle once something loads it. */
export interface TexRecord {
  url: string;
  texture2D: Texture | null;
  name: string;
}

/** The 3D particles' textures by shape name; their handles stay empty until loaded. */
export const tex2D: Record<"爱心2" | "星星8" | "星星5" | "圆形发光", TexRecord> = {
  爱心2: { url: "Qen/Effects/3D/img_aixin2.png", texture2D: null, name: "爱心2" },
  星星8: { url: "Qen/Effects/3D/img_star8.png", texture2D: null, name: "星星8" },
  星星5: { url: "Qen/Effects/3D/img_star5.png", texture2D: null, name: "星星5" },
  圆形发光: { url: "Qen/Effects/3D/img_yuanfaguang.png", texture2D: null, name: "圆形发光" },
};
