/*
 * Checks how a reply body is read and how a route command runs from request to end. The first half
 * hands bodies straight to `Reply.read` and compares the values read and the exact log lines. The
 * second half runs commands on the real `g_command` under a fake clock, with no session: requests
 * land in `sent`, and a test plays the server by calling a request's `fn`. `warnings` and `sent`
 * start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import type { FakeClock } from "../../../engine/platform";
import { G_Service } from "../../../foundation/base/ModuleService";
import { bytesToBinaryString, recordBytes, scramble } from "../../../foundation/base/RecordString";
import { Command } from "../../../foundation/net/Command";
import type { SessionRequest } from "../../../foundation/net/Session";
import { UserServerData } from "../../../proto/Proto_Character_Types";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { CommandHelper } from "../CommandHelper";
import { g_command } from "../CommandQueues";
import { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";

const ROUTE = "test.handler.route";
let warnings: string[];
let sent: SessionRequest[];

beforeEach(() => {
  warnings = [];
  sent = [];
  vi.spyOn(console, "warn").mockImplementation((line: string) => void warnings.push(line));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
});

afterEach(() => vi.restoreAllMocks());

describe("Reply", () => {
  // Columns: case name, reply body, expected `code`, and the text logged for it. Any number is
  // kept as `code` even when no result code names it (9999, 0.5), while "0" is not converted and
  // gives null.
  it.each([
    ["not an object", "nonsense", null, 'none (the reply is "nonsense")'],
    ["null", null, null, "none (the reply is null)"],
    ["a list", [0], null, "none (the reply is a list)"],
    ["no code", { data: "x" }, null, "none"],
    ["a text code", { code: "0" }, null, '"0"'],
    ["a code of no result", { code: 9999 }, 9999, "9999"],
    ["a fractional code", { code: 0.5 }, 0.5, "0.5"],
    ["a code that is an object", { code: { value: 0 } }, null, "an object"],
  ])("%s is refused with one line naming the route and the code", (_name, body, code, said) => {
    const reply = Reply.read(ROUTE, body);
    expect([reply.ok, reply.code]).toEqual([false, code]);
    // Comparing the whole array also proves that the reply was logged only once.
    expect(warnings).toEqual([`${ROUTE}: reply refused, code ${said}`]);
  });

  it("a known code reads without a log line; a refusal keeps what came as its code for the toast", () => {
    // 17 has to be a code that `GameErrorCode` names, or the list of warnings below would hold a
    // second line.
    expect([Reply.read(ROUTE, { code: 0 }).ok, Reply.read(ROUTE, { code: 17 }).codeText]).toEqual([true, "17"]);
    expect(Reply.read(ROUTE, { code: "x" }).codeText).toBe("x");
    expect(warnings).toEqual([`${ROUTE}: reply refused, code "x"`]);
  });

  it("fields of the wrong type read as nothing", () => {
    const reply = Reply.read(ROUTE, { code: 0, n: "3", f: true, t: 4, list: "no", data: 12 });
    expect([reply.number("n"), reply.flag("f"), reply.text("t"), reply.number("absent")]).toEqual([
      0,
      true,
      undefined,
      0,
    ]);
    // The maker is never called, because a value that is not a list returns before any entry is
    // read; the cast only satisfies the type.
    expect(reply.records("list", () => new RewardStatistic() as never)).toEqual([]);
    expect(warnings).toEqual([`${ROUTE} list: a list that is not a list; read as empty`]);
  });

  describe("a record field", () => {
    beforeEach(() => resetClient());
    // Builds new plain bytes on each call. `text` edits them before scrambling, so an edit hits
    // the record's own layout.
    const record = () => {
      const data = new UserServerData();
      data.server.value = 3;
      data.level.value = 12;
      return recordBytes(data, 7);
    };
    /** The record's bytes, changed by `edit`, as the string a reply carries. */
    const text = (edit: (bytes: Uint8Array) => Uint8Array) => bytesToBinaryString(scramble(edit(record())));

    it("a whole record reads", () => {
      const reply = Reply.read(ROUTE, { code: 0, data: text((b) => b) });
      expect(reply.record("data", new UserServerData())?.level.value).toBe(12);
      expect(reply.records("list", () => new UserServerData())).toEqual([]);
      expect(warnings).toEqual([]);
    });

    // The first case drops the last byte and leaves the stated length alone; the other two keep
    // all the bytes and move the first one, part of the length, up or down by 1.
    it.each([
      ["cut short", (b: Uint8Array) => b.subarray(0, b.length - 1), /cut short/],
      ["stating a length past its bytes", (b: Uint8Array) => b.map((v, i) => (i === 0 ? v + 1 : v)), /cut short/],
      ["stating a length its fields run past", (b: Uint8Array) => b.map((v, i) => (i === 0 ? v - 1 : v)), /early/],
    ])("a record %s is refused with a log line, alone and in a list", (_name, edit, why) => {
      const bad = text(edit);
      const reply = Reply.read(ROUTE, { code: 0, data: bad, list: [text((b) => b), bad] });
      expect(reply.record("data", new UserServerData())).toBeNull();
      // The bad entry is skipped and the whole one beside it still reads, so one level, 12,
      // remains.
      expect(reply.records("list", () => new UserServerData()).map((d) => d.level.value)).toEqual([12]);
      // The same bad string is read twice, once as `data` and once inside `list`, and each read
      // logs a line.
      expect(warnings).toHaveLength(2);
      for (const line of warnings) expect(line).toMatch(why);
    });
  });
});

