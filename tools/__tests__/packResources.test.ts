/*
 * Packs a small temporary bundle and reads it back through the real `AssetBundle`, to show what is
 * fetched and from where. `beforeEach` writes the source files, and `served` packs them and puts a
 * fake `fetch` in front of the result. The tests then compare the loaded assets with the URLs that
 * were noted. Packs and sheets are answered from memory, while addresses under `res/` are read
 * from the bundle folder.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { png, svg, writeBundle } from "../../src/engine/assets/__tests__/fixtures";
import { AssetBundle } from "../../src/engine/assets/AssetBundle";
import { parseManifest } from "../../src/engine/assets/manifest";
import { ManifestSource } from "../../src/engine/assets/sources";
import { packResources, SMALL_FILE } from "../packResources";

/**
 * Every icon uses the same gradient id `g`, so the ids would clash on a shared sheet unless each
 * is renamed. The aspect rule is there to be carried over to the frame's view.
 */
const ICON = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" viewBox="0 0 40 20" preserveAspectRatio="none">` +
  `<defs><linearGradient id="g"><stop stop-color="${fill}"/></linearGradient></defs>` +
  `<rect width="40" height="20" fill="url(#g)"/></svg>`;

let bundle: ReturnType<typeof writeBundle>;

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The pictures differ in what decides their treatment: a name with a space, no viewBox, a PNG,
  // another aspect rule. `Big.bin` is one byte over `SMALL_FILE`, which keeps it out of the pack.
  bundle = writeBundle({
    "atlas/item/a.svg": ICON("#f00"),
    "atlas/item/b.svg": ICON("#0f0"),
    "atlas/item/c.svg": `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="30" viewBox="0 0 10 30"><circle r="3"/></svg>`,
    "atlas/item/plain.svg": svg(8, 8),
    "atlas/item/9 lives.svg": ICON("#00f"),
    "atlas/item/photo.png": png(3, 4),
    "etc/A.bin": new Uint8Array([1, 2, 3]),
    "etc/B.bin": new Uint8Array([4, 5]),
    "etc/Big.bin": new Uint8Array(SMALL_FILE + 1),
    "ui/common/Toast.prefab.json": '{"name":"Toast"}',
  });
});

afterEach(() => {
  bundle.remove();
  vi.restoreAllMocks();
});

/** A file of its own, fetched from the bundle folder as written. */
function readOwn(rel: string): Uint8Array | undefined {
  const abs = join(bundle.dir, rel);
  return existsSync(abs) ? new Uint8Array(readFileSync(abs)) : undefined;
}

/** The packed bundle served from memory, with every fetched URL noted. */
function served() {
  const { manifest, outputs } = packResources(bundle.dir);
  const routes = new Map<string, Uint8Array>();
  for (const out of outputs)
    routes.set(out.fileName, typeof out.source === "string" ? new TextEncoder().encode(out.source) : out.source);
  const seen: string[] = [];
  const refuse = new Set<string>();
  const fn = (async (url: string) => {
    // Noted before the answer is chosen, so refused and unknown addresses count as fetches too.
    seen.push(url);
    if (url === "m.json") return new Response(JSON.stringify(manifest));
    const body = url.startsWith("res/") ? readOwn(url.slice("res/".length)) : routes.get(url);
    // `refuse` is looked up on every call, so a test can break an address and restore it while the
    // same bundle stays in use.
    if (!body || refuse.has(url)) return new Response("", { status: 404 });
    return new Response(new Blob([body as Uint8Array<ArrayBuffer>]));
  }) as unknown as typeof fetch;
  // Files of their own are fetched from the bundle folder as written.
  const own = (url: string) => url.startsWith("res/");
  return {
    manifest,
    outputs,
    seen,
    refuse,
    own,
    bundle: new AssetBundle("resources", new ManifestSource("m.json", "res/", fn)),
  };
}

