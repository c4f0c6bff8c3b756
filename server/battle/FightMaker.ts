/**
 * The stand-in's fight maker: two sides, a seed and a round cap in, the whole fight out in the client's records
 * (the init record, the rounds and the winning camp). Plain functions, so any route module can call them.
 *
 * The rules are deliberately simple. Each round the living units act fastest first (camp A first on a tie). A
 * stunned unit loses its next turn. A unit below half hp with a positive `cure` first heals itself
 * (`ACTION_CURE`). Its attack (`ACTION_NORMAL`, attack against defense, with critical, dodge and stun by rate) may
 * set off up to two combos by the attacker and one counter by the defender, so a run never has more than three
 * hits and every run finds a perform row (skill group + 0 to 3). A death ends the fight; at the round cap camp B
 * wins.
 */

import type { BattleAttribute } from "../../src/proto/Proto_Attribute_Types";
import { P_SC_BattleInitInfo_Ntf } from "../../src/proto/Proto_Battle";
import {
  ACTION_EFFECT,
  ACTION_TYPE,
  BATTLE_CAMP,
  type BattleRound,
  UNIT_TYPE,
} from "../../src/proto/Proto_Battle_Types";
import { type ActionSpec, type EffectSpec, makeRound, makeUnit } from "./records";

/** The attributes a fight reads; rates are fractions (0.05 is 5 %). */
export interface FightStats {
  hp: number;
  attack: number;
  defense: number;
  speed: number;
  critical: number;
  critical_damage: number;
  dodge: number;
  stun: number;
  combo: number;
  counter: number;
  cure: number;
}

const STAT_NAMES: readonly (keyof FightStats)[] = [
  "hp",
  "attack",
  "defense",
  "speed",
  "critical",
  "critical_damage",
  "dodge",
  "stun",
  "combo",
  "counter",
  "cure",
];

export interface Fighter {
  type: UNIT_TYPE.UNIT_PLAYER | UNIT_TYPE.UNIT_MONSTER;
  /** The player's user id or the monster id. */
  id: number;
  stats: FightStats;
  /** The drone grade of a player, 0 for none. */
  vehicleGrade: number;
}

export interface FightSetup {
  teamA: readonly Fighter[];
  teamB: readonly Fighter[];
  seed: number;
  /** The last round fought; camp B wins when no one has died by then. */
  maxRounds?: number;
  battleSerial?: number;
}

/** A whole fight in the client's records. */
export interface Fight {
  init: P_SC_BattleInitInfo_Ntf;
  rounds: BattleRound[];
  winner: BATTLE_CAMP;
}

export const DEFAULT_MAX_ROUNDS = 15;

/** Stats from plain numbers (a monster row's `battleAttribute`); a missing or unusable value counts as 0. */
export function fightStats(values: Partial<Record<keyof FightStats, unknown>>): FightStats {
  const stats = {} as FightStats;
  for (const name of STAT_NAMES) {
    const v = values[name];
    stats[name] = typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0;
  }
  stats.hp = Math.max(1, Math.round(stats.hp));
  return stats;
}

/** A player: hp and the rest from the stand-in's battle attributes, with a drone of `vehicleGrade` (0 for none). */
export function playerFighter(userID: number, attribute: BattleAttribute, vehicleGrade = 0): Fighter {
  const values: Partial<Record<keyof FightStats, number>> = {};
  for (const name of STAT_NAMES) values[name] = attribute[name].value;
  return { type: UNIT_TYPE.UNIT_PLAYER, id: userID, stats: fightStats(values), vehicleGrade };
}

/** A monster from its table row (the row's form in assets/tables/MonsterInfoC.json). */
export function monsterFighter(row: {
  id: number;
  battleAttribute: Partial<Record<keyof FightStats, unknown>>;
}): Fighter {
  return { type: UNIT_TYPE.UNIT_MONSTER, id: row.id, stats: fightStats(row.battleAttribute), vehicleGrade: 0 };
}

