/*
 * Runs the month card commands through the real `g_command` queue, with the network replaced by a
 * spy and the reward screen by a counter. A test queues a command, answers the captured request
 * through its `fn`, then checks the player's cards, the events heard and that the queue is empty
 * again. The card data cases show how an answer merges with cards already held; the claim cases
 * cross granted or refused with gains or none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordString } from "../../../../../server/core/records";
import { resetClient } from "../../../../../test/harness";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { MonthCardData } from "../../../../proto/Proto_MonthCard_Types";
import { RewardItem } from "../../../../proto/Proto_Reward_Types";
import { GROWTH_FUND_ROUTES } from "../../../../proto/Routes";
import { UIMessage } from "../../../common/UIMessage";
import RewardStack from "../../../data/reward/RewardStack";
import { installServices } from "../../../data/Services";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { CommandHelper } from "../../CommandHelper";
import { g_command } from "../../CommandQueues";
import { GetMonthCardDataCommand } from "../GetMonthCardDataCommand";
import { MonthCardSignCommand } from "../MonthCardSignCommand";

let sent: SessionRequest[];
let heard: number[];
let rewardScreens: number;

const MONTH = 1;
const LIFETIME = 2;
/**
 * Encodes a card the way the reply carries it, so the command's own decoding is exercised as well.
 */
const card = (id: number, deadline: number) => {
  const c = new MonthCardData();
  c.id.value = id;
  c.deadline.value = deadline;
  return recordString(c, 0);
};
/**
 * Sorted, so the order in which cards entered the map does not matter to a comparison.
 */
const held = () => [...g_gameDataMgr.localPlayer!.monthcard.monthCards.keys()].sort();

/**
 * Answers the newest request, which lets one test run several commands in turn. The queue must be
 * empty afterwards: a command that failed to finish would hold up those behind it.
 */
function answer(command: GetMonthCardDataCommand | MonthCardSignCommand, reply: unknown): void {
  g_command.addCommand(command);
  sent.at(-1)!.fn!(reply);
  expect(g_command.hasCommand()).toBe(false);
}

beforeEach(() => {
  // Refusals are logged by the commands; the log is silenced to keep the test output readable.
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetClient();
  g_gameDataMgr.init();
  sent = [];
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
  rewardScreens = 0;
  // Counts openings instead of showing a screen, so a test can tell none from one and from a
  // double opening.
  installServices({ screens: { openRewardUI: () => void rewardScreens++ } });
  heard = [];
  for (const id of [UIMessage.MSG_GET_MONTHCARD_DATA, UIMessage.MSG_SIGN_MONTHCARD])
    g_UIMsgMgr.addListener(id, null, () => heard.push(id));
});

afterEach(() => vi.restoreAllMocks());

describe("card data", () => {
  it("asks for the cards and keeps those answered", () => {
    answer(new GetMonthCardDataCommand([MONTH, LIFETIME]), { code: 0, datas: [card(MONTH, 1_900_000_000)] });
    expect(sent[0]).toMatchObject({ cmd: GROWTH_FUND_ROUTES.getMonthCardData, data: { cardIDs: [MONTH, LIFETIME] } });
    expect(held()).toEqual([MONTH]);
    expect(g_gameDataMgr.localPlayer!.monthcard.monthCards.get(MONTH)!.deadline.value).toBe(1_900_000_000);
    expect(heard).toEqual([UIMessage.MSG_GET_MONTHCARD_DATA]);
  });

  it.each([
    ["an empty list drops every card", { code: 0, datas: [] }, [], 1],
    ["an absent list drops every card", { code: 0 }, [], 1],
    ["a lifetime-only list keeps the month card", { code: 0, datas: [card(LIFETIME, 0)] }, [MONTH, LIFETIME], 1],
    ["a refused answer changes nothing", { code: 18, datas: [] }, [MONTH], 0],
  ])("%s", (_what, reply, cards, events) => {
    // Starts each case with the month card held, so that dropping, merging and keeping give
    // different results: a list with only card 2 must leave [1, 2], an empty one [].
    answer(new GetMonthCardDataCommand([MONTH, LIFETIME]), { code: 0, datas: [card(MONTH, 5)] });
    // Forgets the event of the preparing answer, so only the second answer is counted.
    heard.length = 0;
    answer(new GetMonthCardDataCommand([MONTH, LIFETIME]), reply);
    expect(held()).toEqual(cards);
    expect(heard).toHaveLength(events);
  });

  it("a held card whose deadline has passed still counts as held", () => {
    // A deadline of 1 is long past, yet `hasBought` goes by the card being there.
    answer(new GetMonthCardDataCommand([MONTH]), { code: 0, datas: [card(MONTH, 1)] });
    expect(g_gameDataMgr.localPlayer!.monthcard.hasBought(MONTH)).toBe(true);
  });
});

describe("the daily claim", () => {
  it.each([
    ["granted with gains: event and reward screen", 0, 1, [UIMessage.MSG_SIGN_MONTHCARD], 1],
    ["granted without gains: event only", 0, 0, [UIMessage.MSG_SIGN_MONTHCARD], 0],
    ["refused with gains: the reward screen still shows them", 72, 1, [], 1],
    ["refused without gains: nothing", 72, 0, [], 0],
  ])("%s", (_what, code, gains, events, screens) => {
    g_command.addCommand(new MonthCardSignCommand(MONTH));
    expect(sent[0]).toMatchObject({ cmd: GROWTH_FUND_ROUTES.monthCardSign, data: { cardID: MONTH } });
    // The command opened this statistic when the queue started it. The gain has to be added before
    // the reply, because the reply is what decides on the reward screen and takes the statistic
    // off the stack.
    const statistic = RewardStack.getInstance().get()!;
    if (gains) statistic.append(new RewardItem());
    sent[0].fn!({ code });
    expect(heard).toEqual(events);
    // Follows the gains and not the code: a refusal with 72 and one gain still opens the screen
    // once, while a grant without gains leaves it closed.
    expect(rewardScreens).toBe(screens);
    expect(RewardStack.getInstance().get()).toBeNull();
    expect(g_command.hasCommand()).toBe(false);
  });
});
