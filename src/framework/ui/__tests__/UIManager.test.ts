/*
 * Opens screens from fixture prefabs and checks which layer they land on, when they are shown, how
 * they are listed and how the periodic reminder pass treats them. An open goes from the prefab,
 * loaded or already held, to a node on the base or hover layer of the running scene, then to the
 * component's onShow with the caller's arguments. Tests therefore run a canvas scene before
 * opening anything. Those that need per-frame work call init first and then drive G_Service.update
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { configureAssets, MemorySource } from "../../../engine/assets";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { G_Service } from "../../../foundation/base/ModuleService";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { UIComponent } from "../UIComponent";
import { UIManager } from "../UIManager";
import {
  ensureResourceManager,
  FIXTURES_DIR,
  ProbeDot,
  ProbeHelper,
  ProbeScreenUI,
  probeLog,
  runCanvasScene,
} from "./uiTestKit";

const PROBE = "ui/test/ProbeScreen";
/**
 * The root of this prefab carries no component of its own, so opening it exercises the path where
 * the manager adds the class it was given.
 */
const PLAIN = "ui/test/PlainPanel";

class PlainPanelUI extends UIComponent {
  args: unknown[] = [];
  override onShow(...args: unknown[]): void {
    this.args = args;
  }
}

/**
 * Replaces console.warn with a silent mock that is made anew for each test, so calls can be
 * counted from zero.
 */
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetClient();
  configureAssets({ baseDir: FIXTURES_DIR });
  ensureResourceManager();
  // Emptied in place, since the array is a constant shared with the probe classes in the kit.
  probeLog.length = 0;
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("UIManager.open", () => {
  it("loads a prefab on first use and shows the screen once the load completes, after its load step", async () => {
    const { base } = runCanvasScene();
    const pending = UIManager.open(PROBE, ProbeScreenUI, true, "title", 7, { id: 3 });
    // Nothing is awaited yet: a first open only starts the load, so neither onLoad nor onShow may
    // have run.
    expect(probeLog).toEqual([]);
    const screen = await pending;
    expect(screen).toBeInstanceOf(ProbeScreenUI);
    expect(screen!.shownWith).toEqual(["title", 7, { id: 3 }]);
    expect(probeLog).toEqual(["load:ProbeScreen", "show:after-load"]);
    expect(base!.children.at(-1)).toBe(screen!.node);
  });

  // The second row loads without going through UIManager, so the manager has to find the prefab
  // with the resource manager and not just in its own cache.
  it.each([
    ["by an earlier load", () => UIManager.load(PROBE)],
    ["by the resource manager alone", () => g_resMgr.loadAsync(PROBE, "prefab")],
  ])("shows a prefab already loaded %s inside the call", async (_how, preload) => {
    runCanvasScene();
    expect(await preload()).not.toBeNull();
    const pending = UIManager.open(PROBE, ProbeScreenUI, true, "now");
    // Checked before the await on purpose. With the prefab at hand, loading and showing happen
    // synchronously inside open, and the promise merely carries the result.
    expect(probeLog).toEqual(["load:ProbeScreen", "show:after-load"]);
    const screen = await pending;
    expect(screen!.shownWith).toEqual(["now"]);
  });

  it("opens the same path twice as two screens, both recorded under the class name", async () => {
    const { base } = runCanvasScene();
    const first = await UIManager.open(PROBE, ProbeScreenUI);
    const second = await UIManager.open(PROBE, ProbeScreenUI);
    expect(first).not.toBe(second);
    expect(base!.children.map((n) => n.name)).toEqual(["ProbeScreen", "ProbeScreen"]);
    // The list is keyed by class name, not by path, and keeps the order of opening.
    expect(UIManager.getInstance().m_activeComponents.get("ProbeScreenUI")).toEqual([first, second]);
  });

  it("lists a screen only until it is destroyed, whether it closed itself or went with its node", async () => {
    runCanvasScene();
    // Without a helper there is no reminder pass, but the manager still becomes a module, so the
    // G_Service update below reaches it.
    UIManager.init(null);
    const [closed, kept, withNode] = await Promise.all([
      UIManager.open(PROBE, ProbeScreenUI),
      UIManager.open(PROBE, ProbeScreenUI),
      UIManager.open(PLAIN, PlainPanelUI, false),
    ]);
    closed!.destroy();
    // This panel was opened inactive and goes with its node, so the list cannot depend on someone
    // calling destroy on the component itself.
    withNode!.node.destroy();
    director.tick(1 / 60);
    G_Service.update(1 / 60);
    const listed = UIManager.getInstance().m_activeComponents;
    expect(listed.get("ProbeScreenUI")).toEqual([kept]);
    // When the last screen of a class is gone its key goes too, rather than staying with an empty
    // array.
    expect(listed.has("PlainPanelUI")).toBe(false);
  });

  it("adds the component when the prefab's root has none, and honours the active flag", async () => {
    runCanvasScene();
    const panel = await UIManager.open(PLAIN, PlainPanelUI, false, "x");
    expect(panel).toBeInstanceOf(PlainPanelUI);
    expect(panel!.node.active).toBe(false);
    // onShow receives its arguments even though the node was left inactive.
    expect(panel!.args).toEqual(["x"]);
  });

  it("gives null for a prefab that cannot be loaded, leaves the layer alone, and tries again at the next open", async () => {
    const source = new MemorySource();
    configureAssets({ source });
    const { base } = runCanvasScene();
    expect(await UIManager.open("ui/test/Later", PlainPanelUI)).toBeNull();
    expect(base!.children).toHaveLength(0);
    // A failed load must not stay in the cache; a remembered failure would make the second open
    // below give null although the prefab now exists.
    expect(UIManager.getInstance().m_prefabCaches.has("ui/test/Later")).toBe(false);

    // The source's key is the path given to open plus the ".prefab.json" ending.
    source.set("ui/test/Later.prefab.json", JSON.stringify({ name: "Later" }));
    const panel = await UIManager.open("ui/test/Later", PlainPanelUI);
    expect(panel?.node.parent).toBe(base);
  });

  it("puts screens on the node Canvas in a scene without Base, and none without Canvas", async () => {
    const { canvas } = runCanvasScene({ base: false, hover: false });
    const panel = await UIManager.open(PLAIN, PlainPanelUI);
    expect(panel!.node.parent).toBe(canvas);

    // The prefab is loaded by now, so the null comes from the missing layer and not from the load.
    director.runScene(new Node("Bare"));
    expect(await UIManager.open(PLAIN, PlainPanelUI)).toBeNull();
  });

  it("finds the layers of the new scene after a scene change", async () => {
    runCanvasScene();
    await UIManager.open(PLAIN, PlainPanelUI);
    // Running a second scene replaces the first. A layer remembered from the old scene would
    // receive the panel and leave the new base empty.
    const { base } = runCanvasScene();
    const panel = await UIManager.open(PLAIN, PlainPanelUI);
    expect(panel!.node.parent).toBe(base);
    expect(UIManager.getInstance().canvas).toBe(base);
  });
});

