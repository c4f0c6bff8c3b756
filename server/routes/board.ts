import { UINT8C } from "../../src/foundation/base/BaseType";
import { GlobalDesc } from "../../src/game/common/GlobalDesc";
import { BOARD_PLACES, coveredPlaces } from "../../src/game/data/mat/BoardGeometry";
import { ITEM_TYPE, type Item } from "../../src/proto/Proto_Item_Types";
import { QUEST_TYPE } from "../../src/proto/Proto_Quest_Types";
import { REWARD_DETAIL_TYPE } from "../../src/proto/Proto_Reward_Types";
import {
  P_SC_BoardChange_Ntf,
  P_SC_BoardData_Ntf,
  P_SC_BoardPaperData_Ntf,
  SC_BOARDCHANGE_NTF,
  SC_BOARDDATA_NTF,
  SC_BOARDPAPERDATA_NTF,
} from "../../src/proto/Proto_Tetris";
import { Board, BoardCell } from "../../src/proto/Proto_Tetris_Types";
import { TETRIS_ROUTES } from "../../src/proto/Routes";
import { seededRandom } from "../battle/FightMaker";
import type { Connection } from "../core/Connection";
import { loginPart, pushKind, pushMakers } from "../core/pushKinds";
import { ERROR_FAIL, ERROR_NOT_EXIST, ERROR_OK } from "../core/resultCodes";
import { addAttributeSource, sendAttribute } from "../state/Attributes";
import { grant, registerItemLander } from "../state/Gains";
import { ledgerOf } from "../state/Ledger";
import { questProgress } from "../state/QuestProgress";
import type { PlayerState } from "../state/ServerState";
import { tableRows } from "../state/tables";
import { type PushOut, sendTo, walletOf } from "../state/Wallet";
import { newBrickSpec, sampleBrickSpecs, shapeRows } from "./bricks";
import { itemPushes, makeItem } from "./item";
import type { RouteModule } from "./RouteModule";
import { coinAmounts } from "./wallet";

const BOARD_SLICE = "board";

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

