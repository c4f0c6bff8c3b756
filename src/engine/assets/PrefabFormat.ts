import { getComponentClass } from "../core/ComponentRegistry";
import { ASSET_KINDS, type AssetKind } from "./Asset";

/**
 * Prefab and scene files: a JSON node tree (assets/resources/<path>.prefab.json, scenes under
 * assets/resources/scene/<Name>.scene.json). Every field is optional:
 *
 * {
 *   "name": "ItemCell",                  node name
 *   "active": true,
 *   "position": [0, -40],                or { "x": 0, "y": -40 }
 *   "size": [200, 80],                   or { "width": 200, "height": 80 }
 *   "anchor": [0.5, 0.5],                or { "x": 0.5, "y": 0.5 }
 *   "scale": 1,                          or [sx, sy] / { "x": sx, "y": sy }
 *   "angle": 0,                          degrees
 *   "opacity": 255,                      0–255
 *   "color": "#ffffff",                  or [r, g, b] / [r, g, b, a]
 *   "zIndex": 0,
 *   "components": [
 *     { "type": "Sprite", "spriteFrame": "images/cell_bg" },
 *     { "type": "Button", "enabled": true, "target": { "$node": "." } },
 *     { "type": "ItemCellCom", "icon": { "$node": "Icon", "component": "Sprite" },
 *       "frames": [{ "$asset": "atlas/common/pzk_1", "type": "spriteFrame" }] }
 *   ],
 *   "children": [ { "name": "Icon", ... } ]
 * }
 *
 * A component names its class as registered (`registerComponent`); every other key is assigned to the
 * component's property of that name, in file order, before the component first loads. Values:
 *  - plain JSON values (copied for each instance);
 *  - { "$node": "a/b" }: a node of the same tree, by a path relative to the component's node ("" or "." is the
 *    node itself, ".." its parent, a leading "/" starts at the tree's root); with "component": "Class", that
 *    node's component of that class instead. Resolved once the whole tree is built; not found gives null.
 *  - { "$asset": "images/box", "type": "spriteFrame" }: an asset of the bundle (type defaults to "spriteFrame"),
 *    loaded together with the prefab;
 *  - a plain text for a property that holds an asset: the asset's path ("" gives null). Which properties hold
 *    assets a class declares in `static assetProps = { icon: "spriteFrame" }`; any property whose name ends in
 *    "spriteFrame" holds a sprite frame without declaring it.
 * References may sit inside lists and objects.
 */
export type Pair = [number, number] | { x: number; y: number };

export interface PrefabComponentJson {
  type: string;
  enabled?: boolean;
  [prop: string]: unknown;
}

export interface PrefabNodeJson {
  name?: string;
  active?: boolean;
  position?: Pair;
  size?: [number, number] | { width: number; height: number };
  anchor?: Pair;
  scale?: number | Pair;
  angle?: number;
  opacity?: number;
  color?: string | number[];
  zIndex?: number;
  components?: PrefabComponentJson[];
  children?: PrefabNodeJson[];
}

export interface NodeRef {
  $node: string;
  component?: string;
}

export interface AssetRef {
  $asset: string;
  type?: AssetKind;
}

export function isNodeRef(v: unknown): v is NodeRef {
  return !!v && typeof v === "object" && typeof (v as NodeRef).$node === "string";
}

export function isAssetRef(v: unknown): v is AssetRef {
  return !!v && typeof v === "object" && typeof (v as AssetRef).$asset === "string";
}

export function assetRefKind(ref: AssetRef): AssetKind | null {
  const kind = ref.type ?? "spriteFrame";
  return (ASSET_KINDS as readonly string[]).includes(kind) ? kind : null;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** Checks the tree's shape; returns the problems found (empty when usable). */
export function checkPrefabTree(value: unknown): string[] {
  const problems: string[] = [];
  const visit = (node: unknown, where: string, depth: number) => {
    if (depth > 200) {
      problems.push(`${where}: nested too deeply`);
      return;
    }
    if (!isPlainObject(node)) {
      problems.push(`${where}: a node must be an object`);
      return;
    }
    if (node.name !== undefined && typeof node.name !== "string") problems.push(`${where}: "name" must be a text`);
    const label = typeof node.name === "string" ? `${where}/${node.name}` : where;
    if (node.components !== undefined) {
      if (!Array.isArray(node.components)) problems.push(`${label}: "components" must be a list`);
      else
        node.components.forEach((c, i) => {
          if (!isPlainObject(c) || typeof c.type !== "string" || c.type === "")
            problems.push(`${label}: component ${i} needs a "type"`);
        });
    }
    if (node.children !== undefined) {
      if (!Array.isArray(node.children)) problems.push(`${label}: "children" must be a list`);
      else for (const [i, c] of node.children.entries()) visit(c, `${label}[${i}]`, depth + 1);
    }
  };
  visit(value, "", 0);
  return problems;
}

/** The asset kind a component property holds when given as a plain text, or null. */
export function assetPropKind(componentType: string, prop: string): AssetKind | null {
  const cls = getComponentClass(componentType) as unknown as { assetProps?: Record<string, AssetKind> } | null;
  const declared = cls?.assetProps?.[prop];
  if (declared && (ASSET_KINDS as readonly string[]).includes(declared)) return declared;
  return /spriteFrame$/i.test(prop) ? "spriteFrame" : null;
}

export interface AssetNeed {
  path: string;
  kind: AssetKind;
}

/** Every asset the tree refers to, each once. */
export function collectAssetNeeds(root: PrefabNodeJson): AssetNeed[] {
  const seen = new Map<string, AssetNeed>();
  const add = (path: string, kind: AssetKind) => {
    if (path !== "") seen.set(`${kind}:${path}`, { path, kind });
  };
  const scan = (v: unknown, depth: number) => {
    if (depth > 50) return;
    if (isAssetRef(v)) {
      const kind = assetRefKind(v);
      if (kind) add(v.$asset, kind);
    } else if (Array.isArray(v)) for (const x of v) scan(x, depth + 1);
    else if (isPlainObject(v) && !isNodeRef(v)) for (const x of Object.values(v)) scan(x, depth + 1);
  };
  const visit = (node: PrefabNodeJson) => {
    for (const c of node.components ?? []) {
      for (const [prop, value] of Object.entries(c)) {
        if (prop === "type" || prop === "enabled") continue;
        if (typeof value === "string") {
          const kind = assetPropKind(c.type, prop);
          if (kind) add(value, kind);
        } else scan(value, 0);
      }
    }
    for (const child of node.children ?? []) visit(child);
  };
  visit(root);
  return [...seen.values()];
}
