/*
 * Checks how work is spread over frames, on a fake clock that the callbacks and steps themselves
 * push forward. A run takes its first steps inside the starting call, and the rest waits until the
 * director advances, so the tests look at the results both before and after stepping it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import type { FakeClock } from "../../../engine/platform";
import { FramingLoadAssist } from "../FramingLoadAssist";

/**
 * Replaced before each test; `recorder` reads it at call time, so it spends time on the current
 * test's clock.
 */
let clock: FakeClock;

function mount(): FramingLoadAssist {
  const scene = new Node("Scene");
  const node = new Node("List");
  scene.addChild(node);
  // The scene has to be running for the director's frames to reach the component's schedule.
  director.runScene(scene);
  return node.addComponent(FramingLoadAssist)!;
}

/** A callback that records each index with the frame it came in, spending `costMs` of the clock on each. */
function recorder(costMs: number) {
  const calls: [index: number, frame: number][] = [];
  return {
    calls,
    onComplete(index: number) {
      calls.push([index, director.getTotalFrames()]);
      clock.advance(costMs);
    },
  };
}

beforeEach(() => {
  clock = resetClient({ clock: 1000 });
});

afterEach(() => vi.restoreAllMocks());

describe("FramingLoadAssist.framingLoad", () => {
  it.each([
    [0, []],
    [3, [0, 1, 2]],
  ])("with a count of %i calls onComplete with %j, within the call when time allows", (count, indices) => {
    const assist = mount();
    const cb = recorder(0);
    assist.framingLoad(count, cb);
    expect(cb.calls.map(([i]) => i)).toEqual(indices);
  });

  it("moves on to the next frame once a frame has used more than 1 ms, taking at least one step a frame", () => {
    const assist = mount();
    const cb = recorder(0.6);
    // The first step only opens index 0. Indices 0 and 1 then bring the frame to 1.2 ms, over the
    // 1 ms budget, so 2 and 3 fall in the next frame and 4 in the one after.
    assist.framingLoad(5, cb);
    director.step(1, 0.1);
    expect(cb.calls).toEqual([
      [0, 0],
      [1, 0],
      [2, 1],
      [3, 1],
      [4, 2],
    ]);

    const slow = recorder(5);
    assist.framingLoad(3, slow);
    director.step(1, 0.1);
    // Frames are counted from this run's first call, since the director has already advanced for
    // the run before.
    expect(slow.calls.map(([, frame]) => frame - slow.calls[0][1])).toEqual([0, 1, 2]);
  });

  it("calls the newest callback from a run still going, and goes on past a callback that throws", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const assist = mount();
    const first = recorder(2);
    assist.framingLoad(3, first);
    const second = { seen: [] as number[], onComplete: (i: number) => second.seen.push(i) };
    // Index 0 has used 2 ms, so the run is waiting for its next frame when the callback is
    // swapped. The steps look up `m_callback` at each report, so indices 1 and 2 go to the new
    // one.
    assist.m_callback = {
      onComplete(i) {
        second.onComplete(i);
        if (i === 1) throw new Error("bad item");
      },
    };
    director.step(1, 0.1);
    expect(first.calls.map(([i]) => i)).toEqual([0]);
    expect(second.seen).toEqual([1, 2]);
  });
});

describe("FramingLoadAssist.executePreFrame", () => {
  it("resolves once the steps are exhausted", async () => {
    const assist = mount();
    function* steps() {
      for (let i = 0; i < 4; i++) {
        clock.advance(3);
        yield i;
      }
    }
    let finished = false;
    // Steps cost 3 ms against a budget of 5, so each frame takes two (6 ms). After the tick all
    // four values are out, but only a fifth `next` reports the end, which needs one more frame.
    const done = assist.executePreFrame(steps(), 5).then(() => (finished = true));
    director.tick(0.1);
    // Lets pending promise callbacks run, so `finished` would already be true had the run
    // resolved.
    await Promise.resolve();
    expect(finished).toBe(false);
    director.step(1, 0.1);
    await done;
    expect(finished).toBe(true);
  });
});
