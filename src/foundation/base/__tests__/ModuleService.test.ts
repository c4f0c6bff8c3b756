/*
 * Checks how `G_Service` drives its modules and what survives a reset. Constructing a `Recorder`
 * is enough to register it, so the tests need no separate call to add one. Its hooks append lines
 * to the shared `log`, and comparing that whole list shows both the order of calls and that
 * nothing extra ran. The client is reset and the log emptied before each test, so expected lists
 * start from nothing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetClient, resetManagers } from "../../../../test/harness";
import { G_Service } from "../ModuleService";
import { TModule } from "../TModule";

const log: string[] = [];

class Recorder extends TModule {
  constructor(readonly label = "plain") {
    super();
  }
  start(): void {
    log.push(`start ${this.label}`);
  }
  stop(): void {
    log.push(`stop ${this.label}`);
  }
  update(dt: number): void {
    log.push(`update ${this.label} ${dt}`);
  }
}

class Session extends Recorder {}
class GameSession extends Session {}

beforeEach(() => {
  resetClient();
  // Emptied in place, because `log` is a constant that the recorders push to.
  log.length = 0;
});

describe("G_Service", () => {
  it("starts, stops and updates its modules in registration order, each with the same frame time", () => {
    new Recorder("a");
    new Recorder("b");
    new Recorder("c");
    G_Service.start();
    G_Service.update(0.016);
    G_Service.update(1 / 30);
    G_Service.stop();
    expect(log).toEqual([
      "start a",
      "start b",
      "start c",
      "update a 0.016",
      "update b 0.016",
      "update c 0.016",
      `update a ${1 / 30}`,
      `update b ${1 / 30}`,
      `update c ${1 / 30}`,
      "stop a",
      "stop b",
      "stop c",
    ]);
  });

  it("does nothing without modules", () => {
    expect(() => {
      G_Service.start();
      G_Service.update(0.5);
    }).not.toThrow();
  });

  it("ticks a module made after start behind the others, without starting it", () => {
    new Recorder("early");
    G_Service.start();
    new Recorder("late");
    G_Service.update(0.1);
    expect(log).toEqual(["start early", "update early 0.1", "update late 0.1"]);
  });

  it("getInstance on a base module class makes a second module of exactly that class", () => {
    const managers = [...G_Service.m_modules];
    // The subclass instance is made first: a lookup that accepted any instance of `Session` would
    // then hand back `gameSession` below.
    const gameSession = GameSession.getInstance();
    expect(G_Service.m_modules).toEqual([...managers, gameSession]);
    const plain = Session.getInstance();
    expect(plain).not.toBe(gameSession);
    expect(plain.constructor).toBe(Session);
    expect(G_Service.m_modules).toEqual([...managers, gameSession, plain]);
    expect(Session.getInstance()).toBe(plain);
    expect(G_Service.m_modules).toHaveLength(managers.length + 2);
  });

  it("a reset leaves the new service empty and forgets module instances", () => {
    const before = GameSession.getInstance();
    // Keeps the old object, since the imported binding `G_Service` follows the reassignment made
    // by the reset.
    const oldService = G_Service;
    resetManagers();
    expect(G_Service).not.toBe(oldService);
    // only the managers made by the bootstrap are there again
    const managers = G_Service.m_modules.length;
    expect(G_Service.m_modules).not.toContain(before);
    expect(GameSession.getInstance()).not.toBe(before);
    // The one extra module is the `GameSession` that the line above has just made.
    expect(G_Service.m_modules).toHaveLength(managers + 1);
  });
});
