import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { DirectPayData } from "../../src/proto/Proto_DirectPay";
import { COST_TYPE } from "../../src/proto/Proto_Reward_Types";
import { SHOP_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { loginPart } from "../core/pushKinds";
import { standInClock } from "../state/Clock";
import { grant } from "../state/Gains";
import { ledgerOf } from "../state/Ledger";
import type { PlayerState } from "../state/ServerState";
import { tableRows } from "../state/tables";
import fundRoutes, { type CoinRow, payAndGrant } from "./fund";
import monthCardRoutes from "./monthCard";
import { payPushes } from "./pay";
import type { RouteModule } from "./RouteModule";
import { awaitPayment, productOfPay } from "./shop";

interface GiftRow {
  id: number;
  duration: number;
  canBuyTimes: number;
  reward: { rewards: CoinRow[] };
  cost: { costs: CoinRow[] };
}
const giftTable = (): GiftRow[] => tableRows<GiftRow>("DirectPayInfo");

/** One gift the player is offered: its end (epoch seconds) and its purchases so far. */
export interface HeldGift {
  id: number;
  deadline: number;
  buyTimes: number;
}

/** The gifts a new player is offered: a real-money one and one paid in diamonds. */
export const LOGIN_GIFT_IDS = [1, 4];

function offer(id: number): HeldGift {
  const row = giftTable().find((g) => g.id === id);
  return { id, deadline: standInClock.nowSeconds() + (row?.duration ?? 3600), buyTimes: 0 };
}

/** The player's offered gifts: the slice "gift". */
export const giftsOf = (player: PlayerState): HeldGift[] =>
  player.slice<HeldGift[]>("gift", () => LOGIN_GIFT_IDS.map(offer));

function giftRecord(g: HeldGift): DirectPayData {
  const r = new DirectPayData();
  r.id.value = g.id;
  r.deadline.value = g.deadline;
  r.buyTimes.value = g.buyTimes;
  return r;
}

/** At login: the gifts on offer ("directPayData"). */
export const giftLogin = loginPart<{ directPay: HeldGift[] }>({
  defaults: () => ({ directPay: LOGIN_GIFT_IDS.map(offer) }),
  pushes: (s) => [payPushes.spec("directPayData", (r) => void r.dataList.push(...s.directPay.map(giftRecord)))],
});

/** Test call: offers the player one more gift (or renews it) and announces it ("newDirectPay"). */
export function offerDirectPay(conn: Connection, id: number): HeldGift {
  const gifts = giftsOf(conn.data.player!);
  const gift = offer(id);
  const at = gifts.findIndex((g) => g.id === id);
  if (at >= 0) gifts[at] = gift;
  else gifts.push(gift);
  payPushes.send(conn, "newDirectPay", (r) => void (r.data = giftRecord(gift)));
  return gift;
}

interface RechargeRow {
  type: number;
  recharge?: { payID: number };
}

/** A paid real-money gift: its gains land, its purchase is counted and the gift's new state is pushed. */
function deliverGift(conn: Connection, player: PlayerState, row: GiftRow): void {
  grant(player, row.reward.rewards, conn);
  const gift = giftsOf(player).find((g) => g.id === row.id);
  if (!gift) return;
  gift.buyTimes += 1;
  payPushes.send(conn, "newDirectPay", (r) => void (r.data = giftRecord(gift)));
}

/**
 * Gifts: a held, unsold, unexpired gift paid in coins is paid, its coin gains pushed and its purchase counted; a
 * real-money one is answered with "wait for recharge", then "canRecharge", and is delivered by the host's
 * payment ("verifyPay"); anything else is refused.
 */
const directPayRoutes: RouteModule = ({ server }) => {
  server.handle(SHOP_ROUTES.buyDirectPay, (body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: GameErrorCode.ERROR_CONDITION };
    const id = (body as { directPayID?: unknown } | null)?.directPayID;
    const answer = (code: number) => {
      ledgerOf(player).record({ route: SHOP_ROUTES.buyDirectPay, code, state: { id } });
      return { code };
    };
    const gift = giftsOf(player).find((g) => g.id === id);
    const row = giftTable().find((g) => g.id === id);
    if (!gift || !row || gift.buyTimes >= row.canBuyTimes || gift.deadline <= standInClock.nowSeconds())
      return answer(GameErrorCode.ERROR_CONDITION);
    const recharge = (row.cost.costs as RechargeRow[]).find((c) => c.type === COST_TYPE.COST_RECHARGE);
    if (recharge) {
      // Paid at the host: its "verifyPay" delivers the gift once ("canRecharge" sends the client there).
      const product = productOfPay(recharge.recharge?.payID ?? -1);
      if (product === null) return answer(GameErrorCode.ERROR_CONDITION);
      const onPaid = (c: Connection, p: PlayerState) => deliverGift(c, p, row);
      awaitPayment(conn, player, { shopID: 0, commodityIndex: row.id, tier: 0, product, onPaid });
      return answer(GameErrorCode.ERROR_WAIT_RECHARGE);
    }
    if (!payAndGrant(conn, player, row.cost.costs, row.reward.rewards))
      return answer(GameErrorCode.ERROR_NOT_ENOUGH_COST);
    gift.buyTimes += 1;
    return answer(GameErrorCode.ERROR_OK);
  });
};

/** The gifts, the growth funds and the cards: the welfare routes, registered together. */
const giftRoutes: RouteModule = (ctx) => {
  directPayRoutes(ctx);
  fundRoutes(ctx);
  monthCardRoutes(ctx);
};
export default giftRoutes;
