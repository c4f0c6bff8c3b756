/*
 * Replays stored fights on the battle stage with a fake clock and checks the timing, the hand-off
 * to the reward screen, Skip, closing and the battlefield pictures. A fight goes into the local
 * player's battle store first, because the stage reads the store when it loads; then the stage is
 * opened and frames are stepped until the wanted state is reached. The timing tests leave the
 * stage out and drive a bare control by hand. The clock and scene nodes are shared variables, set
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { giveFightTables } from "../../../../../server/battle/__tests__/fightTables";
import { type Fight, fightStats, makeFight, monsterFighter } from "../../../../../server/battle/FightMaker";
import { addFourHitRun } from "../../../../../server/routes/battle";
import { resetManagers } from "../../../../../test/harness";
import { tableRows } from "../../../../../test/harness/tables";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform/Clock";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { P_SC_BattleData_Ntf } from "../../../../proto/Proto_Battle";
import { UNIT_TYPE } from "../../../../proto/Proto_Battle_Types";
import { COIN_TYPE } from "../../../../proto/Proto_Item_Types";
import { REWARD_DETAIL_TYPE, RewardItem } from "../../../../proto/Proto_Reward_Types";
import { UIMessage } from "../../../common/UIMessage";
import { BATTLE_TYPE } from "../../../data/battle/BattleControl";
import RewardStack, { RewardStatistic } from "../../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { LangReader } from "../../../reader/LangReader";
import { give, settle } from "../../../ui/__tests__/kitTestKit";
import { localPlayer, shellScene } from "../../../ui/__tests__/shellScene";
import { AdventureUICom } from "../../../ui/adventure/AdventureUICom";
import { RewardUICom } from "../../../ui/reward/RewardUICom";
import { UIUtils } from "../../../utils/UIUtils";
import { BattleStageControl, ENTER_TIME, PREPARE_TIME } from "../../controller/BattleStageControl";
import { BattleStageState } from "../../controller/BattleStageState";
import { BattleDataController } from "../../data/BattleDataController";
import "../../index";
import "../../../../engine/ui";
import "../../../ui/adventure";
import { BATTLE_STAGE_PREFAB, BattleStage, battlefieldOf } from "../BattleStage";

/**
 * Both the local player and the hero fighter get this id, so the fight's hero is the user's own.
 */
const USER = 1001;
/**
 * In seconds, as the director and the control take it; the fake clock wants milliseconds.
 */
const FRAME = 1 / 60;
let clock: FakeClock;
let base: Node;
let hover: Node;

const monsters = tableRows<{ id: number; battleAttribute: Record<string, number> }>("MonsterInfoC");
/**
 * Attack is the one stat that varies, and with it a test chooses between a quick win and a long,
 * lost fight.
 */
const hero = (attack: number) =>
  ({
    type: UNIT_TYPE.UNIT_PLAYER,
    id: USER,
    stats: fightStats({ hp: 5000, attack, defense: 5, speed: 12, critical: 0.2, critical_damage: 0.5 }),
    vehicleGrade: 0,
  }) as const;
/** A stand-in fight: a strong hero wins fast; a weak one lasts to the round cap and loses. */
const fightOf = (attack: number, maxRounds = 15, seed = 7): Fight =>
  makeFight({ teamA: [hero(attack)], teamB: [monsterFighter(monsters[0]!)], seed, maxRounds });

/** Puts the fight into the store as its three pushes do. */
function storeFight(fight: Fight | null, rounds = fight?.rounds ?? []): void {
  // The reset drops an earlier fight. A null fight skips startBattle, so the store has no init
  // record, holds no rounds unless some are passed, and takes 1 as its winner.
  const battle = g_gameDataMgr.localPlayer!.battle;
  battle.reset();
  if (fight) battle.startBattle(fight.init);
  const data = new P_SC_BattleData_Ntf();
  data.battleRounds.push(...rounds);
  battle.addBattleRound(data);
  battle.setWinner(fight?.winner ?? 1);
  battle.setRoundDataEnd();
}