describe("RouteCommand", () => {
  let clock: FakeClock;
  // The clock moves before the update, so commands see the new time within that frame. The update
  // takes seconds, hence the division.
  const frame = (ms: number): void => {
    clock.advance(ms);
    G_Service.update(ms / 1000);
  };

  // Notes its hooks in call order. Its collector makes `RewardStack` non-empty for as long as the
  // request is open.
  class Probe extends RouteCommand {
    protected readonly route = ROUTE;
    readonly seen: string[] = [];
    protected override openCollectors(): void {
      this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    }
    protected override accepted(): void {
      this.seen.push("accepted");
    }
    protected override refused(reply: Reply): void {
      this.seen.push(`refused ${reply.codeText}`);
    }
    protected override announce(): void {
      this.seen.push("announce");
    }
    protected override ended(): void {
      this.seen.push("ended");
    }
  }

  // Never finishes by itself, so it stays the current command unless something else wrongly ends
  // it.
  class Behind extends Command {
    started = 0;
    override start(): void {
      this.started++;
    }
  }

  beforeEach(() => {
    clock = resetClient({ clock: 1_000_000 });
    vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
  });

  it("a reply that never comes: after 10 s the collector is closed, the end runs once, a late reply ends nothing", () => {
    const probe = new Probe();
    const behind = new Behind();
    g_command.addCommand(probe);
    expect([sent.map((r) => r.cmd), RewardStack.getInstance().isEmpty()]).toEqual([[ROUTE], false]);
    frame(9_900);
    expect(probe.seen).toEqual([]);
    // 9,900 + 100 ms reaches the 10 s limit exactly; the frame before it must change nothing.
    frame(100);
    expect([probe.seen, RewardStack.getInstance().isEmpty(), g_command.hasCommand()]).toEqual([["ended"], true, false]);
    g_command.addCommand(behind);
    // The late reply calls `finish` on the probe a second time. `ended` is not repeated, and
    // `behind` must stay current, started once.
    sent[0].fn?.({ code: 0 });
    expect([probe.seen, g_command.getCurrentCommand(), behind.started]).toEqual([
      ["ended", "accepted", "announce"],
      behind,
      1,
    ]);
  });

  it("a refusal or an unusable reply finishes with success and announces nothing; code 0 announces after the end", () => {
    for (const [body, seen] of [
      [{ code: 17 }, ["refused 17", "ended"]],
      [{ code: "bad" }, ["refused bad", "ended"]],
      [{ code: 0 }, ["accepted", "ended", "announce"]],
    ] as const) {
      const probe = new Probe();
      g_command.addCommand(probe);
      // `sent` grows with each pass of the loop, so the last entry is this probe's request.
      sent.at(-1)?.fn?.(body);
      expect([probe.seen, g_command.hasCommand(), RewardStack.getInstance().isEmpty()]).toEqual([seen, false, true]);
    }
  });
});
