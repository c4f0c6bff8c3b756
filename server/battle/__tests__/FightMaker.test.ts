/*
 * Checks generated fights from two ends: the client's battle data and message parser must be able
 * to read them, and the records must keep the rules of makeFight. The first two tests sweep seeds
 * 1 to 300, where the seed picks the hero's stats and the monster as well as the random draws, so
 * a failing seed gives the same fight again. The last test uses fixed fighters whose rates are 0
 * or 1, so its rounds can be worked out by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BattleDataController } from "../../../src/game/battle/data/BattleDataController";
import { BattleMessageParser } from "../../../src/game/battle/data/BattleMessageParser";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { SkillPerformReader } from "../../../src/game/reader/SkillPerformReader";
import {
  ACTION_EFFECT,
  ACTION_TYPE,
  BATTLE_CAMP,
  type BattleRound,
  type BattleRoundAction,
  UNIT_TYPE,
} from "../../../src/proto/Proto_Battle_Types";
import { resetClient } from "../../../test/harness";
import { tableRows } from "../../../test/harness/tables";
import { type Fight, type Fighter, fightStats, makeFight, monsterFighter, playerFighter } from "../FightMaker";
import { attributeOf, giveFightTables, type MonsterRow } from "./fightTables";

const monsters = tableRows<MonsterRow>("MonsterInfoC");
const USER = 10001;

/**
 * The seed moves attack over 60 to 99, speed over 5 to 24 and the drone grade over 0 to 8: seed 42
 * gives attack 62, speed 7 and grade 6.
 */
const hero = (seed: number) =>
  playerFighter(
    USER,
    attributeOf({ hp: 600, attack: 60 + (seed % 40), defense: 15, speed: 5 + (seed % 20), combo: 0.3, counter: 0.3 }),
    seed % 9,
  );

/**
 * Lists each action before its triggers, depth first, so the order is that of the blows and the
 * last entry is the last thing that happened.
 */
const allActions = (rounds: readonly BattleRound[]) => {
  const out: BattleRoundAction[] = [];
  const walk = (a: BattleRoundAction) => {
    out.push(a);
    a.triggerActions.forEach(walk);
  };
  for (const r of rounds) r.actions.forEach(walk);
  return out;
};

const effectsOf = (fight: Fight, type: ACTION_EFFECT) =>
  allActions(fight.rounds).flatMap((a) => a.effects.filter((e) => e.type.value === type));

