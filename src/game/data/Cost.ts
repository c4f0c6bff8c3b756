import { COST_TYPE, type Cost } from "../../proto/Proto_Reward_Types";

/**
 * Whether the balances cover a price (of the drone, of the shop): every coin price must be covered, a recharge
 * price ends the walk with the list covered (whatever came before it), and item prices are left to the server.
 */
/** The price is exactly one real-money price (paid through the platform, not with coins). */
export function isRechargeOnly(cost: Cost | null | undefined): boolean {
  const costs = cost?.costs ?? [];
  return costs.length === 1 && costs[0].type.value === COST_TYPE.COST_RECHARGE;
}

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
