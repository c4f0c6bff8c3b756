/*
 * Runs the arena commands against captured requests instead of a server. A case puts a command on
 * the general queue, calls the captured callback with a made-up reply, then checks the arena
 * state, the toasts, the broadcasts and the reward stack. Gains pushed by the server are imitated
 * by changing the player's coins between the request and its reply. The arrays sent, toasts and
 * events are shared by all cases and renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordString } from "../../../../../server/core/records";
import { resetClient } from "../../../../../test/harness";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { ARENA_RECORD_STATE, ArenaRecord, UserArenaData } from "../../../../proto/Proto_Arena_Types";
import { COIN_TYPE } from "../../../../proto/Proto_Item_Types";
import { Reward, RewardItem } from "../../../../proto/Proto_Reward_Types";
import { ARENA_ROUTES } from "../../../../proto/Routes";
import { UIMessage } from "../../../common/UIMessage";
import { BATTLE_TYPE } from "../../../data/battle/BattleControl";
import RewardStack from "../../../data/reward/RewardStack";
import { installServices } from "../../../data/Services";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { g_ToastModule } from "../../../ui/common/ToastModule";
import { CommandHelper } from "../../CommandHelper";
import { g_command } from "../../CommandQueues";
import { WaitCommand } from "../../WaitCommand";
import { ChallengeCommand } from "../ChallengeCommand";
import { GetArenaDailyRewardCommand } from "../GetArenaDailyRewardCommand";
import { GetArenaRankCommand } from "../GetArenaRankCommand";
import { GetArenaRecordCommand } from "../GetArenaRecordCommand";
import { GetArenaWeeklyRewardCommand } from "../GetArenaWeeklyReward";
import { GetChallengeCommand, RefreshChallengeCommand } from "../GetChallengeCommand";
import { RevengeCommand } from "../RevengeCommand";

/**
 * Requests in sending order; a case answers one by calling its fn.
 */
let sent: SessionRequest[];
let toasts: string[];
/**
 * Pairs of event id and argument in the order of broadcasting, which lets cases check both order
 * and payload.
 */
let events: [number, unknown][];

const OWN = 10001;
/**
 * Reads the player on each call instead of keeping a reference, because the game data is
 * initialised again before each case.
 */
const arena = () => g_gameDataMgr.localPlayer!.arena;
/**
 * Builds a list row in the record-string form that the commands decode from dataList.
 */
const player = (userID: number, score: number) => {
  const d = new UserArenaData();
  d.userID.value = userID;
  d.score.value = score;
  return recordString(d, 0);
};
/**
 * The state defaults to a lost duel, the kind of entry that the revenge cases start from.
 */
const entry = (serial: number, userID: number, time: number, state = ARENA_RECORD_STATE.ARS_LOSE) => {
  const r = new ArenaRecord();
  Object.assign(r, { username: "x" });
  r.serial.value = serial;
  r.userID.value = userID;
  r.time.value = time;
  r.state.value = state;
  r.scoreChange.value = 10;
  return recordString(r, 0);
};
/**
 * Makes one coin item for each count, in order: coinReward(1000, 5) gives two items, and no
 * arguments give an empty reward.
 */
const coinReward = (...counts: number[]) => {
  const reward = new Reward();
  for (const count of counts) {
    const item = new RewardItem();
    item.type.value = 0;
    item.body.coin.type.value = COIN_TYPE.CT_GCASH;
    item.body.coin.count.value = count;
    reward.rewards.push(item);
  }
  return recordString(reward, 0);
};
/** Runs the command on the general queue and answers its request with the reply. */
function answer(command: Parameters<typeof g_command.addCommand>[0], reply: unknown): void {
  // With an empty queue the command starts inside addCommand, so its request is already the last
  // one in sent on the next line. Behind a running command this would answer the wrong request.
  g_command.addCommand(command);
  sent.at(-1)!.fn!(reply);
}
/**
 * Gives the serials in sorted order, or undefined while no sorted list exists.
 */
