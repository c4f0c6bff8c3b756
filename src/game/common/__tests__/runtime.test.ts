/*
 * Runs the client's process-wide parts against a fake clock and fake host events: the persistent
 * `GameCore` node, the module service, the stamped console, the session, the reminder search and
 * the payment intake of `GameMain`. Tests load scenes with `enter` and then step time with
 * `frame`; per-frame order is read from the shared `calls` list, which probes and stubbed player
 * routines append to. Much of the state under test is global, so the hooks reset the client before
 * a test and undo the console, payment and read-limit changes after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { installSceneSource, resources } from "../../../engine/assets/resources";
import { Component } from "../../../engine/core/Component";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { type FakeClock, receiveHostEvent, setPlatform } from "../../../engine/platform";
import { G_Service } from "../../../foundation/base/ModuleService";
import { TModule } from "../../../foundation/base/TModule";
import { g_audioMgr } from "../../../framework/audio/GameAudioManager";
import { IRemindComponent } from "../../../framework/ui/IRemindComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { installServices } from "../../data/Services";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { User } from "../../data/User";
import { g_ToastModule } from "../../ui/common/ToastModule";
import { GameCore } from "../GameCore";
import { GameMain } from "../GameMain";
import { g_session } from "../GameSession";
import { GameUIManageHelper } from "../GameUIManageHelper";
import { logStamp, stampArgs, uninstallStampedLog } from "../log";
import { UIMessage } from "../UIMessage";

/**
 * Taken while the module loads, before a test can replace the static hook, so `afterEach` has the
 * real function to put back.
 */
const defaultPayVerify = GameMain.addPayVerify;
let clock: FakeClock;
/**
 * The recorders read this variable when they run, not when they are made, so a test may assign a
 * new array midway and later steps land in it.
 */
let calls: string[];

/** A module that joins the service after the game's own and records its ticks. */
class Probe extends TModule {
  start(): void {}
  stop(): void {}
  update(): void {
    calls.push("service");
  }
}

/**
 * Loads the scene without running a frame; work done in a component's update needs a `frame()`
 * after it.
 */
async function enter(scene: string): Promise<void> {
  expect(await director.loadScene(scene)).toBe(true);
}

/**
 * The clock moves before the tick, so code that reads the time during the tick sees the new value.
 * The tick takes seconds: 16 ms is passed as 0.016.
 */
function frame(ms = 16): void {
  clock.advance(ms);
  director.tick(ms / 1000);
}

/** A screen's own per-frame step. */
class ScreenProbe extends Component {
  override update(): void {
    calls.push("screen");
  }
}

/** A player whose three per-frame routines are recorded. */
function loadPlayer(userID = 0): User {
  // The default id 0 stands for a player not yet identified by the server: the payment test relies
  // on payments staying held for it.
  const player = new User();
  player.userID = userID;
  (player.box as unknown as { routine: () => void }).routine = () => calls.push("box");
  vi.spyOn(player.strongpoint, "update").mockImplementation(() => calls.push("strongpoint"));
  vi.spyOn(player.gift, "routine").mockImplementation(() => calls.push("gift"));
  g_gameDataMgr.localPlayer = player;
  return player;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Built from local date parts, so the stamp reads 09:05:07 in any time zone; the single digits
  // also exercise the zero padding.
  clock = resetClient({ clock: new Date(2026, 0, 2, 9, 5, 7).getTime() });
  installSceneSource(director);
  calls = [];
  GameMain.clearHeldPays();
});

afterEach(() => {
  // Must come before `restoreAllMocks`: the stamped log saved the bound spies as the console's
  // outputs. Uninstalling last would put those spies back over the real methods.
  uninstallStampedLog();
  GameMain.addPayVerify = defaultPayVerify;
  // Entering a scene with `GameCore` raises this global limit to 12, which would otherwise carry
  // over into the next test.
  resources.setMaxParallelReads(0);
  vi.restoreAllMocks();
});