beforeEach(() => {
  resetClient();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("makeFight", () => {
  it("every fight over many seeds becomes unit data and data actions that each find their perform row", () => {
    giveFightTables();
    g_gameDataMgr.init();
    const local = g_gameDataMgr.localPlayer!;
    local.userID = USER;
    const perform = SkillPerformReader.getInstance();
    for (let seed = 1; seed <= 300; seed++) {
      local.avatarID = 41001 + (seed % 6);
      const fight = makeFight({ teamA: [hero(seed)], teamB: [monsterFighter(monsters[seed % monsters.length])], seed });
      const data = BattleDataController.getInstance();
      // The controller is one shared instance, so each seed has to replace the units of the fight
      // before.
      data.restart(fight.init.unitList);
      expect(data.getAllUnit()).toHaveLength(2);
      const actions = new BattleMessageParser(fight.rounds).dataActions;
      expect(actions.length).toBeGreaterThan(0);
      for (const action of actions) {
        const group = data.getUnitByID(action.attackerID)!.skillGroupID;
        // The row key is skill group plus hit count, so raising the combo limit in makeFight could
        // ask for a row that does not exist.
        expect(perform.getItem(group + action.hitCount), `seed ${seed}: ${group} + ${action.hitCount}`).not.toBeNull();
      }
    }
  });

  it("is the same fight for the same seed, and keeps its rules over many seeds", () => {
    const setup = (seed: number) => ({
      teamA: [hero(seed)],
      teamB: [monsterFighter(monsters[(seed * 7) % monsters.length])],
      seed,
    });
    // Calling setup twice gives each fight its own fighters, so equality rests on equal input and
    // not on shared objects.
    expect(makeFight(setup(42))).toEqual(makeFight(setup(42)));
    const kinds = new Set<number>();
    for (let seed = 1; seed <= 300; seed++) {
      const fight = makeFight(setup(seed));
      const [a, b] = fight.init.unitList;
      expect([a.camp.value, b.camp.value, a.type.value, b.type.value]).toEqual([0, 1, 0, 1]);
      expect(a.modelData.vehicleGrade.value).toBe(seed % 9);
      // The faster side opens the fight (camp A on a tie).
      const fast = setup(seed).teamA[0].stats.speed >= setup(seed).teamB[0].stats.speed ? 1 : 2;
      // Team A is numbered first, so the hero is serial 1 and the monster 2. Nobody is hurt or
      // stunned before the first turn, so it always yields an action.
      expect(fight.rounds[0].actions[0].attacker.value).toBe(fast);
      for (const r of fight.rounds) {
        for (const top of r.actions) {
          expect([ACTION_TYPE.ACTION_NORMAL, ACTION_TYPE.ACTION_CURE]).toContain(top.type.value);
          const triggers = top.triggerActions.map((t) => t.type.value);
          expect(triggers.filter((t) => t === ACTION_TYPE.ACTION_COMBO).length).toBeLessThanOrEqual(2);
          expect(triggers.filter((t) => t === ACTION_TYPE.ACTION_COUNTER).length).toBeLessThanOrEqual(1);
        }
      }
      for (const act of allActions(fight.rounds)) kinds.add(act.type.value);
      const deaths = effectsOf(fight, ACTION_EFFECT.ACTION_EFFECT_DEAD);
      if (deaths.length === 0) {
        expect([fight.rounds.length, fight.winner]).toEqual([15, BATTLE_CAMP.CAMP_B]);
      } else {
        expect(deaths).toHaveLength(1);
        // The death is the fight's last entry, and the dead unit's side loses.
        const last = allActions(fight.rounds).at(-1)!;
        // A killing strike lists its hp change first and the death after it.
        expect(last.effects.at(-1)?.type.value).toBe(ACTION_EFFECT.ACTION_EFFECT_DEAD);
        expect(fight.winner).toBe(deaths[0].serial.value === 1 ? BATTLE_CAMP.CAMP_B : BATTLE_CAMP.CAMP_A);
      }
    }
    // ACTION_CURE is absent because the hero sets no cure and no monster heals in these 300
    // fights; changed monster rows could alter that.
    expect([...kinds].sort()).toEqual([
      ACTION_TYPE.ACTION_NORMAL,
      ACTION_TYPE.ACTION_COMBO,
      ACTION_TYPE.ACTION_COUNTER,
    ]);
  });

  it("heals below half hp only with cure, stuns skip a turn, and the cap gives camp B the win", () => {
    const tank = (cure: number, stun = 0): Fighter => ({
      type: UNIT_TYPE.UNIT_PLAYER,
      id: 1,
      stats: fightStats({ hp: 1000, attack: 120, defense: 0, speed: 10, cure, stun }),
      vehicleGrade: 0,
    });
    const wall: Fighter = {
      type: UNIT_TYPE.UNIT_MONSTER,
      id: 1,
      stats: fightStats({ hp: 100000, attack: 100, defense: 110, speed: 1 }),
      vehicleGrade: 0,
    };
    // The wall takes 100 a round, so the tank stands at exactly 500 after round 5, which is not
    // below half. It drops to 400 in round 6 and heals to 600 in round 7, then again in rounds 9
    // and 11.
    const healer = makeFight({ teamA: [tank(0.2)], teamB: [wall], seed: 3, maxRounds: 12 });
    const cures = allActions(healer.rounds).filter((a) => a.type.value === ACTION_TYPE.ACTION_CURE);
    expect(cures.length).toBeGreaterThan(0);
    for (const c of cures) {
      const { oldValue, newValue } = c.effects[0].body.hp;
      expect([c.attacker.value, oldValue.value < 500, newValue.value - oldValue.value]).toEqual([1, true, 200]);
    }
    expect([healer.rounds.length, healer.winner]).toEqual([12, BATTLE_CAMP.CAMP_B]);
    // Without cure the tank falls in round 10, before the cap, so only the absence of heals is
    // checked.
    const plain = makeFight({ teamA: [tank(0)], teamB: [wall], seed: 3, maxRounds: 12 });
    expect(allActions(plain.rounds).some((a) => a.type.value === ACTION_TYPE.ACTION_CURE)).toBe(false);

    // With stun at 1 the faster tank stuns the wall before its turn in every round, and a skipped
    // turn leaves no action.
    const stunner = makeFight({ teamA: [tank(0, 1)], teamB: [wall], seed: 3, maxRounds: 4 });
    expect(stunner.rounds.map((r) => r.actions.map((a) => a.attacker.value))).toEqual([[1], [1], [1], [1]]);
    expect(effectsOf(stunner, ACTION_EFFECT.ACTION_EFFECT_STUN)).toHaveLength(4);
  });
});