function coin(count: number): RewardItem {
  const gain = new RewardItem();
  gain.type.value = REWARD_DETAIL_TYPE.RDT_COIN;
  gain.body.coin.type.value = COIN_TYPE.CT_GCASH;
  gain.body.coin.count.value = count;
  return gain;
}

/** Opens the stage as the main screen does and lets its fighter views build. */
async function openStage(): Promise<BattleStage> {
  // The base canvas is switched off after opening, so a test can see the stage switch it on again
  // when destroyed.
  const stage = await UIManager.openHover(BATTLE_STAGE_PREFAB, BattleStage, true);
  UIManager.getInstance().setBaseCanvasActive(false);
  await settle();
  return stage!;
}

/** Steps frames until the test holds, letting loads finish between frames; the seconds of frames it took. */
async function playUntil(test: () => boolean, limit = 300): Promise<number> {
  // Clock and director move by the same step. The limit is in played seconds, not real ones: 300
  // allows 18000 frames before the throw, and 90 frames return 1.5.
  let frames = 0;
  while (!test()) {
    clock.advance(FRAME * 1000);
    director.tick(FRAME);
    // Promises and timers get no turn while the loop runs without a pause, so each eighth frame
    // gives way to the event loop.
    if (++frames % 8 === 0) await new Promise((ok) => setTimeout(ok, 0));
    if (frames > limit * 60) throw new Error("the condition never held");
  }
  return frames * FRAME;
}

/**
 * The returned array is live: it grows with each later broadcast, one entry of arguments per
 * message.
 */
function heard(id: number): unknown[][] {
  const calls: unknown[][] = [];
  g_UIMsgMgr.addListener(id, null, (...args: unknown[]) => calls.push(args));
  return calls;
}

const rewardScreens = () => hover.children.filter((c) => c.getComponent(RewardUICom));
/**
 * Sends just the message that a closing reward screen would send; it does not remove an open one.
 */
const closeReward = () => g_UIMsgMgr.broadcast(UIMessage.MSG_REWARD_CLOSE, {});

beforeEach(async () => {
  resetManagers();
  // Keeps the expected warnings out of the output and records them, as some tests assert on
  // console.warn.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  ({ clock, base, hover } = shellScene());
  giveFightTables();
  give(LangReader.getInstance(), [{ id: 10000, cn: "第 {1} 回合", lang: "ROUND {1}" }]);
  localPlayer(USER);
  // With the prefab loaded beforehand, the hand-off can open the reward screen within the frame,
  // which the tests that count screens right after an update need.
  await g_resMgr.loadAsync(RewardUICom.prefab, "prefab");
});

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("BattleStageControl timing", () => {
  it("a fight without actions ends on its first play frame and hands over on the next, after 0.5 s and 1 s", () => {
    const ctrl = new BattleStageControl([], true);
    ctrl.startBattle();
    // Two halves of the 0.5 s pause: the first leaves the state alone, and the second reaches the
    // limit exactly, which is enough to move on.
    ctrl.update(PREPARE_TIME / 2);
    expect(ctrl.isState(BattleStageState.BS_Prepare)).toBe(true);
    ctrl.update(PREPARE_TIME / 2);
    expect(ctrl.isState(BattleStageState.BS_Enter)).toBe(true);
    ctrl.update(ENTER_TIME);
    expect(ctrl.isState(BattleStageState.BS_Play)).toBe(true);
    ctrl.update(FRAME);
    expect(ctrl.isState(BattleStageState.BS_End)).toBe(true);
    expect(rewardScreens()).toHaveLength(0);
    // The end state lasts one frame; the reward screen opens on this update and not on the one
    // before.
    ctrl.update(FRAME);
    expect(ctrl.isState(BattleStageState.BS_Clear)).toBe(true);
    expect(ctrl.canBattleClose()).toBe(true);
    expect(rewardScreens()).toHaveLength(1);
  });

  it("waits for fighter views still building, at most 5 s", () => {
    // A promise that never settles stands for views that never finish, so the time limit alone can
    // end the wait.
    const never = new Promise<void>(() => {});
    const ctrl = new BattleStageControl([], true, never);
    ctrl.startBattle();
    // The small steps stop just short of 5 s in total, and the 0.2 s after them goes past it.
    for (let t = 0; t < 4.9; t += 0.1) ctrl.update(0.1);
    expect(ctrl.isState(BattleStageState.BS_Prepare)).toBe(true);
    ctrl.update(0.2);
    expect(ctrl.isState(BattleStageState.BS_Enter)).toBe(true);
  });

  it("enters once the views are ready, no sooner than the pause", async () => {
    let ready!: () => void;
    const ctrl = new BattleStageControl([], true, new Promise<void>((ok) => (ready = ok)));
    ctrl.startBattle();
    // 1 s is already longer than the 0.5 s pause, so what holds the control back here is the
    // unready views.
    ctrl.update(1);
    expect(ctrl.isState(BattleStageState.BS_Prepare)).toBe(true);
    ready();
    // Gives the control's own reaction to the promise a turn before the next update looks at it.
    await Promise.resolve();
    ctrl.update(FRAME);
    expect(ctrl.isState(BattleStageState.BS_Enter)).toBe(true);
  });
});

