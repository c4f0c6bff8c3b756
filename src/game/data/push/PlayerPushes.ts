import { isAndroid, isMobileBrowser } from "../../../engine/platform";
import type { Message } from "../../../foundation/base/Message";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import {
  P_SC_Attribute_Ntf,
  P_SC_CoinChange_Ntf,
  P_SC_UserData_Ntf,
  P_SC_UserExp_Ntf,
  P_SC_UserLevel_Ntf,
  SC_ATTRIBUTE_NTF,
  SC_COINCHANGE_NTF,
  SC_USERDATA_NTF,
  SC_USEREXP_NTF,
  SC_USERLEVEL_NTF,
} from "../../../proto/Proto_Character";
import {
  P_SC_ItemChange_Ntf,
  P_SC_ItemRemove_Ntf,
  P_SC_LoadItem_Ntf,
  SC_ITEMCHANGE_NTF,
  SC_ITEMREMOVE_NTF,
  SC_LOADITEM_NTF,
} from "../../../proto/Proto_Item";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import {
  P_SC_KickUser_Ntf,
  P_SC_LoadProperty_Ntf,
  P_SC_UpdateLoginSerial_Ntf,
  SC_KICKUSER_NTF,
  SC_LOADPROPERTY_NTF,
  SC_UPDATELOGINSERIAL_NTF,
} from "../../../proto/Proto_Login";
import {
  P_SC_MedicamentAttr_Ntf,
  P_SC_MedicamentData_Ntf,
  SC_MEDICAMENTATTR_NTF,
  SC_MEDICAMENTDATA_NTF,
} from "../../../proto/Proto_Medicament";
import {
  P_SC_RecordData_Ntf,
  P_SC_UpdateRecord_Ntf,
  SC_RECORDDATA_NTF,
  SC_UPDATERECORD_NTF,
} from "../../../proto/Proto_Record";
import {
  P_SC_BoardChange_Ntf,
  P_SC_BoardData_Ntf,
  P_SC_BoardPaperData_Ntf,
  SC_BOARDCHANGE_NTF,
  SC_BOARDDATA_NTF,
  SC_BOARDPAPERDATA_NTF,
} from "../../../proto/Proto_Tetris";
import { ClientConfig } from "../../../startup/ClientConfig";
import { queueCompensate } from "../../command/pay/PayRoad";
import { UIMessage } from "../../common/UIMessage";
import { AVATAR_START_ID } from "../avatar/AvatarControl";
import type { GameDataManager } from "../GameDataManager";
import { services } from "../Services";
import { DEFAULT_NICKNAME, type User } from "../User";
import { definePushes, playerPush, type Route, storePush } from "./PushModule";

/**
 * The unowned-brick sweep may run: the bricks have arrived. "loadItem" comes once per item kind, so an item load
 * that held no brick does not count; without it the sweep would remove every cell of the current plan.
 */
function bricksKnown(store: GameDataManager, player: User): boolean {
  return store.m_itemLoaded && player.item.brickData.size > 0;
}

/**
 * The handlers of the pushes that carry the player's own data: identity, level, coins, attributes, counters,
 * items, the brick board and the medicament totals: functions over the store, each writing the change into the
 * local player and broadcasting its UI event last.
 */
