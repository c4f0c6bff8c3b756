/*
 * Drives buttons, toggles and toggle groups through simulated touches and checks which events,
 * handlers and state changes result. Two builders, one for a lone button and one for a toggle
 * group, return the live objects together with arrays that their listeners fill, so a test acts
 * first and then compares the recordings. Because the listeners are attached during building, an
 * empty array also proves that setup and later corrections raised no event. The group builder
 * additionally depends on its order of steps: toggles get their state while detached, and the
 * container enters the scene last.
 */
import { describe, expect, it, vi } from "vitest";
import { Component } from "../../core/Component";
import { registerComponent } from "../../core/ComponentRegistry";
import { NodeEventType } from "../../core/Event";
import { Vec2 } from "../../core/Geometry";
import type { Node } from "../../core/Node";
import { Button } from "../Button";
import { Toggle, ToggleContainer } from "../Toggle";
import { EventHandler } from "../util";
import { centre, makeNode, tap, touch, useScene } from "./helpers";

const { scene } = useScene();

/**
 * The defaults are spread over by opts, so a caller can resize or move the button without
 * restating the rest. The click listener is attached here, so clicks holds the argument of each
 * click event since creation.
 */
function button(opts: Parameters<typeof makeNode>[1] = {}): { node: Node; btn: Button; clicks: unknown[] } {
  const node = makeNode("Btn", { parent: scene(), x: 100, y: 100, w: 80, h: 40, ...opts });
  const btn = node.addComponent(Button)!;
  const clicks: unknown[] = [];
  node.on(Button.EVENT_CLICK, (b: unknown) => clicks.push(b));
  return { node, btn, clicks };
}

/**
 * Stores each call's whole argument list, so a test can check the number and order of arguments as
 * well as the fact of the call.
 */
class ClickTarget extends Component {
  calls: unknown[][] = [];
  onBuy(...args: unknown[]): void {
    this.calls.push(args);
  }
}
registerComponent("ClickTarget", ClickTarget);