const serials = () => arena().sortedRecords?.map((r) => r.serial.value);
const heard = () => events.map(([id]) => id);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetClient();
  g_gameDataMgr.init();
  // Must follow init, since localPlayer has to exist. The revenge cases need a known own id to
  // tell the player's ranking row from the others.
  g_gameDataMgr.localPlayer!.userID = OWN;
  sent = [];
  // Requests through the helper and through the session service both end up in sent, so nothing is
  // answered until a case does it.
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
  installServices({ session: { sendPBMsg: (r) => void sent.push(r) } });
  toasts = [];
  // Records the text and draws nothing, so no scene or prefab is needed here.
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, t) => {
    toasts.push(t);
    return null;
  });
  events = [];
  for (const id of [
    UIMessage.MSG_FINISH_GET_ARENA_RANK,
    UIMessage.MSG_FINISH_CHALLENGE,
    UIMessage.MSG_FINISH_GET_ARENA_RECORD,
    UIMessage.MSG_REFRESH_CHALLENGE_LIST,
    UIMessage.MSG_TAKE_ARENA_DAILY,
    UIMessage.MSG_TAKE_ARENA_WEEKLY,
    UIMessage.MSG_REVENGE_FINISH,
  ]) {
    // The listener looks up the events variable when it fires, so a case may assign a new array to
    // drop earlier broadcasts and still record later ones.
    g_UIMsgMgr.addListener(id, null, (arg: unknown) => events.push([id, arg]));
  }
});

afterEach(() => vi.restoreAllMocks());

describe("the ranking, rival and log requests", () => {
  it("a ranking reply fills a new held ranking each time; one without dataList holds an empty list", () => {
    // The flags come as true and as 0 on purpose of coverage: the reply reader must turn both
    // forms into booleans.
    answer(new GetArenaRankCommand(), {
      code: 0,
      rank: 4,
      score: 1200,
      hasDailyReward: true,
      hasWeeklyReward: 0,
      dataList: [player(7, 1500), player(OWN, 1200)],
    });
    const first = arena().arenaRank!;
    expect([first.rank.value, first.score.value, first.hasDailyReward.value, first.hasWeeklyReward.value]).toEqual([
      4,
      1200,
      true,
      false,
    ]);
    expect(first.dataList.map((d) => [d.userID.value, d.score.value])).toEqual([
      [7, 1500],
      [OWN, 1200],
    ]);
    // Leaves out dataList and both flags. The ranking must be a new object with an empty list, not
    // the old one with its rows kept.
    answer(new GetArenaRankCommand(), { code: 0, rank: 0, score: 3 });
    expect(arena().arenaRank).not.toBe(first);
    expect(arena().arenaRank!.dataList).toEqual([]);
    expect(heard()).toEqual([UIMessage.MSG_FINISH_GET_ARENA_RANK, UIMessage.MSG_FINISH_GET_ARENA_RANK]);
    expect(sent[0].cmd).toBe(ARENA_ROUTES.getArenaRank);
  });

  it.each([
    ["ranking", () => new GetArenaRankCommand(), "获取竞技场排名失败:5"],
    ["rival list", () => new GetChallengeCommand(), "获取挑战列表失败:5"],
    ["rival refresh", () => new RefreshChallengeCommand(), "获取挑战列表失败:5"],
    ["log", () => new GetArenaRecordCommand(), "获取竞技场日志失败:5"],
    ["daily claim", () => new GetArenaDailyRewardCommand(), "获取竞技场每日奖励失败:5"],
    ["weekly claim", () => new GetArenaWeeklyRewardCommand(), "获取竞技场每日奖励失败:5"],
  ])("a refused %s shows its text and code, changes nothing and lets the queue go on", (_what, make, toast) => {
    // Both flags are set first, so a refused claim that cleared one would be noticed.
    answer(new GetArenaRankCommand(), { code: 0, hasDailyReward: 1, hasWeeklyReward: 1 });
    const held = arena().arenaRank;
    // Drops the broadcast of the ranking request above, leaving only what the refused command
    // sends.
    events = [];
    answer(make(), { code: 5 });
    expect(toasts).toEqual([toast]);
    expect(heard()).toEqual([]);
    expect(arena().arenaRank).toBe(held);
    expect([held!.hasDailyReward.value, held!.hasWeeklyReward.value]).toEqual([true, true]);
    // For the two claims the empty stack also shows that their collector is closed after a
    // refusal.
    expect([g_command.hasCommand(), RewardStack.getInstance().isEmpty()]).toEqual([false, true]);
  });

  it("both rival routes replace the held list", () => {
    answer(new GetChallengeCommand(), { code: 0, dataList: [player(5, 10), player(6, 20)] });
    const first = arena().challengeList;
    answer(new RefreshChallengeCommand(), { code: 0 });
    // The old array still holds 5 and 6, so the second answer put a new list in place and did not
    // empty the first.
    expect(first?.map((d) => d.userID.value)).toEqual([5, 6]);
    expect(arena().challengeList).toEqual([]);
    expect(sent.map((s) => s.cmd)).toEqual([ARENA_ROUTES.getChallengeList, ARENA_ROUTES.refreshChallengeList]);
    expect(heard()).toEqual([UIMessage.MSG_REFRESH_CHALLENGE_LIST, UIMessage.MSG_REFRESH_CHALLENGE_LIST]);
  });

  it("the log merges by serial, keeps unlisted entries, sorts newest first (equal times in storing order) and an empty reply empties it", () => {
    // The times are 100, 300 and 100: serial 2 is newest, and 1 comes before 3 because it was
    // stored first.
    answer(new GetArenaRecordCommand(), { code: 0, dataList: [entry(1, 7, 100), entry(2, 8, 300), entry(3, 9, 100)] });
    expect(serials()).toEqual([2, 1, 3]);
    // Serial 1 moves to time 500 and serial 4 arrives with 50, while 2 and 3 stay although
    // unlisted. The times 500, 300, 100 and 50 give the order 1, 2, 3, 4.
    answer(new GetArenaRecordCommand(), { code: 0, dataList: [entry(1, 7, 500), entry(4, 7, 50)] });
    expect(serials()).toEqual([1, 2, 3, 4]);
    for (const empty of [{ code: 0 }, { code: 0, dataList: [] }]) {
      // Puts an entry into the log before each empty reply, so that both the absent and the empty
      // list have something to remove.
      answer(new GetArenaRecordCommand(), { code: 0, dataList: [entry(5, 7, 1)] });
      answer(new GetArenaRecordCommand(), empty);
      expect(serials()).toEqual([]);
    }
    expect(heard().every((id) => id === UIMessage.MSG_FINISH_GET_ARENA_RECORD)).toBe(true);
  });
});

