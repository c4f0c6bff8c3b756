import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { AVATAR_UNLOCK_TYPE } from "../../src/proto/Proto_Avatar_Types";
import { ITEM_TYPE } from "../../src/proto/Proto_Item_Types";
import { AVATAR_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { loginPart } from "../core/pushKinds";
import { registerItemLander } from "../state/Gains";
import type { PlayerState } from "../state/ServerState";
import { tableByID, tableRows } from "../state/tables";
import { type PushOut, sendTo, walletOf } from "../state/Wallet";
import { itemPushes, makeItem } from "./item";
import type { RouteModule } from "./RouteModule";

/** The avatar shop: its commodity index is the avatar id. */
const AVATAR_SHOP_ID = 101;

interface AvatarRow {
  id: number;
  unlockType: number;
  unlockParam: number;
}
interface ShopRow {
  id: number;
  commodityList: {
    index: number;
    itemList: { cost: { costs: { type: number; coin?: { type: number; count: number } }[] } }[];
  }[];
}

const avatarTable = (): Map<number, AvatarRow> => tableByID<AvatarRow>("AvatarInfo");

/** The coin prices of the avatar's first tier in the avatar shop; none when the shop does not sell it. */
function cashPrice(avatarID: number): Array<readonly [type: number, count: number]> | null {
  const shop = tableRows<ShopRow>("ShopInfoC").find((s) => s.id === AVATAR_SHOP_ID);
  const tier = shop?.commodityList.find((c) => c.index === avatarID)?.itemList[0];
  if (!tier) return null;
  return tier.cost.costs.flatMap((c) => (c.coin ? [[c.coin.type, c.coin.count] as const] : []));
}

/** The avatars and tickets of one player; the balances are the box routes' (one wallet per player). */
export interface AvatarState {
  /** The worn avatar (0: the first one), as the login and the profile others see state it. */
  worn: number;
  /** Owned avatars beyond the free ones. */
  owned: number[];
  /** Held avatar tickets (item ids). */
  tickets: number[];
  /** Scripted answer codes of the next requests, by route, used first to last (a test's choice). */
  nextCodes: Record<string, number[]>;
}

export const avatarOf = (player: PlayerState): AvatarState =>
  player.slice<AvatarState>("avatar", () => ({ worn: 0, owned: [], tickets: [], nextCodes: {} }));

export function ownsAvatar(s: AvatarState, id: number): boolean {
  const row = avatarTable().get(id);
  return row !== undefined && (row.unlockType === AVATAR_UNLOCK_TYPE.AUT_NONE || s.owned.includes(id));
}

/** What the server states of a player's avatars at login: the owned ones beyond the free ones, and the tickets. */
export interface AvatarLogin {
  userID: number;
  avatars: number[];
  avatarTickets: number[];
}

const avatarItem = (userID: number, id: number) =>
  makeItem({ id, type: ITEM_TYPE.IT_AVATAR, uuid: `av-${userID}-${id}` });
const ticketItem = (userID: number, id: number, k: number) =>
  makeItem({ id, type: ITEM_TYPE.IT_AVATAR_TICKET, uuid: `at-${userID}-${id}-${k}` });

/** At login, after the other items: the held tickets in a "loadItem" of their own, then the owned avatars. */
export const avatarLogin = loginPart<AvatarLogin>({
  defaults: (userID) => ({ userID, avatars: [], avatarTickets: [] }),
  pushes: (sample) => [
    ...(sample.avatarTickets.length === 0
      ? []
      : [
          itemPushes.spec("loadItem", (r) => {
            r.items.push(...sample.avatarTickets.map((id, k) => ticketItem(sample.userID, id, k)));
          }),
        ]),
    ...(sample.avatars.length === 0
      ? []
      : [
          itemPushes.spec("loadItem", (r) => {
            r.items.push(...sample.avatars.map((id) => avatarItem(sample.userID, id)));
          }),
        ]),
  ],
});

/** The login sample's avatar part from the stand-in's state: the worn avatar, the owned ones and the tickets. */
export function avatarSampleOf(player: PlayerState): Omit<AvatarLogin, "userID"> & { avatar: number } {
  const s = avatarOf(player);
  return { avatar: s.worn, avatars: [...s.owned], avatarTickets: [...s.tickets] };
}

type Send = (p: { route: string; body: unknown }) => void;

const avatarItemPush = (id: number, player: PlayerState) =>
  itemPushes.spec("itemChange", (r) => {
    r.item = avatarItem(player.userID, id);
  });

function useAvatar(player: PlayerState, s: AvatarState, _send: Send, body: unknown): number {
  const id = (body as { avatarID?: unknown } | null)?.avatarID;
  if (typeof id !== "number" || !ownsAvatar(s, id)) return GameErrorCode.ERROR_STATUS;
  s.worn = id;
  return GameErrorCode.ERROR_OK;
}

function unlockAvatar(player: PlayerState, s: AvatarState, send: Send, body: unknown): number {
  const id = (body as { commodityIndex?: unknown } | null)?.commodityIndex;
  const row = typeof id === "number" ? avatarTable().get(id) : undefined;
  if (row === undefined || ownsAvatar(s, row.id)) return GameErrorCode.ERROR_STATUS;
  if (row.unlockType === AVATAR_UNLOCK_TYPE.AUT_CASH) {
    const prices = (cashPrice(row.id) ?? [[1, row.unlockParam] as const]).map(([type, count]) => ({ type, count }));
    if (!walletOf(player).pay(send, prices)) return GameErrorCode.ERROR_NOT_ENOUGH_COST;
  } else if (row.unlockType === AVATAR_UNLOCK_TYPE.AUT_TICKET) {
    const at = s.tickets.indexOf(row.unlockParam);
    if (at < 0) return GameErrorCode.ERROR_STATUS;
    s.tickets.splice(at, 1);
  }
  s.owned.push(row.id);
  send(avatarItemPush(row.id, player));
  return GameErrorCode.ERROR_OK;
}

/**
 * Test call: gives the player an avatar ticket and pushes it ("itemChange"), as a gain from elsewhere would.
 */
export function grantAvatarTicket(conn: Connection, player: PlayerState, ticketID: number): void {
  landTicket(player, ticketID, conn);
}

function landTicket(player: PlayerState, ticketID: number, out: PushOut): void {
  const tickets = avatarOf(player).tickets;
  tickets.push(ticketID);
  const item = ticketItem(player.userID, ticketID, tickets.length - 1);
  sendTo(
    out,
    itemPushes.spec("itemChange", (r) => void (r.item = item)),
  );
}

// Avatars and tickets gained elsewhere (shop, rewards) land here.
registerItemLander(ITEM_TYPE.IT_AVATAR_TICKET, (player, gain, out) => {
  for (let n = 0; n < gain.item!.count; n++) landTicket(player, gain.item!.id, out);
});
registerItemLander(ITEM_TYPE.IT_AVATAR, (player, gain, out) => {
  const s = avatarOf(player);
  const id = gain.item!.id;
  if (ownsAvatar(s, id) || !avatarTable().has(id)) return;
  s.owned.push(id);
  sendTo(out, avatarItemPush(id, player));
});

type Rule = (player: PlayerState, s: AvatarState, send: Send, body: unknown) => number;

/** The avatar routes; each sends its pushes before its reply. A scripted code answers without a change. */
const avatarRoutes: RouteModule = ({ server }) => {
  const route = (name: string, rule: Rule) =>
    server.handle(name, (body, conn: Connection) => {
      const player = conn.data.player;
      if (player === undefined) return { code: GameErrorCode.ERROR_CONDITION };
      const s = avatarOf(player);
      const scripted = s.nextCodes[name]?.shift();
      if (scripted !== undefined) return { code: scripted };
      const pushes: Array<{ route: string; body: unknown }> = [];
      const code = rule(player, s, (p) => pushes.push(p), body);
      for (const p of pushes) conn.push(p.route, p.body);
      return { code };
    });
  route(AVATAR_ROUTES.useAvatar, useAvatar);
  route(AVATAR_ROUTES.unlockAvatar, unlockAvatar);
};

export default avatarRoutes;
