/*
 * Presents the pending offer in towerState().data.waitSelectRewards as toggles and turns the
 * confirmed one into a TowerSelectRewardCommand, or opens the replace window when a new buff finds
 * no free slot. Each method reads the tower record afresh; this class itself keeps just the offer
 * views, which refresh rebuilds. The name and description labels have two writers: the toggles
 * through showChosenOffer and tapped views through onItemClick. Confirming or discarding does not
 * close the window; the arrival of MSG_TOWER_SELECT_REWARD does.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Toggle } from "../../../engine/ui/Toggle";
import { UIManager } from "../../../framework/ui/UIManager";
import { TowerSlotData } from "../../../proto/Proto_Tower_Types";
import { g_command } from "../../command/CommandQueues";
import { towerState } from "../../command/tower/TowerReply";
import { ABANDON_OFFER, TowerSelectRewardCommand } from "../../command/tower/TowerSelectRewardCommand";
import { UIMessage } from "../../common/UIMessage";
import { TOWER_BUFF_MAX_LEVEL, TOWER_OFFER_COUNT, TOWER_SLOT_COUNT } from "../../data/tower/TowerControl";
import { ItemReader } from "../../reader/ItemReader";
import { LangUtil } from "../../utils/LangUtil";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { ItemAnimType } from "../item/ItemAnimType";
import { TowerBuffItemCom } from "./TowerBuffItemCom";
import { TowerBuffReplaceUICom } from "./TowerBuffReplaceUICom";
import { SLOTS, showHeldBuffs } from "./TowerBuffSlots";
import { clearChildren, openTowerScreen, setQualityName, TOWER_BUFF_REPLACE_UI, TowerScreen } from "./TowerScreen";
import { openSlotDialog } from "./TowerSlotDialog";

const OFFERS = "Frame/PendingBuff/PendingBuffContainer";
const NAME = "Frame/PendingBuff/BuffName";
const DESC = "Frame/PendingBuff/BuffDesc";

/** A slot record of the buff at level 1: how an offer is shown. */
function offerSlot(itemID: number): TowerSlotData {
  const slot = new TowerSlotData();
  slot.itemID.value = itemID;
  slot.level.value = 1;
  return slot;
}

/**
 * The buff choice: the buffs offered after a won floor, of which the player takes one (raising a held one,
 * filling a free slot, or replacing one when every open slot is filled) or gives the whole offer up; the
 * locked slots can be bought from here.
 */
export class TowerBuffSelectUI extends TowerScreen {
  /** The views of the offered buffs, in offer order. */
  m_offerItems: TowerBuffItemCom[] = [];

  override onLoad(): void {
    // Starts loading the replace window early, without waiting for it, since a confirm may need
    // it.
    void UIManager.load(TOWER_BUFF_REPLACE_UI);
    this.bindClose("Frame/Top/CloseButton");
    this.onClickAt("Frame/Bottom/ConfirmButton", this.onClickConfirm);
    this.onClickAt("Frame/Bottom/DiscardButton", () =>
      g_command.addCommand(new TowerSelectRewardCommand(ABANDON_OFFER, -1)),
    );
    for (let k = 0; k < TOWER_OFFER_COUNT; k++)
      this.part(`${OFFERS}/BuffToggle${k}`)?.on(Toggle.EVENT_TOGGLE, this.showChosenOffer, this);
    for (let i = 0; i < TOWER_SLOT_COUNT; i++) this.onClickAt(`${SLOTS}/Buff${i}/Lock`, openSlotDialog);
    this.addMsgListener(UIMessage.MSG_TOWER_SELECT_REWARD, this.onClickClose);
    this.addMsgListener(UIMessage.MSG_ITEM_ONCLICK, this.onItemClick);
    this.addMsgListener(UIMessage.MSG_TOWER_UI_REFRESH, this.refresh);
    this.showChosenOffer();
  }

  override onShow(): void {
    this.refresh();
    // Has to follow refresh, which fills m_offerItems; with no offer pending the list is empty and
    // nothing is clicked.
    this.m_offerItems[0]?.onClick();
  }

