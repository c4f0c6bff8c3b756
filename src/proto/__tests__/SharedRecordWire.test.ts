/*
 * Compares the wire bytes of records shared across the protocol with hand-written expectations:
 * items, rewards and costs, entries, skills, battle actions and character data. A selector decides
 * which union variant follows, so the tests fill several variants and check that the unselected
 * ones stay off the wire and load as defaults. Several reads get one extra byte at the end, and
 * the read position shows that load stopped before it. The last suite covers BattleAttribute,
 * whose load also rounds part of its values down.
 */
import { describe, expect, it } from "vitest";
import { ContextGraberItem, UINT8C, VInt } from "../../foundation/base/BaseType";
import { Message } from "../../foundation/base/Message";
import { BattleAttribute } from "../Proto_Attribute_Types";
import { BATTLE_TEMPLATE_TYPE, BattleTemplateInfo } from "../Proto_BattleTemplate_Types";
import { P_SC_UserLevel_Ntf } from "../Proto_Character";
import { UserDetailData } from "../Proto_Character_Types";
import { ENTRY_TYPE, Entry } from "../Proto_Entry_Types";
import { Func } from "../Proto_Func_Base_Types";
import { ITEM_TYPE, Item, ItemInfoC, MedicamentEntryC } from "../Proto_Item_Types";
import {
  COST_TYPE,
  Cost,
  CostItem,
  CostItemParam,
  REWARD_DETAIL_TYPE,
  Reward,
  RewardItem,
} from "../Proto_Reward_Types";
import { InvitedRewardInfo } from "../Proto_Sdk_Types";
import { SKILL_TYPE, SkillInfo, SkillTemplate } from "../Proto_Skill_Types";

function bytesOf(rec: { dump(m: Message): void }): number[] {
  const m = new Message();
  rec.dump(m);
  return Array.from(m.m_buffer.subarray(0, m.writePos));
}

function read<T extends { load(m: Message): void }>(rec: T, bytes: number[]): { rec: T; used: number } {
  const m = new Message();
  m.attachData(bytes);
  rec.load(m);
  return { rec, used: m.m_readPos };
}

/**
 * Uses VInt itself, so expectations built with it check where a value stands, not how VInt encodes
 * it.
 */
const vint = (v: number) => bytesOf(new VInt(v));

/** An item with every variant filled, so that only the selector decides what goes out. */
function itemOfKind(type: number): Item {
  const item = new Item();
  item.id.value = 7;
  item.quality.value = 2;
  item.uuid = "u";
  item.count.value = 1;
  item.type.value = type;
  const eq = item.body.equipment;
  eq.pos.value = 3;
  eq.level.value = 9;
  eq.mainAttribute.speed.value = 11;
  eq.mainAttribute.hp.value = 12;
  eq.mainAttribute.attk.value = 13;
  eq.mainAttribute.defend.value = 14;
  const entry = new Entry();
  entry.type.value = ENTRY_TYPE.ET_MAX_ARENA;
  entry.body.maxArena.value.value = 6;
  eq.entryList.push(entry);
  eq.iconPath = "e";
  item.body.tetris.cellInfoID.value = 5;
  item.body.tetris.color.push(new UINT8C(1), new UINT8C(2), new UINT8C(3));
  item.body.medicament.level.value = 4;
  item.body.medicament.star.value = 2;
  item.body.medicament.listenLevel.value = 1;
  return item;
}

/**
 * The fields before the type: id 7, quality 2, the text "u" as its length and 0x75, and count 1.
 * The test appends the type byte.
 */
const ITEM_HEAD = [7, 2, 1, 0x75, 1];

