/*
 * Starts the HTTP server on a temporary directory laid out like a built client and checks what it
 * serves: the server list, announcements, static files, compression, caching and the update
 * manifest. The directory and the server are created once and shared by all tests, so scripted
 * answers and request counts carry over from one test to the next. Requests go through node:http
 * rather than fetch, which leaves paths and compressed bodies as they are. Around the served
 * directory lie files that must not come out, and several tests try to reach them.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createHttpServer, type HttpStandIn } from "../http";

let base: string;
let dist: string;
let http: HttpStandIn;

/** A raw GET, so that paths reach the server exactly as written (fetch would normalise "..", for one). */
function get(path: string, method = "GET"): Promise<{ status: number; body: string; type: string }> {
  return new Promise((resolve, reject) => {
    // The port is read at the time of the call, because it is known only once beforeAll has
    // started the server.
    const req = request({ host: "127.0.0.1", port: http.port, path, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks).toString("utf8"),
          type: String(res.headers["content-type"] ?? ""),
        }),
      );
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on("error", reject);
    req.end();
  });
}

/** A GET with request headers, giving the raw body and the answer's headers. */
function getRaw(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: Buffer; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: http.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      // The body stays a Buffer, since turning compressed bytes into a string would damage them.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }));
    });
    req.on("error", reject);
    req.end();
  });
}

/** A script long enough to be worth compressing. */
const SCRIPT = Array.from({ length: 400 }, (_, i) => `export const v${i} = "value ${i}";`).join("\n");

