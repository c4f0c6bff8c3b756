// The login page with the shell, the mail screens and the gift-code panel registered, and what their test reads of
// the store: the road player logs in as a guest, opens the mailbox from the menu and redeems a code.
import "../../../src/game/ui/menu/mailIndex";
import "./rewardRoad";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { g_command } from "../../../src/game/command/CommandQueues";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { GIFT_CODE_PANEL_PREFAB, GiftCodePanel } from "../../../src/game/ui/gift/GiftCodePanel";
import { COIN_TYPE } from "../../../src/proto/Proto_Item_Types";
import type { PageHook } from "./pageKit";

const page = (window as unknown as { __page: PageHook }).__page;
page.mailStates = () =>
  (g_gameDataMgr.localPlayer?.mail.mails ?? []).map((m) => [m.mailID, m.state.value] as [string, number]);
page.diamonds = () => g_gameDataMgr.localPlayer?.coin[COIN_TYPE.CT_MCASH] ?? null;
page.queueIdle = () => g_command.getCurrentCommand() === null && g_command.getCommandsCount() === 0;
page.openGiftCodePanel = () => void UIManager.open(GIFT_CODE_PANEL_PREFAB, GiftCodePanel, true);
