/*
 * Drives the medicament commands without a server: `sendPBMsg` is replaced by a spy that keeps
 * each request in `sent`, and a test plays the server by calling that request's `fn` with a reply.
 * Between `start` and the reply a test can look at `RewardStack`, which shows whether a gain
 * collector is open. Broadcasts land in `heard` in the order they arrive, so both the events and
 * their sequence are compared. The cases cover granted, refused and dropped requests, then the
 * draw with its reward lists.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetManagers } from "../../../../../test/harness";
import { recordString } from "../../../../foundation/base/RecordString";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { REWARD_DETAIL_TYPE, RewardItem, RewardTransfer } from "../../../../proto/Proto_Reward_Types";
import { MEDICAMENT_ROUTES } from "../../../../proto/Routes";
import { UIMessage } from "../../../common/UIMessage";
import RewardStack from "../../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { CommandHelper } from "../../CommandHelper";
import { MedicamentLevelUpCommand } from "../MedicamentLevelUpCommand";
import { MedicamentLuckyDrawCommand } from "../MedicamentLuckyDrawCommand";
import { MedicamentRemixCommand } from "../MedicamentRemixCommand";
import { MedicamentStarRiseCommand } from "../MedicamentStarRiseCommand";
import { SelectMedicamentCommand } from "../SelectMedicamentCommand";

/**
 * The part of a captured request the tests use: route, body and the callback that takes the reply.
 */
interface Sent {
  cmd: string;
  data: unknown;
  fn: (reply: unknown) => void;
}

let sent: Sent[];
let heard: [number, unknown[]][];

beforeEach(() => {
  resetManagers();
  g_gameDataMgr.init();
  sent = [];
  heard = [];
  // Nothing answers by itself, so a command stays pending until its test calls `fn`.
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r as unknown as Sent));
  // Listens to the whole range 2401 to 2409 rather than the expected ids alone, so a surplus event
  // in that range also ends up in `heard` and fails the exact comparison.
  for (const id of Object.values(UIMessage).filter((v) => v >= 2401 && v <= 2409))
    g_UIMsgMgr.addListener(id, null, (...args: unknown[]) => void heard.push([id, args]));
});

describe("medicament change commands", () => {
  it.each([
    [
      "synthesis",
      () => new MedicamentRemixCommand(50001),
      "medicamentSynthesize",
      true,
      [
        [UIMessage.MSG_MEDICAMENT_REMIX_ACK, [50001]],
        [UIMessage.MSG_MEDICAMENT_PLAY_SYNTHESIZE_ANIM, []],
      ],
    ],
    ["equipping", () => new SelectMedicamentCommand(50001), "selectMedicament", false, [[2407, []]]],
    [
      "level-up",
      () => new MedicamentLevelUpCommand(50001),
      "medicamentLevelUp",
      true,
      [
        [2404, []],
        [2408, []],
      ],
    ],
    [
      "star rise",
      () => new MedicamentStarRiseCommand(50001),
      "medicamentStarRise",
      true,
      [
        [2404, []],
        [2406, []],
      ],
    ],
  ])(
    "%s sends its id, collects gains only while it runs and announces a grant in order",
    (_n, make, route, collects, events) => {
      const cmd = make();
      const finish = vi.spyOn(cmd, "finish");
      cmd.start();
      expect(sent[0]).toMatchObject({ cmd: `connector.medicament_handler.${route}`, data: { id: 50001 } });
      // The stack must be filled exactly when the command collects gains: equipping passes
      // `collects` false, so it has to be empty even while the request is pending.
      expect(RewardStack.getInstance().isEmpty()).toBe(!collects);
      sent[0]!.fn({ code: 0 });
      expect(RewardStack.getInstance().isEmpty()).toBe(true);
      // Spied on before `start`, so a finish at any moment of the run is seen; the argument is
      // true for a grant and for a refusal alike.
      expect(finish).toHaveBeenCalledWith(true);
      expect(heard).toEqual(events);
    },
  );

  it("a refusal pops the statistic, finishes with success and announces nothing", () => {
    const cmd = new MedicamentStarRiseCommand(50001);
    const finish = vi.spyOn(cmd, "finish");
    cmd.start();
    // Any code other than 0 takes the refusal path; the collector must close there too, or gains
    // pushed later would go on landing in it.
    sent[0]!.fn({ code: 68 });
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
    expect(finish).toHaveBeenCalledWith(true);
    expect(heard).toEqual([]);
  });

  it("a dropped reply (queue reset) closes the statistic once; the late reply pops nothing of later commands", () => {
    const cmd = new MedicamentLevelUpCommand(50001);
    cmd.start();
    // Interrupting closes the collector although the request in `sent[0]` is still unanswered.
    cmd.interrupted();
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
    const later = new MedicamentLevelUpCommand(50002);
    later.start();
    // The reply to the first command comes while the second holds its own collector. If it closed
    // whatever is on top, the stack would be empty here and the second command would lose its
    // gains.
    sent[0]!.fn({ code: 0 });
    expect(RewardStack.getInstance().isEmpty()).toBe(false);
  });
});

describe("MedicamentLuckyDrawCommand", () => {
  // Builds a fresh reward of 30 coins of type 9 at each call, so the reward and both sides of the
  // transfer share no object.
  const coin = () => {
    const r = new RewardItem();
    r.type.value = REWARD_DETAIL_TYPE.RDT_COIN;
    r.body.coin.type.value = 9;
    r.body.coin.count.value = 30;
    return r;
  };

  it("stores the draws left, reverts the lists, announces 2402 then 2404 and pops", () => {
    const cmd = new MedicamentLuckyDrawCommand(10);
    cmd.start();
    expect(sent[0]).toMatchObject({ cmd: MEDICAMENT_ROUTES.medicamentLuckyDraw, data: { count: 10 } });
    expect(RewardStack.getInstance().isEmpty()).toBe(false);
    const transfer = new RewardTransfer();
    transfer.index.value = 0;
    transfer.source = coin();
    transfer.target = coin();
    // Lists travel as record strings. The 42 is no such string and must be skipped without losing
    // its valid neighbour, which is why two entries give the single count 30 below.
    sent[0]!.fn({
      code: 0,
      luckyDrawSafetyCount: 4,
      rewardsList: [recordString(coin(), 0), 42],
      transferList: [recordString(transfer, 0)],
    });
    expect(g_gameDataMgr.localPlayer!.item.luckyDrawSafetyCount).toBe(4);
    expect(heard.map(([id]) => id)).toEqual([UIMessage.MSG_PLAY_GACHA_ANI, UIMessage.MSG_REFRESH_MEDICAMENT]);
    // The first event heard is the draw's, and its two arguments are the decoded lists.
    const [rewards, transfers] = heard[0]![1] as [RewardItem[], RewardTransfer[]];
    expect(rewards.map((r) => r.body.coin.count.value)).toEqual([30]);
    expect(transfers).toHaveLength(1);
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
  });

  it("missing lists give empty ones; a refusal only pops", () => {
    const ok = new MedicamentLuckyDrawCommand(1);
    ok.start();
    sent[0]!.fn({ code: 0 });
    expect(heard[0]![1]).toEqual([[], []]);
    // Only `heard` is emptied; `sent` keeps the first request, so the refused draw is found at
    // index 1.
    heard = [];
    const refused = new MedicamentLuckyDrawCommand(1);
    refused.start();
    sent[1]!.fn({ code: 64 });
    expect(heard).toEqual([]);
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
  });
});
