/**
 * The pushes of the game server: every route the client's player store listens to, each with the message id and
 * the client's own record class of its record string, and the pushes of a login in the order the server sends
 * them. Route modules and tests send them with `sendPush` (or put `pushSpec` into a script); "activityDataChange"
 * is the one push with a JSON body of record strings (`activityDataChangeSpec`).
 *
 *     sendPush(conn, "coinChange", (r) => { r.type.value = COIN_TYPE.CT_GCASH; r.count.value = 150; });
 *     for (const p of loginPushes(sample)) conn.push(p.route, p.body);
 */

import { UINT8C } from "../src/foundation/base/BaseType";
import { P_SC_Activity_Ntf, SC_ACTIVITY_NTF } from "../src/proto/Proto_Activity";
import { Activity } from "../src/proto/Proto_Activity_Types";
import {
  P_SC_ArenaRecordUpdate_Ntf,
  P_SC_ArenaScoreChange_Ntf,
  P_SC_ChallengeListUpdate_Ntf,
  P_SC_RefreshChallengeListCoolDownUpdate_Ntf,
  SC_ARENARECORDUPDATE_NTF,
  SC_ARENASCORECHANGE_NTF,
  SC_CHALLENGELISTUPDATE_NTF,
  SC_REFRESHCHALLENGELISTCOOLDOWNUPDATE_NTF,
} from "../src/proto/Proto_Arena";
import type { BattleAttribute } from "../src/proto/Proto_Attribute_Types";
import {
  P_SC_AdventureCacheChapterReward_Ntf,
  P_SC_AdventureProgress_Ntf,
  P_SC_BattleData_Ntf,
  P_SC_BattleFinish_Ntf,
  P_SC_BattleInitInfo_Ntf,
  SC_ADVENTURECACHECHAPTERREWARD_NTF,
  SC_ADVENTUREPROGRESS_NTF,
  SC_BATTLEDATA_NTF,
  SC_BATTLEFINISH_NTF,
  SC_BATTLEINITINFO_NTF,
} from "../src/proto/Proto_Battle";
import { P_SC_BoxProgress_Ntf, P_SC_LoadBox_Ntf, SC_BOXPROGRESS_NTF, SC_LOADBOX_NTF } from "../src/proto/Proto_Box";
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
} from "../src/proto/Proto_Character";
import {
  P_SC_DirectPayData_Ntf,
  P_SC_NewDirectPay_Ntf,
  SC_DIRECTPAYDATA_NTF,
  SC_NEWDIRECTPAY_NTF,
} from "../src/proto/Proto_DirectPay";
import {
  P_SC_ChangeCacheEquipment_Ntf,
  P_SC_loadEquipment_Ntf,
  P_SC_RemoveCacheEquipment_Ntf,
  P_SC_WaitHandleEquipment_Ntf,
  SC_CHANGECACHEEQUIPMENT_NTF,
  SC_LOADEQUIPMENT_NTF,
  SC_REMOVECACHEEQUIPMENT_NTF,
  SC_WAITHANDLEEQUIPMENT_NTF,
} from "../src/proto/Proto_Equipment";
import { P_SC_HonorData_Ntf, P_SC_NewHonor_Ntf, SC_HONORDATA_NTF, SC_NEWHONOR_NTF } from "../src/proto/Proto_Honor";
import {
  P_SC_ItemChange_Ntf,
  P_SC_ItemRemove_Ntf,
  P_SC_LoadItem_Ntf,
  SC_ITEMCHANGE_NTF,
  SC_ITEMREMOVE_NTF,
  SC_LOADITEM_NTF,
} from "../src/proto/Proto_Item";
import { ITEM_TYPE, Item } from "../src/proto/Proto_Item_Types";
import {
  CoinData,
  P_SC_KickUser_Ntf,
  P_SC_LoadProperty_Ntf,
  P_SC_UpdateLoginSerial_Ntf,
  SC_KICKUSER_NTF,
  SC_LOADPROPERTY_NTF,
  SC_UPDATELOGINSERIAL_NTF,
} from "../src/proto/Proto_Login";
import { P_SC_UpdateMail_Ntf, SC_UPDATEMAIL_NTF } from "../src/proto/Proto_Mail";
import {
  P_SC_MedicamentAttr_Ntf,
  P_SC_MedicamentData_Ntf,
  SC_MEDICAMENTATTR_NTF,
  SC_MEDICAMENTDATA_NTF,
} from "../src/proto/Proto_Medicament";
import { P_SC_Notify_Ntf, SC_NOTIFY_NTF } from "../src/proto/Proto_Notify";
import {
  P_SC_CanRecharge_Ntf,
  P_SC_ConsumePay_Ntf,
  SC_CANRECHARGE_NTF,
  SC_CONSUMEPAY_NTF,
} from "../src/proto/Proto_Pay";
import {
  P_SC_Quest_Ntf,
  P_SC_QuestFinish_Ntf,
  P_SC_QuestProgress_Ntf,
  P_SC_QuestRewarded_Ntf,
  SC_QUEST_NTF,
  SC_QUESTFINISH_NTF,
  SC_QUESTPROGRESS_NTF,
  SC_QUESTREWARDED_NTF,
} from "../src/proto/Proto_Quest";
import { Quest } from "../src/proto/Proto_Quest_Types";
import {
  P_SC_RecordData_Ntf,
  P_SC_UpdateRecord_Ntf,
  SC_RECORDDATA_NTF,
  SC_UPDATERECORD_NTF,
} from "../src/proto/Proto_Record";
import { P_SC_InviteData_Ntf, SC_INVITEDATA_NTF } from "../src/proto/Proto_Sdk";
import { P_SC_SignData_Ntf, SC_SIGNDATA_NTF } from "../src/proto/Proto_Sign";
import {
  P_SC_FinshStrongpointResouce_Ntf,
  P_SC_RefreshEnemyStrongpoint_Ntf,
  P_SC_RefreshNeighborStrongpoint_Ntf,
  P_SC_RefreshStrongpointResouce_Ntf,
  P_SC_ResouceDeadline_Ntf,
  P_SC_WorkerState_Ntf,
  SC_FINSHSTRONGPOINTRESOUCE_NTF,
  SC_REFRESHENEMYSTRONGPOINT_NTF,
  SC_REFRESHNEIGHBORSTRONGPOINT_NTF,
  SC_REFRESHSTRONGPOINTRESOUCE_NTF,
  SC_RESOUCEDEADLINE_NTF,
  SC_WORKERSTATE_NTF,
} from "../src/proto/Proto_Strongpoint";
import { P_SC_Subscribe_Ntf, SC_SUBSCRIBE_NTF } from "../src/proto/Proto_Subscribe";
import {
  P_SC_BoardChange_Ntf,
  P_SC_BoardData_Ntf,
  P_SC_BoardPaperData_Ntf,
  SC_BOARDCHANGE_NTF,
  SC_BOARDDATA_NTF,
  SC_BOARDPAPERDATA_NTF,
} from "../src/proto/Proto_Tetris";
import { Board, BoardCell } from "../src/proto/Proto_Tetris_Types";
import { P_SC_TowerTimeUpdate_Ntf, SC_TOWERTIMEUPDATE_NTF } from "../src/proto/Proto_Tower";
import {
  P_SC_PowerType_Ntf,
  P_SC_Vehicle_Ntf,
  P_SC_VehicleExpChange_Ntf,
  SC_POWERTYPE_NTF,
  SC_VEHICLE_NTF,
  SC_VEHICLEEXPCHANGE_NTF,
} from "../src/proto/Proto_Vehicle";
import { record } from "../src/proto/ProtoForm";
import type { Connection } from "./core/Connection";
import { type DumpableRecord, recordString } from "./core/records";
import type { PushSpec } from "./core/WireServer";

