/*
 * Runs the two growth-fund commands through the command queue with sending replaced: requests land
 * in `sent`, and `answer` calls the callback of the newest one. The tests then compare the local
 * player's fund map, the number of refresh broadcasts and the number of reward screens opened. All
 * three start from nothing before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordString } from "../../../../../server/core/records";
import { resetClient } from "../../../../../test/harness";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { GrowthFundData, GrowthFundRewardData } from "../../../../proto/Proto_GrowthFund_Types";
import { RewardItem } from "../../../../proto/Proto_Reward_Types";
import { GROWTH_FUND_ROUTES } from "../../../../proto/Routes";
import { UIMessage } from "../../../common/UIMessage";
import RewardStack from "../../../data/reward/RewardStack";
import { installServices } from "../../../data/Services";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { CommandHelper } from "../../CommandHelper";
import { g_command } from "../../CommandQueues";
import { GetGrowthFundDataCommand } from "../GetGrowthFundDataCommand";
import { FundRewardType, TakeGrowthFundRewardCommand } from "../TakeGrowthFundRewardCommand";

let sent: SessionRequest[];
let refreshed: number;
let rewardScreens: number;

/** A fund's state as the server writes it: bought or not, and per row [common taken, paid taken]. */
const fund = (id: number, isBuy: number, rows: [boolean, boolean][]) => {
  const f = new GrowthFundData();
  f.id.value = id;
  f.isBuy.value = isBuy;
  for (const [common, paid] of rows) {
    const t = new GrowthFundRewardData();
    t.commonToken.value = common;
    t.buyToken.value = paid;
    f.rewardTokenList.push(t);
  }
  // The fund enters the reply in the form the server's own record writer gives it, so the
  // commands' reading of `dataList` and `data` is tested as well.
  return recordString(f, 0);
};
const datas = () => g_gameDataMgr.localPlayer!.fund.datas;

/**
 * Plays one whole exchange, and the order matters. Adding the command sends the request and, for
 * the reward command, puts its collector on `RewardStack`; gains have to be appended after that
 * and before the reply, which ends the command and removes the collector. With `gains` left at 0
 * the stack is not touched, as the data command has no collector there.
 */
function answer(command: GetGrowthFundDataCommand | TakeGrowthFundRewardCommand, reply: unknown, gains = 0): void {
  g_command.addCommand(command);
  for (let k = 0; k < gains; k++) RewardStack.getInstance().get()!.append(new RewardItem());
  sent.at(-1)!.fn!(reply);
  expect(g_command.hasCommand()).toBe(false);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetClient();
  g_gameDataMgr.init();
  sent = [];
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
  rewardScreens = 0;
  installServices({ screens: { openRewardUI: () => void rewardScreens++ } });
  refreshed = 0;
  g_UIMsgMgr.addListener(UIMessage.MSG_REFRESH_FUND_UI, null, () => void refreshed++);
});

afterEach(() => vi.restoreAllMocks());

describe("fund data", () => {
  it("stores the answered funds, keeps the others and announces every answer, even an empty one", () => {
    answer(new GetGrowthFundDataCommand([1, 2]), { code: 0, dataList: [fund(1, 0, []), fund(2, 1, [])] });
    expect(sent[0]).toMatchObject({ cmd: GROWTH_FUND_ROUTES.getGrowthFundData, data: { ids: [1, 2] } });
    answer(new GetGrowthFundDataCommand([1]), { code: 0, dataList: [fund(1, 1, [[true, false]])] });
    // A reply without `dataList` stores nothing for fund 3 but still broadcasts. That makes three
    // refreshes, while the keys stay 1 and 2.
    answer(new GetGrowthFundDataCommand([3]), { code: 0 });
    expect([...datas().keys()].sort()).toEqual([1, 2]);
    expect(datas().get(1)!.isBuy.value).toBe(1);
    expect(refreshed).toBe(3);
  });

  it("a refused answer stores nothing and announces nothing", () => {
    // The reply carries a complete, bought fund next to code 5, so an empty map proves that the
    // code decides and not the presence of data.
    answer(new GetGrowthFundDataCommand([1]), { code: 5, dataList: [fund(1, 1, [])] });
    expect(datas().size).toBe(0);
    expect(refreshed).toBe(0);
  });
});

describe("taking a fund reward", () => {
  // After the name come the reply code, the gains pushed, and the expected refreshes and reward
  // screens. The refused row has one gain, which shows that a collected gain opens no screen
  // unless the code is 0.
  it.each([
    ["granted with gains", 0, 2, 1, 1],
    ["granted without gains: no reward screen", 0, 0, 1, 0],
    ["refused: nothing stored or shown", 72, 1, 0, 0],
  ])("%s", (_what, code, gains, events, screens) => {
    const reply = { code, data: fund(1, 1, [[true, true]]) };
    answer(new TakeGrowthFundRewardCommand(1, 0, FundRewardType.Paid), reply, gains);
    expect(sent[0]).toMatchObject({
      cmd: GROWTH_FUND_ROUTES.takeGrowthFundReward,
      data: { id: 1, index: 0, rewardType: 1 },
    });
    expect(datas().has(1)).toBe(code === 0);
    expect(refreshed).toBe(events);
    expect(rewardScreens).toBe(screens);
    // The collector has to leave the stack after a refusal too, even with a gain already in it.
    expect(RewardStack.getInstance().get()).toBeNull();
  });
});
