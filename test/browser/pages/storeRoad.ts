// The login page with the shell, the reward screen and the store's screens registered, and what the store's test
// reads of the client: the road player logs in as a guest, buys diamonds through the page's fake host app and
// opens the box shop's purchase dialog.
import "../../../src/game/ui/shop";
import "./rewardRoad";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { g_command } from "../../../src/game/command/CommandQueues";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { PURCHASE_UI_PREFAB, PurchaseUICom } from "../../../src/game/ui/common/PurchaseUICom";
import { COIN_TYPE } from "../../../src/proto/Proto_Item_Types";
import type { PageHook } from "./pageKit";

const page = (window as unknown as { __page: PageHook }).__page;
page.diamonds = () => g_gameDataMgr.localPlayer?.coin[COIN_TYPE.CT_MCASH] ?? null;
page.userID = () => g_gameDataMgr.localPlayer?.userID ?? 0;
page.queueIdle = () => g_command.getCurrentCommand() === null && g_command.getCommandsCount() === 0;
page.openBoxShop = () => void UIManager.open(PURCHASE_UI_PREFAB, PurchaseUICom, true, 6);
