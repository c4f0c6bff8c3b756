/*
 * Shows and drives the enchanting of one equipment slot of the local player. onShow picks the
 * slot, and update then reads the player's record each frame and writes the texts, so most of the
 * screen follows the data without being told. The parts that depend on the level, among them the
 * cost and the item, are redone only when the level differs from the one last shown. Messages
 * cover the rest: an enchant refresh resets the countdown and the cancel button, and a coin change
 * rebuilds the cost. Enchanting and cancelling only queue commands; nothing here changes the
 * record itself.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { ProgressBar } from "../../../engine/ui";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import type { EnchantData } from "../../../proto/Proto_Character_Types";
import type { EnchantInfoC } from "../../../proto/Proto_Enchant_Types";
import { HELPER_REQUEST_TYPE } from "../../../proto/Proto_Helper_Types";
import { COIN_TYPE, type Item } from "../../../proto/Proto_Item_Types";
import { g_command } from "../../command/CommandQueues";
import { CancelEnchantCommand } from "../../command/enchant/CancelEnchantCommand";
import { EnchantCommand } from "../../command/enchant/EnchantCommand";
import { GlobalDesc } from "../../common/GlobalDesc";
import { addRedDot } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import { AttributeControl } from "../../data/attribute/AttributeControl";
import { isCostCovered } from "../../data/Cost";
import { enchantValueAt } from "../../data/enchant/EnchantRecords";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { User } from "../../data/User";
import { EnchantCostReader, EnchantReader } from "../../reader/EnchantReader";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";
import { LangUtil } from "../../utils/LangUtil";
import { getLocalTime } from "../../utils/TimeUtil";
import { CountDown } from "../common/CountDown";
import { HelpUICom } from "../common/HelpUICom";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { ClickableDecoItemCom, openByName } from "../item/ClickableItemCom";
import { CostDecoItemCom } from "../item/VarietyItemCom";
import { DIALOGUE_PREFAB, DialogueType, DialogueUICom } from "../popup/DialogueUICom";
import { removeChildren, setShown } from "./equipViewKit";

export const ENCHANT_PREFAB = "ui/equip/EnchantUI";
/**
 * The key under which UnLockModule is asked whether enchanting is open. It is passed as it stands,
 * so it must not be translated.
 */
export const ENCHANT_MODULE = "附魔";
export const PURCHASE_PREFAB = "ui/common/PurchaseUI";
/** The highest enchant level. */
export const ENCHANT_MAX_LEVEL = 25;
const tr = (text: string) => LangUtil.translateDirectly(text);

/** The current and next value texts of an enchantment at a level. */
export function enchantValueTexts(row: EnchantInfoC, level: number): { current: string; next: string } {
  // Level 0 has no value of its own and shows "0%", with the level-1 value as the next one. Level
  // 24 shows the values of levels 24 and 25; level 25 has no next value and shows the "max level"
  // text, so enchantValueAt is not asked for level 26.
  const current = level === 0 ? "0%" : AttributeControl.percentFormat(enchantValueAt(row, level));
  const next =
    level < ENCHANT_MAX_LEVEL ? AttributeControl.percentFormat(enchantValueAt(row, level + 1)) : tr("已满级");
  return { current, next };
}

/**
 * The enchanting of one slot: its level, value now and at the next level, experience, the active state with its
 * countdown, the active count under the cap, the cost of the next enchant, and enchant and cancel.
 */
export class EnchantUICom extends UIComponent {
  static readonly prefab = ENCHANT_PREFAB;
  /**
   * The slot, which keys both the enchant record and the EnchantReader row. It is −1 until onShow
   * has set it, and update and onClickEnchant do nothing while it is negative.
   */
  m_part = -1;
  m_equip: Item | null = null;
  m_info: EnchantInfoC | null = null;
  /** The level the level-dependent fields show; −1 before the first frame. */
  m_shownLevel = -1;
  m_countDown: CountDown | null = null;
  m_cancelButton: Node | null = null;
  m_costRoot: Node | null = null;
  m_costTemplate: Node | null = null;
  m_costViews: CostDecoItemCom[] = [];
  m_itemView: ClickableDecoItemCom | null = null;

