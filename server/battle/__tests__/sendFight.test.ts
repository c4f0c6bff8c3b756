/** Fights sent by the stand-in over a real loopback socket, replayed into battle data, and the fight-start road. */

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommandModule } from "../../../src/foundation/net/CommandModule";
import { Session } from "../../../src/foundation/net/Session";
import { g_resMgr } from "../../../src/foundation/resource/LWResourceManager";
import { g_UIMsgMgr } from "../../../src/framework/ui/UIMessageManager";
import { BattleDataController } from "../../../src/game/battle/data/BattleDataController";
import { BattleMessageParser } from "../../../src/game/battle/data/BattleMessageParser";
import { FightStartCommand } from "../../../src/game/battle/FightStartCommand";
import { UIMessage } from "../../../src/game/common/UIMessage";
import { BATTLE_TYPE } from "../../../src/game/data/battle/BattleControl";
import RewardStack, { RewardStatistic } from "../../../src/game/data/reward/RewardStack";
import { installServices } from "../../../src/game/data/Services";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { SkillPerformReader } from "../../../src/game/reader/SkillPerformReader";
import { P_SC_BattleInitInfo_Ntf } from "../../../src/proto/Proto_Battle";
import { ACTION_TYPE, BATTLE_CAMP, UNIT_TYPE } from "../../../src/proto/Proto_Battle_Types";
import { COIN_TYPE } from "../../../src/proto/Proto_Item_Types";
import { BATTLE_ROUTES } from "../../../src/proto/Routes";
import { tableRows } from "../../../test/harness/tables";
import { type NetRig, openSession, pass, settle, startRig, stopRig, until } from "../../../test/integration/netRig";
import type { Connection } from "../../core/Connection";
import { pushSpec, sendPush } from "../../pushes";
import { type Fight, makeFight, monsterFighter, playerFighter } from "../FightMaker";
import { makeRound, makeUnit } from "../records";
import { sendFight } from "../sendFight";
import { attributeOf, giveFightTables, type MonsterRow } from "./fightTables";

const USER = 10001;
const ADVENTURE = BATTLE_ROUTES.adventure;

/**
 * Supplies only the route and the battle type, so the tests below exercise the handling that
 * FightStartCommand itself brings.
 */
class AdventureFight extends FightStartCommand {
  protected readonly route = ADVENTURE;
  protected readonly battleType = BATTLE_TYPE.BT_ADVENTRUE;
}

let rig: NetRig;
let session: Session;
let conn: Connection;
/**
 * Counts MSG_BATTLE_START. The tests wait on it because it follows battleFinish, the last push of
 * a fight, so the earlier pushes have been handled by then.
 */
let starts: number;

const battle = () => g_gameDataMgr.localPlayer!.battle;

// The session needs the running rig to connect to, and localPlayer is used only after init. The
// counter goes back to 0 before the listener is added.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  rig = await startRig({ heartbeat: 0 });
  g_resMgr.start();
  session = new Session();
  conn = await openSession(rig, session);
  g_gameDataMgr.init();
  g_gameDataMgr.localPlayer!.userID = USER;
  giveFightTables();
  starts = 0;
  g_UIMsgMgr.addListener(UIMessage.MSG_BATTLE_START, null, () => void starts++);
});

afterEach(async () => {
  // The rig stops first, so whatever it logs while closing still meets the silenced console.
  await stopRig(rig);
  vi.restoreAllMocks();
});

