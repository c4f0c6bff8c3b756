/*
 * Shows one user's strongpoint in a window and keeps it current from messages. A load or refresh
 * message leads to refreshByUserID, which settles which base is shown, hides the tracks and then
 * fills one track item per goods entry; update passes frame time to those items once onShow has
 * run. Base data is read again from the local player's store at each redraw, so a message carries
 * just a user ID and a switch flag. A finished collection queues a take command, and a separate
 * message later lets onShowReward open the reward screen.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Button } from "../../../engine/ui/Button";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { g_command } from "../../command/CommandQueues";
import { TakeStrongpointRewardCommand } from "../../command/strongpoint/TakeStrongpointRewardCommand";
import { addRedDot } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import { openRewardUI } from "../../data/push/RewardScreen";
import RewardStack from "../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { StrongpointReader } from "../../reader/StrongpointReader";
import { LangUtil } from "../../utils/LangUtil";
import { UIUtils } from "../../utils/UIUtils";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { CONTROL_ROOM_UI } from "./StrongpointControlRoomUI";
import { LOG_UI } from "./StrongpointLogUICom";
import { collectState, GOODS_GONE } from "./StrongpointMath";
import { ownerName, StrongpointScreen } from "./StrongpointScreen";
import { SNATCH_UI } from "./StrongpointSnatchUICom";
import { COLLECT_UI, StrongpointTrackItem } from "./StrongpointTrackItem";

export const STRONGPOINT_UI = "ui/strongpoint/StrongpointUI";
const BOTTOM = "StrongpointBG/Bottom/Container";

/**
 * The base window: one base (the player's own or another's) as six goods tracks, with the player's workers and
 * fatigue on the own base and the owner on another's; it takes the rewards of the player's finished contests.
 */
export class StrongpointUICom extends StrongpointScreen {
  /**
   * User ID of the base on display, not necessarily the local player's. Button visibility, counts
   * and the red dot are derived from it, so a change needs a full refreshByUserID.
   */
  m_ownerID = 0;
  /**
   * Indexed like the children of the Tracks node. Items are created on the first refresh and
   * reused afterwards, so index k must keep meaning the same node.
   */
  m_tracks: StrongpointTrackItem[] = [];
  m_started = false;

  override onLoad(): void {
    // The loads are not awaited: the window is usable at once, and openScreen still handles a path
    // that cannot be opened.
    for (const path of [SNATCH_UI, LOG_UI, CONTROL_ROOM_UI, COLLECT_UI]) void UIManager.load(path);
    this.m_ownerID = g_gameDataMgr.localPlayer?.userID ?? 0;
    this.onClickAt("Mask", this.onClickClose);
    this.onClickAt("StrongpointBG/Top/CloseButton", this.onClickClose);
    this.onClickAt(`${BOTTOM}/LogButton`, () => this.openScreen(LOG_UI, "StrongpointLogUICom"));
    this.onClickAt(`${BOTTOM}/SnatchButton`, () => this.openScreen(SNATCH_UI, "StrongpointSnatchUICom"));
    this.onClickAt(`${BOTTOM}/StateButton`, () => this.openScreen(CONTROL_ROOM_UI, "StrongpointControlRoomUI"));
    this.onClickAt(`${BOTTOM}/GoHomeButton`, this.onFinishLoadData);
    // The callback reads m_ownerID whenever it is called, so the dot follows a switch to another
    // base without being registered again.
    addRedDot(this.part(`${BOTTOM}/StateButton`), 0.8, () => RemindUtil.checkStrongpointWorker(this.m_ownerID));
    this.addMsgListener(UIMessage.MSG_FINSH_LOAD_STRONGPOINT, () => this.onFinishLoadData());
    // Message arguments arrive untyped. Only a flag that is exactly true switches the base; a
    // missing one counts as false.
    this.addMsgListener(UIMessage.MSG_REFRESH_STRONGPOINT, (id: unknown, flag: unknown) =>
      this.forceRefresh(Number(id), flag === true),
    );
    this.addMsgListener(UIMessage.MSG_FINISH_TAKESTRONGPOINTREWARD, () => this.onShowReward());
    this.addMsgListener(UIMessage.MSG_FINISH_COLLECT, (id: unknown) => this.onTakeReward(Number(id)));
  }

  /**
   * The load's announcement draws the base; a base already held is drawn at once, so that a window whose prefab
   * arrived after the load's reply is not left empty.
   */
  override onShow(): void {
    this.m_started = true;
    if (g_gameDataMgr.localPlayer?.strongpoint.strongpoint) this.onFinishLoadData();
  }

  override update(dt: number): void {
    if (!this.m_started) return;
    for (const track of this.m_tracks) track.update(dt);
  }

  private openScreen(path: string, component: string): void {
    void UIManager.open(path, UIComponent, true).then((ui) => {
      if (!ui) console.warn(`[StrongpointUICom] ${component}: "${path}" could not be opened`);
    });
  }

  getCollectState(): number {
    return collectState(g_gameDataMgr.localPlayer?.strongpoint.collectCount ?? 0);
  }