describe("the claims", () => {
  it.each([
    ["daily", () => new GetArenaDailyRewardCommand(), UIMessage.MSG_TAKE_ARENA_DAILY, [false, true]],
    ["weekly", () => new GetArenaWeeklyRewardCommand(), UIMessage.MSG_TAKE_ARENA_WEEKLY, [true, false]],
  ])(
    "the %s claim clears its flag and broadcasts with its collector on top holding the pushed gains",
    (_w, make, event, flags) => {
      answer(new GetArenaRankCommand(), { code: 0, hasDailyReward: 1, hasWeeklyReward: 1 });
      let collected: number[] = [];
      // The gains have to be read inside the listener, because the collector is gone from the
      // stack once the command has ended.
      g_UIMsgMgr.addListener(event, null, () => {
        collected = RewardStack.getInstance()
          .get()!
          .getItems()
          .map((r) => r.body.coin.count.value);
      });
      g_command.addCommand(make());
      // Raises the balance by 300 after the request and before the reply, while the collector is
      // open; at any other moment the gain would not belong to this claim.
      g_gameDataMgr.applyCoinChange(COIN_TYPE.CT_GCASH, g_gameDataMgr.localPlayer!.coin[COIN_TYPE.CT_GCASH]! + 300);
      sent.at(-1)!.fn!({ code: 0 });
      expect(collected).toEqual([300]);
      const rank = arena().arenaRank!;
      // The flag that was not claimed must still be true.
      expect([rank.hasDailyReward.value, rank.hasWeeklyReward.value]).toEqual(flags);
      expect(RewardStack.getInstance().isEmpty()).toBe(true);
    },
  );

  // Covers the path on which clearFlag is skipped because arenaRank is null.
  it("a claim with no ranking held still broadcasts", () => {
    answer(new GetArenaDailyRewardCommand(), { code: 0 });
    expect([arena().arenaRank, heard()]).toEqual([null, [UIMessage.MSG_TAKE_ARENA_DAILY]]);
  });
});

