/*
 * Mounts screens into a real canvas scene and moves time by hand through the director, to check
 * what a UIComponent receives while it lives and what stops once it is destroyed. Events arrive
 * over the shared bus, value changes through a trigger singleton, and scheduled callbacks and
 * click cooldowns from director ticks. Because these objects are shared by the whole process,
 * every test begins with a client reset and ends with its spies restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { instantiate } from "../../../engine/assets";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { GeneralCallback } from "../../../foundation/core/GeneralCallback";
import { DataMonitorTrigger } from "../../dataMonitor/DataMonitorTrigger";
import { DmNumber } from "../../dataMonitor/DmNumber";
import { UIComponent } from "../UIComponent";
import { g_UIMsgMgr } from "../UIMessageManager";
import { runCanvasScene } from "./uiTestKit";

/**
 * Widened to number so that the id matches no single entry of UIEventMap; its broadcasts then take
 * arguments of any type.
 */
const MSG_PING = 9001 as number;

/** A trigger with one observable number, as a feature would make. */
class ScoreTrigger extends DataMonitorTrigger {
  readonly score = new DmNumber(this);
}

/** A screen that follows a UI event, a schedule and an observable value. */
class FollowerUI extends UIComponent {
  /**
   * One inner array per delivery, so a comparison checks the number of calls as well as their
   * arguments.
   */
  pings: unknown[][] = [];
  ticks = 0;
  scores: number[] = [];
  destroyedSteps: string[] = [];

  /**
   * Makes three kinds of subscription and undoes none of them in this class, so whatever falls
   * silent after destruction was released by the base class.
   */
  override onLoad(): void {
    this.addMsgListener(MSG_PING, this.onPing);
    this.schedule(() => this.ticks++, 0.1);
    const trigger = this.getTrigger(ScoreTrigger);
    trigger.score.registerOnNumberChange(new GeneralCallback(this.onScore, this));
  }

  /**
   * Handed over unbound in onLoad. The check on `this` fails if the subscription does not supply
   * the component as receiver.
   */
  onPing(...args: unknown[]): void {
    expect(this).toBeInstanceOf(FollowerUI);
    this.pings.push(args);
  }

  onScore(value: number): void {
    this.scores.push(value);
  }

  /**
   * The step is recorded after the base teardown, so a single entry shows both that the teardown
   * returned normally and that it ran once.
   */
  override onDestroy(): void {
    super.onDestroy();
    this.destroyedSteps.push("onDestroy");
  }
}

/** A component of the class on a new node of the base layer (of a new scene unless one is running). */
function mount<T extends UIComponent>(cls: new () => T, name = "Screen"): T {
  // A second mount finds the layer of the running scene and joins it, which lets two screens live
  // side by side. A running scene without Canvas/Base is replaced by a new one.
  const base = director.getScene()?.getChildByPath("Canvas/Base") ?? runCanvasScene().base!;
  const node = new Node(name);
  // The node enters the scene before it gets its component. Tests broadcast right after mounting,
  // with no tick between, so they rely on onLoad having run by the time this function returns.
  base.addChild(node);
  return node.addComponent(cls)!;
}

beforeEach(() => {
  resetClient();
});

afterEach(() => vi.restoreAllMocks());

