import type { Node } from "../../../engine/core/Node";
import type { Item } from "../../../proto/Proto_Item_Types";

/** One of the 25 board cells: its node, its index (column + 5 × row) and the brick that covers it, if any. */
export class CellItem {
  owner: Item | null = null;

  constructor(
    readonly node: Node,
    readonly index: number,
  ) {}
}