  private offerToggle(k: number): Toggle | null {
    return this.part(`${OFFERS}/BuffToggle${k}`)?.getComponent(Toggle) ?? null;
  }

  /** The position of the offer toggle that is on: the second, else the third, else the first. */
  chosenOffer(): number {
    if (this.offerToggle(1)?.isChecked) return 1;
    if (this.offerToggle(2)?.isChecked) return 2;
    return 0;
  }

  showChosenOffer(): void {
    // A toggle position beyond the offer yields undefined, so row is null and the labels keep
    // their text.
    const id = towerState()?.data?.waitSelectRewards[this.chosenOffer()]?.value;
    const row = id === undefined ? null : ItemReader.getInstance().getItem(id);
    if (!row) return;
    setQualityName(this.labelAt(NAME), row.showName, row.quality.value);
    this.setTextAt(DESC, LangUtil.translateDirectly(row.showDesc));
  }

  /** A tapped offer (a view of this window) names itself in the labels. */
  onItemClick(view: unknown): void {
    // Held buffs in the slots are TowerBuffItemCom views too, so the type alone is not enough: a
    // view must also belong to the offer built by the latest refresh.
    if (!(view instanceof TowerBuffItemCom) || !this.m_offerItems.includes(view)) return;
    setQualityName(this.labelAt(NAME), view.itemName ?? "", view.quality);
    this.setTextAt(DESC, LangUtil.translateDirectly(view.desc ?? ""));
  }

  refresh(): void {
    const data = towerState()?.data;
    if (!data) return;
    // The old views go while the toggle's own Check child stays; without this, each refresh would
    // stack another view in the same place.
    for (let k = 0; k < TOWER_OFFER_COUNT; k++) clearChildren(this.part(`${OFFERS}/BuffToggle${k}`), "Check");
    this.m_offerItems = [];
    showHeldBuffs(this.node, (view) => {
      view.tip = true;
    });
    for (const [k, id] of data.waitSelectRewards.entries()) {
      const place = this.part(`${OFFERS}/BuffToggle${k}`);
      if (!place) break;
      const view = new TowerBuffItemCom(offerSlot(id.value));
      view.tip = false;
      view.toggle = true;
      view.notifyClick = true;
      // Index 0 puts the view behind the Check mark. The view was built hidden, and the appear
      // animation below brings it up.
      if (view.node) place.insertChild(view.node, 0);
      view.playAnimation(ItemAnimType.ITA_Appear);
      this.m_offerItems.push(view);
    }
  }

  onClickConfirm(): void {
    const data = towerState()?.data;
    if (!data) return;
    // chosenOffer would not do here, as it answers 0 even when no toggle is on; n stays -1 in that
    // case and nothing is sent.
    let n = -1;
    for (let k = 0; k < TOWER_OFFER_COUNT; k++)
      if (this.offerToggle(k)?.isChecked) {
        n = k;
        break;
      }
    const buff = n < 0 ? undefined : data.waitSelectRewards[n]?.value;
    if (buff === undefined) return;
    // The slot already holding this buff, or -1 when the buff is new to the player.
    const s = data.slotDatas.findIndex((slot) => slot.itemID.value === buff);
    if (s >= 0 && data.slotDatas[s]!.level.value >= TOWER_BUFF_MAX_LEVEL) {
      void g_ToastModule.show(
        ToastLocationType.TLT_Middle,
        LangUtil.translateDirectly("相同增益最大叠加5层, 无法继续叠加"),
      );
      return;
    }
    // Only a new buff can run out of room. With unlockedSlotCount 4 and four filled slots, 4 >= 4
    // opens the replace window for offer n; with three filled, the command goes out with s = -1.
    if (s < 0 && data.slotDatas.length >= data.unlockedSlotCount.value) {
      openTowerScreen(TOWER_BUFF_REPLACE_UI, TowerBuffReplaceUICom, n);
      return;
    }
    g_command.addCommand(new TowerSelectRewardCommand(n, s));
  }
}

registerComponent("TowerBuffSelectUI", TowerBuffSelectUI);