describe("Button", () => {
  it("clicks on touch-start then touch-end: the click event first, then the handler list", () => {
    const { node, btn, clicks } = button();
    const target = makeNode("Screen", { parent: scene() }).addComponent(ClickTarget)!;
    const order: string[] = [];
    node.on(Button.EVENT_CLICK, () => order.push("event"));
    // The custom value "6" is expected after the button itself, giving the argument list [btn,
    // "6"].
    btn.clickEvents = [() => order.push("fn"), EventHandler.create(target.node, "ClickTarget", "onBuy", "6")];
    tap(node);
    expect(clicks).toEqual([btn]);
    expect(order).toEqual(["event", "fn"]);
    expect(target.calls).toEqual([[btn, "6"]]);
  });

  // Each row supplies only the ending of a press; the test body makes the same valid start first,
  // so a missing click can be blamed on the ending alone.
  it.each([
    ["a cancelled touch", (n: Node) => touch(n, NodeEventType.TOUCH_CANCEL, centre(n))],
    ["a release away from the button", (n: Node) => touch(n, NodeEventType.TOUCH_END, new Vec2(500, 500))],
    ["the end of another touch", (n: Node) => touch(n, NodeEventType.TOUCH_END, centre(n), { id: 7 })],
  ])("gives no click for %s", (_name, finish) => {
    const { node, clicks } = button();
    touch(node, NodeEventType.TOUCH_START, centre(node));
    finish(node);
    expect(clicks).toEqual([]);
  });

  it("gives no click while not interactable or disabled, but lets the touches through", () => {
    const { node, btn, clicks } = button();
    const seen: string[] = [];
    node.on(NodeEventType.TOUCH_START, () => seen.push("start"));
    btn.interactable = false;
    tap(node);
    // A direct call must respect interactable too, not just the touch path.
    btn.click();
    expect(clicks).toEqual([]);
    expect(seen).toEqual(["start"]);
    btn.interactable = true;
    btn.enabled = false;
    tap(node);
    expect(clicks).toEqual([]);
    btn.enabled = true;
    tap(node);
    // Exactly one click shows that the earlier blocked taps were dropped rather than held back
    // until the button became usable.
    expect(clicks).toHaveLength(1);
  });

  it("drops a press that turns non-interactable before the release", () => {
    const { node, btn, clicks } = button();
    touch(node, NodeEventType.TOUCH_START, centre(node));
    // By the release the button is interactable again, so checking the flag only at the end would
    // still click. The press has to be discarded at the moment the flag goes off.
    btn.interactable = false;
    btn.interactable = true;
    touch(node, NodeEventType.TOUCH_END, centre(node));
    expect(clicks).toEqual([]);
  });

  it("clicks only the innermost of nested buttons, while the touch still bubbles to the ancestors", () => {
    const outer = button({ w: 400, h: 400 });
    const inner = makeNode("Inner", { parent: outer.node, w: 50, h: 50 });
    inner.addComponent(Button);
    const innerClicks: unknown[] = [];
    inner.on(Button.EVENT_CLICK, () => innerClicks.push(1));
    const bubbled: string[] = [];
    outer.node.on(NodeEventType.TOUCH_END, () => bubbled.push("end"));
    tap(inner);
    expect(innerClicks).toHaveLength(1);
    expect(outer.clicks).toEqual([]);
    expect(bubbled).toEqual(["end"]);
    // An inner button that cannot be used no longer claims the tap, so the outer count goes from 0
    // to 1.
    inner.getComponent(Button)!.interactable = false;
    tap(inner);
    expect(outer.clicks).toHaveLength(1);
  });

  it("grows while pressed with the scale transition and returns to its own scale", () => {
    const { node, btn } = button();
    Object.assign(btn, { transition: "scale", zoomScale: 1.2 });
    // A starting scale other than 1 shows that the zoom multiplies the node's own scale: 0.5 × 1.2
    // = 0.6. The cancel must then bring back 0.5 exactly.
    node.setScale(0.5, 0.5);
    touch(node, NodeEventType.TOUCH_START, centre(node));
    expect(node.scaleX).toBeCloseTo(0.6);
    touch(node, NodeEventType.TOUCH_CANCEL, centre(node));
    expect(node.scaleX).toBe(0.5);
  });

  it("logs a handler that names a missing method and still runs the others", () => {
    const { node, btn } = button();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const ran: number[] = [];
    btn.clickEvents = [{ target: node, component: "ClickTarget", handler: "nope" }, () => ran.push(1)];
    tap(node);
    expect(ran).toEqual([1]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

function group(count: number, opts: { allowSwitchOff?: boolean; checked?: number[] } = {}) {
  // Built detached and attached whole, as a prefab is.
  const root = makeNode("Group", { w: 600, h: 100 });
  const container = root.addComponent(ToggleContainer)!;
  container.allowSwitchOff = !!opts.allowSwitchOff;
  const toggles: Toggle[] = [];
  const events: string[] = [];
  for (let i = 0; i < count; i++) {
    const n = makeNode(`T${i}`, { x: -200 + 100 * i, w: 80, h: 80 });
    const t = n.addComponent(Toggle)!;
    const mark = makeNode("Checkmark", { parent: n });
    t.checkMark = mark;
    // The toggle has no parent yet, so no group interferes and several toggles can start checked.
    t.isChecked = !!opts.checked?.includes(i);
    n.on(Toggle.EVENT_TOGGLE, (x: Toggle) => events.push(`${x.node.name}:${x.isChecked}`));
    root.addChild(n);
    toggles.push(t);
  }
  // Attaching last lets the container judge all the children together. If it reacted to each child
  // as it was added, checked: [1] would fail: T0 alone would be checked first, and T1 would then
  // be unchecked as the second.
  scene().addChild(root);
  return { root, container, toggles, events, states: () => toggles.map((t) => t.isChecked) };
}

describe("Toggle", () => {
  it("flips on a tap with a toggle event, shows its check mark, and raises nothing for changes from code", () => {
    const n = makeNode("Switch", { parent: scene(), w: 80, h: 40 });
    const mark = makeNode("Checkmark", { parent: n });
    const t = n.addComponent(Toggle)!;
    t.checkMark = mark;
    const events: boolean[] = [];
    n.on(Toggle.EVENT_TOGGLE, (x: Toggle) => events.push(x.isChecked));
    const handled: boolean[] = [];
    t.checkEvents = [(x: Toggle) => handled.push(x.isChecked)];
    expect(mark.active).toBe(false);
    tap(n);
    expect([t.isChecked, mark.active, events, handled]).toEqual([true, true, [true], [true]]);
    t.isChecked = false;
    t.check();
    t.uncheck();
    // Leaves the toggle checked, so the next tap has to report false.
    t.setIsCheckedWithoutNotify(true);
    expect(events).toEqual([true]);
    expect(mark.active).toBe(true);
    tap(n);
    expect(events).toEqual([true, false]);
  });

  it("keeps one toggle of a group checked: a tap moves the check and only the tapped toggle raises an event", () => {
    const g = group(3, { checked: [0] });
    // The toggle unchecks T0 through the group before it emits, and that path is silent, so T2's
    // event is the only one.
    tap(g.toggles[2]!.node);
    expect(g.states()).toEqual([false, false, true]);
    expect(g.events).toEqual(["T2:true"]);
    expect(g.toggles[0]!.checkMark).toMatchObject({ active: false });
    // Tapping the checked one changes nothing in a group that cannot be switched off.
    tap(g.toggles[2]!.node);
    expect(g.states()).toEqual([false, false, true]);
    expect(g.events).toEqual(["T2:true"]);
    expect(g.container.checkedToggle).toBe(g.toggles[2]);
  });

  it("moves the group's check from code without events, and refuses to uncheck the last one", () => {
    const g = group(3, { checked: [1] });
    g.toggles[0]!.isChecked = true;
    expect(g.states()).toEqual([true, false, false]);
    // Returns early because the group forbids switching off; the same call on a toggle without a
    // group would uncheck it.
    g.toggles[0]!.uncheck();
    expect(g.states()).toEqual([true, false, false]);
    expect(g.events).toEqual([]);
  });

  it("lets a tap switch the checked toggle off when the group allows it", () => {
    const g = group(2, { allowSwitchOff: true, checked: [1] });
    const seen: Toggle[] = [];
    // The group's list is called for a tap that unchecks as well, not only for one that checks.
    g.container.checkEvents = [(t: Toggle) => seen.push(t)];
    tap(g.toggles[1]!.node);
    expect(g.states()).toEqual([false, false]);
    expect(g.events).toEqual(["T1:false"]);
    expect(seen).toEqual([g.toggles[1]]);
  });

  it("puts a group right when enabled or when its children change", () => {
    const none = group(3);
    expect(none.states()).toEqual([true, false, false]);
    const many = group(3, { checked: [1, 2] });
    expect(many.states()).toEqual([false, true, false]);
    // A copy of a checked row added to the list comes in unchecked.
    const extra = makeNode("T3", { w: 80, h: 80 });
    const t3 = extra.addComponent(Toggle)!;
    t3.isChecked = true;
    // Adding the child makes the group re-check itself in sibling order. T1 comes before T3 and
    // keeps its check; a checked toggle placed ahead of T1 would have won instead.
    many.root.addChild(extra);
    expect([...many.states(), t3.isChecked]).toEqual([false, true, false, false]);
    // Removing the checked one checks the first.
    many.toggles[1]!.node.removeFromParent();
    expect(many.toggles[0]!.isChecked).toBe(true);
    expect(many.events).toEqual([]);
  });
});