describe("UIManager.openHover and openSync", () => {
  it("opens on the hover layer, and gives null in a scene without it", async () => {
    const { hover } = runCanvasScene();
    const panel = await UIManager.openHover(PLAIN, PlainPanelUI, true, 1);
    expect(panel!.node.parent).toBe(hover);

    const { base } = runCanvasScene({ base: true, hover: false });
    // The hover layer has no substitute: the panel is not put on the base layer, unlike a base
    // screen, which falls back to Canvas.
    expect(await UIManager.openHover(PLAIN, PlainPanelUI)).toBeNull();
    expect(base!.children).toHaveLength(0);
  });

  it("opens at once with a prefab the resource manager holds, and gives null without one", async () => {
    runCanvasScene();
    // A synchronous open cannot wait for a load, so a prefab that nobody has loaded yet gives
    // null.
    expect(UIManager.openSync(PLAIN, PlainPanelUI, true, "a")).toBeNull();
    await g_resMgr.loadAsync(PLAIN, "prefab");
    const panel = UIManager.openSync(PLAIN, PlainPanelUI, true, "a", "b");
    expect(panel!.args).toEqual(["a", "b"]);
    // A prefab taken over from the resource manager is also recorded in the manager's own cache.
    expect(UIManager.getInstance().m_prefabCaches.has(PLAIN)).toBe(true);
  });
});