/** At login, after the items (the plans name bricks): the board; a new player's has ten plans under blueprint 1. */
export const boardLogin = loginPart<BoardLogin>({
  defaults: (userID) => ({ board: { index: 1, papers: [1], plans: samplePlans(userID) } }),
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

// ---------------------------------------------------------------------------------------------------------------
// The sample board of a new player

/** Plans of the board. */
export const PLAN_COUNT = 10;

/** The ten plans of a new player under blueprint 1: three bricks on plan 1, one on plan 2. */
function samplePlans(userID: number): Board[] {
  const br = (n: number) => `br-${userID}-${n}`;
  const plans = [
    makeBoard(1, [
      [0, 0, br(1)],
      [1, 1, br(3)],
      [3, 2, br(5)],
    ]),
    makeBoard(1, [[0, 4, br(2)]]),
  ];
  while (plans.length < PLAN_COUNT) plans.push(makeBoard(1, []));
  return plans;
}

// ---------------------------------------------------------------------------------------------------------------
// The board tables, as their sources state them

interface EffectRow {
  effectEntryList: Array<{ type: number; battleAttribute?: { type: number; value: number } }>;
}
interface PaperRow {
  id: number;
  paperCost: { costs: Array<{ type: number; coin?: { type: number; count: number } }> };
  effectiveItems: number[];
  colorEffect: EffectRow[];
  countEffect: EffectRow;
  fullEffect: EffectRow;
}

const paperRows = (): PaperRow[] => tableRows<PaperRow>("TetrisPaperInfoC");

// ---------------------------------------------------------------------------------------------------------------
// The board of one player

const COLS = GlobalDesc.boardCol;

/** The board as the stand-in keeps it: the current plan (from 1), owned blueprints, plans and the owned bricks' shapes. */
export interface BoardState {
  index: number;
  papers: number[];
  plans: Board[];
  /** Owned bricks by uuid: item id, shape id and one colour per shape cell. */
  bricks: Map<string, OwnedBrick>;
  /** The merge roll: a uniform draw in [0, 1), seeded per player (tests seed it with `seedMerges`). */
  mergeRoll: () => number;
}

export interface OwnedBrick {
  id: number;
  shape: number;
  colors: number[];
}

/** The board state of a login sample: its plans and the bricks among its items. */
export function boardStateOf(sample: BoardLogin & { items: readonly Item[] }): BoardState {
  const bricks: BoardState["bricks"] = new Map();
  for (const item of sample.items) {
    if (item.type.value !== ITEM_TYPE.IT_TETRIS) continue;
    const body = item.body.tetris;
    bricks.set(item.uuid, { id: item.id.value, shape: body.cellInfoID.value, colors: body.color.map((c) => c.value) });
  }
  return {
    index: sample.board.index,
    papers: [...sample.board.papers],
    plans: sample.board.plans,
    bricks,
    mergeRoll: seededRandom(sample.board.index),
  };
}

/** The player's board, made from the sample of a new player on first use. */
export const boardOf = (player: PlayerState): BoardState =>
  player.slice<BoardState>(BOARD_SLICE, () => {
    const bricks = new Map(
      sampleBrickSpecs(player.userID).map(
        (s) => [s.uuid, { id: s.id, shape: s.shape ?? 1, colors: s.colors ?? [] }] as const,
      ),
    );
    return { index: 1, papers: [1], plans: samplePlans(player.userID), bricks, mergeRoll: seededRandom(player.userID) };
  });

/** Makes the player's board that of the sample (what a login stated). */
export function seedBoard(player: PlayerState, sample: BoardLogin & { items: readonly Item[] }): BoardState {
  player.drop(BOARD_SLICE);
  const state = boardStateOf(sample);
  return player.slice<BoardState>(BOARD_SLICE, () => state);
}

/** The board places the brick covers when anchored at `index`, or null when a place would leave the board. */
function placesOf(index: number, shapeID: number): number[] | null {
  const shape = shapeRows().find((r) => r.id === shapeID);
  return shape ? coveredPlaces(index, shape.cells) : null;
}

/** Board place → the uuid of the brick covering it, on one plan. */
function owners(state: BoardState, plan: Board): Map<number, string> {
  const out = new Map<number, string>();
  for (const cell of plan.cells) {
    const brick = state.bricks.get(cell.uuid);
    if (brick === undefined) continue;
    for (const place of placesOf(cell.x.value + COLS * cell.y.value, brick.shape) ?? []) out.set(place, cell.uuid);
  }
  return out;
}

/**
 * The bonus of the current plan's blueprint: each counter (cells by colour, counted bricks, full board) times its
 * effect's value; an attribute named again is set anew, not added.
 */
export function boardBonus(state: BoardState): Map<number, number> {
  const plan = state.plans[state.index - 1];
  const paper = plan ? paperRows().find((p) => p.id === plan.paperID.value) : undefined;
  const bonus = new Map<number, number>();
  if (!plan || !paper) return bonus;
  const counters = [0, 0, 0, 0, 0, 0];
  let placed = 0;
  for (const cell of plan.cells) {
    const brick = state.bricks.get(cell.uuid);
    const shape = brick ? shapeRows().find((r) => r.id === brick.shape) : undefined;
    if (!brick || !shape || !paper.effectiveItems.includes(shape.itemID)) continue;
    counters[4] += 1;
    shape.cells.forEach((_, i) => {
      const c = brick.colors[i];
      if (c !== undefined && c >= 0 && c < 4) counters[c] += 1;
      placed += 1;
    });
  }
  counters[5] = placed === BOARD_PLACES ? 1 : 0;
  const effects = [...[0, 1, 2, 3].map((n) => paper.colorEffect[n]), paper.countEffect, paper.fullEffect];
  effects.forEach((effect, n) => {
    for (const entry of effect?.effectEntryList ?? [])
      if (entry.type === 0 && entry.battleAttribute)
        bonus.set(entry.battleAttribute.type, entry.battleAttribute.value * counters[n]);
  });
  return bonus;
}
addAttributeSource((player) => [...boardBonus(boardOf(player))].map(([type, add]) => ({ type, add })));

// ---------------------------------------------------------------------------------------------------------------
// Routes

const isPlace = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) < COLS;

/**
 * "selectTetrisPlan" (plan 1 to 10), "setBrick" (an owned brick, not on the current plan, anchored where it fits)
 * and "unsetBrick" (a brick of the current plan, by uuid). A change pushes "boardChange" and "attribute" before
 * the reply; a refusal changes nothing and answers a non-zero code.
 */
const boardRoutes: RouteModule = ({ server }) => {
  const changed = (conn: Connection, state: BoardState) => {
    boardPushes.send(conn, "boardChange", (r) => {
      r.index.value = state.index;
      r.board = state.plans[state.index - 1];
    });
    sendAttribute(conn);
    return { code: ERROR_OK };
  };

  server.handle(TETRIS_ROUTES.selectTetrisPlan, (body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: ERROR_FAIL };
    const state = boardOf(player);
    const index = (body as { index?: unknown } | null)?.index;
    if (!Number.isInteger(index) || (index as number) < 1 || (index as number) > state.plans.length)
      return { code: ERROR_FAIL };
    state.index = index as number;
    return changed(conn, state);
  });

  server.handle(TETRIS_ROUTES.setBrick, (body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: ERROR_FAIL };
    const state = boardOf(player);
    const { x, y, uuid } = (body ?? {}) as { x?: unknown; y?: unknown; uuid?: unknown };
    const plan = state.plans[state.index - 1];
    if (!plan || !isPlace(x) || !isPlace(y) || typeof uuid !== "string") return { code: ERROR_FAIL };
    const brick = state.bricks.get(uuid);
    if (brick === undefined) return { code: ERROR_NOT_EXIST };
    if (plan.cells.some((c) => c.uuid === uuid)) return { code: ERROR_FAIL };
    const places = placesOf(x + COLS * y, brick.shape);
    const taken = owners(state, plan);
    if (!places || places.some((p) => taken.has(p))) return { code: ERROR_FAIL };
    plan.cells.push(makeBoard(plan.paperID.value, [[x, y, uuid]]).cells[0]);
    questProgress(conn, QUEST_TYPE.QT_USE_GEM);
    return changed(conn, state);
  });

  server.handle(TETRIS_ROUTES.unsetBrick, (body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: ERROR_FAIL };
    const state = boardOf(player);
    const uuid = (body as { uuid?: unknown } | null)?.uuid;
    const plan = state.plans[state.index - 1];
    const at = plan && typeof uuid === "string" ? plan.cells.findIndex((c) => c.uuid === uuid) : -1;
    if (!plan || at < 0) return { code: ERROR_NOT_EXIST };
    plan.cells.splice(at, 1);
    return changed(conn, state);
  });
};

