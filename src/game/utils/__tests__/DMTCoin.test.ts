/*
 * Follows a coin balance from setCash to the listeners of DMTCoin. The map's child listener hears
 * a change at once, while a listener on a single number waits for lateUpdate, so the tests call
 * lateUpdate by hand before reading what was delivered. Deliveries are collected as text in a
 * shared array that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { GeneralCallback } from "../../../foundation/core/GeneralCallback";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import { DMTCoin } from "../DMTCoin";

/**
 * A bare object is enough to stand for the screen: it is the identity that the hook and the
 * callbacks are tied to.
 */
let screen: object;
let calls: string[];

beforeEach(() => {
  resetClient();
  vi.spyOn(console, "log").mockImplementation(() => {});
  screen = {};
  calls = [];
});
afterEach(() => vi.restoreAllMocks());

/**
 * Records each delivery as "type:value/held", so "4:120/120" is type 4 with both arguments 120.
 * The screen is hooked before it registers.
 */
function follow(type: COIN_TYPE): void {
  const coin = DMTCoin.getInstance();
  coin.hook(screen);
  const ok = coin.mapCoin
    .getItem(type)!
    .registerOnNumberChange(
      new GeneralCallback((v: number, held: number) => calls.push(`${type}:${v}/${held}`), screen),
    );
  expect(ok).toBe(true);
}

describe("DMTCoin", () => {
  it("holds one number at 0 per coin type, each linked to mapCoin and owned by the trigger", () => {
    const coin = DMTCoin.getInstance();
    const numbers = Array.from({ length: COIN_TYPE.CT_COUNT }, (_, t) => coin.mapCoin.getItem(t));
    // The literal 17 also pins CT_COUNT, since the array is built with that length.
    expect(numbers.map((n) => n?.value)).toEqual(new Array(17).fill(0));
    expect(numbers.every((n) => n?.parent === coin.mapCoin && n.trigger === coin)).toBe(true);
    expect(coin.mapCoin.hasItem(COIN_TYPE.CT_COUNT)).toBe(false);
  });

  it("a balance push reaches a following screen in the late update with (balance, balance), the map hearing first", () => {
    follow(COIN_TYPE.CT_ARENA);
    const coin = DMTCoin.getInstance();
    const mapHeard: unknown[] = [];
    coin.mapCoin.registerOnChildChange(new GeneralCallback((child: unknown) => mapHeard.push(child), screen), false);
    coin.setCash(COIN_TYPE.CT_ARENA, 120);
    expect(mapHeard).toEqual([coin.mapCoin.getItem(COIN_TYPE.CT_ARENA)]);
    expect(calls).toEqual([]);
    coin.lateUpdate(0.016);
    expect(calls).toEqual(["4:120/120"]);
  });

  it("three changes in a frame give three deliveries in order; values are delivered by coin type", () => {
    follow(COIN_TYPE.CT_MCASH);
    follow(COIN_TYPE.CT_GCASH);
    const coin = DMTCoin.getInstance();
    coin.setCash(COIN_TYPE.CT_MCASH, 5);
    coin.setCash(COIN_TYPE.CT_GCASH, 1);
    coin.setCash(COIN_TYPE.CT_MCASH, 6);
    coin.setCash(COIN_TYPE.CT_MCASH, 7);
    coin.lateUpdate(0.016);
    // Type 0 comes before type 1 although it was set second. The held argument is the balance of
    // that change, 5, then 6, then 7, not the final one.
    expect(calls).toEqual(["0:1/1", "1:5/5", "1:6/6", "1:7/7"]);
  });

  it.each([
    ["type 17", COIN_TYPE.CT_COUNT, 50],
    ["type -1", -1, 50],
    ["a fractional type", 0.5, 50],
    ["the balance already held", COIN_TYPE.CT_GCASH, 0],
  ])("setCash with %s changes nothing and calls nobody", (_label, type, balance) => {
    follow(COIN_TYPE.CT_GCASH);
    const coin = DMTCoin.getInstance();
    coin.setCash(type, balance);
    coin.lateUpdate(0.016);
    expect(calls).toEqual([]);
    // The listener follows a single type, so the whole map is read to show that no other number
    // moved either.
    expect(Array.from({ length: 17 }, (_, t) => coin.mapCoin.getItem(t)?.value)).toEqual(new Array(17).fill(0));
  });
});