/** The record of "hasUnsentOrders": no message module declares one; it carries nothing and the client reads none. */
export class P_SC_HasUnsentOrders_Ntf extends record({}) {}

interface PushKind<R extends DumpableRecord> {
  /** The message id at the head of the record string (0 for a record without one). */
  readonly id: number;
  readonly record: new () => R;
}

const kind = <R extends DumpableRecord>(id: number, cls: new () => R): PushKind<R> => ({ id, record: cls });

/** Every push route of the player store's registry, with its message id and record class, in registration order. */
export const PUSH_KINDS = {
  loadProperty: kind(SC_LOADPROPERTY_NTF, P_SC_LoadProperty_Ntf),
  userLevel: kind(SC_USERLEVEL_NTF, P_SC_UserLevel_Ntf),
  userExp: kind(SC_USEREXP_NTF, P_SC_UserExp_Ntf),
  coinChange: kind(SC_COINCHANGE_NTF, P_SC_CoinChange_Ntf),
  attribute: kind(SC_ATTRIBUTE_NTF, P_SC_Attribute_Ntf),
  userData: kind(SC_USERDATA_NTF, P_SC_UserData_Ntf),
  questProgress: kind(SC_QUESTPROGRESS_NTF, P_SC_QuestProgress_Ntf),
  quest: kind(SC_QUEST_NTF, P_SC_Quest_Ntf),
  questRewarded: kind(SC_QUESTREWARDED_NTF, P_SC_QuestRewarded_Ntf),
  questFinish: kind(SC_QUESTFINISH_NTF, P_SC_QuestFinish_Ntf),
  battleInitInfo: kind(SC_BATTLEINITINFO_NTF, P_SC_BattleInitInfo_Ntf),
  battleData: kind(SC_BATTLEDATA_NTF, P_SC_BattleData_Ntf),
  battleFinish: kind(SC_BATTLEFINISH_NTF, P_SC_BattleFinish_Ntf),
  adventureProgress: kind(SC_ADVENTUREPROGRESS_NTF, P_SC_AdventureProgress_Ntf),
  adventureCacheChapterReward: kind(SC_ADVENTURECACHECHAPTERREWARD_NTF, P_SC_AdventureCacheChapterReward_Ntf),
  arenaRecordUpdate: kind(SC_ARENARECORDUPDATE_NTF, P_SC_ArenaRecordUpdate_Ntf),
  arenaScoreChange: kind(SC_ARENASCORECHANGE_NTF, P_SC_ArenaScoreChange_Ntf),
  challengeListUpdate: kind(SC_CHALLENGELISTUPDATE_NTF, P_SC_ChallengeListUpdate_Ntf),
  workerState: kind(SC_WORKERSTATE_NTF, P_SC_WorkerState_Ntf),
  resourceDeadline: kind(SC_RESOUCEDEADLINE_NTF, P_SC_ResouceDeadline_Ntf),
  finishStrongpointResource: kind(SC_FINSHSTRONGPOINTRESOUCE_NTF, P_SC_FinshStrongpointResouce_Ntf),
  refreshStrongpointResource: kind(SC_REFRESHSTRONGPOINTRESOUCE_NTF, P_SC_RefreshStrongpointResouce_Ntf),
  refreshNeighborStrongpoint: kind(SC_REFRESHNEIGHBORSTRONGPOINT_NTF, P_SC_RefreshNeighborStrongpoint_Ntf),
  refreshEnemyStrongpoint: kind(SC_REFRESHENEMYSTRONGPOINT_NTF, P_SC_RefreshEnemyStrongpoint_Ntf),
  updateMail: kind(SC_UPDATEMAIL_NTF, P_SC_UpdateMail_Ntf),
  recordData: kind(SC_RECORDDATA_NTF, P_SC_RecordData_Ntf),
  updateRecord: kind(SC_UPDATERECORD_NTF, P_SC_UpdateRecord_Ntf),
  vehicle: kind(SC_VEHICLE_NTF, P_SC_Vehicle_Ntf),
  vehicleExpChange: kind(SC_VEHICLEEXPCHANGE_NTF, P_SC_VehicleExpChange_Ntf),
  powerType: kind(SC_POWERTYPE_NTF, P_SC_PowerType_Ntf),
  boardData: kind(SC_BOARDDATA_NTF, P_SC_BoardData_Ntf),
  boardChange: kind(SC_BOARDCHANGE_NTF, P_SC_BoardChange_Ntf),
  boardPaperData: kind(SC_BOARDPAPERDATA_NTF, P_SC_BoardPaperData_Ntf),
  loadItem: kind(SC_LOADITEM_NTF, P_SC_LoadItem_Ntf),
  itemChange: kind(SC_ITEMCHANGE_NTF, P_SC_ItemChange_Ntf),
  itemRemove: kind(SC_ITEMREMOVE_NTF, P_SC_ItemRemove_Ntf),
  directPayData: kind(SC_DIRECTPAYDATA_NTF, P_SC_DirectPayData_Ntf),
  newDirectPay: kind(SC_NEWDIRECTPAY_NTF, P_SC_NewDirectPay_Ntf),
  activity: kind(SC_ACTIVITY_NTF, P_SC_Activity_Ntf),
  signData: kind(SC_SIGNDATA_NTF, P_SC_SignData_Ntf),
  updateLoginSerial: kind(SC_UPDATELOGINSERIAL_NTF, P_SC_UpdateLoginSerial_Ntf),
  kickUser: kind(SC_KICKUSER_NTF, P_SC_KickUser_Ntf),
  waitHandleEquipment: kind(SC_WAITHANDLEEQUIPMENT_NTF, P_SC_WaitHandleEquipment_Ntf),
  removeCacheEquipment: kind(SC_REMOVECACHEEQUIPMENT_NTF, P_SC_RemoveCacheEquipment_Ntf),
  changeCacheEquipment: kind(SC_CHANGECACHEEQUIPMENT_NTF, P_SC_ChangeCacheEquipment_Ntf),
  loadBox: kind(SC_LOADBOX_NTF, P_SC_LoadBox_Ntf),
  boxProgress: kind(SC_BOXPROGRESS_NTF, P_SC_BoxProgress_Ntf),
  towerTimeUpdate: kind(SC_TOWERTIMEUPDATE_NTF, P_SC_TowerTimeUpdate_Ntf),
  refreshChallengeListCooldownUpdate: kind(
    SC_REFRESHCHALLENGELISTCOOLDOWNUPDATE_NTF,
    P_SC_RefreshChallengeListCoolDownUpdate_Ntf,
  ),
  honorData: kind(SC_HONORDATA_NTF, P_SC_HonorData_Ntf),
  newHonor: kind(SC_NEWHONOR_NTF, P_SC_NewHonor_Ntf),
  canRecharge: kind(SC_CANRECHARGE_NTF, P_SC_CanRecharge_Ntf),
  hasUnsentOrders: kind(0, P_SC_HasUnsentOrders_Ntf),
  medicamentData: kind(SC_MEDICAMENTDATA_NTF, P_SC_MedicamentData_Ntf),
  medicamentAttr: kind(SC_MEDICAMENTATTR_NTF, P_SC_MedicamentAttr_Ntf),
  subscribe: kind(SC_SUBSCRIBE_NTF, P_SC_Subscribe_Ntf),
  notify: kind(SC_NOTIFY_NTF, P_SC_Notify_Ntf),
  loadEquipment: kind(SC_LOADEQUIPMENT_NTF, P_SC_loadEquipment_Ntf),
  inviteData: kind(SC_INVITEDATA_NTF, P_SC_InviteData_Ntf),
  consume: kind(SC_CONSUMEPAY_NTF, P_SC_ConsumePay_Ntf),
};

