/*
 * Checks how a numbered record travels: packed into a record string, sent on one shared route, and
 * its answer delivered by record id to a command that waits for it. The session's `sendMsg` is
 * replaced by a collector, so nothing leaves the process; a test takes the captured request and
 * calls its `fn` itself to play the server's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readRecordString, recordString } from "../../../../../server/core/records";
import { resetClient } from "../../../../../test/harness";
import type { Message } from "../../../../foundation/base/Message";
import { Command } from "../../../../foundation/net/Command";
import type { SessionRequest } from "../../../../foundation/net/Session";
import {
  CS_CHANGESUBSCRIBE_REQ,
  P_CS_ChangeSubscribe_Req,
  P_SC_ChangeSubscribe_Ack,
  SC_CHANGESUBSCRIBE_ACK,
} from "../../../../proto/Proto_Subscribe";
import { RECORD_ROUTES } from "../../../../proto/Routes";
import { g_session } from "../../../common/GameSession";
import { CommandHelper } from "../../CommandHelper";
import { g_boxCommandModule, g_command } from "../../CommandQueues";

let sent: SessionRequest[];
let warnings: string[];

/** A command waiting for the numbered answer 222; it notes what reached it. */
class Waiting extends Command {
  /**
   * Error codes in the order they arrived; the list stays as it was when an answer is not routed
   * here.
   */
  got: number[] = [];
  override start(): void {
    this.registerCommand(SC_CHANGESUBSCRIBE_ACK, (_id: number, msg: Message) => {
      const ack = new P_SC_ChangeSubscribe_Ack();
      ack.load(msg);
      this.got.push(ack.errorCode.value);
    });
  }
}

/**
 * Passing another id packs the same body under a number that no command waits for.
 */
const ackString = (errorCode: number, id = SC_CHANGESUBSCRIBE_ACK) => {
  const ack = new P_SC_ChangeSubscribe_Ack();
  ack.errorCode.value = errorCode;
  return recordString(ack, id);
};

function send(mask: number, onFailed?: (code: unknown) => void): SessionRequest {
  const req = new P_CS_ChangeSubscribe_Req();
  req.mask.value = mask;
  // Fails the test here if the send was not accepted, before the last captured request is read.
  expect(CommandHelper.sendNetMsg(req, CS_CHANGESUBSCRIBE_REQ, onFailed)).toBe(true);
  return sent.at(-1)!;
}

beforeEach(() => {
  resetClient();
  sent = [];
  vi.spyOn(g_session, "sendMsg").mockImplementation((r) => void sent.push(r));
  warnings = [];
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => void warnings.push(a.join(" ")));
});

afterEach(() => vi.restoreAllMocks());

describe("the carriage of numbered records", () => {
  it("sends the record as a scrambled record string under its id on the numbered route", () => {
    const request = send(5);
    expect(request.cmd).toBe(RECORD_ROUTES.numbered);
    const msg = readRecordString((request.data as { data: string }).data);
    expect(msg.getCMD()).toBe(CS_CHANGESUBSCRIBE_REQ);
    const req = new P_CS_ChangeSubscribe_Req();
    req.load(msg);
    expect(req.mask.value).toBe(5);
  });

  it("hands the answer to the running command, on any queue, that waits for its id; others are logged and dropped", () => {
    const waiting = new Waiting();
    g_boxCommandModule.addCommand(waiting);
    // The general queue runs a command that waits for no numbered answer.
    g_command.addCommand(
      new (class extends Command {
        override start(): void {}
      })(),
    );
    // The envelope's code 0 only says that a record came back; the 4 inside the record is what the
    // command must see.
    send(1).fn!({ code: 0, data: ackString(4) });
    expect(waiting.got).toEqual([4]);
    send(1).fn!({ code: 0, data: ackString(0, 999) });
    expect(waiting.got).toEqual([4]);
    expect(warnings.join("\n")).toContain("999");
  });

  it("a reply without a record is a failed envelope: logged with id and code, and handed to the sender", () => {
    const failed: unknown[] = [];
    // Without `data` the sender's callback gets the envelope's code.
    send(1, (code) => failed.push(code)).fn!({ code: 500 });
    expect(failed).toEqual([500]);
    // `.` does not match a line break, so the id and the code must stand on the same logged line.
    expect(warnings.join("\n")).toMatch(/220.*500/);
  });
});