  override onLoad(): void {
    this.m_shownLevel = -1;
    this.onClickAt("Mask", this.onClose);
    this.onClickAt("Frame/Top/CloseButton", this.onClose);
    this.onClickAt("Frame/EnchantButton", this.onClickEnchant);
    this.onClickAt("Frame/ItemBG/ActiveTimeRoot/CancelButton", this.onClickCancel);
    this.onClickAt("Frame/ItemBG/BatteryBG/AddBatteryButton", this.onClickAddBattery);
    this.onClickAt("Frame/Top/HelpButton", this.onClickHelp);
    const time = this.part("Frame/ItemBG/ActiveTimeRoot/ActiveTime");
    // The countdown component is added in code, so onShow can start it only after onLoad has run.
    this.m_countDown = time?.addComponent(CountDown) ?? null;
    addRedDot(this.part("Frame/ItemBG/BatteryBG/AddBatteryButton"), 1, RemindUtil.checkEnchantItemFree);
    this.m_cancelButton = this.part("Frame/ItemBG/ActiveTimeRoot/CancelButton");
    this.m_costRoot = this.part("Frame/Bottom/Cost");
    this.m_costTemplate = this.part("CostItem");
    setShown(this.m_costTemplate, false);
    this.addMsgListener(UIMessage.MSG_ENCHANT_REFRESH, this.onEnchantRefresh);
    // Paying or receiving coins does not change the level, so update would not redo the cost
    // views; this message does.
    this.addMsgListener(UIMessage.MSG_COIN_NTF, this.refreshCost);
  }

  override onShow(part?: number, equip?: Item): void {
    if (part === undefined) return;
    this.m_part = part;
    this.m_info = EnchantReader.getInstance().getItem(part);
    this.m_equip = equip ?? null;
    this.refreshCancel();
    // A slot without a record starts the countdown with a deadline of 0. Later changes go through
    // reset in onEnchantRefresh.
    this.m_countDown?.init(this.record()?.deadLine.value ?? 0);
  }

  private player(): User | null {
    return g_gameDataMgr?.localPlayer ?? null;
  }

  /** The slot's record; a slot without one counts as level 0, inactive, no experience. */
  record(): EnchantData | null {
    return this.player()?.enchant.data.get(this.m_part) ?? null;
  }

  get level(): number {
    return this.record()?.level.value ?? 0;
  }

  /**
   * The cancel button shows only while this slot is active and the active count has reached its
   * cap. With room left under the cap, or without a local player, it stays hidden.
   */
  refreshCancel(): void {
    const enchant = this.player()?.enchant;
    setShown(this.m_cancelButton, enchant?.checkDeadline(this.m_part) === true && enchant.isMaxCount());
  }

  /**
   * Only the countdown and the cancel button need a push here. Level, experience and active count
   * are picked up by the next update.
   */
  onEnchantRefresh(): void {
    this.m_countDown?.reset(this.record()?.deadLine.value ?? 0);
    this.refreshCancel();
  }

  override update(_dt: number): void {
    const p = this.player();
    if (!p || this.m_part < 0) return;
    const record = this.record();
    const info = this.m_info;
    const step = record?.step.value ?? 0;
    // The cap comes from row 1 of the global config; if that row is missing, the label shows a cap
    // of 0.
    const cap = GlobalConfigReader.getInstance().getItem(1)?.enchantMaxActiveCount.value ?? 0;
    if (info) this.setTextAt("Frame/Attributes/Attr/Base/AttrTitle", tr(info.name));
    this.setTextAt("Frame/ItemBG/BatteryBG/BatteryCount", String(p.coin[COIN_TYPE.CT_ENCHANTCOIN] ?? 0));
    this.setTextAt("Frame/ItemBG/ActiveCountRoot/ActiveCount", `${p.enchant.getActiveCount()}/${cap}`);
    const bar = this.part("Frame/Bottom/ProgressBG/EnchantProgressBar")?.getComponent(ProgressBar);
    // The bar takes a fraction and the label the raw pair: with 40 experience out of 100 the bar
    // would stand at 0.4 and the label read "40/100".
    if (bar) bar.progress = step / GlobalDesc.enchantExp;
    this.setTextAt("Frame/Bottom/ProgressBG/EnchantExpValue", `${step}/${GlobalDesc.enchantExp}`);
    this.setTextAt(
      "Frame/ItemBG/ActiveStateDesc",
      p.enchant.checkDeadline(this.m_part) ? tr("激活中...") : tr("未激活"),
    );
    // Everything above is written each frame. What follows rebuilds nodes, so it runs only when
    // the level has changed; the first frame always passes, as no record gives a level of −1.
    const level = this.level;
    if (level === this.m_shownLevel) return;
    this.m_shownLevel = level;
    this.setTextAt("Frame/Attributes/EnchantLv/LvCount", `${level}/${ENCHANT_MAX_LEVEL}`);
    // Without a reader row for the slot the value texts are left alone, but the cost and the item
    // below are still refreshed.
    if (info) {
      const values = enchantValueTexts(info, level);
      this.setTextAt("Frame/Attributes/Attr/Base/AttrValue", values.current);
      this.setTextAt("Frame/Attributes/Attr/NextValue", values.next);
      this.setTextAt("Frame/Attributes/AttrDesc", tr(info.desc));
    }
    this.refreshCost();
    this.refreshItem();
  }

