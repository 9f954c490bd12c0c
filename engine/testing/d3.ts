import type { ModelDef } from "../../tools/gltf";
import { writeModelBytes } from "../../tools/gltf";
import { FIXTURE_URL, fixtureModel } from "../../tools/models/fixture";
import type { Collider3D } from "../d3/Physics3D";
import { Script3D } from "../d3/Script3D";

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

/** A trigger script that writes "enter <other>" and "exit <other>" into `log`. */
export function loggingSensor(log: string[]): typeof Script3D {
  return class Sensor extends Script3D {
    override onTriggerEnter(other: Collider3D) {
      log.push(`enter ${other.owner.name}`);
    }
    override onTriggerExit(other: Collider3D) {
      log.push(`exit ${other.owner.name}`);
    }
  };
}

export { FIXTURE_URL, fixtureModel };
