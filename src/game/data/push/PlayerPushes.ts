import { isAndroid, isMobileBrowser } from "../../../engine/platform";
import type { Message } from "../../../foundation/base/Message";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import {
  P_SC_Attribute_Ntf,
  P_SC_CoinChange_Ntf,
  P_SC_UserData_Ntf,
  P_SC_UserExp_Ntf,
  P_SC_UserLevel_Ntf,
} from "../../../proto/Proto_Character";
import { P_SC_ItemChange_Ntf, P_SC_ItemRemove_Ntf, P_SC_LoadItem_Ntf } from "../../../proto/Proto_Item";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import { P_SC_LoadProperty_Ntf, P_SC_UpdateLoginSerial_Ntf } from "../../../proto/Proto_Login";
import { P_SC_MedicamentAttr_Ntf, P_SC_MedicamentData_Ntf } from "../../../proto/Proto_Medicament";
import { P_SC_RecordData_Ntf, P_SC_UpdateRecord_Ntf } from "../../../proto/Proto_Record";
import { P_SC_BoardChange_Ntf, P_SC_BoardData_Ntf, P_SC_BoardPaperData_Ntf } from "../../../proto/Proto_Tetris";
import { ClientConfig } from "../../../startup/ClientConfig";
import { queueCompensate } from "../../command/pay/PayRoad";
import { UIMessage } from "../../common/UIMessage";
import { AVATAR_START_ID } from "../avatar/AvatarControl";
import type { GameDataManager } from "../GameDataManager";
import { services } from "../Services";
import { DEFAULT_NICKNAME, type User } from "../User";
import { definePushes, type Route } from "./PushModule";

/**
 * The unowned-brick sweep may run: the bricks have arrived. "loadItem" comes once per item kind, so an item load
 * that held no brick does not count; without it the sweep would remove every cell of the current plan.
 */
function bricksKnown(store: GameDataManager, player: User): boolean {
  return store.m_itemLoaded && player.item.brickData.size > 0;
}

/**
 * The handlers of the pushes that carry the player's own data: identity, level, coins, attributes, counters,
 * items, the brick board and the medicament totals. Installed as methods of `GameDataManager`; each reads a fresh
 * record, writes the change into the local player and broadcasts its UI event last.
 */
