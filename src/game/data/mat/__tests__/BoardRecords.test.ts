/*
 * Pins the exact bytes that board records write and the ids that getACKPkg resolves. Each wire
 * case fills a record, and bytesOf dumps it into a fresh Message for comparison.
 */
import { describe, expect, it } from "vitest";
import { Message } from "../../../../foundation/base/Message";
import * as Tetris from "../../../../proto/Proto_Tetris";
import * as TetrisTypes from "../../../../proto/Proto_Tetris_Types";

function bytesOf(rec: { dump(m: Message): void }): number[] {
  const m = new Message();
  rec.dump(m);
  // The cut at writePos leaves out any part of the buffer that dump did not write.
  return Array.from(m.m_buffer.subarray(0, m.writePos));
}

describe("board records on the wire", () => {
  it("writes a plan without bricks as a count of 0 and its blueprint", () => {
    const board = new TetrisTypes.Board();
    board.paperID.value = 3;
    expect(bytesOf(board)).toEqual([0, 3]);
  });

  it("keeps each record's width for the plan number: a byte in boardData, a varint in boardChange", () => {
    const data = new Tetris.P_SC_BoardData_Ntf();
    data.index.value = 200;
    const change = new Tetris.P_SC_BoardChange_Ntf();
    change.index.value = 200;
    change.board.paperID.value = 1;
    // 200 fits one byte, but as a varint its low seven bits give 72 + 128 = 200, followed by a 1.
    // The last two numbers are brick count and blueprint.
    expect([bytesOf(data), bytesOf(change)]).toEqual([
      [200, 0, 0],
      [200, 1, 0, 1],
    ]);
  });

  it("makes an empty record for each of the group's ids and none for others", () => {
    expect(Tetris.getACKPkg(140)).toBeInstanceOf(Tetris.P_SC_BoardData_Ntf);
    expect((Tetris.getACKPkg(140) as Tetris.P_SC_BoardData_Ntf).items).toEqual([]);
    expect([Tetris.getACKPkg(141), TetrisTypes.getACKPkg(140), TetrisTypes.getACKPkg(1)]).toEqual([null, null, null]);
  });
});
