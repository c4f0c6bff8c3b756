/*
 * Runs the updater over real HTTP against a local server that serves a temporary folder, while
 * storage is an in-memory file system. The folder and server are shared by all tests, and the
 * storage is new for each. As the updater's calls return before their work is done, a test records
 * the events, waits for the one that ends the step, then checks events, state and stored files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createHttpServer, type HttpStandIn } from "../../../../server/http";
import { AssetsManager, AssetsManagerState, EventAssetsManager, STORED_MANIFEST } from "../AssetsManager";
import { md5, md5Text } from "../Md5";
import { MemoryFileSystem } from "../UpdateFileSystem";

/**
 * 200 followed by 255 is not valid UTF-8, so handling the file as text anywhere on the way would
 * change it and fail the comparison.
 */
const TABLE = Uint8Array.from([0, 1, 2, 3, 200, 255]);
const E = EventAssetsManager;

let base: string;
let http: HttpStandIn;
let fs: MemoryFileSystem;

/** The manifest shipped with an older build: hello.txt unchanged, etc/T.bin changed, new.txt missing. */
function shippedManifest(version = "1.0.0", remote = `${http.url}update/project.manifest`): string {
  return JSON.stringify({
    version,
    packageUrl: `${http.url}update/`,
    remoteManifestUrl: remote,
    assets: {
      "hello.txt": { md5: md5Text("hello"), size: 5 },
      "etc/T.bin": { md5: md5Text("old table"), size: 9 },
    },
    searchPaths: [],
  });
}

/**
 * Returns the live array: events that arrive later appear in it. It takes the manager's only
 * callback slot.
 */
function record(mgr: AssetsManager): EventAssetsManager[] {
  const events: EventAssetsManager[] = [];
  mgr.setEventCallback((e) => events.push(e));
  return events;
}

const codes = (events: EventAssetsManager[]) => events.map((e) => e.getEventCode());

/**
 * Polls every 5 ms, up to 200 times, and looks only at the latest event. It therefore suits codes
 * that end a step, not ones quickly followed by another event. On a timeout the error lists the
 * codes seen so far.
 */
async function until(events: EventAssetsManager[], ...last: number[]): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const c = events.at(-1)?.getEventCode();
    if (c !== undefined && last.includes(c)) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`no event ${last.join("/")}; got ${codes(events).join(",")}`);
}

// The files exist before the server starts. The tests expect its manifest to carry version 1.1.0,
// newer than the 1.0.0 that `shippedManifest` uses by default.
beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), "update-"));
  mkdirSync(join(base, "assets", "resources", "etc"), { recursive: true });
  writeFileSync(join(base, "assets", "resources", "hello.txt"), "hello");
  writeFileSync(join(base, "assets", "resources", "new.txt"), "brand new");
  writeFileSync(join(base, "assets", "resources", "etc", "T.bin"), TABLE);
  http = await createHttpServer({
    distDir: base,
    authHost: "127.0.0.1",
    authPort: 1,
    gameHost: "127.0.0.1",
    gamePort: 2,
    updateVersion: "1.1.0",
  }).start();
});

// The server is stopped before the folder it serves is removed.
afterAll(async () => {
  await http.stop();
  rmSync(base, { recursive: true, force: true });
});

beforeEach(() => {
  fs = new MemoryFileSystem("/data/");
});