/** A small seeded generator of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface FightUnit {
  serial: number;
  camp: BATTLE_CAMP;
  stats: FightStats;
  hp: number;
  stunned: boolean;
}

export function makeFight(setup: FightSetup): Fight {
  const random = seededRandom(setup.seed);
  const maxRounds = setup.maxRounds ?? DEFAULT_MAX_ROUNDS;
  const init = new P_SC_BattleInitInfo_Ntf();
  init.battleSerial.value = setup.battleSerial ?? 0;
  const units: FightUnit[] = [];
  const sides: [BATTLE_CAMP, readonly Fighter[]][] = [
    [BATTLE_CAMP.CAMP_A, setup.teamA],
    [BATTLE_CAMP.CAMP_B, setup.teamB],
  ];
  for (const [camp, fighters] of sides) {
    for (const f of fighters) {
      const serial = units.length + 1;
      units.push({ serial, camp, stats: f.stats, hp: f.stats.hp, stunned: false });
      init.unitList.push(
        makeUnit({ serial, type: f.type, id: f.id, camp, hp: f.stats.hp, vehicleGrade: f.vehicleGrade }),
      );
    }
  }
  const alive = (camp: BATTLE_CAMP) => units.filter((u) => u.camp === camp && u.hp > 0);
  let over = alive(BATTLE_CAMP.CAMP_A).length === 0 || alive(BATTLE_CAMP.CAMP_B).length === 0;

  /** One hit of `a` on `d`; a death ends the fight. */
  const strike = (type: ACTION_TYPE, a: FightUnit, d: FightUnit): ActionSpec => {
    if (random() < d.stats.dodge) return { type, attacker: a.serial, defender: d.serial, damage: 0, dodge: true };
    const critical = random() < a.stats.critical;
    const base = Math.max(1, Math.round(a.stats.attack - d.stats.defense));
    const damage = Math.min(d.hp, Math.round(critical ? base * (1 + a.stats.critical_damage) : base));
    const effects: EffectSpec[] = [{ serial: d.serial, hp: [d.hp, d.hp - damage] }];
    d.hp -= damage;
    if (d.hp <= 0) {
      effects.push({ serial: d.serial, type: ACTION_EFFECT.ACTION_EFFECT_DEAD });
      over = true;
    } else if (random() < a.stats.stun) {
      effects.push({ serial: d.serial, type: ACTION_EFFECT.ACTION_EFFECT_STUN });
      d.stunned = true;
    }
    return { type, attacker: a.serial, defender: d.serial, damage, critical, effects };
  };

  const rounds: BattleRound[] = [];
  for (let round = 1; round <= maxRounds && !over; round++) {
    const actions: ActionSpec[] = [];
    const order = units.filter((u) => u.hp > 0).sort((x, y) => y.stats.speed - x.stats.speed);
    for (const u of order) {
      if (over) break;
      if (u.hp <= 0) continue;
      if (u.stunned) {
        u.stunned = false;
        continue;
      }
      if (u.stats.cure > 0 && u.hp < u.stats.hp / 2) {
        const healed = Math.min(u.stats.hp, u.hp + Math.max(1, Math.round(u.stats.hp * u.stats.cure)));
        actions.push({
          type: ACTION_TYPE.ACTION_CURE,
          attacker: u.serial,
          effects: [{ serial: u.serial, hp: [u.hp, healed] }],
        });
        u.hp = healed;
      }
      const target = alive(u.camp === BATTLE_CAMP.CAMP_A ? BATTLE_CAMP.CAMP_B : BATTLE_CAMP.CAMP_A)[0];
      const attack = strike(ACTION_TYPE.ACTION_NORMAL, u, target);
      const triggers: ActionSpec[] = [];
      for (let k = 0; k < 2 && !over && random() < u.stats.combo; k++) {
        triggers.push(strike(ACTION_TYPE.ACTION_COMBO, u, target));
      }
      if (!over && random() < target.stats.counter) triggers.push(strike(ACTION_TYPE.ACTION_COUNTER, target, u));
      actions.push({ ...attack, triggers });
    }
    rounds.push(makeRound(round, actions));
  }
  const winner = over && alive(BATTLE_CAMP.CAMP_B).length === 0 ? BATTLE_CAMP.CAMP_A : BATTLE_CAMP.CAMP_B;
  return { init, rounds, winner };
}
