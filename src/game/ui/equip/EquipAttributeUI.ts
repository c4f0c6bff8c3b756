/*
 * Shows one equipment piece with its main values, its entries and the enchantment of its slot.
 * onShow stores the piece and its owner, finds the nodes on the first call, raises the attribute
 * hold and refills both lists from copies of one hidden template. The piece is drawn once per
 * onShow, whereas update refreshes the enchantment row every frame, so a new level or deadline
 * appears by itself. Each hold that is raised must be lowered once; the m_holding flag guarantees
 * this across repeated shows, closing and destruction.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { NodeEventType } from "../../../engine/core/Event";
import type { Node } from "../../../engine/core/Node";
import { LabelOutline } from "../../../engine/ui";
import { toHexColor } from "../../../engine/ui/util";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { BATTLE_ATTRIBUTE } from "../../../proto/Proto_Attribute_Types";
import type { EnchantData } from "../../../proto/Proto_Character_Types";
import { ENTRY_TYPE, type Entry } from "../../../proto/Proto_Entry_Types";
import type { Item } from "../../../proto/Proto_Item_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { addRedDot } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UnLockModule } from "../../common/UnLockModule";
import { AttributeControl } from "../../data/attribute/AttributeControl";
import { enchantRecordOf } from "../../data/enchant/EnchantRecords";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { EnchantReader } from "../../reader/EnchantReader";
import { LangUtil } from "../../utils/LangUtil";
import { UIUtils } from "../../utils/UIUtils";
import { CountDown } from "../common/CountDown";
import { AttributeItemDesc } from "./AttributeItemDesc";
import { ENCHANT_MODULE, ENCHANT_PREFAB, EnchantUICom } from "./EnchantUICom";
import { labelOf, removeChildren, setShown } from "./equipViewKit";

export const EQUIP_ATTRIBUTE_PREFAB = "ui/equip/EquipAttributeUI";

/** The two-decimal per-cent text of a fraction, as the attribute rows show entries. */
const percent = (x: number) => AttributeControl.percentFormat(x);

/** The value text of an entry and how the row is filled; null for an entry kind without a row. */
export function entryRowOf(entry: Entry): { special: boolean; type: number; text: string } | null {
  // The meaning of type depends on special. A special row carries the entry kind, which
  // setSpecialData turns into an attribute; an ordinary row carries the battle attribute itself
  // for setData. An arena entry of 3 gives the text "3", while the other two kinds are fractions
  // and become per-cent texts. Passing a type to the wrong setter would title the row with another
  // attribute.
  const kind = entry.type.value;
  if (kind === ENTRY_TYPE.ET_MAX_ARENA)
    return { special: true, type: kind, text: String(entry.body.maxArena.value.value) };
  if (kind === ENTRY_TYPE.ET_SELL_EQUIP_RATE)
    return { special: true, type: kind, text: percent(entry.body.sellEquipRate.value.value) };
  if (kind === ENTRY_TYPE.ET_BATTLE_ATTRIBUTE) {
    const body = entry.body.battleAttribute;
    return { special: false, type: body.type.value, text: percent(body.value.value) };
  }
  return null;
}

/**
 * One piece's attributes: name, level, frame and icon, the four main values, its entries and the enchantment of
 * its slot (for the local player or the viewed player), with the door to enchanting. While open it holds the
 * attribute changes back, so that the equipment panel counts them once it closes.
 */
export class EquipAttributeUI extends UIComponent {
  m_equip: Item | null = null;
  m_userID = 0;
  m_enchantAttr: AttributeItemDesc | null = null;
  m_enchantTime: CountDown | null = null;
  m_enchantInactiveNode: Node | null = null;
  m_mainAttrList: Node | null = null;
  m_specialAttrList: Node | null = null;
  m_template: Node | null = null;
  /**
   * Set by the first doInit, so that showing another piece does not look up the nodes or add the
   * red dot again.
   */
  m_inited = false;
  /** Whether this screen raised the attribute hold and has not lowered it. */
  m_holding = false;

  override onLoad(): void {
    const root = this.node;
    root.getChildByPath("Frame/Top/CloseButton")?.on(NodeEventType.TOUCH_START, this.onClose, this);
    root.getChildByName("Mask")?.on(NodeEventType.TOUCH_START, this.onClose, this);
    this.onClickAt("Frame/EnchantButton", this.onClickEnchant);
    this.onClickAt("Frame/DisabledEnchantButton", this.onClickDisabled);
  }

