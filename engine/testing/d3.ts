import type { ModelDef } from "../../tools/gltf";
import { writeModelBytes } from "../../tools/gltf";
import { FIXTURE_URL, fixtureModel } from "../../tools/models/fixture";

const built = new Map<ModelDef, Promise<Uint8Array>>();

/** The bytes of a model built in memory (once per definition), so tests never need a prior build. */
export function modelBytes(def: ModelDef): Promise<Uint8Array> {
  let p = built.get(def);
  if (!p) {
    p = writeModelBytes(def);
    built.set(def, p);
  }
  return p;
}

export function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** Test-app files holding the fixture model at its shipped url. */
export async function fixtureFiles(): Promise<Record<string, Uint8Array>> {
  return { [FIXTURE_URL]: await modelBytes(fixtureModel) };
}

export { FIXTURE_URL, fixtureModel };