describe("the hand-off", () => {
  it("pushes the fight's gains, opens the reward screen, sends the flags, pops; the gains are cleared", async () => {
    const fight = fightOf(400);
    storeFight(fight);
    const gains = new RewardStatistic();
    gains.append(coin(120));
    g_gameDataMgr.localPlayer!.battleRewards = gains;
    // Filled inside the listener, because the gains are on top of the stack only while the result
    // message is sent; afterwards they have been popped.
    const order: string[] = [];
    g_UIMsgMgr.addListener(UIMessage.MSG_REWARD_BATTLE_RESULT, null, (win: unknown, pve: unknown) => {
      order.push(`403 ${String(win)} ${String(pve)} top=${RewardStack.getInstance().get() === gains}`);
      order.push(`screens ${rewardScreens().length}`);
    });
    const stage = await openStage();
    await playUntil(() => stage.m_stageCtrl!.canBattleClose());
    expect(order).toEqual(["403 true true top=true", "screens 1"]);
    expect(RewardStack.getInstance().get()).toBeNull();
    // The same object, not an equal one: the screen took its data from the stack before the pop.
    expect(rewardScreens()[0]!.getComponent(RewardUICom)!.m_rewardsData).toBe(gains);
    expect(g_gameDataMgr.localPlayer!.battleRewards).toBeNull();
  });

  it("without gains pushes an empty statistic, never another's", async () => {
    storeFight(fightOf(400));
    // Something left on the stack by another flow. The fight must put its own empty statistic
    // above it, or the screen would show these 5 coins.
    const stale = new RewardStatistic();
    stale.append(coin(5));
    RewardStack.getInstance().push(stale);
    const tops: (RewardStatistic | null)[] = [];
    g_UIMsgMgr.addListener(UIMessage.MSG_REWARD_BATTLE_RESULT, null, () => tops.push(RewardStack.getInstance().get()));
    const stage = await openStage();
    await playUntil(() => stage.m_stageCtrl!.canBattleClose());
    expect(tops).toHaveLength(1);
    expect(tops[0]).not.toBe(stale);
    expect(tops[0]!.getItems()).toEqual([]);
    // Push and pop balance, so the older entry is on top again, untouched.
    expect(RewardStack.getInstance().get()).toBe(stale);
  });

  it("a lost fight against a monster reports defeat and PVE", async () => {
    // With attack 1 and a cap of three rounds the hero cannot win. The expected pair is the win
    // flag, then the PVE flag.
    storeFight(fightOf(1, 3));
    const results = heard(UIMessage.MSG_REWARD_BATTLE_RESULT);
    const stage = await openStage();
    await playUntil(() => stage.m_stageCtrl!.canBattleClose());
    expect(results).toEqual([[false, true]]);
  });

  it("waits for a reward screen not loaded yet; a failed load is logged and the stage closes", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Undoes the preloading in beforeEach: the cache is emptied, the manager finds nothing, and
    // the load that follows gives null.
    UIManager.getInstance().m_prefabCaches.clear();
    vi.spyOn(g_resMgr, "get").mockReturnValue(null);
    const load = vi.spyOn(UIManager, "load").mockResolvedValue(null);
    storeFight(fightOf(400));
    const back = heard(UIMessage.MSG_RETURN_FROM_BATTLE);
    const stage = await openStage();
    // The stage sends this message from onDestroy, so its arrival shows that the failed hand-off
    // closed the stage without any reward message.
    await playUntil(() => back.length > 0);
    expect(load).toHaveBeenCalledWith(RewardUICom.prefab);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("does not load"));
    expect(stage.node.isValid).toBe(false);
  });

  it("a fight whose init never came shows no units, logs it, and still shows the result", async () => {
    storeFight(null);
    const results = heard(UIMessage.MSG_REWARD_BATTLE_RESULT);
    await openStage();
    // Without actions the playback needs about 1.5 s, the pause and the entry, so 5 s is ample.
    await playUntil(() => results.length > 0, 5);
    expect(BattleDataController.getInstance().getAllUnit()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("no init record"));
  });

  it("drops an action no perform row plays, applies its outcome, and takes the next in the same frame", async () => {
    // Seed 2: the hero's first hit takes the monster from 229 to 140 hp.
    const fight = fightOf(100, 15, 2);
    // Changes the fight in place, so it has to come before the fight is stored.
    addFourHitRun(fight);
    storeFight(fight);
    const stage = await openStage();
    const ctrl = stage.m_stageCtrl!;
    await playUntil(() => ctrl.isState(BattleStageState.BS_Play));
    // Both actions are taken out now, because the update removes them from the list and they are
    // examined afterwards.
    const [dropped, next] = ctrl.m_pendingActions;
    const pending = ctrl.m_pendingActions.length;
    ctrl.update(FRAME);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("no perform row"));
    // The dropped run and the next one both left the list in that frame; the next one started.
    expect(ctrl.m_pendingActions.length).toBe(pending - 2);
    expect(dropped!.unanalyzable).toBe(true);
    // The dropped action was never shown, yet its result counts: the monster stands at 140, not at
    // 229.
    expect(BattleDataController.getInstance().getUnitByID(2)!.hp).toBe(140);
    expect(next!.m_started).toBe(true);
    expect(ctrl.m_curAction).toBeNull();
    // Plays on to the end to show that a dropped action does not stall the fight.
    await playUntil(() => ctrl.canBattleClose());
  });
});

