// A fight played headless to its hand-off, beside the bare decode of the record strings that bring it:
//  - fights of 10, 30, 100 and 300 rounds (the stand-in's fight maker, nobody dies before the round cap);
//  - ours: the record strings decoded, the battle data built, the rounds parsed, and the playback run by
//    `BattleStageControl` in frames of 1/60 s until the result is handed over;
//  - the reference: the same record strings decoded, nothing else.
// Every size repeats the same ten-round block, so a round carries the same work in each. The playback's cost
// grows with the rounds; per round it should stay flat: 300 rounds : 30 rounds within 0.9–1.1
// (the 10-round fight is shown but not judged). The sizes take turns within each run, and each sample of a size
// plays as many rounds as one 300-round fight, so that all of them meet the same load of the machine.
import { readFileSync } from "node:fs";
import { fightStats, makeFight } from "../server/battle/FightMaker";
import { recordString } from "../server/core/records";
import { Node } from "../src/engine/core/Node";
import type { DataReader, TableRecord } from "../src/foundation/io/DataReader";
import { BattleStageControl } from "../src/game/battle/controller/BattleStageControl";
import { BattleStageController } from "../src/game/battle/controller/BattleStageController";
import { BattleStageState } from "../src/game/battle/controller/BattleStageState";
import { BattleDataController } from "../src/game/battle/data/BattleDataController";
import { BattleMessageParser } from "../src/game/battle/data/BattleMessageParser";
import { ProtocolHelper } from "../src/game/command/ProtocolHelper";
import { g_gameDataMgr } from "../src/game/data/StoreGlobal";
import { AvatarReader } from "../src/game/reader/AvatarReader";
import { MonsterReader } from "../src/game/reader/MonsterReader";
import { SkillPerformReader } from "../src/game/reader/SkillPerformReader";
import { TABLES } from "../src/game/reader/TableReaders";
import {
  P_SC_BattleData_Ntf,
  P_SC_BattleFinish_Ntf,
  P_SC_BattleInitInfo_Ntf,
  SC_BATTLEDATA_NTF,
  SC_BATTLEFINISH_NTF,
  SC_BATTLEINITINFO_NTF,
} from "../src/proto/Proto_Battle";
import { UNIT_TYPE } from "../src/proto/Proto_Battle_Types";
import { resetManagers } from "../test/harness";
import { buildTable } from "../tools/buildTables";
import { median } from "./stats";

const FRAME = 1 / 60;
const SIZES = [10, 30, 100, 300] as const;
const RUNS = 15;

function giveTable(reader: DataReader<TableRecord>, table: string): void {
  const rows = JSON.parse(readFileSync(`assets/tables/${table}.json`, "utf8")) as object[];
  const entry = TABLES.find((t) => t.reader() === reader)!;
  (reader as unknown as { m_arrayData: Uint8Array }).m_arrayData = buildTable(entry.table, entry.record, rows);
  reader.load();
}

/** The rounds every fight is made of, played over and over: a longer fight only adds rounds of the same work. */
const BLOCK_ROUNDS = 10;

/**
 * The record strings of a fight of `rounds` rounds: init, the rounds in pushes of 10, finish. The rounds are one
 * ten-round block of the fight maker repeated and numbered on, so that each size carries the same work a round
 * and the per-round figure compares the playback's cost, not what the random fight maker happened to roll.
 */
function fightStrings(rounds: number): string[] {
  const side = (id: number, type: UNIT_TYPE.UNIT_PLAYER | UNIT_TYPE.UNIT_MONSTER) => ({
    type,
    id,
    stats: fightStats({ hp: 1_000_000, attack: 20, defense: 5, speed: id === 1 ? 12 : 11, combo: 0.2, counter: 0.1 }),
    vehicleGrade: 0,
  });
  const block = () =>
    makeFight({
      teamA: [side(10001, UNIT_TYPE.UNIT_PLAYER)],
      teamB: [side(1, UNIT_TYPE.UNIT_MONSTER)],
      seed: 7,
      maxRounds: BLOCK_ROUNDS,
    });
  const fight = block();
  if (fight.rounds.length !== BLOCK_ROUNDS) throw new Error(`the block has ${fight.rounds.length} rounds`);
  const all = [];
  for (let i = 0; i < rounds; i += BLOCK_ROUNDS) all.push(...(i === 0 ? fight : block()).rounds);
  all.forEach((r, i) => {
    r.round.value = i + 1;
  });
  const out = [recordString(fight.init, SC_BATTLEINITINFO_NTF)];
  for (let i = 0; i < rounds; i += 10) {
    const data = new P_SC_BattleData_Ntf();
    data.battleRounds.push(...all.slice(i, i + 10));
    out.push(recordString(data, SC_BATTLEDATA_NTF));
  }
  const finish = new P_SC_BattleFinish_Ntf();
  finish.winner.value = fight.winner;
  out.push(recordString(finish, SC_BATTLEFINISH_NTF));
  return out;
}

