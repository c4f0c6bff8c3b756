/*
 * Drives the player's tetris state through plans built by hand and checks colour counts, attribute
 * bonus, brick marks and plan lookup. Each test starts from a reset client with the shape table
 * and one blueprint, loads owned bricks with own, and selects a plan with current. Plans refer to
 * bricks only by uuid, so a plan may name a brick that the player lacks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { makeItem } from "../../../../../test/harness/store";
import { give } from "../../../../../test/harness/tables";
import { readSourceRows } from "../../../../../tools/buildTables";
import { BATTLE_ATTRIBUTE } from "../../../../proto/Proto_Attribute_Types";
import { ITEM_TYPE } from "../../../../proto/Proto_Item_Types";
import { Board, BoardCell, TETRIS_COLOR } from "../../../../proto/Proto_Tetris_Types";
import { MatPaperReader, MatReader } from "../../../reader/MatReader";
import { installServices } from "../../Services";
import { g_gameDataMgr } from "../../StoreGlobal";
import type { User } from "../../User";

const effect = (...entries: Array<[type: BATTLE_ATTRIBUTE, value: number]>) => ({
  effectEntryList: entries.map(([type, value]) => ({ type: 0, battleAttribute: { type, changeType: 0, value } })),
});

/** Blueprint 7 counts only level-1 bricks (item 10001); red and yellow pay, green and blue have no effect. */
const PAPER = {
  id: 7,
  name: "基础蓝图",
  effectiveItems: [10001],
  colorEffect: [
    effect([BATTLE_ATTRIBUTE.BA_ATTACK, 10], [BATTLE_ATTRIBUTE.BA_HP, 99]),
    effect([BATTLE_ATTRIBUTE.BA_HP, 20]),
  ],
  countEffect: effect([BATTLE_ATTRIBUTE.BA_ATTACK, 5]),
  fullEffect: effect([BATTLE_ATTRIBUTE.BA_DEFENSE, 7]),
  paperCost: { costs: [] },
  icon: "paper_1",
};

let user: User;
let toasts: string[];

beforeEach(() => {
  resetClient();
  give(MatReader.getInstance(), readSourceRows("TetrisCellInfo") as object[]);
  give(MatPaperReader.getInstance(), [PAPER]);
  g_gameDataMgr.init();
  // Read after init, so that every test works on the player of its own set-up.
  user = g_gameDataMgr.localPlayer as User;
  toasts = [];
  // The callback looks up the variable when a toast is shown, so it fills the array made for the
  // running test.
  installServices({ toasts: { showToast: (t) => toasts.push(t) } });
});

/** Owned bricks: [uuid, shape, colours]; shapes 1–2 are level 1 (item 10001), 3 is level 2. */
function own(...bricks: Array<[uuid: string, shape: number, colors: number[]]>): void {
  // The item id follows from the shape: shape 3 becomes item 10002, which PAPER does not list, so
  // such a brick is owned but not counted.
  user.item.loadItem(
    bricks.map(([uuid, shape, colors]) =>
      makeItem({ id: shape <= 2 ? 10001 : 10002, type: ITEM_TYPE.IT_TETRIS, uuid, shape, colors }),
    ),
  );
}

function plan(paperID: number, ...uuids: string[]): Board {
  const board = new Board();
  board.paperID.value = paperID;
  for (const uuid of uuids) {
    const cell = new BoardCell();
    cell.uuid = uuid;
    board.cells.push(cell);
  }
  return board;
}

function current(board: Board): void {
  user.tetris.plans = [board];
  // Serials count from 1 while plans is indexed from 0, so 1 selects the only plan.
  user.tetris.currentSerial = 1;
}

/**
 * Every brick has one cell, so brick and cell counts agree; the colours cycle, and 25 bricks give
 * 7, 6, 6 and 6.
 */
const singles = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => [`${prefix}${i}`, 1, [i % 4]] as [string, number, number[]]);