describe("UIManager layers and module", () => {
  it("joins the module service last when init runs, and hides and shows the base layer", () => {
    const { base } = runCanvasScene();
    // Other modules, such as the resource manager, have joined already, so the count is compared
    // with its earlier value instead of a fixed number.
    const before = G_Service.m_modules.length;
    UIManager.init(new ProbeHelper());
    expect(G_Service.m_modules).toHaveLength(before + 1);
    expect(G_Service.m_modules.at(-1)).toBe(UIManager.getInstance());

    UIManager.getInstance().setBaseCanvasActive(false);
    expect(base!.active).toBe(false);
    UIManager.getInstance().setBaseCanvasActive(true);
    expect(base!.active).toBe(true);
  });
});

describe("the red-dot pass", () => {
  /** Three reminders on the base layer and one on the hover layer. */
  function setUp() {
    const { base, hover } = runCanvasScene();
    const dots = ["A", "B", "C", "H"].map((name) => {
      const node = new Node(name);
      // The reminder named H is the only one on the hover layer; the pass is expected to leave it
      // alone.
      (name === "H" ? hover! : base!).addChild(node);
      return node.addComponent(ProbeDot)!;
    });
    UIManager.init(new ProbeHelper());
    return { base: base!, dots };
  }

  it("runs on the first frame at or after 0.5 s since the last pass: with 0.3 s frames at 0.6, 1.2 and 1.8 s", () => {
    const { dots } = setUp();
    const seen: number[] = [];
    for (let frame = 1; frame <= 6; frame++) {
      G_Service.update(0.3);
      seen.push(dots[0].checks);
    }
    // The time since the last pass starts again from zero: 0.3, then 0.6 runs, then 0.3, then 0.6
    // runs. Carrying the spare 0.1 s over would bring the third pass forward to about 1.5 s, the
    // fifth frame.
    expect(seen).toEqual([0, 1, 1, 2, 2, 3]);
  });

  it("checks past a reminder that throws, skips ignored ones, checks a hidden base layer and never the hover layer", () => {
    const { base, dots } = setUp();
    const [a, b, c, h] = dots;
    b.throws = true;
    c.skip = true;
    base.active = false;
    G_Service.update(0.5);
    // The failing reminder still reads 1 because ProbeDot counts before it throws. The skipped one
    // is never checked, and hiding the base layer does not stop its reminders.
    expect([a.checks, b.checks, c.checks, h.checks]).toEqual([1, 1, 0, 0]);
    expect(warn).toHaveBeenCalled();
  });

  it("logs a failing reminder once, not every pass, and again only after a check went through", () => {
    const { dots } = setUp();
    const b = dots[1];
    b.throws = true;
    // Each update of 0.5 s reaches the interval exactly, so four updates are four passes: four
    // checks, but one warning.
    for (let i = 0; i < 4; i++) G_Service.update(0.5);
    expect(b.checks).toBe(4);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toMatch(/reminder \S+ failed its check: /);
    b.throws = false;
    // This pass succeeds and ends the quiet period. The next two passes fail again and add one
    // warning between them, which makes two in total.
    G_Service.update(0.5);
    b.throws = true;
    G_Service.update(0.5);
    G_Service.update(0.5);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("does nothing without a helper", () => {
    const { base } = runCanvasScene();
    const dot = new Node("D");
    base!.addChild(dot);
    const probe = dot.addComponent(ProbeDot)!;
    UIManager.init(null);
    // One second is well past the 0.5 s interval, so a pass would have been due if a helper had
    // been given.
    G_Service.update(1);
    expect(probe.checks).toBe(0);
  });
});