  private doInit(): void {
    if (this.m_inited) return;
    this.m_inited = true;
    // Loads the enchant screen's prefab ahead of the click on the enchant button; the result is
    // not awaited.
    void UIManager.load(ENCHANT_PREFAB);
    const root = this.node;
    this.m_mainAttrList = root.getChildByPath("Frame/MainAttr");
    this.m_specialAttrList = root.getChildByPath("Frame/SpecialAttr");
    this.m_template = root.getChildByName("StatusItemWithDesc4AttrUI");
    setShown(this.m_template, false);
    const enchantRow = root.getChildByPath("Frame/EnchantAttr/EnchantStatusItemWithDesc");
    if (enchantRow) this.m_enchantAttr = new AttributeItemDesc(enchantRow);
    const countdown = root.getChildByPath("Frame/EnchantAttr/ActiveFrame/Countdown");
    if (countdown) {
      // A countdown already on the node is reused, so there are never two of them on it through
      // this call. Its start value reads the record of the shown slot, which is why onShow must
      // set m_equip and m_userID before it calls doInit.
      this.m_enchantTime = countdown.getComponent(CountDown) ?? countdown.addComponent(CountDown);
      this.m_enchantTime?.init(this.enchantRecord()?.deadLine.value ?? 0);
      countdown.active = false;
    }
    this.m_enchantInactiveNode = root.getChildByPath("Frame/EnchantAttr/ActiveFrame/Inactive");
    // The row starts as inactive, with the countdown hidden; refreshEnchant at the end of onShow
    // then sets both from the record.
    setShown(this.m_enchantInactiveNode, true);
    addRedDot(root.getChildByPath("Frame/EnchantButton"), 1, RemindUtil.checkEnchantItemFree);
  }

  /** The slot of the shown piece. */
  get slot(): number {
    // Falls back to 0 without a piece. As 0 could also be taken for a slot, callers check m_equip
    // first where the difference matters.
    return this.m_equip?.body.equipment.pos.value ?? 0;
  }

  enchantRecord(): EnchantData | null {
    // Looks up the record by owner and slot, so the same screen serves the local player and a
    // viewed one. It is null without a piece.
    return this.m_equip ? enchantRecordOf(this.m_userID, this.slot) : null;
  }

  override onShow(equip?: Item, userID?: number): void {
    // Without a piece nothing is touched: no nodes are looked up and no hold is raised.
    if (!equip) return;
    this.m_equip = equip;
    this.m_userID = userID ?? 0;
    this.doInit();
    const open = UnLockModule.getInstance().checkModuleIsOpen(ENCHANT_MODULE);
    // Exactly one of the two buttons shows. The disabled one does not enchant but tells how the
    // module is unlocked.
    setShown(this.node.getChildByPath("Frame/EnchantButton"), open);
    setShown(this.node.getChildByPath("Frame/DisabledEnchantButton"), !open);
    // A second onShow on an open screen must not raise the hold again, because release lowers it
    // only once.
    if (!this.m_holding) {
      g_gameDataMgr.cacheAttributeStart();
      this.m_holding = true;
    }
    // Rows of the piece shown before are dropped; the enchantment row is a fixed node and is
    // refilled instead.
    removeChildren(this.m_mainAttrList);
    removeChildren(this.m_specialAttrList);
    this.showPiece(equip);
    const main = equip.body.equipment.mainAttribute;
    const A = BATTLE_ATTRIBUTE;
    for (const [type, value] of [
      [A.BA_SPEED, main.speed.value],
      [A.BA_HP, main.hp.value],
      [A.BA_ATTACK, main.attk.value],
      [A.BA_DEFENSE, main.defend.value],
    ] as const) {
      this.addRow(this.m_mainAttrList)?.setData(type, String(value));
    }
    for (const entry of equip.body.equipment.entryList) {
      // A type above BA_COUNT is logged and ends the loop, so the entries after it get no row,
      // while those before it keep theirs.
      if (entry.type.value === ENTRY_TYPE.ET_BATTLE_ATTRIBUTE && entry.body.battleAttribute.type.value > A.BA_COUNT) {
        console.log(`词条错误type:${entry.body.battleAttribute.type.value}`);
        break;
      }
      const row = entryRowOf(entry);
      // Kinds without a row are skipped before addRow runs, so they leave no empty copy in the
      // list.
      if (row === null) continue;
      const view = this.addRow(this.m_specialAttrList);
      if (row.special) view?.setSpecialData(row.type, row.text);
      else view?.setData(row.type, row.text);
    }
    this.refreshEnchant();
  }

