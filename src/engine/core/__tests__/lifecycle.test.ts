/*
 * Pins down when component callbacks run: on attaching, activating, enabling, moving and
 * destroying nodes, and within a frame. Probe components write tagged entries to a shared `log`,
 * and tests compare the whole list after tree changes or director ticks. A second group drives
 * component timers through `director.step` and checks how they pause, resume and end with their
 * owner. Director, log and error handler are global, so they are set up before each test, and the
 * handler is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../Component";
import { director } from "../Director";
import { Node } from "../Node";
import { setErrorHandler } from "../runtime";

const log: string[] = [];

class Probe extends Component {
  /**
   * Stays empty until `probe` sets it. A component added to an already active node loads inside
   * `addComponent`, so its first entries read ":load" and ":enable".
   */
  tag = "";
  override onLoad() {
    log.push(`${this.tag}:load`);
  }
  override onEnable() {
    log.push(`${this.tag}:enable`);
  }
  override start() {
    log.push(`${this.tag}:start`);
  }
  override update() {
    log.push(`${this.tag}:update`);
  }
  override lateUpdate() {
    log.push(`${this.tag}:late`);
  }
  override onDisable() {
    log.push(`${this.tag}:disable`);
  }
  override onDestroy() {
    log.push(`${this.tag}:destroy`);
  }
}

/**
 * The tag is set after the component is added, so the load entry carries it only when the node is
 * not yet active in a running scene.
 */
function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe)!;
  p.tag = tag;
  return p;
}

function runScene(): Node {
  const root = new Node("Scene");
  director.runScene(root);
  return root;
}

beforeEach(() => {
  director.reset();
  log.length = 0;
  // Rethrowing makes an error passed to the handler surface in the test, including a failed
  // `expect` inside a component callback.
  setErrorHandler((err) => {
    throw err;
  });
});
afterEach(() => setErrorHandler(null));

