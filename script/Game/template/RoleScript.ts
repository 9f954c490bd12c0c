import type { Collider3D } from "../../../engine/d3/Physics3D";
import { Qen3D } from "../../../framework/core/Qen3D";
import { GameEnum } from "../GameEnum";
import { Role } from "./Role";

/** Name prefixes of touched nodes and the states they lead to; the first match wins. */
export const TRIGGER_PREFIXES: ReadonlyArray<readonly [string, GameEnum.RoleState]> = [
  ["paopao", GameEnum.RoleState.Bubble],
  ["ZhangaiBian", GameEnum.RoleState.Door],
  ["destination", GameEnum.RoleState.Destination],
  ["zhangai_xiepo", GameEnum.RoleState.Slope],
  ["zhangai0", GameEnum.RoleState.Wall],
  ["KeyFood", GameEnum.RoleState.KeyFood],
  ["drop", GameEnum.RoleState.Drop],
];

/** The state a touched node's name leads to, or nothing. */
export function stateOfTouched(name: string): GameEnum.RoleState | undefined {
  return TRIGGER_PREFIXES.find(([prefix]) => name.startsWith(prefix))?.[1];
}

interface Touchable {
  alreadyEnter?: boolean;
}

/** On the skin's "box": every node touched for the first time becomes a state of the role. */
export class RoleScript extends Qen3D.Object3D {
  override onTriggerEnter(other: Collider3D): void {
    const node = other.owner as typeof other.owner & Touchable;
    if (node.alreadyEnter) return;
    // spent before any rule is tried, so a node of no known kind is spent as well
    node.alreadyEnter = true;
    const state = stateOfTouched(node.name);
    if (state) Role.ins.setState(state, [node]);
  }

  override onTriggerExit(_other: Collider3D): void {}
}
