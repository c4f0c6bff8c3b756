import { ITEM_TYPE } from "../../src/proto/Proto_Item_Types";
import { tableRows } from "../state/tables";
import type { ItemSpec } from "./item";

/** A brick shape of the table "TetrisCellInfo": its id, the item id (level) it belongs to, its cells. */
export interface ShapeRow {
  id: number;
  itemID: number;
  cells: number[];
}

export const shapeRows = (): ShapeRow[] => tableRows<ShapeRow>("TetrisCellInfo");

/** The bricks of a new player: one of each of the 12 shapes (levels 1 to 6, two shapes a level), colours mixed. */
export function sampleBrickSpecs(userID: number): ItemSpec[] {
  return shapeRows().map((row, i) => ({
    id: row.itemID,
    type: ITEM_TYPE.IT_TETRIS,
    uuid: `br-${userID}-${i + 1}`,
    shape: row.id,
    colors: row.cells.map((_, k) => (i + k) % 4),
  }));
}

/** A new brick of the item id: the first shape of that level, its colours from the serial; null for no shape. */
export function newBrickSpec(itemID: number, uuid: string, serial: number): ItemSpec | null {
  const shape = shapeRows().find((r) => r.itemID === itemID);
  if (!shape) return null;
  return {
    id: itemID,
    type: ITEM_TYPE.IT_TETRIS,
    uuid,
    shape: shape.id,
    colors: shape.cells.map((_, k) => (serial + k) % 4),
  };
}
