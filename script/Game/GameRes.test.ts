/*
 * Checks the main manifest as plain data, without starting the app or a loader. One part guards
 * the shape: the kinds, their entry counts, separate records and table files that exist on disk.
 * The other guards the lookup by kind and name, which must return the manifest's own record and
 * must not mistake built-in members of classes and objects for entries.
 */
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { findGameRes, findRes, GameRes, type ResEntry } from "./GameRes";

/**
 * The trailing slash survives the conversion to a path, so file names can be appended directly.
 */
const ASSETS = fileURLToPath(new URL("../../assets/", import.meta.url));
/**
 * Works on the manifest's classes because static fields are own enumerable properties, while
 * `prototype`, `name` and `length` of a class are not enumerable and stay out.
 */
const entries = (group: object) => Object.entries(group) as Array<[string, ResEntry]>;

describe("GameRes", () => {
  it("holds the kinds in order, with entries only in views, 3D scenes, 3D prefabs and data tables", () => {
    // Kinds come out in declaration order, so moving a class inside `GameRes` fails this test just
    // as adding an entry does.
    const counts = Object.entries(GameRes).map(([kind, group]) => [kind, Object.keys(group).length]);
    expect(counts).toEqual([
      ["Views", 26],
      ["Prefab2D", 0],
      ["Scene3D", 2],
      ["Prefab3D", 41],
      ["Json", 14],
      ["Mesh3D", 0],
      ["Material", 0],
      ["Texture", 0],
      ["Pic2D", 0],
      ["Skeleton", 0],
      ["EffectTex2D", 0],
    ]);
  });

  it("gives every entry its own record with a url and no loader options", () => {
    const all = Object.values(GameRes).flatMap((group) => entries(group).map(([, e]) => e));
    // A set drops repeated references: if two names shared one record, it would be smaller than
    // the list, and loading one name would overwrite the other's result.
    expect(new Set(all).size).toBe(all.length);
    for (const e of all) {
      expect(typeof e.url).toBe("string");
      // Holds only while nothing has been loaded, since the loader adds fields such as `instance`
      // or `dataArr` to these same records.
      expect(Object.keys(e)).toEqual(["url"]);
    }
  });

  it("points every data table at a shipped file with rows", () => {
    for (const [name, entry] of entries(GameRes.Json)) {
      const file = `${ASSETS}GameData/${entry.url}.json`;
      expect(existsSync(file), name).toBe(true);
      expect(Array.isArray(JSON.parse(readFileSync(file, "utf8")).RECORDS), name).toBe(true);
    }
  });

  // Mostly names that differ from their file, such as `Item` for "Item1", where deriving the path
  // from the name would go wrong.
  it.each([
    ["Prefab3D", "hat001", "Game3D/Prefab3D/Pellavo/Conventional/hat001"],
    ["Prefab3D", "Pellavo_RoleCorn", "Game3D/Prefab3D/Pellavo/Conventional/RoleCorn"],
    ["Prefab3D", "Pellavo_CornFlower", "Game3D/Prefab3D/Pellavo/Conventional/CornFlower"],
    ["Scene3D", "Pellavo_MainScene", "Game3D/Scene3D/Pellavo/Conventional/MainScenes"],
    ["Json", "Item", "Item1"],
    ["Json", "Guide", "guide1"],
    ["Views", "DiamondSingleObj", "Base/DiamondObj"],
    ["Views", "LuckyWheelRender", "LuckyWheelRenderObj"],
  ])("finds %s %s at %s", (kind, name, url) => {
    expect(findGameRes(kind, name)?.url).toBe(url);
  });

  it("hands out the manifest's own record, so what the loader writes is seen by every user", () => {
    const level = findGameRes("Json", "Level")!;
    expect(level).toBe(GameRes.Json.Level);
    // Both names point at "Base/DiamondObj", yet each has its own record, so equal urls do not
    // mean shared results.
    expect(findGameRes("Views", "DiamondSingleObj")).not.toBe(GameRes.Views.DiamondObj);
  });

  // Covers numbers just outside the declared ones, own but non-enumerable class members
  // ("prototype", "name", "length"), inherited members ("toString", "__proto__"), an empty kind,
  // and "Image", which belongs to the start manifest.
  it.each([
    ["Prefab3D", "zhangai013"],
    ["Prefab3D", "Road_997"],
    ["Prefab3D", "prototype"],
    ["Prefab3D", "name"],
    ["Prefab3D", "length"],
    ["Json", "toString"],
    ["Json", "constructor"],
    ["Json", "__proto__"],
    ["Material", "bubble01"],
    ["Image", "ImgArr"],
    ["prototype", "constructor"],
    ["toString", "call"],
  ])("gives nothing for %s %s", (kind, name) => {
    expect(findGameRes(kind, name)).toBeUndefined();
  });

  it("looks up plain-record manifests the same way", () => {
    const manifest = { Scene3D: { SkinScene: { url: "Game3D/Scene3D/VeskScene_Skin/Conventional/Skin" } } };
    expect(findRes(manifest, "Scene3D", "SkinScene")?.url).toBe("Game3D/Scene3D/VeskScene_Skin/Conventional/Skin");
    expect(findRes(manifest, "Scene3D", "hasOwnProperty")).toBeUndefined();
    expect(findRes(manifest, "Json", "SkinScene")).toBeUndefined();
  });
});
