import type { Sprite } from "./Sprite";

export type NodeClass = new () => Sprite;

const types = new Map<string, NodeClass>();

/** Node classes by the `type` names scene files use ("Image", "Label", ...). */
export function registerNodeType(name: string, cls: NodeClass): void {
  types.set(name, cls);
}

export function getNodeType(name: string): NodeClass | undefined {
  return types.get(name);
}

export function nodeTypeNames(): string[] {
  return [...types.keys()];
}
