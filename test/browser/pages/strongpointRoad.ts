// The login page with the strongpoint screens registered, for the raid road's browser test: the guest logs in,
// meets the main screen and plays the raid road from its base button. What the test reads of the store and the
// screens is added here.
import "../../../src/game/ui/strongpoint";
import "./rewardRoad";
import { director } from "../../../src/engine/core/Director";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { g_loginModule } from "../../../src/game/login/LoginModule";
import type { PageHook } from "./pageKit";
import { shownTexts } from "./strongpointKit";

const page = (window as unknown as { __page: PageHook }).__page;
/** A guest account stored as an earlier guest login would have left it. */
page.storeGuest = (account: string) => g_loginModule.setGuestAccount(account);
page.userID = () => g_gameDataMgr.localPlayer?.userID ?? 0;
page.y = (path: string) => page.find(path)?.y ?? null;
page.workers = () => {
  const w = g_gameDataMgr.localPlayer?.strongpoint.strongpoint?.workerState;
  return w ? { free: w.freeCount.value, total: w.totalCount.value, working: w.workingResourceList.length } : null;
};
page.enemies = () => [...(g_gameDataMgr.localPlayer?.strongpoint.enemyUserList ?? [])];
// Every text on screen (toasts included), to look for one.
page.texts = () => shownTexts(director.getScene()?.getChildByName("Canvas"));
