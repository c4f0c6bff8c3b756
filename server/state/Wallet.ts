import { P_SC_CoinChange_Ntf, SC_COINCHANGE_NTF } from "../../src/proto/Proto_Character";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import type { Connection } from "../core/Connection";
import { pushKind, pushMakers } from "../core/pushKinds";
import type { PushSpec } from "../core/WireServer";
import { ledgerOf } from "./Ledger";
import type { PlayerState } from "./ServerState";

/** An amount of one coin (`COIN_TYPE`). */
export interface CoinAmount {
  type: number;
  count: number;
}

/** Where a change's pushes go: straight to a connection, or into a route's list of pushes for later. */
export type PushOut = Connection | ((p: PushSpec) => void);

/** Sends one push to the out. */
export function sendTo(out: PushOut, p: PushSpec): void {
  if (typeof out === "function") out(p);
  else out.push(p.route, p.body);
}

/** What a new player's wallet holds, by `COIN_TYPE`. */
export const START_COINS: ReadonlyArray<readonly [type: number, count: number]> = [
  // Gold, crystals, 50 box tokens, 2 hunting permits, speed-up tickets.
  [0, 1000],
  [1, 50],
  [3, 50],
  [4, 2],
  [7, 3],
  // Medicament enhancement and research points, enchant batteries.
  [9, 200],
  [10, 20],
  [11, 20],
  // Drone alloy and grade-up cores, so that a new player can raise the drone.
  [12, 50],
  [13, 5],
];

/** The balance push, one of the player's own pushes (the user routes list it). */
export const COIN_CHANGE_PUSH = pushKind(SC_COINCHANGE_NTF, P_SC_CoinChange_Ntf);
const coinPushes = pushMakers({ coinChange: COIN_CHANGE_PUSH });

/** The push of one balance ("coinChange"). */
export const balancePush = (type: number, count: number): PushSpec =>
  coinPushes.spec("coinChange", (r) => {
    r.type.value = type;
    r.count.value = count;
  });

/**
 * A player's one wallet: the balances by `COIN_TYPE`. Every route that pays or gives coins does it here: `pay`
 * takes prices all or none, `grant` adds gains; each pushes one "coinChange" per balance it changed and notes the
 * changes in the player's ledger (the entry of the request that made them).
 */
export class Wallet {
  /** Balances by `COIN_TYPE` (tests may set one directly while setting a player up). */
  readonly coins: number[] = [];

  constructor(
    private readonly player: PlayerState,
    start: Iterable<readonly [type: number, count: number]>,
  ) {
    this.reset(start);
  }

  /** Starts the balances afresh (a test's choice): nothing is pushed or noted. */
  reset(start: Iterable<readonly [type: number, count: number]>): void {
    this.coins.length = 0;
    for (let type = 0; type < COIN_TYPE.CT_COUNT; type++) this.coins.push(0);
    for (const [type, count] of start) this.coins[type] = count;
  }

  balance(type: number): number {
    return this.coins[type] ?? 0;
  }

  /** The non-zero balances, by type, as a login states them. */
  balances(): Array<[type: number, count: number]> {
    const out: Array<[number, number]> = [];
    this.coins.forEach((count, type) => {
      if (count) out.push([type, count]);
    });
    return out;
  }

  /** Whether every price is covered (prices of one type are summed). */
  covers(prices: readonly CoinAmount[]): boolean {
    return [...sumByType(prices)].every(([type, count]) => this.balance(type) >= count);
  }

  /** Takes the prices, all or none; false (and nothing changed) when one is not covered. */
  pay(out: PushOut, prices: readonly CoinAmount[]): boolean {
    if (!this.covers(prices)) return false;
    this.change(
      out,
      prices.map((p) => ({ type: p.type, count: -p.count })),
    );
    return true;
  }

  /** Adds the gains; returns what moved, by type. */
  grant(out: PushOut, gains: readonly CoinAmount[]): Record<number, number> {
    return this.change(out, gains);
  }

  private change(out: PushOut, amounts: readonly CoinAmount[]): Record<number, number> {
    const moved: Record<number, number> = {};
    for (const [type, count] of sumByType(amounts)) {
      if (count === 0) continue;
      this.coins[type] = this.balance(type) + count;
      moved[type] = count;
      sendTo(out, balancePush(type, this.coins[type]!));
    }
    ledgerOf(this.player).note(moved);
    return moved;
  }
}

function sumByType(amounts: readonly CoinAmount[]): Map<number, number> {
  const sum = new Map<number, number>();
  for (const { type, count } of amounts) sum.set(type, (sum.get(type) ?? 0) + count);
  return sum;
}

/** The player's wallet, seeded once with the starting balances. */
export const walletOf = (player: PlayerState): Wallet =>
  player.slice<Wallet>("wallet", () => new Wallet(player, START_COINS));
