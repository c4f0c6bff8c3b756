/** The player's one wallet (the box state's balances by `COIN_TYPE`): paying, granting and the balance pushes. */
import { REWARD_DETAIL_TYPE, RewardItem } from "../../src/proto/Proto_Reward_Types";
import type { Connection } from "../core/Connection";
import type { PlayerState } from "../state/ServerState";
import { boxOf } from "./box";
import { userPushes } from "./user";

/** An amount of one coin; a price is taken as a negative amount. */
export interface CoinAmount {
  type: number;
  count: number;
}

/** A reward or cost row as the tables write it; `coin` is set on coin rows. */
export interface CoinRow {
  type: number;
  coin?: CoinAmount;
}

/** The coins of the coin rows (`RDT_COIN` rewards or `COST_COIN` costs, both kind 0); rows of other kinds are left out. */
export const coinAmounts = (rows: readonly CoinRow[]): CoinAmount[] =>
  rows.flatMap((r) => (r.type === 0 && r.coin ? [r.coin] : []));

/** A coin gain as the records state it. */
export function coinReward(type: number, count: number): RewardItem {
  const r = new RewardItem();
  r.type.value = REWARD_DETAIL_TYPE.RDT_COIN;
  r.body.coin.type.value = type;
  r.body.coin.count.value = count;
  return r;
}

/** An item gain as the records state it. */
export function itemReward(id: number, count: number): RewardItem {
  const r = new RewardItem();
  r.type.value = REWARD_DETAIL_TYPE.RDT_ITEM;
  r.body.item.id.value = id;
  r.body.item.count.value = count;
  return r;
}

/** The same amounts, taken instead of given. */
export const negated = (amounts: readonly CoinAmount[]): CoinAmount[] =>
  amounts.map((a) => ({ type: a.type, count: -a.count }));

/** Pushes one balance of the wallet ("coinChange"). */
export function pushBalance(conn: Connection, coins: number[], type: number): void {
  userPushes.send(conn, "coinChange", (r) => {
    r.type.value = type;
    r.count.value = coins[type] ?? 0;
  });
}

/** Adds the amounts to the wallet one by one, pushing each new balance as it changes; returns what moved by type. */
export function moveCoins(
  conn: Connection,
  player: PlayerState,
  amounts: readonly CoinAmount[],
): Record<number, number> {
  const coins = boxOf(player).coins;
  const moved: Record<number, number> = {};
  for (const { type, count } of amounts) {
    coins[type] = (coins[type] ?? 0) + count;
    moved[type] = (moved[type] ?? 0) + count;
    pushBalance(conn, coins, type);
  }
  return moved;
}

/** Adds all the amounts to the wallet, then pushes every changed balance once. */
export function settleCoins(conn: Connection, player: PlayerState, amounts: readonly CoinAmount[]): void {
  const coins = boxOf(player).coins;
  const changed = new Set<number>();
  for (const { type, count } of amounts) {
    coins[type] = (coins[type] ?? 0) + count;
    changed.add(type);
  }
  for (const type of changed) pushBalance(conn, coins, type);
}

/** Whether the wallet covers every price. */
export const covers = (player: PlayerState, prices: readonly CoinAmount[]): boolean => {
  const coins = boxOf(player).coins;
  return prices.every((p) => (coins[p.type] ?? 0) >= p.count);
};