// ---------------------------------------------------------------------------------------------------------------
// Blueprints, merges and bricks bought

/** Refusal codes of the merge (the client's `GameErrorCode`). */
export const ERROR_TETRIS_MERGE_FAIL = 45;
export const ERROR_TETRIS_USING = 46;
const ERROR_NOT_ENOUGH_COST = 17;
const ERROR_CONDITION = 18;
/** The brick that never merges. */
const UNMERGEABLE = 10006;

interface MergeRow {
  id: number;
  itemID: number;
  rate: number;
}
const mergeRows = (): MergeRow[] => tableRows<MergeRow>("TetrisMergeInfo");

/** Test call: the player's merges roll from this seed on (a draw below the level's rate succeeds). */
export function seedMerges(player: PlayerState, seed: number): void {
  boardOf(player).mergeRoll = seededRandom(seed);
}

/** Test call: the player's next merges roll these draws, in order (then the seeded ones again). */
export function scriptMergeRolls(player: PlayerState, draws: readonly number[]): void {
  const state = boardOf(player);
  const rest = state.mergeRoll;
  const queue = [...draws];
  state.mergeRoll = () => (queue.length > 0 ? (queue.shift() as number) : rest());
}

let brickSerial = 0;

/** Gives the player a new brick of the item id (pushed as "itemChange"); false when no shape has that id. */
function landBrick(player: PlayerState, itemID: number, out: PushOut): boolean {
  brickSerial += 1;
  const spec = newBrickSpec(itemID, `br-${player.userID}-n${brickSerial}`, brickSerial);
  if (!spec) return false;
  boardOf(player).bricks.set(spec.uuid, { id: spec.id, shape: spec.shape ?? 1, colors: spec.colors ?? [] });
  sendTo(
    out,
    itemPushes.spec("itemChange", (r) => void (r.item = makeItem(spec))),
  );
  return true;
}

// Bricks gained anywhere (adventure, shop, gifts, merges) land on the player's board state.
registerItemLander(ITEM_TYPE.IT_TETRIS, (player, gain, out) => {
  let landed = false;
  for (let n = 0; n < gain.item!.count; n++) landed = landBrick(player, gain.item!.id, out) || landed;
  return landed;
});

/** The login sample's board and owned bricks as the stand-in holds them now. */
export function boardSampleOf(player: PlayerState): { board: BoardLogin["board"]; bricks: Item[] } {
  const state = boardOf(player);
  const bricks = [...state.bricks].map(([uuid, b]) =>
    makeItem({ id: b.id, type: ITEM_TYPE.IT_TETRIS, uuid, shape: b.shape, colors: b.colors }),
  );
  return { board: { index: state.index, papers: [...state.papers], plans: state.plans }, bricks };
}

const onAnyPlan = (state: BoardState, uuid: string): boolean =>
  state.plans.some((plan) => plan.cells.some((c) => c.uuid === uuid));

