/**
 * Item views: 100 `RewardItemCom` (instance, part binding and a coin or item refill) beside 100 bare instances of
 * the same prefab "ctrl/item/Item". Prints both times per batch and their ratio.
 */
import "../src/engine/anim";
import "../src/engine/ui";
import { resetAssets } from "../src/engine/assets";
import { instantiate } from "../src/engine/assets/instantiate";
import { Prefab } from "../src/engine/assets/Prefab";
import { g_resMgr } from "../src/foundation/resource/LWResourceManager";
import { g_gameDataMgr } from "../src/game/data/StoreGlobal";
import { TABLES } from "../src/game/reader/TableReaders";
import { RewardItemCom } from "../src/game/ui/item/VarietyItemCom";
import { REWARD_DETAIL_TYPE, RewardItem } from "../src/proto/Proto_Reward_Types";
import { resetClient } from "../test/harness";
import { main as buildTables } from "../tools/buildTables";

/**
 * Sets both the length of the reward list and the number of bare instances, which keeps the two
 * batches the same size.
 */
const VIEWS = 100;
const BATCHES = 30;

/**
 * Even places are coins, odd ones items, 50 of each. Since i is even for coins, i % 4 gives only
 * types 0 and 2: place 2 is type 2 with count 102. Place 5 is item 1003 with count 5.
 */
function rewards(): RewardItem[] {
  return Array.from({ length: VIEWS }, (_, i) => {
    const r = new RewardItem();
    if (i % 2 === 0) {
      r.type.value = REWARD_DETAIL_TYPE.RDT_COIN;
      r.body.coin.type.value = i % 4;
      r.body.coin.count.value = 100 + i;
    } else {
      r.type.value = REWARD_DETAIL_TYPE.RDT_ITEM;
      r.body.item.id.value = 1001 + (i % 3);
      r.body.item.count.value = i;
    }
    return r;
  });
}

export default async function bench(): Promise<void> {
  const { log } = console;
  console.log = () => {};
  // The tables are built before the readers below load them; only this step's log output is muted.
  buildTables([]);
  console.log = log;
  resetClient();
  g_resMgr.start();
  const names = ["ItemInfoC", "RewardShowInfo", "LanguageInfo"];
  // Readers run one after another in the order of TABLES, not of names, and a name that TABLES
  // lacks is passed over without an error.
  for (const t of TABLES.filter((e) => names.includes(e.table))) await t.reader().init();
  // Pictures and prefab are awaited here so that their loading stays out of the timed loops.
  await g_resMgr.loadDirAsync("atlas/frame/item", "spriteFrame");
  await g_resMgr.loadDirAsync("atlas/item", "spriteFrame");
  await g_resMgr.loadDirAsync("atlas/icon/common", "spriteFrame");
  const prefab = await g_resMgr.loadAsync("ctrl/item/Item", "prefab");
  if (!(prefab instanceof Prefab)) throw new Error("ctrl/item/Item is missing");
  g_gameDataMgr.init();
  const list = rewards();
  for (const r of list) new RewardItemCom(r); // warm-up
  const t0 = performance.now();
  // The same 100 rewards serve each batch, and the views are dropped at once without joining a
  // scene, so 3,000 constructions are timed and nothing else.
  for (let b = 0; b < BATCHES; b++) for (const r of list) new RewardItemCom(r);
  const views = (performance.now() - t0) / BATCHES;
  const t1 = performance.now();
  for (let b = 0; b < BATCHES; b++) for (let i = 0; i < VIEWS; i++) instantiate(prefab);
  const bare = (performance.now() - t1) / BATCHES;
  // Comes after both loops, since the second still instantiates the loaded prefab.
  resetAssets();
  console.log(`item views: ${VIEWS} per batch, ${BATCHES} batches`);
  console.log(`  RewardItemCom: ${views.toFixed(2)} ms`);
  console.log(`  bare instances of ctrl/item/Item: ${bare.toFixed(2)} ms`);
  console.log(`  ratio: ${(views / bare).toFixed(2)}`);
}
