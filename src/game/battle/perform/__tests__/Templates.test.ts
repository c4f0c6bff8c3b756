/*
 * Runs each perform template alone against spied fighters and reads what it leaves on the stage.
 * The stage controller is pointed at the fixture's stage and its unit lookup at the `units` map,
 * so a template finds its fighters there and adds its nodes under `fx.stage`. The first `update`
 * starts a perform and requests its prefabs, `settle` lets those loads finish, and only then can
 * `placed` find the nodes. Expected coordinates are the unit's position plus an offset, with x
 * offsets mirrored by a facing of 1 or -1.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../../engine/core/Node";
import { Label } from "../../../../engine/ui/Label";
import { MotionStreak } from "../../../../engine/ui/MotionStreak";
import { ACTION_TYPE } from "../../../../proto/Proto_Battle_Types";
import { SkillPerformGroup, SkillPerformType } from "../../../../proto/Proto_SkillPerform_Types";
import { settle } from "../../../ui/__tests__/kitTestKit";
import { BattleStageController } from "../../controller/BattleStageController";
import {
  BPDataActionTag,
  BPDataBullet,
  BPDataDamageHit,
  BPDataHeal,
  BPDataHpChange,
  BPDataMedicEffect,
  BPDataStun,
  type DamageHitArg,
} from "../../data/performData/BPDataBase";
import { run, useFighterStage } from "../../ui/unit/__tests__/fighterKit";
import type { BattleUnit } from "../../ui/unit/BattleUnit";
import { BPActionTag } from "../template/BPActionTag";
import { BPBullet, bulletAngle } from "../template/BPBullet";
import { BPDamageHit } from "../template/BPDamageHit";
import { BPHeal } from "../template/BPHeal";
import { BPHpChange } from "../template/BPHpChange";
import { BPMedicamentEffect } from "../template/BPMedicamentEffect";
import { BPStun } from "../template/BPStun";
import "../../index";

const fx = useFighterStage();

/** A fighter view with spied operations, at a place and facing. */
function spiedUnit(uid: number, x: number, y: number, facing: number) {
  const attachment = new Node("AvatarRoot");
  // An offset from the unit, not a stage position: the medicament test mirrors the 10 by the
  // facing and adds both numbers to the unit's place.
  attachment.setPosition(10, 50);
  return {
    data: { uid, hp: 900, maxHp: 1000, alive: true, getBulletUrl: () => "" },
    avatar: { getAttachmentNode: () => attachment },
    getCurPos: () => ({ x, y }),
    getOrientation: () => facing,
    playHit: vi.fn(),
    playDodge: vi.fn(),
    playCritical: vi.fn(),
    playStun: vi.fn(),
    playCustomAnim: vi.fn(),
    playDie: vi.fn(),
    playRevive: vi.fn(),
    refreshHpBar: vi.fn(),
  };
}
type Spied = ReturnType<typeof spiedUnit>;
let units: Map<number, Spied>;

beforeEach(() => {
  // The controller is a singleton shared by the tests, so its root is set again for each one. The
  // units are rebuilt too, because call counts and changed hp would otherwise carry over.
  const ctrl = BattleStageController.getInstance();
  ctrl.root = fx.stage;
  // Unit 1 (camp A) faces right at (−200, −150); unit 2 (camp B) faces left at (200, −150).
  units = new Map([
    [1, spiedUnit(1, -200, -150, 1)],
    [2, spiedUnit(2, 200, -150, -1)],
  ]);
  // The lookup reads `units` at call time, and a missing uid gives null as the real signature
  // promises. The cast is needed because a spied unit has only the members the templates use here.
  vi.spyOn(ctrl, "getUnitByID").mockImplementation((uid) => (units.get(uid) ?? null) as unknown as BattleUnit);
});

/**
 * Destroyed nodes are filtered out by `isValid`, so an empty result means no live node of that
 * name.
 */
