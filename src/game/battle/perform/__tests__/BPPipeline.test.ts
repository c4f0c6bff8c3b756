/*
 * Checks how recorded actions become timed performs and when the pipeline lets the next action
 * overlap the running one. Each case builds an action by hand, picks its perform row through the
 * hit count, analyses it and offers it to a pipeline. Time is moved either by real updates or by
 * writing the accumulated time directly. The last groups cover rows with out-of-range times and
 * actions that have no row or attacker.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeUnit } from "../../../../../server/battle/records";
import { resetManagers } from "../../../../../test/harness";
import { BATTLE_CAMP, UNIT_TYPE } from "../../../../proto/Proto_Battle_Types";
import { SkillPerformType } from "../../../../proto/Proto_SkillPerform_Types";
import { SkillPerformReader } from "../../../reader/SkillPerformReader";
import { give } from "../../../ui/__tests__/kitTestKit";
import { BattleDataController } from "../../data/BattleDataController";
import { BPDataAction } from "../../data/performData/BPDataAction";
import {
  type BPDataBase,
  BPDataDamageHit,
  BPDataHeal,
  BPDataHpChange,
  BPDataUnitDead,
  BPDataUnitRevive,
} from "../../data/performData/BPDataBase";
import { BPAction, BPActionState } from "../BPAction";
import { BPPipeline } from "../BPPipeline";
import type { BPBase } from "../template/BPBase";

const { CAMP_A, CAMP_B } = BATTLE_CAMP;
/** Pets fight with skill group 1000 and need no tables. */
const GROUP = 1000;

/**
 * Start times are in milliseconds. Steps and hits sharing an attach index from 0 up are linked
 * during analysis; −1 links to nothing.
 */
const group = (type: SkillPerformType, startTime: number, targetAttachIndex = 0) => ({
  skillPerformType: type,
  startTime,
  targetAttachIndex,
});
const hitSlot = (startTime: number, index = 0) => ({
  ...group(SkillPerformType.SPT_DAMAGE_HIT, startTime, index),
  damageHit: { name: "", hitEffectRes: "" },
});
const bullet = (startTime: number, index = 0) => ({
  ...group(SkillPerformType.SPT_BULLET, startTime, index),
  bullet: { name: "", startType: 0, startX: 0, startY: 0, endType: 0, endX: 0, endY: 0, duration: 300 },
});
const anim = () => ({ ...group(SkillPerformType.SPT_CHARACTER_ANI, 0, -1), characterAni: { name: "", aniName: "a" } });
/**
 * The times are in milliseconds, as the tables hold them; the action turns them into seconds, so a
 * precast of 250 is compared as 0.25.
 */
const row = (id: number, precast: number, backswing: number, totalTime: number, steps: object[] = []) => ({
  id: GROUP + id,
  name: "",
  precast,
  backswing,
  totalTime,
  fieldPriority: 0,
  existType: 0,
  skillPerformGroup: steps,
});

/** Perform rows by "hit count" (each case's action picks its row by it). */
const ROWS = {
  latest: 1,
  precast250: 2,
  precast350: 3,
  precast150: 4,
  jump: 5,
  backswingFirst: 6,
  longBackswing: 7,
  unsetPrecast: 8,
  twoHits: 9,
  noSlot: 10,
  noRow: 50,
};

beforeEach(() => {
  resetManagers();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // An action looks its row up by skill group plus hit count, so a pet's hit count of 9 finds row
  // 1009, the one with two hit slots.
  give(SkillPerformReader.getInstance(), [
    row(ROWS.latest, 200, 600, 1000, [hitSlot(500)]),
    row(ROWS.precast250, 250, 600, 1000),
    row(ROWS.precast350, 350, 600, 1000),
    row(ROWS.precast150, 150, 600, 1000),
    row(ROWS.jump, 200, 220, 1000),
    row(ROWS.backswingFirst, 500, 300, 1000),
    row(ROWS.longBackswing, 200, 1500, 1000),
    row(ROWS.unsetPrecast, -1, 600, 1000),
    row(ROWS.twoHits, 200, 600, 1000, [bullet(100, 0), hitSlot(300, 0), hitSlot(700, 0), bullet(100, -1)]),
    row(ROWS.noSlot, 200, 600, 900, [anim()]),
  ]);
  // Units 1 and 2 in camp A, 3 in camp B.
  BattleDataController.getInstance().restart(
    [
      [1, CAMP_A],
      [2, CAMP_A],
      [3, CAMP_B],
    ].map(([serial, camp]) => makeUnit({ serial, camp, type: UNIT_TYPE.UNIT_PET, hp: 1000 })),
  );
});

