/** Coin rows of the tables and the reward records of gains (the balances are the wallet's: state/Wallet.ts). */
import { REWARD_DETAIL_TYPE, RewardItem } from "../../src/proto/Proto_Reward_Types";
import type { CoinAmount } from "../state/Wallet";

export type { CoinAmount };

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
