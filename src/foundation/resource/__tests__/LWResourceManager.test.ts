/*
 * Checks the resource manager, the cache beneath it and the batch loader, mostly against a small
 * set of in-memory bundle files. The manager tests load through `g_resMgr` and then look at `get`
 * and the asset's reference count, which shows how often the cache added it. The cache tests use
 * hand-made assets instead, so that the counts depend on the cache alone. A new manager is created
 * before each test, and it has to be started before it can load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import type { Asset } from "../../../engine/assets";
import { G_Service } from "../../base/ModuleService";
import { AssetCache } from "../AssetCache";
import { ChunkResLoader } from "../ChunkResLoader";
import { create_g_resMgr, g_resMgr } from "../LWResourceManager";

const svg = (size: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"></svg>`;
const prefab = (name: string) => JSON.stringify({ name, children: [] });

/**
 * Two images share the name pzk_1, one of them in a subfolder, so that loading the folder by asset
 * name produces a key clash.
 */
const FILES = {
  "ui/common/ToastUI.prefab.json": prefab("ToastUI"),
  "ui/common/ItemTip.prefab.json": prefab("ItemTip"),
  "atlas/common/pzk_1.svg": svg(10),
  "atlas/common/pzk_2.svg": svg(12),
  "atlas/common/sub/pzk_1.svg": svg(14),
  "etc/BoxInfo.bin": new Uint8Array([0, 0, 0, 0]),
};

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetClient({ files: FILES });
  // Replaces the instance behind `g_resMgr`; the import is a live binding, so the tests see the
  // new manager with no assets left from the previous one.
  create_g_resMgr();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("g_resMgr", () => {
  it("joins the module service and is usable once started", () => {
    expect(G_Service.m_modules).toContain(g_resMgr);
    expect(g_resMgr.isStarted()).toBe(false);
    // Before `start` there is no cache, and `get` answers null instead of throwing.
    expect(g_resMgr.get("ui/common/ToastUI")).toBeNull();
    G_Service.start();
    expect(g_resMgr.isStarted()).toBe(true);
  });

  describe("after start", () => {
    beforeEach(() => g_resMgr.start());

    it("caches an asset under its path without extension, however the path was written", async () => {
      const asset = await g_resMgr.loadAsync("ui/common/ToastUI.prefab.json", "prefab");
      expect(asset).not.toBeNull();
      expect(g_resMgr.get("ui/common/ToastUI")).toBe(asset);
      // Only the loading methods cut the extension; `get` takes its key literally and so misses
      // here.
      expect(g_resMgr.get("ui/common/ToastUI.prefab.json")).toBeNull();
      expect(asset!.refCount).toBe(1);
    });

    it("answers a second load of a cached path with the same asset and no new reference", async () => {
      const first = await g_resMgr.loadAsync("ui/common/ToastUI", "prefab");
      const second = await g_resMgr.loadAsync("ui/common/ToastUI", "prefab");
      expect(second).toBe(first);
      expect(first!.refCount).toBe(1);
      // For a cached path `load` calls back before it returns, which is why the result can be
      // checked right after the call without waiting.
      let syncResult: Asset | Asset[] | null = null;
      g_resMgr.load("ui/common/ToastUI", "prefab", (error, asset) => {
        expect(error).toBeNull();
        syncResult = asset;
      });
      expect(syncResult).toBe(first);
      expect(first!.refCount).toBe(1);
    });

    it("lets two overlapping loads of one path each add a reference to the one entry", async () => {
      // Both calls look into the cache before either load has finished, so both go to the bundle.
      // The first to finish makes the entry with count 1; the second finds the key taken and
      // raises it to 2. Both return the cache's entry, hence the same object.
      const [a, b] = await Promise.all([
        g_resMgr.loadAsync("ui/common/ItemTip", "prefab"),
        g_resMgr.loadAsync("ui/common/ItemTip", "prefab"),
      ]);
      expect(a).toBe(b);
      expect(a!.refCount).toBe(2);
    });

    it("warns and yields null for an asset that cannot be loaded", async () => {
      expect(await g_resMgr.loadAsync("ui/none/Missing", "prefab")).toBeNull();
      expect(warn).toHaveBeenCalledWith("===><><><><==== Load failed: ui/none/Missing");
      // The callback form hands over the error itself, whereas `loadAsync` reduces a failure to
      // null and a warning.
      const got = await new Promise<[Error | null, unknown]>((resolve) =>
        g_resMgr.load("ui/none/Other", "prefab", (e, a) => resolve([e, a])),
      );
      expect(got[0]).toBeInstanceOf(Error);
      expect(got[1]).toBeNull();
      expect(warn).toHaveBeenCalledWith("===><><><><==== Load failed: ui/none/Other");
      expect(g_resMgr.get("ui/none/Other")).toBeNull();
    });

    it("caches a folder's assets under their own names; the first of two same names stays", async () => {
      const progress: number[][] = [];
      const list = await new Promise<Asset[] | null>((resolve) =>
        g_resMgr.loadDir(
          "atlas/common",
          "spriteFrame",
          (done, total) => progress.push([done, total]),
          (_e, l) => resolve(l),
        ),
      );
      // The list holds all three loaded assets, although the cache ends up with only two keys.
      expect(list).toHaveLength(3);
      expect(progress.at(-1)).toEqual([3, 3]);
      const kept = g_resMgr.get("pzk_1")!;
      expect(kept.path).toBe("atlas/common/pzk_1");
      // The second pzk_1 is not stored; adding it put another reference on the kept asset instead,
      // giving 2.
      expect(kept.refCount).toBe(2);
      expect(g_resMgr.get("pzk_2")).not.toBeNull();
    });

    it("yields null for a folder that cannot be loaded and caches nothing", async () => {
      expect(await g_resMgr.loadDirAsync("atlas/none", "spriteFrame")).toBeNull();
      expect(await g_resMgr.loadDirAsync("atlas/common", "spriteFrame")).toHaveLength(3);
    });

    it("releases every cached asset on stop", async () => {
      const asset = (await g_resMgr.loadAsync("etc/BoxInfo", "binary"))!;
      g_resMgr.stop();
      // `stop` releases the asset even though its reference from caching was never dropped with
      // `decRef`.
      expect(asset.valid).toBe(false);
      expect(g_resMgr.get("etc/BoxInfo")).toBeNull();
    });

    it("loads a batch through the batch loader", async () => {
      const done = new Promise<void>((resolve) =>
        g_resMgr.loads(["ui/common/ToastUI", "atlas/common/pzk_2"], ["prefab", "spriteFrame"], resolve),
      );
      await done;
      // A batch does not fill the cache.
      expect(g_resMgr.get("ui/common/ToastUI")).toBeNull();
    });
  });
});

