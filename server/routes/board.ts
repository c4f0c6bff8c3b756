import { UINT8C } from "../../src/foundation/base/BaseType";
import {
  P_SC_BoardChange_Ntf,
  P_SC_BoardData_Ntf,
  P_SC_BoardPaperData_Ntf,
  SC_BOARDCHANGE_NTF,
  SC_BOARDDATA_NTF,
  SC_BOARDPAPERDATA_NTF,
} from "../../src/proto/Proto_Tetris";
import { Board, BoardCell } from "../../src/proto/Proto_Tetris_Types";
import { loginPart, pushKind, pushMakers } from "../core/pushKinds";

/** The pushes of the brick board: plans and blueprints: route → message id and the client's record class. */
export const BOARD_PUSHES = {
  boardData: pushKind(SC_BOARDDATA_NTF, P_SC_BoardData_Ntf),
  boardChange: pushKind(SC_BOARDCHANGE_NTF, P_SC_BoardChange_Ntf),
  boardPaperData: pushKind(SC_BOARDPAPERDATA_NTF, P_SC_BoardPaperData_Ntf),
};

export const boardPushes = pushMakers(BOARD_PUSHES);

/** A plan of the board: bricks (by uuid) anchored at (x, y), under a blueprint. */
export function makeBoard(paperID: number, cells: ReadonlyArray<readonly [x: number, y: number, uuid: string]>): Board {
  const board = new Board();
  board.paperID.value = paperID;
  for (const [x, y, uuid] of cells) {
    const cell = new BoardCell();
    cell.x.value = x;
    cell.y.value = y;
    cell.uuid = uuid;
    board.cells.push(cell);
  }
  return board;
}

export interface BoardLogin {
  /** The board: the current plan's number (from 1), the owned blueprints and the plans. */
  board: { index: number; papers: number[]; plans: Board[] };
}

/** At login, after the items (the plans name bricks): the board. */
export const boardLogin = loginPart<BoardLogin>({
  defaults: (userID) => ({ board: { index: 1, papers: [1], plans: [makeBoard(1, [[0, 0, `br-${userID}-1`]])] } }),
  pushes: (sample) => [
    boardPushes.spec("boardData", (r) => {
      r.index.value = sample.board.index;
      for (const paper of sample.board.papers) {
        const holder = new UINT8C();
        holder.value = paper;
        r.papers.push(holder);
      }
      r.items.push(...sample.board.plans);
    }),
  ],
});