describe("sendFight", () => {
  it("a made fight in three battleData pushes becomes both camps and data actions that all have rows", async () => {
    const monster = tableRows<MonsterRow>("MonsterInfoC")[4];
    const hero = playerFighter(USER, attributeOf({ hp: 900, attack: 70, defense: 10, speed: 20, combo: 0.3 }), 3);
    const fight = makeFight({ teamA: [hero], teamB: [monsterFighter(monster)], seed: 11, battleSerial: 5 });
    // Makes sure there is something to split: sendFight cuts by the rounded-up share, so 7 rounds
    // would travel as 3, 3 and 1, while a single round would prove nothing about joining.
    expect(fight.rounds.length).toBeGreaterThanOrEqual(3);
    sendFight(conn, fight, { dataPushes: 3 });
    await until(rig, () => starts === 1, "the fight to arrive");

    // The round numbers must come back complete and in order, which shows that each data push adds
    // to the list and does not replace it.
    expect(
      battle()
        .getAllRound()
        ?.map((r) => r.round.value),
    ).toEqual(fight.rounds.map((r) => r.round.value));
    expect([battle().isUserWin(), battle().checkAvailable()]).toEqual([fight.winner === BATTLE_CAMP.CAMP_A, true]);
    const data = BattleDataController.getInstance();
    // Built from the init record that came over the socket, not from the local fight, so the
    // encoding is tested too.
    data.restart(battle().fetchIniInfo()?.unitList);
    const [a, b] = [data.getTeam(BATTLE_CAMP.CAMP_A)!.getAllUnits(), data.getTeam(BATTLE_CAMP.CAMP_B)!.getAllUnits()];
    // The hero's drone grade 3 has to survive the trip to pick its picture, and the monster id has
    // to lead back to the skill group of its row.
    expect([a.map((u) => u.vehicleUrl), b.map((u) => u.skillGroupID), data.isPVE]).toEqual([
      ["vehicle/wrj_sp_03"],
      [monster.skillGroupID],
      true,
    ]);
    const actions = new BattleMessageParser(battle().getAllRound()).dataActions;
    expect(actions.length).toBeGreaterThan(0);
    for (const action of actions) {
      const row = SkillPerformReader.getInstance().getItem(
        data.getUnitByID(action.attackerID)!.skillGroupID + action.hitCount,
      );
      expect(row).not.toBeNull();
    }
  });

  it("carries hand-made records, with pushes left out or repeated", async () => {
    const init = new P_SC_BattleInitInfo_Ntf();
    // Serial 2 sits in camp 2, beside the usual 0 and 1, to see what the client does with such a
    // unit.
    init.unitList.push(
      makeUnit({ serial: 1, camp: 0, id: USER }),
      makeUnit({ serial: 2, camp: 2, type: UNIT_TYPE.UNIT_MONSTER, id: 1 }),
      makeUnit({ serial: 3, camp: 1, type: UNIT_TYPE.UNIT_MONSTER, id: 1 }),
    );
    // One spec serves three times, since makeAction builds a separate record from it on each use.
    const combo = { type: ACTION_TYPE.ACTION_COMBO, attacker: 1, defender: 3, damage: 1 };
    // One attack and three combos make a run of four hits, which makeFight never produces as it
    // stops at two combos.
    const fourHits = makeRound(1, [
      { type: ACTION_TYPE.ACTION_NORMAL, attacker: 1, defender: 3, damage: 1, triggers: [combo, combo, combo] },
    ]);
    const fight: Fight = { init, rounds: [fourHits], winner: BATTLE_CAMP.CAMP_B };
    // One round over two data pushes gives a share of 1: the first push takes the round, the
    // second an empty slice. Each finish raises its own start message, hence the wait for 2.
    sendFight(conn, fight, { initPushes: 2, dataPushes: 2, finishPushes: 2 });
    await until(rig, () => starts === 2, "both finishes");
    // The second push of the split carries no round; the list stays whole.
    expect(battle().getAllRound()).toHaveLength(1);
    expect(battle().isUserWin()).toBe(false);
    const data = BattleDataController.getInstance();
    data.restart(battle().fetchIniInfo()?.unitList);
    // Of the three units sent only one reaches the battle data, yet the parser below still counts
    // the full run.
    expect(data.getAllUnit().map((u) => u.uid)).toEqual([1]);
    expect(new BattleMessageParser(battle().getAllRound()).dataActions.map((d) => d.hitCount)).toEqual([4]);

    // Clears the first fight, so the null round list below can only mean that nothing new came.
    // The counter is not cleared and goes on to 3.
    battle().reset();
    sendFight(conn, fight, { initPushes: 0, dataPushes: 0 });
    await until(rig, () => starts === 3, "a finish without init");
    data.restart(battle().fetchIniInfo()?.unitList);
    expect([data.getAllUnit(), battle().getAllRound()]).toEqual([[], null]);
  });
});

