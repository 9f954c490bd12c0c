import { createTestApp, type TestApp } from "../testing/index";
import { Stage } from "./Stage";

/** The header of a PNG of the given size (headless image loads read only the size). */
export function pngBytes(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/** A headless app with only the given files, and its fresh stage. */
export function bootStage(files: Record<string, string | Uint8Array> = {}): { app: TestApp; stage: Stage } {
  const app = createTestApp({ shippedAssets: false, files });
  return { app, stage: Stage.ins };
}
