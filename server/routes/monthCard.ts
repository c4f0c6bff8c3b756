import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { MonthCardData } from "../../src/proto/Proto_MonthCard_Types";
import { GROWTH_FUND_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { recordString } from "../core/records";
import { DAY_SECONDS, dayEnd, dayOf, standInClock } from "../state/Clock";
import { grant } from "../state/Gains";
import { ledgerOf } from "../state/Ledger";
import type { PlayerState } from "../state/ServerState";
import { boxOf } from "./box";
import { countShopPurchase } from "./fund";
import type { RouteModule } from "./RouteModule";
import { recordPushes } from "./record";
import { onShopPurchase } from "./shop";

/** The cards of the sample data: card id → its shop (commodity 1 buys it), its days (0: no end), its daily gain. */
export const CARDS: Readonly<Record<number, { shop: number; days: number; daily: number }>> = {
  1: { shop: 7, days: 30, daily: 100 },
  2: { shop: 10, days: 0, daily: 200 },
};
const LIFETIME_CARD = 2;

/** A held card: its end (epoch seconds, 0 for none) and the day (epoch days) its daily gain was last taken. */
export interface HeldCard {
  deadline: number;
  signedDay: number;
}

/** The player's cards, by card id: the slice "monthCard". */
export const cardsOf = (player: PlayerState): Map<number, HeldCard> =>
  player.slice<Map<number, HeldCard>>("monthCard", () => new Map());

const live = (card: HeldCard | undefined, now: number): card is HeldCard =>
  card !== undefined && (card.deadline <= 0 || card.deadline > now);

/** Gives the player a card (a month card held already runs longer); the lifetime card raises the box level. */
export function giveCard(player: PlayerState, id: number): void {
  const spec = CARDS[id];
  if (!spec) return;
  const now = standInClock.nowSeconds();
  const cards = cardsOf(player);
  const held = cards.get(id);
  const from = live(held, now) && held.deadline > 0 ? held.deadline : now;
  cards.set(id, { deadline: spec.days > 0 ? from + spec.days * DAY_SECONDS : 0, signedDay: held?.signedDay ?? -1 });
  if (id === LIFETIME_CARD) boxOf(player).lifetimeCard = true;
}

/**
 * Cards: the data route answers the live cards among those asked; the sign route gives a live card's daily gain
 * once a day (pushing it and the card's "sign" record), else `ERROR_STATUS`. A delivered purchase of a card
 * shop's commodity 1 gives the card.
 */
const monthCardRoutes: RouteModule = ({ server }) => {
  server.handle(GROWTH_FUND_ROUTES.getMonthCardData, (body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: GameErrorCode.ERROR_CONDITION };
    const ids = (body as { cardIDs?: unknown } | null)?.cardIDs;
    const now = standInClock.nowSeconds();
    const cards = cardsOf(player);
    const datas: string[] = [];
    for (const id of Array.isArray(ids) ? ids : []) {
      const card = cards.get(id as number);
      if (!live(card, now)) continue;
      const r = new MonthCardData();
      r.id.value = id as number;
      r.deadline.value = card.deadline;
      datas.push(recordString(r, 0));
    }
    return { code: GameErrorCode.ERROR_OK, datas };
  });

  server.handle(GROWTH_FUND_ROUTES.monthCardSign, (body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: GameErrorCode.ERROR_CONDITION };
    const id = (body as { cardID?: unknown } | null)?.cardID;
    const now = standInClock.nowSeconds();
    const today = dayOf(now);
    const card = cardsOf(player).get(id as number);
    const spec = CARDS[id as number];
    const answer = (code: number) => {
      ledgerOf(player).record({ route: GROWTH_FUND_ROUTES.monthCardSign, code, state: { id } });
      return { code };
    };
    if (!spec || !live(card, now) || card.signedDay === today) return answer(GameErrorCode.ERROR_STATUS);
    card.signedDay = today;
    grant(player, [{ type: 0, coin: { type: COIN_TYPE.CT_MCASH, count: spec.daily } }], conn);
    recordPushes.send(conn, "updateRecord", (r) => {
      r.record.key = `monthcard-${String(id)}`;
      r.record.custom = "sign";
      r.record.value.value = 1;
      r.record.deadline.value = dayEnd(today);
    });
    return answer(GameErrorCode.ERROR_OK);
  });
};
export default monthCardRoutes;

/** A delivered purchase of a card shop's commodity 1 gives the card and counts the purchase (registered once). */
onShopPurchase((conn: Connection, shopID, index) => {
  const player = conn.data.player;
  const id = Number(Object.keys(CARDS).find((k) => CARDS[Number(k)]!.shop === shopID));
  if (!player || index !== 1 || !Number.isFinite(id)) return;
  giveCard(player, id);
  countShopPurchase(conn, player, shopID);
});