describe("UIComponent lifetime", () => {
  it("delivers events, schedules and deferred value changes while alive, and none of them once destroyed", () => {
    const screen = mount(FollowerUI);
    const other = mount(FollowerUI, "Other");
    const score = ScoreTrigger.getInstance().score;

    g_UIMsgMgr.broadcast(MSG_PING, "a", 1);
    score.value = 5;
    // The changed value is delivered later, not inside the assignment, so a tick has to pass
    // before the scores are compared.
    director.tick(0.1);
    expect(screen.pings).toEqual([["a", 1]]);
    expect(screen.scores).toEqual([5]);
    expect(screen.ticks).toBeGreaterThan(0);

    expect(screen.destroy()).toBe(true);
    expect(screen.node.parent).toBeNull();
    // The node has left its parent already, but its validity is checked only after this tick,
    // which completes the destruction.
    director.tick(0.1);
    expect(screen.node.isValid).toBe(false);
    expect(screen.destroyedSteps).toEqual(["onDestroy"]);

    // Taken after the destruction, because the exact number of earlier ticks is not fixed by the
    // test; only a further increase would be wrong.
    const ticks = screen.ticks;
    g_UIMsgMgr.broadcast(MSG_PING, "b");
    score.value = 6;
    director.step(1, 0.1);
    expect(screen.pings).toEqual([["a", 1]]);
    expect(screen.scores).toEqual([5]);
    expect(screen.ticks).toBe(ticks);
    expect(ScoreTrigger.getInstance().hasHook(screen)).toBe(false);
    // The second screen is the control: it received "b" and 6, so the first one's silence is not
    // due to a broadcast or change that never went out.
    expect(other.pings).toEqual([["a", 1], ["b"]]);
    expect(other.scores).toEqual([5, 6]);
  });

  it("hooks a trigger once however often getTrigger is called, and again after its triggers were cleared", () => {
    const screen = mount(UIComponent);
    // The spy sits on the prototype and still calls through, so it counts real hooks made on the
    // singleton.
    const hook = vi.spyOn(ScoreTrigger.prototype, "hook");
    const first = screen.getTrigger(ScoreTrigger);
    expect(screen.getTrigger(ScoreTrigger)).toBe(first);
    expect(hook).toHaveBeenCalledTimes(1);

    screen.clearTriggers();
    expect(first.hasHook(screen)).toBe(false);
    // Clearing must also make the component forget the trigger; if it were still remembered as
    // hooked, this call would not hook it again.
    screen.getTrigger(ScoreTrigger);
    expect(first.hasHook(screen)).toBe(true);
  });

  it("calls a handler subscribed twice twice", () => {
    const screen = mount(UIComponent);
    const seen: unknown[] = [];
    const handler = (x: unknown) => seen.push(x);
    screen.addMsgListener(MSG_PING, handler);
    screen.addMsgListener(MSG_PING, handler);
    g_UIMsgMgr.broadcast(MSG_PING, 1);
    expect(seen).toEqual([1, 1]);
  });

  it("create adds a new component with its owner and does not show it", () => {
    const owner = mount(UIComponent);
    const node = new Node("Item");
    owner.node.addChild(node);
    const show = vi.spyOn(UIComponent.prototype, "onShow");
    // Both calls use the same node: the second adds another component instead of returning the one
    // already there.
    const a = UIComponent.create(node, UIComponent, owner)!;
    const b = UIComponent.create(node, UIComponent, null)!;
    expect(a).not.toBe(b);
    expect(node.getComponents(UIComponent)).toEqual([a, b]);
    expect(a.parent).toBe(owner);
    expect(b.parent).toBeNull();
    expect(show).not.toHaveBeenCalled();
  });

  it("a clone of a subscribed screen owns its own subscriptions", () => {
    const screen = mount(FollowerUI);
    const copy = instantiate(screen.node)!;
    screen.node.parent!.addChild(copy);
    const twin = copy.getComponent(FollowerUI)!;
    // If the copy shared the original's subscription records, its teardown would unsubscribe the
    // original too and "still" would never arrive.
    twin.destroy();
    director.tick(0);
    g_UIMsgMgr.broadcast(MSG_PING, "still");
    expect(screen.pings).toEqual([["still"]]);
  });
});

describe("click cooldown", () => {
  it("accepts the first click, refuses clicks during the cooldown without restarting it, then accepts again", () => {
    const screen = mount(UIComponent);
    const button = new Node("Buy");
    screen.node.addChild(button);
    screen.registerClickInterval(button, 1);
    // The first call is accepted and starts the 1 s cooldown. The click at 0.6 s is refused; at
    // 1.0 s one is accepted again. Had the refused click restarted the cooldown, only 0.4 s would
    // have passed by then.
    const answers: boolean[] = [screen.canClick(button), screen.canClick(button)];
    director.tick(0.6);
    answers.push(screen.canClick(button));
    director.tick(0.4);
    answers.push(screen.canClick(button), screen.canClick(button));
    expect(answers).toEqual([true, false, false, true, false]);
  });

  it("always accepts a target without a cooldown, and ignores a missing or destroyed target", () => {
    const screen = mount(UIComponent);
    const gone = new Node("Gone");
    gone.destroy();
    director.tick(0);
    screen.registerClickInterval(gone, 1);
    screen.registerClickInterval(null, 1);
    // The destroyed node is asked twice because a first click is accepted even with a cooldown;
    // only the second answer shows that none was registered.
    expect([screen.canClick(gone), screen.canClick(gone), screen.canClick(null)]).toEqual([true, true, true]);

    const button = new Node("Take");
    screen.registerClickInterval(button, 1);
    screen.unregisterClickInterval(button);
    expect([screen.canClick(button), screen.canClick(button)]).toEqual([true, true]);
  });

  it("holds the cooldown while the component is disabled", () => {
    const screen = mount(UIComponent);
    screen.registerClickInterval(screen, 1);
    screen.canClick(screen);
    screen.enabled = false;
    director.step(2, 0.5);
    screen.enabled = true;
    // Time passed while the component was disabled does not release the target by itself; it takes
    // a further step with the component enabled.
    expect(screen.canClick(screen)).toBe(false);
    director.step(1, 0.5);
    expect(screen.canClick(screen)).toBe(true);
  });
});
