import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { COST_TYPE } from "../../src/proto/Proto_Reward_Types";
import { SHOP_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { fakePlatform, type OrderLedger } from "../platform/FakePlatform";
import { grant } from "../state/Gains";
import { ledgerOf } from "../state/Ledger";
import type { PlayerState } from "../state/ServerState";
import { tableRows } from "../state/tables";
import { walletOf } from "../state/Wallet";
import { payPushes, type StoreLogin } from "./pay";
import type { RouteModule } from "./RouteModule";
import { recordPushes } from "./record";
import { coinAmounts } from "./wallet";

interface CostRow {
  type: number;
  coin?: { type: number; count: number };
  recharge?: { payID: number };
}
interface TierRow {
  cost: { costs: CostRow[] };
  reward: { rewards: CostRow[] };
  count: number;
}
interface ShopRow {
  id: number;
  mergeBuyCount?: boolean;
  commodityList: { index: number; itemList: TierRow[] }[];
}
interface PayRow {
  id: number;
  productID: number;
}

/** The platform product text of a pay row (the client asks the host for the same). */
export function productOfPay(payID: number): string | null {
  const row = tableRows<PayRow>("PayInfo").find((p) => p.id === payID);
  return row ? `${row.productID}.sea` : null;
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

/** A real-money purchase the server asked to be paid: the tier it was answered for. */
export interface NotedTier {
  shopID: number;
  commodityIndex: number;
  tier: number;
  product: string;
  /** What the payment buys when it is not this tier (a gift …); the tier is delivered when absent. */
  onPaid?: (conn: Connection, player: PlayerState) => void;
}

/**
 * Notes a real-money purchase for the host's payment: its order's "verifyPay" (or "compensate") delivers it once.
 * "canRecharge" follows the answer, which sends the client to the host.
 */
export function awaitPayment(conn: Connection, player: PlayerState, noted: NotedTier): void {
  shopOf(player).awaiting.push(noted);
  queueMicrotask(() => {
    if (!conn.closed) payPushes.send(conn, "canRecharge");
  });
}

/** The store's state of one player: purchase counts by record text, tiers waiting for payment, orders delivered. */
export interface ShopState {
  counts: Map<string, number>;
  awaiting: NotedTier[];
  /** Platform order → what it delivered. */
  delivered: Map<string, NotedTier>;
}

export const shopOf = (player: PlayerState): ShopState =>
  player.slice<ShopState>("shop", () => ({ counts: new Map(), awaiting: [], delivered: new Map() }));

const countKey = (shop: ShopRow, index: number) => (shop.mergeBuyCount ? `${shop.id}` : `${shop.id}-${index}`);

/** The tier the next purchase uses, by the purchases counted so far (the client's rule); −1 when sold out. */
function currentTier(state: ShopState, shop: ShopRow, itemList: TierRow[], index: number): number {
  let left = state.counts.get(countKey(shop, index)) ?? 0;
  for (let i = 0; i < itemList.length; i++) {
    const count = itemList[i].count;
    if (count === -1 || count > left) return i;
    left -= count;
  }
  return -1;
}

function findCommodity(shopID: unknown, commodityIndex: unknown) {
  const shop = tableRows<ShopRow>("ShopInfoC").find((s) => s.id === shopID);
  const commodity = shop?.commodityList.find((c) => c.index === commodityIndex);
  return shop && commodity ? { shop, commodity } : null;
}

/** The gains of a tier, its count one up ("updateRecord"), then the listeners. */
function deliver(conn: Connection, player: PlayerState, noted: Omit<NotedTier, "product">): void {
  const found = findCommodity(noted.shopID, noted.commodityIndex);
  const tier = found?.commodity.itemList[noted.tier];
  if (!found || !tier) return;
  grant(player, tier.reward.rewards, conn);
  const state = shopOf(player);
  const key = countKey(found.shop, noted.commodityIndex);
  const value = (state.counts.get(key) ?? 0) + 1;
  state.counts.set(key, value);
  pushCount(conn, key, value);
  purchaseDelivered(conn, noted.shopID, noted.commodityIndex);
}

function pushCount(conn: Connection, custom: string, value: number): void {
  recordPushes.send(conn, "updateRecord", (r) => {
    r.record.key = "shop";
    r.record.custom = custom;
    r.record.value.value = value;
    r.record.deadline.value = 0;
  });
}

/**
 * Delivers a paid order once: the latest tier waiting for its product, then "consume" of the order. An order with
 * no tier waiting stays undelivered.
 */
function deliverOrder(conn: Connection, player: PlayerState, order: OrderLedger): boolean {
  const state = shopOf(player);
  if (state.delivered.has(order.orderID)) return true;
  let at = -1;
  for (let i = state.awaiting.length - 1; i >= 0 && at < 0; i--)
    if (state.awaiting[i].product === order.productID) at = i;
  if (at < 0) return false;
  const [noted] = state.awaiting.splice(at, 1);
  state.delivered.set(order.orderID, noted);
  fakePlatform.noteGrant(order.orderID);
  if (noted.onPaid) noted.onPaid(conn, player);
  else deliver(conn, player, noted);
  ledgerOf(player).record({ route: SHOP_ROUTES.verifyPay, code: GameErrorCode.ERROR_OK, uuid: order.orderID });
  // The order is closed after the answer that delivered it.
  queueMicrotask(() => {
    if (!conn.closed) payPushes.send(conn, "consume", (r) => void (r.orderID = order.orderID));
  });
  return true;
}

/** What a login states of the store: the purchase counts, undelivered paid orders, delivered unconsumed ones. */
export function storeSampleOf(player: PlayerState): { store: StoreLogin } {
  const state = shopOf(player);
  const orders = fakePlatform.ordersOf(player.userID);
  return {
    store: {
      counts: [...state.counts],
      unsent: orders.some((o) => o.charged && !state.delivered.has(o.orderID)),
      unconsumed: orders.filter((o) => state.delivered.has(o.orderID) && o.consumed === 0).map((o) => o.orderID),
    },
  };
}

/**
 * The purchase road. A coin purchase pays its current tier from the one wallet (the box routes' balances), all or
 * none, and pushes the new balances, the gains and the count before the reply. A real-money tier is noted and
 * answered with the wait-for-recharge code, followed by "canRecharge"; the host's charge then comes back as
 * "verifyPay", whose signature, order and user must hold: the first delivers the noted tier and pushes "consume",
 * a repeat answers 0 and delivers nothing. "compensate" delivers every charged, undelivered order once.
 */
const shopRoutes: RouteModule = ({ server }) => {
  server.handle(SHOP_ROUTES.buyCommodity, (body, conn) => {
    const player = conn.data.player;
    const { shopID, commodityIndex } = (body ?? {}) as { shopID?: unknown; commodityIndex?: unknown };
    const found = findCommodity(shopID, commodityIndex);
    if (player === undefined || !found) return { code: GameErrorCode.ERROR_CONDITION };
    const index = found.commodity.index;
    const at = currentTier(shopOf(player), found.shop, found.commodity.itemList, index);
    if (at < 0) return { code: GameErrorCode.ERROR_STATUS };
    const costs = found.commodity.itemList[at].cost.costs;
    const recharge = costs.find((c) => c.type === COST_TYPE.COST_RECHARGE);
    if (recharge) {
      const product = productOfPay(recharge.recharge?.payID ?? -1);
      if (product === null) return { code: GameErrorCode.ERROR_CONDITION };
      awaitPayment(conn, player, { shopID: found.shop.id, commodityIndex: index, tier: at, product });
      return { code: GameErrorCode.ERROR_WAIT_RECHARGE };
    }
    if (!walletOf(player).pay(conn, coinAmounts(costs))) return { code: GameErrorCode.ERROR_NOT_ENOUGH_COST };
    deliver(conn, player, { shopID: found.shop.id, commodityIndex: index, tier: at });
    return { code: GameErrorCode.ERROR_OK };
  });

  server.handle(SHOP_ROUTES.verifyPay, (body, conn) => {
    const player = conn.data.player;
    const b = (body ?? {}) as Record<string, unknown>;
    const order = fakePlatform.verify(b.sigData, b.signature);
    if (!player || !order || order.orderID !== b.sdkOrderID || order.userID !== player.userID) {
      server.log(`client ${conn.id}: payment verification refused (order ${String(b.sdkOrderID)})`);
      return { code: GameErrorCode.ERROR_STATUS };
    }
    if (order.productID !== b.productID) return { code: GameErrorCode.ERROR_STATUS };
    if (shopOf(player).delivered.has(order.orderID)) return { code: GameErrorCode.ERROR_OK };
    return deliverOrder(conn, player, order) ? { code: GameErrorCode.ERROR_OK } : { code: GameErrorCode.ERROR_STATUS };
  });

  server.handle(SHOP_ROUTES.compensate, (_body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: GameErrorCode.ERROR_CONDITION };
    const delivered = shopOf(player).delivered;
    for (const order of fakePlatform.ordersOf(player.userID))
      if (order.charged && !delivered.has(order.orderID)) deliverOrder(conn, player, order);
    return { code: GameErrorCode.ERROR_OK };
  });

  server.handle(SHOP_ROUTES.updateOrder, () => ({ code: GameErrorCode.ERROR_OK }));
};
export default shopRoutes;