/**
 * "mergeTetris" (three owned bricks of one item id, not the unmergeable one, on no plan; else 46): a roll below
 * the level's rate spends the three ("itemRemove") and gives one brick of the next level ("itemChange"), before
 * the reply; a roll at or above it answers 45 and keeps them. "buyTetrisPaper" (a blueprint not owned, paid from
 * the wallet) and "selectTetrisPaper" (an owned blueprint for the current plan) push "boardPaperData" (and the
 * new balances, the new bonus) before the reply.
 */
const tetrisRoutes: RouteModule = ({ server }) => {
  server.handle(TETRIS_ROUTES.mergeTetris, (body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: ERROR_FAIL };
    const state = boardOf(player);
    const uuids = (body as { uuids?: unknown } | null)?.uuids;
    const list = Array.isArray(uuids) ? uuids : [];
    const bricks = list.map((u) => (typeof u === "string" ? state.bricks.get(u) : undefined));
    const id = bricks[0]?.id;
    const valid =
      list.length === 3 &&
      new Set(list).size === 3 &&
      bricks.every((b) => b !== undefined && b.id === id) &&
      id !== UNMERGEABLE &&
      !list.some((u) => onAnyPlan(state, u as string));
    const row = valid ? mergeRows().find((r) => r.id === (id as number) % 10000) : undefined;
    if (!valid || !row) {
      ledgerOf(player).record({ route: TETRIS_ROUTES.mergeTetris, code: ERROR_TETRIS_USING });
      return { code: ERROR_TETRIS_USING };
    }
    if (state.mergeRoll() >= row.rate) {
      ledgerOf(player).record({ route: TETRIS_ROUTES.mergeTetris, code: ERROR_TETRIS_MERGE_FAIL });
      return { code: ERROR_TETRIS_MERGE_FAIL };
    }
    for (const uuid of list as string[]) {
      state.bricks.delete(uuid);
      itemPushes.send(conn, "itemRemove", (r) => void (r.uuid = uuid));
    }
    grant(player, [{ type: REWARD_DETAIL_TYPE.RDT_ITEM, item: { id: row.itemID, count: 1 } }], conn);
    questProgress(conn, QUEST_TYPE.QT_MERGE_GEM);
    ledgerOf(player).record({
      route: TETRIS_ROUTES.mergeTetris,
      code: ERROR_OK,
      state: { spent: list, got: row.itemID },
    });
    return { code: ERROR_OK };
  });

  const paperPushed = (conn: Connection, state: BoardState) =>
    boardPushes.send(conn, "boardPaperData", (r) => {
      r.paperID.value = state.plans[state.index - 1]?.paperID.value ?? 0;
      for (const paper of state.papers) {
        const holder = new UINT8C();
        holder.value = paper;
        r.papers.push(holder);
      }
    });

  server.handle(TETRIS_ROUTES.buyTetrisPaper, (body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: ERROR_FAIL };
    const state = boardOf(player);
    const paperID = (body as { paperID?: unknown } | null)?.paperID;
    const paper = paperRows().find((p) => p.id === paperID);
    if (!paper || state.papers.includes(paper.id)) {
      ledgerOf(player).record({ route: TETRIS_ROUTES.buyTetrisPaper, code: ERROR_CONDITION });
      return { code: ERROR_CONDITION };
    }
    if (!walletOf(player).pay(conn, coinAmounts(paper.paperCost.costs))) {
      ledgerOf(player).record({ route: TETRIS_ROUTES.buyTetrisPaper, code: ERROR_NOT_ENOUGH_COST });
      return { code: ERROR_NOT_ENOUGH_COST };
    }
    state.papers.push(paper.id);
    paperPushed(conn, state);
    ledgerOf(player).record({ route: TETRIS_ROUTES.buyTetrisPaper, code: ERROR_OK, state: { paperID: paper.id } });
    return { code: ERROR_OK };
  });

  server.handle(TETRIS_ROUTES.selectTetrisPaper, (body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: ERROR_FAIL };
    const state = boardOf(player);
    const paperID = (body as { paperID?: unknown } | null)?.paperID;
    const plan = state.plans[state.index - 1];
    if (!plan || typeof paperID !== "number" || !state.papers.includes(paperID)) return { code: ERROR_CONDITION };
    plan.paperID.value = paperID;
    paperPushed(conn, state);
    sendAttribute(conn);
    questProgress(conn, QUEST_TYPE.QT_CHANGE_PAPER);
    return { code: ERROR_OK };
  });
};

/** The board's routes: placement, blueprints and merges. */
const allBoardRoutes: RouteModule = (ctx) => {
  boardRoutes(ctx);
  tetrisRoutes(ctx);
};

export default allBoardRoutes;