describe("GameCore", () => {
  it("drives the process once: persistent across scenes, one start, one tick per frame", async () => {
    const start = vi.spyOn(G_Service, "start");
    await enter("Login");
    frame();
    const core = director.getScene()!.getChildByName("GameCore")!;
    expect(start).toHaveBeenCalledTimes(1);
    expect(resources.getMaxParallelReads()).toBe(12);
    expect(g_audioMgr.m_effects.get("Tap")?.clip?.valid).toBe(true);
    expect(G_Service.m_modules.at(-1)).toBe(UIManager.getInstance());

    await enter("Main");
    await enter("Login");
    // Spied on after the scene changes so that one frame is counted: a second `GameCore` left by
    // re-entering Login would make it two ticks.
    const update = vi.spyOn(G_Service, "update");
    frame();
    expect(director.getScene()!.children.filter((n) => n.name === "GameCore")).toEqual([core]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it("runs the services, the toast start and the player's routines in that order, the routines only with a player", async () => {
    const toastStart = vi.spyOn(g_ToastModule, "start").mockImplementation(() => calls.push("toasts"));
    await enter("Login");
    frame();
    // Constructing the module is enough to register it; the instance itself is not needed.
    new Probe();
    loadPlayer();
    frame();
    expect(calls).toEqual(["service", "box", "strongpoint", "gift"]);

    calls = [];
    await enter("Main");
    director.getScene()!.getChildByName("Canvas")!.addComponent(ScreenProbe);
    frame();
    frame();
    expect(calls).toEqual([
      ...["service", "toasts", "box", "strongpoint", "gift", "screen"],
      ...["service", "box", "strongpoint", "gift", "screen"],
    ]);

    calls = [];
    // The kick's own toast would ask for the toast prefabs again; only the frame's steps are watched here.
    installServices({ toasts: { showToast: () => {} } });
    // The kick sets `localPlayer` to null, so box, strongpoint and gift drop out of the next frame
    // while the service and the screen keep ticking.
    g_gameDataMgr.kickUserNtf();
    frame();
    expect(calls).toEqual(["service", "screen"]);
    expect(toastStart).toHaveBeenCalledTimes(1);
  });

  it("starts the toasts once per entry into Main from Login, not on a silent reload of Main", async () => {
    const toastStart = vi.spyOn(g_ToastModule, "start").mockImplementation(() => {});
    await enter("Login");
    frame();
    await enter("Main");
    frame();
    await enter("Main");
    frame();
    expect(toastStart).toHaveBeenCalledTimes(1);
    await enter("Login");
    // The store's own `clear` leaves this flag as it is, so the test lowers it by hand before Main
    // is entered again; the expected total is then 1 + 1 = 2.
    g_gameDataMgr.sceneInited = false;
    frame();
    await enter("Main");
    frame();
    expect(toastStart).toHaveBeenCalledTimes(2);
  });
});

describe("the module service", () => {
  it("ticks the resource manager, the session and the four queues in that order", async () => {
    const { g_resMgr } = await import("../../../foundation/resource/LWResourceManager");
    const queues = await import("../../command/CommandQueues");
    const { g_userInfoCommand } = await import("../../command/user/ProfileQueue");
    const order = [g_resMgr, g_session, queues.g_command, queues.g_boxCommandModule, g_userInfoCommand];
    expect(G_Service.m_modules.slice(0, 6)).toEqual([...order, queues.g_refreshCommand]);
  });
});

describe("the stamped log", () => {
  // A text first argument is joined to the stamp, an object gets the stamp as a separate argument
  // before it, and an empty list yields the stamp alone because `args[0]` is undefined.
  it.each([
    [
      ["hello", 1],
      ["[09:05:07]: hello", 1],
    ],
    [
      [{ a: 1 }, "x"],
      ["[09:05:07]: ", { a: 1 }, "x"],
    ],
    [[], ["[09:05:07]: "]],
  ])("stamps %j", (args, out) => {
    expect(stampArgs(args)).toEqual(out);
  });

  it("puts the stamp on every console line once GameCore has loaded, installed once", async () => {
    const lines: unknown[][] = [];
    // These spies must be in place before the first scene loads: installing the stamp binds
    // whatever outputs the console has then. Spies set later would replace the stamping wrappers
    // and record bare lines.
    vi.spyOn(console, "log").mockImplementation((...a) => lines.push(a));
    vi.spyOn(console, "error").mockImplementation((...a) => lines.push(a));
    console.log("before");
    await enter("Login");
    await enter("Main");
    await enter("Login");
    console.log("after", 2);
    console.error(new Error("x").message);
    GameCore.log(7);
    expect(lines[0]).toEqual(["before"]);
    // A single stamp per line after three scene loads shows the wrapper was not wrapped again. The
    // 7 is not text, so it stays an argument of its own.
    expect(lines.slice(-3)).toEqual([["[09:05:07]: after", 2], ["[09:05:07]: x"], ["[09:05:07]: ", 7]]);
    expect(logStamp(new Date(2026, 0, 2, 23, 59, 1).getTime())).toBe("[23:59:01]: ");
  });
});

describe("GameSession", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("announces a lost connection only with a player loaded (player: %s)", (withPlayer, heard) => {
    let count = 0;
    g_UIMsgMgr.addListener(UIMessage.MSG_LOST_CONNECTION, null, (...args: unknown[]) => {
      expect(args).toEqual([]);
      count++;
    });
    if (withPlayer) loadPlayer();
    g_session.reconnect();
    expect(count).toBe(heard);
  });
});

describe("GameUIManageHelper", () => {
  class Dot extends IRemindComponent {
    ignored(): boolean {
      return false;
    }
    check(): void {}
  }

  it("lists the reminders on the node and below it, and nothing for no node", () => {
    const root = new Node("Base");
    const child = new Node("Row");
    root.addChild(child);
    const a = root.addComponent(Dot);
    const b = child.addComponent(Dot);
    const helper = new GameUIManageHelper();
    // The node's own reminder comes before its child's. A null node gives null, not an empty list,
    // so callers must tell the two apart.
    expect(helper.getRemindComponents(root)).toEqual([a, b]);
    expect(helper.getRemindComponents(null)).toBeNull();
  });
});

describe("GameMain", () => {
  // Two of the four fields contain SECRET so that the log check can find a leaked signature or
  // signed data by one pattern.
  const pay = ["product.1", "SIGNATURE-SECRET", "SIGNED-DATA-SECRET", "GPA.42"] as const;

  it("on Android holds a payment that comes before login and queues it once the player has a user id", async () => {
    setPlatform({ kind: "android" });
    const verify = vi.fn();
    GameMain.addPayVerify = verify;
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...a) => lines.push(a.join(" ")));
    await enter("Main");
    frame();
    receiveHostEvent("platformPay", ...pay);
    frame();
    expect(verify).not.toHaveBeenCalled();
    const player = loadPlayer(0);
    frame();
    expect(verify).not.toHaveBeenCalled();
    // The id alone releases the held payment on the next frame; the second frame proves it is
    // handed over once and not kept.
    player.userID = 1001;
    frame();
    frame();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith(...pay);
    // With the id known, the payment is passed on within the event itself, so no frame is run
    // before the count of 2.
    receiveHostEvent("platformPay", "product.2", "s", "d", "GPA.43");
    expect(verify).toHaveBeenCalledTimes(2);
    expect(lines.join("\n")).not.toMatch(/SECRET/);

    receiveHostEvent("platformInited");
    const { SDKHelper } = await import("../../../sdk/SDKHelper");
    expect(SDKHelper.inited).toBe(true);
  });

  it("listens to nothing in a desktop browser", async () => {
    setPlatform({ kind: "desktop" });
    const verify = vi.fn();
    GameMain.addPayVerify = verify;
    // A player with an id rules out waiting for login as the reason for silence; the held count of
    // 0 then shows the event was not taken in at all.
    loadPlayer(1001);
    await enter("Main");
    frame();
    receiveHostEvent("platformPay", ...pay);
    frame();
    expect(verify).not.toHaveBeenCalled();
    expect(GameMain.heldPayCount()).toBe(0);
  });
});
