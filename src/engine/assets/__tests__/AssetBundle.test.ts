/*
 * Tests the asset bundle's path loading, reference counting, folder loading, manifest source and
 * remote pictures. One bundle folder is written from a table of files and shared by the whole run,
 * while a new bundle with an empty cache is made before each test. Warnings are captured rather
 * than printed, so that tests can check both the null result of a failed load and the log line
 * that explains it. The manifest tests replace the folder with a fake fetch driven by a table of
 * routes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { resetPlatform } from "../../platform/Platform";
import {
  type Asset,
  AudioClip,
  type BinaryAsset,
  JsonAsset,
  SkeletonData,
  type SpriteAtlas,
  SpriteFrame,
  TextAsset,
} from "../Asset";
import { AssetBundle, type AssetType } from "../AssetBundle";
import { Prefab } from "../Prefab";
import { FolderSource, ManifestSource } from "../sources";
import { addFile, png, svg, writeBundle } from "./fixtures";

/**
 * Used both as file content and as the expected value, so the binary case compares against the
 * same bytes it wrote.
 */
const table = new Uint8Array([2, 0, 0, 0, 0xaa, 0xbb]);

/**
 * Several tests depend on what each folder holds. "atlas/common" has two images of its own and one
 * in "sub", "images" has two good pictures and a corrupt one, and "etc" has neither images nor
 * prefabs. Adding a file to one of these can change an expected list or count.
 */
const files: Record<string, string | Uint8Array> = {
  "ui/common/ToastUI.prefab.json": JSON.stringify({ name: "ToastUI", children: [{ name: "Label" }] }),
  "ui/common/Broken.prefab.json": '{ "name": "Broken", ',
  "ui/common/BadTree.prefab.json": JSON.stringify({ name: "BadTree", children: { name: "x" } }),
  "images/box.png": png(120, 80),
  "images/star.svg": svg(32, 30),
  "images/corrupt.png": "not an image",
  "etc/ItemInfoC.bin": table,
  "sp/box/sp_box.skel.json": JSON.stringify({ animations: { idle1: 1.5 } }),
  "sp/box/bad.skel.json": "[1, 2]",
  "sound/tap.mp3": new Uint8Array([0xff, 0xfb]),
  "data/config.json": '{"a": 1}',
  "text/notice.txt": "hello\nworld",
  "atlas/common/pzk_1.png": png(10, 10),
  "atlas/common/pzk_2.svg": svg(12, 12),
  "atlas/common/readme.txt": "not an image",
  "atlas/common/sub/pzk_9.png": png(9, 9),
  "atlas/item/pzk_1.png": png(11, 11),
};

let bundleDir: { dir: string; remove(): void };
let bundle: AssetBundle;
let warn: MockInstance<typeof console.warn>;

// Written once for the whole run, so a file that a test adds stays visible to the tests after it.
beforeAll(() => {
  bundleDir = writeBundle(files);
});
afterAll(() => bundleDir.remove());

