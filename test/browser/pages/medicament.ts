// The research screen on the client's own bundle and tables, with the player logged in over a real connection to a
// stand-in game server, for the medicament browser test.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/ui/item";
import "../../../src/game/ui/reward";
import "../../../src/game/ui/medicament";
import { director } from "../../../src/engine/core/Director";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { g_command } from "../../../src/game/command/CommandQueues";
import { PRELOAD_ORDER } from "../../../src/game/common/PreLoader";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { MEDICAMENT_GACHA_UI, MedicamentGachaUICom } from "../../../src/game/ui/medicament/MedicamentGachaUICom";
import { gamePage } from "./gamePage";

/**
 * Toasts and help come first by name, and the rest from PRELOAD_ORDER, so a change to the start-up
 * lists reaches this page too.
 */
const PREFABS = ["ui/common/ToastUI", "ui/common/HelpUI", ...PRELOAD_ORDER.popupPrefabs, ...PRELOAD_ORDER.lateEffects];
const FOLDERS = [...PRELOAD_ORDER.mainAtlases, "images/kit", "images/item"];

async function main(): Promise<void> {
  const { page } = await gamePage({ prefabs: PREFABS, folders: FOLDERS });
  // Without a player the first test passes, since undefined is not 0; the battleAttribute test
  // then makes the answer false.
  page.loggedIn = () => g_gameDataMgr.localPlayer?.userID !== 0 && g_gameDataMgr.localPlayer?.battleAttribute != null;
  page.openGacha = () => UIManager.open(MEDICAMENT_GACHA_UI, MedicamentGachaUICom, true);
  page.points = () => g_gameDataMgr.localPlayer?.coin[10] ?? 0;
  // Counts the grandchildren of AnimRoot: two children holding 3 and 1 nodes give 4. A closed
  // window gives 0.
  page.effects = () =>
    (director.getScene()?.getChildByPath("Canvas/Base/MedicamentGachaUI/Frame/AnimRoot")?.children ?? []).reduce(
      (n, at) => n + at.children.length,
      0,
    );
  page.busy = () => g_command.getCurrentCommand() !== null;
  // Set last, so a test that waits for it finds every hook above in place.
  page.ready = true;
}

// A rejection caught here never reaches an "unhandledrejection" listener, so it is pushed into the
// hook's errors by hand. If the hook does not exist yet, only the console shows it.
main().catch((e) => {
  const hook = (window as unknown as { __page?: { errors: string[] } }).__page;
  hook?.errors.push(String(e));
  console.error(e);
});
