/**
 * The red-dot poll: 300 dots under the base layer, each with two reminder checks, re-checked by the screen
 * framework's 0.5 s pass (the lister's walk of the base layer, the sums and the dot updates), beside calling the
 * same 600 checks directly. Prints both times per pass and their ratio.
 */
import "../src/engine/anim";
import "../src/engine/ui";
import { resetAssets } from "../src/engine/assets";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { g_resMgr } from "../src/foundation/resource/LWResourceManager";
import { UIManager } from "../src/framework/ui/UIManager";
import { GameUIManageHelper } from "../src/game/common/GameUIManageHelper";
import { RedPointComponent } from "../src/game/common/RedPointComponent";
import { RemindUtil } from "../src/game/common/RemindUtil";
import { g_gameDataMgr } from "../src/game/data/StoreGlobal";
import { COIN_TYPE } from "../src/proto/Proto_Item_Types";
import { resetClient } from "../test/harness";

const DOTS = 300;
const PASSES = 200;

export default async function bench(): Promise<void> {
  resetClient();
  g_resMgr.start();
  // Awaited here, ahead of every timed loop, so that loading the prefab is not counted in a pass.
  await g_resMgr.loadAsync("ui/common/RedDot", "prefab");
  g_gameDataMgr.init();
  g_gameDataMgr.localPlayer!.coin[COIN_TYPE.CT_ARENA] = 3;
  const scene = new Node("Bench");
  const canvas = new Node("Canvas");
  const base = new Node("Base");
  canvas.addChild(base);
  scene.addChild(canvas);
  director.runScene(scene);
  UIManager.init(new GameUIManageHelper());
  // Every dot registers this same pair, so one pass covers 300 × 2 = 600 checks, the number that
  // the direct loop below also calls per pass.
  const checks = [RemindUtil.checkArenaCash, RemindUtil.checkUnreadMailCount];
  for (let i = 0; i < DOTS; i++) {
    const host = new Node(`Button${i}`);
    host.setContentSize(100, 50);
    base.addChild(host);
    host.addComponent(RedPointComponent)!.register(...checks);
  }
  const ui = UIManager.getInstance();
  // Each call passes the poll's whole 0.5 s interval, so that every update has a pass due; a
  // smaller step would average in updates that check nothing.
  ui.update(0.5); // warm-up
  const t0 = performance.now();
  for (let i = 0; i < PASSES; i++) ui.update(0.5);
  const poll = (performance.now() - t0) / PASSES;
  // Collects the results of the direct calls and the walks and is printed at the end, so that the
  // engine cannot drop the work as unused.
  let sink = 0;
  const t1 = performance.now();
  for (let i = 0; i < PASSES; i++) for (let d = 0; d < DOTS; d++) for (const c of checks) sink += c();
  const direct = (performance.now() - t1) / PASSES;
  const t2 = performance.now();
  // A missing list counts as 0. The scene must still be running here, so the resets come after
  // this loop.
  for (let i = 0; i < PASSES; i++) sink += ui.getRemindComponents()?.length ?? 0;
  const walk = (performance.now() - t2) / PASSES;
  director.reset();
  resetAssets();
  console.log(`red dots: ${DOTS} dots × ${checks.length} checks, ${PASSES} passes (sink ${sink})`);
  // The figures are milliseconds per pass, so × 1000 gives microseconds: 0.25 prints as 250.0.
  console.log(`  poll pass: ${(poll * 1000).toFixed(1)} µs`);
  console.log(`  the checks called directly: ${(direct * 1000).toFixed(1)} µs`);
  console.log(`  of which the lister's walk of the base layer: ${(walk * 1000).toFixed(1)} µs`);
  console.log(`  ratio: ${(poll / direct).toFixed(2)}`);
}
