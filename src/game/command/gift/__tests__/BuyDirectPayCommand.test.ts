/*
 * Checks what buying a time-limited gift does with each kind of answer: code 0 drops the gift,
 * code 63 may hand its price to `PayStack`, and other replies leave the gifts alone. `buy` queues
 * the command, checks the caught request and answers it by hand. Gifts, gift table, logs and the
 * refresh count are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { give, tableRows } from "../../../../../test/harness/tables";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { DirectPayData } from "../../../../proto/Proto_DirectPay";
import { SHOP_ROUTES } from "../../../../proto/Routes";
import { UIMessage } from "../../../common/UIMessage";
import PayStack from "../../../data/reward/PayStack";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { DirectPayReader } from "../../../reader/DirectPayReader";
import { CommandHelper } from "../../CommandHelper";
import { g_command } from "../../CommandQueues";
import { BuyDirectPayCommand } from "../BuyDirectPayCommand";

let sent: SessionRequest[];
let logs: string[];
let refreshed: number;

const gift = (id: number, deadline: number) => {
  const g = new DirectPayData();
  g.id.value = id;
  g.deadline.value = deadline;
  g.buyTimes.value = 0;
  return g;
};
const held = () => g_gameDataMgr.localPlayer!.gift.m_directGifts.map((g) => g.id.value);

beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void logs.push(a.join(" ")));
  resetClient();
  // The added row copies the first table row and then replaces `id` and `cost`; the two must stay
  // behind the spread, or the copied values would win.
  give(DirectPayReader.getInstance(), [
    ...tableRows("DirectPayInfo"),
    // Two real-money prices: not a single recharge cost.
    {
      ...tableRows<object>("DirectPayInfo")[0],
      id: 9,
      cost: {
        costs: [
          { type: 2, recharge: { payID: 99 } },
          { type: 2, recharge: { payID: 99 } },
        ],
      },
    },
  ]);
  g_gameDataMgr.init();
  // The gifts are loaded before the refresh listener is added below, so a broadcast caused by the
  // loading would not be counted in `refreshed`.
  g_gameDataMgr.localPlayer!.gift.addDiectPayInfo([gift(1, 2e9), gift(4, 2e9), gift(9, 2e9)]);
  sent = [];
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
  refreshed = 0;
  g_UIMsgMgr.addListener(UIMessage.MSG_REFRESH_DIRECTGIFT, null, () => void refreshed++);
});

afterEach(() => vi.restoreAllMocks());

function buy(id: number, reply: unknown): void {
  g_command.addCommand(new BuyDirectPayCommand(id));
  expect(sent.at(-1)).toMatchObject({ cmd: SHOP_ROUTES.buyDirectPay, data: { directPayID: id } });
  sent.at(-1)!.fn!(reply);
  // The queue must be empty after every reply used here, including refused and unusable ones, so
  // that a failed purchase does not hold up later commands.
  expect(g_command.hasCommand()).toBe(false);
}

describe("buying a time-limited gift", () => {
  it("a granted purchase drops the gift and announces it", () => {
    buy(4, { code: 0 });
    expect(held()).toEqual([1, 9]);
    expect(refreshed).toBe(1);
    expect(PayStack.getInstance().get()).toBeNull();
  });

  it("63 on a single real-money price waits for the payment with the gift's name and price", () => {
    buy(1, { code: 63 });
    const waiting = PayStack.getInstance().get()!.item;
    expect(waiting.name).toBe("限时补给");
    // The reply holds only a code, so name and price must come from the gift's table row; `[2,
    // 99]` is the type and `payID` of its one cost. The gift itself stays held, because nothing
    // has been granted yet.
    expect(waiting.cost.costs.map((c) => [c.type.value, c.body.recharge.payID.value])).toEqual([[2, 99]]);
    expect(held()).toEqual([1, 4, 9]);
  });

  // The check fails in two ways: gifts 4 and 9 have a row whose cost is not exactly one recharge
  // price, while 77 has no row. Both end in the same log line with nothing waiting.
  it.each([
    ["a coin price", 4],
    ["two real-money prices", 9],
    ["a gift the table lacks", 77],
  ])("63 on %s only logs the failed cost check", (_what, id) => {
    buy(id, { code: 63 });
    expect(PayStack.getInstance().get()).toBeNull();
    expect(logs).toContain(`recharge failed (cost check failed) directPayID:${id}`);
  });

  // These are a plain refusal, no body, and a code of the wrong type: the string "0" does not
  // count as the number 0, so gift 1 is kept.
  it.each([{ code: 18 }, null, { code: "0" }])("another answer (%j) keeps the gift and ends the command", (reply) => {
    buy(1, reply);
    expect(held()).toEqual([1, 4, 9]);
    expect(refreshed).toBe(0);
  });
});