export type PushRoute = keyof typeof PUSH_KINDS;
export type PushRecord<K extends PushRoute> = InstanceType<(typeof PUSH_KINDS)[K]["record"]>;

/** The push that the socket layer delivers itself, outside the registry. */
export const ACTIVITY_DATA_CHANGE = "activityDataChange";

/** A fresh record of the route's class, filled by `fill`. */
export function makePush<K extends PushRoute>(route: K, fill?: (rec: PushRecord<K>) => void): PushRecord<K> {
  const rec = new PUSH_KINDS[route].record() as PushRecord<K>;
  fill?.(rec);
  return rec;
}

/** The push as a script entry: the route and a body whose `data` is the record string. */
export function pushSpec<K extends PushRoute>(
  route: K,
  fill?: ((rec: PushRecord<K>) => void) | PushRecord<K>,
): PushSpec {
  const rec = typeof fill === "function" || fill === undefined ? makePush(route, fill) : fill;
  return { route, body: { data: recordString(rec, PUSH_KINDS[route].id) } };
}

/** Sends the push to one client. */
export function sendPush<K extends PushRoute>(
  conn: Connection,
  route: K,
  fill?: ((rec: PushRecord<K>) => void) | PushRecord<K>,
): void {
  const spec = pushSpec(route, fill);
  conn.push(spec.route, spec.body);
}

