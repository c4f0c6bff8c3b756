/*
 * Turns a parsed node tree into live nodes with components. The work runs in two passes over one
 * shared build context: the first creates nodes, sets their plain fields and queues the
 * components; the second fills in the queued components, looking up nodes in the finished tree and
 * assets among the prefab's recorded dependencies. Those dependencies must be recorded before
 * building, since nothing here loads a file. Malformed fields and unresolved references are logged
 * instead of thrown, so one mistake does not stop the rest of the tree.
 */
import type { Component } from "../core/Component";
import { getComponentClass } from "../core/ComponentRegistry";
import { errorMessage } from "../core/errorMessage";
import { Node } from "../core/Node";
import { Asset, type AssetKind } from "./Asset";
import {
  assetPropKind,
  assetRefKind,
  isAssetRef,
  isNodeRef,
  type NodeRef,
  type PrefabComponentJson,
  type PrefabNodeJson,
} from "./PrefabFormat";

/** A node tree read from a prefab file; `instantiate` builds a fresh copy of it. */
export class Prefab extends Asset {
  /**
   * Typed as a union, not as the literal "prefab", so that the scene subclass can narrow it to
   * "scene".
   */
  readonly kind: "prefab" | "scene" = "prefab";
  /** @internal The assets its components refer to, by kind and path as written. */
  readonly _assets = new Map<string, Asset>();

  constructor(
    path: string,
    file: string,
    /** The parsed tree; treat as read-only. */
    readonly data: PrefabNodeJson,
  ) {
    super(path, file);
  }

  /** @internal */
  _setDependency(kind: AssetKind, path: string, asset: Asset): void {
    const key = `${kind}:${path}`;
    // A repeated kind and path takes no second reference, so `_deps` gains one entry per key and
    // the counts stay balanced.
    if (this._assets.has(key)) return;
    this._assets.set(key, asset);
    this._deps.push(asset.addRef());
  }

  /** @internal */
  _asset(kind: AssetKind, path: string): Asset | null {
    return this._assets.get(`${kind}:${path}`) ?? null;
  }
}

/** A scene file: the same tree format, built as the scene's root. */
export class SceneAsset extends Prefab {
  override readonly kind = "scene";
}

interface PendingComponent {
  comp: Component;
  json: PrefabComponentJson;
  node: Node;
}

/**
 * State of one instantiate call. `root` is null until the first node is made; "/" paths and the
 * upper limit of ".." depend on it.
 */
interface BuildContext {
  prefab: Prefab;
  root: Node | null;
  pending: PendingComponent[];
  where: string;
}