describe("the challenge", () => {
  // The extra fields are spread last, so they override the defaults; passing reward as undefined
  // makes it count as absent.
  const reply = (extra: Record<string, unknown> = {}) => ({
    code: 0,
    isSuccess: 1,
    attackerScoreChange: 20,
    defenderScoreChange: 10,
    attackerScore: 1220,
    attackerRank: 2,
    defenderScore: 990,
    reward: coinReward(1000, 5),
    ...extra,
  });

  it("goes out with the rival, the fight kind and enemyID; the result, ranking, rewards and rival's points are stored", () => {
    answer(new GetArenaRankCommand(), { code: 0, rank: 5, score: 1200 });
    // User 7 is listed twice to show that only the first row takes the new points: 1000 becomes
    // 990, while the second row keeps 1.
    answer(new GetChallengeCommand(), { code: 0, dataList: [player(7, 1000), player(7, 1), player(8, 900)] });
    events = [];
    g_command.addCommand(new ChallengeCommand(7));
    expect([sent.at(-1)!.cmd, sent.at(-1)!.data]).toEqual([ARENA_ROUTES.challenge, { userID: 7 }]);
    expect([g_gameDataMgr.battleType, arena().enemyID]).toEqual([BATTLE_TYPE.BT_ARENA, 7]);
    // The collector is already open between the request and its reply.
    expect(RewardStack.getInstance().isEmpty()).toBe(false);
    sent.at(-1)!.fn!(reply());
    const r = arena().challengeResult!;
    expect([r.isSuccess.value, r.attackerScore.value, r.attackerRank.value, r.defenderScore.value]).toEqual([
      true,
      1220,
      2,
      990,
    ]);
    expect([arena().arenaRank!.rank.value, arena().arenaRank!.score.value]).toEqual([2, 1220]);
    expect(arena().challengeList!.map((d) => d.score.value)).toEqual([990, 1, 900]);
    // The amounts come from the reply's reward record; no coins were pushed during this request.
    expect(g_gameDataMgr.localPlayer!.battleRewards!.getItems().map((i) => i.body.coin.count.value)).toEqual([1000, 5]);
    expect(heard()).toEqual([UIMessage.MSG_FINISH_CHALLENGE]);
    expect([RewardStack.getInstance().isEmpty(), g_command.hasCommand()]).toEqual([true, false]);
  });

  it("isSuccess 0, no reward, no ranking held and a rival no longer listed: stored all the same, nothing else touched", () => {
    answer(new GetChallengeCommand(), { code: 0, dataList: [player(8, 900)] });
    events = [];
    // Rival 7 is missing from the list and no ranking was requested, so both optional updates in
    // applyResult are skipped.
    answer(new ChallengeCommand(7), reply({ isSuccess: 0, reward: undefined }));
    expect(arena().challengeResult!.isSuccess.value).toBe(false);
    expect(arena().challengeResult!.reward.rewards).toEqual([]);
    expect(arena().arenaRank).toBeNull();
    expect(arena().challengeList!.map((d) => d.score.value)).toEqual([900]);
    expect(g_gameDataMgr.localPlayer!.battleRewards!.getItems()).toEqual([]);
    expect(heard()).toEqual([UIMessage.MSG_FINISH_CHALLENGE]);
  });

  it("the result event's listener already sees the duel's gains as battleRewards", () => {
    let seen: number[] | undefined;
    // Reads battleRewards at the moment of the event. This fails if the result is broadcast before
    // the gains are kept.
    g_UIMsgMgr.addListener(UIMessage.MSG_FINISH_CHALLENGE, null, () => {
      seen = g_gameDataMgr.localPlayer!.battleRewards?.getItems().map((i) => i.body.coin.count.value);
    });
    answer(new ChallengeCommand(7), reply());
    expect(seen).toEqual([1000, 5]);
  });

  it.each([
    [17, ["猎杀许可不足"]],
    [72, []],
  ])("code %i: toasts %j, broadcasts and stores nothing, pops and lets the next command run", (code, shown) => {
    // Waits behind the challenge and stays current once started, because no frame runs in this
    // case.
    const next = new WaitCommand(1);
    g_command.addCommand(new ChallengeCommand(7));
    g_command.addCommand(next);
    sent.at(-1)!.fn!({ code });
    expect(toasts).toEqual(shown);
    expect([heard(), arena().challengeResult]).toEqual([[], null]);
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
    expect(g_command.getCurrentCommand()).toBe(next);
  });
});

