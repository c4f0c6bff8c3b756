import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { COST_TYPE, REWARD_DETAIL_TYPE } from "../../src/proto/Proto_Reward_Types";
import type { Connection } from "../core/Connection";
import { boxOf } from "./box";
import type { RouteModule } from "./RouteModule";
import { userPushes } from "./user";

/** The client's purchase route (its `BUY_COMMODITY_ROUTE`). */
export const ROUTE_BUY_COMMODITY = "connector.shop_handler.buyCommodity";

interface CoinRow {
  type: number;
  coin?: { type: number; count: number };
}
interface TierRow {
  cost: { costs: CoinRow[] };
  reward: { rewards: CoinRow[] };
}
interface ShopRow {
  id: number;
  commodityList: { index: number; itemList: TierRow[] }[];
}

let shops: ShopRow[] | null = null;
function shopTable(): ShopRow[] {
  shops ??= JSON.parse(
    readFileSync(fileURLToPath(new URL("../../assets/tables/ShopInfoC.json", import.meta.url)), "utf8"),
  ) as ShopRow[];
  return shops;
}

/** Grants a reward other than game coins (items, bricks…) to the buyer; registered by the owning route module. */
export type ShopGrant = (conn: Connection, reward: unknown) => void;
const grants = new Map<number, ShopGrant>();

/** Lets a route module grant the rewards of one kind (`REWARD_DETAIL_TYPE`) that a purchase gives. */
export function registerShopGrant(type: number, grant: ShopGrant): void {
  grants.set(type, grant);
}

/** Told of every delivered purchase (shop id, commodity index), after its gains were pushed. */
export type ShopPurchaseListener = (conn: Connection, shopID: number, commodityIndex: number) => void;
const purchaseListeners: ShopPurchaseListener[] = [];

/** Lets a route module follow delivered purchases (a fund bought, a card bought…). */
export function onShopPurchase(listener: ShopPurchaseListener): void {
  purchaseListeners.push(listener);
}

/** Tells the listeners that the purchase was delivered; every way a purchase is delivered ends here. */
export function purchaseDelivered(conn: Connection, shopID: number, commodityIndex: number): void {
  for (const listener of purchaseListeners) listener(conn, shopID, commodityIndex);
}

/**
 * One purchase at the commodity's first price tier, paid from the one wallet (the box routes' balances): the coin
 * prices all or none, then the coin rewards; the new balances are pushed before the reply. A real-money price is
 * answered with the wait-for-recharge code and changes nothing (the stand-in has no payment road).
 */
const shopRoutes: RouteModule = ({ server }) => {
  server.handle(ROUTE_BUY_COMMODITY, (body, conn) => {
    const player = conn.data.player;
    const { shopID, commodityIndex } = (body ?? {}) as { shopID?: unknown; commodityIndex?: unknown };
    const shop = shopTable().find((s) => s.id === shopID);
    const tier = shop?.commodityList.find((c) => c.index === commodityIndex)?.itemList[0];
    if (player === undefined || !tier) return { code: GameErrorCode.ERROR_CONDITION };
    const costs = tier.cost.costs;
    if (costs.some((c) => c.type === COST_TYPE.COST_RECHARGE)) return { code: GameErrorCode.ERROR_WAIT_RECHARGE };
    const coins = boxOf(player).coins;
    const prices = costs.flatMap((c) => (c.type === COST_TYPE.COST_COIN && c.coin ? [c.coin] : []));
    if (prices.some((p) => (coins[p.type] ?? 0) < p.count)) return { code: GameErrorCode.ERROR_NOT_ENOUGH_COST };
    const changed = new Set<number>();
    for (const p of prices) {
      coins[p.type] = (coins[p.type] ?? 0) - p.count;
      changed.add(p.type);
    }
    for (const r of tier.reward.rewards) {
      if (r.type !== REWARD_DETAIL_TYPE.RDT_COIN) grants.get(r.type)?.(conn, r);
      if (r.type !== REWARD_DETAIL_TYPE.RDT_COIN || !r.coin) continue;
      coins[r.coin.type] = (coins[r.coin.type] ?? 0) + r.coin.count;
      changed.add(r.coin.type);
    }
    for (const type of changed)
      userPushes.send(conn, "coinChange", (r) => {
        r.type.value = type;
        r.count.value = coins[type] ?? 0;
      });
    purchaseDelivered(conn, shopID as number, commodityIndex as number);
    return { code: GameErrorCode.ERROR_OK };
  });
};
export default shopRoutes;
