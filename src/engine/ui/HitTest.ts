import type { PointLike } from "../core/Geometry";
import type { Node } from "../core/Node";
import { Camera } from "./Camera";
import { BlockInputEvents, Mask } from "./Mask";

const TOUCH_TYPES = ["touch-start", "touch-move", "touch-end", "touch-cancel"];

/** Whether the node takes touches that fall on it: it listens to touch events or blocks input. */
export function acceptsTouches(node: Node): boolean {
  if (blocksInput(node)) return true;
  for (const t of TOUCH_TYPES) if (node.hasEventListener(t)) return true;
  return false;
}

/** Whether a touch on the node's rectangle stops there: an enabled `BlockInputEvents` or swallowing `Mask`. */
export function blocksInput(node: Node): boolean {
  const b = node.getComponent(BlockInputEvents);
  if (b?.enabledInHierarchy) return true;
  const m = node.getComponent(Mask);
  return !!m?.enabledInHierarchy && m.swallowTouches;
}

/** Whether the node's children can be hit only inside its rectangle (an enabled `Mask`). */
export function clipsChildren(node: Node): boolean {
  return !!node.getComponent(Mask)?.enabledInHierarchy;
}

/**
 * The node that a touch at the world point goes to, or null: the topmost node, in drawing order, that contains
 * the point and accepts touches. Inactive subtrees, subtrees drawn into a render texture, and children of a mask
 * outside the mask's rectangle are skipped; a blocking node stops the search there.
 */
export function findTouchTarget(root: Node | null, point: Readonly<PointLike>): Node | null {
  if (!root?.activeInHierarchy) return null;
  return visit(root, point);
}

function visit(node: Node, p: Readonly<PointLike>): Node | null {
  if (!node.activeInHierarchy || Camera.isOffscreenRoot(node)) return null;
  const inside = node.width > 0 && node.height > 0 && node.hitTest(p);
  if (clipsChildren(node) && !inside) return null;
  const children = node.getChildrenInDrawOrder();
  for (let i = children.length - 1; i >= 0; i--) {
    const hit = visit(children[i]!, p);
    if (hit) return hit;
  }
  return inside && acceptsTouches(node) ? node : null;
}