/** "activityDataChange": the activities that ended and began, each as the record string of an `Activity`. */
export function activityDataChangeSpec(change: { delActivities?: Activity[]; newActivities?: Activity[] }): PushSpec {
  const strings = (list: Activity[] | undefined) => list?.map((a) => recordString(a, 0));
  return {
    route: ACTIVITY_DATA_CHANGE,
    body: { data: { delActivities: strings(change.delActivities), newActivities: strings(change.newActivities) } },
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Records of the sample data

export interface ItemSpec {
  id: number;
  type: ITEM_TYPE;
  uuid: string;
  count?: number;
  quality?: number;
  /** Equipment: the slot (`EQUIPMENT_POS`). */
  pos?: number;
  /** Bricks: the shape and one colour per cell. */
  shape?: number;
  colors?: number[];
  /** Medicaments. */
  level?: number;
  star?: number;
}

export function makeItem(spec: ItemSpec): Item {
  const item = new Item();
  item.id.value = spec.id;
  item.type.value = spec.type;
  item.uuid = spec.uuid;
  item.count.value = spec.count ?? 1;
  item.quality.value = spec.quality ?? 0;
  if (spec.type === ITEM_TYPE.IT_EQUIPMENT) {
    item.body.equipment.pos.value = spec.pos ?? 0;
    item.body.equipment.level.value = 1;
  } else if (spec.type === ITEM_TYPE.IT_TETRIS) {
    item.body.tetris.cellInfoID.value = spec.shape ?? 1;
    for (const c of spec.colors ?? [0]) {
      const holder = new UINT8C();
      holder.value = c;
      item.body.tetris.color.push(holder);
    }
  } else if (spec.type === ITEM_TYPE.IT_MEDICAMENT) {
    item.body.medicament.level.value = spec.level ?? 1;
    item.body.medicament.star.value = spec.star ?? 0;
    item.body.medicament.listenLevel.value = 0;
  }
  return item;
}

export function makeQuest(id: number, progress = 0, rewarded = false): Quest {
  const quest = new Quest();
  quest.id.value = id;
  quest.progress.value = progress;
  quest.rewarded.value = rewarded;
  return quest;
}

export function makeCoin(type: number, count: number): CoinData {
  const coin = new CoinData();
  coin.type.value = type;
  coin.count.value = count;
  return coin;
}

export function makeActivity(id: number, startTime: number, endTime: number): Activity {
  const activity = new Activity();
  activity.id.value = id;
  activity.index.value = 0;
  activity.server.value = 1;
  activity.startTime.value = startTime;
  activity.endTime.value = endTime;
  return activity;
}

/** A plan of the board: bricks (by uuid) anchored at (x, y), under a blueprint. */
export function makeBoard(paperID: number, cells: ReadonlyArray<readonly [x: number, y: number, uuid: string]>): Board {
  const board = new Board();
  board.paperID.value = paperID;
  for (const [x, y, uuid] of cells) {
    const cell = new BoardCell();
    cell.x.value = x;
    cell.y.value = y;
    cell.uuid = uuid;
    board.cells.push(cell);
  }
  return board;
}

// ---------------------------------------------------------------------------------------------------------------
// The pushes of a login

/** What the game server states about a player when the player logs in. */
export interface LoginSample {
  userID: number;
  userName: string;
  nickname: string;
  level: number;
  exp: number;
  avatar: number;
  /** Balances by `COIN_TYPE`. */
  coins: ReadonlyArray<readonly [type: number, count: number]>;
  /** The worn pieces. */
  equipment: Item[];
  /** Owned items; each kind goes out in a "loadItem" of its own, in the order of first appearance. */
  items: Item[];
  /** The board: the current plan's number (from 1), the owned blueprints and the plans. */
  board: { index: number; papers: number[]; plans: Board[] };
  box: { level: number; progress: number; levelUpTime: number };
  /** The piece waiting for the player's decision, if any. */
  pending: Item | null;
  attribute: BattleAttribute | null;
  quests: Quest[];
  serial: number;
}

/** A new player of the sample data (ids of the sample tables). */
export function defaultLoginSample(userID: number, userName: string): LoginSample {
  return {
    userID,
    userName,
    nickname: "",
    level: 1,
    exp: 0,
    avatar: 0,
    coins: [
      [0, 1000],
      [1, 50],
      [4, 3],
    ],
    equipment: [makeItem({ id: 1, type: ITEM_TYPE.IT_EQUIPMENT, uuid: `eq-${userID}-0`, pos: 0 })],
    items: [
      makeItem({ id: 10001, type: ITEM_TYPE.IT_TETRIS, uuid: `br-${userID}-1`, shape: 1, colors: [0] }),
      makeItem({ id: 51001, type: ITEM_TYPE.IT_MEDICAMENT_FRAGMENT, uuid: `mf-${userID}-1`, count: 4 }),
    ],
    board: { index: 1, papers: [1], plans: [makeBoard(1, [[0, 0, `br-${userID}-1`]])] },
    box: { level: 1, progress: 0, levelUpTime: 0 },
    pending: null,
    attribute: null,
    quests: [makeQuest(1001)],
    serial: 1,
  };
}

function byKind(items: Item[]): Item[][] {
  const groups = new Map<number, Item[]>();
  for (const item of items) {
    const kind = item.type.value;
    let group = groups.get(kind);
    if (group === undefined) groups.set(kind, (group = []));
    group.push(item);
  }
  return [...groups.values()];
}

/**
 * The pushes of a login, in the order the server sends them: identity, balances, worn pieces, the items (one push
 * per kind, before the board), the board, the box, the pending piece, the attributes and the quests.
 */
export function loginPushes(sample: LoginSample): PushSpec[] {
  const pushes: PushSpec[] = [
    pushSpec("userData", (r) => {
      const d = r.userData;
      d.userID.value = sample.userID;
      d.server.value = 1;
      d.username = sample.userName;
      d.nickname = sample.nickname;
      d.avatarUrl = "";
      d.level.value = sample.level;
      d.avatar.value = sample.avatar;
      d.exp.value = sample.exp;
      d.serial.value = sample.serial;
      d.honor.value = 0;
      d.isDeveloper.value = false;
    }),
    pushSpec("updateLoginSerial", (r) => {
      r.serial.value = sample.serial;
    }),
    pushSpec("loadProperty", (r) => {
      for (const [type, count] of sample.coins) r.coins.push(makeCoin(type, count));
    }),
    pushSpec("loadEquipment", (r) => {
      r.equipList.push(...sample.equipment);
    }),
  ];
  for (const group of byKind(sample.items)) {
    pushes.push(
      pushSpec("loadItem", (r) => {
        r.items.push(...group);
      }),
    );
  }
  pushes.push(
    pushSpec("boardData", (r) => {
      r.index.value = sample.board.index;
      for (const paper of sample.board.papers) {
        const holder = new UINT8C();
        holder.value = paper;
        r.papers.push(holder);
      }
      r.items.push(...sample.board.plans);
    }),
    pushSpec("loadBox", (r) => {
      r.level.value = sample.box.level;
      r.progress.value = sample.box.progress;
      r.levelUpTime.value = sample.box.levelUpTime;
    }),
  );
  const pending = sample.pending;
  if (pending !== null) pushes.push(pushSpec("waitHandleEquipment", (r) => void (r.equip = pending)));
  const attribute = sample.attribute;
  if (attribute !== null) pushes.push(pushSpec("attribute", (r) => void (r.attribute = attribute)));
  pushes.push(
    pushSpec("quest", (r) => {
      r.currentQuest.value = sample.quests[0]?.id.value ?? 0;
      r.datas.push(...sample.quests);
    }),
  );
  return pushes;
}

/** Sends the pushes of a login to one client, in one WebSocket message when `together`. */
export function sendLoginPushes(conn: Connection, sample: LoginSample, together = false): void {
  const send = () => {
    for (const p of loginPushes(sample)) conn.push(p.route, p.body);
  };
  if (together) conn.batch(send);
  else send();
}
