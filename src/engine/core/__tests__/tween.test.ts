/*
 * Checks tweens, easing curves and the timer scheduler against hand-computed values. Tween cases
 * build a chain, start it, advance the shared director by chosen amounts and read the target's
 * properties, so exact time slices decide the expected numbers. The director is reset before each
 * case because it drives the running tweens. The scheduler cases create their own `Scheduler` and
 * call `update` on it directly, independent of the director.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../Component";
import { director } from "../Director";
import { easing } from "../Easing";
import { Node } from "../Node";
import { Scheduler } from "../Scheduler";
import { Tween, tween } from "../Tween";

beforeEach(() => director.reset());

describe("tween", () => {
  it("runs steps in sequence, each from where the previous one ended, carrying left-over time", () => {
    const n = new Node("n");
    const done: number[] = [];
    tween(n)
      .to(1, { x: 100 })
      .by(0.5, { x: -50, y: 10 })
      .call(() => done.push(director.getTotalFrames()))
      .start();
    director.tick(0.5);
    expect(n.x).toBe(50);
    // The second step lasts 0.5 s, so 0.25 s is half of it: x = 100 - 25 = 75 and y = 5.
    director.tick(0.75); // 1.25 s: 0.25 s into the second step
    expect(n.x).toBe(75);
    expect(n.y).toBe(5);
    director.tick(0.25);
    expect([n.x, n.y]).toEqual([50, 10]);
    // The callback runs in the third frame, the one in which the last step finishes, and the extra
    // tick shows that it does not run again.
    expect(done).toEqual([3]);
    director.tick(1);
    expect(done).toEqual([3]);
  });

  it("applies the easing to the progress", () => {
    const n = new Node("n");
    tween(n).to(1, { x: 100 }, { easing: "quadIn" }).start();
    director.tick(0.5);
    // Half the time squared is a quarter of the way, so x is 25.
    expect(n.x).toBe(25);
    tween(n).to(1, { y: 100 }, { easing: "sineOut" }).start();
    director.tick(0.5);
    expect(n.y).toBeCloseTo(100 * Math.sin(Math.PI / 4), 9);
  });

  // Each row gives a curve, a progress value and the expected output, written as a closed form
  // where the decimal is not exact. bounceIn mirrors bounceOut: 1 - 0.765625 = 0.234375.
  it.each([
    ["linear", 0.25, 0.25],
    ["quadOut", 0.5, 0.75],
    ["quadInOut", 0.25, 0.125],
    ["cubicIn", 0.5, 0.125],
    ["cubicOut", 0.5, 0.875],
    ["quartIn", 0.5, 0.0625],
    ["quintOut", 0.5, 0.96875],
    ["sineIn", 0.5, 1 - Math.cos(Math.PI / 4)],
    ["sineInOut", 0.25, 0.5 * (1 - Math.cos(Math.PI / 4))],
    ["expoIn", 0.5, 2 ** -5],
    ["expoOut", 0.5, 1 - 2 ** -5],
    ["circIn", 0.5, 1 - Math.sqrt(0.75)],
    ["circOut", 0.5, Math.sqrt(0.75)],
    ["backIn", 0.5, 0.25 * (2.70158 * 0.5 - 1.70158)],
    ["bounceOut", 0.5, 0.765625],
    ["bounceIn", 0.5, 0.234375],
    ["elasticOut", 0.5, 2 ** -5 * Math.sin(((0.5 - 0.1) * 2 * Math.PI) / 0.4) + 1],
  ] as const)("%s(%f) = %f", (name, k, expected) => {
    expect(easing[name](k)).toBeCloseTo(expected, 9);
  });

  // Taking the names from `easing` itself means that a newly added curve is checked for its end
  // points without editing this list.
  it.each(Object.keys(easing) as (keyof typeof easing)[])("%s starts at 0 and ends at 1", (name) => {
    expect(easing[name](0)).toBeCloseTo(0, 9);
    expect(easing[name](1)).toBeCloseTo(1, 9);
  });

  it("runs parallel branches together and finishes with the longest", () => {
    const n = new Node("n");
    let ended = false;
    tween(n)
      .parallel(tween().to(1, { x: 10 }), tween().to(0.5, { opacity: 0 }))
      .call(() => {
        ended = true;
      })
      .start();
    director.tick(0.5);
    // The short branch is done at 0.5 s, but the next step waits for the longer one.
    expect([n.x, n.opacity, ended]).toEqual([5, 0, false]);
    director.tick(0.5);
    expect([n.x, ended]).toEqual([10, true]);
  });

  it("repeats the last step n times, or an embedded tween for ever, until stopped", () => {
    const n = new Node("n");
    let calls = 0;
    tween(n)
      .by(0.1, { x: 1 })
      .repeat(3)
      .call(() => calls++)
      .start();
    director.step(1, 0.05);
    // `repeat(3)` means three runs in all, each adding 1 to x. They take 0.3 s of the 1 s stepped,
    // after which the call runs once.
    expect(n.x).toBeCloseTo(3, 9);
    expect(calls).toBe(1);

    const pulse = tween(n)
      .repeatForever(
        tween().by(0.5, { scale: 0.1 }, { easing: "circIn" }).by(0.5, { scale: -0.1 }, { easing: "circOut" }),
      )
      .start();
    // Ten whole cycles bring the scale back to 1. The remaining 0.75 s is the full rise to 1.1
    // plus half of the fall, where circOut has reached sqrt(0.75).
    director.step(10.75, 0.05); // a quarter of a second into the way down
    expect(n.scale).toBeCloseTo(1.1 - 0.1 * Math.sqrt(0.75), 6);
    expect(pulse.running).toBe(true);
    pulse.stop();
    director.step(1, 0.05);
    expect(n.scale).toBeCloseTo(1.1 - 0.1 * Math.sqrt(0.75), 6);
  });

  it("does not spin a zero-time step repeated for ever", () => {
    let calls = 0;
    tween({})
      .repeatForever(tween().call(() => calls++))
      .start();
    director.tick(0.1);
    director.tick(0.1);
    expect(calls).toBe(2);
  });

  it("tweens positions, colours and numbers of plain objects; set and delay", () => {
    const n = new Node("n");
    const bar = { progress: 0 };
    tween(n)
      .to(1, { position: { x: 10, y: -10 }, color: "#000000" })
      .start();
    tween(bar).delay(0.5).set({ progress: 0.2 }).to(1, { progress: 1 }).start();
    director.tick(0.5);
    expect([n.x, n.y]).toEqual([5, -5]);
    // Halfway from white to black is 127.5 per channel, which rounds up to 128, or 80 in hex.
    expect(n.color).toBe("#808080");
    // The delay ends exactly here and `set` applies in the same frame. The next step then starts
    // from 0.2, so half a second later the value is 0.2 + 0.8 × 0.5 = 0.6.
    expect(bar.progress).toBe(0.2);
    director.tick(0.5);
    expect(bar.progress).toBeCloseTo(0.6, 9);
  });

  it("stops tweens of a destroyed node and by target", () => {
    const a = new Node("a");
    const b = new Node("b");
    tween(a).to(1, { x: 100 }).start();
    tween(b).to(1, { x: 100 }).start();
    // The tween still advances in this frame, so x reaches 50 before the node goes; `b` is stopped
    // by hand at the same value.
    a.destroy();
    director.tick(0.5); // the destruction happens at the end of this frame
    Tween.stopAllByTarget(b);
    director.tick(0.5);
    expect(a.x).toBe(50);
    expect(b.x).toBe(50);
    expect(director.getTweenSystem().count).toBe(0);
  });

  it("restarts from the beginning when started again, taking fresh start values", () => {
    const n = new Node("n");
    const t = tween(n).by(1, { x: 10 });
    t.start();
    director.tick(0.5);
    t.start();
    director.tick(1);
    // The first start moved x to 5. Restarting takes that as the new base and adds the full 10.
    expect(n.x).toBe(15);
  });

  it("applies the starting state in the frame it is started in, and counts time from the next", () => {
    const n = new Node("n");
    n.opacity = 200;
    const scene = new Node("scene");
    director.runScene(scene);
    scene.addChild(n);
    const seen: number[] = [];
    // Records the opacity at render time, so the test sees what would be drawn in each frame and
    // not just the final value.
    director.setRenderer({ render: () => seen.push(n.opacity) });
    class Fader extends Component {
      override start() {
        tween(this.node).set({ opacity: 0 }).to(1, { opacity: 255 }).start();
      }
    }
    n.addComponent(Fader);
    director.tick(0.5);
    director.tick(0.5);
    // The first frame shows the `set` value without counting its 0.5 s. The second frame is
    // halfway through the fade: 255 / 2 = 127.5.
    expect(seen).toEqual([0, 127.5]);
    // Started between frames: the next frame counts in full.
    tween(n).to(1, { x: 10 }).start();
    director.tick(0.5);
    expect(n.x).toBe(5);
  });
});

describe("scheduler", () => {
  const target = {};

  // The repeat value counts extra runs, so 2 gives three. A delay replaces the first wait: with
  // delay 0.2 and interval 1 the runs fall at 0.2 s and 1.2 s, one within 10 frames and two within
  // 12.
  it.each([
    // interval, repeat, delay, frames of 0.1 s, expected run count
    [0.5, Number.POSITIVE_INFINITY, 0, 20, 4],
    [0.5, 2, 0, 30, 3],
    [0, 3, 0, 10, 4],
    [0.5, 0, 0.3, 10, 1],
    [1, 1, 0.2, 10, 1],
    [1, 1, 0.2, 12, 2],
  ])("interval %f, repeat %f, delay %f over %i frames runs %i times", (interval, repeat, delay, frames, runs) => {
    const s = new Scheduler();
    let count = 0;
    s.schedule(() => count++, target, interval, repeat, delay);
    for (let i = 0; i < frames; i++) s.update(0.1);
    expect(count).toBe(runs);
  });

  it("catches up in a long frame without drifting", () => {
    const s = new Scheduler();
    let count = 0;
    s.schedule(() => count++, target, 0.1);
    s.update(0.35);
    // 0.35 s holds three whole intervals, and the 0.05 s left over is kept, so another 0.05 s
    // completes the fourth.
    expect(count).toBe(3);
    s.update(0.05);
    expect(count).toBe(4);
  });

  it("replaces a timer scheduled again with the same callback, and can unschedule from inside", () => {
    const s = new Scheduler();
    let count = 0;
    const cb = () => {
      count++;
      if (count === 2) s.unschedule(cb, target);
    };
    s.schedule(cb, target, 1);
    s.update(0.9);
    // Scheduling again discards the 0.9 s already elapsed. Had the old timer survived, it would
    // have fired as well in the next update, making the count 2.
    s.schedule(cb, target, 0.2);
    s.update(0.2);
    expect(count).toBe(1);
    s.update(1);
    // One second would allow five runs at 0.2 s, but the callback unschedules itself on its second
    // run, which also ends the catch-up.
    expect(count).toBe(2);
    expect(s.isScheduled(cb, target)).toBe(false);
  });
});