const placed = (name: string) => fx.stage.children.filter((c) => c.name === name && c.isValid);
/**
 * Rounding to hundredths lets positions be compared with `toEqual` despite floating-point error.
 */
const xy = (n: Node) => [Math.round(n.x * 100) / 100, Math.round(n.y * 100) / 100];

function bulletGroup(endX = 30, duration = 300): SkillPerformGroup {
  const g = new SkillPerformGroup();
  g.skillPerformType.value = SkillPerformType.SPT_BULLET;
  g.startTime.value = 0;
  g.targetAttachIndex.value = 0;
  Object.assign(g.body.bullet, {});
  const b = g.body.bullet;
  // Offsets from the units: the muzzle is at -200 + 60 = -140 and -150 + 80 = -70, and a hit ends
  // at 200 + 30 = 230 and -150 + 60 = -90. The duration is in milliseconds, 300 giving a flight of
  // 0.3 s.
  b.startX.value = 60;
  b.startY.value = 80;
  b.endX.value = endX;
  b.endY.value = 60;
  b.duration.value = duration;
  return g;
}

function hitGroup(): SkillPerformGroup {
  const g = new SkillPerformGroup();
  g.skillPerformType.value = SkillPerformType.SPT_DAMAGE_HIT;
  // A perform starts when its time is strictly greater than this, so the first update needs a dt
  // above 0.
  g.startTime.value = 0;
  g.targetAttachIndex.value = 0;
  return g;
}

const hitArg = (flags: Partial<DamageHitArg> = {}): DamageHitArg => ({
  attackerID: 1,
  targetID: 2,
  actionType: ACTION_TYPE.ACTION_NORMAL,
  damage: 125,
  critical: false,
  dodge: false,
  stun: false,
  ...flags,
});

/** A bullet of unit 1 at unit 2, started, its prefab placed. */
async function firedBullet(flags: Partial<DamageHitArg> | null, timeScale = 1) {
  const record = new BPDataBullet({ attackerID: 1 });
  if (flags) record.setAttachedHitArg([hitArg(flags)]);
  const perform = new BPBullet(bulletGroup(), record, timeScale);
  // This update only starts the perform and adds nothing to its running time, so the tests count
  // the flight from 0 afterwards.
  perform.update(1 / 60);
  await settle();
  return perform;
}