beforeEach(() => {
  resetPlatform();
  // A new bundle starts with nothing cached, which keeps loads and reference counts from leaking
  // between tests.
  bundle = new AssetBundle("resources", new FolderSource(bundleDir.dir));
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Also undoes spies set inside a single test, such as the one on console.error.
afterEach(() => vi.restoreAllMocks());

/**
 * Gives the first argument of the latest warning. With no warning logged, the caller's text check
 * fails instead of a property access throwing.
 */
function lastWarning(): string {
  return String(warn.mock.calls.at(-1)?.[0] ?? "");
}

describe("loading by path", () => {
  // The cases mix type names with asset classes, and paths with and without a file extension,
  // since both forms must lead to the same loader. The second one also shows that ".prefab.json"
  // is dropped from the asset's path.
  it.each<[AssetType, string, (a: Asset) => void]>([
    ["prefab", "ui/common/ToastUI", (a) => expect((a as Prefab).data.children).toHaveLength(1)],
    [Prefab, "ui/common/ToastUI.prefab.json", (a) => expect(a.path).toBe("ui/common/ToastUI")],
    [
      "spriteFrame",
      "images/box",
      (a) => expect([(a as SpriteFrame).width, (a as SpriteFrame).height]).toEqual([120, 80]),
    ],
    [SpriteFrame, "images/star.svg", (a) => expect((a as SpriteFrame).url).toBe("assets/resources/images/star.svg")],
    ["binary", "etc/ItemInfoC", (a) => expect([...(a as BinaryAsset).bytes]).toEqual([...table])],
    [SkeletonData, "sp/box/sp_box", (a) => expect((a as SkeletonData).data).toEqual({ animations: { idle1: 1.5 } })],
    [AudioClip, "sound/tap", (a) => expect((a as AudioClip).url).toBe("assets/resources/sound/tap.mp3")],
    [JsonAsset, "data/config", (a) => expect((a as JsonAsset).json).toEqual({ a: 1 })],
    [TextAsset, "text/notice", (a) => expect((a as TextAsset).text).toBe("hello\nworld")],
    ["spriteAtlas", "atlas/common", (a) => expect((a as SpriteAtlas).getSpriteFrame("pzk_2")?.width).toBe(12)],
  ])("loads a %o from %s", async (type, path, check) => {
    const asset = await bundle.loadAsync(path, type);
    expect(asset).not.toBeNull();
    check(asset!);
    expect(warn).not.toHaveBeenCalled();
  });

  it("gives the same asset to a second and to an overlapping load, and finds it in the cache", async () => {
    // Both loads start before either has finished, so neither can find a completed asset in the
    // cache. The differing spellings also check that "images/box" and "images/box.png" count as
    // one asset.
    const [a, b] = await Promise.all([
      bundle.loadAsync("images/box", "spriteFrame"),
      bundle.loadAsync("images/box.png", "spriteFrame"),
    ]);
    expect(a).toBe(b);
    expect(await bundle.loadAsync("images/box", "spriteFrame")).toBe(a);
    expect(bundle.get("images/box", "spriteFrame")).toBe(a);
    expect(bundle.get("images/box.png")).toBe(a);
    // The kind is part of the lookup: a cached sprite frame is not returned when a binary is asked
    // for.
    expect(bundle.get("images/box", "binary")).toBeNull();
    // Loading takes no reference; a caller that wants to keep the asset has to call `addRef`
    // itself.
    expect(a!.refCount).toBe(0);
  });

  // Covers failures at different stages: the path, the type, finding the file, and reading its
  // content. Each must resolve to null rather than reject, with a warning that names the cause.
  it.each([
    ["a path not in the bundle", "ui/none/Nothing", "prefab", "not in the bundle"],
    ["malformed JSON", "ui/common/Broken", "prefab", "malformed JSON"],
    ["a malformed node tree", "ui/common/BadTree", "prefab", '"children" must be a list'],
    ["a file that is no image", "images/corrupt", "spriteFrame", "not a readable"],
    ["a skeleton that is not an object", "sp/box/bad", "skeleton", "skeleton object"],
    ["a path leaving the bundle", "../secret", "text", "not a bundle path"],
    ["an unknown type", "images/box", "model", "unknown asset type"],
    ["a folder without images as atlas", "etc", "spriteAtlas", "no images"],
  ])("gives null and a log line for %s", async (_name, path, type, text) => {
    expect(await bundle.loadAsync(path, type as AssetType)).toBeNull();
    expect(lastWarning()).toContain(text);
  });

  it("reports through the callback form, and survives a throwing callback", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const got = await new Promise<[Error | null, Asset | null]>((resolve) =>
      bundle.load("ui/none/Nothing", "prefab", (e, a) => {
        // Resolving before the throw hands the arguments to the test even though the callback then
        // fails.
        resolve([e, a]);
        throw new Error("caller bug");
      }),
    );
    expect(got[0]).toBeInstanceOf(Error);
    expect(got[1]).toBeNull();
    // Waits one timer turn so that the report of the thrown error has reached console.error before
    // it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(error).toHaveBeenCalledWith(expect.stringContaining("caller bug"));
  });

  // A miss must not be remembered: the first load gives null, and the second has to look at the
  // folder again to find the new file.
  it("finds a file added after the folder was first listed", async () => {
    expect(await bundle.loadAsync("text/later", "text")).toBeNull();
    addFile(bundleDir.dir, "text/later.txt", "late");
    expect((await bundle.loadAsync("text/later", "text"))?.text).toBe("late");
  });
});

describe("reference counts", () => {
  it("releases an asset when its count drops to 0, and a later load makes a new one", async () => {
    const a = (await bundle.loadAsync("images/box", "spriteFrame"))!;
    // The count goes to 2, then 1 after the first `decRef`, where the asset is still valid, then 0
    // after the second, which releases it and empties its cache entry.
    a.addRef().addRef();
    a.decRef();
    expect(a.valid).toBe(true);
    a.decRef();
    expect(a.valid).toBe(false);
    expect(bundle.get("images/box", "spriteFrame")).toBeNull();
    const again = await bundle.loadAsync("images/box", "spriteFrame");
    expect(again).not.toBe(a);
    expect(again!.valid).toBe(true);
  });

  it("keeps an asset at 0 when told not to release it, and `release` drops it whatever its count", async () => {
    const a = (await bundle.loadAsync("text/notice", "text"))!;
    // The count goes 0, 1, 0, but passing false keeps the asset valid at 0.
    a.addRef().decRef(false);
    expect(a.valid).toBe(true);
    // With two references held, `release` still invalidates the asset, so holding a reference does
    // not protect against it.
    a.addRef().addRef();
    bundle.release(a);
    expect(a.valid).toBe(false);
    expect(bundle.get("text/notice")).toBeNull();
  });

  it("an atlas holds its frames until it is released", async () => {
    const atlas = (await bundle.loadAsync("atlas/common", "spriteAtlas"))!;
    const frame = bundle.get("atlas/common/pzk_1", "spriteFrame")!;
    expect(atlas.getSpriteFrame("pzk_1")).toBe(frame);
    // This image lies in the "sub" folder, and an atlas takes in only the images directly in its
    // own folder.
    expect(atlas.getSpriteFrame("pzk_9")).toBeNull();
    // The one reference belongs to the atlas. Releasing the atlas drops it to 0, which releases
    // the frame as well.
    expect(frame.refCount).toBe(1);
    bundle.release(atlas);
    expect(frame.valid).toBe(false);
    expect(bundle.get("atlas/common/pzk_1")).toBeNull();
  });
});

describe("loading a folder", () => {
  it("loads every asset of the type under the folder, in path order, with progress", async () => {
    const progress: [number, number][] = [];
    const frames = await bundle.loadDirAsync("atlas/common", "spriteFrame", (done, total) =>
      progress.push([done, total]),
    );
    // Unlike the atlas, a folder load goes into subfolders, so "sub/pzk_9" is included and the
    // total is 3.
    expect(frames!.map((f) => f.path)).toEqual(["atlas/common/pzk_1", "atlas/common/pzk_2", "atlas/common/sub/pzk_9"]);
    expect(frames!.map((f) => f.name)).toEqual(["pzk_1", "pzk_2", "pzk_9"]);
    // Sorted first, so the test does not depend on the order in which progress calls arrive.
    expect(progress.map((p) => p[0]).sort()).toEqual([1, 2, 3]);
    expect(progress.every((p) => p[1] === 3)).toBe(true);
    expect(bundle.get("atlas/common/sub/pzk_9", "spriteFrame")).toBe(frames![2]);
  });

  it("leaves out a file that fails and keeps the others", async () => {
    const frames = await bundle.loadDirAsync("images", "spriteFrame");
    expect(frames!.map((f) => f.name)).toEqual(["box", "star"]);
    expect(lastWarning()).toContain("images/corrupt");
  });

  // A missing folder gives null and an error, whereas an existing folder with no match gives an
  // empty list, as the next test shows.
  it("gives null for a folder that is not there, also through the callback", async () => {
    expect(await bundle.loadDirAsync("atlas/none", "spriteFrame")).toBeNull();
    const got = await new Promise<unknown[]>((resolve) =>
      bundle.loadDir("atlas/none", "spriteFrame", undefined, (e, l) => resolve([e, l])),
    );
    expect(got[0]).toBeInstanceOf(Error);
    expect(got[1]).toBeNull();
  });

  it("gives an empty list for a folder without assets of that type", async () => {
    expect(await bundle.loadDirAsync("etc", "prefab")).toEqual([]);
  });
});

describe("the browser's manifest", () => {
  // Builds a fetch that answers from `routes`: text or bytes become the body, a number becomes the
  // status, and an address not in the table gives 404. `seen` records the requested addresses in
  // order. Routes are read at call time, so a test may change them between loads.
  function fakeFetch(routes: Record<string, string | Uint8Array | number>) {
    const seen: string[] = [];
    const fn = (async (input: string) => {
      seen.push(input);
      const r = routes[input];
      if (r === undefined || typeof r === "number")
        return new Response("", { status: typeof r === "number" ? r : 404 });
      return new Response(typeof r === "string" ? r : new Blob([r as Uint8Array<ArrayBuffer>]));
    }) as unknown as typeof fetch;
    return { fn, seen };
  }

  it("loads the files the manifest lists and treats any other file as missing without fetching it", async () => {
    // "text/gone.txt" is listed but its route answers 404, while "images/other" is not listed at
    // all. Both loads give null, but only the unlisted one must do so without a request.
    const manifest = { version: 1, files: { "images/box.png": 33, "text/gone.txt": 4 } };
    const { fn, seen } = fakeFetch({
      "m.json": JSON.stringify(manifest),
      "res/images/box.png": png(5, 6),
      "res/text/gone.txt": 404,
    });
    const b = new AssetBundle("resources", new ManifestSource("m.json", "res/", fn));
    const frame = await b.loadAsync("images/box", "spriteFrame");
    expect([frame?.width, frame?.url]).toEqual([5, "res/images/box.png"]);
    expect(await b.loadAsync("images/other", "spriteFrame")).toBeNull();
    expect(await b.loadAsync("text/gone", "text")).toBeNull();
    expect(seen.filter((u) => u.includes("other"))).toEqual([]);
  });

  it("gives null while the manifest cannot be had, and reads it again later", async () => {
    const routes: Record<string, string | number> = { "m.json": 500 };
    const { fn } = fakeFetch(routes);
    const b = new AssetBundle("resources", new ManifestSource("m.json", "res/", fn));
    expect(await b.loadAsync("text/a", "text")).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("cannot read the manifest m.json: status 500"));
    // Changes the table the fake fetch already holds. The second load succeeds only if the failed
    // manifest read was not kept.
    routes["m.json"] = JSON.stringify({ version: 1, files: { "text/a.txt": 1 } });
    routes["res/text/a.txt"] = "A";
    expect((await b.loadAsync("text/a", "text"))?.text).toBe("A");
  });
});

describe("remote pictures", () => {
  it("gives an http picture as a cached sprite frame and refuses other addresses", async () => {
    const load = (url: string) =>
      new Promise<[Error | null, SpriteFrame | null]>((resolve) => bundle.loadRemote(url, (e, f) => resolve([e, f])));
    const [e1, f1] = await load("https://cdn.example.com/head.png");
    expect(e1).toBeNull();
    expect(f1!.url).toBe("https://cdn.example.com/head.png");
    // Asking for the same address again must give the identical frame, not an equal copy.
    expect((await load("https://cdn.example.com/head.png"))[1]).toBe(f1);
    // An address with another scheme is refused through the callback, with an error and a null
    // frame.
    const [e2, f2] = await load("file:///etc/passwd");
    expect([e2 instanceof Error, f2]).toEqual([true, null]);
  });
});