describe("the revenge", () => {
  // Serials 1 and 3 are both against opponent 7 and serial 2 is against 8, so a change by opponent
  // can be told from a change by serial.
  const log = () => [entry(1, 7, 100), entry(2, 8, 200), entry(3, 7, 300, ARENA_RECORD_STATE.ARS_WIN)];
  // Reads the stored map and not the sorted list, so the rows come in storing order: 1, 2, 3.
  const states = () => [...arena().records.values()].map((r) => [r.serial.value, r.state.value]);
  const revenge = (extra: Record<string, unknown>) => ({
    code: 0,
    state: ARENA_RECORD_STATE.ARS_REVENGED,
    isSuccess: true,
    attackerScore: 1300,
    attackerScoreChange: 20,
    defenderScore: 800,
    defenderScoreChange: 10,
    ...extra,
  });

  beforeEach(() => {
    // Runs after the outer beforeEach, so the capture of requests is already in place and the log
    // can be filled by a normal request.
    answer(new GetArenaRecordCommand(), { code: 0, dataList: log() });
    // The revenge replies carry no rank; this 6 is the value that the stored result must show.
    arena().rank = 6;
    events = [];
  });

  it("a won revenge: every entry of that opponent takes the state; the result, points, one ranking entry and the collected gains", () => {
    // Row 9 matches nobody and the first row of 7 comes before the player's own, so that row alone
    // goes from 1000 to 800. The own row keeps 900 and the second row of 7 keeps 5.
    answer(new GetArenaRankCommand(), {
      code: 0,
      dataList: [player(9, 2000), player(7, 1000), player(OWN, 900), player(7, 5)],
    });
    events = [];
    g_command.addCommand(new RevengeCommand(1, 7));
    expect([sent.at(-1)!.data, g_gameDataMgr.battleType]).toEqual([{ serial: 1 }, BATTLE_TYPE.BT_ARENA]);
    // Adds 40 coins while the request is open. Unlike a challenge, a revenge replays these
    // collected gains, so battleRewards must hold exactly 40.
    g_gameDataMgr.applyCoinChange(COIN_TYPE.CT_GCASH, g_gameDataMgr.localPlayer!.coin[COIN_TYPE.CT_GCASH]! + 40);
    sent.at(-1)!.fn!(revenge({}));
    expect(states()).toEqual([
      [1, ARENA_RECORD_STATE.ARS_REVENGED],
      [2, ARENA_RECORD_STATE.ARS_LOSE],
      [3, ARENA_RECORD_STATE.ARS_REVENGED],
    ]);
    const r = arena().challengeResult!;
    expect([r.isSuccess.value, r.attackerRank.value, r.attackerScore.value, r.defenderScore.value]).toEqual([
      true,
      6,
      1300,
      800,
    ]);
    expect(arena().score).toBe(1300);
    expect(arena().arenaRank!.dataList.map((d) => d.score.value)).toEqual([2000, 800, 900, 5]);
    expect(g_gameDataMgr.localPlayer!.battleRewards!.getItems().map((i) => i.body.coin.count.value)).toEqual([40]);
    // The revenge event comes first and carries the opponent's id; the general finish event has no
    // argument.
    expect(events).toEqual([
      [UIMessage.MSG_REVENGE_FINISH, 7],
      [UIMessage.MSG_FINISH_CHALLENGE, undefined],
    ]);
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
  });

  it("a lost revenge keeps the log states and still sends both events; the player's own entry is the first one met", () => {
    // The player's own row now comes first, so it takes the attacker's 1300 and the opponent's row
    // stays at 1000.
    answer(new GetArenaRankCommand(), { code: 0, dataList: [player(OWN, 900), player(7, 1000)] });
    events = [];
    answer(new RevengeCommand(1, 7), revenge({ isSuccess: false, state: ARENA_RECORD_STATE.ARS_LOSE }));
    expect(states().map(([, s]) => s)).toEqual([
      ARENA_RECORD_STATE.ARS_LOSE,
      ARENA_RECORD_STATE.ARS_LOSE,
      ARENA_RECORD_STATE.ARS_WIN,
    ]);
    expect(arena().arenaRank!.dataList.map((d) => d.score.value)).toEqual([1300, 1000]);
    expect(heard()).toEqual([UIMessage.MSG_REVENGE_FINISH, UIMessage.MSG_FINISH_CHALLENGE]);
  });

  it("code 17 toasts, other codes stay silent; neither stores or broadcasts", () => {
    answer(new RevengeCommand(1, 7), { code: 17 });
    // This request can go out only because the refusal above finished its command; otherwise the
    // second revenge would still be waiting.
    answer(new RevengeCommand(1, 7), { code: 72 });
    expect([toasts, heard(), arena().challengeResult]).toEqual([["猎杀许可不足"], [], null]);
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
  });
});
