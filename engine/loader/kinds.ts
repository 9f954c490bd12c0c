import type { KindHandler } from "./Loader";

export const jsonKind: KindHandler = {
  async load(url, files) {
    return JSON.parse(await files.readText(url));
  },
};

export const textKind: KindHandler = {
  async load(url, files) {
    return files.readText(url);
  },
};

export const binaryKind: KindHandler = {
  async load(url, files) {
    return files.readBinary(url);
  },
};

/** A loaded picture: its size always, its decoded source only in the browser. */
export interface ImageResource {
  url: string;
  width: number;
  height: number;
  /** ImageBitmap in the browser; absent headless. */
  source?: unknown;
}

/** Width and height from a PNG header (headless runs do not decode pixels). */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const sig = [0x89, 0x50, 0x4e, 0x47];
  if (bytes.length < 24 || sig.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export const imageKind: KindHandler<ImageResource> = {
  async load(url, files) {
    const buf = await files.readBinary(url);
    const bytes = new Uint8Array(buf);
    if (typeof createImageBitmap === "function" && typeof Blob === "function") {
      const bitmap = await createImageBitmap(new Blob([bytes]));
      return { url, width: bitmap.width, height: bitmap.height, source: bitmap };
    }
    const size = pngSize(bytes);
    if (!size) throw new Error("not a PNG");
    return { url, ...size };
  },
};
