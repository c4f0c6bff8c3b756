/*
 * Shows one avatar in full and lets the player step to its neighbours, wear it or hire it. The
 * shown id lives in m_id: opening and both arrows set it and then call refresh, which redraws
 * everything from the avatar table and the local player. Wear and hire only queue commands; the
 * marks change when an avatar message arrives and refreshState runs again.
 */
import { Skeleton } from "../../../engine/anim/Skeleton";
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { AVATAR_UNLOCK_TYPE } from "../../../proto/Proto_Avatar_Types";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import { ChangeAvatarCommand } from "../../command/avatar/ChangeAvatarCommand";
import { UnlockAvatarCommand } from "../../command/avatar/UnlockAvatarCommand";
import { g_command } from "../../command/CommandQueues";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { AvatarReader } from "../../reader/AvatarReader";
import { AvatarHelper } from "../../utils/AvatarHelper";
import { LangUtil } from "../../utils/LangUtil";
import { SpAvatar } from "../../utils/SpAvatar";
import { UIUtils } from "../../utils/UIUtils";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { setShown } from "../nodeKit";
import { showQuality } from "./AvatarAcquireUICom";
import { percentText, plainText, setAttributeRow } from "./AvatarTexts";

export const AVATAR_DETAIL_PREFAB = "ui/avatar/AvatarDetailUI";

/** Whether the player may ask to unlock the avatar: diamonds for a cash avatar, the ticket for a ticket one. */
export function canHire(avatarID: number): boolean {
  const row = AvatarReader.getInstance().getItem(avatarID);
  const player = g_gameDataMgr.localPlayer;
  if (!row || !player) return false;
  switch (row.unlockType.value) {
    case AVATAR_UNLOCK_TYPE.AUT_CASH:
      // A coin without an entry counts as 0, and the exact price is enough: for a price of 300, a
      // balance of 299 fails and 300 passes.
      return (player.coin[COIN_TYPE.CT_MCASH] ?? 0) >= row.unlockParam.value;
    case AVATAR_UNLOCK_TYPE.AUT_TICKET:
      return player.item.findAvatarTicket(row.unlockParam.value);
    default:
      return true;
  }
}

/** One avatar in full: skeletons, attributes, state and the ways to wear or hire it; arrows step through all. */
export class AvatarDetailUICom extends UIComponent {
  static readonly prefab = AVATAR_DETAIL_PREFAB;
  /**
   * Holds the first avatar until onShow gives the real id. The handlers read it at the time of the
   * tap or message, so they follow the arrows.
   */
  m_id = GlobalDesc.avatarStartID;

  override onLoad(): void {
    for (const path of ["Mask", "Frame/Quit", "Frame/Top/CloseButton"]) this.onClickAt(path, () => this.destroy());
    this.onClickAt("Frame/Ctrl/Left", () => this.onClickLeft());
    this.onClickAt("Frame/Ctrl/Right", () => this.onClickRight());
    this.onClickAt("Frame/UseButton", () => this.onClickUse());
    this.onClickAt("Frame/HireButton", () => this.onClickHire());
    this.addMsgListener(UIMessage.MSG_UNLOCK_AVATAR, () => this.refreshState());
    this.addMsgListener(UIMessage.MSG_REFERSH_AVATAR, () => this.refreshState());
  }

  override onShow(avatarID: number): void {
    this.m_id = avatarID;
    this.refresh();
  }

  /**
   * Redraws the whole screen for m_id, so the id has to be set before the call. Every part must
   * also cope with leftovers of the avatar shown before, because the nodes are reused.
   */
  refresh(): void {
    const id = this.m_id;
    const row = AvatarReader.getInstance().getItem(id);
    if (!row) console.warn(`AvatarDetailUICom: avatar ${id} has no row`);
    showQuality(this.part("Frame/QualityBar"), id);
    const name = this.part("Frame/AvatarName")?.getComponent(Label);
    if (name) name.string = row ? LangUtil.translateDirectly(row.avatarName) : "";
    const drawing = this.part("Frame/DrawingRoot/SpNode");
    const small = this.part("Frame/SpFrame/SpRoot/AvatarNode");
    // Without a row both figures are hidden; otherwise the previous avatar's drawing would stay
    // under an empty name.
    setShown(drawing, row !== null);
    setShown(small, row !== null);
    if (row) {
      new SpAvatar(drawing?.getComponent(Skeleton) ?? null, AvatarHelper.getDrawing(id), "animation");
      new SpAvatar(small?.getComponent(Skeleton) ?? null, AvatarHelper.getSpineUrl(id), "idle");
    }
    this.refreshAttributes();
    this.refreshState();
    this.refreshHeads();
    const last = AvatarReader.getInstance().getLastAvatarID();
    // With the ids 41001, 41002 and 41005, the first loses the left arrow, the last loses the
    // right one, and 41002 keeps both.
    setShown(this.part("Frame/Ctrl/Left"), id !== GlobalDesc.avatarStartID);
    setShown(this.part("Frame/Ctrl/Right"), id === GlobalDesc.avatarStartID || id !== last);
  }

