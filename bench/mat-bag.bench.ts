// The board screen's bag refill (`onShowBrick`) with 200 owned bricks and ten full plans, beside instantiating the
// 10 entries of one page on their own, in one run. The refill also recomputes every brick's plan marks from all
// plans, sets the tags and draws each brick; the ratio is what that adds to building the page.

import { instantiate } from "../src/engine/assets/instantiate";
import type { Node } from "../src/engine/core/Node";
import { g_resMgr } from "../src/foundation/resource/LWResourceManager";
import { UIManager } from "../src/framework/ui/UIManager";
import { g_gameDataMgr } from "../src/game/data/StoreGlobal";
import { AttributeDescReader } from "../src/game/reader/AttrbuteDescReader";
import { MatPaperReader, MatReader } from "../src/game/reader/MatReader";
import { kitScene, run, settle } from "../src/game/ui/__tests__/kitTestKit";
import { resetClient } from "../test/harness";
import { makeItem } from "../test/harness/store";
import { give } from "../test/harness/tables";
import { readSourceRows } from "../tools/buildTables";
import { median } from "./stats";
import "../src/game/ui/mat";
import { MAT_UI_PREFAB, MatUICom } from "../src/game/ui/mat/MatUICom";
import { ITEM_TYPE } from "../src/proto/Proto_Item_Types";
import { Board, BoardCell } from "../src/proto/Proto_Tetris_Types";

const BRICKS = 200;
/**
 * Bricks b0 to b149 take the first shape row. The plans pick their bricks from this range only.
 */
const SINGLES = 150;
const ROUNDS = 7;
const REPS = 200;

/** Ten plans, each covering all 25 places with single-cell bricks (plans share some bricks). */
function fullPlans(): Board[] {
  // Plan p starts at brick p * 15 and takes 25 in a row, so plan 0 has b0 to b24, plan 1 has b15
  // to b39, and they share ten. Plan 9 starts at b135 and wraps round to b0 to b9. With 25 below
  // 150, no plan holds a brick twice.
  return Array.from({ length: 10 }, (_, p) => {
    const board = new Board();
    board.paperID.value = 1;
    for (let i = 0; i < 25; i++) {
      const cell = new BoardCell();
      // Places fill row by row: i = 7 lands on x 2, y 1.
      cell.x.value = i % 5;
      cell.y.value = Math.floor(i / 5);
      cell.uuid = `b${(p * 15 + i) % SINGLES}`;
      board.cells.push(cell);
    }
    return board;
  });
}

/**
 * Returns the total for all repetitions; the division by REPS happens once, after the median is
 * taken.
 */
function time(reps: number, fn: () => void): number {
  const t0 = performance.now();
  for (let i = 0; i < reps; i++) fn();
  return performance.now() - t0;
}

export default async function bench(): Promise<void> {
  const log = console.log;
  console.log = () => {};
  resetClient();
  const { clock } = kitScene();
  // The readers get the source rows directly, so this benchmark needs no built tables. They are
  // filled before the bricks and the screen that rely on them.
  give(MatReader.getInstance(), readSourceRows("TetrisCellInfo") as object[]);
  give(MatPaperReader.getInstance(), readSourceRows("TetrisPaperInfoC") as object[]);
  give(AttributeDescReader.getInstance(), readSourceRows("AttributeDescInfo") as object[]);
  await g_resMgr.loadDirAsync("atlas/mat", "spriteFrame");
  g_gameDataMgr.init();
  const user = g_gameDataMgr.localPlayer!;
  const shapes = readSourceRows("TetrisCellInfo") as Array<{ id: number; itemID: number; cells: number[] }>;
  user.item.loadItem(
    Array.from({ length: BRICKS }, (_, i) => {
      // Each plan gives a brick a single place, which fits only while the first row is a one-cell
      // shape. The last 50 bricks cycle through all shapes.
      const row = i < SINGLES ? shapes[0] : shapes[i % shapes.length];
      return makeItem({
        id: row.itemID,
        type: ITEM_TYPE.IT_TETRIS,
        uuid: `b${i}`,
        shape: row.id,
        colors: row.cells.map((_, k) => (i + k) % 4),
      });
    }),
  );
  user.tetris.plans = fullPlans();
  user.tetris.currentSerial = 1;
  const screen = (await UIManager.open(MAT_UI_PREFAB, MatUICom, true))!;
  await settle();
  // Opening the screen and this stretch of clock time stay outside the measurements.
  run(clock, 0.6);
  const bag = screen.m_brickBag as Node;
  const template = screen.m_brickTemplate as Node;
  const empty = () => {
    // Loops over a copy, because removing a child changes the list being walked.
    for (const child of [...bag.children]) {
      child.removeFromParent();
      child.destroy();
    }
  };
  const refills: number[] = [];
  const builds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    refills.push(time(REPS, () => screen.onShowBrick()));
    builds.push(
      time(REPS, () => {
        // Clearing the last page is part of the timed build, so the bag stays at ten entries
        // instead of growing with each repetition. The first pass of a round clears what the
        // refill left.
        empty();
        for (let i = 0; i < 10; i++) {
          const entry = instantiate(template)!;
          entry.active = true;
          bag.addChild(entry);
        }
      }),
    );
    run(clock, 0.05);
  }
  console.log = log;
  // The median is the time of 200 calls in milliseconds: 40 ms would be 0.2 ms per call, printed
  // as 200.0 µs.
  const refill = median(refills) / REPS;
  const build = median(builds) / REPS;
  console.log(`mat-bag: refill of 200 bricks, ten full plans  ${(refill * 1000).toFixed(1)} µs`);
  console.log(`mat-bag: instantiating the page's 10 entries  ${(build * 1000).toFixed(1)} µs`);
  console.log(`mat-bag: ratio ${(refill / build).toFixed(2)}`);
}
