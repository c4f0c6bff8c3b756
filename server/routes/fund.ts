import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { GrowthFundData, GrowthFundRewardData } from "../../src/proto/Proto_GrowthFund_Types";
import { GROWTH_FUND_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { recordString } from "../core/records";
import { type Gain, grant } from "../state/Gains";
import { ledgerOf } from "../state/Ledger";
import type { PlayerState } from "../state/ServerState";
import { tableRows } from "../state/tables";
import { walletOf } from "../state/Wallet";
import { boxOf } from "./box";
import { medicamentOf } from "./medicament";
import type { RouteModule } from "./RouteModule";
import { recordPushes } from "./record";
import { onShopPurchase } from "./shop";
import { type CoinRow, coinAmounts } from "./wallet";

export type { CoinRow };
/**
 * Pays the coin prices from the wallet (all or none), then lands the gains where they belong. False, and nothing
 * changed, when a price is not covered.
 */
export function payAndGrant(conn: Connection, player: PlayerState, costs: CoinRow[], gains: Gain[]): boolean {
  if (!walletOf(player).pay(conn, coinAmounts(costs))) return false;
  grant(player, gains, conn);
  return true;
}

interface FundRow {
  id: number;
  rewards: { commonReward: { rewards: CoinRow[] }; buyReward: { rewards: CoinRow[] }; displayCondition: number }[];
}
const fundTable = (): FundRow[] => tableRows<FundRow>("GrowthFundInfoC");

/** The funds of the sample data: fund id → its shop (commodity 1 buys it) and the progress its rows follow. */
export const FUND_SHOPS: Readonly<Record<number, number>> = { 1: 11, 2: 12, 3: 13 };
const LEVEL_FUND = 1;
const BOX_FUND = 2;

/** One fund of a player: bought or not, and per row whether its common and its paid reward are taken. */
export interface FundState {
  isBuy: boolean;
  rows: { common: boolean; paid: boolean }[];
}

/** The funds of a player (the slice "fund"); tests set `omitted` to leave funds out of the answers. */
export interface FundsState {
  funds: Map<number, FundState>;
  /** Fund ids the data route leaves out of its answer. */
  omitted: Set<number>;
  /** Purchases of each fund shop's commodity 1 (the record "shop", "<shop>-1"). */
  bought: Map<number, number>;
}

export const fundsOf = (player: PlayerState): FundsState =>
  player.slice<FundsState>("fund", () => ({
    funds: new Map(),
    omitted: new Set(),
    bought: new Map(),
  }));

/** The player's state of one fund of the table, made on first use; null for a fund the table lacks. */
export function fundOf(player: PlayerState, id: number): FundState | null {
  const row = fundTable().find((f) => f.id === id);
  if (!row) return null;
  const funds = fundsOf(player).funds;
  let fund = funds.get(id);
  if (!fund) {
    fund = { isBuy: false, rows: row.rewards.map(() => ({ common: false, paid: false })) };
    funds.set(id, fund);
  }
  return fund;
}

function fundString(id: number, fund: FundState): string {
  const r = new GrowthFundData();
  r.id.value = id;
  r.isBuy.value = fund.isBuy ? 1 : 0;
  for (const row of fund.rows) {
    const t = new GrowthFundRewardData();
    t.commonToken.value = row.common;
    t.buyToken.value = row.paid;
    r.rewardTokenList.push(t);
  }
  return recordString(r, 0);
}

function progressOf(player: PlayerState, id: number): number {
  if (id === LEVEL_FUND) return boxOf(player).userLevel;
  if (id === BOX_FUND) return boxOf(player).level;
  return medicamentOf(player).draws;
}

/** Counts a purchase of a shop's commodity 1 and pushes its record ("shop", "<shop>-1"). */
export function countShopPurchase(conn: Connection, player: PlayerState, shopID: number): void {
  const bought = fundsOf(player).bought;
  const count = (bought.get(shopID) ?? 0) + 1;
  bought.set(shopID, count);
  recordPushes.send(conn, "updateRecord", (r) => {
    r.record.key = "shop";
    r.record.custom = `${shopID}-1`;
    r.record.value.value = count;
    r.record.deadline.value = 0;
  });
}

/**
 * Funds: the data route answers the asked funds of the table (less the omitted ones); the take route gives one
 * reward of a reached row not taken yet (the paid one only on a bought fund), pushes its gains and answers the
 * fund's new state, else `ERROR_STATUS`. A delivered purchase of a fund shop's commodity 1 buys the fund.
 */
const fundRoutes: RouteModule = ({ server }) => {
  server.handle(GROWTH_FUND_ROUTES.getGrowthFundData, (body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: GameErrorCode.ERROR_CONDITION };
    const ids = (body as { ids?: unknown } | null)?.ids;
    const state = fundsOf(player);
    const dataList: string[] = [];
    for (const id of Array.isArray(ids) ? ids : []) {
      if (typeof id !== "number" || state.omitted.has(id)) continue;
      const fund = fundOf(player, id);
      if (fund) dataList.push(fundString(id, fund));
    }
    return { code: GameErrorCode.ERROR_OK, dataList };
  });

  server.handle(GROWTH_FUND_ROUTES.takeGrowthFundReward, (body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: GameErrorCode.ERROR_CONDITION };
    const { id, index, rewardType } = (body ?? {}) as { id?: unknown; index?: unknown; rewardType?: unknown };
    const answer = (code: number, extra: object = {}) => {
      ledgerOf(player).record({
        route: GROWTH_FUND_ROUTES.takeGrowthFundReward,
        code,
        state: { id, index, rewardType },
      });
      return { code, ...extra };
    };
    const row = fundTable().find((f) => f.id === id);
    const fund = typeof id === "number" ? fundOf(player, id) : null;
    const at = typeof index === "number" ? index : -1;
    const line = row?.rewards[at];
    const taken = fund?.rows[at];
    if (!row || !fund || !line || !taken || (rewardType !== 0 && rewardType !== 1))
      return answer(GameErrorCode.ERROR_STATUS);
    const paid = rewardType === 1;
    if (progressOf(player, row.id) < line.displayCondition) return answer(GameErrorCode.ERROR_STATUS);
    if (paid ? taken.paid || !fund.isBuy : taken.common) return answer(GameErrorCode.ERROR_STATUS);
    grant(player, paid ? line.buyReward.rewards : line.commonReward.rewards, conn);
    if (paid) taken.paid = true;
    else taken.common = true;
    return answer(GameErrorCode.ERROR_OK, { data: fundString(row.id, fund) });
  });
};
export default fundRoutes;

/** A delivered purchase of a fund shop's commodity 1 buys the fund and counts the purchase (registered once). */
onShopPurchase((conn, shopID, index) => {
  const player = conn.data.player;
  const fundID = Number(Object.keys(FUND_SHOPS).find((k) => FUND_SHOPS[Number(k)] === shopID));
  if (!player || index !== 1 || !Number.isFinite(fundID)) return;
  const fund = fundOf(player, fundID);
  if (!fund) return;
  fund.isBuy = true;
  countShopPurchase(conn, player, shopID);
});
