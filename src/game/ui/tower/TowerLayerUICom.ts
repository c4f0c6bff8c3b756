/*
 * Draws the tower record from towerState() and routes the buttons to commands or to other tower
 * windows. All drawing goes through refresh: onShow, MSG_TOWER_UI_REFRESH and
 * MSG_TOWER_SELECT_REWARD lead to it, and it rebuilds the buff views from scratch. The floor shown
 * is one above data.process, both in the label and for the guardian. Without a record, refresh
 * leaves the window as it is.
 */
import { Skeleton } from "../../../engine/anim/Skeleton";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { UIManager } from "../../../framework/ui/UIManager";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import { g_command } from "../../command/CommandQueues";
import { ModuleHelper } from "../../command/ModuleHelper";
import { TowerChallengeCommand } from "../../command/tower/TowerChallengeCommand";
import { towerState } from "../../command/tower/TowerReply";
import { TowerRestartCommand } from "../../command/tower/TowerRestartCommand";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { TOWER_SLOT_COUNT } from "../../data/tower/TowerControl";
import { MonsterReader } from "../../reader/MonsterReader";
import { TowerReader } from "../../reader/TowerReader";
import { LangUtil } from "../../utils/LangUtil";
import { SpAvatar } from "../../utils/SpAvatar";
import { UIUtils } from "../../utils/UIUtils";
import { ItemAnimType } from "../item/ItemAnimType";
import { DIALOGUE_PREFAB, DialogueType, DialogueUICom } from "../popup/DialogueUICom";
import { TowerBuffItemCom } from "./TowerBuffItemCom";
import { TowerBuffSelectUI } from "./TowerBuffSelectUI";
import { TowerDetailPanel } from "./TowerDetailPanel";
import { clearChildren, openTowerScreen, TOWER_BUFF_SELECT_UI, TOWER_DETAIL_PANEL, TowerScreen } from "./TowerScreen";
import { openSlotDialog } from "./TowerSlotDialog";

const SLOTS = "Frame/BuffSlots";
const BOTTOM = "Frame/Bottom";

/**
 * The floor window: the floor to fight next with its guardian, the buff slots and the caps; it starts the
 * fights, the buff choice, the slot purchases and the restart, and follows the tower record.
 */
export class TowerLayerUICom extends TowerScreen {
  /** One view per filled slot, in slot order. */
  m_buffItems: TowerBuffItemCom[] = [];
  /**
   * Role of the guardian last set up, by which showGuardian tells whether the figure has to
   * change.
   */
  private m_role = "";

  override onLoad(): void {
    // Both windows are loaded ahead, without waiting, as buttons here open them later.
    for (const path of [TOWER_BUFF_SELECT_UI, TOWER_DETAIL_PANEL]) void UIManager.load(path);
    this.bindClose("Frame/Top/CloseButton");
    this.onClickAt("Frame/DetailButton", this.onClickDetail);
    this.onClickAt(`${BOTTOM}/ContinueButton`, this.onClickContinue);
    // Pairs with canClick in onClickContinue, which asks about this same node.
    this.registerClickInterval(this.part(`${BOTTOM}/ContinueButton`), 1);
    this.onClickAt(`${BOTTOM}/SelectBuffButton`, () => openTowerScreen(TOWER_BUFF_SELECT_UI, TowerBuffSelectUI));
    this.onClickAt(`${BOTTOM}/RestartButton`, this.onClickRestart);
    for (let i = 0; i < TOWER_SLOT_COUNT; i++) this.onClickAt(`${SLOTS}/Buff${i}/Lock`, openSlotDialog);
    this.addMsgListener(UIMessage.MSG_TOWER_UI_REFRESH, this.refresh);
    this.addMsgListener(UIMessage.MSG_TOWER_SELECT_REWARD, this.onSelectReward);
  }

  override onShow(): void {
    this.refresh();
  }

