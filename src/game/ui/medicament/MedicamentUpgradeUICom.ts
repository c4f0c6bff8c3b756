/*
 * Runs the level-up screen of one medicament. Showing it stores the id, fills the item slot and
 * picks as many attribute rows as there are growth lines; a refresh then writes the balance, the
 * rows and the price, and runs again on MSG_REFRESH_MEDICAMENT. The price kept in m_cost by the
 * last refresh is both what is drawn and what a tap is checked against. A tap only queues a
 * command and changes nothing on screen, so the store has to hold the new level before the refresh
 * message is sent.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { COIN_TYPE, type Item } from "../../../proto/Proto_Item_Types";
import { Cost } from "../../../proto/Proto_Reward_Types";
import { g_command } from "../../command/CommandQueues";
import { MedicamentLevelUpCommand } from "../../command/medicament/MedicamentLevelUpCommand";
import { UIMessage } from "../../common/UIMessage";
import { isCostCovered } from "../../data/Cost";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { MedicamentQualityReader } from "../../reader/MedicamentReader";
import { LangUtil } from "../../utils/LangUtil";
import { MedicamentUtils } from "../../utils/MedicamentUtils";
import { AttributeItemDesc } from "../equip/AttributeItemDesc";
import { removeChildren, setShown } from "../equip/equipViewKit";
import type { MedicItemCom } from "../item/MedicamentItemCom";
import { CostDecoItemCom } from "../item/VarietyItemCom";
import {
  attrValueText,
  ITEM_SLOT,
  labelAt,
  middleToast,
  putItemView,
  SlotEffect,
  setText,
} from "./MedicamentScreenKit";

export const LEVEL_UP_EFFECT = "actor/efx/yj_lvup";

/** The level-up price of a medicament at its level (entry L − 1), and whether it stands at its highest level. */
export function levelUpPrice(medicament: Item | null): { cost: Cost; top: boolean } {
  // Without an item the level counts as 1 and the quality as -1; if the reader has no such row,
  // the list is empty and top is true, since 1 >= 0.
  const level = medicament?.body.medicament.level.value ?? 1;
  const list = MedicamentQualityReader.getInstance().getItem(medicament?.quality.value ?? -1)?.levelUpCostList ?? [];
  // With five entries, level 4 takes index 3, the fourth price, and level 5 is already the top
  // because 5 >= 5. The default Cost keeps m_cost non-null when no entry matches.
  return { cost: list[level - 1] ?? new Cost(), top: level >= list.length };
}

/**
 * Raises an owned medicament by levels: the price of the next level against the balances, the enhancement points,
 * and every base attribute now and after the next step. Each tap that the balances cover queues one level-up.
 */
export class MedicamentUpgradeUICom extends UIComponent {
  m_id = 0;
  m_item: MedicItemCom | null = null;
  m_cost = new Cost();
  /**
   * The rows in use, chosen once in onShow; refresh fills them by index and never changes how many
   * there are.
   */
  m_attrDescItems: Node[] = [];
  m_effect = new SlotEffect(LEVEL_UP_EFFECT, "yj_lvup");

  get m_costs() {
    return this.m_cost.costs;
  }

  override onLoad(): void {
    this.onClickAt("Mask", this.onClose);
    this.onClickAt("Frame/Top/CloseButton", this.onClose);
    this.onClickAt("Frame/UplevelButton", this.onClickUplevel);
    // The template stays hidden; refreshCosts shows its copies instead.
    setShown(this.part("CostItem"), false);
    this.addMsgListener(UIMessage.MSG_REFRESH_MEDICAMENT, this.refresh);
    this.addMsgListener(UIMessage.MSG_MEDICAMENT_PLAY_LEVELUP_ANIM, this.playLevelUpEffect);
  }

  /**
   * Looked up in the store at each call, so a refresh works on the item as it stands then.
   */
  private owned(): Item | null {
    return g_gameDataMgr.localPlayer?.item.getMedicament(this.m_id) ?? null;
  }

  override onShow(id: number): void {
    this.m_id = id;
    this.m_item = putItemView(this.node, id);
    const lines = MedicamentUtils.getMedicamentAttrGrowthDesc(id, this.owned());
    // Rows are reused from the prefab: all are switched off first, then one is switched on per
    // growth line. Lines beyond the number of prefab rows get no row.
    const rows = this.part("Frame/Attributes")?.children ?? [];
    for (const row of rows) row.active = false;
    this.m_attrDescItems = rows.slice(0, lines.length);
    for (const row of this.m_attrDescItems) row.active = true;
    this.refresh();
  }

  refresh(): void {
    const owned = this.owned();
    const { cost, top } = levelUpPrice(owned);
    // Must be set before refreshCosts, which reads the price through m_costs.
    this.m_cost = cost;
    const coins = g_gameDataMgr.localPlayer?.coin ?? [];
    this.setTextAt("Frame/Top/TicketsBG/TicketsCount", String(coins[COIN_TYPE.CT_MEDICAMENT_LEVELUP] ?? 0));
    const lines = MedicamentUtils.getMedicamentAttrGrowthDesc(this.m_id, owned);
    this.m_attrDescItems.forEach((row, i) => {
      const line = lines[i];
      if (!line) return;
      new AttributeItemDesc(row).setData(line.type, attrValueText(line.currValue, line.isPercent));
      const next = top ? LangUtil.translateDirectly("已满级") : attrValueText(line.nextValue, line.isPercent);
      setText(labelAt(row, "NextValue"), next);
    });
    this.m_item?.reset(this.m_id);
    const button = this.part("Frame/UplevelButton")?.getComponent(Button);
    if (button) button.interactable = !top;
    this.refreshCosts(top);
  }

  private refreshCosts(top: boolean): void {
    const list = this.part("Frame/CostRoot/Cost");
    // Old copies go before the early return below, so a medicament at its top level keeps no stale
    // price.
    removeChildren(list);
    setShown(this.part("Frame/CostRoot"), !top);
    setShown(this.part("Frame/MaxLevelNode"), top);
    const template = this.part("CostItem");
    if (top || !list || !template) return;
    for (const price of this.m_costs) {
      const copy = instantiate(template);
      if (!copy) continue;
      list.addChild(copy);
      copy.active = true;
      new CostDecoItemCom(price, copy);
    }
  }

  /** One level-up per tap, checked against the balances the store holds at the tap and the price shown. */
  onClickUplevel(): void {
    // The balances are read at the tap, but the price is the one of the last refresh.
    if (isCostCovered(this.m_cost, g_gameDataMgr.localPlayer?.coin ?? [])) {
      g_command.addCommand(new MedicamentLevelUpCommand(this.m_id));
    } else {
      middleToast(LangUtil.translateDirectly("强化点数不足"));
    }
  }

  playLevelUpEffect(): void {
    // The host is the slot's parent, because putItemView empties the slot itself and would remove
    // an effect placed in it.
    this.m_effect.play(this.part(ITEM_SLOT)?.parent ?? null);
  }

  onClose(): void {
    this.destroy();
  }
}

registerComponent("MedicamentUpgradeUICom", MedicamentUpgradeUICom);
