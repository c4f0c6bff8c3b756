/*
 * Checks how skeleton data is read, how animation tracks move through their entries, and how slots
 * and the render description follow. skeleton() builds a component in a running scene with
 * listeners that write each track event to a shared log, so a case can compare the exact order of
 * events after ticking the director. Durations in the sample data are picked so that boundaries
 * can be worked out by hand. The director, the log and the silenced console.warn are renewed
 * around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../core/Component";
import { director } from "../../core/Director";
import { Node } from "../../core/Node";
import { Skeleton, type TrackEntry } from "../Skeleton";
import { SkeletonDefinition } from "../SkeletonDefinition";

/**
 * The three slots cover the attachment rules: `weapon` is limited to a list, `badge` has a setup
 * attachment but no list, and `shadow` starts with nothing attached.
 */
const boxJson = {
  name: "box",
  color: "#C89B3C",
  animations: {
    idle1: { duration: 2 },
    open: { duration: 1.2 },
    idle2: { duration: 1 },
    close: { duration: 0.5 },
    die: { duration: 1 },
  },
  slots: [
    { name: "weapon", attachment: "weapon_1", attachments: ["weapon_1", "weapon_2"] },
    { name: "badge", attachment: "star" },
    { name: "shadow" },
  ],
};

let log: string[];

/**
 * Builds a skeleton that is already loaded when the data arrives, so no default animation is
 * involved and a case starts with empty tracks and an empty log.
 */
function skeleton(data: unknown = boxJson): Skeleton {
  const scene = new Node("scene");
  director.runScene(scene);
  const node = new Node("Box");
  scene.addChild(node);
  const sk = node.addComponent(Skeleton)!;
  sk.skeletonData = data;
  // The listener reads `log` when it fires, so it writes to the array that beforeEach made for the
  // running case.
  const tag = (kind: string) => (e: TrackEntry) => log.push(`${kind} ${e.animationName}`);
  sk.setStartListener(tag("start"));
  sk.setInterruptListener(tag("interrupt"));
  sk.setEndListener(tag("end"));
  sk.setCompleteListener(tag("complete"));
  return sk;
}

beforeEach(() => {
  director.reset();
  log = [];
  // Silences the expected warnings and also counts them for the cases that check how many were
  // logged.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("skeleton data", () => {
  it("reads animations with durations and slots, from JSON or from a loaded asset", () => {
    const def = SkeletonDefinition.from({ path: "sp/box/sp_box", data: { ...boxJson, name: undefined } })!;
    // With no name in the JSON, the last part of the asset path is used: "sp/box/sp_box" gives
    // "sp_box".
    expect(def.name).toBe("sp_box");
    expect(def.path).toBe("sp/box/sp_box");
    expect(def.findAnimation("open")).toEqual({ name: "open", duration: 1.2 });
    expect(def.findSlot("shadow")).toEqual({ name: "shadow", attachment: null, attachments: null });
    expect(def.color).toBe("#c89b3c");
  });

  it("leaves out animations without a valid duration and unnamed slots, with a log line", () => {
    const def = SkeletonDefinition.from({
      animations: { ok: { duration: 0 }, neg: { duration: -1 }, text: { duration: "2" }, none: null },
      slots: [{ name: "a" }, { attachment: "x" }, { name: "a" }],
    })!;
    expect([...def.animations.keys()]).toEqual(["ok"]);
    expect(def.slots.map((s) => s.name)).toEqual(["a"]);
    // Three faulty animations, one slot without a name and one repeated slot make five. The count
    // is taken before the next call, which logs a warning of its own.
    expect(console.warn).toHaveBeenCalledTimes(5);
    expect(SkeletonDefinition.from("nope")).toBeNull();
  });
});