describe("BPBullet", () => {
  // The columns after the flags are flight time, end point, trail colour, the sprite's peak and
  // settled scale, and the hit effect's scale. A dodged bullet flies on past the target for 0.36 s
  // instead of 0.3 s, and its 0 means no hit effect.
  it.each([
    ["a plain hit", {}, 0.3, [230, -90], "#ffe9a0", [1.2, 1], 1],
    ["a critical hit", { critical: true }, 0.3, [230, -90], "#f54444", [1.7, 1.3], 2],
    ["a stunning hit", { stun: true }, 0.3, [230, -90], "#ffe9a0", [1.2, 1], 2],
    ["a dodged hit", { dodge: true }, 0.36, [400, -150], "#ffe9a0", [1.2, 1], 0],
  ])(
    "%s flies from the muzzle to its end and makes its hit effect",
    async (_c, flags, flight, end, color, [peak, settled], k) => {
      const perform = await firedBullet(flags);
      const [node] = placed("Bullet");
      expect(xy(node!)).toEqual([-140, -70]);
      const angle = bulletAngle({ x: -140, y: -70 }, { x: end[0]!, y: end[1]! }, 1);
      expect(node!.angle).toBeCloseTo(-angle, 6);
      expect(node!.scaleX).toBe(1);
      const trail = node!.getChildByName("Trail")!;
      expect([trail.active, trail.getComponent(MotionStreak)!.color]).toEqual([false, color]);
      const sprite = node!.getChildByName("Bullet")!;
      expect([sprite.opacity, sprite.scale]).toEqual([0, 0]);

      // `fx.clock` moves the bullet but not the perform's own timer, which advances through
      // `update` alone. The three runs add up to one flight: the sprite peaks at 0.2 of it, has
      // settled with the trail on at 0.3, and arrives at 1.
      run(fx.clock, 0.2 * flight, 0.2 * flight);
      expect(sprite.scale).toBeCloseTo(peak, 6);
      run(fx.clock, 0.1 * flight, 0.1 * flight);
      expect(sprite.scale).toBeCloseTo(settled, 6);
      expect(trail.active).toBe(true);
      run(fx.clock, 0.7 * flight, 0.7 * flight);
      expect(xy(node!)).toEqual(end);

      // The hit comes once the flight time has passed.
      perform.update(flight - 0.02);
      await settle();
      expect(placed("baodian_shouji")).toHaveLength(0);
      // For a 0.3 s flight the two updates reach 0.28 s and then 0.31 s, one on each side of the
      // hit.
      perform.update(0.03);
      await settle();
      const effects = placed("baodian_shouji");
      if (k === 0) expect(effects).toHaveLength(0);
      else {
        // Placed by the target's facing: x − 30 for a target facing left.
        expect(xy(effects[0]!)).toEqual([170, -90]);
        expect([effects[0]!.scaleX, effects[0]!.scaleY]).toEqual([-k, k]);
      }
      perform.stop();
      run(fx.clock, 0.05);
      expect([placed("Bullet"), placed("baodian_shouji")]).toEqual([[], []]);
    },
  );

  it("counts the flight on unscaled time", async () => {
    const perform = await firedBullet({}, 2);
    perform.update(0.31);
    await settle();
    expect(placed("baodian_shouji")).toHaveLength(1);
  });

  it("with no attached hit shows nothing for its whole life of duration + 3 s", async () => {
    const perform = await firedBullet(null);
    // 300 ms of flight plus 3 s.
    expect(perform.m_totalTime).toBeCloseTo(3.3, 6);
    let frames = 0;
    while (perform.update(0.1)) frames++;
    await settle();
    // The update that started it came first; 32 more live, the next ends it at 3.3 s.
    expect(frames).toBe(32);
    // The fixture's own fighters are left out, so a node of any other name fails this.
    expect(fx.stage.children.filter((c) => c.name !== "BattleUnit")).toEqual([]);
  });

  it("keeps rotation 0 when its start is its end", () => {
    // Equal points give no direction, so the angle is fixed at 0. Otherwise it is relative to the
    // facing: flying left is 0 for a unit facing left and 180 for one facing right.
    expect(bulletAngle({ x: 5, y: 5 }, { x: 5, y: 5 }, -1)).toBe(0);
    expect(bulletAngle({ x: 0, y: 0 }, { x: -10, y: 0 }, -1)).toBe(0);
    expect(bulletAngle({ x: 0, y: 0 }, { x: -10, y: 0 }, 1)).toBe(180);
  });
});

