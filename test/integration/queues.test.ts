import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SessionReadyState } from "../../src/foundation/net/Session";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { CommandHelper } from "../../src/game/command/CommandHelper";
import { g_boxCommandModule, g_command } from "../../src/game/command/CommandQueues";
import { GainCommand } from "../../src/game/command/GainCommand";
import { g_session } from "../../src/game/common/GameSession";
import { UIMessage } from "../../src/game/common/UIMessage";
import RewardStack, { RewardStatistic } from "../../src/game/data/reward/RewardStack";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import { type NetRig, pass, settle, startRig, stopRig, until } from "./netRig";

const TIME = "connector.test.time";

let rig: NetRig;
let started: string[];
let answered: string[];

/** A request of the route that may open a gain collector; its reply sets the server time offset and announces it. */
class TimeCommand extends GainCommand {
  readonly collector = new RewardStatistic();
  constructor(
    readonly label: string,
    readonly collect = false,
  ) {
    super();
  }
  /**
   * With collect set, the collector goes on the stack before the request leaves, so it is in place
   * for gains arriving with the reply.
   */
  override start(): void {
    started.push(this.label);
    if (this.collect) this.pushGainCollector(RewardStack.getInstance(), this.collector);
    CommandHelper.sendPBMsg({ cmd: TIME, data: { label: this.label }, fn: (reply) => this.onReceiveAck(reply) });
  }
  /**
   * The order matters: the time is stored before listeners are told of it, and the collector is
   * taken off before finish lets the queue move on to a command that may push its own.
   */
  onReceiveAck(reply: { time: number }): void {
    answered.push(this.label);
    g_gameDataMgr.setReimbursedTime(reply.time);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRSH_TIME as number, this.label);
    this.popGainCollector();
    this.finish(true);
  }
}

/**
 * Counts what reached the server, as opposed to started, which counts what the client began.
 * Requests without a body are passed over.
 */
const requestsOf = (label: string) => rig.server.requests.filter((r) => r.body?.label === label).length;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  rig = await startRig({ heartbeat: 0 });
  rig.server.handle(TIME, () => ({ code: 0, time: 20_000 }));
  started = [];
  answered = [];
  g_session.connect(rig.server.address, rig.server.port);
  await until(rig, () => g_session.state === SessionReadyState.SRS_Open, "the session to open");
});

afterEach(async () => {
  await stopRig(rig);
  vi.restoreAllMocks();
});

describe("the request queues against the stand-in", () => {
  it("starts a command added to an idle queue inside the call, and only appends to a busy one", async () => {
    // The 50 ms delay keeps the first command running while the second is added.
    rig.server.script(TIME, { delayMs: 50 });
    g_command.addCommand(new TimeCommand("a"));
    expect(started).toEqual(["a"]);
    // m_data holds requests that still wait to be sent, so an empty list shows that the request
    // went out inside addCommand.
    expect(g_session.m_data).toEqual([]);
    g_command.addCommand(new TimeCommand("b"));
    expect(started).toEqual(["a"]);
    await until(rig, () => answered.length === 2, "both replies");
    expect(started).toEqual(["a", "b"]);
    expect(g_command.hasCommand()).toBe(false);
  });

  it("puts an inserted command first in line without interrupting the running one", async () => {
    rig.server.script(TIME, { delayMs: 50 });
    g_command.addCommand(new TimeCommand("running"));
    g_command.addCommand(new TimeCommand("waiting"));
    // Added last but answered second: it goes ahead of "waiting" and still lets "running" finish.
    g_command.insertCommand(new TimeCommand("urgent"));
    expect(started).toEqual(["running"]);
    await until(rig, () => answered.length === 3, "every reply");
    expect(answered).toEqual(["running", "urgent", "waiting"]);
  });

  it("empties the queue after 10 s of frame time without a reply; the commands behind never start", async () => {
    rig.server.script(TIME, { drop: true });
    g_command.addCommand(new TimeCommand("lost"));
    g_command.addCommand(new TimeCommand("behind"));
    // A separate queue, so its command starts although g_command is busy with the lost one.
    g_boxCommandModule.addCommand(new TimeCommand("other queue"));
    await until(rig, () => requestsOf("lost") === 1, "the request");
    // 9,900 ms is still inside the limit of 10 s; the next 200 ms bring the total to 10,100 and
    // past it.
    await pass(rig, 9_900);
    expect(g_command.getCurrentCommand()).not.toBeNull();
    await pass(rig, 200);
    expect(g_command.hasCommand()).toBe(false);
    expect(started).toEqual(["lost", "other queue"]);
    expect(requestsOf("behind")).toBe(0);
  });

  it("runs a late reply in full after the time-out, leaving the queue's new command and its collector alone", async () => {
    const stack = RewardStack.getInstance();
    const heard: unknown[] = [];
    g_UIMsgMgr.addListener(UIMessage.MSG_REFRSH_TIME as number, null, (label: unknown) => heard.push(label));
    // The reply is held for 400 ms of real time, while the 10,000 ms of frame time below go by in
    // ten steps of 1,000. The time-out therefore comes first and the reply second.
    rig.server.script(TIME, { delayMs: 400 });
    const late = new TimeCommand("late", true);
    g_command.addCommand(late);
    expect(stack.get()).toBe(late.collector);
    await pass(rig, 10_000, 1_000);
    expect(g_command.hasCommand()).toBe(false);
    // Timing out also takes the command's collector off the stack, not only the command off the
    // queue.
    expect(stack.get()).toBeNull();

    // The new command must stay unanswered, so that it is still running when the late reply comes
    // in.
    rig.server.script(TIME, { drop: true });
    const now = new TimeCommand("now", true);
    g_command.addCommand(now);
    await until(rig, () => answered.includes("late"), "the late reply");
    // A non-zero offset and one broadcast prove that the late handler ran to its end, including
    // its calls to popGainCollector and finish.
    expect(g_gameDataMgr.compensateTime).not.toBe(0);
    expect(heard).toEqual(["late"]);
    // Those two calls came from a command no longer in the queue, so they must not end the new
    // command or remove its collector.
    expect(g_command.getCurrentCommand()).toBe(now);
    expect(stack.get()).toBe(now.collector);
  });

  it("drops a collector with its command when the queues are reset", async () => {
    rig.server.script(TIME, { drop: true });
    g_command.addCommand(new TimeCommand("reset", true));
    CommandHelper.resetAllCommandModules();
    // Checked straight after the reset: the stack is cleared in the call itself, without a frame
    // or a reply.
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
    await settle(rig);
    expect(g_command.hasCommand()).toBe(false);
  });
});
