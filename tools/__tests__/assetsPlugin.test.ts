/*
 * Runs the resource middleware on a real local HTTP server over a temporary folder tree, and calls
 * the plugin's build hooks directly on the same tree. `beforeAll` fills the shared `root`,
 * `resources`, `server` and `base` that the tests read; `afterAll` closes the server and deletes
 * the tree. Ordinary addresses go through `fetch`, while the paths that must be refused go through
 * `rawGet`. The tests only read the tree, so they do not depend on each other's order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetsPlugin, resourceMiddleware } from "../assetsPlugin";
import { buildManifest } from "../buildManifest";

let root: string;
let resources: string;
let server: Server;
let base = "";

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "assets-plugin-"));
  resources = join(root, "assets/resources");
  mkdirSync(join(resources, "ui/common"), { recursive: true });
  mkdirSync(join(resources, "etc"), { recursive: true });
  // The contents fix the sizes the manifest test expects: this JSON is 18 bytes, the binary 5 and
  // "spaced" 6.
  writeFileSync(join(resources, "ui/common/ToastUI.prefab.json"), '{"name":"ToastUI"}');
  writeFileSync(join(resources, "etc/ItemInfoC.bin"), new Uint8Array([1, 0, 0, 0, 9]));
  writeFileSync(join(resources, "etc/.hidden"), "x");
  writeFileSync(join(resources, "a b.txt"), "spaced");
  // Lies two folders above `resources`, so `../../secret.txt` from there names exactly this file.
  // Its text is what the refused requests must not return.
  writeFileSync(join(root, "secret.txt"), "outside");
  const mw = resourceMiddleware(resources, "/game/");
  server = createServer((req, res) =>
    mw(req, res, () => {
      // Plays the rest of the server: a request the middleware passes on ends here with status
      // 200, so it cannot be mistaken for a 404.
      res.statusCode = 200;
      res.end("page html");
    }),
  );
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  rmSync(root, { recursive: true, force: true });
});

/**
 * Node's `request` puts the path on the wire unchanged, where `fetch` would resolve `..` and
 * `%2e%2e` first. Gives the status and the whole body; a connection error rejects.
 */
function rawGet(path: string): Promise<[number, string]> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method: "GET" }, (res) => {
      let body = "";
      res.on("data", (c) => (body += c));
      res.on("end", () => resolve([res.statusCode ?? 0, body]));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the manifest", () => {
  it("lists every visible file with its size, sorted", () => {
    expect(buildManifest(resources)).toEqual({
      version: 1,
      files: { "a b.txt": 6, "etc/ItemInfoC.bin": 5, "ui/common/ToastUI.prefab.json": 18 },
    });
  });
});

describe("the dev server", () => {
  it("serves the manifest and the bundle's files under the site's base", async () => {
    const m = await fetch(`${base}/game/assets/manifest.json`);
    expect(m.status).toBe(200);
    expect((await m.json()).files["etc/ItemInfoC.bin"]).toBe(5);
    const bin = await fetch(`${base}/game/assets/resources/etc/ItemInfoC.bin`);
    expect([...new Uint8Array(await bin.arrayBuffer())]).toEqual([1, 0, 0, 0, 9]);
    expect(bin.headers.get("content-type")).toBe("application/octet-stream");
    const spaced = await fetch(`${base}/game/assets/resources/a%20b.txt`);
    expect(await spaced.text()).toBe("spaced");
  });

  it.each([
    ["a missing file", "/game/assets/resources/ui/none.prefab.json"],
    ["a hidden file", "/game/assets/resources/etc/.hidden"],
    ["a folder", "/game/assets/resources/etc"],
    ["an escape through ..", "/game/assets/resources/../../secret.txt"],
    ["an escape through an encoded ..", "/game/assets/resources/%2e%2e/%2e%2e/secret.txt"],
    ["an escape through an encoded slash", "/game/assets/resources/..%2f..%2fsecret.txt"],
  ])("answers 404 for %s, never the page", async (_name, path) => {
    // Sent as written: a browser would tidy the dots away before sending.
    const [status, body] = await rawGet(path);
    expect(status).toBe(404);
    expect(body).not.toContain("outside");
  });

  it("leaves other addresses to the rest of the server", async () => {
    expect(await (await fetch(`${base}/game/index.html`)).text()).toBe("page html");
  });
});

describe("the build", () => {
  it("copies every file and the manifest into the output", () => {
    const plugin = assetsPlugin() as unknown as {
      configResolved(c: { root: string }): void;
      generateBundle(this: { emitFile(f: { fileName: string; source: unknown }): void }): void;
    };
    // `generateBundle` gets no path, so the root has to be handed over through `configResolved`
    // first.
    plugin.configResolved({ root });
    const emitted: Record<string, unknown> = {};
    // The hook emits through `this`, so a stub context collects each file by name. `etc/.hidden`
    // is in the tree but must not turn up in the list.
    plugin.generateBundle.call({ emitFile: (f) => (emitted[f.fileName] = f.source) });
    expect(Object.keys(emitted).sort()).toEqual([
      "assets/manifest.json",
      "assets/resources/a b.txt",
      "assets/resources/etc/ItemInfoC.bin",
      "assets/resources/ui/common/ToastUI.prefab.json",
    ]);
    expect(JSON.parse(String(emitted["assets/manifest.json"]))).toEqual(buildManifest(resources));
  });
});
