/*
 * Pins how much history the ledger retains and how wallet changes reach an entry. The second test
 * drives a real wallet: `pay` and `grant` note their moves in the player's ledger, and the next
 * `record` or `settle` takes them up, so the order of the calls matters.
 */
import { describe, expect, it } from "vitest";
import { Ledger } from "../Ledger";
import { PlayerState } from "../ServerState";
import { walletOf } from "../Wallet";

describe("the ledger stays bounded", () => {
  it("keeps its latest entries and no snapshots unless asked, while the totals count every change", () => {
    const ledger = new Ledger();
    ledger.limit = 3;
    for (let n = 1; n <= 5; n++)
      ledger.record({ route: `r${n}`, code: 0, coins: { 0: n }, state: { big: "x".repeat(100) } });
    expect(ledger.entries.map((e) => [e.seq, e.route, e.state])).toEqual([
      [3, "r3", undefined],
      [4, "r4", undefined],
      [5, "r5", undefined],
    ]);
    // 1 + 2 + 3 + 4 + 5 = 15, although the entries of the first two are already dropped.
    expect(ledger.coinTotals()).toEqual({ 0: 15 });
    ledger.keepStates = true;
    expect(ledger.record({ route: "r6", code: 0, state: { kept: true } }).state).toEqual({ kept: true });
  });

  it("gives the wallet's changes to the request's entry, or to an entry of their own when the route records none", () => {
    const player = new PlayerState(1, "p");
    const pushes: unknown[] = [];
    const wallet = walletOf(player);
    // The wallet starts with 1000 of type 0, so this price is refused before anything is pushed or
    // noted.
    expect(wallet.pay((p) => pushes.push(p), [{ type: 0, count: 5000 }])).toBe(false);
    expect(
      wallet.pay(
        (p) => pushes.push(p),
        [
          { type: 0, count: 300 },
          { type: 0, count: 200 },
          { type: 1, count: 10 },
        ],
      ),
    ).toBe(true);
    // One push per changed balance.
    expect(pushes).toHaveLength(2);
    const ledger = player.peek<Ledger>("ledger")!;
    expect(ledger.record({ route: "buy", code: 0 }).coins).toEqual({ 0: -500, 1: -10 });
    wallet.grant(() => {}, [{ type: 3, count: 2 }]);
    ledger.settle("gift", 0);
    // The "gift" entry took the grant, so nothing is left to settle and no entry appears.
    ledger.settle("nothing", 0);
    expect(ledger.entries.map((e) => [e.route, e.coins])).toEqual([
      ["buy", { 0: -500, 1: -10 }],
      ["gift", { 3: 2 }],
    ]);
    expect(wallet.balance(0)).toBe(500);
  });
});