describe("component lifecycle", () => {
  it("loads a detached tree only when it joins the running scene, all loads before any enable", () => {
    const scene = runScene();
    const parent = new Node("parent");
    const child = new Node("child");
    parent.addChild(child);
    // Components added while detached wait; tags set before the tree is attached.
    probe(parent, "p");
    probe(child, "c");
    expect(log).toEqual([]);
    scene.addChild(parent);
    // Both loads come before the first enable, parent before child, so an `onEnable` may count on
    // `onLoad` having run across the attached tree.
    expect(log).toEqual(["p:load", "c:load", "p:enable", "c:enable"]);
    log.length = 0;
    director.tick(0.016);
    // The phases go through the whole set one at a time: every start, then every update, then
    // every late update. The second tick shows that start is not repeated.
    expect(log).toEqual(["p:start", "c:start", "p:update", "c:update", "p:late", "c:late"]);
    log.length = 0;
    director.tick(0.016);
    expect(log).toEqual(["p:update", "c:update", "p:late", "c:late"]);
  });

  it("runs onLoad inside addComponent on an active node, and not again after reactivation", () => {
    const scene = runScene();
    const n = new Node("n");
    scene.addChild(n);
    const p = n.addComponent(Probe)!;
    expect(log).toEqual([":load", ":enable"]);
    // Toggling the node runs disable and enable again but not load, which happens once per
    // component.
    n.active = false;
    n.active = true;
    expect(log).toEqual([":load", ":enable", ":disable", ":enable"]);
    expect(p.enabledInHierarchy).toBe(true);
  });

  it("does not load a component under an inactive parent until that parent activates", () => {
    const scene = runScene();
    const hidden = new Node("hidden");
    hidden.active = false;
    scene.addChild(hidden);
    const n = new Node("n");
    hidden.addChild(n);
    probe(n, "n");
    expect(log).toEqual([]);
    // Ticking does not load it either; activating the ancestor is what triggers the load.
    director.tick(0.016);
    expect(log).toEqual([]);
    hidden.active = true;
    expect(log).toEqual(["n:load", "n:enable"]);
  });

  it("loads a disabled component on activation but neither enables nor updates it", () => {
    const scene = runScene();
    const n = new Node("n");
    const p = probe(n, "d");
    // Disabled while still detached, so attaching loads the component without enabling it. Start
    // is held back too, until the first frame after it is enabled.
    p.enabled = false;
    scene.addChild(n);
    director.tick(0.016);
    expect(log).toEqual(["d:load"]);
    p.enabled = true;
    director.tick(0.016);
    expect(log).toEqual(["d:load", "d:enable", "d:start", "d:update", "d:late"]);
  });

  it("moves a node between active parents without disabling it", () => {
    const scene = runScene();
    const a = new Node("a");
    const b = new Node("b");
    scene.addChild(a);
    scene.addChild(b);
    const n = new Node("n");
    a.addChild(n);
    probe(n, "n");
    log.length = 0;
    // Adding to a new parent reparents directly. Both parents are active, so the node's active
    // state does not change and no callback fires; detaching it does change that state and
    // disables it.
    b.addChild(n);
    expect(log).toEqual([]);
    expect(n.parent).toBe(b);
    n.removeFromParent();
    expect(log).toEqual(["n:disable"]);
    expect(n.activeInHierarchy).toBe(false);
  });

  it("defers a node's destruction to the end of the frame and runs onDestroy once", () => {
    const scene = runScene();
    const n = new Node("n");
    scene.addChild(n);
    const child = new Node("child");
    n.addChild(child);
    probe(n, "n");
    probe(child, "c");
    director.tick(0.016);
    log.length = 0;

    // Destroys `n` from within a frame, to observe that the node stays usable until that frame
    // ends.
    class Killer extends Component {
      override update() {
        // The killer keeps updating in later frames, when `n` is gone and the assertions below
        // would no longer hold.
        if (!n.isValid) return;
        expect(n.destroy()).toBe(true);
        // A second call in the same frame returns false because the destruction is already
        // pending, so `onDestroy` is not queued twice.
        expect(n.destroy()).toBe(false);
        // Still there for the rest of the frame.
        expect(n.isValid).toBe(true);
        expect(scene.getChildByName("n")).toBe(n);
      }
    }
    const killer = new Node("killer");
    scene.insertChild(killer, 0);
    killer.addComponent(Killer);
    director.tick(0.016);
    // The doomed nodes finish update and late update first. Disabling then goes parent to child,
    // while destruction goes child to parent.
    expect(log).toEqual([
      "n:update",
      "c:update",
      "n:late",
      "c:late",
      "n:disable",
      "c:disable",
      "c:destroy",
      "n:destroy",
    ]);
    expect(n.isValid).toBe(false);
    expect(child.isValid).toBe(false);
    expect(scene.getChildByName("n")).toBeNull();
    log.length = 0;
    // Further frames log nothing, so neither updates nor a second destroy reach the dead
    // components.
    director.tick(0.016);
    director.tick(0.016);
    expect(log).toEqual([]);
  });

  it("destroys a removed component at the end of the frame; getComponent stops finding it", () => {
    const scene = runScene();
    const n = new Node("n");
    scene.addChild(n);
    const p = probe(n, "p");
    n.removeComponent(Probe);
    // Removal only marks the component; it can still be found until the frame's end.
    expect(n.getComponent(Probe)).toBe(p);
    log.length = 0;
    director.tick(0.016);
    // It still runs the frame in which it was removed.
    expect(log).toEqual(["p:start", "p:update", "p:late", "p:disable", "p:destroy"]);
    expect(n.getComponent(Probe)).toBeNull();
    expect(p.isValid).toBe(false);
  });

  it("gives onDestroy only to components that loaded", () => {
    const n = new Node("never attached");
    probe(n, "x");
    // The node never joined a scene, so its probe never loaded and must stay silent, although the
    // node itself becomes invalid at the tick.
    n.destroy();
    director.tick(0.016);
    expect(log).toEqual([]);
    expect(n.isValid).toBe(false);
  });

  it("finds components by class, subclass, registered name and in children", () => {
    class Sub extends Probe {}
    const root = new Node("r");
    const deep = new Node("deep");
    root.addChild(new Node("a"));
    root.children[0]!.addChild(deep);
    const s = deep.addComponent(Sub)!;
    // `getComponent` looks at the node itself, so the root finds nothing although a descendant has
    // a match.
    expect(root.getComponent(Probe)).toBeNull();
    expect(root.getComponentInChildren(Probe)).toBe(s);
    expect(root.getComponentsInChildren(Sub)).toEqual([s]);
    expect(deep.getComponent("Sub")).toBe(s);
    const errors: unknown[] = [];
    // Replaces the rethrowing handler, since the unknown name below is expected to report an error
    // and return null.
    setErrorHandler((e) => errors.push(e));
    expect(deep.addComponent("NoSuchComponent")).toBeNull();
    expect(String(errors[0])).toContain("NoSuchComponent");
  });

  it("keeps the frame going when a component throws", () => {
    setErrorHandler(null);
    const errors: string[] = [];
    // The second argument names the failing callback as class and method, here "Bad.update".
    setErrorHandler((_e, where) => errors.push(where));
    class Bad extends Component {
      override update() {
        throw new Error("boom");
      }
    }
    const scene = runScene();
    const n = new Node("n");
    scene.addChild(n);
    n.addComponent(Bad);
    // Added after the throwing component, so its update entry proves that the loop went on past
    // the error.
    probe(n, "after");
    director.tick(0.016);
    expect(errors).toEqual(["Bad.update"]);
    expect(log).toContain("after:update");
  });
});

