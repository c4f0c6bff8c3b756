import { instantiate } from "../../../engine/assets/instantiate";
import type { Node } from "../../../engine/core/Node";

/**
 * Matches a list's rows to `count` entries by position: rows beyond the last entry are hidden, and copies of the
 * template are added while there are fewer rows than entries. Gives the rows, one per entry where copies could be made.
 */
export function matchRows(content: Node, template: Node | null, count: number): readonly Node[] {
  content.children.forEach((row, k) => {
    if (k >= count) row.active = false;
  });
  while (template && content.children.length < count) {
    const copy = instantiate(template);
    if (!copy) break;
    content.addChild(copy);
  }
  return content.children;
}
