/*
 * Builds the welfare hub screen: on load, a table of entries is matched with nodes under the list,
 * and each node found gets a red-dot check and a click handler. Those nodes are kept by name in a
 * map, which the per-frame update reads to show or hide the three fund entries. The card and
 * daily-gift entries are wired the same way but not toggled here. Fund ids are read once at load
 * for dots and clicks, and again in each update for visibility.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { GlobalDesc } from "../../common/GlobalDesc";
import { addRedDot } from "../../common/RedPointComponent";
import { MonthCardType, RemindUtil } from "../../common/RemindUtil";
import { UnLockModule } from "../../common/UnLockModule";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { openNamedScreen } from "../setting/Neighbours";
import { fundIDs } from "./FundProgress";
import { FUND_UI_PREFAB, FundUICom } from "./FundUICom";
import { MONTH_CARD_UI_PREFAB, MonthCardUICom, PERMANENT_CARD_UI_PREFAB } from "./MonthCardUICom";

export const GIFT_UI_PREFAB = "ui/gift/GiftUI";
export const DAILY_GIFT_UI_PREFAB = "ui/gift/DailyGiftUI";
const ENTRIES = "Frame/WelfareList/View/Content/";
const DOT_DISTANCE = 0.9;
/**
 * Passed to the unlock check as the module's key, so it must not be translated or reworded like a
 * label.
 */
const RESEARCH_MODULE = "强化剂";

/** One entry of the hub: its node, its red-dot check and what a click opens. */
interface Entry {
  name: string;
  check: () => number;
  open: () => void;
}

/**
 * The welfare hub: the month and lifetime cards, the daily gifts and the three growth funds, each with its red
 * dot. A fund's entry shows only while the fund has a row with nothing taken (the research fund's also needs the
 * research feature open).
 */
export class GiftActivityUICom extends UIComponent {
  /**
   * Holds only entries whose node was found in onLoad; update looks names up here and skips a
   * missing one.
   */
  m_entries = new Map<string, Node>();

  override onLoad(): void {
    const ids = fundIDs();
    // Returns a click handler and opens nothing itself. The id is captured at load; when it is
    // undefined the click does nothing.
    const fund = (id: number | undefined, shop: number) => () => {
      if (id !== undefined) void UIManager.open(FUND_UI_PREFAB, FundUICom, true, id, shop);
    };
    const entries: Entry[] = [
      {
        name: "MonthCard",
        check: () => RemindUtil.checkMonthCardRewardByID(MonthCardType.MCT_Month),
        open: () => void UIManager.open(MONTH_CARD_UI_PREFAB, MonthCardUICom, true, MonthCardType.MCT_Month),
      },
      {
        name: "LifeCard",
        check: () => RemindUtil.checkMonthCardRewardByID(MonthCardType.MCT_Permanent),
        open: () => void UIManager.open(PERMANENT_CARD_UI_PREFAB, MonthCardUICom, true, MonthCardType.MCT_Permanent),
      },
      {
        name: "DailyGift",
        check: () => RemindUtil.checkDailyGiftFreeCount(),
        open: () => openNamedScreen(DAILY_GIFT_UI_PREFAB, "DailyGiftUICom"),
      },
      {
        name: "LevelFund",
        // Without fund ids the dot's check still has to return a number, so it gives 0.
        check: () => (ids ? RemindUtil.checkFundRewardByID(ids.player) : 0),
        open: fund(ids?.player, GlobalDesc.characterFundShop),
      },
      {
        name: "BoxFund",
        check: () => (ids ? RemindUtil.checkFundRewardByID(ids.box) : 0),
        open: fund(ids?.box, GlobalDesc.boxFundShop),
      },
      {
        name: "ResearchFund",
        check: () => (ids ? RemindUtil.checkFundRewardByID(ids.medicament) : 0),
        open: fund(ids?.medicament, GlobalDesc.medicamentFundShop),
      },
    ];
    for (const entry of entries) {
      const node = this.node.getChildByPath(`${ENTRIES}${entry.name}`);
      // An entry missing from the prefab costs only a warning; the loop goes on, so the other
      // entries still get their dots and clicks.
      if (!node) {
        console.warn(`[GiftUI] no entry ${entry.name}`);
        continue;
      }
      this.m_entries.set(entry.name, node);
      addRedDot(node, DOT_DISTANCE, entry.check);
      node.on(Button.EVENT_CLICK, entry.open, this);
    }
    this.onClickAt("Frame/Top/CloseButton", this.close);
    this.onClickAt("Mask", this.close);
  }

  close(): void {
    this.destroy();
  }

  /** Each frame: the fund entries follow whether their fund has anything left to take. */
  override update(): void {
    const fund = g_gameDataMgr.localPlayer?.fund;
    const ids = fundIDs();
    // Until both the player's fund data and the ids exist, the fund entries keep whatever
    // visibility they already have.
    if (!fund || !ids) return;
    const show = (name: string, on: boolean) => {
      const node = this.m_entries.get(name);
      if (node) node.active = on;
    };
    show("LevelFund", fund.canGetFundReward(ids.player, GlobalDesc.characterFundShop));
    show("BoxFund", fund.canGetFundReward(ids.box, GlobalDesc.boxFundShop));
    // Both conditions must hold, and the unlock check runs only when the fund has something to
    // take.
    show(
      "ResearchFund",
      fund.canGetFundReward(ids.medicament, GlobalDesc.medicamentFundShop) &&
        UnLockModule.getInstance().checkModuleIsOpen(RESEARCH_MODULE),
    );
  }
}

registerComponent("GiftActivityUICom", GiftActivityUICom);
