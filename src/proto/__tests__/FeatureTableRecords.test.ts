/*
 * Pins the byte layout of several game table records by dumping filled records and comparing the
 * result with hand-written bytes. The table-driven cases go both ways: a record is dumped, then
 * the expected bytes are loaded into a second record and dumped again. The remaining tests cover a
 * list of steps with different bodies, a quest body picked by type, and one field whose place
 * differs between two forms of a row.
 */
import { describe, expect, it } from "vitest";
import { Message } from "../../foundation/base/Message";
import { GrowthFundRewardItem, GrowthFundRewardItemC } from "../Proto_GrowthFund_Types";
import { MedicamentRiseStarCost } from "../Proto_Medicament_Types";
import { QUEST_TYPE, QuestInfoC } from "../Proto_Quest_Types";
import { SkillPerformGroup, SkillPerformInfo, SkillPerformType } from "../Proto_SkillPerform_Types";
import { VehicleCoreInfo, VehicleShowGrade } from "../Proto_Vehicle_Types";

function bytesOf(rec: { dump(m: Message): void }): number[] {
  const m = new Message();
  rec.dump(m);
  // Copies just the written part of the buffer into a plain array, so that toEqual compares
  // numbers with numbers.
  return Array.from(m.m_buffer.subarray(0, m.writePos));
}

function group(type: number, start: number, attach: number, fill?: (g: SkillPerformGroup) => void): SkillPerformGroup {
  const g = new SkillPerformGroup();
  g.skillPerformType.value = type;
  g.startTime.value = start;
  g.targetAttachIndex.value = attach;
  fill?.(g);
  return g;
}

/**
 * Expected bytes of a short ASCII text: its length, then its characters, so "n" gives [1, 110].
 * Character codes equal the wire bytes for ASCII alone.
 */
const text = (s: string) => [s.length, ...Array.from(s, (c) => c.charCodeAt(0))];

describe("feature table records on the wire", () => {
  it.each<[string, () => { dump(m: Message): void; load(m: Message): void }, number[]]>([
    [
      "a perform step of kind 11 or more is its three common fields only",
      () => group(SkillPerformType.SPT_UNIT_DEAD, 10, 0),
      [26, 20, 0],
    ],
    ["negative step fields are zigzag varints", () => group(-1, -1, -1), [1, 1, 1]],
    [
      "a combo step carries its value after the common fields",
      () => group(SkillPerformType.SPT_COMBO, 0, 2, (g) => (g.body.combo.value.value = 5)),
      [16, 0, 4, 10],
    ],
    [
      "a power core reads id, name, icon, attribute",
      () => Object.assign(new VehicleCoreInfo(), { name: "n", iconPath: "i" }),
      [255, 255, 255, 255, 15, ...text("n"), ...text("i"), 255],
    ],
    [
      "a drone grade reads grade, icon, name",
      () => Object.assign(new VehicleShowGrade(), { iconPath: "i", name: "n" }),
      [255, ...text("i"), ...text("n")],
    ],
    [
      "a star rise with no replacement fragments is a zero count and its own count",
      () => {
        const c = new MedicamentRiseStarCost();
        c.selfFragmentCount.value = 5;
        return c;
      },
      [0, 5],
    ],
  ])("%s", (_name, make, expected) => {
    const rec = make();
    expect(bytesOf(rec)).toEqual(expected);
    // The second record starts out filled with the same values, so this half proves through the
    // read position that load takes exactly the expected bytes.
    const back = make();
    const m = new Message();
    m.attachData(expected);
    back.load(m);
    expect(m.m_readPos).toBe(expected.length);
    expect(bytesOf(back)).toEqual(expected);
  });

  it("reads the steps of a perform row one after another, whatever their kinds", () => {
    const row = new SkillPerformInfo();
    row.id.value = 1003;
    // Steps carry no length on the wire, so a body read with the wrong kind or size would shift
    // the start of the next step.
    row.skillPerformGroup.push(
      group(SkillPerformType.SPT_AUDIO, 0, -1),
      group(SkillPerformType.SPT_BULLET, 200, 0, (g) => {
        g.body.bullet.startX.value = 60;
        g.body.bullet.duration.value = 300;
      }),
      group(SkillPerformType.SPT_TREAT, 500, 0, (g) => (g.body.treat.particleRes = "p")),
    );
    const m = new Message();
    row.dump(m);
    const back = new SkillPerformInfo();
    back.load(m);
    expect(back.skillPerformGroup.map((g) => g.skillPerformType.value)).toEqual([11, 3, 10]);
    expect(back.skillPerformGroup[1].body.bullet.startX.value).toBe(60);
    expect(back.skillPerformGroup[1].body.bullet.duration.value).toBe(300);
    expect(back.skillPerformGroup[2].body.treat.particleRes).toBe("p");
  });

  it("puts a quest's body after its text, chosen by its type", () => {
    const q = new QuestInfoC();
    q.type.value = QUEST_TYPE.QT_GAIN_ITEM;
    q.desc = "d";
    q.body.gainItem.itemType.value = 2;
    q.body.gainItem.itemID.value = 10001;
    q.body.wearEquipment.quality.value = 3;
    const bytes = bytesOf(q);
    // 10001 is 78 * 128 + 17, which as a varint is 0x91 (17 with the continuation bit) and 0x4e.
    // The 3 given to wearEquipment does not appear, since the type names another variant.
    expect(bytes.slice(-5)).toEqual([...text("d"), 2, 0x91, 0x4e]);
  });

  it("writes a fund row's threshold last in the client's form and first in the server's", () => {
    const c = new GrowthFundRewardItemC();
    c.displayCondition.value = 7;
    const s = new GrowthFundRewardItem();
    s.condition.value = 7;
    expect(bytesOf(c).at(-1)).toBe(7);
    expect(bytesOf(s)[0]).toBe(7);
  });
});
