import type { SkillPerformGroup, SkillPerformInfo } from "../../../proto/Proto_SkillPerform_Types";
import { SkillPerformType } from "../../../proto/Proto_SkillPerform_Types";
import { SkillPerformReader } from "../../reader/SkillPerformReader";
import { BattleStageController } from "../controller/BattleStageController";
import { BattleDataController } from "../data/BattleDataController";
import type { BPDataAction, RawData } from "../data/performData/BPDataAction";
import {
  type BPDataBase,
  BPDataBullet,
  BPDataCharacterAnim,
  BPDataEffect,
  type DamageHitArg,
} from "../data/performData/BPDataBase";
import type { BPBase } from "./template/BPBase";
import "./template";

/** Where an action's timeline stands. */
export enum BPActionState {
  BPAS_Precast = 0,
  BPAS_Casting = 1,
  BPAS_Backswing = 2,
  BPAS_End = 3,
}

/** The steps of a perform row that are performs of their own, with the record each is made with. */
const STEP_RECORDS: ReadonlyMap<number, new (arg: { attackerID: number }) => BPDataBase> = new Map([
  [SkillPerformType.SPT_CHARACTER_ANI, BPDataCharacterAnim],
  [SkillPerformType.SPT_EFFECT, BPDataEffect],
  [SkillPerformType.SPT_BULLET, BPDataBullet],
]);
/** The kinds whose outcome lasts: they are applied even when the action cannot be shown. */
const OUTCOME_KINDS: readonly SkillPerformType[] = [
  SkillPerformType.SPT_SALVO,
  SkillPerformType.SPT_UNIT_DEAD,
  SkillPerformType.SPT_UNIT_PART_DEAD,
];
/** Effects of a hit start this long after their hit slot. */
const EFFECT_DELAY_MS = 100;

const pushTo = <K, V>(map: Map<K, V[]>, key: K, value: V) => {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
};

/**
 * One data action on the stage: its perform row (the attacker's skill group plus its hit count), the performs
 * made from the row's steps and the action's perform data, and its own timeline of precast, casting, backswing
 * and end, in seconds.
 */
export class BPAction {
  readonly m_attackerID: number;
  readonly m_dataSkill: BPDataAction;
  readonly m_performInfo: SkillPerformInfo | null = null;
  m_rawDataGroup: readonly RawData[] = [];
  /** Newest first. */
  m_performAsync: BPBase[] = [];
  m_accumTime = 0;
  m_precast = 0;
  m_backswing = 0;
  m_totalTime = 0;
  m_timeScale = 1;
  m_attachesMap = new Map<number, BPDataBase[]>();
  m_hitArgsMap = new Map<number, DamageHitArg[]>();
  m_state = BPActionState.BPAS_Precast;
  m_analyzed = false;
  m_started = false;
  private m_outcomeApplied = false;

  constructor(dataSkill: BPDataAction) {
    this.m_dataSkill = dataSkill;
    this.m_attackerID = dataSkill.attackerID;
    const attacker = BattleDataController.getInstance().getUnitByID(dataSkill.attackerID);
    if (!attacker) return;
    const row = SkillPerformReader.getInstance().getItem(attacker.skillGroupID + dataSkill.hitCount);
    if (!row) return;
    this.m_performInfo = row;
    this.m_rawDataGroup = dataSkill.getRawDataGroup();
    // A row field left unset (−1) or a backswing past the end would stall the pipeline for good.
    this.m_totalTime = Math.max(0, row.totalTime.value * 0.001);
    this.m_precast = Math.max(0, row.precast.value * 0.001);
    this.m_backswing = Math.min(this.m_totalTime, Math.max(0, row.backswing.value * 0.001));
  }

  get analyzed(): boolean {
    return this.m_analyzed;
  }

  /** True when the action has no perform row (or no attacker in the battle data): it can never be analysed. */
  get unanalyzable(): boolean {
    return this.m_performInfo === null;
  }

  get attackerID(): number {
    return this.m_attackerID;
  }

  get precast(): number {
    return this.m_precast;
  }

  get backswing(): number {
    return this.m_backswing;
  }

  get totalTime(): number {
    return this.m_totalTime;
  }

  get timeScale(): number {
    return this.m_timeScale;
  }

  get state(): BPActionState {
    return this.m_state;
  }

  /** The camp of the attacker; −1 when it is not in the battle data. */
  get attackerTeam(): number {
    return BattleDataController.getInstance().getUnitByID(this.m_attackerID)?.team ?? -1;
  }

  /** Time left until the backswing begins, at least 0. */
  get backswingTime(): number {
    return Math.max(0, this.m_backswing - this.m_accumTime);
  }

  /** Time left until the timeline ends, at least 0. */
  get remainTime(): number {
    return Math.max(0, this.m_totalTime - this.m_accumTime);
  }

