import { Component } from "../core/Component";
import type { ComponentClass } from "../core/ComponentRegistry";
import { errorMessage } from "../core/errorMessage";
import { Node } from "../core/Node";
import { instantiatePrefab, Prefab } from "./Prefab";

/** Engine bookkeeping of every component: never copied to a clone. */
const BASE_FIELDS = new Set<string>(Object.keys(new Component()));

/** Fields a component class (or one of its bases) lists in `static cloneExclude`. */
function excludedFields(comp: Component): Set<string> {
  const out = new Set<string>();
  for (let c = comp.constructor as { cloneExclude?: readonly string[] } | null; c && c !== Component; ) {
    for (const f of c.cloneExclude ?? []) out.add(f);
    c = Object.getPrototypeOf(c);
  }
  return out;
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of a node and its subtree: the nodes' own state (name, activity, geometry, opacity, colour, z order) and
 * a new component of the same class for each component, enabled alike, with the component's own fields copied.
 * References to nodes and components inside the copied subtree point at their copies; other references
 * (assets, outside nodes) are shared; lists and plain objects are copied one level deep with the same mapping.
 * Event listeners and schedules are not copied. The copy is detached, so its components have not loaded.
 * A component may list fields that must not be copied (state of its own lifecycle) in `static cloneExclude`.
 */
export function cloneNode(original: Node): Node | null {
  if (!original.isValid) {
    console.warn(`[assets] instantiate: node "${original.name}" is destroyed`);
    return null;
  }
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();

  const copyTree = (src: Node): Node => {
    const dst = new Node(src.name);
    nodes.set(src, dst);
    dst.active = src.active;
    dst.setContentSize(src.width, src.height);
    dst.setAnchorPoint(src.anchorX, src.anchorY);
    dst.setPosition(src.x, src.y);
    dst.setScale(src.scaleX, src.scaleY);
    dst.angle = src.angle;
    dst.opacity = src.opacity;
    dst.color = src.color;
    dst.zIndex = src.zIndex;
    for (const c of src.components) {
      if (!c.isValid) continue;
      const copy = dst.addComponent(c.constructor as ComponentClass);
      if (copy) comps.set(c, copy);
    }
    for (const child of src.children) if (child.isValid) dst.addChild(copyTree(child));
    return dst;
  };

  const mapValue = (v: unknown, depth: number): unknown => {
    if (v === null || typeof v !== "object") return v;
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (v instanceof Component) return comps.get(v) ?? v;
    if (depth > 1) return v;
    if (Array.isArray(v)) return v.map((x) => mapValue(x, depth + 1));
    if (isPlainObject(v)) {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = mapValue(x, depth + 1);
      return out;
    }
    return v;
  };

  const root = copyTree(original);
  for (const [src, dst] of comps) {
    const skip = excludedFields(src);
    const target = dst as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(src)) {
      if (BASE_FIELDS.has(key) || skip.has(key)) continue;
      try {
        target[key] = mapValue(value, 0);
      } catch (e) {
        console.warn(`[assets] instantiate: ${src.constructor.name}.${key} not copied: ${errorMessage(e)}`);
      }
    }
    dst.enabled = src.enabled;
  }
  return root;
}

/** A new node tree from a prefab, or a copy of a node (see `cloneNode`); null when there is nothing to copy. */
export function instantiate(original: Prefab | Node | null | undefined): Node | null {
  if (original instanceof Node) return cloneNode(original);
  if (original instanceof Prefab) return instantiatePrefab(original);
  console.warn("[assets] instantiate: neither a prefab nor a node");
  return null;
}
