/**
 * The raid list: `refresh` of `StrongpointSnatchUICom` on a freshly opened list with 500 enemy bases (the first row
 * copied 499 times, every row filled: name, portrait, six goods cells) beside 500 bare copies of that row added to
 * the same list unfilled. Prints both times and their ratio.
 */
import "../src/engine/anim";
import "../src/engine/ui";
import { resetAssets } from "../src/engine/assets";
import { instantiate } from "../src/engine/assets/instantiate";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { g_resMgr } from "../src/foundation/resource/LWResourceManager";
import { UIManager } from "../src/framework/ui/UIManager";
import { g_gameDataMgr } from "../src/game/data/StoreGlobal";
import { TABLES } from "../src/game/reader/TableReaders";
import { SNATCH_UI, StrongpointSnatchUICom } from "../src/game/ui/strongpoint/StrongpointSnatchUICom";
import { UserData } from "../src/proto/Proto_Character_Types";
import { Strongpoint, StrongpointResource } from "../src/proto/Proto_Strongpoint_Types";
import { resetManagers } from "../test/harness";
import { main as buildTables } from "../tools/buildTables";
import { median } from "./stats";

const ENEMIES = 500;
const RUNS = 15;
const CONTENT = "Frame/Enemy/EnemyList/View/Content";

function enemyBase(userID: number): Strongpoint {
  const b = new Strongpoint();
  b.userID.value = userID;
  b.workerState.totalCount.value = 2;
  b.resourceList = [1, 2, 3, 4, 5, 6].map((slot) => {
    const g = new StrongpointResource();
    g.userID.value = userID;
    g.resourceID.value = slot;
    g.index.value = slot;
    g.reward.rewardTableID.value = slot;
    return g;
  });
  return b;
}

export default async function bench(): Promise<void> {
  const { log, warn, error } = console;
  console.log = () => {};
  console.warn = () => {};
  // The default portrait is not in the bundle: its failed loads are not what is measured.
  console.error = () => {};
  buildTables([]);
  resetManagers();
  g_resMgr.start();
  const names = ["RewardInfoC", "StrongpointResourceInfoC", "AvatarInfo", "LanguageInfo"];
  for (const t of TABLES.filter((e) => names.includes(e.table))) await t.reader().init();
  for (const dir of ["atlas/strongpoint", "images/strongpoint"]) await g_resMgr.loadDirAsync(dir, "spriteFrame");
  await g_resMgr.loadAsync(SNATCH_UI, "prefab");
  const scene = new Node("Scene");
  const canvas = new Node("Canvas");
  canvas.addChild(new Node("Base"));
  scene.addChild(canvas);
  director.runScene(scene);
  UIManager.init(null);
  g_gameDataMgr.init();
  const state = g_gameDataMgr.localPlayer!.strongpoint;
  const bases = Array.from({ length: ENEMIES }, (_, i) => enemyBase(30000 + i));
  state.addEnemyStrongpointList(bases);
  for (const b of bases) {
    const info = new UserData();
    info.userID.value = b.userID.value;
    info.nickname = `raider${b.userID.value}`;
    info.username = info.nickname;
    g_gameDataMgr.setPlayersBriefInfo(b.userID.value, info);
  }

  const filled: number[] = [];
  const bare: number[] = [];
  const enemies = [...state.enemyUserList];
  /** A list opened with no enemies yet: its enemy list holds only the prefab's first row. */
  const fresh = () => {
    state.enemyUserList = [];
    const screen = UIManager.openSync(SNATCH_UI, StrongpointSnatchUICom, true)!;
    state.enemyUserList = enemies;
    return screen;
  };
  const run = (record: boolean) => {
    const screen = fresh();
    const t0 = performance.now();
    screen.refresh();
    const a = performance.now() - t0;
    const other = fresh();
    const target = other.node.getChildByPath(CONTENT)!;
    const row = target.children[0]!;
    const t1 = performance.now();
    for (let i = 1; i < ENEMIES; i++) {
      const copy = instantiate(row);
      if (copy) target.addChild(copy);
    }
    const b = performance.now() - t1;
    screen.destroy();
    other.destroy();
    director.tick(0);
    if (record) {
      filled.push(a);
      bare.push(b);
    }
  };
  run(false); // warm-up
  for (let r = 0; r < RUNS; r++) run(true);
  director.reset();
  resetAssets();
  await new Promise((ok) => setTimeout(ok, 50));
  console.log = log;
  console.warn = warn;
  console.error = error;
  const a = median(filled);
  const b = median(bare);
  console.log(`raid list: ${ENEMIES} enemy bases, median of ${RUNS} runs`);
  console.log(`  StrongpointSnatchUICom refresh: ${a.toFixed(2)} ms`);
  console.log(`  bare copies of the enemy row: ${b.toFixed(2)} ms`);
  console.log(`  ratio: ${(a / b).toFixed(2)}`);
}