  /** Builds the performs, once; true when the action is ready to start. */
  doAnalyzeData(): boolean {
    if (this.m_analyzed) return true;
    const row = this.m_performInfo;
    if (!row) return false;
    const slots: SkillPerformGroup[] = [];
    for (const group of row.skillPerformGroup) {
      const type = group.skillPerformType.value;
      const Record = STEP_RECORDS.get(type);
      if (Record) {
        const record = new Record({ attackerID: this.m_attackerID });
        this.addStable(group, record);
        this.attach(group.targetAttachIndex.value, record);
      } else if (type === SkillPerformType.SPT_DAMAGE_HIT || type === SkillPerformType.SPT_TREAT) slots.push(group);
    }
    const lastSlot = slots[slots.length - 1];
    for (const { data, damageIndex } of this.m_rawDataGroup) {
      const slot = damageIndex >= 0 ? (slots[damageIndex] ?? null) : null;
      if (data.type === SkillPerformType.SPT_DAMAGE_HIT) {
        if (!slot) continue;
        this.addStable(slot, data);
        const index = slot.targetAttachIndex.value;
        if (index >= 0) {
          const hit = data.arg as DamageHitArg;
          const hits = this.m_hitArgsMap.get(index);
          if (!hits) this.m_hitArgsMap.set(index, [hit]);
          else if (!hits.includes(hit)) hits.push(hit);
        }
        this.attach(index, data);
      } else if (data.type === SkillPerformType.SPT_UNIT_DEAD) {
        this.addRuntime(lastSlot ? lastSlot.startTime.value : row.totalTime.value, data);
      } else this.addRuntime(slot ? slot.startTime.value + EFFECT_DELAY_MS : 0, data);
    }
    for (const [index, records] of this.m_attachesMap) {
      const hits = this.m_hitArgsMap.get(index);
      if (hits?.length) for (const record of records) record.setAttachedHitArg(hits);
    }
    this.m_analyzed = true;
    return true;
  }

  /** Starts the timeline and the performs at the scale, and shows the action's round. */
  doStart(timeScale: number): void {
    this.m_timeScale = timeScale;
    for (const perform of this.m_performAsync) perform.timeScale = timeScale;
    const round = this.m_dataSkill.round;
    BattleDataController.getInstance().round = round;
    BattleStageController.getInstance().roundCtrl?.changeRound(round);
    this.m_started = true;
  }

  /** Advances the timeline; true until it has reached its end. */
  updateQueue(dt: number): boolean {
    if (!this.m_started) return true;
    this.m_accumTime += dt * this.m_timeScale;
    const t = this.m_accumTime;
    // Every test from the current state on runs in this one update, each setting its state when it holds.
    const from = this.m_state;
    if (from <= BPActionState.BPAS_Precast && t > this.m_precast) this.m_state = BPActionState.BPAS_Casting;
    if (from <= BPActionState.BPAS_Casting && t > this.m_backswing) this.m_state = BPActionState.BPAS_Backswing;
    if (from <= BPActionState.BPAS_Backswing && t > this.m_totalTime) this.m_state = BPActionState.BPAS_End;
    return this.m_state !== BPActionState.BPAS_End;
  }

  /** Advances the performs, oldest first, ending those whose life ran out; true while any remain. */
  updateAsync(dt: number): boolean {
    if (!this.m_started) return this.m_performAsync.length > 0;
    for (let i = this.m_performAsync.length - 1; i >= 0; i--) {
      const perform = this.m_performAsync[i]!;
      if (perform.update(dt)) continue;
      perform.stop();
      this.m_performAsync.splice(i, 1);
    }
    return this.m_performAsync.length > 0;
  }

  /**
   * For an action that cannot be shown: applies what lasts of it (hp changes, deaths and revives) at once to the
   * unit data and the fighters, so the fight still ends as recorded. Once.
   */
  applyOutcome(): void {
    if (this.m_outcomeApplied) return;
    this.m_outcomeApplied = true;
    for (const { data } of this.m_dataSkill.getRawDataGroup()) {
      if (!OUTCOME_KINDS.includes(data.type)) continue;
      const clazz = data.clazz;
      if (clazz?.kind !== "runtime") continue;
      const perform = new clazz(0, data, 1);
      perform.onPerformStart();
      perform.stop();
    }
  }

  private addStable(group: SkillPerformGroup, data: BPDataBase): void {
    const clazz = data.clazz;
    if (clazz?.kind === "stable") this.m_performAsync.unshift(new clazz(group, data, this.m_timeScale));
    else console.warn(`battle: no stable perform template for kind ${data.type}`);
  }

  private addRuntime(startMs: number, data: BPDataBase): void {
    const clazz = data.clazz;
    if (clazz?.kind === "runtime") this.m_performAsync.unshift(new clazz(startMs, data, this.m_timeScale));
    else console.warn(`battle: no runtime perform template for kind ${data.type}`);
  }

  private attach(index: number, record: BPDataBase): void {
    if (index >= 0) pushTo(this.m_attachesMap, index, record);
  }
}