describe("unions on the wire", () => {
  // In the equipment body, 3 and 9 are position and level, 11 to 14 the main attributes, 1 the
  // entry count, 2 and 6 the arena entry, and 1 and 0x65 the icon text "e". Kinds with an empty
  // list end at their type.
  it.each([
    ["IT_EQUIPMENT", ITEM_TYPE.IT_EQUIPMENT, [3, 9, 11, 12, 13, 14, 1, 2, 6, 1, 0x65]],
    ["IT_NORMAL", ITEM_TYPE.IT_NORMAL, []],
    ["IT_TETRIS", ITEM_TYPE.IT_TETRIS, [5, 3, 1, 2, 3]],
    ["IT_TOWER_BUFF", ITEM_TYPE.IT_TOWER_BUFF, []],
    ["IT_MEDICAMENT", ITEM_TYPE.IT_MEDICAMENT, [4, 2, 1]],
    ["IT_MEDICAMENT_FRAGMENT", ITEM_TYPE.IT_MEDICAMENT_FRAGMENT, []],
    ["IT_AVATAR", ITEM_TYPE.IT_AVATAR, []],
    ["IT_AVATAR_TICKET", ITEM_TYPE.IT_AVATAR_TICKET, []],
  ])("an Item of kind %s carries its five leading fields and only its own body", (_n, type, body) => {
    const bytes = bytesOf(itemOfKind(type));
    expect(bytes).toEqual([...ITEM_HEAD, type, ...body]);
    // The trailing 0x99 belongs to no field; a load that took too much would move past
    // bytes.length.
    const { rec, used } = read(new Item(), [...bytes, 0x99]);
    expect(used).toBe(bytes.length);
    expect(bytesOf(rec)).toEqual(bytes);
  });

  it("reading an item leaves the variants it does not name at their defaults", () => {
    const { rec } = read(new Item(), bytesOf(itemOfKind(ITEM_TYPE.IT_TETRIS)));
    expect(rec.body.tetris.color.map((c) => c.value)).toEqual([1, 2, 3]);
    expect(rec.body.equipment.pos.value).toBe(-1);
    expect(rec.body.equipment.entryList).toEqual([]);
    expect(rec.body.medicament.level.value).toBe(-1);
  });

  // 151 is 128 + 23, so its varint is 0x97 (23 with the continuation bit) and 0x01; 300 becomes
  // 0xac and 0x02 in the same way.
  it.each([
    [
      "RDT_COIN",
      REWARD_DETAIL_TYPE.RDT_COIN,
      (r: RewardItem) => {
        r.body.coin.type.value = 3;
        r.body.coin.count.value = 300;
      },
      [0, 3, 0xac, 0x02],
    ],
    [
      "RDT_ITEM",
      REWARD_DETAIL_TYPE.RDT_ITEM,
      (r: RewardItem) => {
        r.body.item.id.value = 151;
        r.body.item.count.value = 2;
      },
      [1, 0x97, 0x01, 2],
    ],
    ["RDT_UNLOCK_VEHICLE", REWARD_DETAIL_TYPE.RDT_UNLOCK_VEHICLE, () => {}, [5]],
  ] as const)("a gain of kind %s", (_n, type, fill, expected) => {
    const r = new RewardItem();
    r.type.value = type;
    fill(r);
    r.body.honor.honorID.value = 77; // another variant's data never goes out
    expect(bytesOf(r)).toEqual(expected);
    const { rec, used } = read(new RewardItem(), [...expected, 0x42]);
    expect(used).toBe(expected.length);
    expect(rec.body.honor.honorID.value).toBe(-1);
  });

  it("prices: a recharge price carries its pay id, a recharge parameter nothing, an empty cost one byte", () => {
    const c = new CostItem();
    c.type.value = COST_TYPE.COST_RECHARGE;
    c.body.recharge.payID.value = 9;
    expect(bytesOf(c)).toEqual([2, 9]);
    const p = new CostItemParam();
    p.index.value = 1;
    p.type.value = COST_TYPE.COST_RECHARGE;
    p.body.item.uuidList.push("x");
    // The index and the selector are all that goes out: a recharge selects no body in
    // CostItemParam, so the text pushed into the item variant stays behind.
    expect(bytesOf(p)).toEqual([1, 2]);
    expect(bytesOf(new Cost())).toEqual([0]);
    const reward = new Reward();
    reward.rewardTableID.value = 4;
    expect(bytesOf(reward)).toEqual([4, 0]);
  });

  it("an attribute entry is selector, attribute, change kind and value; an arena-cap entry two bytes", () => {
    const e = new Entry();
    e.type.value = ENTRY_TYPE.ET_BATTLE_ATTRIBUTE;
    e.body.battleAttribute.type.value = 16;
    e.body.battleAttribute.changeType.value = 1;
    e.body.battleAttribute.value.value = 2.5;
    expect(bytesOf(e)).toEqual([0, 16, 1, ...vint(2.5)]);
    const m = new Entry();
    m.type.value = ENTRY_TYPE.ET_MAX_ARENA;
    m.body.maxArena.value.value = 3;
    expect(bytesOf(m)).toEqual([2, 3]);
  });

  it("an item table row of a non-medicament kind ends after its quality", () => {
    const info = new ItemInfoC();
    info.id.value = 1;
    info.type.value = ITEM_TYPE.IT_NORMAL;
    info.showName = "n";
    info.showDesc = "";
    info.icon = "i";
    info.quality.value = 3;
    // Set while the kind is still normal, so the first dump must leave it out, and the second,
    // after the type changes, must write it as the ninth byte, 8.
    info.body.medicament.needFragment.value = 8;
    expect(bytesOf(info)).toEqual([1, 1, 1, 0x6e, 0, 1, 0x69, 3]);
    info.type.value = ITEM_TYPE.IT_MEDICAMENT;
    info.body.medicament.effects.push(new MedicamentEntryC());
    const bytes = bytesOf(info);
    expect(bytes.slice(0, 9)).toEqual([1, 4, 1, 0x6e, 0, 1, 0x69, 3, 8]);
    expect(bytes[9]).toBe(1); // the effect count, then the effect
    expect(read(new ItemInfoC(), bytes).rec.body.medicament.effects).toHaveLength(1);
  });

  it("a skill's templates follow its body; only a buff carries its layer count", () => {
    const skill = new SkillInfo();
    skill.id.value = 2;
    skill.name = "";
    // The layer count is filled for both kinds: the passive skill goes from type 0 straight to the
    // template count 1, while the buff puts 5 between type 1 and that count.
    skill.body.buff.maxLayer.value = 5;
    skill.templates.push(new SkillTemplate());
    skill.type.value = SKILL_TYPE.SKILL_PASSIVE;
    const passive = bytesOf(skill);
    expect(passive.slice(0, 4)).toEqual([2, 0, 0, 1]);
    skill.type.value = SKILL_TYPE.SKILL_BUFF;
    const buff = bytesOf(skill);
    expect(buff.slice(0, 5)).toEqual([2, 0, 1, 5, 1]);
    const back = read(new SkillInfo(), buff).rec;
    expect(back.body.buff.maxLayer.value).toBe(5);
    expect(back.templates).toHaveLength(1);
    expect(read(new SkillInfo(), passive).rec.body.buff.maxLayer.value).toBe(-1);
  });

  it("a battle action of an unknown kind is one byte, and the next list item starts right after it", () => {
    const t = new SkillTemplate();
    t.triggerMoment.value = 1;
    t.prob.m_value.value = 0.5;
    t.triggerCount.value = 1;
    // There is no length in front of an action, so a reader has no way to skip a body it does not
    // know; an unknown kind must therefore have none.
    const unknown = new BattleTemplateInfo();
    unknown.type.value = BATTLE_TEMPLATE_TYPE.BTT_COUNT;
    const remove = new BattleTemplateInfo();
    remove.type.value = BATTLE_TEMPLATE_TYPE.BTT_REMOVE_BUFF;
    remove.body.removeBuff.buffID.value = 6;
    t.templates.push(unknown, remove);
    const bytes = bytesOf(t);
    // 2 is the action count and 7 the whole unknown action; 5, 0, 6 is the buff removal, which
    // ends with its buffID.
    expect(bytes.slice(-5)).toEqual([2, 7, 5, 0, 6]);
    const back = read(new SkillTemplate(), bytes);
    expect(back.used).toBe(bytes.length);
    expect(back.rec.templates.map((x) => x.type.value)).toEqual([7, 5]);
    expect(back.rec.templates[1].body.removeBuff.buffID.value).toBe(6);
  });

  it("changeAttribute writes its change kind after the value, changeDamage before it", () => {
    const a = new BattleTemplateInfo();
    a.type.value = BATTLE_TEMPLATE_TYPE.BTT_CHANGE_ATTRIBUTE;
    const ca = a.body.changeAttribute;
    ca.type.value = 4;
    ca.value.m_value.value = 2.5;
    ca.changeType.value = 1;
    ca.always.value = 0;
    // In this list and the one below, the 0 just before the VInt is the empty graber list, which
    // must be there for the value to follow. Here the change kind 1 and the 0 of the always field
    // come after the value; below, the change kind stands before it.
    expect(bytesOf(a)).toEqual([3, 0, 4, 0, ...vint(2.5), 1, 0]);
    const d = new BattleTemplateInfo();
    d.type.value = BATTLE_TEMPLATE_TYPE.BTT_CHANGE_DAMAGE;
    d.body.changeDamage.type.value = 4;
    d.body.changeDamage.changeType.value = 1;
    d.body.changeDamage.value.m_value.value = 2.5;
    expect(bytesOf(d)).toEqual([2, 4, 1, 0, ...vint(2.5)]);
  });

  it("a graber parameter with graber items carries no value", () => {
    const a = new BattleTemplateInfo();
    a.type.value = BATTLE_TEMPLATE_TYPE.BTT_CURE;
    const item = new ContextGraberItem();
    item.name = "hp";
    a.body.cure.value.graber.itemList.push(item);
    // Left out on writing: the graber list holds an item, so its count of 1 and the name "hp" go
    // out and the 9 does not.
    a.body.cure.value.m_value.value = 9;
    expect(bytesOf(a)).toEqual([0, 0, 1, 2, 0x68, 0x70, 0]);
  });
});

