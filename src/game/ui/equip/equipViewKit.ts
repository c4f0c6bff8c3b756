import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui";

/** The label on a node, or null. */
export const labelOf = (node: Node | null | undefined): Label | null => node?.getComponent(Label) ?? null;

/** Switches a node on or off; nothing for a missing node. */
export function setShown(node: Node | null | undefined, flag: boolean): void {
  if (node) node.active = flag;
}

/** Takes the children out at once (a destroyed node stays a child until the end of the frame) and destroys them. */
export function removeChildren(parent: Node | null | undefined): void {
  for (const child of [...(parent?.children ?? [])]) {
    child.removeFromParent();
    child.destroy();
  }
}