describe("AssetCache", () => {
  // Stands in for an engine asset with just the members the cache touches. The count starts at 0,
  // so every reference seen was added by the cache.
  function fakeAsset() {
    let refs = 0;
    return {
      get refCount() {
        return refs;
      },
      valid: true,
      addRef() {
        refs++;
        return this;
      },
      decRef() {
        refs--;
        return this;
      },
    } as unknown as Asset;
  }

  it("counts one reference per add and releases the asset when its count reaches 0", () => {
    const released: Asset[] = [];
    const cache = new AssetCache((a) => released.push(a));
    const a = fakeAsset();
    const other = fakeAsset();
    cache.add("k", "prefab", a);
    // The key is taken, so the reference goes to `a` (1 to 2) and `other` stays at 0. The first
    // `decRef` then leaves 1 and keeps the entry; the second reaches 0, which removes it and
    // releases `a` once.
    cache.add("k", "prefab", other);
    expect(cache.get("k")).toBe(a);
    expect(a.refCount).toBe(2);
    expect(other.refCount).toBe(0);
    cache.decRef("k");
    expect(cache.contains("k")).toBe(true);
    cache.decRef("k");
    expect(cache.contains("k")).toBe(false);
    expect(released).toEqual([a]);
  });

  it("releases every entry on clear", () => {
    const released: Asset[] = [];
    const cache = new AssetCache((a) => released.push(a));
    const a = fakeAsset();
    const b = fakeAsset();
    cache.set("a", "prefab", a);
    cache.set("b", "binary", b);
    cache.clear();
    // Each asset still has a count of 1, as `clear` releases without counting down. The order is
    // that of insertion, which a Map keeps.
    expect(released).toEqual([a, b]);
    expect(cache.get("a")).toBeNull();
  });
});

describe("ChunkResLoader", () => {
  beforeEach(() => g_resMgr.start());

  it("reports progress over all parts and completes once every part has loaded", async () => {
    const progress: number[][] = [];
    const completed = new Promise<void>((resolve) => {
      // Without a bundle argument the loader falls back to the engine's "resources" bundle.
      const loader = new ChunkResLoader((n, total) => progress.push([n, total]), resolve);
      loader.add("ui/common/ToastUI", "prefab");
      loader.add("atlas/common/pzk_1", "spriteFrame");
      loader.add("ui/common/ItemTip", "prefab");
      loader.load();
    });
    await completed;
    // The three paths form two parts, prefab with two and spriteFrame with one, but share one
    // counter, so the counts run from 1 to 3. The total is 3 from the first report because every
    // path is added before `load`.
    expect(progress.map(([n]) => n).sort()).toEqual([1, 2, 3]);
    expect(progress.every(([, total]) => total === 3)).toBe(true);
  });

  it("logs a failed part and never reports completion", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const onComplete = vi.fn();
    const loader = new ChunkResLoader(null, onComplete);
    loader.add("ui/common/ToastUI", "prefab");
    loader.add("atlas/common/nothing", "spriteFrame");
    loader.load();
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    // Leaves the prefab part time to finish too, so that the missing completion is not merely a
    // matter of checking early.
    await new Promise((r) => setTimeout(r, 10));
    expect(String(error.mock.calls[0][0])).toMatch(/^ChunkResLoader err: /);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
