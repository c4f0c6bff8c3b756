/*
 * Tests how prefab files become live node trees, how such trees are copied, and how scene files
 * are run, with the files held in memory. One large prefab, `cell`, mixes several reference forms
 * with deliberately broken entries; most tests load it through `loadCell` and inspect the tree
 * that `instantiate` returns. `Probe` is the measuring component: its fields receive the resolved
 * values, and its `onLoad` records in the shared `events` list that it ran. The source, bundle and
 * warning spy are rebuilt before each test, while the director is shared and is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Component } from "../../core/Component";
import { registerComponent } from "../../core/ComponentRegistry";
import { director } from "../../core/Director";
import { Node } from "../../core/Node";
import type { Prefab as PrefabAsset, SpriteFrame } from "../index";
import { AssetBundle, cloneNode, installSceneSource, instantiate, MemorySource, Prefab } from "../index";
import { png } from "./fixtures";

const events: string[] = [];

class Probe extends Component {
  title = "";
  count = 0;
  list: unknown[] = [];
  target: Node | null = null;
  other: Component | null = null;
  icon: SpriteFrame | null = null;
  spriteFrame: SpriteFrame | null = null;
  template: PrefabAsset | null = null;
  seenAtLoad = "";
  /**
   * Declares `icon` as a sprite frame, so the bare path "images/box" in the prefab is expected to
   * arrive as an asset and not as a string.
   */
  static assetProps = { icon: "spriteFrame" };
  override onLoad() {
    // Captured during loading, because reading the fields later could not show whether they were
    // set before `onLoad` ran. A null target is written as "-".
    this.seenAtLoad = `${this.title}|${this.target?.name ?? "-"}`;
    events.push(`load:${this.node.name}`);
  }
}

class Other extends Component {}

// Prefab data names component classes by these strings, so they must be registered before a prefab
// is instantiated.
registerComponent("AssetsTestProbe", Probe);
registerComponent("AssetsTestOther", Other);

/**
 * A `$node` path is relative to the node that owns the component: "Content/Item" goes down from
 * Cell, and "../.." climbs from Item through Content back to Cell. `NoSuchComponent`,
 * "/Content/Missing" and the values of `Bad` are wrong on purpose.
 */
const cell = {
  name: "Cell",
  position: [10, -20],
  size: { width: 200, height: 80 },
  anchor: [0, 1],
  scale: [2, 0.5],
  angle: 30,
  opacity: 128,
  color: [255, 0, 16],
  zIndex: 3,
  components: [
    {
      type: "AssetsTestProbe",
      title: "Hello",
      count: 7,
      list: [{ $node: "Content/Item" }, 3, { $asset: "images/box" }],
      target: { $node: "Content/Item" },
      other: { $node: "Content/Item", component: "AssetsTestOther" },
      icon: "images/box",
      spriteFrame: "images/star",
      template: { $asset: "ui/Row", type: "prefab" },
    },
    { type: "NoSuchComponent", x: 1 },
  ],
  children: [
    {
      name: "Content",
      active: false,
      children: [
        {
          name: "Item",
          components: [
            { type: "AssetsTestOther" },
            {
              type: "AssetsTestProbe",
              target: { $node: "../.." },
              other: { $node: "/Content/Missing" },
              enabled: false,
            },
          ],
        },
      ],
    },
    { name: "Bad", position: ["a", 1], opacity: "x" },
  ],
};

let source: MemorySource;
let bundle: AssetBundle;
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  // Emptied in place, because `onLoad` keeps pushing to this same array across tests.
  events.length = 0;
  // Keys are full file names, while loads leave out the suffix: "ui/Cell" finds
  // "ui/Cell.prefab.json".
  source = new MemorySource({
    "ui/Cell.prefab.json": JSON.stringify(cell),
    "ui/Row.prefab.json": JSON.stringify({ name: "Row" }),
    "ui/SelfRef.prefab.json": JSON.stringify({
      components: [{ type: "AssetsTestProbe", template: { $asset: "ui/SelfRef", type: "prefab" } }],
    }),
    "images/box.png": png(40, 40),
    "images/star.png": png(8, 8),
    "scene/Login.scene.json": JSON.stringify({
      name: "Login",
      children: [{ name: "Canvas", components: [{ type: "AssetsTestProbe", title: "scene", target: { $node: "." } }] }],
    }),
  });
  bundle = new AssetBundle("resources", source);
  // Silences the expected warnings and keeps their arguments for the tests that check them.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // A scene left running would otherwise carry over into the next test.
  director.reset();
  vi.restoreAllMocks();
});

