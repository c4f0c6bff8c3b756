/*
 * Exercises the command queues and the helpers around them without a server, on a fake clock. A
 * case adds commands to a queue, then moves time with frame or finishes a command by hand, and
 * checks which command is current or what was recorded. Pending and Other hold a place in a queue
 * because they do not finish by themselves. The queues and gain stacks are shared singletons, so
 * the cases depend on the resetClient call that runs before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordString } from "../../../../server/core/records";
import { resetClient } from "../../../../test/harness";
import { installSceneSource } from "../../../engine/assets/resources";
import { director, find } from "../../../engine/core/Director";
import type { FakeClock } from "../../../engine/platform";
import { Label } from "../../../engine/ui/Label";
import { G_Service } from "../../../foundation/base/ModuleService";
import { Command } from "../../../foundation/net/Command";
import { UIManager } from "../../../framework/ui/UIManager";
import { UserServerData } from "../../../proto/Proto_Character_Types";
import ArenaCashStack from "../../data/reward/ArenaCashStack";
import BrickDataStack, { BrickDataStatistic } from "../../data/reward/BrickDataStack";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { TOAST_PREFAB } from "../../ui/common/ToastModule";
import { CommandHelper } from "../CommandHelper";
import { g_boxCommandModule, g_command, g_refreshCommand } from "../CommandQueues";
import { CommandWithToast } from "../CommandWithToast";
import { ModuleHelper } from "../ModuleHelper";
import { ProtocolHelper } from "../ProtocolHelper";
import { g_userInfoCommand } from "../user/ProfileQueue";
import { WaitCommand } from "../WaitCommand";

let clock: FakeClock;

/**
 * Advances the clock before the update, so a command that reads the time during the update sees
 * the time of this frame. The update takes seconds: 250 ms goes in as 0.25.
 */
function frame(ms: number): void {
  clock.advance(ms);
  G_Service.update(ms / 1000);
}

/** A command that waits for an answer that the test never gives. */
class Pending extends Command {
  /**
   * Does not call finish, so the command stays current until the test finishes it or its queue is
   * reset.
   */
  override start(): void {}
}
/**
 * Adds nothing to Pending; it lets the isEndWith cases show that a derived class counts as a
 * match.
 */
class PendingChild extends Pending {}
/**
 * Has the same body as Pending but no inheritance link to it, so a check by class tells the two
 * apart.
 */
class Other extends Command {
  override start(): void {}
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  clock = resetClient({ clock: 1_000_000 });
});

afterEach(() => vi.restoreAllMocks());

describe("WaitCommand", () => {
  // With 500 ms the frames add up to 250, then 499, then 500: the pause must survive the third
  // frame and end on the fourth. With 0 ms a single frame of 0 ms is enough.
  it.each([
    [0, [0]],
    [500, [0, 250, 249, 1]],
  ])("a pause of %i ms ends on the first frame at or after its end, never inside start", (wait, frames) => {
    const pause = new WaitCommand(wait);
    // Once the pause ends the queue moves on to this command, which then stays current for the
    // last check.
    const behind = new Pending();
    g_command.addCommand(pause);
    g_command.addCommand(behind);
    for (const ms of frames) {
      // Checked before each frame, so the first pass proves that start alone did not finish the
      // pause, even for 0 ms.
      expect(g_command.getCurrentCommand()).toBe(pause);
      frame(ms);
    }
    expect(g_command.getCurrentCommand()).toBe(behind);
  });

  it("never times out", () => {
    g_command.addCommand(new WaitCommand(60_000));
    // Thirty frames of 1000 ms make 30 seconds, half of the pause, so only a time limit could have
    // removed it by now.
    for (let i = 0; i < 30; i++) frame(1000);
    expect(g_command.getCurrentCommand()).toBeInstanceOf(WaitCommand);
  });
});