describe("Skip", () => {
  it("shows from round 5, skips at once during play, and only once", async () => {
    // The weak hero makes the fight last past round 5 with actions still left, which the skip
    // below needs.
    storeFight(fightOf(1, 8));
    const results = heard(UIMessage.MSG_REWARD_BATTLE_RESULT);
    const stage = await openStage();
    const ctrl = stage.m_stageCtrl!;
    const data = BattleDataController.getInstance();
    await playUntil(() => ctrl.isState(BattleStageState.BS_Play));
    expect(stage.onSkipClicked()).toBeUndefined();
    expect(ctrl.trySkip()).toBe(false);
    await playUntil(() => data.round >= 4);
    expect(stage.m_skipButton!.active).toBe(false);
    expect(ctrl.trySkip()).toBe(false);
    await playUntil(() => data.round >= 5);
    // The button is switched in the stage's update, so one more frame makes sure that update has
    // seen round 5.
    director.tick(FRAME);
    expect(stage.m_skipButton!.active).toBe(true);
    const left = ctrl.m_pendingActions.length;
    expect(left).toBeGreaterThan(0);
    stage.onSkipClicked();
    // No frame runs between the click and this check, so the hand-off happens within the click
    // itself.
    expect(results).toHaveLength(1);
    expect(ctrl.isState(BattleStageState.BS_Clear)).toBe(true);
    expect(ctrl.trySkip()).toBe(false);
    expect(results).toHaveLength(1);
    // Skipping leaves the remaining actions in the list, unplayed.
    expect(ctrl.m_pendingActions.length).toBe(left);
  });
});

