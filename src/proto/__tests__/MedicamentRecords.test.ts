/*
 * Checks the field order of two medicament tables on the wire. The draw row is compared with exact
 * bytes, while the handbook row, which nests bands and their entries, is dumped and loaded back
 * from the same message.
 */
import { describe, expect, it } from "vitest";
import { Message } from "../../foundation/base/Message";
import { ENTRY_TYPE, Entry } from "../Proto_Entry_Types";
import {
  MedicamentHandBookAttributeInfo,
  MedicamentHandBookAttributeItem,
  MedicamentLuckyDrawInfo,
} from "../Proto_Medicament_Types";

function bytesOf(rec: { dump(m: Message): void }): number[] {
  const m = new Message();
  rec.dump(m);
  return Array.from(m.m_buffer.subarray(0, m.writePos));
}

describe("the draw and handbook records", () => {
  it("a draw row is its id, then the ordinary and the guaranteed reward", () => {
    const row = new MedicamentLuckyDrawInfo();
    row.id.value = 1;
    row.commonReward.value = 300;
    row.safetyReward.value = 7;
    // 300 takes two varint bytes: it is 2 * 128 + 44, and 44 with the continuation bit is 0xac.
    expect(bytesOf(row)).toEqual([1, 0xac, 0x02, 7]);
  });

  it("a handbook row reads back its bands and their entries in order", () => {
    const info = new MedicamentHandBookAttributeInfo();
    info.id.value = 4;
    const band = new MedicamentHandBookAttributeItem();
    band.max.value = 10;
    band.min.value = 2;
    const entry = new Entry();
    // The selector must name battleAttribute, or the values set below would not reach the wire.
    entry.type.value = ENTRY_TYPE.ET_BATTLE_ATTRIBUTE;
    entry.body.battleAttribute.type.value = 3;
    entry.body.battleAttribute.value.value = 5;
    band.entries.push(entry);
    info.attributes.push(band);
    const m = new Message();
    info.dump(m);
    const back = new MedicamentHandBookAttributeInfo();
    back.load(m);
    expect(back.id.value).toBe(4);
    expect([back.attributes[0]!.max.value, back.attributes[0]!.min.value]).toEqual([10, 2]);
    expect(back.attributes[0]!.entries[0]!.body.battleAttribute.value.value).toBe(5);
  });
});