  private refreshAttributes(): void {
    const content = this.part("Frame/AttrFrame/AttrScrollView/View/Content");
    const template = this.node.getChildByName("StatusItem");
    if (!content) return;
    // Emptied before the template is checked, so the previous avatar's rows go even when no new
    // ones can be made.
    content.removeAllChildren();
    if (!template) return;
    for (const [attr, value] of AvatarHelper.getAvatarAttributesByID(this.m_id)) {
      const row = instantiate(template);
      if (!row) continue;
      // Switched on explicitly, so the row shows whatever state the template has in the prefab.
      row.active = true;
      content.addChild(row);
      // The size of the value picks the format: 0.1 reads "10%", while 1.5 reads "1.5" and 20
      // reads "20". The totals of the avatar list pick theirs by position instead.
      setAttributeRow(row, attr, value < 1 ? percentText(value) : plainText(value));
    }
  }

  /** The owned, worn, hire and gift marks; the one step both avatar events re-run. */
  refreshState(): void {
    // At most one of the four marks shows: worn, else owned, else the hire button for a cash
    // avatar, else the gift tag. An id without a row shows none of them.
    const id = this.m_id;
    const row = AvatarReader.getInstance().getItem(id);
    const player = g_gameDataMgr.localPlayer;
    const owned = row !== null && player?.avatar.hasAvatar(id) === true;
    const worn = owned && player?.avatar.getCurAvatar() === id;
    setShown(this.part("Frame/UsingTag"), owned && worn);
    setShown(this.part("Frame/UseButton"), owned && !worn);
    const cash = row !== null && !owned && row.unlockType.value === AVATAR_UNLOCK_TYPE.AUT_CASH;
    setShown(this.part("Frame/HireButton"), cash);
    setShown(this.part("Frame/GiftTag"), row !== null && !owned && !cash);
    const cost = this.part("Frame/HireButton/CostBG/CostValue")?.getComponent(Label);
    // The old price may stay in the label otherwise, because the label sits under the hire button,
    // which is hidden then.
    if (cash && cost && row) cost.string = String(row.unlockParam.value);
  }

  private refreshHeads(): void {
    const heads = this.part("Frame/Ctrl/HeadList/Container")?.children ?? [];
    // The strip needs its three slots for previous, current and next; with fewer it is left as it
    // is.
    if (heads.length < 3) return;
    const reader = AvatarReader.getInstance();
    const id = this.m_id;
    const ids = [reader.getPrevID(id), id, reader.getNextID(id)];
    for (let i = 0; i < 3; i++) {
      // A step away from either end must bring back the head that was hidden there.
      heads[i].active = true;
      UIUtils.setIcon(heads[i].getChildByName("HeadIcon"), AvatarHelper.getHeadIcon(ids[i]));
    }
    // At an end of the list there is no neighbour on that side, so its head is hidden whatever
    // icon the loop gave it.
    if (id === GlobalDesc.avatarStartID) heads[0].active = false;
    else if (id === reader.getLastAvatarID()) heads[2].active = false;
  }

  onClickLeft(): void {
    if (this.m_id === GlobalDesc.avatarStartID) return;
    // The reader finds the neighbour because ids can have gaps: from 41005 the step goes to 41002,
    // not to 41004.
    this.m_id = AvatarReader.getInstance().getPrevID(this.m_id);
    this.refresh();
  }

  onClickRight(): void {
    // The arrow is hidden here as well, but the method is public, so the end of the list is
    // checked again.
    if (this.m_id === AvatarReader.getInstance().getLastAvatarID()) return;
    this.m_id = AvatarReader.getInstance().getNextID(this.m_id);
    this.refresh();
  }

  onClickUse(): void {
    const avatar = g_gameDataMgr.localPlayer?.avatar;
    // Only an owned avatar that is not already worn is worth a command. Nothing is redrawn here;
    // the marks follow the avatar message.
    if (avatar?.hasAvatar(this.m_id) && avatar.getCurAvatar() !== this.m_id)
      g_command.addCommand(new ChangeAvatarCommand(this.m_id));
  }

  onClickHire(): void {
    // An avatar already owned ends the tap silently, with neither a command nor a toast.
    if (g_gameDataMgr.localPlayer?.avatar.hasAvatar(this.m_id)) return;
    // The cost is tested locally first, so a short balance gives the toast and no command is
    // queued.
    if (canHire(this.m_id)) g_command.addCommand(new UnlockAvatarCommand(this.m_id));
    else void g_ToastModule.show(ToastLocationType.TLT_Middle, LangUtil.translateDirectly("解锁皮肤的消耗不足"));
  }
}

registerComponent("AvatarDetailUICom", AvatarDetailUICom);