describe("the other templates", () => {
  const damageText = () => placed("BattlefFloatText")[0]!;

  // A dodge wins over a critical: neither the hit nor the critical reaction is played, and the
  // text is the dodge glyph.
  it.each([
    ["plain", {}, ["playHit"], "125"],
    ["critical", { critical: true }, ["playHit", "playCritical"], "c125"],
    ["dodged and critical", { dodge: true, critical: true }, ["playDodge"], "d"],
  ])("a %s damage hit reacts on the first target and shows its number above it", async (_c, flags, calls, text) => {
    const record = new BPDataDamageHit(hitArg(flags));
    record.setAttachedHitArg([record.arg]);
    const perform = new BPDamageHit(hitGroup(), record, 1);
    perform.update(0.01);
    await settle();
    const target = units.get(2)!;
    // The filter keeps the order of this list, so it shows which reactions were called but not in
    // what order.
    const called = (["playHit", "playDodge", "playCritical"] as const).filter((op) => target[op].mock.calls.length);
    expect(called).toEqual(calls);
    // The number appears 250 above the target: -150 + 250 = 100.
    expect(xy(damageText())).toEqual([200, 100]);
    expect(damageText().getComponent(Label)!.string).toBe(text);
    perform.stop();
    run(fx.clock, 0.05);
    expect(placed("BattlefFloatText")).toEqual([]);
  });

  it.each([
    [ACTION_TYPE.ACTION_NORMAL, 0],
    [ACTION_TYPE.ACTION_COMBO, 1],
    [ACTION_TYPE.ACTION_COUNTER, 1],
  ])("an action tag of type %d shows %d tag", async (actionType, count) => {
    new BPActionTag(0, new BPDataActionTag({ attackerID: 1, actionType }), 1).update(0.01);
    await settle();
    const tags = placed("BattleActionTag");
    expect(tags).toHaveLength(count);
    // The tag belongs to the acting unit 1 and sits 220 above it: -150 + 220 = 70.
    if (count) expect(xy(tags[0]!)).toEqual([-200, 70]);
  });

  it("puts the heal number 40 px in front of a unit facing left, and the heal effect over it", async () => {
    new BPHeal(0, new BPDataHeal({ attackerID: 2, heal: 12.5 }), 1).update(0.01);
    await settle();
    const text = placed("HealFloatText")[0]!;
    // For the healed unit 2, x is 200 - 40 = 160 and y is -150 + 230 = 80; the effect below sits
    // 100 above the unit, without a sideways offset.
    expect([...xy(text), text.getComponent(Label)!.string]).toEqual([160, 80, "13"]);
    expect(xy(placed("jiaxue_new")[0]!)).toEqual([200, -50]);
  });

  it("puts the medicament effect at the attachment point, mirrored by the facing, and the stun tag over the unit", async () => {
    new BPMedicamentEffect(0, new BPDataMedicEffect({ attackerID: 2, medicID: 5 }), 1).update(0.01);
    new BPStun(0, new BPDataStun({ attackerID: 2, unitID: 2 }), 1).update(0.01);
    await settle();
    const effect = placed("fx_battle_qhj")[0]!;
    // The attachment's (10, 50) becomes 200 - 10 = 190 and -150 + 50 = -100, and the facing also
    // turns the x scale negative.
    expect([...xy(effect), effect.scaleX, effect.scaleY]).toEqual([190, -100, -2, 2]);
    expect(units.get(2)!.playStun).toHaveBeenCalledOnce();
    expect(xy(placed("BattleActionTag")[0]!)).toEqual([200, 70]);
  });

  it("replaces the unit's hp with the recorded value, starting at 0 ms and living 1 s from the next update", () => {
    const perform = new BPHpChange(0, new BPDataHpChange({ attackerID: 2, newVal: 300 }), 1);
    expect(perform.update(0.5)).toBe(true);
    expect(units.get(2)!.data.hp).toBe(300);
    expect(units.get(2)!.refreshHpBar).toHaveBeenCalledOnce();
    // The starting update ran the effect but left the running time at 0. The next one brings it to
    // 0.5 s, still alive, and the last to 1 s, which is no longer below the total and returns
    // false.
    expect([perform.m_started, perform.m_accumTime]).toEqual([true, 0]);
    expect(perform.update(0.5)).toBe(true);
    expect(perform.update(0.5)).toBe(false);
  });

  it("makes no node for a prefab that arrives after its perform ended", async () => {
    const perform = new BPHeal(0, new BPDataHeal({ attackerID: 2, heal: 5 }), 1);
    perform.update(0.01);
    // The load is still pending here. Stopping marks the perform completed, which `makeNode`
    // checks when the prefab arrives; the second stop returns at once.
    perform.stop();
    perform.stop();
    await settle();
    expect([placed("HealFloatText"), placed("jiaxue_new")]).toEqual([[], []]);
  });
});