/**
 * Fills the data action directly instead of through `addPerform`, so a case can combine any row
 * with any records, even a hit index that the row has no slot for.
 */
function action(attacker: number, rowKey: number, raw: [BPDataBase, number][] = [], round = 1): BPAction {
  const data = new BPDataAction(attacker, round);
  // Must be set before the `BPAction` is made, because its constructor picks the row from this
  // count.
  data.hitCount = rowKey;
  for (const [record, damageIndex] of raw) data.getRawDataGroup().push({ data: record, damageIndex });
  return new BPAction(data);
}

/**
 * Each call makes a fresh argument object. Analysis tells hits apart by identity, so two hits on
 * the same target still count as two.
 */
const hit = (attackerID: number, targetID: number) =>
  new BPDataDamageHit({ attackerID, targetID, actionType: 0, damage: 10, critical: false, dodge: false, stun: false });

/** Offers the action after analysing it, as the playback control does. */
function offer(pipeline: BPPipeline, a: BPAction): boolean {
  return a.doAnalyzeData() && pipeline.pushNextAction2Queue(a);
}

/** Each perform's template and start in ms, newest first. */
const starts = (a: BPAction) =>
  a.m_performAsync.map((p: BPBase) => [p.constructor.name, Math.round(p.m_startTime * 1000)]);

describe("BPPipeline, overlap rules", () => {
  it("admits the first action at once whatever its precast, and one action between two updates", () => {
    const pipeline = new BPPipeline();
    expect(offer(pipeline, action(3, ROWS.precast350))).toBe(true);
    // The first push closed the pipeline until its next update, so this offer is refused before
    // the overlap rules are consulted.
    expect(offer(pipeline, action(1, ROWS.precast350))).toBe(false);
  });

  // The latest action L (unit 1, camp A): precast 200, backswing 600, total 1000 ms.
  it.each([
    ["a rival while L's backswing is 0.1 s away", 3, ROWS.precast350, 0.5, false],
    ["a rival of precast 0.25 s with 0.3 s left", 3, ROWS.precast250, 0.7, false],
    ["a rival of precast 0.35 s with 0.3 s left", 3, ROWS.precast350, 0.7, true],
    ["a teammate of precast 0.25 s with L's backswing 0.2 s away", 2, ROWS.precast250, 0.4, true],
    ["a teammate of precast 0.15 s with L's backswing 0.2 s away", 2, ROWS.precast150, 0.4, false],
    ["L's own attacker before L's backswing", 1, ROWS.precast150, 0.55, false],
    ["L's own attacker once L's backswing has begun", 1, ROWS.precast150, 0.6, true],
  ])("%s: admitted %s", (_case, attacker, rowKey, at, admitted) => {
    const pipeline = new BPPipeline();
    const latest = action(1, ROWS.latest);
    offer(pipeline, latest);
    // Places L at the wanted moment without playing frames. At 0.7 s a rival needs a precast of at
    // least 1.0 − 0.7 = 0.3 s; at 0.4 s a teammate needs 0.6 − 0.4 = 0.2 s.
    latest.m_accumTime = at;
    // A zero-length frame reopens the pipeline for another action while leaving L's time where it
    // was set.
    pipeline.update(0);
    const next = action(attacker, rowKey);
    expect(offer(pipeline, next)).toBe(admitted);
    // The queue holds one timeline per attacker, so the new action takes the place of L under the
    // same key.
    if (admitted && attacker === 1) expect(pipeline.m_actionQueue.get(1)).toBe(next);
  });

  it("refuses an attacker whose own earlier action has not reached its backswing, though L has", () => {
    const pipeline = new BPPipeline();
    const own = action(2, ROWS.latest);
    offer(pipeline, own);
    const latest = action(3, ROWS.precast150);
    // With 0.1 s left on this timeline, the rival's precast of 0.15 s is long enough for it to be
    // admitted and become the latest action.
    own.m_accumTime = 0.9;
    pipeline.update(0);
    offer(pipeline, latest);
    // Turned back by hand so that only the attacker's own timeline stands in the way: 0.3 s remain
    // until its backswing, while the rival at 0.95 s would accept any precast from 0.05 s.
    own.m_accumTime = 0.3;
    latest.m_accumTime = 0.95;
    pipeline.update(0);
    expect(offer(pipeline, action(2, ROWS.precast350))).toBe(false);
  });
});