  private showPiece(equip: Item): void {
    const view = this.node.getChildByPath("Frame/Equip/EquipItem4AttrUI");
    const quality = equip.quality.value;
    const name = labelOf(view?.getChildByName("ItemName"));
    // The title is the quality in brackets followed by the slot's name. A missing description
    // leaves its half empty, and a colour that cannot be read keeps the one the label already has.
    if (name) {
      const q = LangUtil.translateDirectly(GlobalDesc.itemDisplayQualityDesc[quality] ?? "");
      const pos = LangUtil.translateDirectly(GlobalDesc.equipPosDisplayDesc[this.slot] ?? "");
      name.string = `[${q}]${pos}`;
      name.node.color = toHexColor(GlobalDesc.qualityColors[quality]) ?? name.node.color;
      const outline = name.node.getComponent(LabelOutline);
      if (outline) outline.color = toHexColor(GlobalDesc.outlineColors[quality]) ?? outline.color;
    }
    const level = labelOf(view?.getChildByName("ItemLv"));
    if (level) level.string = `Lv.${equip.body.equipment.level.value}`;
    UIUtils.setIcon(view?.getChildByName("ItemQuality"), GlobalDesc.boarderPath[quality]);
    UIUtils.setIcon(view?.getChildByName("ItemIcon"), equip.body.equipment.iconPath);
  }

  /** A shown copy of the row template in the list. */
  private addRow(list: Node | null): AttributeItemDesc | null {
    if (!list || !this.m_template) return null;
    const node = instantiate(this.m_template);
    if (!node) return null;
    // The copy is shown and put in the list before it is filled, so the caller only has to set its
    // texts. It is null when the list or the template is missing, which callers pass over with
    // "?.".
    node.active = true;
    list.addChild(node);
    return new AttributeItemDesc(node);
  }

  /** The enchant row and its countdown, from the slot's record. */
  refreshEnchant(): void {
    const record = this.enchantRecord();
    const row = this.m_equip ? EnchantReader.getInstance().getItem(this.slot) : null;
    // A slot without a record is passed as level 0, for which setEnchantData shows the level-1
    // value, so the row tells what the first enchant would give.
    if (row) this.m_enchantAttr?.setEnchantData(row, record?.level.value ?? 0);
    const deadline = record?.deadLine.value ?? 0;
    // The countdown and the inactive mark exclude each other: a deadline above 0 shows the first,
    // and 0, as for a slot without a record, shows the second.
    setShown(this.m_enchantTime?.node, deadline > 0);
    setShown(this.m_enchantInactiveNode, deadline <= 0);
    this.m_enchantTime?.reset(deadline);
  }

  override update(_dt: number): void {
    // Runs each frame since this screen listens to no enchant message; this is how a change made
    // in the enchant screen reaches the row.
    if (this.m_equip) this.refreshEnchant();
  }

  onClickEnchant(): void {
    if (!this.m_equip) return;
    const equip = this.m_equip;
    // The arguments are those of EnchantUICom.onShow: the slot, then the piece it draws there.
    void UIManager.openScreen(EnchantUICom, this.slot, equip);
  }

  onClickDisabled(): void {
    UnLockModule.getInstance().showUnlockInfo(ENCHANT_MODULE);
  }

  /**
   * Safe to call more than once: the flag is cleared before the hold is lowered, so a second call
   * returns at once.
   */
  private release(): void {
    if (!this.m_holding) return;
    this.m_holding = false;
    g_gameDataMgr.cacheAttributeEnd();
  }

  /**
   * Hides the rows, destroys the screen and then lowers the hold. onDestroy releases too;
   * whichever comes first does the work, and the other finds m_holding false.
   */
  onClose(): void {
    for (const list of [this.m_mainAttrList, this.m_specialAttrList])
      for (const child of list?.children ?? []) child.active = false;
    this.destroy();
    this.release();
  }

  override onDestroy(): void {
    super.onDestroy();
    // A screen destroyed while holding (its scene unloaded) lowers the hold too.
    this.release();
  }
}

registerComponent("EquipAttributeUI", EquipAttributeUI);