beforeAll(async () => {
  // The served directory is a child of this one, which leaves room beside it for a file that no
  // request may reach.
  base = mkdtempSync(join(tmpdir(), "standin-http-"));
  dist = join(base, "dist");
  mkdirSync(join(dist, "assets", "resources", "etc"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>client</title>");
  // This file lies inside the served directory but must be refused all the same.
  writeFileSync(join(dist, ".env"), "SECRET=1");
  writeFileSync(join(dist, "assets", "manifest.json"), '{"version":1,"files":{}}');
  // The byte 250 is not valid UTF-8, so a digest taken over decoded text would differ from the
  // expected one.
  writeFileSync(join(dist, "assets", "resources", "etc", "Table.bin"), Buffer.from([1, 2, 3, 250]));
  writeFileSync(join(dist, "assets", "resources", "hello.txt"), "hello");
  mkdirSync(join(dist, "static"), { recursive: true });
  writeFileSync(join(dist, "static", "index-abc123.js"), SCRIPT);
  writeFileSync(join(base, "secret.txt"), "outside");
  // The link's own path is inside the served directory while its target is outside, so checking
  // the requested path alone would not be enough.
  symlinkSync(join(base, "secret.txt"), join(dist, "link.txt"));
  // The auth and game ports only appear in the server list; no test here connects to them.
  http = await createHttpServer({
    distDir: dist,
    authHost: "127.0.0.1",
    authPort: 4001,
    gameHost: "127.0.0.1",
    gamePort: 4002,
    updateVersion: "1.2.0",
  }).start();
});

afterAll(async () => {
  // The server stops before its files are removed, so no request can meet a half-deleted
  // directory.
  await http.stop();
  rmSync(base, { recursive: true, force: true });
});

describe("stand-in HTTP server", () => {
  it.each(["/test/serverList", "/file/lumo/serverList", "/file/serverList"])(
    "serves the server list pointing at its own servers at %s",
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      const list = JSON.parse(res.body);
      expect(list).toMatchObject({ globalState: 1, authIP: "127.0.0.1", authPort: "4001" });
      // Twelve servers in two zones of ten, all on the one game server, with new, full and unmarked states.
      expect(Object.keys(list.servers)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
      // Ports and states are strings in the list, although the port was configured as a number.
      expect(list.servers[12]).toEqual({ name: "Server12", ip: "127.0.0.1", port: "4002", state: "1" });
      const states = new Set(Object.values(list.servers).map((s) => (s as { state: string }).state));
      expect([...states].sort()).toEqual(["", "0", "1", "2", "3"]);
    },
  );

  it("answers scripted list requests first, then the list again", async () => {
    http.scriptList({ status: 503, body: "busy", times: 2 });
    // The counter also includes the requests of earlier tests, so only the difference is compared.
    // The two scripted answers count as well: 2 + 1 = 3.
    const before = http.listRequests;
    expect((await get("/test/serverList")).status).toBe(503);
    expect((await get("/test/serverList")).status).toBe(503);
    expect((await get("/test/serverList")).status).toBe(200);
    expect(http.listRequests - before).toBe(3);
  });

  it("serves the announcements as plain text", async () => {
    for (const name of ["notice", "fundSettlement"]) {
      const res = await get(`/file/${name}`);
      expect(res.status).toBe(200);
      expect(res.type).toContain("text/plain");
      expect(res.body.length).toBeGreaterThan(0);
    }
    expect((await get("/file/notice")).body.split("\n").length).toBeGreaterThan(2);
    // Only known announcement names are served; another name under /file/ gives 404 and not an
    // empty text.
    expect((await get("/file/other")).status).toBe(404);
  });

  it("serves the built client and its resource bundle", async () => {
    const page = await get("/");
    expect([page.status, page.type, page.body]).toEqual([
      200,
      "text/html; charset=utf-8",
      "<!doctype html><title>client</title>",
    ]);
    // The query must not become part of the file name.
    expect((await get("/assets/resources/hello.txt?v=1")).body).toBe("hello");
    expect((await get("/assets/manifest.json")).type).toContain("application/json");
    expect((await get("/assets/resources/hello.txt", "HEAD")).status).toBe(200);
  });

  // The escapes %2e, %2f and %5c stand for a dot, a slash and a backslash, so a check made before
  // decoding would miss them. "/assets" is a directory. The last path climbs from the bundle to
  // index.html, which is inside dist but not part of the bundle.
  it.each([
    "/../secret.txt",
    "/assets/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/assets%2f..%2f..%2fsecret.txt",
    "/..%5csecret.txt",
    "/link.txt",
    "/.env",
    "/assets",
    "/missing.js",
    "/update/../../secret.txt",
    "/update/%2e%2e/%2e%2e/index.html",
  ])("serves nothing outside dist or that is not a file: %s", async (path) => {
    const res = await get(path);
    // Any error status will do; the two checks after it make sure that the body holds neither
    // file's content.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain("outside");
    expect(res.body).not.toContain("SECRET");
  });

  it("compresses as the request accepts, the body decoding to the same bytes", async () => {
    const decode: Record<string, (b: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (b) => b,
    };
    // Each pair is an Accept-Encoding header and the expected coding. Brotli wins where both are
    // accepted; q=0 means "not acceptable", so the third row falls back to gzip although br is
    // listed first.
    for (const [accept, expected] of [
      ["gzip, deflate, br", "br"],
      ["gzip", "gzip"],
      ["br;q=0, gzip;q=0.5", "gzip"],
      ["identity", "none"],
      ["", "none"],
    ] as const) {
      const res = await getRaw("/static/index-abc123.js", { "accept-encoding": accept });
      expect([accept, res.headers["content-encoding"] ?? "none"]).toEqual([accept, expected]);
      expect(decode[expected](res.body).toString("utf8")).toBe(SCRIPT);
      // Expected on the uncompressed answers too, since a cache must keep the variants apart
      // whichever it stores first.
      expect(res.headers.vary).toBe("Accept-Encoding");
      if (expected !== "none") expect(res.body.length).toBeLessThan(SCRIPT.length / 3);
    }
    // Too small to gain: sent as it is.
    expect((await getRaw("/assets/resources/hello.txt", { "accept-encoding": "br" })).headers["content-encoding"]).toBe(
      undefined,
    );
  });

  it("lets the browser keep hashed files for good and check the others by their ETag or date", async () => {
    const hashed = await getRaw("/static/index-abc123.js", {});
    // The hash in the name changes with the content, so the browser may keep the file for a year
    // (31536000 seconds) without asking again.
    expect(hashed.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const page = await getRaw("/", {});
    expect(page.headers["cache-control"]).toBe("no-cache");
    const etag = String(page.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    // Sending the ETag back unchanged gives 304 with an empty body. The last check sends a
    // different tag and must get the full page again.
    const again = await getRaw("/", { "if-none-match": etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // The date is the file's own, so nothing is newer and 304 is right even without an ETag.
    const since = await getRaw("/", { "if-modified-since": String(page.headers["last-modified"]) });
    expect(since.status).toBe(304);
    expect((await getRaw("/", { "if-none-match": '"other"' })).status).toBe(200);
  });

  it("lists the bundle with MD5 digests in the update manifest and serves its files", async () => {
    const manifest = JSON.parse((await get("/update/project.manifest")).body);
    expect(manifest).toMatchObject({ version: "1.2.0", packageUrl: "./", remoteManifestUrl: "project.manifest" });
    // Names are relative to assets/resources, so assets/manifest.json does not appear. toEqual
    // compares the whole object and would fail on an extra entry.
    expect(manifest.assets).toEqual({
      "etc/Table.bin": {
        md5: createHash("md5")
          .update(Buffer.from([1, 2, 3, 250]))
          .digest("hex"),
        size: 4,
      },
      "hello.txt": { md5: createHash("md5").update("hello").digest("hex"), size: 5 },
    });
    // packageUrl is "./", so a client finds each file beside the manifest, under /update/ plus its
    // listed name.
    expect((await get("/update/hello.txt")).body).toBe("hello");
  });

  it("answers CORS preflights and refuses other methods", async () => {
    // A preflight is answered with 204, which has no body.
    expect((await get("/test/serverList", "OPTIONS")).status).toBe(204);
    expect((await get("/test/serverList", "DELETE")).status).toBe(405);
  });
});