async function loadCell(): Promise<Prefab> {
  const p = await bundle.loadAsync("ui/Cell", Prefab);
  expect(p).not.toBeNull();
  return p!;
}

describe("instantiating a prefab", () => {
  it("builds the node tree with every node field", async () => {
    const root = instantiate(await loadCell())!;
    expect(root.name).toBe("Cell");
    expect([root.x, root.y, root.width, root.height, root.anchorX, root.anchorY]).toEqual([10, -20, 200, 80, 0, 1]);
    // The colour goes in as [255, 0, 16] and is read back as hex: ff, 00 and 10.
    expect([root.scaleX, root.scaleY, root.angle, root.opacity, root.color, root.zIndex]).toEqual([
      2,
      0.5,
      30,
      128,
      "#ff0010",
      3,
    ]);
    expect(root.getChildByPath("Content")!.active).toBe(false);
    expect(root.getChildByPath("Content/Item")).not.toBeNull();
  });

  it("sets component properties and resolves node, component and asset references", async () => {
    const prefab = await loadCell();
    const root = instantiate(prefab)!;
    const item = root.getChildByPath("Content/Item")!;
    const probe = root.getComponent(Probe)!;
    expect([probe.title, probe.count]).toEqual(["Hello", 7]);
    expect(probe.target).toBe(item);
    expect(probe.other).toBe(item.getComponent(Other));
    // `get` is synchronous, so loading the prefab must already have loaded the images it refers
    // to.
    const box = bundle.get("images/box", "spriteFrame")!;
    expect(probe.list).toEqual([item, 3, box]);
    expect(probe.icon).toBe(box);
    // `assetProps` does not list this field, yet its bare path must resolve to a sprite frame too.
    expect(probe.spriteFrame).toBe(bundle.get("images/star", "spriteFrame"));
    expect(probe.template?.path).toBe("ui/Row");
    const inner = item.getComponent(Probe)!;
    expect(inner.target).toBe(root);
    expect(inner.other).toBeNull();
    expect(inner.enabled).toBe(false);
  });

  it("skips an unknown component class and malformed fields with log lines", async () => {
    const root = instantiate(await loadCell())!;
    // Cell lists two components; dropping the unknown one must not cost the known one.
    expect(root.components).toHaveLength(1);
    const lines = warn.mock.calls.map((c) => String(c[0]));
    // `arrayContaining` ignores order and tolerates further warnings, so an added log line does
    // not break this check.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringContaining('no component class "NoSuchComponent"'),
        expect.stringContaining('"position" is malformed'),
        expect.stringContaining('"opacity" is malformed'),
        expect.stringContaining('no node "/Content/Missing"'),
      ]),
    );
    const bad = root.getChildByName("Bad")!;
    // The rejected values leave a node's defaults in place.
    expect([bad.x, bad.y, bad.opacity]).toEqual([0, 0, 255]);
  });

  it("makes a fresh tree each time, with its own copies of plain values", async () => {
    const prefab = await loadCell();
    const a = instantiate(prefab)!;
    const b = instantiate(prefab)!;
    expect(a).not.toBe(b);
    const pa = a.getComponent(Probe)!;
    const pb = b.getComponent(Probe)!;
    expect(pa.target).not.toBe(pb.target);
    // After this push the first list has four entries; the other instance and the prefab's own
    // data must still have three, or later instances would inherit the change.
    pa.list.push("changed");
    expect(pb.list).toHaveLength(3);
    expect(prefab.data.components![0].list as unknown[]).toHaveLength(3);
  });

  it("runs no load step until the tree joins an active scene, and has the properties by then", async () => {
    const root = instantiate(await loadCell())!;
    expect(events).toEqual([]);
    const scene = new Node("Scene");
    director.runScene(scene);
    scene.addChild(root);
    // One event, although Item also carries a `Probe`: its parent Content is inactive, so that
    // component does not load.
    expect(events).toEqual(["load:Cell"]);
    expect(root.getComponent(Probe)!.seenAtLoad).toBe("Hello|Item");
  });

  it("holds its assets while it lives and lets them go with it", async () => {
    const prefab = await loadCell();
    const box = bundle.get("images/box", "spriteFrame")!;
    // The prefab uses this image both in `list` and as `icon`, yet counts as a single holder.
    expect(box.refCount).toBe(1);
    bundle.release(prefab);
    expect(box.valid).toBe(false);
    // The variable still points at the released prefab, so instantiating it has to be refused with
    // a warning and a null.
    expect(instantiate(prefab)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("was released"));
  });

  it("leaves a missing asset reference empty and a self reference dropped, still loading the prefab", async () => {
    // Must happen before `loadCell`, since the images are read while the prefab loads.
    source.delete("images/star.png");
    const root = instantiate(await loadCell())!;
    expect(root.getComponent(Probe)!.spriteFrame).toBeNull();
    const self = await bundle.loadAsync("ui/SelfRef", "prefab");
    expect(self).not.toBeNull();
    expect(instantiate(self)!.getComponent(Probe)!.template).toBeNull();
  });
});