  /**
   * Redraws the whole window for a base. An ID of 0 keeps the current one. The order matters:
   * tracks are cleared before the lookup, so a base that is not held leaves an empty window and a
   * toast rather than the previous owner's goods.
   */
  refreshByUserID(userID: number): void {
    if (userID !== 0) this.m_ownerID = userID;
    // Icon names count from 1 while states count from 0: 16 collections give state 1 and therefore
    // the icon ls_2.
    UIUtils.setIcon(this.part(`${BOTTOM}/StateButton/StateIcon`), `ls_${this.getCollectState() + 1}`);
    const player = g_gameDataMgr.localPlayer;
    const own = player !== null && this.m_ownerID === player.userID;
    this.showNode(`${BOTTOM}/GoHomeButton`, !own);
    this.showNode(`${BOTTOM}/LogButton`, own);
    const stateButton = this.part(`${BOTTOM}/StateButton`)?.getComponent(Button);
    if (stateButton) stateButton.interactable = own;
    const tracks = this.part("StrongpointBG/TracksRange/Tracks");
    const nodes = tracks ? [...tracks.children] : [];
    for (const [i, n] of nodes.entries()) {
      n.active = false;
      // Built once per node; later refreshes only give the existing item new data.
      if (!this.m_tracks[i]) this.m_tracks[i] = new StrongpointTrackItem(n, this);
      this.m_tracks[i]!.inUse = false;
    }
    const base = player?.strongpoint.getStrongpointByUserID(this.m_ownerID) ?? null;
    if (!base) {
      void g_ToastModule.show(ToastLocationType.TLT_Middle, LangUtil.translateDirectly("加载失败"));
      return;
    }
    this.writeCounts();
    this.showNode(`${BOTTOM}/StateButton`, own);
    if (!own) {
      const info = g_gameDataMgr.getPlayerBrieflyInfo(this.m_ownerID);
      if (info) this.nameText(`${BOTTOM}/Master/PlayerName`, ownerName(info));
      UIUtils.setPortrait(this.part(`${BOTTOM}/Master/PortraitBG/Portrait`), this.m_ownerID);
    }
    this.showNode(`${BOTTOM}/Master`, !own);
    for (const [k, goods] of base.resourceList.entries()) {
      const track = this.m_tracks[k];
      // Goods beyond the available track nodes are not drawn.
      if (!track) break;
      // Gone goods keep their slot, so the goods after them stay on their own tracks; just the
      // node is hidden.
      track.node.active = goods.index.value !== GOODS_GONE;
      track.inUse = true;
      track.setData(base.userID.value, goods);
    }
  }

  private writeCounts(): void {
    const base = g_gameDataMgr.localPlayer?.strongpoint.getStrongpointByUserID(this.m_ownerID);
    if (!base) return;
    this.setTextAt(`${BOTTOM}/StateButton/IdleCount`, String(base.workerState.freeCount.value));
    this.setTextAt(`${BOTTOM}/StateButton/TotalCount`, String(base.workerState.totalCount.value));
  }

  /**
   * Worker counts are rewritten whatever ID arrives, but the tracks are redrawn only for the shown
   * base or on a switch. With base 10001 shown, (0, false) updates the counts alone, while (20001,
   * true) moves the window to 20001.
   */
  forceRefresh(userID: number, switchTo: boolean): void {
    this.writeCounts();
    if (userID === this.m_ownerID || switchTo) this.refreshByUserID(userID);
  }

  /**
   * Returns to the player's own base, and so doubles as the handler of the home button. Without a
   * held base it falls back to the player's ID, which makes refreshByUserID report the failed
   * load.
   */
  onFinishLoadData(): void {
    const own = g_gameDataMgr.localPlayer?.strongpoint.strongpoint;
    this.refreshByUserID(own ? own.userID.value : (g_gameDataMgr.localPlayer?.userID ?? 0));
  }

  /** A finished contest of the player's workers while the window is shown: its toast, and the rewards taken. */
  onTakeReward(resourceID: number): void {
    if (!this.node.activeInHierarchy) return;
    const row = StrongpointReader.getInstance().getItem(resourceID);
    // An ID without a table row is shown as the bare number, so the toast still appears.
    const name = row ? LangUtil.translateDirectly(row.showName) : String(resourceID);
    void g_ToastModule.show(ToastLocationType.TLT_Middle, `[${name}]${LangUtil.translateDirectly("收集完成")}`);
    g_command.addCommand(new TakeStrongpointRewardCommand(4));
  }

  onShowReward(): void {
    const top = RewardStack.getInstance().get();
    // An empty or missing reward stack opens nothing, so a take that brought no items passes
    // silently.
    if (top && top.getItems().length > 0) openRewardUI();
  }

  onClickClose(): void {
    // Listeners are told before the node is destroyed.
    g_UIMsgMgr.broadcast(UIMessage.MSG_CLOSE_STRONGPOINT);
    this.destroy();
  }
}

registerComponent("StrongpointUICom", StrongpointUICom);