describe("the packed bundle", () => {
  it("reads a folder's small files from one fetch of its pack and measures images without fetching them", async () => {
    const { manifest, outputs, seen, bundle: b } = served();
    // The manifest goes through JSON text and the parser and must come back equal, so no field may
    // get lost or need a form that JSON cannot hold.
    expect(parseManifest(JSON.parse(JSON.stringify(manifest)))).toEqual(manifest);
    const packs = outputs.filter((o) => o.fileName.endsWith(".pack")).map((o) => o.fileName);
    // Only `etc` yields a pack; the single small prefab in `ui/common` gets none.
    expect(packs).toEqual([expect.stringMatching(/^static\/res\/etc-[0-9a-f]{10}\.pack$/)]);

    // Both loads start before either has finished, so they have to share one fetch. The list of
    // seen URLs below confirms it: the pack appears once for two files, followed by `Big.bin` on
    // its own.
    const [a, bb] = await Promise.all([b.loadAsync("etc/A", "binary"), b.loadAsync("etc/B", "binary")]);
    expect([...a!.bytes, ...bb!.bytes]).toEqual([1, 2, 3, 4, 5]);
    // Each file holds its own bytes: the pack is let go once read.
    expect([a!.bytes.buffer.byteLength, bb!.bytes.buffer.byteLength]).toEqual([3, 2]);
    expect((await b.loadAsync("etc/Big", "binary"))?.bytes.length).toBe(SMALL_FILE + 1);
    expect((await b.loadAsync("ui/common/Toast", "prefab"))?.file).toBe("ui/common/Toast.prefab.json");
    expect(seen.filter((u) => u.includes("etc"))).toEqual([packs[0], "res/etc/Big.bin"]);

    const frames = await b.loadDirAsync("atlas/item", "spriteFrame");
    expect(frames!.map((f) => [f.name, f.width, f.height])).toEqual([
      ["9 lives", 40, 20],
      ["a", 40, 20],
      ["b", 40, 20],
      ["c", 10, 30],
      ["photo", 3, 4],
      ["plain", 8, 8],
    ]);
    // No image was fetched to be measured.
    expect(seen.filter((u) => u.includes("atlas") || u.includes(".svg"))).toEqual([]);
    const sheet = outputs.find((o) => o.fileName.endsWith(".svg"))!;
    const url = (name: string) => frames!.find((f) => f.name === name)!.url;
    // A name that is no plain identifier is viewed by its box.
    expect(url("9 lives")).toBe(`${sheet.fileName}#svgView(viewBox(0,0,40,20);preserveAspectRatio(none))`);
    expect([url("a"), url("b"), url("c")]).toEqual(["a", "b", "c"].map((n) => `${sheet.fileName}#${n}.svg`));
    // Without a viewBox an image scales differently nested: it stays a file of its own, as does a PNG.
    expect([url("plain"), url("photo")]).toEqual(["res/atlas/item/plain.svg", "res/atlas/item/photo.png"]);
    // Each frame's view is its box on the sheet, with its own aspect rule; each frame keeps its own gradient.
    const text = String(sheet.source);
    // Boxes run down a diagonal, each starting 2 units past the far corner of the one before. "9
    // lives" fills 0,0 to 40,20, so a starts at 42,22, b at 84,44 and c at 126,66.
    expect(text).toContain('<view id="a.svg" viewBox="42 22 40 20" preserveAspectRatio="none"/>');
    expect(text).toContain('<view id="b.svg" viewBox="84 44 40 20" preserveAspectRatio="none"/>');
    expect(text).toContain('<view id="c.svg" viewBox="126 66 10 30"/>');
    // Each frame's ids get a prefix of their own, and the `url(#...)` that refers to one must get
    // the same prefix, or an icon would lose its gradient or take another's.
    expect(text).toContain('id="f0-g"');
    expect(text).toContain('fill="url(#f1-g)"');
    expect(text).not.toMatch(/id="g"/);
  });

  it("tries a pack again after a failed fetch, and a file of it fails alone meanwhile", async () => {
    const { outputs, refuse, bundle: b } = served();
    const pack = outputs.find((o) => o.fileName.endsWith(".pack"))!.fileName;
    refuse.add(pack);
    // A failed pack gives null for its files instead of throwing. The prefab has its own address,
    // so it still loads.
    expect(await b.loadAsync("etc/A", "binary")).toBeNull();
    expect(await b.loadAsync("ui/common/Toast", "prefab")).not.toBeNull();
    refuse.delete(pack);
    // Succeeds only if the failed fetch was not kept as the pack's result.
    expect([...(await b.loadAsync("etc/A", "binary"))!.bytes]).toEqual([1, 2, 3]);
  });
});
