/*
 * Shows one medicament by id and owner, and turns button presses into queued commands or further
 * screens. onShow sets the ids, looks up the items and runs the three refresh methods; later
 * messages rerun only the parts they affect. The handlers change no item data themselves: they
 * queue a command, and the view is redrawn when a message arrives. Medicament data follows the
 * owner, while fragment data is read from the local player whoever the owner is.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { ITEM_QUALITY, type Item } from "../../../proto/Proto_Item_Types";
import { g_command } from "../../command/CommandQueues";
import { MedicamentRemixCommand } from "../../command/medicament/MedicamentRemixCommand";
import { SelectMedicamentCommand } from "../../command/medicament/SelectMedicamentCommand";
import { addRedDot, type RedPointComponent } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ItemReader } from "../../reader/ItemReader";
import { MedicamentQualityReader } from "../../reader/MedicamentReader";
import { LangUtil } from "../../utils/LangUtil";
import { MedicamentUtils } from "../../utils/MedicamentUtils";
import { AttributeItemDesc } from "../equip/AttributeItemDesc";
import { setShown } from "../equip/equipViewKit";
import type { MedicItemCom } from "../item/MedicamentItemCom";
import {
  attrValueText,
  fillEffectTexts,
  ITEM_SLOT,
  labelAt,
  localUserID,
  MEDICAMENT_UPGRADE_UI,
  MEDICAMENT_UPSTAR_UI,
  middleToast,
  openMedicamentScreen,
  putItemView,
  SlotEffect,
  setText,
} from "./MedicamentScreenKit";
import { MedicamentUpgradeUICom } from "./MedicamentUpgradeUICom";
import { MedicamentUpstarUICom } from "./MedicamentUpstarUICom";

export const SYNTHESIZE_EFFECT = "actor/efx/hecheng_cg";

/** The gain tip of a medicament of that quality: events from red up, research below. */
export const gainTipKey = (quality: number): string =>
  quality >= ITEM_QUALITY.IQ_RED ? "获取方式：活动" : "获取方式：研究";

/** Whether the local player's fragments synthesize a medicament: the fragment item's own quality prices it. */
export function canSynthesize(fragment: Item | null | undefined): boolean {
  // No fragment item or no quality row means no synthesis. Otherwise reaching the price is enough:
  // with a price of 20, a count of 20 passes and 19 does not.
  if (!fragment) return false;
  const row = MedicamentQualityReader.getInstance().getItem(fragment.quality.value);
  return row !== null && fragment.count.value >= row.needFragmentCount.value;
}

/**
 * One medicament of an owner: its fragments and synthesis, equipping, base attributes and effect texts, and the
 * ways to its level-up and star-rise screens. Only the local player's own medicaments offer actions.
 */
export class MedicamentInfoUICom extends UIComponent {
  m_medicamentID = 0;
  m_playerID = 0;
  /**
   * 0 when there is no local player or no fragment id was found for the medicament.
   */
  m_fragID = 0;
  /**
   * Looked up again by onShow and refresh. Null means the owner does not have the medicament,
   * which refreshButtons uses to choose between synthesis and the upgrade buttons.
   */
  m_medicament: Item | null = null;
  m_fragment: Item | null = null;
  m_item: MedicItemCom | null = null;
  m_starDot: RedPointComponent | null = null;
  m_effect = new SlotEffect(SYNTHESIZE_EFFECT, "hecheng_cg");

  override onLoad(): void {
    this.onClickAt("Mask", this.onClose);
    this.onClickAt("Frame/Top/CloseButton", this.onClose);
    this.onClickAt("Frame/ItemBG/EquipButton", this.onClickEquip);
    this.onClickAt("Frame/Synthesize/SynthesizeButton", this.onClickSynthesize);
    this.onClickAt("Frame/UpgradeButton", this.onClickUpgrade);
    this.m_starDot = addRedDot(this.onClickAt("Frame/UpstarButton", this.onClickUpstar), 0.8);
    this.addMsgListener(UIMessage.MSG_REFRESH_MEDICAMENT, this.refresh);
    // Synthesis changes whether the medicament is owned, so this reruns the whole onShow: refresh
    // alone does not touch the synthesis, level-up and star-rise buttons. It also switches the
    // screen to the id in the message.
    this.addMsgListener(UIMessage.MSG_MEDICAMENT_REMIX_ACK, (id: number) => this.onShow(id, localUserID()));
    this.addMsgListener(UIMessage.MSG_SELECT_MEDICAMENT_ACK, this.refreshEquipButton);
    this.addMsgListener(UIMessage.MSG_MEDICAMENT_PLAY_SYNTHESIZE_ANIM, this.playSynthesizeEffect);
  }

  get isLocalOwner(): boolean {
    return this.m_playerID === localUserID();
  }

  override onShow(id: number, ownerID?: number): void {
    this.m_medicamentID = id;
    const local = g_gameDataMgr.localPlayer;
    this.m_fragID = local?.item.findMedicFragmentID(id) ?? 0;
    const row = ItemReader.getInstance().getItem(id);
    // A missing row is only logged; the gain tip then uses quality 0, which gives the research
    // text.
    if (!row) console.warn(`[MedicamentInfoUICom] no ItemInfoC row ${id}`);
    setText(
      labelAt(this.node, "Frame/Synthesize/GainTip"),
      LangUtil.translateDirectly(gainTipKey(row?.quality.value ?? 0)),
    );
    // Must be set before the lines below, since the item view, the medicament lookup and the owner
    // check depend on it. Without an owner the local player is meant.
    this.m_playerID = ownerID ?? localUserID();
    this.m_item = putItemView(this.node, id, this.m_playerID);
    this.m_medicament = MedicamentUtils.getMedicament(id, this.m_playerID);
    this.m_fragment = local?.item.getMedicFragment(this.m_fragID) ?? null;
    this.refresh();
    this.refreshEquipButton();
    this.refreshButtons();
    // onShow can run again on the same screen, so the check for the previous id is dropped before
    // the one for this id is registered.
    this.m_starDot?.clear();
    this.m_starDot?.register(() => RemindUtil.checkMedicamentStarUpByID(id));
  }