const playerPushHandlers = {
  /** "loadProperty": every coin balance; the balances set here are no gains. */
  onLoadPropertyNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_LoadProperty_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    for (const coin of ntf.coins) {
      const type = coin.type.value;
      if (type >= COIN_TYPE.CT_COUNT) {
        console.warn(`loadProperty: coin type ${type} is not a coin kind; skipped`);
        continue;
      }
      player.setCoin(type, coin.count.value);
    }
    g_UIMsgMgr.broadcast(UIMessage.MSG_PROPERTY_NTF);
  },

  /** "userLevel". */
  onUserLevelNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_UserLevel_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.level = ntf.level.value;
    g_UIMsgMgr.broadcast(UIMessage.MSG_USER_LEVEL_NTF);
  },

  /** "userExp". */
  onUserExpNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_UserExp_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.exp = ntf.exp.value;
    g_UIMsgMgr.broadcast(UIMessage.MSG_USER_EXP_NTF);
  },

  /** "coinChange": the new balance; a rise is a gain (`applyCoinChange`). */
  onCoinChangeNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_CoinChange_Ntf();
    ntf.load(msg);
    this.applyCoinChange(ntf.type.value, ntf.count.value);
  },

  /** "attribute": the player's battle attributes (`applyAttribute`). */
  onAttributeNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_Attribute_Ntf();
    ntf.load(msg);
    this.applyAttribute(ntf.attribute);
  },

  /** "userData": the player's identity; its `server`, `serial` and `honor` are not read. */
  onUserDataNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_UserData_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    const data = ntf.userData;
    player.userID = data.userID.value;
    player.level = data.level.value;
    player.avatarID = data.avatar.value === 0 ? AVATAR_START_ID : data.avatar.value;
    player.nickName =
      ClientConfig._GOOGLE_PLATFORM || isAndroid() || isMobileBrowser()
        ? data.username
        : data.nickname || DEFAULT_NICKNAME;
    player.userName = data.username;
    player.headUrl = data.avatarUrl;
    player.exp = data.exp.value;
    player.isDev = data.isDeveloper.value === true;
    services.login.setUserName(player.userName);
    this.userDataInited = true;
    g_UIMsgMgr.broadcast(UIMessage.MSG_USERDATA_NTF);
  },

  /** "updateLoginSerial": the serial only rises. */
  onUpdateLoginSerialNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_UpdateLoginSerial_Ntf();
    ntf.load(msg);
    this.updateSerial(ntf.serial.value);
  },

  /** "hasUnsentOrders": its record carries nothing of use. */
  onHasUnsentOrders(this: GameDataManager, _route: Route, _msg: Message): void {
    queueCompensate();
    const player = this.localPlayer;
    if (player === null) return;
    player.needCompensate = true;
  },

  /** "recordData": every counter of the player. */
  onRecordDataNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_RecordData_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.record.setRecord(ntf.recordList);
  },

  /** "updateRecord": one counter. */
  onUpdateRecordNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_UpdateRecord_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.record.update(ntf.record);
    g_UIMsgMgr.broadcast(UIMessage.MSG_UPDATE_RECORD, ntf.record);
  },

  /**
   * "loadItem": the items of one kind. Once the board is there too, the unowned-brick sweep and the bricks' plan
   * marks follow.
   */
  onLoadItemsNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_LoadItem_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.item.loadItem(ntf.items);
    this.m_itemLoaded = true;
    player.avatar.initAvatars(ntf.items);
    g_UIMsgMgr.broadcast(UIMessage.MSG_LOAD_ITEMS);
    if (!this.m_tetrisLoaded) return;
    if (bricksKnown(this, player)) this.checkBricksOnBoard();
    player.tetris.updateBrickState();
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BOARD);
  },

  /** "itemChange": an item added or changed; its gain is captured (`applyItemChange`). */
  onItemChangeNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_ItemChange_Ntf();
    ntf.load(msg);
    this.applyItemChange(ntf.item);
  },

  /** "itemRemove": a brick by its uuid (announced when removed), anything else by uuid without an event. */
  onItemRemoveNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_ItemRemove_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    const brick = player.item.getBrick(ntf.uuid);
    if (brick === null) {
      player.item.removeItemByUUID(ntf.uuid);
      return;
    }
    if (player.item.removeItem(brick.getInfo())) g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BRICK);
  },

  /** "boardData": every plan, the current plan's number (from 1) and the owned blueprints. */
  onLoadBoard(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_BoardData_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    const tetris = player.tetris;
    tetris.currentSerial = ntf.index.value;
    tetris.plans = ntf.items;
    tetris.ownerPapers = ntf.papers.map((p) => p.value);
    if (bricksKnown(this, player)) this.checkBricksOnBoard();
    if (this.m_itemLoaded) tetris.updateBrickState();
    this.m_tetrisLoaded = true;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BOARD);
  },

  /** "boardChange": plan `index` (from 1) changed and became the current one; the plan marks are not redone. */
  onBoardChangeNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_BoardChange_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    const tetris = player.tetris;
    const index = ntf.index.value;
    if (index < 1 || index > tetris.plans.length) {
      console.warn(`boardChange: plan ${index} is not one of the ${tetris.plans.length} plans; ignored`);
      return;
    }
    tetris.currentSerial = index;
    tetris.plans[index - 1] = ntf.board;
    if (bricksKnown(this, player)) this.checkBricksOnBoard();
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BOARD);
  },

  /** "boardPaperData": the current plan's blueprint and the owned blueprints. */
  onBoardPaperDataNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_BoardPaperData_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    const tetris = player.tetris;
    const plan = tetris.getPlan(tetris.currentSerial - 1);
    if (plan !== null) plan.paperID.value = ntf.paperID.value;
    tetris.ownerPapers = ntf.papers.map((p) => p.value);
    g_UIMsgMgr.broadcast(UIMessage.MSG_BOARD_PAPER_DATA_NTF);
  },

  /** "medicamentData": the equipped medicament and the draws left before the guaranteed one. */
  onMedicamentDataNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_MedicamentData_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.item.selectMedicament = ntf.selectMedicament.value;
    player.item.luckyDrawSafetyCount = ntf.luckyDrawSafetyCount.value;
  },

  /** "medicamentAttr": the attribute changes of all owned medicaments, by attribute number. */
  onMedicamentAttrNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_MedicamentAttr_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.item.medicamentSumAttrs = ntf.attrChangeList;
  },
};

/** The player's own pushes, with the kick, in the order they are registered. */
export const PLAYER_PUSHES = definePushes(playerPushHandlers, [
  ["loadProperty", "onLoadPropertyNtf"],
  ["userLevel", "onUserLevelNtf"],
  ["userExp", "onUserExpNtf"],
  ["coinChange", "onCoinChangeNtf"],
  ["attribute", "onAttributeNtf"],
  ["userData", "onUserDataNtf"],
  ["recordData", "onRecordDataNtf"],
  ["updateRecord", "onUpdateRecordNtf"],
  ["boardData", "onLoadBoard"],
  ["boardChange", "onBoardChangeNtf"],
  ["boardPaperData", "onBoardPaperDataNtf"],
  ["loadItem", "onLoadItemsNtf"],
  ["itemChange", "onItemChangeNtf"],
  ["itemRemove", "onItemRemoveNtf"],
  ["updateLoginSerial", "onUpdateLoginSerialNtf"],
  ["kickUser", "kickUserNtf"],
  ["hasUnsentOrders", "onHasUnsentOrders"],
  ["medicamentData", "onMedicamentDataNtf"],
  ["medicamentAttr", "onMedicamentAttrNtf"],
]);
