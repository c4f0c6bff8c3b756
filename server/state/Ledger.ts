import type { PlayerState } from "./ServerState";

/** One handled request of a player, as the feature route that handled it states it. */
export interface LedgerEntry {
  /** 1, 2, … in the order the requests were handled. */
  seq: number;
  route: string;
  /** The code the reply carries (also when the reply was never sent). */
  code: number;
  /** The item the request was about (the piece opened, sold or worn), when there is one. */
  uuid?: string;
  /** Changes of the balances, by `COIN_TYPE`; only the coins that moved. */
  coins: Record<number, number>;
  /** What the feature keeps after the request (a JSON-safe snapshot of its choice); kept only with `keepStates`. */
  state?: unknown;
  /** The reply was sent; false when the route was told to drop the socket after applying. */
  answered: boolean;
}

/** How many entries a new ledger keeps: the tests read them; the served stand-in keeps none (`server/main.ts`). */
export const ledgerSettings = { entryLimit: 5000 };

/**
 * A per-player list of every request a feature route handled, applied or refused, for tests that check the client
 * against what the server did (for example over dropped connections). Routes record one entry per request with
 * `ledgerOf(player).record(…)`; nothing else reads it.
 */
export class Ledger {
  /** The latest `limit` entries, in order. */
  readonly entries: LedgerEntry[] = [];
  /** How many entries are kept: a long session keeps its latest ones (the totals count every one). */
  limit = ledgerSettings.entryLimit;
  /** Keep the routes' state snapshots (a test that reads them sets this); by default they are let go. */
  keepStates = false;
  /** The summed coin changes of every entry ever recorded, by `COIN_TYPE`. */
  private readonly totals: Record<number, number> = {};
  private recorded = 0;
  /** Balance changes the wallet made in the request under way, not yet in an entry. */
  private unsettled: Record<number, number> = {};

  /**
   * Records one handled request. The wallet's changes of the request so far join the entry's `coins` (a route
   * passes `coins` only for changes the wallet did not make).
   */
  record(
    entry: Omit<LedgerEntry, "seq" | "answered" | "coins"> & { answered?: boolean; coins?: Record<number, number> },
  ): LedgerEntry {
    const coins = { ...entry.coins };
    for (const [t, d] of Object.entries(this.unsettled)) coins[+t] = (coins[+t] ?? 0) + d;
    this.unsettled = {};
    const { state, ...rest } = entry;
    const made: LedgerEntry = { answered: true, ...rest, coins, seq: ++this.recorded };
    if (this.keepStates && state !== undefined) made.state = state;
    for (const [t, d] of Object.entries(coins)) this.totals[+t] = (this.totals[+t] ?? 0) + d;
    this.entries.push(made);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return made;
  }

  /** Notes balance changes of the wallet; the next entry recorded carries them. */
  note(moved: Record<number, number>): void {
    for (const [t, d] of Object.entries(moved)) this.unsettled[+t] = (this.unsettled[+t] ?? 0) + d;
  }

  /** After a request (or a change outside any): records the wallet's changes no route recorded, if any. */
  settle(route: string, code: number): void {
    if (Object.keys(this.unsettled).length > 0) this.record({ route, code });
  }

  /** The entries of one route, or of those passing the test. */
  of(route: string | ((e: LedgerEntry) => boolean)): LedgerEntry[] {
    const test = typeof route === "string" ? (e: LedgerEntry) => e.route === route : route;
    return this.entries.filter(test);
  }

  /** The summed coin changes of the entries given, or of every entry ever recorded, by `COIN_TYPE`. */
  coinTotals(entries?: readonly LedgerEntry[]): Record<number, number> {
    if (entries === undefined) return { ...this.totals };
    const sum: Record<number, number> = {};
    for (const e of entries) for (const [t, d] of Object.entries(e.coins)) sum[+t] = (sum[+t] ?? 0) + d;
    return sum;
  }
}

export const ledgerOf = (player: PlayerState): Ledger => player.slice<Ledger>("ledger", () => new Ledger());