describe("skeleton tracks", () => {
  it("completes a non-looping animation once and holds it on the track", () => {
    const sk = skeleton();
    const e = sk.setAnimation(0, "open", false)!;
    // 1.1 s stops just short of the 1.2 s duration, so only the start has been logged.
    director.step(1.1, 0.1);
    expect(log).toEqual(["start open"]);
    director.step(0.1, 0.1);
    expect(log).toEqual(["start open", "complete open"]);
    director.step(2, 0.1);
    expect(log).toHaveLength(2);
    // The finished entry stays current at its last pose, because nothing is queued to replace it.
    expect(sk.getCurrent(0)).toBe(e);
    expect(e.progress).toBe(1);
  });

  it("completes a looping animation at every loop without ending it", () => {
    const sk = skeleton();
    sk.setAnimation(0, "idle2", true);
    director.step(3.5, 0.1);
    expect(log).toEqual(["start idle2", "complete idle2", "complete idle2", "complete idle2"]);
    // 3.5 s over a 1 s loop gives three completions and leaves 0.5 s in the fourth pass.
    expect(sk.getCurrent(0)!.animationTime).toBeCloseTo(0.5, 6);
  });

  it("replaces the track's entry on setAnimation: interrupt and end, then start; the queue is dropped", () => {
    const sk = skeleton();
    sk.setAnimation(0, "idle1", true);
    sk.addAnimation(0, "idle2", true);
    sk.setAnimation(0, "open", false);
    expect(log).toEqual(["start idle1", "interrupt idle1", "end idle1", "start open"]);
    // Longer than idle1's 2 s loop, so the queued idle2 would have shown up by now had it survived
    // setAnimation.
    director.step(5, 0.1);
    expect(sk.getCurrent(0)!.animationName).toBe("open");
  });

  it("starts a queued animation when the one before it ends, carrying the time over", () => {
    const sk = skeleton();
    sk.setAnimation(0, "open", false);
    sk.addAnimation(0, "idle2", true);
    director.tick(1);
    director.tick(0.5);
    expect(log).toEqual(["start open", "complete open", "interrupt open", "end open", "start idle2"]);
    // The two ticks add up to 1.5 s and `open` lasts 1.2 s, so idle2 begins with the 0.3 s left
    // over instead of at 0.
    expect(sk.getCurrent(0)!.trackTime).toBeCloseTo(0.3, 9);
  });

  it("queues behind a looping animation until the end of its current loop", () => {
    const sk = skeleton();
    sk.setAnimation(0, "idle1", true);
    director.step(3, 0.1); // 1 s into the second loop
    sk.addAnimation(0, "open", false);
    // The current loop of idle1 ends at 4 s. This step reaches 3.9 s, where idle1 still plays, and
    // the next one crosses the boundary.
    director.step(0.9, 0.1);
    expect(sk.getCurrent(0)!.animationName).toBe("idle1");
    director.step(0.1, 0.1);
    expect(sk.getCurrent(0)!.animationName).toBe("open");
  });

  // `open` lasts 1.2 s. Zero or a negative delay counts from its end, so -0.2 starts the next at
  // 1.0 s; a positive delay counts from its start, so 0.5 cuts it short at 0.5 s.
  it.each([
    // delay, seconds after which the queued animation has started
    [0, 1.2],
    [-0.2, 1.0],
    [0.5, 0.5], // positive: after the previous one started
  ])("queues with delay %f: the next starts at %f s", (delay, at) => {
    const sk = skeleton();
    sk.setAnimation(0, "open", false);
    sk.addAnimation(0, "close", false, delay);
    director.step(at - 0.1, 0.05);
    expect(sk.getCurrent(0)!.animationName).toBe("open");
    director.step(0.1, 0.05);
    expect(sk.getCurrent(0)!.animationName).toBe("close");
  });

  it("chains several queued entries, and on an empty track the delay holds the new entry's time", () => {
    const sk = skeleton();
    const first = sk.addAnimation(1, "close", false, 0.3)!;
    sk.addAnimation(1, "open", false);
    sk.addAnimation(1, "idle2", true);
    // On an empty track the entry becomes current at once; the delay only keeps its time at 0 for
    // the first 0.3 s.
    expect(sk.getCurrent(1)).toBe(first);
    director.tick(0.3);
    expect(first.trackTime).toBe(0);
    // 0.5 s plays `close` to its end and the following 1.2 s does the same for `open`, which
    // brings idle2 onto the track.
    director.tick(0.5);
    director.tick(1.2);
    expect(sk.getCurrent(1)!.animationName).toBe("idle2");
    expect(log.filter((l) => l.startsWith("start"))).toEqual(["start close", "start open", "start idle2"]);
  });

  it("calls the entry's own listeners before the skeleton's", () => {
    const sk = skeleton();
    const e = sk.setAnimation(0, "close", false)!;
    sk.setTrackCompleteListener(e, () => log.push("own complete"));
    sk.setTrackEndListener(e, () => log.push("own end"));
    director.tick(0.5);
    sk.clearTrack(0);
    // Clearing a track reports `end` without `interrupt`, since no other entry takes over.
    expect(log).toEqual(["start close", "own complete", "complete close", "own end", "end close"]);
    expect(sk.getCurrent(0)).toBeNull();
  });

  it("ends the current entry on clearTrack and drops the queued ones without starting them", () => {
    const sk = skeleton();
    sk.setAnimation(0, "idle1", true);
    sk.addAnimation(0, "open", false);
    sk.setAnimation(1, "close", false);
    sk.clearTracks();
    director.step(5, 0.1);
    expect(log).toEqual(["start idle1", "start close", "end idle1", "end close"]);
  });

  it("lets a complete listener set the next animation (replay after each completion)", () => {
    const sk = skeleton();
    // This takes the place of the logging listener set in skeleton(), so it has to log the
    // completion itself.
    sk.setCompleteListener((e) => {
      log.push(`complete ${e.animationName}`);
      if (e.animationName === "close") sk.setAnimation(0, "idle1", true);
    });
    sk.setAnimation(0, "close", false);
    director.step(0.6, 0.1);
    // `complete` is logged before the listener replaces the entry, so the interrupt, end and start
    // events come after it.
    expect(log).toEqual(["start close", "complete close", "interrupt close", "end close", "start idle1"]);
  });

  it("runs from the end with time scale -1 and completes at the start", () => {
    const sk = skeleton();
    const e = sk.setAnimation(0, "die", false)!;
    sk.timeScale = -1;
    director.tick(0.25);
    // Running backwards, the 1 s animation begins at its end: 1 - 0.25 = 0.75. It completes on
    // reaching 0.
    expect(e.animationTime).toBeCloseTo(0.75, 9);
    expect(sk.getRenderDesc()!.progress).toBe(0.75);
    director.tick(0.75);
    expect(e.animationTime).toBe(0);
    expect(log).toEqual(["start die", "complete die"]);
    sk.timeScale = 2;
    const hit = sk.setAnimation(0, "idle2", false)!;
    director.tick(0.25);
    // A time scale of 2 turns the 0.25 s tick into 0.5 s of animation.
    expect(hit.animationTime).toBeCloseTo(0.5, 9);
  });

  it("does not advance while paused, while the node is inactive, or in the frame it was set from a component", () => {
    const sk = skeleton();
    const e = sk.setAnimation(0, "idle1", true)!;
    sk.paused = true;
    director.tick(0.5);
    sk.paused = false;
    sk.node.active = false;
    director.tick(0.5);
    sk.node.active = true;
    director.tick(0.5);
    // Three ticks of 0.5 s have run, but the first fell in the pause and the second while the node
    // was inactive, so only the last counts.
    expect(e.trackTime).toBeCloseTo(0.5, 9);

    let set: TrackEntry | null = null;
    class Driver extends Component {
      override update() {
        // The guard sets the animation on the first update only; setting it again each frame would
        // put the track time back to 0.
        if (!set) set = sk.setAnimation(0, "open", false);
      }
    }
    const driver = new Node("driver");
    sk.node.parent!.insertChild(driver, 0); // updates before the skeleton
    driver.addComponent(Driver);
    director.tick(0.5);
    expect(set!.trackTime).toBe(0);
    director.tick(0.5);
    expect(set!.trackTime).toBeCloseTo(0.5, 9);
  });

  it("plays the default animation once loaded, and ignores unknown animations with a log line", () => {
    const node = new Node("n");
    const sk = node.addComponent(Skeleton)!;
    sk.defaultAnimation = "idle1";
    expect(sk.setAnimation(0, "idle1", true)).toBeNull(); // no data yet
    sk.skeletonData = boxJson;
    // Assigning data does not start the default animation by itself; that happens when the node
    // enters the running scene below.
    expect(sk.getCurrent(0)).toBeNull();
    const scene = new Node("scene");
    director.runScene(scene);
    scene.addChild(node);
    expect(sk.getCurrent(0)!.animationName).toBe("idle1");
    expect(sk.getCurrent(0)!.loop).toBe(true);
    expect(sk.setAnimation(0, "dance", true)).toBeNull();
    expect(sk.addAnimation(-1, "idle1", true)).toBeNull();
    expect(sk.getCurrent(0)!.animationName).toBe("idle1");
    // One warning each for the call without data, the unknown animation and the negative track
    // index.
    expect(console.warn).toHaveBeenCalledTimes(3);
  });
});