describe("component schedules", () => {
  class Timed extends Component {
    runs = 0;
    /**
     * An arrow property gives each instance its own callback with `this` bound, and the same
     * reference can be passed for scheduling and for lookup.
     */
    tick = () => {
      this.runs++;
    };
  }

  function timed(): Timed {
    // Reuses the running scene when there is one, so that a second call does not replace the scene
    // holding the first component.
    const scene = director.getScene() ?? runScene();
    const n = new Node("t");
    scene.addChild(n);
    return n.addComponent(Timed)!;
  }

  it("pauses while disabled and resumes where it stopped", () => {
    const t = timed();
    t.schedule(t.tick, 0.5);
    // Runs 0.4 s of the 0.5 s interval. The 2 s spent disabled do not count, so a single further
    // step of 0.1 s completes the interval.
    director.step(0.4, 0.1);
    t.enabled = false;
    director.step(2, 0.1);
    expect(t.runs).toBe(0);
    t.enabled = true;
    director.step(0.1, 0.1);
    expect(t.runs).toBe(1);
  });

  it("pauses while the node is inactive", () => {
    const t = timed();
    t.scheduleOnce(t.tick, 0.2);
    t.node.active = false;
    director.step(1, 0.1);
    expect(t.runs).toBe(0);
    t.node.active = true;
    // The inactive second did not count towards the 0.2 s delay, so the full delay still has to
    // pass.
    director.step(0.2, 0.1);
    expect(t.runs).toBe(1);
  });

  it("ends with the component or its node", () => {
    const a = timed();
    const b = timed();
    a.schedule(a.tick, 0.1);
    b.schedule(b.tick, 0.1);
    // Covers both routes, destroying the component and destroying its node. The following 0.05 s
    // tick is shorter than the 0.1 s interval, so neither timer fires before the destruction.
    a.destroy();
    b.node.destroy();
    // They still run in the frame of the destroy call, which ends with the destruction.
    director.tick(0.05);
    director.step(1, 0.1);
    expect(a.runs).toBe(0);
    expect(b.runs).toBe(0);
    expect(director.getScheduler().isScheduled(a.tick, a)).toBe(false);
  });

  it("runs a zero-delay one-shot made during update in the next frame", () => {
    const frames: number[] = [];
    class Later extends Component {
      override update() {
        // The frame check schedules the callback once, in frame 1. Even with zero delay it waits
        // for the next frame, hence the recorded 2.
        if (director.getTotalFrames() === 1) this.scheduleOnce(() => frames.push(director.getTotalFrames()), 0);
      }
    }
    const scene = runScene();
    const n = new Node("n");
    scene.addChild(n);
    n.addComponent(Later);
    director.tick(0.016);
    expect(frames).toEqual([]);
    director.tick(0.016);
    expect(frames).toEqual([2]);
  });

  it("unscheduleAllCallbacks stops every timer of the component", () => {
    const t = timed();
    t.schedule(t.tick, 0.1);
    // Mixes a repeating timer and a one-shot, both due within the following second if they were
    // left in place.
    t.scheduleOnce(t.tick, 0.3);
    t.unscheduleAllCallbacks();
    director.step(1, 0.1);
    expect(t.runs).toBe(0);
  });
});
