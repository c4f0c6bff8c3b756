/*
 * Builds a column of FundItem rows from the fund's configuration and keeps them, the price and the
 * purchase banner in step with the player's fund data. onShow supplies the fund and shop ids on
 * which the other methods depend, then creates the rows and draws them. Later redraws come from
 * two messages, both of which end in refresh. Beside that, update watches the purchase record each
 * frame and asks once for new fund data when a purchase appears there.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { g_command } from "../../command/CommandQueues";
import { GetGrowthFundDataCommand } from "../../command/fund/GetGrowthFundDataCommand";
import { BuyCommodityCommand } from "../../command/shop/BuyCommodityCommand";
import { purchaseAllowed } from "../../command/shop/PurchaseGuard";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { FundReader } from "../../reader/FundReader";
import { LangUtil } from "../../utils/LangUtil";
import { FundItem } from "./FundItem";
import { fundIDs, researchCount } from "./FundProgress";
import { tierPriceText } from "./GiftViews";

export { MonthCardType } from "../../common/RemindUtil";

export const FUND_UI_PREFAB = "ui/gift/FundUI";
const FUND_COMMODITY = 1;
const PURCHASE_BUTTON = "Frame/Banners/PurchaseNode/PurchaseButton";

/** The window's texts and banner by fund. */
interface FundLook {
  title: string;
  progressTitle: string;
  banner: number;
}

/**
 * A growth fund's window: one row per threshold of the fund, the purchase of the fund while it is not bought, and
 * a watch on the fund's purchase record that asks for fresh fund data once a purchase is counted.
 */
export class FundUICom extends UIComponent {
  m_fundID = 0;
  m_shopID = 0;
  /**
   * The rows in threshold order, filled by onShow; refresh passes through this list to redraw
   * them.
   */
  m_items: FundItem[] = [];
  /**
   * True until the purchase record is seen. It limits the request made by update to one per
   * window.
   */
  m_pollArmed = true;
  m_purchaseNode: Node | null = null;
  m_purchaseButton: Node | null = null;

  override onLoad(): void {
    this.onClickAt("Frame/Top/CloseButton", this.close);
    this.onClickAt("Mask", this.close);
    this.m_purchaseNode = this.part("Frame/Banners/PurchaseNode");
    this.m_purchaseButton = this.onClickAt(PURCHASE_BUTTON, this.onClickPurchase);
    this.registerClickInterval(this.m_purchaseButton, 1);
    this.addMsgListener(UIMessage.MSG_BUYCOMMODITY, this.refresh);
    this.addMsgListener(UIMessage.MSG_REFRESH_FUND_UI, this.refresh);
    this.m_pollArmed = true;
  }

  override onShow(fundID: number, shopID: number): void {
    this.m_fundID = fundID;
    this.m_shopID = shopID;
    const fund = FundReader.getInstance().getItem(fundID);
    const content = this.node.getChildByPath("Frame/Content/FundScrollView/View/Content");
    const template = this.node.getChildByName("FundItem");
    if (!fund) console.warn(`[FundUI] GrowthFundInfoC has no fund ${fundID}`);
    // Rows are appended and earlier ones are not removed, so this counts on one onShow call per
    // window. An unknown fund leaves the column empty, but the titles and the price are still set.
    fund?.rewards.forEach((row, index) => {
      const copy = content && template ? instantiate(template) : null;
      if (!copy || !content) return;
      // The copy takes over the template's active state, so it is switched on explicitly in case
      // the template is hidden.
      copy.active = true;
      content.addChild(copy);
      const item = UIComponent.create(copy, FundItem, this);
      if (!item) return;
      // The index given here is the row's place in the configuration, which FundItem uses to find
      // its token; it must not be the place in m_items, which would differ if a row were skipped.
      item.setData(row, fundID, index, shopID);
      this.m_items.push(item);
    });
    this.setTitles();
    this.refresh();
  }

