import { TETRIS_CELL } from "../../../proto/Proto_Tetris_Types";
import { GlobalDesc } from "../../common/GlobalDesc";

const COLS = GlobalDesc.boardCol;
const ROWS = GlobalDesc.boardRow;
/** Places of the board; place = column + 5 × row, from the top left. */
export const BOARD_PLACES = COLS * ROWS;

/** Row and column change of each `TETRIS_CELL` place from a brick's anchor. */
const PLACE_STEP: Readonly<Record<TETRIS_CELL, readonly [row: number, col: number]>> = {
  [TETRIS_CELL.TETRIS_CENTER]: [0, 0],
  [TETRIS_CELL.TETRIS_TOP]: [-1, 0],
  [TETRIS_CELL.TETRIS_TOP_RIGHT]: [-1, 1],
  [TETRIS_CELL.TETRIS_RIGHT]: [0, 1],
  [TETRIS_CELL.TETRIS_BOTTOM_RIGHT]: [1, 1],
  [TETRIS_CELL.TETRIS_BOTTOM]: [1, 0],
  [TETRIS_CELL.TETRIS_BOTTOM_LEFT]: [1, -1],
  [TETRIS_CELL.TETRIS_LEFT]: [0, -1],
  [TETRIS_CELL.TETRIS_TOP_LEFT]: [-1, -1],
};

/** The board place next to `index` in the direction of the brick place, or −1 off the board (rows never wrap). */
export function neighbourIndex(index: number, place: number): number {
  const step = PLACE_STEP[place as TETRIS_CELL];
  if (step === undefined || !Number.isInteger(index) || index < 0 || index >= BOARD_PLACES) return -1;
  const row = Math.floor(index / COLS) + step[0];
  const col = (index % COLS) + step[1];
  if (row < 0 || row >= ROWS || col < 0 || col >= COLS) return -1;
  return col + row * COLS;
}

/** The board places a shape covers when anchored at `index`, or null when one of them would leave the board. */
export function coveredPlaces(index: number, cells: readonly number[]): number[] | null {
  const out: number[] = [];
  for (const place of cells) {
    const at = neighbourIndex(index, place);
    if (at < 0) return null;
    out.push(at);
  }
  return out;
}