  refresh(): void {
    const id = this.m_medicamentID;
    // Both items are looked up again, because the ones held may be out of date by the time a
    // message arrives.
    this.m_medicament = MedicamentUtils.getMedicament(id, this.m_playerID);
    this.m_fragment = g_gameDataMgr.localPlayer?.item.getMedicFragment(this.m_fragID) ?? null;
    this.m_item?.reset(id);
    this.refreshFragments();
    fillEffectTexts(this.node, id, this.m_medicament, { strip: true, byFilledKind: false });
    this.refreshAttributes();
  }

  private refreshFragments(): void {
    // -1 stands for a medicament without an item row; if no quality row is found, the bar is empty
    // and the text blank.
    const quality = ItemReader.getInstance().getItem(this.m_medicamentID)?.quality.value ?? -1;
    const row = MedicamentQualityReader.getInstance().getItem(quality);
    const have = this.m_fragment?.count.value ?? 0;
    const need = row?.needFragmentCount.value ?? 0;
    const bar = this.node.getChildByPath("Frame/Synthesize/SynthProgress")?.getComponent(ProgressBar);
    // The bar is capped at full but the text is not: 5 of 20 gives 0.25, while 30 of 20 gives a
    // full bar and "30/20". A price of 0 counts as full, which also avoids dividing by zero.
    if (bar) bar.progress = !row ? 0 : need > 0 ? Math.min(1, have / need) : 1;
    setText(labelAt(this.node, "Frame/Synthesize/Frag/FragValue"), row ? `${have}/${need}` : "");
  }

  private refreshAttributes(): void {
    const entries = MedicamentUtils.getMedicamentAttrEntries(this.m_medicamentID, this.m_medicament);
    const rows = this.node.getChildByPath("Frame/Attr/AttrList")?.children ?? [];
    // Goes through the rows of the prefab, not the entries: rows without an entry stay hidden, and
    // entries beyond the last row are not shown. Each row is hidden first so that nothing from an
    // earlier medicament remains.
    rows.forEach((row, i) => {
      const entry = entries[i];
      row.active = false;
      if (!entry) return;
      const attr = entry.entry.body.battleAttribute;
      new AttributeItemDesc(row).setData(attr.type.value, attrValueText(attr.value.value, entry.isPercent.value === 1));
      row.active = true;
    });
  }

  refreshEquipButton(): void {
    // The strict comparison turns a missing local player into false. The owner check is needed as
    // well, because the wear check asks about the local player even when another player's
    // medicament is on screen.
    const wear = g_gameDataMgr.localPlayer?.item.canWearMedicament(this.m_medicamentID) === true;
    setShown(this.node.getChildByPath("Frame/ItemBG/EquipButton"), wear && this.isLocalOwner);
    this.m_item?.reset(this.m_medicamentID);
  }

  refreshButtons(): void {
    const synth = this.node.getChildByPath("Frame/Synthesize");
    const upgrade = this.node.getChildByPath("Frame/UpgradeButton");
    const upstar = this.node.getChildByPath("Frame/UpstarButton");
    // Everything is hidden first, so another player's medicament shows none of the three. For the
    // local player, synthesis and the two upgrade buttons exclude each other: not owned shows the
    // first, owned shows the others.
    for (const n of [synth, upgrade, upstar]) setShown(n, false);
    if (!this.isLocalOwner) return;
    const owned = this.m_medicament !== null;
    setShown(synth, !owned);
    setShown(upgrade, owned);
    setShown(upstar, owned);
  }

  onClickEquip(): void {
    g_command.addCommand(new SelectMedicamentCommand(this.m_medicamentID));
  }

  onClickSynthesize(): void {
    // Reads the fragment afresh at the click instead of using the held one, so the count tested is
    // the current one. If it falls short, only a toast appears and no command is queued.
    const fragment = g_gameDataMgr.localPlayer?.item.getMedicFragment(this.m_fragID) ?? null;
    if (canSynthesize(fragment)) g_command.addCommand(new MedicamentRemixCommand(this.m_medicamentID));
    else middleToast(LangUtil.translateDirectly("碎片不足, 合成失败"));
  }

  onClickUpgrade(): void {
    openMedicamentScreen(MEDICAMENT_UPGRADE_UI, MedicamentUpgradeUICom, this.m_medicamentID);
  }

  onClickUpstar(): void {
    openMedicamentScreen(MEDICAMENT_UPSTAR_UI, MedicamentUpstarUICom, this.m_medicamentID);
  }

  playSynthesizeEffect(): void {
    // Plays on the parent of the item slot, not in the slot itself; without a slot node, null is
    // passed on.
    this.m_effect.play(this.node.getChildByPath(ITEM_SLOT)?.parent ?? null);
  }

  onClose(): void {
    this.destroy();
  }
}

registerComponent("MedicamentInfoUICom", MedicamentInfoUICom);