  refresh(): void {
    const data = towerState()?.data;
    if (!data) return;
    this.m_buffItems = [];
    // Empties every place first, not just those about to be filled; a record with fewer buffs
    // would otherwise leave old views in the last places.
    for (let i = 0; i < TOWER_SLOT_COUNT; i++) clearChildren(this.part(`${SLOTS}/Buff${i}`), "Lock");
    for (const [i, slot] of data.slotDatas.entries()) {
      const place = this.part(`${SLOTS}/Buff${i}`);
      const view = new TowerBuffItemCom(slot);
      view.tip = true;
      if (place && view.node) {
        place.addChild(view.node);
        view.node.active = true;
      }
      // Pushed even when the place is missing, so an index in m_buffItems stays equal to the slot
      // index, which onSelectReward relies on.
      this.m_buffItems.push(view);
    }
    // A process of 7 gives floor 8, the next to fight.
    this.showGuardian(data.process.value + 1);
    // A pending offer hides the continue and restart buttons, so from this window the player has
    // to settle the buff choice before going on.
    const offered = data.waitSelectRewards.length > 0;
    this.showNode(`${BOTTOM}/SelectBuffButton`, offered);
    this.showNode(`${BOTTOM}/ContinueButton`, !offered);
    this.showNode(`${BOTTOM}/RestartButton`, !offered);
    this.setTextAt("Frame/Middle/CapBG/CapCount", String(g_gameDataMgr.localPlayer?.coin[COIN_TYPE.CT_TOWER] ?? 0));
    this.setTextAt("Frame/LayerNode/LayerValue", String(data.process.value + 1));
    // With unlockedSlotCount 3, the locks of slots 0 to 2 are hidden and those from 3 up are
    // shown.
    for (let i = 0; i < TOWER_SLOT_COUNT; i++)
      this.showNode(`${SLOTS}/Buff${i}/Lock`, i >= data.unlockedSlotCount.value);
  }

  /** The floor's guardian and its vehicle; a floor or monster without a row keeps what was shown. */
  private showGuardian(floor: number): void {
    const row = TowerReader.getInstance().getItem(floor);
    const monster = row ? MonsterReader.getInstance().getItem(row.monsterID.value) : null;
    if (!monster) return;
    // Every refresh comes through here, so the avatar is built anew only when the role differs;
    // the same guardian is not set up again each time.
    if (monster.role !== this.m_role) {
      this.m_role = monster.role;
      const skeleton = this.part("Frame/NpcRoot/NpcNode")?.getComponent(Skeleton) ?? null;
      new SpAvatar(skeleton, monster.role, "idle");
    }
    const vehicle = this.part("Frame/NpcRoot/Vehicle");
    // A guardian without a vehicle shows none, rather than the previous floor's.
    if (vehicle) vehicle.active = monster.vehicleImage !== "";
    if (monster.vehicleImage !== "") UIUtils.setIcon(vehicle, monster.vehicleImage);
  }

  onSelectReward(slotIndex: unknown): void {
    // Must come before the animation: refresh replaces the views, so an animation started earlier
    // would play on a discarded one. A slotIndex that is not a number, or that has no view, leads
    // to the refresh alone.
    this.refresh();
    if (typeof slotIndex === "number") this.m_buffItems[slotIndex]?.playAnimation(ItemAnimType.ITA_LevelUp);
  }

  onClickDetail(): void {
    const data = towerState()?.data;
    if (data) openTowerScreen(TOWER_DETAIL_PANEL, TowerDetailPanel, data.process.value + 1);
  }

  onClickContinue(): void {
    if (ModuleHelper.isEndWith(TowerChallengeCommand)) return;
    if (!this.canClick(this.part(`${BOTTOM}/ContinueButton`))) return;
    g_command.addCommand(new TowerChallengeCommand());
  }

  onClickRestart(): void {
    openTowerScreen(
      DIALOGUE_PREFAB,
      DialogueUICom,
      DialogueType.DT_ConfirmCancel,
      LangUtil.translateDirectly("重新开始将清空当前进度，是否确认重新开始？"),
      LangUtil.translateDirectly("确认重置"),
      () => {},
      () => {
        // The first callback does nothing, so that answer changes nothing here; this second one
        // adds the restart command and destroys the floor window at once, without waiting for a
        // reply.
        g_command.addCommand(new TowerRestartCommand());
        this.destroy();
      },
    );
  }
}

registerComponent("TowerLayerUICom", TowerLayerUICom);
