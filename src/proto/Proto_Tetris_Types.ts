import { STRINGC, UINT8C, UINT32C, VInt } from "../foundation/base/BaseType";
import { Entry } from "./Proto_Entry_Types";
import { Cost } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** Colours of brick cells, then the two further counters of the board bonus. */
export enum TETRIS_COLOR {
  TETRIS_RED,
  TETRIS_YELLOW,
  TETRIS_GREEN,
  TETRIS_BLUE,
  TETRIS_SINGLE,
  TETRIS_FULL,
  TETRIS_COLOR_COUNT,
}

/** The nine places of the 3 × 3 square around a brick's anchor: the centre, then clockwise from the top. */
export enum TETRIS_CELL {
  TETRIS_CENTER,
  TETRIS_TOP,
  TETRIS_TOP_RIGHT,
  TETRIS_RIGHT,
  TETRIS_BOTTOM_RIGHT,
  TETRIS_BOTTOM,
  TETRIS_BOTTOM_LEFT,
  TETRIS_LEFT,
  TETRIS_TOP_LEFT,
}

/** One bonus of a blueprint. */
export class TetrisEffect extends record({
  effectEntryList: list(Entry),
}) {}

/** One blueprint: a row of the table "TetrisPaperInfoC", keyed by the blueprint id. */
export class TetrisPaperInfoC extends record({
  id: UINT32C,
  name: STRINGC,
  effectiveItems: list(UINT32C),
  /** By colour: red, yellow, green, blue; a colour beyond the end has no bonus. */
  colorEffect: list(TetrisEffect),
  countEffect: TetrisEffect,
  fullEffect: TetrisEffect,
  paperCost: Cost,
  icon: STRINGC,
}) {}

/** A blueprint without its icon. */
export class TetrisPaperInfo extends record({
  id: UINT32C,
  name: STRINGC,
  effectiveItems: list(UINT32C),
  colorEffect: list(TetrisEffect),
  countEffect: TetrisEffect,
  fullEffect: TetrisEffect,
  paperCost: Cost,
}) {}

/** One brick shape: a row of the table "TetrisCellInfo", keyed by the shape id. */
export class TetrisCellInfo extends record({
  id: UINT32C,
  itemID: UINT32C,
  /** The `TETRIS_CELL` places the shape covers. */
  cells: list(UINT8C),
}) {}

/** One merge level: a row of the table "TetrisMergeInfo", keyed by the brick level. */
export class TetrisMergeInfo extends record({
  id: UINT32C,
  itemID: UINT32C,
  rate: VInt,
}) {}

/** One brick placed on a plan: its anchor's column and row (0 to 4) and the brick's uuid. */
export class BoardCell extends record({
  x: UINT8C,
  y: UINT8C,
  uuid: STRINGC,
}) {}

/** One plan of the board: its placed bricks and its blueprint. */
export class Board extends record({
  cells: list(BoardCell),
  paperID: UINT32C,
}) {}

export class BoardPresetPlan extends record({
  index: UINT8C,
  plans: list(Board),
}) {}

export const getACKPkg = noACKPkg;
