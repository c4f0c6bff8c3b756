import type { Connection } from "../core/Connection";
import type { LoginPart } from "../core/pushKinds";
import type { PushSpec } from "../core/WireServer";
import { activityLogin } from "./activity";
import { avatarLogin } from "./avatar";
import { adventureLogin } from "./battle";
import { boardLogin } from "./board";
import { boxLogin } from "./box";
import { giftLogin } from "./gift";
import { honorLogin } from "./honor";
import { itemLogin } from "./item";
import { medicamentLogin } from "./medicament";
import { payLogin } from "./pay";
import { questLogin } from "./quest";
import { attributeLogin, userLogin } from "./user";
import { vehicleLogin } from "./vehicle";

/**
 * The pushes that greet a player at login, in the order the server sends them: each entry is one route module's
 * part. A feature with a share in the login adds its `loginPart` here, at its place in the order.
 */
export const LOGIN_BURST = [
  userLogin,
  itemLogin,
  avatarLogin,
  boardLogin,
  boxLogin,
  vehicleLogin,
  medicamentLogin,
  attributeLogin,
  questLogin,
  activityLogin,
  honorLogin,
  payLogin,
  giftLogin,
  adventureLogin,
] as const;

type PartOf<E> = E extends LoginPart<infer P> ? P : never;
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** What the game server states about a player at login: the parts of every entry of the burst. */
export type LoginSample = Intersection<PartOf<(typeof LOGIN_BURST)[number]>>;

/** A new player of the sample data (ids of the sample tables). */
export function defaultLoginSample(userID: number, userName: string): LoginSample {
  return Object.assign({}, ...LOGIN_BURST.map((part) => part.defaults(userID, userName))) as LoginSample;
}

/** The pushes of a login, in the order the server sends them. */
export function loginPushes(sample: LoginSample): PushSpec[] {
  return LOGIN_BURST.flatMap((part) => part.pushes(sample));
}

/** Sends the pushes of a login to one client, in one WebSocket message when `together`. */
export function sendLoginPushes(conn: Connection, sample: LoginSample, together = false): void {
  const send = () => {
    for (const p of loginPushes(sample)) conn.push(p.route, p.body);
  };
  if (together) conn.batch(send);
  else send();
}