describe("copying a node", () => {
  it("copies nodes and components, pointing inner references at the copies", async () => {
    const root = instantiate(await loadCell())!;
    const outside = new Node("Outside");
    const probe = root.getComponent(Probe)!;
    probe.title = "changed";
    // One node inside the copied tree and one outside it: the first must be swapped for its copy,
    // the second stay shared. Changing the live fields also shows that the copy is taken from the
    // tree and not from the prefab data.
    probe.list = [probe.target, outside];
    root.getChildByName("Content")!.active = true;
    const copy = cloneNode(root)!;
    const cp = copy.getComponent(Probe)!;
    const copyItem = copy.getChildByPath("Content/Item")!;
    expect(cp).not.toBe(probe);
    expect(cp.title).toBe("changed");
    expect(cp.target).toBe(copyItem);
    expect(cp.other).toBe(copyItem.getComponent(Other));
    expect(cp.list).toEqual([copyItem, outside]);
    // The array itself must be new, or editing the copy's list would change the original's.
    expect(cp.list).not.toBe(probe.list);
    expect(cp.icon).toBe(probe.icon);
    expect(copy.getChildByName("Content")!.active).toBe(true);
    expect(copyItem.getComponent(Probe)!.enabled).toBe(false);
    expect([copy.x, copy.width, copy.color, copy.zIndex]).toEqual([10, 200, "#ff0010", 3]);
  });

  it("does not copy engine state or the fields a class excludes", () => {
    class Counted extends Component {
      /**
       * `cloneNode` skips the fields named here, so the copy keeps the null that its own
       * initializer gave `handle`.
       */
      static cloneExclude = ["handle"];
      handle: object | null = null;
      label = "";
    }
    const n = new Node("Template");
    const c = n.addComponent(Counted)!;
    c.handle = {};
    c.label = "x";
    const scene = new Node("Scene");
    director.runScene(scene);
    // Puts the original in a running scene, so that its engine state differs from what a detached
    // copy should have.
    scene.addChild(n);
    const copy = instantiate(n)!.getComponent(Counted)!;
    expect([copy.handle, copy.label, copy.node.name]).toEqual([null, "x", "Template"]);
    expect(copy.node).not.toBe(n);
    // The copy has no parent, so it must not take over the original's active state.
    expect(copy.enabledInHierarchy).toBe(false);
  });
});

describe("scenes from the bundle", () => {
  it("builds the named scene file as the running scene, and reports a missing one", async () => {
    // Has to come first: it lets the director find scene files in this bundle by name.
    installSceneSource(director, bundle);
    const progress: number[] = [];
    expect(await director.preloadScene("Login", (done) => progress.push(done))).toBe(true);
    expect(await director.loadScene("Login")).toBe(true);
    expect(progress).toEqual([0, 1]);
    const scene = director.getScene()!;
    expect(scene.name).toBe("Login");
    const probe = scene.getChildByName("Canvas")!.getComponent(Probe)!;
    // The scene's `$node` path "." means the component's own node, hence Canvas as the target.
    expect(probe.seenAtLoad).toBe("scene|Canvas");
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await director.loadScene("Nowhere")).toBe(false);
    // A failed load must leave the running scene untouched.
    expect(director.getScene()).toBe(scene);
  });
});