describe("AssetsManager against the stand-in's update manifest", () => {
  it("finds the new version, downloads only the changed files and keeps the new manifest", async () => {
    const mgr = new AssetsManager(shippedManifest(), "/data/remote-asset", null, fs);
    const events = record(mgr);
    mgr.checkUpdate();
    await until(events, E.NEW_VERSION_FOUND);
    // 6 + 9 = 15 bytes: the table and new.txt. hello.txt has the same digest on both sides and is
    // not counted.
    expect(events.at(-1)!.getTotalBytes()).toBe(TABLE.length + "brand new".length);
    expect(events.at(-1)!.getTotalFiles()).toBe(2);

    mgr.update();
    await until(events, E.UPDATE_FINISHED);
    const progress = events.filter((e) => e.getEventCode() === E.UPDATE_PROGRESSION);
    expect(progress.map((e) => e.getPercentByFile())).toEqual([0.5, 1]);
    // Sorted because the two files download in parallel and may finish in either order.
    expect(progress.map((e) => e.getMessage()).sort()).toEqual(["etc/T.bin", "new.txt"]);
    expect(fs.files.get("/data/remote-asset/etc/T.bin")).toEqual(TABLE);
    expect(new TextDecoder().decode(fs.files.get("/data/remote-asset/new.txt"))).toBe("brand new");
    // An unchanged file is not copied into storage; only the differing ones are.
    expect(fs.files.has("/data/remote-asset/hello.txt")).toBe(false);
    expect(mgr.getLocalManifest()?.getVersion()).toBe("1.1.0");
    expect(mgr.getState()).toBe(AssetsManagerState.UPDATE_FINISHED);

    // The next start ships the old manifest again; the one kept in storage is newer and wins.
    const next = new AssetsManager(shippedManifest(), "/data/remote-asset/", null, fs);
    const later = record(next);
    // Storage holds 1.1.0 and the shipped manifest says 1.0.0, so the stored one is compared with
    // the remote 1.1.0 and they are equal.
    next.checkUpdate();
    await until(later, E.ALREADY_UP_TO_DATE);
    expect(fs.files.has(`/data/remote-asset/${STORED_MANIFEST}`)).toBe(true);
  });

  it("writes nothing while a file fails verification, and fetches only the failed ones again", async () => {
    let rejectTable = true;
    const mgr = new AssetsManager(shippedManifest(), "/data/ra", null, fs);
    mgr.setVerifyCallback((path, asset) => {
      // A mismatch throws inside the callback, which the manager turns into a rejection; it would
      // show up as additional failed files in the assertion on `failed`.
      expect(path).toBe(`/data/ra/${asset.path}`);
      return md5(asset.data) === asset.md5 && !(rejectTable && asset.path === "etc/T.bin");
    });
    const events = record(mgr);
    // Called without `checkUpdate`, so this also covers the check that `update` runs by itself.
    mgr.update();
    await until(events, E.UPDATE_FAILED);
    const failed = events.filter((e) => e.getEventCode() === E.ERROR_UPDATING);
    expect(failed.map((e) => [e.getAssetId(), e.getMessage()])).toEqual([["etc/T.bin", "verification failed"]]);
    // new.txt was fetched and accepted by now, but it is held in memory until the table arrives
    // too.
    expect(fs.files.size).toBe(0);

    rejectTable = false;
    // Emptied in place, because the callback keeps pushing to this same array; the exact list
    // below then covers the retry alone.
    events.length = 0;
    mgr.downloadFailedAssets();
    await until(events, E.UPDATE_FINISHED);
    expect(codes(events)).toEqual([E.ASSET_UPDATED, E.UPDATE_PROGRESSION, E.UPDATE_FINISHED]);
    // The retry fetched one file, yet the count is 2, as the first run's progress is carried over.
    expect(events[1]!.getDownloadedFiles()).toBe(2);
    expect([...fs.files.keys()].sort()).toEqual([
      "/data/ra/etc/T.bin",
      "/data/ra/new.txt",
      `/data/ra/${STORED_MANIFEST}`,
    ]);
  });

  it.each([
    ["a missing remote manifest", "update/none.manifest", E.ERROR_DOWNLOAD_MANIFEST],
    ["a remote manifest that is not one", "file/notice", E.ERROR_PARSE_MANIFEST],
  ])("reports %s", async (_what, remotePath, code) => {
    const mgr = new AssetsManager(shippedManifest("1.0.0", `${http.url}${remotePath}`), "/data/x", null, fs);
    const events = record(mgr);
    mgr.checkUpdate();
    await until(events, code);
    // Exactly one event: a failed check must not go on to report a version or start a download.
    expect(codes(events)).toEqual([code]);
  });

  it("is up to date when the shipped version is not older, and needs a local manifest", async () => {
    const mgr = new AssetsManager(shippedManifest("1.1.0"), "/data/x", null, fs);
    const events = record(mgr);
    mgr.checkUpdate();
    await until(events, E.ALREADY_UP_TO_DATE);

    const none = new AssetsManager("", "/data/x", null, fs);
    const missing = record(none);
    // The refused text leaves the manager without a local manifest, so the check stops before any
    // request and the state does not move.
    expect(none.loadLocalManifest("{not json")).toBe(false);
    none.checkUpdate();
    await until(missing, E.ERROR_NO_LOCAL_MANIFEST);
    expect(none.getState()).toBe(AssetsManagerState.UNINITED);
  });
});
