import { afterEach, describe, expect, it, vi } from "vitest";
import enchantRoutes, { ENCHANT_RULES, enchantCostAt, enchantOf } from "../../server/routes/enchant";
import { standInClock } from "../../server/state/Clock";
import { ledgerOf } from "../../server/state/Ledger";
import { walletOf } from "../../server/state/Wallet";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { g_command } from "../../src/game/command/CommandQueues";
import { CancelEnchantCommand } from "../../src/game/command/enchant/CancelEnchantCommand";
import { EnchantCommand } from "../../src/game/command/enchant/EnchantCommand";
import { GetEnchantDataCommand } from "../../src/game/command/enchant/GetEnchantDataCommand";
import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { UIMessage } from "../../src/game/common/UIMessage";
import { resetServices } from "../../src/game/data/Services";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { ENCHANT_ROUTES } from "../../src/proto/Routes";
import { type BoxRig, local, runUntil, startBoxRig } from "./boxRig";
import { stopRig } from "./netRig";

let rig: BoxRig;

// The mocks are restored last, so the console stays silenced while the rig stops.
afterEach(async () => {
  resetServices();
  await stopRig(rig);
  vi.restoreAllMocks();
});

const { CT_ENCHANTCOIN, CT_GCASH } = COIN_TYPE;

async function enchantRig(batteries: number, gold = 1_000_000): Promise<{ refreshes: () => number }> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The coins are set before the login, so the login burst already carries them to the client.
  rig = await startBoxRig((_s, coins) => {
    coins[CT_ENCHANTCOIN] = batteries;
    coins[CT_GCASH] = gold;
  });
  // Added after the start because the routes need `rig.server`, and `startBoxRig` installs only
  // the box routes.
  enchantRoutes({ server: rig.server, state: rig.state });
  let count = 0;
  g_UIMsgMgr.addListener(UIMessage.MSG_ENCHANT_REFRESH, null, () => void count++);
  // A function rather than the number, so callers read the running count, which starts after the
  // login.
  return { refreshes: () => count };
}

const idle = () => g_command.getCurrentCommand() === null;
const record = (part: number) => local().enchant.data.get(part);