describe("BPPipeline, frames and timelines", () => {
  it("caps a frame at 0.1 s for timelines and performs", () => {
    const pipeline = new BPPipeline();
    const a = action(1, ROWS.latest, [[hit(1, 3), 0]]);
    offer(pipeline, a);
    pipeline.update(0.25);
    // The frame of 0.25 s counts as 0.1 s for both, so a slow frame cannot make performs run ahead
    // of their timeline.
    expect([a.m_accumTime, a.m_performAsync[0]!.m_time]).toEqual([0.1, 0.1]);
    pipeline.update(0.05);
    expect(a.m_accumTime).toBeCloseTo(0.15, 10);
  });

  // One step may cross several thresholds. In the second case 0.35 s is past the backswing at 0.3
  // s but not the precast at 0.5 s, so the state goes from precast straight to backswing without
  // casting.
  it.each([
    ["precast 200, backswing 220: 0.15 → 0.25 s", ROWS.jump, 0.15, 0.1, BPActionState.BPAS_Backswing],
    ["backswing 300 below precast 500: 0.25 → 0.35 s", ROWS.backswingFirst, 0.25, 0.1, BPActionState.BPAS_Backswing],
    ["precast 200, total 1000: 0.15 → 1.05 s", ROWS.latest, 0.15, 0.9, BPActionState.BPAS_End],
  ])("runs every state test in one update: %s", (_case, rowKey, from, dt, state) => {
    const a = action(1, rowKey);
    a.doAnalyzeData();
    a.doStart(1);
    a.m_accumTime = from;
    // Calls the timeline directly, so the step of 0.9 s escapes the pipeline's cap of 0.1 s.
    expect(a.updateQueue(dt)).toBe(state !== BPActionState.BPAS_End);
    expect(a.state).toBe(state);
  });

  it("ends playback when no timeline runs, while a damage hit of 10 s still lives", () => {
    const pipeline = new BPPipeline();
    const a = action(1, ROWS.latest, [[hit(1, 3), 0]]);
    offer(pipeline, a);
    let frames = 0;
    while (!pipeline.tryEndBattle()) {
      pipeline.update(1 / 60);
      frames++;
    }
    // One second of frames, give or take the last one's rounding.
    expect(Math.abs(frames - 60)).toBeLessThanOrEqual(1);
    // The action has left the timeline queue but stays in this list as long as one of its performs
    // lives.
    expect(pipeline.m_actionAsync).toEqual([a]);
    expect(a.m_performAsync.map((p) => [p.constructor.name, p.m_completed])).toEqual([["BPDamageHit", false]]);
    expect(pipeline.tryEndBattle()).toBe(true);
  });

  it("shows the action's round when it starts", () => {
    const pipeline = new BPPipeline();
    offer(pipeline, action(1, ROWS.latest, [], 4));
    expect(BattleDataController.getInstance().round).toBe(4);
  });
});

describe("BPAction, analysis", () => {
  // The row has hit slots at 300 and 700 ms. An effect of hit 0 starts at 300 + 100 = 400 and one
  // of hit 1 at 800, but the death of hit 0 waits for the last slot at 700. The hit with index 2
  // has no slot and vanishes, while the revive with that index is kept and starts at 0.
  it("starts deaths at the last hit slot, other effects 100 ms after theirs, and drops hits without a slot", () => {
    const a = action(1, ROWS.twoHits, [
      [hit(1, 3), 0],
      [new BPDataHpChange({ attackerID: 3, newVal: 990 }), 0],
      [new BPDataUnitDead({ attackerID: 3 }), 0],
      [hit(1, 3), 1],
      [new BPDataHeal({ attackerID: 3, heal: 5 }), 1],
      [hit(1, 2), 2],
      [new BPDataUnitRevive({ attackerID: 2 }), 2],
    ]);
    expect(a.doAnalyzeData()).toBe(true);
    // Performs are stored newest first; reversed, they read in creation order, with the row's own
    // steps ahead of the recorded data.
    expect(starts(a).reverse()).toEqual([
      ["BPBullet", 100],
      ["BPBullet", 100],
      ["BPDamageHit", 300],
      ["BPHpChange", 400],
      ["BPUnitDead", 700],
      ["BPDamageHit", 700],
      ["BPHeal", 800],
      ["BPUnitRevive", 0],
    ]);
    // A second analysis must return early; building again would double the eight performs.
    expect(a.doAnalyzeData()).toBe(true);
    expect(a.m_performAsync).toHaveLength(8);
  });

  it("shares one hit-arg list per attach index, so every record there takes the first hit's target", () => {
    const first = hit(1, 3);
    const second = hit(1, 2);
    const a = action(1, ROWS.twoHits, [
      [first, 0],
      [second, 1],
    ]);
    a.doAnalyzeData();
    const records = a.m_performAsync.map((p) => p.m_data);
    // Reversing restores row order, so the bullet with attach index 0 comes before the one with
    // −1.
    const [attached, unattached] = records.filter((r) => r.type === SkillPerformType.SPT_BULLET).reverse();
    expect(attached!.targetIDlist).toEqual([3, 2]);
    for (const r of [first, second, attached!]) expect(r.hitArgs).toEqual([first.arg, second.arg]);
    // The very same array, not a copy: changing it through one record would change it for the
    // others.
    expect(first.hitArgs).toBe(second.hitArgs);
    expect([unattached!.targetIDlist, unattached!.firstHitArg]).toEqual([[], null]);
  });

  // Without a slot the death falls back to the row's total of 900 ms, and the hit is dropped.
  it("starts a death at the row's total time when the row has no hit slot", () => {
    const a = action(1, ROWS.noSlot, [
      [new BPDataUnitDead({ attackerID: 3 }), 0],
      [hit(1, 3), 0],
    ]);
    a.doAnalyzeData();
    expect(starts(a)).toEqual([
      ["BPUnitDead", 900],
      ["BPCharacterAnim", 0],
    ]);
  });
});