describe("other wire forms", () => {
  it("a function reference is two zigzag numbers", () => {
    const f = new Func();
    f.type.value = 3;
    f.content.value = 5;
    // Zigzag doubles numbers from zero up: 3 gives 6 and 5 gives 10.
    expect(bytesOf(f)).toEqual([0x06, 0x0a]);
  });

  it("the level push is one byte", () => {
    const p = new P_SC_UserLevel_Ntf();
    // 255 tells a raw byte from a varint, which would need two bytes, 0xff and 0x01.
    p.level.value = 255;
    expect(bytesOf(p)).toEqual([255]);
  });

  it("a full profile reads its brief profile first and its board last", () => {
    const d = new UserDetailData();
    d.briefData.userID.value = 42;
    d.tetris.draw.value = 99;
    const bytes = bytesOf(d);
    expect(bytes[0]).toBe(42);
    expect(bytes.at(-1)).toBe(99);
    expect(read(new UserDetailData(), bytes).used).toBe(bytes.length);
  });

  it("a text list writes the current plain texts, not the holders it was read with", () => {
    const r = new InvitedRewardInfo();
    r.params.push("a", "b");
    const back = read(new InvitedRewardInfo(), bytesOf(r)).rec;
    expect(back.params).toEqual(["a", "b"]);
    expect(back.m_inner__params.map((h) => h.value)).toEqual(["a", "b"]);
    // Changes the plain texts after the holders were read, so dump has to follow the texts. The
    // expected end is count 1, length 1 and "c".
    back.params.splice(0, 2, "c");
    const again = bytesOf(back);
    expect(again.slice(-3)).toEqual([1, 1, 0x63]);
    expect(bytesOf(back)).toEqual(again);
  });
});

