/*
 * Drives FightStartCommand through a real CommandModule while the session's send function is
 * replaced by one that stores requests. A test adds fights to the queue, then answers a stored
 * request by hand or advances the clock until the command times out. Afterwards it checks the
 * reward stack, the player's battleRewards and whether the queue moved on. The shared variables
 * are rebuilt before each test, after resetClient, because the queue is given the current reward
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { CommandModule } from "../../../foundation/net/CommandModule";
import type { SessionRequest } from "../../../foundation/net/Session";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import { ARENA_ROUTES, BATTLE_ROUTES } from "../../../proto/Routes";
import { BATTLE_TYPE } from "../../data/battle/BattleControl";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { installServices } from "../../data/Services";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { FightStartCommand } from "../FightStartCommand";

/**
 * The plain case: it overrides no hook, so the body is empty and the gains come from the statistic
 * opened for the request.
 */
class AdventureFight extends FightStartCommand {
  protected readonly route = BATTLE_ROUTES.adventure;
  protected readonly battleType = BATTLE_TYPE.BT_ADVENTRUE;
}

/** A fight whose gains come in the reply, as the arena challenge's do. */
class ReplyGainsFight extends FightStartCommand {
  protected readonly route = ARENA_ROUTES.challenge;
  protected readonly battleType = BATTLE_TYPE.BT_ARENA;
  readonly own = new RewardStatistic();
  protected override requestBody(): Record<string, unknown> {
    return { userID: 7 };
  }
  /**
   * Keeping its own statistic here stops the base class from storing the request's one afterwards;
   * the request's statistic is still popped.
   */
  protected override accepted(): void {
    this.keepRewards(this.own);
  }
}

/** Stands in for the general queue and its send path: requests are kept, replies given by hand. */
let queue: CommandModule;
let sent: SessionRequest[];
let screens: number;
/**
 * These look the object up at each call, since the instances are replaced between tests.
 */
const stack = () => RewardStack.getInstance();
const player = () => g_gameDataMgr.localPlayer!;
/**
 * Answers the latest request unless an index is given; the callback runs the command's reply
 * handling within this call.
 */
const reply = (body: unknown, i = sent.length - 1) => sent[i].fn?.(body);
/**
 * Ticks of 0.1 s, so 9.9 s is 99 updates and one more 0.1 s makes the hundredth.
 */
const stepSeconds = (s: number) => {
  for (let t = 0; t < s * 10; t++) queue.update(0.1);
};

beforeEach(() => {
  resetClient();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  g_gameDataMgr.init();
  queue = new CommandModule([stack()]);
  sent = [];
  screens = 0;
  installServices({
    session: {
      sendPBMsg: (request) => {
        // The fight kind is already recorded when the request leaves.
        expect(g_gameDataMgr.battleType).not.toBe(BATTLE_TYPE.BT_COUNT);
        sent.push(request);
      },
    },
  });
  installServices({ screens: { openRewardUI: () => void screens++ } });
});

afterEach(() => vi.restoreAllMocks());

describe("FightStartCommand", () => {
  it("code 0: the gains pushed before the reply become battleRewards; the statistic is closed", () => {
    queue.addCommand(new AdventureFight());
    expect([sent[0].cmd, sent[0].data, g_gameDataMgr.battleType]).toEqual([
      BATTLE_ROUTES.adventure,
      {},
      BATTLE_TYPE.BT_ADVENTRUE,
    ]);
    // The gain lands while the fight's statistic is on top of the stack, so it is collected there
    // and no reward screen opens.
    g_gameDataMgr.applyCoinChange(COIN_TYPE.CT_GCASH, 150);
    reply({ code: 0 });
    expect(
      player()
        .battleRewards?.getItems()
        .map((r) => r.body.coin.count.value),
    ).toEqual([150]);
    expect([stack().isEmpty(), queue.hasCommand(), screens]).toEqual([true, false, 0]);
  });

  it.each([
    ["a failure code", { code: 13 }],
    ["a reply that is not an object", "nonsense"],
  ])("%s keeps the earlier battleRewards, closes the statistic and lets the queue go on", (_name, body) => {
    const earlier = new RewardStatistic();
    player().battleRewards = earlier;
    const challenge = new ReplyGainsFight();
    queue.addCommand(new AdventureFight());
    queue.addCommand(challenge);
    reply(body, 0);
    // Finishing the first fight starts the second within the same reply, with no queue update
    // between: two requests are out and the fight kind is already the arena's.
    expect([player().battleRewards, sent.length, g_gameDataMgr.battleType]).toEqual([earlier, 2, BATTLE_TYPE.BT_ARENA]);
    expect([stack().get(), sent[1].data]).toEqual([expect.any(RewardStatistic), { userID: 7 }]);
    // The next fight takes its own gains from the reply.
    reply({ code: 0 });
    expect(player().battleRewards).toBe(challenge.own);
    expect(stack().isEmpty()).toBe(true);
  });

  it("a dropped reply: after 10 s the statistic is closed, and the next coin gain opens the reward screen", () => {
    queue.addCommand(new AdventureFight());
    stepSeconds(9.9);
    expect(stack().isEmpty()).toBe(false);
    stepSeconds(0.1);
    expect([stack().isEmpty(), queue.hasCommand()]).toEqual([true, false]);
    // With the stack empty again nothing collects the gain, so it goes to the reward screen; a
    // leftover statistic would have swallowed it.
    g_gameDataMgr.applyCoinChange(COIN_TYPE.CT_GCASH, 10);
    expect(screens).toBe(1);
  });

  it("a late reply pops nothing, yet code 0 still keeps the gains", () => {
    queue.addCommand(new AdventureFight());
    stepSeconds(10);
    // This stands for another collector opened after the time-out. The late reply must leave it on
    // top, because the fight's own statistic was already closed.
    const other = new RewardStatistic();
    stack().push(other);
    reply({ code: 0 });
    expect(stack().get()).toBe(other);
    expect(player().battleRewards).toBeInstanceOf(RewardStatistic);
    expect(player().battleRewards).not.toBe(other);
  });

  it("a queue reset closes the running fight's statistic once; a waiting fight opens none", () => {
    const outer = new RewardStatistic();
    stack().push(outer);
    queue.addCommand(new AdventureFight());
    queue.addCommand(new AdventureFight());
    queue.reset();
    // Only the running fight had pushed a statistic and sent a request, so a single pop brings the
    // outer one back to the top. The failure reply that follows must not pop a second time.
    expect([stack().get(), sent.length]).toEqual([outer, 1]);
    reply({ code: 13 });
    expect(stack().get()).toBe(outer);
  });
});
