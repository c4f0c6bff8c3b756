/*
 * Checks the feature message modules in two ways. First each listed module is compared with the
 * message numbering. Then chosen records are dumped to bytes and, in most cases, loaded into a
 * fresh record, which pins down the exact wire form: field widths, list counts and signed values.
 * The two helpers do the dumping and loading, each with a `Message` of its own, so no read or
 * write position leaks from one step to the next.
 */
import { describe, expect, it } from "vitest";
import { UINT8C } from "../../foundation/base/BaseType";
import { Message } from "../../foundation/base/Message";
import { checkMessageModule } from "../MessageNumbering";
import * as Box from "../Proto_Box";
import * as Daily from "../Proto_Daily";
import * as Enchant from "../Proto_Enchant";
import * as GiftCode from "../Proto_GiftCode";
import * as GrowthFund from "../Proto_GrowthFund";
import * as Honor from "../Proto_Honor";
import * as Login from "../Proto_Login";
import * as Medicament from "../Proto_Medicament";
import * as Pay from "../Proto_Pay";
import * as Quest from "../Proto_Quest";
import * as Shop from "../Proto_Shop";
import * as Sign from "../Proto_Sign";
import * as Strongpoint from "../Proto_Strongpoint";
import * as Tetris from "../Proto_Tetris";
import * as Tower from "../Proto_Tower";
import * as Vehicle from "../Proto_Vehicle";

/**
 * Cuts the buffer at `writePos`, since the rest of it isn't part of the record, and returns a
 * plain array that can be compared with a literal.
 */
function bytesOf(rec: { dump(m: Message): void }): number[] {
  const m = new Message();
  rec.dump(m);
  return Array.from(m.m_buffer.subarray(0, m.writePos));
}

/**
 * Fills `fresh` in place and returns that same object. `left` is the number of bytes not consumed;
 * 0 means that the load read exactly as much as was given.
 */
function readBack<T extends { load(m: Message): void }>(bytes: number[], fresh: T): { rec: T; left: number } {
  const m = new Message();
  m.attachData(bytes);
  fresh.load(m);
  return { rec: fresh, left: bytes.length - m.m_readPos };
}

describe("feature message modules", () => {
  // A module is checked here just when it has a row, so a new feature module needs its import and
  // its row.
  it.each([
    ["Proto_Box", Box],
    ["Proto_Daily", Daily],
    ["Proto_Enchant", Enchant],
    ["Proto_GiftCode", GiftCode],
    ["Proto_GrowthFund", GrowthFund],
    ["Proto_Honor", Honor],
    ["Proto_Login", Login],
    ["Proto_Medicament", Medicament],
    ["Proto_Pay", Pay],
    ["Proto_Quest", Quest],
    ["Proto_Shop", Shop],
    ["Proto_Sign", Sign],
    ["Proto_Strongpoint", Strongpoint],
    ["Proto_Tetris", Tetris],
    ["Proto_Tower", Tower],
    ["Proto_Vehicle", Vehicle],
  ])("%s agrees with the message numbering", (name, module) => {
    // Comparing with an empty list, rather than testing its length, makes a failure print the
    // returned entries.
    expect(checkMessageModule(name, module)).toEqual([]);
  });
});

describe("notice records on the wire", () => {
  it("writes the box section count in one byte in loadBox and as a varint in boxProgress", () => {
    const load = new Box.P_SC_LoadBox_Ntf();
    load.level.value = 3;
    load.progress.value = 200;
    load.levelUpTime.value = -1;
    const progress = new Box.P_SC_BoxProgress_Ntf();
    progress.progress.value = 200;
    expect(bytesOf(load).slice(0, 2)).toEqual([3, 200]);
    // The first byte is 200 in both forms, so the second one tells them apart: as a varint, 200
    // leaves its low seven bits, 72, plus the continuation bit 128, then 200 >> 7 = 1.
    expect(bytesOf(progress)).toEqual([200, 1]);
    const { rec, left } = readBack(bytesOf(load), new Box.P_SC_LoadBox_Ntf());
    expect([rec.level.value, rec.progress.value, rec.levelUpTime.value, left]).toEqual([3, 200, -1, 0]);
  });

  it("writes the owned cores as a byte, a count and one byte each", () => {
    const push = new Vehicle.P_SC_PowerType_Ntf();
    push.powerType.value = 11;
    for (const core of [11, 21]) {
      // Number lists hold holder objects, so each core is wrapped first; the string list of the
      // merge request takes plain strings.
      const holder = new UINT8C();
      holder.value = core;
      push.powerTypeList.push(holder);
    }
    expect(bytesOf(push)).toEqual([11, 2, 11, 21]);
  });

  it("reads a signed experience gain back from its zigzag form", () => {
    const push = new Vehicle.P_SC_VehicleExpChange_Ntf();
    push.expChange.value = 3;
    push.currentExp.value = 17;
    const bytes = bytesOf(push);
    // Zigzag maps n ≥ 0 to 2n and negative n to −2n − 1, so 3 becomes 6, where −3 would become 5.
    expect(bytes[0]).toBe(6);
    const { rec } = readBack(bytes, new Vehicle.P_SC_VehicleExpChange_Ntf());
    expect([rec.expChange.value, rec.currentExp.value]).toEqual([3, 17]);
  });

  it("keeps the merge request's uuids once however often it is written", () => {
    const req = new Tetris.P_CS_MergeTetris_Req();
    req.uuids.push("a", "b", "c");
    const first = bytesOf(req);
    // Dumps the same record again into a new message; a dump that altered the record's list would
    // give different bytes.
    expect(bytesOf(req)).toEqual(first);
    const { rec, left } = readBack(first, new Tetris.P_CS_MergeTetris_Req());
    expect(rec.uuids).toEqual(["a", "b", "c"]);
    expect(left).toBe(0);
  });

  it("reads a board push with its plans and the unlisted kick notice as nothing", () => {
    const board = new Tetris.P_SC_BoardData_Ntf();
    board.index.value = 1;
    const { rec, left } = readBack(bytesOf(board), new Tetris.P_SC_BoardData_Ntf());
    expect([rec.index.value, rec.papers.length, rec.items.length, left]).toEqual([1, 0, 0, 0]);
    // A record without content yields no bytes at all, which is not the same as the single zero
    // byte of the next check.
    expect(bytesOf(new Login.P_SC_KickUser_Ntf())).toEqual([]);
    expect(bytesOf(new Login.P_SC_LoadProperty_Ntf())).toEqual([0]);
  });
});
