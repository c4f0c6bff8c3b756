/*
 * Drives the push registry from the socket side: handlers are registered on `g_commandFactory`,
 * and `NetWS.emit` plays the part of an arriving push. The pushes carry a record string built by
 * `recordText`, so decoding runs for real. The console is silenced by spies, which also serve to
 * count the dropped and failed deliveries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { NetWS } from "../../../common/net/NetWS";
import type { Message } from "../../base/Message";
import { recordString } from "../../base/RecordString";
import { CommandFactory, create_g_commandFactory, g_commandFactory } from "../CommandFactory";

/** A binary record string: varint length, varint id 88, then a varint 300 and a text, scrambled. */
function recordText(): string {
  return recordString(
    {
      dump(m: Message) {
        // As a varint, 300 takes two bytes, and the text holds a non-ASCII letter, so a reader
        // that assumes one byte per value or per character would not get these back.
        m.writeUint32(300);
        m.writeString("héllo");
      },
    },
    88,
  );
}

beforeEach(() => {
  resetClient();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("g_commandFactory", () => {
  it("delivers a push as a fresh Message per registration, read up to the record's first field", () => {
    const seen: Array<[unknown, number | undefined, number, string]> = [];
    // Array elements are evaluated left to right, so the number is read before the text, in the
    // order they were written.
    const handler = (route: null, m: Message) => seen.push([route, m.getCMD(), m.readUint32(), m.readString()]);
    g_commandFactory.registerCommand("updateRecord", handler);
    // Were one `Message` shared by both registrations, the second call would start reading where
    // the first stopped.
    g_commandFactory.registerCommand("updateRecord", handler);
    NetWS.emit("updateRecord", { data: recordText() });
    expect(seen).toEqual([
      [null, 88, 300, "héllo"],
      [null, 88, 300, "héllo"],
    ]);
  });

  it("logs a push it cannot read and keeps delivering the others", () => {
    const good = vi.fn();
    const failing = vi.fn(() => {
      throw new Error("handler failed");
    });
    g_commandFactory.registerCommand("a", failing);
    g_commandFactory.registerCommand("a", good);
    g_commandFactory.registerCommand("b", good);
    // A body without `data` takes the warning path, so it adds nothing to the error count below.
    NetWS.emit("a", {});
    NetWS.emit("a", { data: "x".repeat(20000) });
    NetWS.emit("a", { data: recordText() });
    NetWS.emit("b", { data: recordText() });
    expect(failing).toHaveBeenCalledTimes(1);
    expect(good).toHaveBeenCalledTimes(2);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('push "a" carries no record string'));
    // The oversized string fails once per registration, the failing handler once.
    expect(console.error).toHaveBeenCalledTimes(3);
  });

  it("unregisters the registration of one handler only; unknown ones change nothing", () => {
    const a = vi.fn();
    const b = vi.fn();
    g_commandFactory.registerCommand("r", a);
    g_commandFactory.registerCommand("r", b);
    g_commandFactory.unregisterCommand("r", a);
    // By now the list holds just `b` and the search yields -1; passed on to `splice`, that would
    // remove the last entry, which is `b`.
    g_commandFactory.unregisterCommand("r", a);
    g_commandFactory.unregisterCommand("never", a);
    NetWS.emit("r", { data: recordText() });
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it("a new registry made at start-up detaches the old one's registrations", () => {
    const old = vi.fn();
    g_commandFactory.registerCommand("r", old);
    const before = g_commandFactory;
    create_g_commandFactory();
    // The import is a live binding, so after the call it reads the new registry, while `before`
    // still holds the old one.
    expect(g_commandFactory).not.toBe(before);
    expect(g_commandFactory).toBe(CommandFactory.getInstance());
    NetWS.emit("r", { data: recordText() });
    expect(old).not.toHaveBeenCalled();
  });

  it("binaryStringToArrayBuffer keeps the low 8 bits of each character", () => {
    // The first character shows the masking: 0x141 & 0xff is 0x41, the same byte as "A".
    expect(Array.from(g_commandFactory.binaryStringToArrayBuffer("\u0141\u00ff\u0000A"))).toEqual([
      0x41, 0xff, 0, 0x41,
    ]);
  });
});