describe("the fight-start road over the socket", () => {
  let queue: CommandModule;
  let screens: number;
  beforeEach(() => {
    queue = new CommandModule([RewardStack.getInstance()]);
    // Requests of the commands go out through the real session, while the reward screen is
    // replaced by a counter.
    installServices({ session: { sendPBMsg: (request) => session.sendMsg(request) } });
    screens = 0;
    installServices({ screens: { openRewardUI: () => void screens++ } });
  });
  // Only describes a push, for the server script to send at the chosen moment; sendPush further
  // down sends at once.
  const coin = (count: number) =>
    pushSpec("coinChange", (r) => {
      r.type.value = COIN_TYPE.CT_GCASH;
      r.count.value = count;
    });

  it.each([
    [0, true],
    [13, false],
  ])("code %i: the gains pushed before the reply become battleRewards only on success", async (code, kept) => {
    // A marker object: after a failed start battleRewards must still be this very instance.
    const earlier = new RewardStatistic();
    g_gameDataMgr.localPlayer!.battleRewards = earlier;
    rig.server.handle(ADVENTURE, () => ({ code }));
    rig.server.script(ADVENTURE, { pushBefore: [coin(300)] });
    queue.addCommand(new AdventureFight());
    // Read without waiting, so the battle type has to be set as soon as the command is added,
    // before any reply.
    expect(g_gameDataMgr.battleType).toBe(BATTLE_TYPE.BT_ADVENTRUE);
    await until(rig, () => !queue.hasCommand(), "the reply");
    const rewards = g_gameDataMgr.localPlayer!.battleRewards;
    if (kept) expect(rewards?.getItems().map((r) => r.body.coin.count.value)).toEqual([300]);
    else expect(rewards).toBe(earlier);
    // In both cases the command takes its entry off the stack, and the 300 coins never open the
    // reward screen.
    expect([RewardStack.getInstance().isEmpty(), screens]).toEqual([true, 0]);
  });

  it("a dropped reply, 10 s stepped, leaves the stack empty; the next coin push opens the reward screen", async () => {
    rig.server.script(ADVENTURE, { drop: true });
    queue.addCommand(new AdventureFight());
    await pass(rig, 10_000);
    expect([queue.hasCommand(), RewardStack.getInstance().isEmpty()]).toEqual([false, true]);
    // With the stack empty no fight start is collecting gains any more, so this push must reach
    // the screen.
    sendPush(conn, "coinChange", (r) => {
      r.type.value = COIN_TYPE.CT_GCASH;
      r.count.value = 50;
    });
    await until(rig, () => screens === 1, "the reward screen");
  });

  it("a late reply pops nothing", async () => {
    rig.server.handle(ADVENTURE, () => ({ code: 0 }));
    rig.server.script(ADVENTURE, { delayMs: 150 });
    queue.addCommand(new AdventureFight());
    await pass(rig, 10_000, 1000);
    // Pushed after the command has left the queue. A late reply that still popped the stack would
    // remove this entry, which belongs to someone else.
    const other = new RewardStatistic();
    RewardStack.getInstance().push(other);
    await settle(rig, 300);
    expect(RewardStack.getInstance().get()).toBe(other);
    expect(g_gameDataMgr.localPlayer!.battleRewards).toBeInstanceOf(RewardStatistic);
  });
});
