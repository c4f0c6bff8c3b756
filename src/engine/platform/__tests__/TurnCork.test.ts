/*
 * Checks when TurnCork corks and uncorks a stream by comparing the exact order of entries in one
 * shared log. The rig's stream is a bare emitter whose cork and uncork only log, and deferred
 * callbacks wait in a list until endTurn runs them. Sends call beforeSend first, so whatever it
 * triggers is logged ahead of the message.
 */
import { EventEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import { TurnCork } from "../TurnCork";

/** A stream that logs what happens to it, reading chunks as a socket's parser would. */
function rig() {
  const log: string[] = [];
  const stream = Object.assign(new EventEmitter(), {
    cork: () => log.push("cork"),
    uncork: () => log.push("uncork"),
  });
  const deferred: Array<() => void> = [];
  const cork = new TurnCork(
    () => stream,
    (fn) => {
      log.push("defer");
      deferred.push(fn);
    },
  );
  const send = (what: string) => {
    cork.beforeSend();
    log.push(what);
  };
  // The parser listens first; every message it reads is answered at once.
  stream.on("data", (messages: string[]) => {
    for (const m of messages) send(`reply ${m}`);
  });
  cork.followChunks(stream);
  const endTurn = () => {
    // splice(0) empties the list before the callbacks run, so each runs once and one queued
    // meanwhile waits for the next endTurn.
    for (const fn of deferred.splice(0)) fn();
  };
  return { log, stream, send, endTurn, cork };
}

describe("TurnCork", () => {
  it("holds the answers of one chunk after the first and lets them go when the chunk is read", () => {
    const { log, stream } = rig();
    stream.emit("data", ["a", "b", "c"]);
    expect(log).toEqual(["reply a", "cork", "reply b", "reply c", "uncork"]);
    // Truncated in place, since the rig's closures keep pushing to this same array.
    log.length = 0;
    stream.emit("data", ["d"]);
    // A lone reply costs no cork and no uncork; corking starts with the second send.
    expect(log).toEqual(["reply d"]);
  });

  it("defers the end of a turn only for sends outside a chunk", () => {
    const { log, stream, send, endTurn } = rig();
    send("click");
    send("click again");
    expect(log).toEqual(["defer", "click", "cork", "click again"]);
    endTurn();
    expect(log.at(-1)).toBe("uncork");
    log.length = 0;
    // A new turn: the chunk's answers start it afresh.
    stream.emit("data", ["a", "b"]);
    expect(log).toEqual(["reply a", "cork", "reply b", "uncork"]);
  });

  it("follows a stream once, and leaves alone what cannot report its chunks", () => {
    const { log, stream, cork } = rig();
    const listeners = stream.listenerCount("data");
    cork.followChunks(stream);
    expect(stream.listenerCount("data")).toBe(listeners);
    const bare = new TurnCork(
      () => null,
      () => {},
    );
    expect(() => bare.followChunks(null)).not.toThrow();
    // Here `on` exists but is a number, so checking only for its presence would not be enough.
    expect(() => bare.followChunks({ on: 1 })).not.toThrow();
    stream.emit("data", ["a", "b"]);
    expect(log).toEqual(["reply a", "cork", "reply b", "uncork"]);
  });
});
