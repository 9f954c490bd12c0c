import { Object3D } from "three";
import "../../../../engine/d3";
import {
  addBoxCollider,
  addChild,
  cloneNode,
  createMaterial,
  destroyNode,
  loadPrefab,
  loadScene,
  type Scene3D,
} from "../../../../engine/d3";
import { transformOf } from "../../../../engine/d3/Transform3D";
import type { TestAppOptions } from "../../../../engine/testing";
import { modelBytes, toArrayBuffer } from "../../../../engine/testing/d3";
import { QenEvent } from "../../../../framework/core/QenEvent";
import { templateCourseModel, templateRoleModel } from "../../../../tools/models/template";
import { bootGameData } from "../../data/testing/bootGameData";
import { GameRes } from "../../GameRes";
import type { MainScene } from "../../play/MainScene";
import { MainScene as MainSceneClass } from "../../play/MainScene";
import { Role } from "../Role";

/** The colour materials a role model needs: dress 1 to 3, hair 1 to 4. */
export const MATERIAL_NAMES = ["dress01", "dress02", "dress03", "hair01", "hair02", "hair03", "hair04"];

/** Puts the colour materials into the manifest, as a loaded manifest would hold them. */
export function installMaterials(names: readonly string[] = MATERIAL_NAMES): void {
  const group = GameRes.Material as unknown as Record<string, unknown>;
  for (const key of Object.keys(group)) delete group[key];
  for (const name of names) {
    const material = createMaterial({ color: [1, 1, 1, 1] });
    material.name = name;
    group[name] = { url: name, instance: material };
  }
}

/** Every payload sent on the bus under the given names, in order. */
export function recordEvents(names: readonly string[]): Array<[string, unknown[]]> {
  const sent: Array<[string, unknown[]]> = [];
  const owner = {};
  for (const name of names) QenEvent.register(name, owner, (...args: unknown[]) => sent.push([name, args]));
  return sent;
}

export async function loadTemplateRole(): Promise<Object3D> {
  return loadPrefab(toArrayBuffer(await modelBytes(templateRoleModel)), "TemplateRole");
}

export async function loadTemplateCourse(): Promise<Scene3D> {
  return loadScene(toArrayBuffer(await modelBytes(templateCourseModel)));
}

/** Stands a scene in for the level scene the role binds to. */
export function useLevelScene(scene: Scene3D | undefined): void {
  (MainSceneClass as unknown as { ins: MainScene | undefined }).ins = scene ? ({ scene } as MainScene) : undefined;
}

const KEPT = ["CameraPoint", "Sun"];

export interface RoleWorld {
  app: ReturnType<typeof bootGameData>;
  role: Role;
  course: Scene3D;
  template: Object3D;
}

/**
 * A headless boot with the records built, the stand-in course as the level scene, the colour
 * materials installed and a role dressed in a copy of the stand-in character.
 */
export async function bootRole(options: TestAppOptions = {}): Promise<RoleWorld> {
  const app = bootGameData(options);
  const [course, template] = await Promise.all([loadTemplateCourse(), loadTemplateRole()]);
  // the course's pick-ups are for the development page; tests place their own
  for (const child of [...course.children]) if (!KEPT.includes(child.name)) destroyNode(child);
  useLevelScene(course);
  installMaterials();
  const role = new Role();
  role.skin = cloneNode(template);
  role.changeSkin("Dress01", "Hair01", "Wing01");
  return { app, role, course, template };
}

/** A trigger node of the given name on the course, standing where the role's box now is. */
export function touchable(world: Pick<RoleWorld, "course" | "role">, name: string, fields: object = {}): Object3D {
  const node = new Object3D();
  node.name = name;
  Object.assign(node, fields);
  addBoxCollider(node, [0, 0.8, 0], [1, 1, 1]);
  addChild(world.course, node);
  if (world.role.role) transformOf(node).position = transformOf(world.role.role).position;
  return node;
}
