/*
 * Splits a shop's commodities into tabs and gives each tab a ShopPage, all of them drawing into
 * the same content node of this window. onLoad looks up the nodes and connects the buttons and the
 * purchase message, so it has to run before onShow, which rebuilds tabs and pages for the
 * requested shop. The default tab's page is drawn at once, the others when their tab is tapped.
 * Old pages are closed before a rebuild and when the window closes.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { Toggle } from "../../../engine/ui/Toggle";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import type { CommodityC } from "../../../proto/Proto_Shop_Types";
import { UIMessage } from "../../common/UIMessage";
import { services } from "../../data/Services";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ShopReader } from "../../reader/CommodityReader";
import { UIUtils } from "../../utils/UIUtils";
import { groupBy, ShopPage } from "./ShopPage";
import { ShopUIHelper } from "./ShopUIHelper";

export const SHOP_UI_PREFAB = "ui/shop/ShopUI";
/** The tab opened when no other is asked for. */
export const DEFAULT_SHOP_TAB = "每日";
const PAY_TAB = "钻石";

/**
 * The shop window: one shop as tabs (by each commodity's first tag), the selected tab's page of groups and cells,
 * the avatar-ticket balance. A purchase from any shop refreshes the balance and opens the reward screen.
 */
export class ShopUICom extends UIComponent {
  m_shopCommoditiesMap = new Map<string, CommodityC[]>();
  m_shopPages: ShopPage[] = [];
  m_defaultPage = DEFAULT_SHOP_TAB;
  private m_tabTemplate: Node | null = null;
  private m_tabs: Node | null = null;
  private m_ticket: Label | null = null;

  override onLoad(): void {
    this.m_tabTemplate = this.node.getChildByPath("Templates/ShopTabToggle");
    this.m_tabs = this.node.getChildByPath("Frame/Left/Tabs");
    this.m_ticket = this.node.getChildByPath("Frame/ShopView/TicketBG/TicketCount")?.getComponent(Label) ?? null;
    for (const path of ["Frame/Top/CloseButton", "Mask"])
      this.node.getChildByPath(path)?.on(Button.EVENT_CLICK, () => this.onClose(), this);
    this.addMsgListener(UIMessage.MSG_BUYCOMMODITY, () => {
      this.refreshTicket();
      services.screens.openRewardUI();
    });
  }

  override onShow(shopID: number, defaultTag?: string): void {
    // An empty tag counts as no request and also falls back to the default tab.
    this.m_defaultPage = defaultTag ? defaultTag : DEFAULT_SHOP_TAB;
    const shop = ShopReader.getInstance().getItem(shopID);
    if (!shop) console.warn(`[ShopUICom] shop ${shopID} is not in the table`);
    // An unknown shop yields an empty map: the window then has no tabs but still shows the ticket
    // balance.
    this.m_shopCommoditiesMap = groupBy(shop?.commodityList ?? [], (c) => c.tagList[0] ?? "");
    this.closePages();
    for (const child of [...(this.m_tabs?.children ?? [])]) child.destroy();
    for (const [tag, commodities] of this.m_shopCommoditiesMap) {
      // A skipped tag gets neither tab nor page, so if it is also the requested default, no page
      // is drawn until another tab is tapped.
      if (tag === PAY_TAB && g_gameDataMgr.disablePay()) continue;
      const tab = this.m_tabTemplate ? instantiate(this.m_tabTemplate) : null;
      if (!tab || !this.m_tabs) continue;
      tab.name = `ShopTab_${tag === "" ? "other" : tag}`;
      tab.active = true;
      UIUtils.setIcon(tab.getChildByName("Background"), ShopUIHelper.getShopTabUrl(tag));
      UIUtils.setIcon(tab.getChildByName("Checkmark"), ShopUIHelper.getShopCheckedTabUrl(tag));
      this.m_tabs.addChild(tab);
      // The page receives the whole window as its root, because it looks up the content node and
      // the templates by path from there.
      const page = new ShopPage(commodities, this.node, shopID, tab, this);
      this.m_shopPages.push(page);
      // Each handler holds the page created in its own pass of the loop, so a tap rebuilds that
      // tab's content.
      tab.on(Button.EVENT_CLICK, () => page.refresh(), this);
      // The matching page is drawn here directly, without waiting for a tap. A default tag that
      // matches no commodity leaves every tab undrawn.
      if (tag === this.m_defaultPage) {
        const toggle = tab.getComponent(Toggle);
        if (toggle) toggle.isChecked = true;
        page.refresh();
      }
    }
    this.refreshTicket();
  }

  private refreshTicket(): void {
    const count = g_gameDataMgr.localPlayer?.coin[COIN_TYPE.CT_AVATAR_EXCHANGE] ?? 0;
    if (this.m_ticket) this.m_ticket.string = String(count);
  }

  private closePages(): void {
    for (const page of this.m_shopPages) page.close();
    this.m_shopPages = [];
  }

  onClose(): void {
    this.closePages();
    this.destroy();
  }
}

registerComponent("ShopUICom", ShopUICom);