describe("skeleton slots and drawing", () => {
  it("swaps attachments, refuses unknown slots and attachments, and returns to the setup pose", () => {
    const sk = skeleton();
    expect(sk.setAttachment("weapon", "weapon_2")).toBe(true);
    expect(sk.setAttachment("weapon", "sword")).toBe(false);
    expect(sk.setAttachment("cape", "red")).toBe(false);
    // `badge` and `shadow` have no list of allowed names, so they accept any name, and null clears
    // the slot.
    expect(sk.setAttachment("badge", null)).toBe(true);
    expect(sk.setAttachment("shadow", "any")).toBe(true);
    expect(sk.findSlot("weapon")!.attachment).toBe("weapon_2");
    expect(sk.getRenderDesc()!.slots).toEqual([
      { name: "weapon", attachment: "weapon_2" },
      { name: "badge", attachment: null },
      { name: "shadow", attachment: "any" },
    ]);
    sk.setToSetupPose();
    // Every slot returns to the attachment named in the data, including the empty `shadow`.
    expect(sk.slots.map((s) => s.attachment)).toEqual(["weapon_1", "star", null]);
  });

  it("describes a placeholder figure and keeps the same description while nothing shown changes", () => {
    const sk = skeleton();
    expect(sk.getRenderDesc()).toMatchObject({ kind: "skeleton", skeleton: "box", animation: null, color: "#c89b3c" });
    sk.setAnimation(0, "idle1", true);
    director.tick(0.5);
    const a = sk.getRenderDesc()!;
    // 0.5 s of the 2 s animation is a progress of 0.25.
    expect(a).toMatchObject({ animation: "idle1", progress: 0.25 });
    // toBe compares identity: the same object must come back until something shown changes, such
    // as the attachment swapped further down.
    expect(sk.getRenderDesc()).toBe(a);
    sk.paused = true;
    director.tick(0.5);
    expect(sk.getRenderDesc()).toBe(a);
    sk.setAttachment("weapon", "weapon_2");
    expect(sk.getRenderDesc()).not.toBe(a);
    sk.skeletonData = null;
    expect(sk.getRenderDesc()).toBeNull();
  });
});
