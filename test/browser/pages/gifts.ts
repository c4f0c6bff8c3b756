// The welfare hub, the card and fund windows and the time-limited gift window on the client's own bundle and tables,
// with the player logged in over a real connection to a stand-in game server, for the gifts' browser test.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/ui/item";
import "../../../src/game/ui/reward";
import "../../../src/game/ui/gift";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { g_command } from "../../../src/game/command/CommandQueues";
import { GetGrowthFundDataCommand } from "../../../src/game/command/fund/GetGrowthFundDataCommand";
import { GetMonthCardDataCommand } from "../../../src/game/command/monthCard/GetMonthCardDataCommand";
import { PRELOAD_ORDER } from "../../../src/game/common/PreLoader";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { DirectGiftUICom, TIMELIMIT_GIFT_PREFAB } from "../../../src/game/ui/gift/DirectGiftUICom";
import { GIFT_UI_PREFAB, GiftActivityUICom } from "../../../src/game/ui/gift/GiftActivityUICom";
import { COIN_TYPE } from "../../../src/proto/Proto_Item_Types";
import { gamePage } from "./gamePage";

const PREFABS = [
  "ui/common/ToastUI",
  "ui/reward/RewardUI",
  "ui/common/RedDot",
  "ctrl/item/Item",
  GIFT_UI_PREFAB,
  TIMELIMIT_GIFT_PREFAB,
  "ui/gift/MonthCardUI",
  "ui/gift/PermanentCardUI",
  "ui/gift/FundUI",
  "actor/efx/gift_lizi",
  ...PRELOAD_ORDER.popupPrefabs,
  ...PRELOAD_ORDER.lateEffects,
];
const FOLDERS = [...PRELOAD_ORDER.mainAtlases, "images/kit", "images/item", "images/gift"];

async function main(): Promise<void> {
  const { page } = await gamePage({ prefabs: PREFABS, folders: FOLDERS });
  page.loggedIn = () => (g_gameDataMgr.localPlayer?.gift.getDirectPayCount() ?? 0) > 0;
  // What entering the Main scene asks for after a login: both cards and the three funds.
  page.enterMain = () => {
    g_command.addCommand(new GetMonthCardDataCommand([1, 2]));
    g_command.addCommand(new GetGrowthFundDataCommand([2, 1, 3]));
  };
  page.openHub = () => UIManager.open(GIFT_UI_PREFAB, GiftActivityUICom, true, 0);
  page.openGifts = () => UIManager.open(TIMELIMIT_GIFT_PREFAB, DirectGiftUICom, true, 0);
  page.holdsCard = (id: number) => g_gameDataMgr.localPlayer?.monthcard.hasBought(id) ?? false;
  page.hasFunds = () => (g_gameDataMgr.localPlayer?.fund.datas.size ?? 0) === 3;
  page.diamonds = () => g_gameDataMgr.localPlayer?.coin[COIN_TYPE.CT_MCASH] ?? 0;
  page.gifts = () => g_gameDataMgr.localPlayer?.gift.m_directGifts.map((g) => g.id.value) ?? [];
  page.busy = () => g_command.getCurrentCommand() !== null;
  page.ready = true;
}

main().catch((e) => {
  const hook = (window as unknown as { __page?: { errors: string[] } }).__page;
  hook?.errors.push(String(e));
  console.error(e);
});
