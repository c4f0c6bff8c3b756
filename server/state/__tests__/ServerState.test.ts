/*
 * Checks that a slice is built on first access and that later calls with its key share the same
 * object.
 */
import { describe, expect, it } from "vitest";
import { ServerState } from "../ServerState";

describe("player slices", () => {
  it("are made once per player by their owner's init and kept apart between players", () => {
    const state = new ServerState();
    const alice = state.playerFor("alice");
    let made = 0;
    const init = () => ({ level: ++made });
    alice.slice("box", init).level = 7;
    expect(alice.slice("box", init)).toEqual({ level: 7 });
    // Alice's two calls ran `init` once, so bob's first call makes level 2.
    expect(state.playerFor("bob").slice("box", init)).toEqual({ level: 2 });
    expect(state.playerFor("alice")).toBe(alice);
    expect(alice.peek("quest")).toBeUndefined();
  });
});
