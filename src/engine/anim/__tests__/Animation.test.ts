/*
 * Checks the Animation component against poses worked out by hand, moving time only through
 * director.tick and director.step so that frame lengths are known. The cases share a clip that
 * ends and a clip that loops; effect() puts clips on a node in a running scene and hands back the
 * node with its component. A case then plays a clip, advances the clock and compares node
 * properties or recorded events. The director is shared by all cases, so it is reset before each
 * one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../core/Component";
import { getComponentClass } from "../../core/ComponentRegistry";
import { director } from "../../core/Director";
import { Node } from "../../core/Node";
import { Animation } from "../Animation";
import type { AnimationClipJson } from "../AnimationClip";

const fadeIn: AnimationClipJson = {
  name: "fadeIn",
  duration: 1,
  curves: {
    "": {
      opacity: [
        { time: 0, value: 0 },
        { time: 1, value: 255 },
      ],
    },
    Glow: {
      position: [
        { time: 0, value: [0, 0], easing: "quadIn" },
        { time: 0.5, value: [0, 40] },
        { time: 1, value: [0, 80] },
      ],
      active: [
        { time: 0, value: false },
        { time: 0.5, value: true },
      ],
    },
  },
};
const spin: AnimationClipJson = {
  name: "GearRot",
  duration: 2,
  wrapMode: "loop",
  curves: {
    "": {
      angle: [
        { time: 0, value: 0 },
        { time: 2, value: -360 },
      ],
    },
  },
};

/** A running effect node with its Animation, built the way a prefab builds it (properties before load). */
function effect(clips: AnimationClipJson[], extra: Partial<Animation> = {}): { node: Node; anim: Animation } {
  const scene = new Node("scene");
  director.runScene(scene);
  const node = new Node("efx");
  node.addChild(new Node("Glow"));
  expect(getComponentClass("Animation")).toBe(Animation);
  const anim = node.addComponent("Animation") as Animation;
  anim.clips = clips;
  Object.assign(anim, extra);
  // Joining the running scene comes last because this is where the component loads: clips,
  // defaultClip and playOnLoad must already be set by then.
  scene.addChild(node);
  return { node, anim };
}

beforeEach(() => director.reset());

describe("effect animation clips", () => {
  it("samples keyframes of the node and its children, and finishes once after its duration", () => {
    const { node, anim } = effect([fadeIn]);
    const events: string[] = [];
    for (const type of ["play", "finished", "stop"]) anim.on(type, () => events.push(type));
    const glow = node.getChildByName("Glow")!;
    expect(anim.getClips()[0]!.duration).toBe(1);
    anim.play("fadeIn");
    // play() applies the pose at time 0 at once, before any tick has run.
    expect(node.opacity).toBe(0);
    expect(glow.active).toBe(false);
    director.tick(0.25);
    expect(node.opacity).toBeCloseTo(63.75, 9);
    // At 0.25 s the first 0.5 s span is half done; quadIn squares that to 0.25, so y is 40 * 0.25
    // = 10.
    expect(glow.y).toBeCloseTo(40 * 0.25, 9);
    director.tick(0.5);
    expect(glow.active).toBe(true);
    // At 0.75 s the second span is half done and has no easing, so y lies midway between 40 and
    // 80.
    expect(glow.y).toBeCloseTo(60, 9);
    expect(events).toEqual(["play"]);
    director.tick(0.25);
    expect(node.opacity).toBe(255);
    expect(events).toEqual(["play", "finished", "stop"]);
    expect(anim.isPlaying).toBe(false);
    director.tick(1);
    expect(events).toHaveLength(3);
  });

  it("loops without finishing until stopped, and repeats a normal clip repeatCount times", () => {
    const { node, anim } = effect([spin, { ...fadeIn, name: "twice", repeatCount: 2 }]);
    let finished = 0;
    anim.on("finished", () => finished++);
    anim.play("GearRot");
    director.step(4.5, 0.1); // two full turns and a quarter
    expect(node.angle).toBeCloseTo(-90, 6);
    expect(finished).toBe(0);
    anim.stop();
    director.step(1, 0.1);
    // stop() leaves the last sampled angle in place instead of rewinding the node.
    expect(node.angle).toBeCloseTo(-90, 6);

    anim.play("twice");
    director.step(1.5, 0.1);
    // 1.5 s is the middle of the second pass, so opacity is 255 * 0.5; `finished` waits until both
    // passes are over at 2 s.
    expect(node.opacity).toBeCloseTo(127.5, 6);
    expect(finished).toBe(0);
    director.step(0.5, 0.1);
    expect(finished).toBe(1);
  });

  it("plays the default clip, the first when none is named, and on load when asked", () => {
    const { anim } = effect([fadeIn, spin], { defaultClip: "GearRot", playOnLoad: true });
    expect(anim.currentClip?.name).toBe("GearRot");
    anim.defaultClip = "";
    expect(anim.play()?.name).toBe("fadeIn");
    // An unknown name gives null and does not fall back to the default clip.
    expect(anim.play("nope")).toBeNull();
  });

  it("pauses with its node and on pause(), and resumes where it was", () => {
    const { node, anim } = effect([fadeIn]);
    anim.play("fadeIn");
    director.tick(0.2);
    node.active = false;
    director.tick(0.5);
    node.active = true;
    anim.pause();
    director.tick(0.5);
    anim.resume();
    director.tick(0.2);
    // Only the two 0.2 s ticks count; the 0.5 s spent inactive and the 0.5 s spent paused add
    // nothing.
    expect(anim.getState("fadeIn")!.time).toBeCloseTo(0.4, 9);
  });

  it("counts time from the next frame when played during a frame", () => {
    const { node, anim } = effect([fadeIn]);
    class Starter extends Component {
      override start() {
        anim.play("fadeIn");
      }
    }
    // Index 0 puts the starter ahead of the effect node, so play() is called earlier in the same
    // tick than the animation's own update. That frame's 0.5 s must not be counted.
    node.parent!.insertChild(new Node("starter"), 0);
    node.parent!.children[0]!.addComponent(Starter);
    director.tick(0.5);
    expect(node.opacity).toBe(0);
    director.tick(0.5);
    expect(node.opacity).toBeCloseTo(127.5, 9);
  });

  it("leaves out properties that may not be animated and bad keys", () => {
    const warn = console.warn;
    const warnings: string[] = [];
    console.warn = (m: string) => warnings.push(m);
    // The finally block restores console.warn even when an expectation throws, so later cases do
    // not write into this list.
    try {
      const { node, anim } = effect([
        {
          name: "bad",
          duration: 1,
          curves: {
            "": { name: [{ time: 0, value: 1 }], x: [{ time: 0, value: "far" } as never, { time: 1, value: 10 }] },
          },
        },
      ]);
      anim.play("bad");
      director.tick(1);
      expect(node.name).toBe("efx");
      // The key at 0 s holds text and is dropped, which leaves the key at 1 s as the only one for
      // x.
      expect(node.x).toBe(10);
    } finally {
      console.warn = warn;
    }
    expect(warnings.join("\n")).toMatch(/"name" cannot be animated[\s\S]*bad key/);
  });
});
