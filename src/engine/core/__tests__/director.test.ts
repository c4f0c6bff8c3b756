/*
 * Exercises scene switching, persistent root nodes, preloading and frame counting on the shared
 * `director`. Most cases install an async scene source, load scenes by name and then check the
 * resulting tree. Where order matters, the scene children carry a component that writes lifecycle
 * events to the module-level `log`. Since the director and the log are both shared state, they are
 * reset before each test, and the log is cleared again inside a test to isolate one transition.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../Component";
import { director } from "../Director";
import { Node } from "../Node";

const log: string[] = [];

/**
 * Writes one entry per lifecycle callback with the node's name, so comparing `log` checks both
 * which nodes were affected and in what order.
 */
class Tracked extends Component {
  override onLoad() {
    log.push(`load ${this.node.name}`);
  }
  override onEnable() {
    log.push(`enable ${this.node.name}`);
  }
  override onDisable() {
    log.push(`disable ${this.node.name}`);
  }
  override onDestroy() {
    log.push(`destroy ${this.node.name}`);
  }
}

/** Scenes built on demand from a list of root child names; every child carries a Tracked. */
function installScenes(scenes: Record<string, string[]>, onFetch?: (name: string) => void) {
  // The source builds a new tree per call, so two loads of the same name yield distinct nodes with
  // equal names. That is how a reloaded scene comes to hold a duplicate of a persistent node.
  director.setSceneSource(async (name, onProgress) => {
    onFetch?.(name);
    const children = scenes[name];
    // Returning null is how the source reports an unknown scene; the failure test relies on it.
    if (!children) return null;
    const root = new Node(name);
    children.forEach((c, i) => {
      const n = new Node(c);
      n.addComponent(Tracked);
      root.addChild(n);
      // Progress counts children already added, so a three-child scene reports 1/3, 2/3 and 3/3.
      onProgress?.(i + 1, children.length);
    });
    return root;
  });
}

beforeEach(() => {
  director.reset();
  log.length = 0;
});

describe("director scenes", () => {
  it("destroys the old scene but keeps persistent root nodes, dropping the new scene's duplicate", async () => {
    installScenes({ Login: ["GameCore", "LoginUI"], Main: ["MainUI"] });
    await director.loadScene("Login");
    const core = director.getScene()!.getChildByName("GameCore")!;
    director.addPersistRootNode(core);
    // Drops the entries from loading Login, so the next comparison covers the switch to Main
    // alone.
    log.length = 0;

    await director.loadScene("Main");
    // GameCore is absent from the list: carrying it over neither disables nor re-enables it. The
    // old scene is also torn down completely before the new one loads.
    expect(log).toEqual(["disable LoginUI", "destroy LoginUI", "load MainUI", "enable MainUI"]);
    // The carried node is placed after the new scene's own children.
    expect(director.getScene()!.children.map((n) => n.name)).toEqual(["MainUI", "GameCore"]);
    expect(core.activeInHierarchy).toBe(true);

    log.length = 0;
    await director.loadScene("Login");
    // The Login scene brings its own GameCore: it never loads; the persistent one stays.
    expect(log).toEqual(["disable MainUI", "destroy MainUI", "load LoginUI", "enable LoginUI"]);
    const cores = director.getScene()!.children.filter((n) => n.name === "GameCore");
    expect(cores).toEqual([core]);
    expect(director.isPersistRootNode(core)).toBe(true);

    // Without the persistent mark the node is an ordinary child of the current scene, so the next
    // switch destroys it.
    director.removePersistRootNode(core);
    log.length = 0;
    await director.loadScene("Main");
    expect(core.isValid).toBe(false);
    expect(log).toContain("destroy GameCore");
  });

  it("refuses to make a nested node persistent", () => {
    const root = new Node("S");
    const a = new Node("a");
    const b = new Node("b");
    // `b` sits two levels below the root, while a persistent node has to be a direct child of the
    // scene.
    root.addChild(a);
    a.addChild(b);
    director.runScene(root);
    const errors: string[] = [];
    const orig = console.error;
    // The message is captured from the second console argument, which is why `args[1]` is kept
    // instead of the first.
    console.error = (...args: unknown[]) => errors.push(String(args[1]));
    try {
      director.addPersistRootNode(b);
    } finally {
      // Restored in `finally`, so a throw cannot leave the console patched for later tests.
      console.error = orig;
    }
    expect(director.isPersistRootNode(b)).toBe(false);
    expect(errors[0]).toContain("not a root node");
  });

  it("preloads with progress and reuses the preloaded tree", async () => {
    const fetched: string[] = [];
    installScenes({ Main: ["a", "b", "c"] }, (n) => fetched.push(n));
    const progress: string[] = [];
    // Starts undefined, so the later null check also proves that the callback ran and reported no
    // error.
    let loadedErr: Error | null | undefined;
    await director.preloadScene(
      "Main",
      (done, total) => progress.push(`${done}/${total}`),
      (err) => {
        loadedErr = err;
      },
    );
    expect(progress).toEqual(["1/3", "2/3", "3/3"]);
    expect(loadedErr).toBeNull();
    let launched: Node | null = null;
    expect(await director.loadScene("Main", (_e, s) => (launched = s))).toBe(true);
    expect(launched).toBe(director.getScene());
    // One fetch across both the preload and the load shows that the load took the tree already
    // built.
    expect(fetched).toEqual(["Main"]);
  });

  it("keeps the current scene when a scene cannot be loaded", async () => {
    installScenes({ Login: ["LoginUI"] });
    await director.loadScene("Login");
    const before = director.getScene();
    const orig = console.error;
    // The failed load is expected to log, so the output is silenced for the duration.
    console.error = () => {};
    let error: Error | null = null;
    try {
      // Failure is reported twice, through the false result and through the callback's error; the
      // promise does not reject.
      expect(await director.loadScene("Nowhere", (e) => (error = e))).toBe(false);
      let preloadErr: Error | null = null;
      await director.preloadScene("Nowhere", null, (e) => (preloadErr = e));
      expect(preloadErr).toBeInstanceOf(Error);
    } finally {
      console.error = orig;
    }
    expect(error).toBeInstanceOf(Error);
    expect(director.getScene()).toBe(before);
    expect(before!.isValid).toBe(true);
  });

  it("lets a later loadScene win over one still loading", async () => {
    // The promise executor runs synchronously, so `release` is assigned before its first use; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    director.setSceneSource(async (name) => {
      if (name === "Slow") await gate;
      return new Node(name);
    });
    // Deliberately not awaited: this load stays blocked on the gate while Fast completes.
    const slow = director.loadScene("Slow");
    await director.loadScene("Fast");
    release();
    // The overtaken load resolves to false once released, and its scene does not replace Fast.
    expect(await slow).toBe(false);
    expect(director.getScene()!.name).toBe("Fast");
  });

  it("counts frames and frame time, and steps time in frames", () => {
    director.runScene(new Node("S"));
    director.tick(0.25);
    // Stepping 1 s in slices of 0.1 s runs ten frames. With the single tick before it that makes
    // 11 frames and 0.25 + 1 = 1.25 s, and the last delta is 0.1.
    director.step(1, 0.1);
    expect(director.getTotalFrames()).toBe(11);
    expect(director.getTotalTime()).toBeCloseTo(1.25, 9);
    expect(director.getDeltaTime()).toBeCloseTo(0.1, 9);
  });
});
