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
import { UIManager } from "../src/framework/ui/UIManager";
import { g_gameDataMgr } from "../src/game/data/StoreGlobal";
import { SNATCH_UI, StrongpointSnatchUICom } from "../src/game/ui/strongpoint/StrongpointSnatchUICom";
import { UserData } from "../src/proto/Proto_Character_Types";
import { Strongpoint, StrongpointResource } from "../src/proto/Proto_Strongpoint_Types";
import { loadClient, muteConsole, printRatio, runStage, timed } from "./kit";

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
  // The default portrait is not in the bundle: its failed loads are not what is measured.
  const unmute = muteConsole();
  await loadClient({
    tables: ["RewardInfoC", "StrongpointResourceInfoC", "AvatarInfo", "LanguageInfo"],
    dirs: ["atlas/strongpoint", "images/strongpoint"],
    prefabs: [SNATCH_UI],
  });
  runStage();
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
    const a = timed(() => screen.refresh());
    const other = fresh();
    const target = other.node.getChildByPath(CONTENT)!;
    const row = target.children[0]!;
    const b = timed(() => {
      for (let i = 1; i < ENEMIES; i++) {
        const copy = instantiate(row);
        if (copy) target.addChild(copy);
      }
    });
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
  unmute();
  printRatio(
    `raid list: ${ENEMIES} enemy bases, median of ${RUNS} runs`,
    ["StrongpointSnatchUICom refresh", filled],
    ["bare copies of the enemy row", bare],
  );
}
