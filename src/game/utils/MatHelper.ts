import type { Node } from "../../engine/core/Node";
import type { Tetris } from "../../proto/Proto_Item_Types";
import { MatReader } from "../reader/MatReader";
import { UIUtils } from "./UIUtils";

/** Drawing bricks as coloured cells on a brick node (children "0" … "8", one per cell position). */
export class MatHelper {
  /**
   * Shows the brick's cells: the child of each listed position active, with the icon "mokuai_" + its colour, at
   * the given size; other children are left as they are. A shape without a row, or fewer colours than cells, is
   * logged and only the cells that have both are drawn.
   */
  static drawBrick(brick: Tetris, node: Node, size: { x: number; y: number }): void {
    const shapeID = brick.cellInfoID.value;
    const info = MatReader.getInstance().getItem(shapeID);
    if (!info) {
      console.warn(`[MatHelper] drawBrick: no shape ${shapeID}`);
      return;
    }
    const cells = info.cells;
    const colors = brick.color;
    if (colors.length < cells.length) {
      console.warn(`[MatHelper] drawBrick: shape ${shapeID} has ${cells.length} cells but ${colors.length} colours`);
    }
    const count = Math.min(cells.length, colors.length);
    for (let i = 0; i < count; i++) {
      const child = node.getChildByName(String(cells[i].value));
      if (!child) continue;
      child.active = true;
      UIUtils.setIcon(child, `mokuai_${colors[i].value}`);
      child.setContentSize(size.x, size.y);
    }
  }
}
