/**
 * The arena ranking: `ArenaRankPage` building 500 ranking rows, one a frame as the window does (each row a copy of
 * the template with its `RankPlayerItem` filled from a cached profile, medals and frames on the first three), then
 * one redraw of all of them, beside 500 bare copies of the row template "ArenaRankInfo" added to the same list,
 * also one a frame. Prints both times and their ratio.
 */
import "../src/engine/anim";
import "../src/engine/ui";
import "../src/game/ui/arena";
import { resetAssets } from "../src/engine/assets";
import { instantiate } from "../src/engine/assets/instantiate";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { g_resMgr } from "../src/foundation/resource/LWResourceManager";
import { UIManager } from "../src/framework/ui/UIManager";
import { g_gameDataMgr } from "../src/game/data/StoreGlobal";
import { TABLES } from "../src/game/reader/TableReaders";
import type { ArenaRankPage } from "../src/game/ui/arena/ArenaRankPage";
import { ARENA_UI } from "../src/game/ui/arena/ArenaScreens";
import { ArenaUICom } from "../src/game/ui/arena/ArenaUICom";
import { P_SC_GetArenaRank_Ack } from "../src/proto/Proto_Arena";
import { UserArenaData } from "../src/proto/Proto_Arena_Types";
import { UserData } from "../src/proto/Proto_Character_Types";
import { resetManagers } from "../test/harness";
import { main as buildTables } from "../tools/buildTables";
import { median } from "./stats";

const ROWS = 500;
const RUNS = 7;

export default async function bench(): Promise<void> {
  const { log, warn, error } = console;
  // The window's preload of the profile window (built elsewhere) may fail here; that is not measured.
  console.log = () => {};
  console.warn = () => {};
  console.error = () => {};
  buildTables([]);
  resetManagers();
  g_resMgr.start();
  const names = ["HonorInfoC", "LanguageInfo", "ItemInfoC"];
  for (const t of TABLES.filter((e) => names.includes(e.table))) await t.reader().init();
  for (const p of [ARENA_UI, "ui/common/RedDot"]) await g_resMgr.loadAsync(p, "prefab");
  for (const dir of ["atlas/honor", "atlas/head", "atlas/icon/common"]) await g_resMgr.loadDirAsync(dir, "spriteFrame");
  const scene = new Node("Scene");
  const canvas = new Node("Canvas");
  canvas.addChild(new Node("Base"));
  scene.addChild(canvas);
  director.runScene(scene);
  UIManager.init(null);
  g_gameDataMgr.init();
  const ranking = new P_SC_GetArenaRank_Ack();
  for (let i = 0; i < ROWS; i++) {
    const entry = new UserArenaData();
    entry.userID.value = 30000 + i;
    entry.score.value = 5000 - i;
    ranking.dataList.push(entry);
    const info = new UserData();
    info.userID.value = entry.userID.value;
    info.nickname = `Player ${i}`;
    info.level.value = 1 + (i % 60);
    info.honor.value = i % 3;
    g_gameDataMgr.setPlayersBriefInfo(entry.userID.value, info);
  }
  g_gameDataMgr.localPlayer!.arena.arenaRank = ranking;
  const built: number[] = [];
  const bare: number[] = [];
  for (let r = 0; r < RUNS + 1; r++) {
    const screen = UIManager.openSync(ARENA_UI, ArenaUICom, true)!;
    const page = screen.m_rankPage as ArenaRankPage;
    const template = page.m_template!;
    const content = template.parent!;
    const t0 = performance.now();
    for (let i = 0; i < ROWS; i++) director.tick(1 / 60);
    page.refresh();
    const t1 = performance.now();
    if (page.m_items.length !== ROWS) throw new Error(`only ${page.m_items.length} rows were made`);
    const kept = content.children.filter((c) => c !== template);
    for (const c of kept) c.removeFromParent();
    const t2 = performance.now();
    for (let i = 0; i < ROWS; i++) {
      const row = instantiate(template);
      if (row) {
        row.active = true;
        content.addChild(row);
      }
      director.tick(1 / 60);
    }
    const t3 = performance.now();
    screen.destroy();
    director.tick(0);
    // The first run warms up.
    if (r === 0) continue;
    built.push(t1 - t0);
    bare.push(t3 - t2);
  }
  director.reset();
  resetAssets();
  console.log = log;
  console.warn = warn;
  console.error = error;
  const a = median(built);
  const b = median(bare);
  console.log(`arena ranking: ${ROWS} rows, one a frame, median of ${RUNS} runs`);
  console.log(`  ArenaRankPage rows and redraw: ${a.toFixed(2)} ms`);
  console.log(`  bare copies of ArenaRankInfo, one a frame: ${b.toFixed(2)} ms`);
  console.log(`  ratio: ${(a / b).toFixed(2)}`);
}