  close(): void {
    this.destroy();
  }

  /**
   * Compares the fund id with the configured ones. Without the configuration row, or for another
   * id, the result is null and setTitles leaves the title texts as they are.
   */
  private look(): FundLook | null {
    const ids = fundIDs();
    if (ids?.player === this.m_fundID) return { title: "等级基金", progressTitle: "角色等级", banner: 0 };
    if (ids?.box === this.m_fundID) return { title: "宝箱基金", progressTitle: "宝箱等级", banner: 1 };
    if (ids?.medicament === this.m_fundID) return { title: "研究基金", progressTitle: "研究次数", banner: 2 };
    return null;
  }

  private setTitles(): void {
    // All three banners are hidden first, so that at most the one belonging to this fund remains
    // visible.
    for (let k = 0; k < 3; k++) {
      const banner = this.part(`Frame/Banners/Banner${k}`);
      if (banner) banner.active = false;
    }
    const look = this.look();
    if (!look) return;
    this.setTextAt("Frame/Top/Title", LangUtil.translateDirectly(look.title));
    this.setTextAt("Frame/Content/ContentTitle/ProgressTitle", LangUtil.translateDirectly(look.progressTitle));
    const banner = this.part(`Frame/Banners/Banner${look.banner}`);
    if (banner) banner.active = true;
  }

  refresh(): void {
    const fund = g_gameDataMgr.localPlayer?.fund;
    if (!fund) return;
    // The whole purchase node disappears once the fund is bought, together with its button.
    if (this.m_purchaseNode) this.m_purchaseNode.active = !fund.hasBought(this.m_fundID);
    const price = tierPriceText(this.m_shopID, FUND_COMMODITY);
    this.setTextAt(`${PURCHASE_BUTTON}/Label`, `${price} ${LangUtil.translateDirectly("解锁")}`);
    for (const item of this.m_items) item.refresh();
  }

  /** Each frame until a purchase is counted: the tip, and the fund's purchase record. */
  override update(): void {
    const player = g_gameDataMgr.localPlayer;
    if (!player || !this.m_pollArmed) return;
    const ids = fundIDs();
    const tip = "Frame/Bottom/Tip";
    if (ids?.player === this.m_fundID) this.setTextAt(tip, LangUtil.translateDirectly("终身卡特权效果不计算在内"));
    else if (ids?.box === this.m_fundID) this.setTextAt(tip, "");
    else if (ids?.medicament === this.m_fundID)
      this.setTextAt(tip, `${LangUtil.translateDirectly("当前研究次数：")}${researchCount()}`);
    else return;
    // The record key joins shop and commodity, so shop 5 gives "5-1". A missing record counts as 0
    // purchases.
    const bought = player.record.findRecord("shop", `${this.m_shopID}-${FUND_COMMODITY}`)?.value.value ?? 0;
    if (bought < 1) return;
    // Disarmed before the request is queued, so the following frames do not queue it again. A fund
    // bought before the window opened also passes here once, on the first frame that finds the
    // record.
    this.m_pollArmed = false;
    g_command.addCommand(new GetGrowthFundDataCommand([this.m_fundID]));
  }

  /** Buys the fund (the guard looks for the data request this button queues last), then asks for its data. */
  onClickPurchase(): void {
    // The last argument names the command the guard searches for. The data request must therefore
    // stay the second of the two commands below; with the order reversed, the purchase command
    // would end the queue and the guard would not find its mark.
    if (!purchaseAllowed(this, this.m_purchaseButton, this.m_shopID, FUND_COMMODITY, GetGrowthFundDataCommand)) return;
    g_command.addCommand(new BuyCommodityCommand(this.m_shopID, FUND_COMMODITY));
    g_command.addCommand(new GetGrowthFundDataCommand([this.m_fundID]));
  }
}

// Runs when the module is imported, which makes the class available to prefabs under this name.
registerComponent("FundUICom", FundUICom);
