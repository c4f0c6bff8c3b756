import { NodeEventType } from "../../core/Event";
import type { PointLike } from "../../core/Geometry";
import type { Node } from "../../core/Node";
import { Camera } from "../../ui/Camera";
import { clipsChildren } from "../../ui/HitTest";

export { findTouchTarget } from "../../ui/HitTest";

const MOUSE_TYPES = [NodeEventType.MOUSE_ENTER, NodeEventType.MOUSE_LEAVE] as const;

export function listensToHover(node: Node): boolean {
  for (const t of MOUSE_TYPES) if (node.hasEventListener(t)) return true;
  return false;
}

/**
 * Every active node under the world point that listens to mouse enter or leave, topmost first (children before
 * their parent, later drawn siblings before earlier ones). As for touches, children of a mask count only inside
 * the mask's rectangle, and subtrees drawn into a render texture are not on the screen.
 */
export function findHoverTargets(root: Node, p: PointLike): Node[] {
  const out: Node[] = [];
  const step = (node: Node): void => {
    if (!node.activeInHierarchy || Camera.isOffscreenRoot(node)) return;
    let inside: boolean | null = null;
    if (clipsChildren(node)) {
      inside = contains(node, p);
      if (!inside) return;
    }
    const kids = node.getChildrenInDrawOrder();
    for (let i = kids.length - 1; i >= 0; i--) step(kids[i]!);
    if (listensToHover(node) && (inside ?? contains(node, p))) out.push(node);
  };
  step(root);
  return out;
}

function contains(node: Node, p: PointLike): boolean {
  return node.width > 0 && node.height > 0 && node.hitTest(p);
}

/**
 * Whether `a` is drawn over `b`: a node over its ancestors, and of two branches the one later in its parent's
 * drawing order over the other. False for the same node and for nodes of different trees.
 */
export function drawnAbove(a: Node, b: Node): boolean {
  if (a === b) return false;
  const pa = pathFromRoot(a);
  const pb = pathFromRoot(b);
  if (pa[0] !== pb[0]) return false;
  let i = 0;
  while (i < pa.length && i < pb.length && pa[i] === pb[i]) i++;
  if (i === pb.length) return true;
  if (i === pa.length) return false;
  const order = pa[i - 1]!.getChildrenInDrawOrder();
  return order.indexOf(pa[i]!) > order.indexOf(pb[i]!);
}

function pathFromRoot(n: Node): Node[] {
  const out: Node[] = [];
  for (let p: Node | null = n; p; p = p.parent) out.push(p);
  return out.reverse();
}
