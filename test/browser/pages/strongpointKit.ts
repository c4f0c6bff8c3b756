// What the strongpoint pages share: every text shown under a node (toasts included), to look for one.
import type { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";

export function shownTexts(root: Node | null | undefined): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy) return;
    const l = n.getComponent(Label);
    if (l?.string) out.push(l.string);
    for (const c of n.children) walk(c);
  };
  if (root) walk(root);
  return out;
}