function decode(strings: readonly string[]): { init: P_SC_BattleInitInfo_Ntf; data: P_SC_BattleData_Ntf[] } {
  const init = ProtocolHelper.revert(strings[0], new P_SC_BattleInitInfo_Ntf());
  const data = strings.slice(1, -1).map((s) => ProtocolHelper.revert(s, new P_SC_BattleData_Ntf()));
  ProtocolHelper.revert(strings[strings.length - 1], new P_SC_BattleFinish_Ntf());
  return { init, data };
}

/** Decodes, builds and plays the fight to its hand-off; the frames it took. */
function playback(strings: readonly string[], root: Node): number {
  const battle = g_gameDataMgr.localPlayer!.battle;
  const { init, data } = decode(strings);
  battle.startBattle(init);
  for (const d of data) battle.addBattleRound(d);
  BattleDataController.getInstance().restart(init.unitList);
  const parser = new BattleMessageParser(battle.getAllRound());
  const stage = BattleStageController.getInstance();
  stage.root = root;
  stage.clear();
  const ctrl = new BattleStageControl(parser.dataActions, true);
  ctrl.startBattle();
  let frames = 0;
  while (!ctrl.isState(BattleStageState.BS_Clear)) {
    ctrl.update(FRAME);
    if (++frames > 60 * 60 * 60) throw new Error("the playback never ended");
  }
  return frames;
}

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

export default async function main(): Promise<void> {
  resetManagers();
  giveTable(AvatarReader.getInstance(), "AvatarInfo");
  giveTable(MonsterReader.getInstance(), "MonsterInfoC");
  giveTable(SkillPerformReader.getInstance(), "SkillPerformInfo");
  g_gameDataMgr.init();
  const root = new Node("Stage");
  // The hand-off's reward screen has no scene to open on here; its complaints are not the measurement.
  const quiet = { warn: console.warn, error: console.error };
  console.warn = () => {};
  console.error = () => {};
  const all = SIZES.map((rounds) => ({ rounds, strings: fightStrings(rounds) }));
  // Warm-up: every size played a few times before anything is measured.
  for (let i = 0; i < 3; i++) for (const { strings } of all) playback(strings, root);
  const ours = all.map(() => [] as number[]);
  const bare = all.map(() => [] as number[]);
  const frames = all.map(() => 0);
  // A sample of each size plays as many rounds as one 300-round fight (ten 30-round fights, …), so that every
  // sample lasts about as long and meets the machine's interruptions alike; its time is given per fight.
  const longest = SIZES[SIZES.length - 1]!;
  for (let run = 0; run < RUNS; run++) {
    all.forEach(({ rounds, strings }, i) => {
      const repeats = Math.max(1, Math.round(longest / rounds));
      const t = time(() => {
        for (let k = 0; k < repeats; k++) frames[i] = playback(strings, root);
      });
      ours[i].push(t / repeats);
      bare[i].push(time(() => void decode(strings)));
    });
  }
  const perRound = all.map(({ rounds }, i) => median(ours[i]) / rounds);
  // The judged figure takes each size's best run (the one least disturbed by the rest of the machine: load only
  // ever adds time), per round, the 300-round fight's over the 30-round fight's; the paired runs give the range.
  const paired = ours[3]!.map((t, run) => t / SIZES[3] / (ours[1]![run]! / SIZES[1]));
  const best = (i: number) => Math.min(...ours[i]!) / SIZES[i]!;
  all.forEach(({ rounds }, i) => {
    const o = median(ours[i]);
    const b = median(bare[i]);
    console.log(
      `${String(rounds).padStart(3)} rounds (${frames[i]} frames): playback ${o.toFixed(2)} ms, bare decode ` +
        `${b.toFixed(3)} ms, ratio ${(o / b).toFixed(1)}; per round ${(o / rounds).toFixed(3)} ms`,
    );
  });
  // The hand-offs' reward-screen loads fail after the measurements; let them finish before the console is back.
  await new Promise((ok) => setTimeout(ok, 100));
  Object.assign(console, quiet);
  const judged = best(3) / best(1);
  console.log(
    `per-round cost 100 : 10 rounds = ${(perRound[2]! / perRound[0]!).toFixed(2)}, 100 : 30 = ` +
      `${(perRound[2]! / perRound[1]!).toFixed(2)} (for information)`,
  );
  console.log(
    `per-round cost 300 : 30 rounds = ${judged.toFixed(2)} (paired runs ${Math.min(...paired).toFixed(2)}–` +
      `${Math.max(...paired).toFixed(2)}); reference the 30-round fight's best ${best(1).toFixed(3)} ms a round; target 0.9–1.1: ${judged >= 0.9 && judged <= 1.1 ? "met" : "NOT MET"}`,
  );
}
