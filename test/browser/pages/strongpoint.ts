// The strongpoint windows on the client's own bundle and tables, with the player logged in over a real connection
// to a stand-in game server, for the strongpoint's browser test. A driver runs the store's per-frame check as the
// runtime does.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/ui/item";
import "../../../src/game/ui/reward";
import "../../../src/game/ui/strongpoint";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { g_command } from "../../../src/game/command/CommandQueues";
import { LoadStrongpointDataCommand } from "../../../src/game/command/strongpoint/LoadStrongpointDataCommand";
import { TakeStrongpointRewardCommand } from "../../../src/game/command/strongpoint/TakeStrongpointRewardCommand";
import { PRELOAD_ORDER } from "../../../src/game/common/PreLoader";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { STRONGPOINT_UI, StrongpointUICom } from "../../../src/game/ui/strongpoint/StrongpointUICom";
import { gamePage } from "./gamePage";
import { shownTexts } from "./strongpointKit";

const PREFABS = [
  "ui/common/ToastUI",
  "ui/reward/RewardUI",
  "ctrl/item/Item",
  ...PRELOAD_ORDER.popupPrefabs,
  ...PRELOAD_ORDER.lateEffects,
];
const FOLDERS = [...PRELOAD_ORDER.mainAtlases, "atlas/strongpoint", "images/kit", "images/item", "images/strongpoint"];
for (const f of ["atlas/icon/common", "atlas/frame/item", "atlas/item"]) if (!FOLDERS.includes(f)) FOLDERS.push(f);

async function main(): Promise<void> {
  const { page, canvas } = await gamePage({
    prefabs: PREFABS,
    folders: FOLDERS,
    perFrame: () => g_gameDataMgr.localPlayer?.strongpoint.update(),
  });
  page.loggedIn = () => g_gameDataMgr.localPlayer?.battleAttribute != null;
  // What the main screen's base button does.
  page.openBase = () => {
    g_command.addCommand(new LoadStrongpointDataCommand());
    g_command.addCommand(new TakeStrongpointRewardCommand(0));
    return UIManager.open(STRONGPOINT_UI, StrongpointUICom, true).then(() => undefined);
  };
  page.goods = (slot: number) => {
    const g = g_gameDataMgr.localPlayer?.strongpoint.strongpoint?.resourceList[slot - 1];
    return g ? { deadline: g.deadline.value, own: g.selfTeams.reduce((n, t) => n + t.count.value, 0) } : null;
  };
  page.y = (path: string) => page.find(path)?.y ?? null;
  // Every text on screen (toasts included), to look for one.
  page.texts = () => shownTexts(canvas);
  page.ready = true;
}

main().catch((e) => {
  const hook = (window as unknown as { __page?: { errors: string[] } }).__page;
  hook?.errors.push(String(e));
  console.error(e);
});
