import { COST_TYPE, type Cost } from "../../proto/Proto_Reward_Types";

/**
 * Whether the balances cover a price (of the drone, of the shop): every coin price must be covered, a recharge
 * price ends the walk with the list covered (whatever came before it), and item prices are left to the server.
 */
export function isCostCovered(cost: Cost | null | undefined, coins: readonly number[]): boolean {
  let covered = true;
  for (const price of cost?.costs ?? []) {
    const type = price.type.value;
    if (type === COST_TYPE.COST_RECHARGE) return true;
    if (type === COST_TYPE.COST_COIN) {
      const coin = price.body.coin;
      if ((coins[coin.type.value] ?? 0) < coin.count.value) covered = false;
    }
  }
  return covered;
}
