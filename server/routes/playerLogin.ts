import type { Connection } from "../core/Connection";
import { attributeOf } from "../state/Attributes";
import type { PlayerState } from "../state/ServerState";
import { walletOf } from "../state/Wallet";
import { activitySampleOf } from "./activity";
import { avatarSampleOf } from "./avatar";
import { adventureSampleOf } from "./battle";
import { boardSampleOf } from "./board";
import { boxSampleOf } from "./box";
import { giftsOf } from "./gift";
import { honorOf } from "./honor";
import { type LoginSample, sendLoginPushes } from "./loginBurst";
import { medicamentSampleOf } from "./medicament";
import { subscribeMaskOf } from "./numbered";
import { questSampleOf } from "./quest";
import { storeSampleOf } from "./shop";
import { userOf } from "./user";
import { vehicleSampleOf } from "./vehicle";

/**
 * The login sample of a player as the stand-in holds it now, every part from the player's state: identity and
 * chosen server, the wallet's balances, the box, the pending and the worn pieces, the board and its bricks, the
 * medicaments and their fragments, the drone and its cores, quests, titles, avatars, gifts, activities, the
 * store's counts, the notification switches and the adventure. A new player's state is seeded once from the
 * defaults of each feature, when the feature first makes it.
 */
export function loginSampleOf(player: PlayerState): LoginSample {
  const box = boxSampleOf(player);
  const board = boardSampleOf(player);
  const user = userOf(player);
  const avatars = avatarSampleOf(player);
  return {
    userID: player.userID,
    userName: player.userName,
    nickname: user.nickname,
    server: user.server,
    serial: 1,
    coins: walletOf(player).balances(),
    exp: box.exp,
    level: box.level,
    box: box.box,
    pending: box.pending,
    permitsGained: box.permitsGained,
    equipment: box.equipment,
    board: board.board,
    items: board.bricks,
    ...medicamentSampleOf(player),
    ...vehicleSampleOf(player),
    ...questSampleOf(player),
    honor: honorOf(player),
    directPay: giftsOf(player),
    ...activitySampleOf(player),
    ...storeSampleOf(player),
    ...avatars,
    subscribe: { mask: subscribeMaskOf(player) },
    adventure: adventureSampleOf(player),
    attribute: attributeOf(player),
  };
}

/** Sends the player's login burst from the stand-in's state (what a login route sends after "loginReady"). */
export function sendPlayerLogin(conn: Connection, player: PlayerState, together = false): void {
  sendLoginPushes(conn, loginSampleOf(player), together);
}