describe("rows that would stall playback", () => {
  // Both times are clamped when the action is built. A finished timeline stops advancing near 1 s,
  // so a backswing of 1.5 s would stay out of reach for good, and a precast below 0 could never
  // match a remaining time of 0.
  it.each([
    ["a backswing of 1500 in a timeline of 1000", ROWS.longBackswing, 1],
    ["a backswing of 1500 in a timeline of 1000, then a rival", ROWS.longBackswing, 3],
    ["a precast of −1, offered by a rival", ROWS.unsetPrecast, 3],
  ])("%s lets the next action in once the timeline has ended", (_case, rowKey, nextAttacker) => {
    const pipeline = new BPPipeline();
    // The unset precast matters on the action being offered, so that case starts from an ordinary
    // row and uses the odd one for `next`.
    const first = action(1, rowKey === ROWS.unsetPrecast ? ROWS.latest : rowKey);
    offer(pipeline, first);
    // Two seconds of frames, well past the timeline's one second.
    for (let i = 0; i < 120; i++) pipeline.update(1 / 60);
    expect(pipeline.m_actionQueue.size).toBe(0);
    const next = action(nextAttacker, rowKey === ROWS.unsetPrecast ? rowKey : ROWS.precast150);
    expect(offer(pipeline, next)).toBe(true);
    expect([first.backswing, next.precast]).toEqual([
      rowKey === ROWS.longBackswing ? 1 : 0.6,
      rowKey === ROWS.unsetPrecast ? 0 : 0.15,
    ]);
  });
});

describe("an action that cannot be shown", () => {
  it.each([
    ["no perform row", 1, ROWS.noRow],
    ["an attacker outside the battle data", 99, ROWS.latest],
  ])("with %s says at once it can never be analysed, and still applies its outcome", (_case, attacker, rowKey) => {
    // The outcome is read from the data action itself, since the action's own record list stays
    // empty when there is no row or attacker. The hit is skipped; only the hp changes and the
    // death are applied.
    const a = action(attacker, rowKey, [
      [hit(attacker, 3), 0],
      [new BPDataHpChange({ attackerID: 3, newVal: 0 }), 0],
      [new BPDataUnitDead({ attackerID: 3 }), 0],
      [new BPDataHpChange({ attackerID: 2, newVal: 400 }), 0],
    ]);
    expect(a.unanalyzable).toBe(true);
    expect(a.doAnalyzeData()).toBe(false);
    expect(new BPPipeline().pushNextAction2Queue(a)).toBe(false);
    a.applyOutcome();
    const data = BattleDataController.getInstance();
    expect([data.getUnitByID(3)!.hp, data.getUnitByID(3)!.alive]).toEqual([0, false]);
    expect([data.getUnitByID(2)!.hp, data.getUnitByID(2)!.alive]).toEqual([400, true]);
    // Brings the unit back by hand so that a second application, which would kill it again, can be
    // noticed.
    data.getUnitByID(3)!.alive = true;
    a.applyOutcome();
    expect(data.getUnitByID(3)!.alive).toBe(true);
  });
});
