// The avatar screens on the client's own bundle and tables, with the player logged in over a real connection to a
// stand-in game server, for the avatars' browser test.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/ui/item";
import "../../../src/game/ui/avatar";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { g_command } from "../../../src/game/command/CommandQueues";
import { PRELOAD_ORDER } from "../../../src/game/common/PreLoader";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { AVATAR_UI_PREFAB, AvatarUICom } from "../../../src/game/ui/avatar/AvatarUICom";
import { gamePage } from "./gamePage";

/**
 * Handed to `gamePage` together with the folders below. `main` awaits that call before it fills
 * the hook.
 */
const PREFABS = [
  "ui/common/ToastUI",
  "ui/avatar/AvatarAcquireUI",
  "actor/efx/ani_new",
  ...PRELOAD_ORDER.popupPrefabs,
  ...PRELOAD_ORDER.lateEffects,
];
const FOLDERS = [
  ...PRELOAD_ORDER.mainAtlases,
  "atlas/avatar/portrait",
  "atlas/avatar/quality",
  "atlas/head",
  "images/kit",
  "images/item",
];

async function main(): Promise<void> {
  const { page } = await gamePage({ prefabs: PREFABS, folders: FOLDERS });
  // A missing player and a player without battle attributes both become null here, so this turns
  // true only once the attributes are there.
  page.loggedIn = () => (g_gameDataMgr.localPlayer?.battleAttribute ?? null) !== null;
  // The result is returned, so if it is a promise the browser call waits for it.
  page.openAvatars = () => UIManager.open(AVATAR_UI_PREFAB, AvatarUICom, true);
  page.worn = () => g_gameDataMgr.localPlayer?.avatarID ?? 0;
  page.owns = (id: number) => g_gameDataMgr.localPlayer?.avatar.hasAvatar(id) ?? false;
  // Looks at the running command only; commands still queued are not counted.
  page.busy = () => g_command.getCurrentCommand() !== null;
  page.ready = true;
}

main().catch((e) => {
  // The hook is optional here because start-up may fail before it exists. The console gets the
  // error in either case.
  const hook = (window as unknown as { __page?: { errors: string[] } }).__page;
  hook?.errors.push(String(e));
  console.error(e);
});