describe("MatControl colour count and bonus", () => {
  it.each([
    ["25 counted cells fill the board", 25, 0, 1],
    ["24 counted cells and an uncounted brick on the 25th do not", 24, 1, 0],
  ])("%s", (_, counted, uncounted, full) => {
    // The uncounted brick keeps its uuid but takes shape 3 with three cells. Were it counted, 24 +
    // 3 cells would pass 25, so a full mark of 0 shows that only listed items fill the board.
    own(
      ...singles(counted, "s"),
      ...singles(uncounted, "x").map(([u]) => [u, 3, [0, 0, 0]] as [string, number, number[]]),
    );
    current(plan(7, ...singles(counted, "s").map(([u]) => u), ...singles(uncounted, "x").map(([u]) => u)));
    user.tetris.updateCurColorCount();
    expect(user.tetris.colorArr[TETRIS_COLOR.TETRIS_SINGLE]).toBe(counted);
    expect(user.tetris.colorArr[TETRIS_COLOR.TETRIS_FULL]).toBe(full);
  });

  it("sets each attribute from the last effect naming it: four red cells and three bricks give attack 15, not 55", () => {
    own(["a", 1, [0]], ["b", 1, [0]], ["c", 2, [0, 0]], ["y", 2, [1, 2]], ["big", 3, [0, 0, 0]]);
    current(plan(7, "a", "b", "c", "big"));
    const bonus = user.tetris.attribute;
    // Bricks a and b give one red cell each and c gives two, while big is left out: 4 red cells, 3
    // bricks, not full. Attack is first 4 × 10 = 40, then the count effect sets 3 × 5 = 15; a sum
    // would give 55.
    expect(user.tetris.colorArr).toEqual([4, 0, 0, 0, 3, 0]);
    // The red effect's hp (4 × 99) is set anew by the yellow effect's (0 yellow cells × 20).
    expect([bonus.attack.value, bonus.hp.value, bonus.defense.value]).toEqual([15, 0, 0]);
    // A yellow cell pays with the second colour effect; green has none, so it adds nothing.
    current(plan(7, "y"));
    expect([user.tetris.attribute.hp.value, user.tetris.colorArr[TETRIS_COLOR.TETRIS_GREEN]]).toEqual([20, 1]);
  });

  it.each([
    ["no plan yet", () => {}],
    ["a blueprint without a row", () => current(plan(99, "a"))],
    ["a cell whose brick is not owned", () => current(plan(7, "gone"))],
  ])("counts nothing with %s", (_, arrange) => {
    // Brick a is owned in every case, so with blueprint 99 the zeros come from the missing row and
    // not from a missing brick.
    own(["a", 1, [0]]);
    arrange();
    const bonus = user.tetris.attribute;
    expect(user.tetris.colorArr).toEqual([0, 0, 0, 0, 0, 0]);
    expect([bonus.attack.value, bonus.hp.value]).toEqual([0, 0]);
  });
});

describe("MatControl plan marks", () => {
  it("wait until bricks are known, then warn once per cell of a brick not owned", () => {
    user.tetris.plans = [plan(7, "a", "gone"), plan(7, "gone")];
    user.tetris.currentSerial = 1;
    user.tetris.updateBrickState();
    expect(toasts).toEqual([]);
    own(["a", 1, [0]]);
    user.tetris.updateBrickState();
    // The uuid "gone" fills one cell in each of the two plans, so the second toast shows that
    // plans other than the current one are checked too.
    expect(toasts).toEqual(["安装了未拥有的源石", "安装了未拥有的源石"]);
    expect(user.item.getBrick("a")?.isInCurPlan()).toBe(true);
  });

  it("getPlan logs beyond the end and gives null, also for a negative position", () => {
    current(plan(7));
    // getPlan takes a position from 0, unlike currentSerial; with one plan held, 1 is the first
    // position past the end.
    expect([user.tetris.getPlan(0), user.tetris.getPlan(1), user.tetris.getPlan(-1)]).toEqual([
      user.tetris.plans[0],
      null,
      null,
    ]);
  });
});