describe("closing", () => {
  // Each row gives the stored curAdventure and the number of adventure screens expected
  // afterwards. The stage reopens that screen for 0 or more, so 3 gives one and -1 none.
  it.each([
    ["an adventure fight reopens the adventure screen", 3, 1],
    ["an arena or tower fight does not", -1, 0],
  ])("%s", async (_name, curAdventure, adventures) => {
    storeFight(fightOf(400));
    const battle = g_gameDataMgr.localPlayer!.battle;
    battle.curAdventure = curAdventure;
    const back = heard(UIMessage.MSG_RETURN_FROM_BATTLE);
    const baseWhenBack: boolean[] = [];
    // Reads the base canvas at the moment of the message, since listeners may count on it being
    // active by then.
    g_UIMsgMgr.addListener(UIMessage.MSG_RETURN_FROM_BATTLE, null, () => baseWhenBack.push(base.active));
    const stage = await openStage();
    // Too early: the fight has not handed over yet, so another reward screen's closing must leave
    // the stage open.
    closeReward();
    expect(stage.node.isValid).toBe(true);
    await playUntil(() => stage.m_stageCtrl!.canBattleClose());
    closeReward();
    expect(stage.node.parent).toBeNull();
    await playUntil(() => back.length > 0, 2);
    await settle();
    director.tick(FRAME);
    // A further closing message after the stage is gone must not send the return message twice.
    closeReward();
    expect(back).toHaveLength(1);
    expect(baseWhenBack).toEqual([true]);
    expect(battle.curAdventure).toBe(-1);
    expect(base.children.filter((c) => c.getComponent(AdventureUICom))).toHaveLength(adventures);
  });
});

describe("battlefield pictures", () => {
  // The last two kinds have no entry in the table and fall back to the default picture, which is
  // the same as the adventure's.
  it.each([
    [BATTLE_TYPE.BT_ADVENTRUE, "atlas/battle/stage/battleField_temp"],
    [BATTLE_TYPE.BT_ARENA, "atlas/battle/stage/battleField_jjc"],
    [BATTLE_TYPE.BT_TOWER, "atlas/battle/stage/battleField_wjt"],
    [BATTLE_TYPE.BT_COUNT, "atlas/battle/stage/battleField_temp"],
    [42, "atlas/battle/stage/battleField_temp"],
  ])("fight kind %d shows %s", (type, path) => {
    expect(battlefieldOf(type)).toBe(path);
  });

  it("the stage shows the picture of the fight kind on its Background when shown", async () => {
    storeFight(fightOf(400));
    // The spy only watches, and the real setIcon still runs. It and the battle type are set before
    // opening because onShow uses both.
    const setIcon = vi.spyOn(UIUtils, "setIcon");
    g_gameDataMgr.battleType = BATTLE_TYPE.BT_COUNT;
    const stage = await openStage();
    expect(setIcon).toHaveBeenCalledWith(stage.m_background, "atlas/battle/stage/battleField_temp");
    expect(stage.m_background?.name).toBe("Background");
    expect(stage.node.zIndex).toBe(1);
  });
});