function warn(ctx: BuildContext, text: string): void {
  console.warn(`[assets] ${ctx.where}: ${text}`);
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** [a, b] or { x, y } (or { width, height }) as two numbers, or null. */
function pairOf(v: unknown, keys: [string, string]): [number, number] | null {
  // Entries past the second are ignored, and one non-finite number rejects the whole pair: [10,
  // 20, 5] gives [10, 20], [10, "20"] gives null.
  if (Array.isArray(v)) return v.length >= 2 && isFiniteNumber(v[0]) && isFiniteNumber(v[1]) ? [v[0], v[1]] : null;
  if (v && typeof v === "object") {
    const o = v as Record<string, unknown>;
    const a = o[keys[0]];
    const b = o[keys[1]];
    return isFiniteNumber(a) && isFiniteNumber(b) ? [a, b] : null;
  }
  return null;
}

/**
 * Rounds and clamps to 0–255 before formatting, so the result is two digits for finite input: 4.6
 * gives "05", 300 gives "ff".
 */
function hex2(n: number): string {
  return Math.max(0, Math.min(255, Math.round(n)))
    .toString(16)
    .padStart(2, "0");
}

/** "#rrggbb" from a colour text or an [r, g, b] list, or null. */
function colorOf(v: unknown): string | null {
  if (typeof v === "string") return v;
  // Just the first three entries are checked and used; [255, 128, 0] becomes "#ff8000".
  if (Array.isArray(v) && v.length >= 3 && v.slice(0, 3).every(isFiniteNumber))
    return `#${hex2(v[0])}${hex2(v[1])}${hex2(v[2])}`;
  return null;
}

/**
 * A field that is absent leaves the node's own default alone; a malformed one does the same but
 * logs a warning.
 */
function applyNodeFields(node: Node, json: PrefabNodeJson, ctx: BuildContext): void {
  const bad = (field: string) => warn(ctx, `node "${node.name}": "${field}" is malformed; ignored`);
  if (json.active !== undefined) {
    if (typeof json.active === "boolean") node.active = json.active;
    else bad("active");
  }
  if (json.size !== undefined) {
    const s = pairOf(json.size, ["width", "height"]);
    if (s) node.setContentSize(s[0], s[1]);
    else bad("size");
  }
  if (json.anchor !== undefined) {
    const a = pairOf(json.anchor, ["x", "y"]);
    if (a) node.setAnchorPoint(a[0], a[1]);
    else bad("anchor");
  }
  if (json.position !== undefined) {
    const p = pairOf(json.position, ["x", "y"]);
    if (p) node.setPosition(p[0], p[1]);
    else bad("position");
  }
  if (json.scale !== undefined) {
    // A single number scales both axes: 2 becomes [2, 2].
    const s = isFiniteNumber(json.scale)
      ? ([json.scale, json.scale] as [number, number])
      : pairOf(json.scale, ["x", "y"]);
    if (s) node.setScale(s[0], s[1]);
    else bad("scale");
  }
  if (json.angle !== undefined) {
    if (isFiniteNumber(json.angle)) node.angle = json.angle;
    else bad("angle");
  }
  if (json.opacity !== undefined) {
    if (isFiniteNumber(json.opacity)) node.opacity = json.opacity;
    else bad("opacity");
  }
  if (json.color !== undefined) {
    const c = colorOf(json.color);
    if (c) node.color = c;
    else bad("color");
  }
  if (json.zIndex !== undefined) {
    if (isFiniteNumber(json.zIndex)) node.zIndex = json.zIndex;
    else bad("zIndex");
  }
}

function buildNode(json: PrefabNodeJson, ctx: BuildContext, fallbackName: string): Node {
  const node = new Node(typeof json.name === "string" ? json.name : fallbackName);
  // The outermost call gets here first, before any recursion, so the tree's root is kept and
  // descendants do not replace it.
  ctx.root ??= node;
  applyNodeFields(node, json, ctx);
  for (const c of json.components ?? []) {
    const cls = getComponentClass(c.type);
    if (!cls) {
      warn(ctx, `node "${node.name}": no component class "${c.type}"; skipped`);
      continue;
    }
    const comp = node.addComponent(cls);
    // Properties wait in the queue because a reference may point to a sibling or child that does
    // not exist yet. The queue order is parent before children, and file order within a node.
    if (comp) ctx.pending.push({ comp, json: c, node });
  }
  for (const child of json.children ?? []) node.addChild(buildNode(child, ctx, "Node"));
  return node;
}

/**
 * Walks one path segment at a time. From a node "Cell", "../Icon" goes to its parent and then to
 * the child "Icon"; a step that finds nothing makes the result null.
 */
function findRelative(from: Node, root: Node, path: string): Node | null {
  let node: Node | null = path.startsWith("/") ? root : from;
  for (const part of path.split("/")) {
    if (!node) return null;
    // Splitting "/Panel/Icon" gives "", "Panel", "Icon", and an empty path gives one empty
    // segment; skipping these leaves the starting node in place.
    if (part === "" || part === ".") continue;
    if (part === "..") {
      // Stepping above the root counts as not found, which keeps references inside the tree being
      // built.
      node = node === root ? null : node.parent;
      continue;
    }
    node = node.getChildByName(part);
  }
  return node;
}

function resolveNodeRef(ref: NodeRef, owner: Node, ctx: BuildContext): Node | Component | null {
  const target = findRelative(owner, ctx.root!, ref.$node);
  if (!target) {
    warn(ctx, `node "${owner.name}": no node "${ref.$node}" for a reference`);
    return null;
  }
  if (ref.component === undefined) return target;
  const comp = target.getComponent(ref.component);
  if (!comp) warn(ctx, `node "${target.name}" has no component "${ref.component}" for a reference`);
  return comp;
}

function resolveAsset(kind: AssetKind, path: string, owner: Node, ctx: BuildContext): Asset | null {
  // An empty path means "no asset" on purpose, so it gives null without a warning.
  if (path === "") return null;
  const asset = ctx.prefab._asset(kind, path);
  if (!asset?.valid) {
    warn(ctx, `node "${owner.name}": ${kind} "${path}" is not loaded`);
    return null;
  }
  return asset;
}

function resolveValue(v: unknown, owner: Node, ctx: BuildContext, depth: number): unknown {
  if (v === null || typeof v !== "object") return v;
  // The same limit of 50 as in `collectAssetNeeds`, so both walks of a value stop at the same
  // depth.
  if (depth > 50) return null;
  if (isNodeRef(v)) return resolveNodeRef(v, owner, ctx);
  if (isAssetRef(v)) {
    const kind = assetRefKind(v);
    if (!kind) {
      warn(ctx, `node "${owner.name}": unknown asset type "${String(v.type)}"`);
      return null;
    }
    return resolveAsset(kind, v.$asset, owner, ctx);
  }
  if (Array.isArray(v)) return v.map((x) => resolveValue(x, owner, ctx, depth + 1));
  // Lists and objects are rebuilt even without references inside, so instances do not share
  // mutable values with the prefab's data.
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = resolveValue(x, owner, ctx, depth + 1);
  return out;
}

function applyComponent({ comp, json, node }: PendingComponent, ctx: BuildContext): void {
  for (const [prop, raw] of Object.entries(json)) {
    if (prop === "type" || prop === "enabled") continue;
    let value: unknown;
    // A string is an asset path just when the class or the property name says so; otherwise it
    // passes through `resolveValue` unchanged.
    const kind = typeof raw === "string" ? assetPropKind(json.type, prop) : null;
    value = kind ? resolveAsset(kind, raw as string, node, ctx) : resolveValue(raw, node, ctx, 0);
    // A setter may throw; catching it per property lets the remaining properties and components
    // still be applied.
    try {
      (comp as unknown as Record<string, unknown>)[prop] = value;
    } catch (e) {
      warn(ctx, `${json.type}.${prop} on "${node.name}" refused its value: ${errorMessage(e)}`);
    }
  }
  // Applied last, after the properties are in place, whatever its position in the file.
  if (json.enabled !== undefined) {
    if (typeof json.enabled === "boolean") comp.enabled = json.enabled;
    else warn(ctx, `${json.type} on "${node.name}": "enabled" is malformed; ignored`);
  }
}

/**
 * Builds a new node tree from a prefab: nodes first, then every component's properties (references resolved
 * against the finished tree). The tree is not attached anywhere, so no component has loaded yet; it loads when
 * the tree joins an active scene. Returns null for a missing or released prefab.
 */
export function instantiatePrefab(prefab: Prefab | null | undefined): Node | null {
  if (!prefab) {
    console.warn("[assets] instantiate: no prefab");
    return null;
  }
  if (!prefab.valid) {
    console.warn(`[assets] instantiate: prefab "${prefab.path}" was released`);
    return null;
  }
  const ctx: BuildContext = { prefab, root: null, pending: [], where: prefab.file };
  const root = buildNode(prefab.data, ctx, prefab.name);
  // Must follow `buildNode`: a root component that refers to "Icon" can find that child only once
  // the tree is complete.
  for (const p of ctx.pending) applyComponent(p, ctx);
  return root;
}