  private refreshItem(): void {
    const node = this.part("Frame/ItemBG/ItemSlot/EquipItem");
    if (!node) return;
    this.m_itemView = new ClickableDecoItemCom(this.m_equip, node);
    this.m_itemView.tip = false;
    // The label under the icon names the slot, not the piece. The text is empty for a slot without
    // a description.
    this.setTextAt("Frame/ItemBG/ItemSlot/EquipItem/ItemName", tr(GlobalDesc.EquipPosDesc[this.m_part] ?? ""));
    setShown(this.part("Frame/ItemBG/ItemSlot/EquipItem/ItemName"), true);
  }

  /** One cost view per price of the next enchant, copies of the template. */
  refreshCost(): void {
    if (!this.m_costRoot || !this.m_costTemplate) return;
    // The old copies go first, since this runs on each level change and each coin message and
    // would otherwise pile up views. The cost is the one for leaving the current level.
    removeChildren(this.m_costRoot);
    this.m_costViews = [];
    for (const price of EnchantCostReader.getInstance().getGrowCost(this.level).costs) {
      const node = instantiate(this.m_costTemplate);
      if (!node) continue;
      node.active = true;
      this.m_costRoot.addChild(node);
      this.m_costViews.push(new CostDecoItemCom(price, node));
    }
  }

  onClickEnchant(): void {
    const p = this.player();
    if (!p || this.m_part < 0) return;
    const cost = EnchantCostReader.getInstance().getGrowCost(this.level);
    // The coins are checked before any question is asked, so a player who cannot pay sees only the
    // toast and no command is queued.
    if (!isCostCovered(cost, p.coin)) {
      void g_ToastModule.show(ToastLocationType.TLT_Middle, tr("电池数量不足"));
      return;
    }
    // Kept in a local so that the confirm callback, which runs later, uses the slot that was
    // clicked even if m_part has changed since.
    const part = this.m_part;
    const deadline = this.record()?.deadLine.value ?? 0;
    // The deadline is in seconds, hence the division of the local time. The question comes up only
    // if the cap is reached and this slot is not running. With the cap reached at second 1200, a
    // deadline of 1000 asks first, while one of 1500 goes straight to the command, since that slot
    // is already among the active ones.
    if (p.enchant.isMaxCount() && deadline < getLocalTime() / 1000) {
      void UIManager.open(
        DIALOGUE_PREFAB,
        DialogueUICom,
        true,
        DialogueType.DT_ConfirmCancel,
        tr("附魔激活数量已达上限，本次激活无属性加成，是否继续?"),
        tr("附魔激活已达上限"),
        null,
        () => g_command.addCommand(new EnchantCommand(part)),
      );
      return;
    }
    g_command.addCommand(new EnchantCommand(part));
  }

  /**
   * Cancelling always asks first, because the materials are not returned. The command is queued
   * only from the confirm callback, for the slot held at the click.
   */
  onClickCancel(): void {
    const part = this.m_part;
    void UIManager.open(
      DIALOGUE_PREFAB,
      DialogueUICom,
      true,
      DialogueType.DT_ConfirmCancel,
      tr("取消不返还材料，是否放弃剩余时间?"),
      tr("取消附魔"),
      null,
      () => g_command.addCommand(new CancelEnchantCommand(part)),
    );
  }

  onClickAddBattery(): void {
    // The purchase screen is opened by its class name as a string, so a rename of that class has
    // to be repeated here.
    openByName(PURCHASE_PREFAB, "PurchaseUICom", GlobalDesc.enchantShop);
  }

  onClickHelp(): void {
    void UIManager.openScreen(HelpUICom, HELPER_REQUEST_TYPE.HRT_ENCHANT);
  }

  onClose(): void {
    this.destroy();
  }
}

registerComponent("EnchantUICom", EnchantUICom);
