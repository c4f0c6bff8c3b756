/*
 * Checks that `getInst` ties a component's lifetime to the running scene: created on demand,
 * reused while valid, and made anew after its scene is gone. Each test runs its own scenes after
 * `resetClient`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { director, Node, registerComponent } from "../../../engine/core";
import { SingletonComponent } from "../SingletonComponent";

class Overlay extends SingletonComponent {}
// The node takes its name from this registration, which is why the tests look for `TestOverlay`
// and not `Overlay`.
registerComponent("TestOverlay", Overlay);
class Other extends SingletonComponent {}

beforeEach(() => {
  resetClient();
});
afterEach(() => vi.restoreAllMocks());

describe("SingletonComponent.getInst", () => {
  it("makes one node named after the registered class name in the current scene and keeps its component", () => {
    director.runScene(new Node("Login"));
    const overlay = Overlay.getInst();
    expect(overlay).toBeInstanceOf(Overlay);
    expect(overlay?.node.name).toBe("TestOverlay");
    expect(overlay?.node.parent).toBe(director.getScene());
    expect(Overlay.getInst()).toBe(overlay);
    expect(director.getScene()?.children.filter((c) => c.name === "TestOverlay")).toHaveLength(1);
    expect(Other.getInst()).not.toBe(overlay);
  });

  it("makes nothing without a running scene, and replaces a component destroyed with its scene", () => {
    // Mutes the warning `getInst` prints when no scene is running.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(Overlay.getInst()).toBeNull();
    director.runScene(new Node("Login"));
    const first = Overlay.getInst();
    // Switching scenes destroys `Login` with the overlay in it. The slot still holds `first`, but
    // `isValid` is now false, so the next call builds a new one under `Main`.
    director.runScene(new Node("Main"));
    const second = Overlay.getInst();
    expect(second).not.toBe(first);
    expect(second?.node.parent?.name).toBe("Main");
  });
});
