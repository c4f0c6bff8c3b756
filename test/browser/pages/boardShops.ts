// The brick board screen with its blueprint, gem-shop and merge panels on the client's own bundle and tables, the
// player logged in over a real connection to a stand-in game server, for the board-periphery browser test.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/ui/item";
import "../../../src/game/ui/reward";
import "../../../src/game/ui/mat";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { g_command } from "../../../src/game/command/CommandQueues";
import { PRELOAD_ORDER } from "../../../src/game/common/PreLoader";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { MAT_UI_PREFAB, MatUICom } from "../../../src/game/ui/mat/MatUICom";
import { gamePage } from "./gamePage";

const PREFABS = [
  "ui/common/ToastUI",
  "ui/common/HelpUI",
  MAT_UI_PREFAB,
  ...PRELOAD_ORDER.itemPrefabs,
  ...PRELOAD_ORDER.popupPrefabs,
  ...PRELOAD_ORDER.firstEffects,
  ...PRELOAD_ORDER.lateEffects,
];
const FOLDERS = [
  ...PRELOAD_ORDER.mainAtlases,
  ...PRELOAD_ORDER.gameAtlases,
  "atlas/mat",
  "images/kit",
  "images/item",
  "images/mat",
];

async function main(): Promise<void> {
  const { page } = await gamePage({ prefabs: PREFABS, folders: FOLDERS });
  page.loggedIn = () => (g_gameDataMgr.localPlayer?.tetris.plans.length ?? 0) === 10;
  page.openBoard = () => UIManager.open(MAT_UI_PREFAB, MatUICom, true);
  page.bricks = () => g_gameDataMgr.localPlayer?.item.getBrickCount() ?? 0;
  page.paperOf = () => {
    const tetris = g_gameDataMgr.localPlayer?.tetris;
    return tetris?.getPlan(tetris.currentSerial - 1)?.paperID.value ?? 0;
  };
  /** The page point of a shown child of `path`: the one whose brick view holds `uuid`, or the `index`th shown one. */
  page.childCentre = (path: string, key: string | number) => {
    const parent = page.find(path);
    const shown = (parent?.children ?? []).filter((c) => c.isValid && c.activeInHierarchy);
    const child =
      typeof key === "number"
        ? shown[key]
        : shown.find(
            (c) => (c.getChildByName("Brick")?.getComponent("BrickItem") as { m_uuid?: string } | null)?.m_uuid === key,
          );
    if (!child) return null;
    const r = child.getBoundingBoxToWorld();
    return page.renderer.worldToClient(r.x + r.width / 2, r.y + r.height / 2);
  };
  page.busy = () => g_command.getCurrentCommand() !== null || g_command.getCommandsCount() > 0;
  page.ready = true;
}

main().catch((e) => {
  const hook = (window as unknown as { __page?: { errors: string[] } }).__page;
  hook?.errors.push(String(e));
  console.error(e);
});