const playerPushHandlers = {
  /** "loadProperty": every coin balance; the balances set here are no gains. */
  onLoadPropertyNtf: playerPush(SC_LOADPROPERTY_NTF, P_SC_LoadProperty_Ntf, (player, ntf) => {
    for (const coin of ntf.coins) {
      const type = coin.type.value;
      if (type >= COIN_TYPE.CT_COUNT) {
        console.warn(`loadProperty: coin type ${type} is not a coin kind; skipped`);
        continue;
      }
      player.setCoin(type, coin.count.value);
    }
    g_UIMsgMgr.broadcast(UIMessage.MSG_PROPERTY_NTF);
  }),

  /** "userLevel". */
  onUserLevelNtf: playerPush(SC_USERLEVEL_NTF, P_SC_UserLevel_Ntf, (player, ntf) => {
    player.level = ntf.level.value;
    g_UIMsgMgr.broadcast(UIMessage.MSG_USER_LEVEL_NTF);
  }),

  /** "userExp". */
  onUserExpNtf: playerPush(SC_USEREXP_NTF, P_SC_UserExp_Ntf, (player, ntf) => {
    player.exp = ntf.exp.value;
    g_UIMsgMgr.broadcast(UIMessage.MSG_USER_EXP_NTF);
  }),

  /** "coinChange": the new balance; a rise is a gain (`applyCoinChange`). */
  onCoinChangeNtf: storePush(SC_COINCHANGE_NTF, P_SC_CoinChange_Ntf, (ntf, store) => {
    store.applyCoinChange(ntf.type.value, ntf.count.value);
  }),

  /** "attribute": the player's battle attributes (`applyAttribute`). */
  onAttributeNtf: storePush(SC_ATTRIBUTE_NTF, P_SC_Attribute_Ntf, (ntf, store) => {
    store.applyAttribute(ntf.attribute);
  }),

  /** "userData": the player's identity; its `server`, `serial` and `honor` are not read. */
  onUserDataNtf: playerPush(SC_USERDATA_NTF, P_SC_UserData_Ntf, (player, ntf, store) => {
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
    store.userDataInited = true;
    g_UIMsgMgr.broadcast(UIMessage.MSG_USERDATA_NTF);
  }),

  /** "updateLoginSerial": the serial only rises. */
  onUpdateLoginSerialNtf: storePush(SC_UPDATELOGINSERIAL_NTF, P_SC_UpdateLoginSerial_Ntf, (ntf, store) => {
    store.updateSerial(ntf.serial.value);
  }),

  /** "kickUser": the connection ends for good (`kickUserNtf` of the store). */
  kickUserNtf: storePush(SC_KICKUSER_NTF, P_SC_KickUser_Ntf, (_ntf, store) => store.kickUserNtf()),

  /** "hasUnsentOrders": its record carries nothing of use. */
  onHasUnsentOrders(store: GameDataManager, _route: Route, _msg: Message): void {
    queueCompensate();
    const player = store.localPlayer;
    if (player === null) return;
    player.needCompensate = true;
  },

  /** "recordData": every counter of the player. */
  onRecordDataNtf: playerPush(SC_RECORDDATA_NTF, P_SC_RecordData_Ntf, (player, ntf) => {
    player.record.setRecord(ntf.recordList);
  }),

  /** "updateRecord": one counter. */
  onUpdateRecordNtf: playerPush(SC_UPDATERECORD_NTF, P_SC_UpdateRecord_Ntf, (player, ntf) => {
    player.record.update(ntf.record);
    g_UIMsgMgr.broadcast(UIMessage.MSG_UPDATE_RECORD, ntf.record);
  }),

  /**
   * "loadItem": the items of one kind. Once the board is there too, the unowned-brick sweep and the bricks' plan
   * marks follow.
   */
  onLoadItemsNtf: playerPush(SC_LOADITEM_NTF, P_SC_LoadItem_Ntf, (player, ntf, store) => {
    player.item.loadItem(ntf.items);
    store.m_itemLoaded = true;
    player.avatar.initAvatars(ntf.items);
    g_UIMsgMgr.broadcast(UIMessage.MSG_LOAD_ITEMS);
    if (!store.m_tetrisLoaded) return;
    if (bricksKnown(store, player)) store.checkBricksOnBoard();
    player.tetris.updateBrickState();
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BOARD);
  }),

  /** "itemChange": an item added or changed; its gain is captured (`applyItemChange`). */
  onItemChangeNtf: storePush(SC_ITEMCHANGE_NTF, P_SC_ItemChange_Ntf, (ntf, store) => {
    store.applyItemChange(ntf.item);
  }),

  /** "itemRemove": a brick by its uuid (announced when removed), anything else by uuid without an event. */
  onItemRemoveNtf: playerPush(SC_ITEMREMOVE_NTF, P_SC_ItemRemove_Ntf, (player, ntf) => {
    const brick = player.item.getBrick(ntf.uuid);
    if (brick === null) {
      player.item.removeItemByUUID(ntf.uuid);
      return;
    }
    if (player.item.removeItem(brick.getInfo())) g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BRICK);
  }),

  /** "boardData": every plan, the current plan's number (from 1) and the owned blueprints. */
  onLoadBoard: playerPush(SC_BOARDDATA_NTF, P_SC_BoardData_Ntf, (player, ntf, store) => {
    const tetris = player.tetris;
    tetris.currentSerial = ntf.index.value;
    tetris.plans = ntf.items;
    tetris.ownerPapers = ntf.papers.map((p) => p.value);
    if (bricksKnown(store, player)) store.checkBricksOnBoard();
    if (store.m_itemLoaded) tetris.updateBrickState();
    store.m_tetrisLoaded = true;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BOARD);
  }),

  /** "boardChange": plan `index` (from 1) changed and became the current one; the plan marks are not redone. */
  onBoardChangeNtf: playerPush(SC_BOARDCHANGE_NTF, P_SC_BoardChange_Ntf, (player, ntf, store) => {
    const tetris = player.tetris;
    const index = ntf.index.value;
    if (index < 1 || index > tetris.plans.length) {
      console.warn(`boardChange: plan ${index} is not one of the ${tetris.plans.length} plans; ignored`);
      return;
    }
    tetris.currentSerial = index;
    tetris.plans[index - 1] = ntf.board;
    if (bricksKnown(store, player)) store.checkBricksOnBoard();
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BOARD);
  }),

  /** "boardPaperData": the current plan's blueprint and the owned blueprints. */
  onBoardPaperDataNtf: playerPush(SC_BOARDPAPERDATA_NTF, P_SC_BoardPaperData_Ntf, (player, ntf) => {
    const tetris = player.tetris;
    const plan = tetris.getPlan(tetris.currentSerial - 1);
    if (plan !== null) plan.paperID.value = ntf.paperID.value;
    tetris.ownerPapers = ntf.papers.map((p) => p.value);
    g_UIMsgMgr.broadcast(UIMessage.MSG_BOARD_PAPER_DATA_NTF);
  }),

  /** "medicamentData": the equipped medicament and the draws left before the guaranteed one. */
  onMedicamentDataNtf: playerPush(SC_MEDICAMENTDATA_NTF, P_SC_MedicamentData_Ntf, (player, ntf) => {
    player.item.selectMedicament = ntf.selectMedicament.value;
    player.item.luckyDrawSafetyCount = ntf.luckyDrawSafetyCount.value;
  }),

  /** "medicamentAttr": the attribute changes of all owned medicaments, by attribute number. */
  onMedicamentAttrNtf: playerPush(SC_MEDICAMENTATTR_NTF, P_SC_MedicamentAttr_Ntf, (player, ntf) => {
    player.item.medicamentSumAttrs = ntf.attrChangeList;
  }),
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