/**
 * The order is what counts: the tests match values to bytes by position in this list, so moving a
 * name changes which bytes it stands for. The const assertion also supplies the keys that
 * attributeBytes accepts.
 */
const WIRE_ORDER = [
  "speed",
  "speed_ignore",
  "hp",
  "hp_ignore",
  "attack",
  "attack_ignore",
  "defense",
  "defense_ignore",
  "suck_hp",
  "suck_hp_ignore",
  "counter",
  "counter_ignore",
  "combo",
  "combo_ignore",
  "dodge",
  "dodge_ignore",
  "critical",
  "critical_ignore",
  "stun",
  "stun_ignore",
  "critical_damage",
  "critical_damage_ignore",
  "cure",
  "cure_ignore",
  "halfHp_damage",
  "goalRatio",
  "maxArena",
] as const;

/** Writes a sequence of values as the VInts of a `BattleAttribute`. */
function attributeBytes(values: Partial<Record<(typeof WIRE_ORDER)[number], number>>): number[] {
  return WIRE_ORDER.flatMap((k) => vint(values[k] ?? 0));
}

describe("BattleAttribute", () => {
  it("holds 27 values, all −1 when never loaded, and formatValue keeps −1", () => {
    const a = new BattleAttribute();
    // Rounding down leaves -1 as it is, so an attribute that was not loaded can still be told by
    // its -1. The pair [0, 1] is the VInt of -1.
    a.formatValue();
    expect(WIRE_ORDER.map((k) => a[k].value)).toEqual(new Array(27).fill(-1));
    expect(bytesOf(a)).toEqual(new Array(27).fill([0, 1]).flat());
  });

  it("reads exactly 27 values in wire order: numbers 0 to 24, then 26 and 27", () => {
    // The values 1 to 27 are distinct and whole, so a field read out of turn shows up and the
    // rounding down changes nothing.
    const values = Object.fromEntries(WIRE_ORDER.map((k, i) => [k, i + 1]));
    const bytes = attributeBytes(values);
    const { rec, used } = read(new BattleAttribute(), [...bytes, 0x55]);
    expect(used).toBe(bytes.length);
    expect(WIRE_ORDER.map((k) => rec[k].value)).toEqual(WIRE_ORDER.map((_k, i) => i + 1));
  });

  it("rounds the whole-number values down on reading and leaves the rates as read", () => {
    const bytes = attributeBytes({
      speed: 12.75,
      speed_ignore: 0.35,
      hp: 7.999999,
      hp_ignore: 3.9,
      attack: -0.5,
      attack_ignore: 1.5,
      defense: 100.2,
      defense_ignore: 2.01,
      critical: 0.125,
      halfHp_damage: 1.5,
      goalRatio: 0.25,
      maxArena: 2.5,
    });
    const { rec } = read(new BattleAttribute(), bytes);
    // Rounding goes down, not towards zero: -0.5 becomes -1. The _ignore suffix does not mark a
    // rate: speed_ignore keeps 0.35 while hp_ignore goes from 3.9 to 3, so the fields to round
    // cannot be picked by a name pattern.
    expect({
      speed: rec.speed.value,
      speed_ignore: rec.speed_ignore.value,
      hp: rec.hp.value,
      hp_ignore: rec.hp_ignore.value,
      attack: rec.attack.value,
      attack_ignore: rec.attack_ignore.value,
      defense: rec.defense.value,
      defense_ignore: rec.defense_ignore.value,
      critical: rec.critical.value,
      halfHp_damage: rec.halfHp_damage.value,
      goalRatio: rec.goalRatio.value,
      maxArena: rec.maxArena.value,
    }).toEqual({
      speed: 12,
      speed_ignore: 0.35,
      hp: 8, // the five-decimal rounding of the fixed point comes first
      hp_ignore: 3,
      attack: -1,
      attack_ignore: 1,
      defense: 100,
      defense_ignore: 2,
      critical: 0.125,
      halfHp_damage: 1.5,
      goalRatio: 0.25,
      maxArena: 2,
    });
    // The rounded number is what the record holds after load, so a dump writes 12 and not the
    // 12.75 that came in.
    expect(bytesOf(rec).slice(0, 2)).toEqual(vint(12));
  });

  it("is rounded wherever it is nested", () => {
    const d = new UserDetailData();
    d.vehicle.attribute.hp.value = 10.5;
    // The rounding has to happen when a parent's load reaches the nested attribute too, here
    // through vehicle; 10.5 becomes 10.
    const back = read(new UserDetailData(), bytesOf(d)).rec;
    expect(back.vehicle.attribute.hp.value).toBe(10);
  });
});
