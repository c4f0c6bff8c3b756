import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui";
import { RedPointComponent, type RemindCheck } from "../../common/RedPointComponent";

/** The label on a node, or null. */
export const labelOf = (node: Node | null | undefined): Label | null => node?.getComponent(Label) ?? null;

/** Switches a node on or off; nothing for a missing node. */
export function setShown(node: Node | null | undefined, flag: boolean): void {
  if (node) node.active = flag;
}

/** Gives the node a red dot (or takes the one it has) and registers the checks on it. */
export function addRedDot(host: Node | null | undefined, ...checks: RemindCheck[]): RedPointComponent | null {
  if (!host) return null;
  const dot = host.getComponent(RedPointComponent) ?? host.addComponent(RedPointComponent);
  dot?.register(...checks);
  return dot;
}

/** Takes the children out at once (a destroyed node stays a child until the end of the frame) and destroys them. */
export function removeChildren(parent: Node | null | undefined): void {
  for (const child of [...(parent?.children ?? [])]) {
    child.removeFromParent();
    child.destroy();
  }
}