describe("CommandHelper", () => {
  it("sendNetMsg refuses a numbered record with an error naming its id, so its command finishes at once", () => {
    const errors: string[] = [];
    vi.spyOn(console, "error").mockImplementation((line: string) => errors.push(line));
    const ran: string[] = [];
    class Subscribe extends Command {
      override start(): void {
        ran.push("subscribe");
        // A false result means that no request went out and no reply will come. Without finishing
        // here the command would block the queue.
        if (!CommandHelper.sendNetMsg(null, 2501)) this.finish(true);
      }
    }
    class Next extends Command {
      constructor(readonly label: string) {
        super();
      }
      override start(): void {
        ran.push(this.label);
        this.finish(true);
      }
    }
    // Holds the queue while the other three are added, so that one finish sets off the whole
    // chain.
    g_command.addCommand(new Pending());
    g_command.addCommand(new Subscribe());
    g_command.addCommand(new Next("one"));
    g_command.addCommand(new Next("two"));
    // Subscribe, "one" and "two" each finish inside their own start, so all three have run when
    // this call returns; no frame is needed.
    g_command.getCurrentCommand()!.finish(true);
    expect(ran).toEqual(["subscribe", "one", "two"]);
    expect(g_command.hasCommand()).toBe(false);
    expect(errors.join("\n")).toContain("2501");
  });

  it("resets the four queues in their order and empties the three gain stacks", () => {
    const order: string[] = [];
    for (const [name, queue] of [
      ["g_command", g_command],
      ["g_boxCommandModule", g_boxCommandModule],
      ["g_userInfoCommand", g_userInfoCommand],
      ["g_refreshCommand", g_refreshCommand],
    ] as const) {
      // The stub replaces the real reset, so this part proves the order of the calls and not their
      // effect.
      vi.spyOn(queue, "reset").mockImplementation(() => order.push(name));
    }
    CommandHelper.resetAllCommandModules();
    expect(order).toEqual(["g_command", "g_boxCommandModule", "g_userInfoCommand", "g_refreshCommand"]);

    // One entry goes on each stack first, otherwise the emptiness checked below would prove
    // nothing.
    RewardStack.getInstance().push(new RewardStatistic());
    ArenaCashStack.getInstance().push(new RewardStatistic());
    BrickDataStack.getInstance().push(new BrickDataStatistic());
    CommandHelper.clearAllRewardStack();
    expect(
      [RewardStack.getInstance(), ArenaCashStack.getInstance(), BrickDataStack.getInstance()].map((s) => s.isEmpty()),
    ).toEqual([true, true, true]);
  });

  it("gives the main and box queues their gain stacks", () => {
    expect(g_command.stacksNeedCheck()).toEqual([RewardStack.getInstance(), BrickDataStack.getInstance()]);
    expect(g_boxCommandModule.stacksNeedCheck()).toEqual([ArenaCashStack.getInstance()]);
  });
});

describe("ModuleHelper.isEndWith", () => {
  it.each([
    ["running", [Pending], true],
    ["running, derived class", [PendingChild], true],
    ["last waiting", [Other, Other, Pending], true],
    ["waiting in the middle", [Other, Pending, Other], false],
    ["nothing queued", [], false],
  ])("%s", (_case, classes, expected) => {
    // The first command added starts at once and becomes the running one; the others wait in array
    // order.
    for (const cls of classes) g_command.addCommand(new cls());
    expect(ModuleHelper.isEndWith(Pending)).toBe(expected);
  });

  it("does not look at the other queues", () => {
    g_boxCommandModule.addCommand(new Pending());
    expect(ModuleHelper.isEndWith(Pending)).toBe(false);
  });
});

describe("ProtocolHelper.revert", () => {
  it("fills and returns the record it was given", () => {
    const source = new UserServerData();
    source.server.value = 3;
    source.level.value = 12;
    const text = recordString(source, 7);
    const target = new UserServerData();
    expect(ProtocolHelper.revert(text, target)).toBe(target);
    expect([target.server.value, target.level.value]).toEqual([3, 12]);
    // A number is no record string: the call must not throw and still returns its target, whose
    // server reads -1.
    expect(ProtocolHelper.revert(42, new UserServerData()).server.value).toBe(-1);
  });
});

describe("CommandWithToast", () => {
  it("shows its text at the bottom until it finishes, and a reset removes it", async () => {
    installSceneSource(director);
    await director.loadScene("Login");
    G_Service.start();
    // The prefab is loaded beforehand because the toast is expected directly after addCommand,
    // with no await between.
    await UIManager.load(TOAST_PREFAB);
    // Looks the nodes up again on each call, so a removed toast drops out of the count; a missing
    // Canvas counts as no toast.
    const shown = () => (find("Canvas")?.children ?? []).filter((n) => n.name === "ToastUI");

    const waiting = new CommandWithToast("正在连接");
    g_command.addCommand(waiting);
    expect(shown()).toHaveLength(1);
    waiting.changeToastTip("again");
    expect(shown()[0].getChildByPath("Frame/Content")!.getComponent(Label)!.string).toBe("again");
    director.tick(30);
    expect(shown()).toHaveLength(1);
    waiting.finish(true);
    expect(shown()).toHaveLength(0);

    g_command.addCommand(new CommandWithToast("正在登录"));
    expect(shown()).toHaveLength(1);
    // This command is never finished by the test, so the toast can only go through the reset.
    CommandHelper.resetAllCommandModules();
    expect(shown()).toHaveLength(0);
  });
});
