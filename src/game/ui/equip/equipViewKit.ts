import type { Node } from "../../../engine/core/Node";

export { labelOf, setShown } from "../nodeKit";

/** Takes the children out at once (a destroyed node stays a child until the end of the frame) and destroys them. */
export function removeChildren(parent: Node | null | undefined): void {
  for (const child of [...(parent?.children ?? [])]) {
    child.removeFromParent();
    child.destroy();
  }
}
