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
import { UIManager } from "../src/framework/ui/UIManager";
import { g_gameDataMgr } from "../src/game/data/StoreGlobal";
import type { ArenaRankPage } from "../src/game/ui/arena/ArenaRankPage";
import { ARENA_UI } from "../src/game/ui/arena/ArenaScreens";
import { ArenaUICom } from "../src/game/ui/arena/ArenaUICom";
import { P_SC_GetArenaRank_Ack } from "../src/proto/Proto_Arena";
import { UserArenaData } from "../src/proto/Proto_Arena_Types";
import { UserData } from "../src/proto/Proto_Character_Types";
import { loadClient, muteConsole, printRatio, runStage } from "./kit";

const ROWS = 500;
const RUNS = 7;

export default async function bench(): Promise<void> {
  // The window's preload of the profile window (built elsewhere) may fail here; that is not measured.
  const unmute = muteConsole();
  await loadClient({
    tables: ["HonorInfoC", "LanguageInfo", "ItemInfoC"],
    dirs: ["atlas/honor", "atlas/head", "atlas/icon/common"],
    prefabs: [ARENA_UI, "ui/common/RedDot"],
  });
  runStage();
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
  unmute();
  printRatio(
    `arena ranking: ${ROWS} rows, one a frame, median of ${RUNS} runs`,
    ["ArenaRankPage rows and redraw", built],
    ["bare copies of ArenaRankInfo, one a frame", bare],
  );
}
