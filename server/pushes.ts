/**
 * Every push route of the game server, gathered from the route modules that own them, with the makers and the
 * login burst under the names tests use. Route modules send their own pushes (`boxPushes.send(conn, "loadBox", …)`);
 * this module is for code that speaks of any push:
 *
 *     sendPush(conn, "coinChange", (r) => { r.type.value = COIN_TYPE.CT_GCASH; r.count.value = 150; });
 *     for (const p of loginPushes(sample)) conn.push(p.route, p.body);
 *
 * "activityDataChange" is the one push with a JSON body of record strings (`activityDataChangeSpec`).
 */

import { pushMakers, type RecordOf } from "./core/pushKinds";
import { ACTIVITY_PUSHES } from "./routes/activity";
import { ARENA_PUSHES } from "./routes/arena";
import { BATTLE_PUSHES } from "./routes/battle";
import { BOARD_PUSHES } from "./routes/board";
import { BOX_PUSHES } from "./routes/box";
import { HONOR_PUSHES } from "./routes/honor";
import { ITEM_PUSHES } from "./routes/item";
import { MAIL_PUSHES } from "./routes/mail";
import { MEDICAMENT_PUSHES } from "./routes/medicament";
import { NOTICE_PUSHES } from "./routes/notice";
import { PAY_PUSHES } from "./routes/pay";
import { QUEST_PUSHES } from "./routes/quest";
import { RECORD_PUSHES } from "./routes/record";
import { STRONGPOINT_PUSHES } from "./routes/strongpoint";
import { TOWER_PUSHES } from "./routes/tower";
import { USER_PUSHES } from "./routes/user";
import { VEHICLE_PUSHES } from "./routes/vehicle";

export { ACTIVITY_DATA_CHANGE, activityDataChangeSpec, makeActivity } from "./routes/activity";
export { makeBoard } from "./routes/board";
export { type ItemSpec, makeItem } from "./routes/item";
export { defaultLoginSample, type LoginSample, loginPushes, sendLoginPushes } from "./routes/loginBurst";
export { P_SC_HasUnsentOrders_Ntf } from "./routes/pay";
export { makeQuest } from "./routes/quest";
export { makeCoin } from "./routes/user";

/** Every push route of the player store's registry, with its message id and record class. */
export const PUSH_KINDS = {
  ...USER_PUSHES,
  ...ITEM_PUSHES,
  ...BOARD_PUSHES,
  ...BOX_PUSHES,
  ...QUEST_PUSHES,
  ...BATTLE_PUSHES,
  ...ARENA_PUSHES,
  ...TOWER_PUSHES,
  ...STRONGPOINT_PUSHES,
  ...MAIL_PUSHES,
  ...RECORD_PUSHES,
  ...VEHICLE_PUSHES,
  ...MEDICAMENT_PUSHES,
  ...ACTIVITY_PUSHES,
  ...HONOR_PUSHES,
  ...PAY_PUSHES,
  ...NOTICE_PUSHES,
};

export type PushRoute = keyof typeof PUSH_KINDS;
export type PushRecord<K extends PushRoute> = RecordOf<typeof PUSH_KINDS, K>;

const every = pushMakers(PUSH_KINDS);

/** A fresh record of the route's class, filled by `fill`. */
export const makePush = every.make;
/** The push as a script entry: the route and a body whose `data` is the record string. */
export const pushSpec = every.spec;
/** Sends the push to one client. */
export const sendPush = every.send;