describe("enchanting against the stand-in", () => {
  it("fetches, enchants and cancels a slot: records stored, balances pushed, ledger kept", async () => {
    const { refreshes } = await enchantRig(100);
    g_command.addCommand(new GetEnchantDataCommand(3));
    await runUntil(rig, () => record(3) !== undefined && idle(), "the fetch");
    expect([record(3)!.level.value, record(3)!.step.value, record(3)!.deadLine.value]).toEqual([0, 0, 0]);
    expect(refreshes()).toBe(0);

    // A fresh slot is at level 0, so this is the price the first enchant takes.
    const price = enchantCostAt(0).get(CT_ENCHANTCOIN)!;
    g_command.addCommand(new EnchantCommand(3));
    await runUntil(rig, () => refreshes() === 1 && idle(), "the enchant");
    const step = record(3)!.step.value;
    // The slot started at step 0, so its step now equals the gain of this one enchant.
    expect(step).toBeGreaterThanOrEqual(ENCHANT_RULES.stepMin);
    expect(step).toBeLessThanOrEqual(ENCHANT_RULES.stepMax);
    expect(record(3)!.deadLine.value).toBe(standInClock.nowSeconds() + ENCHANT_RULES.activeSeconds);
    expect(local().coin[CT_ENCHANTCOIN]).toBe(100 - price);
    expect(local().enchant.checkDeadline(3)).toBe(true);

    g_command.addCommand(new CancelEnchantCommand(3));
    await runUntil(rig, () => refreshes() === 2 && idle(), "the cancel");
    expect(record(3)!.deadLine.value).toBe(0);
    expect(local().enchant.getActiveCount()).toBe(0);

    // The route prefix keeps the fetch out of the list. The cancel moves no coins, so its entry is
    // undefined, not 0.
    const ledger = ledgerOf(rig.player).of((e) => e.route.startsWith("connector.equip_handler.e"));
    expect(ledger.map((e) => [e.route, e.code, e.coins[CT_ENCHANTCOIN]])).toEqual([
      [ENCHANT_ROUTES.enchant, 0, -price],
      [ENCHANT_ROUTES.enchantCancel, 0, undefined],
    ]);
  });

  it.each([
    ["a short balance", 0, 3, GameErrorCode.ERROR_NOT_ENOUGH_COST],
    ["the top level", 100, 3, GameErrorCode.ERROR_MAX_ENCHANT_LEVEL],
  ])("refuses an enchant on %s: the record stays and the queue runs on", async (_what, batteries, part, code) => {
    const { refreshes } = await enchantRig(batteries);
    // Set on the server. With 100 batteries in the wallet, the level is what gets refused, not the
    // cost.
    if (code === GameErrorCode.ERROR_MAX_ENCHANT_LEVEL) enchantOf(rig.player).slots[part]!.level = 25;
    g_command.addCommand(new GetEnchantDataCommand(part));
    g_command.addCommand(new EnchantCommand(part));
    // Queued behind the refused enchant: the record for part 4 can arrive only if the refusal does
    // not block the queue.
    g_command.addCommand(new GetEnchantDataCommand(part + 1));
    await runUntil(rig, () => record(part + 1) !== undefined && idle(), "the queue");
    expect(
      ledgerOf(rig.player)
        .of(ENCHANT_ROUTES.enchant)
        .map((e) => e.code),
    ).toEqual([code]);
    expect(refreshes()).toBe(0);
    expect(walletOf(rig.player).coins[CT_ENCHANTCOIN]).toBe(batteries);
  });

  it("refuses to cancel an inactive slot and a part outside the slots", async () => {
    await enchantRig(100);
    g_command.addCommand(new CancelEnchantCommand(2));
    g_command.addCommand(new EnchantCommand(12));
    // A valid fetch at the end marks that both refusals before it have been handled.
    g_command.addCommand(new GetEnchantDataCommand(0));
    await runUntil(rig, () => record(0) !== undefined && idle(), "the queue");
    // Only the last three entries count, in queue order: inactive slot, part out of range,
    // successful fetch.
    expect(
      ledgerOf(rig.player)
        .entries.slice(-3)
        .map((e) => e.code),
    ).toEqual([GameErrorCode.ERROR_STATUS, GameErrorCode.ERROR_CONDITION, 0]);
    // Part 2 may have no record or an inactive one, but part 12 must not get a record.
    expect([record(2)?.deadLine.value ?? 0, record(12)]).toEqual([0, undefined]);
  });

  it("a level comes at 20 steps; an activation over the cap adds no attribute", async () => {
    await enchantRig(10_000);
    const s = enchantOf(rig.player);
    // One step short of the level: a gain of 5 makes 24, which is level 1 with at most 4 steps
    // left over.
    s.slots[0]!.step = 19;
    g_command.addCommand(new EnchantCommand(0));
    await runUntil(rig, () => record(0) !== undefined && idle(), "the enchant");
    expect(record(0)!.level.value).toBe(1);
    expect(record(0)!.step.value).toBeLessThan(ENCHANT_RULES.stepMax);
    // Read when called, so the check below sees the attack after all four activations; a missing
    // attribute counts as 0.
    const attackBefore = () => local().battleAttribute?.attack.value ?? 0;
    // Slot 0 is already active, so these make four activations. Slots 0, 1 and 2 get the bonus and
    // slot 3 goes without.
    for (const part of [1, 2, 3]) g_command.addCommand(new EnchantCommand(part));
    await runUntil(rig, () => record(3) !== undefined && idle(), "three more");
    expect(s.slots.map((slot) => slot.bonus).slice(0, 4)).toEqual([true, true, true, false]);
    expect(attackBefore()).toBeGreaterThan(0);
  });
});
