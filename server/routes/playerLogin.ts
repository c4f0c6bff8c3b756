import { ITEM_TYPE } from "../../src/proto/Proto_Item_Types";
import type { Connection } from "../core/Connection";
import { attributeOf } from "../state/Attributes";
import type { PlayerState } from "../state/ServerState";
import { activitySampleOf } from "./activity";
import { avatarSampleOf } from "./avatar";
import { boardSampleOf } from "./board";
import { boxSampleOf } from "./box";
import { giftsOf } from "./gift";
import { honorOf } from "./honor";
import { defaultLoginSample, type LoginSample, sendLoginPushes } from "./loginBurst";
import { questSampleOf } from "./quest";
import { storeSampleOf } from "./shop";

/**
 * The login sample of a player as the stand-in holds it now: the defaults of every part, with the box, the pending
 * piece, the worn pieces, the balances and the experience taken from the box routes' state, the board and the
 * bricks from the board routes' state, and the quests and titles the player holds.
 */
export function loginSampleOf(player: PlayerState): LoginSample {
  const sample = defaultLoginSample(player.userID, player.userName);
  const box = boxSampleOf(player);
  const board = boardSampleOf(player);
  return {
    ...sample,
    board: board.board,
    items: [...sample.items.filter((item) => item.type.value !== ITEM_TYPE.IT_TETRIS), ...board.bricks],
    box: box.box,
    pending: box.pending,
    coins: box.coins,
    exp: box.exp,
    level: box.level,
    equipment: box.equipment,
    ...questSampleOf(player),
    honor: honorOf(player),
    directPay: giftsOf(player),
    ...activitySampleOf(player),
    ...storeSampleOf(player),
    ...avatarSampleOf(player),
    attribute: attributeOf(player),
  };
}

/** Sends the player's login burst from the stand-in's state (what a login route sends after "loginReady"). */
export function sendPlayerLogin(conn: Connection, player: PlayerState, together = false): void {
  sendLoginPushes(conn, loginSampleOf(player), together);
}
