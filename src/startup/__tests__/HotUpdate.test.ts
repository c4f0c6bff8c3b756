/*
 * Runs the HotUpdate component against an in-memory file system, fetching files either from a
 * local HTTP server or from a table of canned answers. Most tests build a small scene with
 * makeUpdater, then let settle alternate engine ticks with short real waits until the update
 * reaches the expected point. The HTTP server and its temporary folder last for the whole run,
 * while the file system, restart spy and audio recorder are made anew before each test. A test
 * then reads the outcome from the component's state, the labels, the stored files, the saved
 * search paths and the restart spy.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createHttpServer, type HttpStandIn } from "../../../server/http";
import { resetClient } from "../../../test/harness";
import { director, Node } from "../../engine/core";
import { RecordingAudio, setPlatform, storage } from "../../engine/platform";
import { Label, ProgressBar } from "../../engine/ui";
import { ClientConfig } from "../ClientConfig";
import { HOT_UPDATE_SEARCH_PATHS, HotUpdate, HotUpdateState } from "../HotUpdate";
import type { Downloader } from "../hotupdate/AssetsManager";
import { md5Text } from "../hotupdate/Md5";
import { MemoryFileSystem, setRestartHandler, setUpdateFileSystem } from "../hotupdate/UpdateFileSystem";
import { ServerConfig } from "../ServerConfig";

let base: string;
let http: HttpStandIn;
let fs: MemoryFileSystem;
/**
 * Registered as the restart handler, so a completed update shows up as a call here that tests can
 * wait for and count.
 */
let restart: ReturnType<typeof vi.fn<() => void>>;
let sound: RecordingAudio;

/**
 * Root "/data/" of the memory file system plus the folder that receives downloads. The trailing
 * slash is needed because file names are appended directly.
 */
const STORAGE = "/data/remote-asset/";

function manifest(version: string, host: string, assets: Record<string, string>, searchPaths: string[] = []) {
  return JSON.stringify({
    version,
    packageUrl: `${host}update/`,
    remoteManifestUrl: `${host}update/project.manifest`,
    assets: Object.fromEntries(
      Object.entries(assets).map(([p, text]) => [p, { md5: md5Text(text), size: text.length }]),
    ),
    searchPaths,
  });
}

interface Made {
  comp: HotUpdate;
  panel: Node;
  tip: Label;
  version: Label;
  bar: ProgressBar;
}

/** A Splash-like tree with the update component and its panel, running as the scene. */
function makeUpdater(options: { on: boolean; manifestText?: string; downloader?: Downloader }): Made {
  const scene = new Node("Splash");
  const root = new Node("Root");
  const panel = new Node("UpdatePanel");
  const tipNode = new Node("Tip");
  const verNode = new Node("Version");
  const barNode = new Node("Progress");
  panel.addChild(tipNode);
  panel.addChild(verNode);
  panel.addChild(barNode);
  root.addChild(panel);
  scene.addChild(root);
  const comp = root.addComponent(HotUpdate)!;
  // A copy, so turning the switch on for one test does not change the shared ClientConfig.
  comp.switches = { ...ClientConfig, _HOT_UPDATE: options.on };
  // Leaving out manifestText gives null, which is how a test sets up a build with no local
  // manifest.
  comp.manifestUrl = options.manifestText ?? null;
  if (options.downloader) comp.downloader = options.downloader;
  const made: Made = {
    comp,
    panel,
    tip: tipNode.addComponent(Label)!,
    version: verNode.addComponent(Label)!,
    bar: barNode.addComponent(ProgressBar)!,
  };
  comp.tipLabel = made.tip;
  comp.verLabel = made.version;
  comp.updateProgress = made.bar;
  comp.root = panel;
  // Comes last so that the switches, manifest, labels and panel are all assigned before the
  // component starts running.
  director.runScene(scene);
  return made;
}

/**
 * Ticks drive the component, and the 5 ms real waits let pending downloads and promises complete;
 * neither alone would move an update forward. After 200 rounds, roughly a second or more, the last
 * expect turns a condition that was never met into a failure instead of an endless loop.
 */
async function settle(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) {
    director.tick(1 / 60);
    await new Promise((r) => setTimeout(r, 5));
  }
  expect(check()).toBe(true);
}

/** Answers from a table of URL → text; anything else is a 404. */
function tableDownloader(files: Record<string, string>): Downloader {
  return async (url) =>
    url in files ? { ok: true, data: new TextEncoder().encode(files[url]) } : { ok: false, message: "status 404" };
}

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), "hot-update-"));
  mkdirSync(join(base, "assets", "resources"), { recursive: true });
  // Differs from the "alpha v1" of the shipped manifest in the update test, so this file has to be
  // downloaded; b.txt has the same text in both and does not.
  writeFileSync(join(base, "assets", "resources", "a.txt"), "alpha v2");
  writeFileSync(join(base, "assets", "resources", "b.txt"), "beta");
  // Version 1.4.0 is newer than the 1.0.0 that most tests ship and equal to the one in the
  // up-to-date test, so one server covers both outcomes.
  http = await createHttpServer({
    distDir: base,
    authHost: "127.0.0.1",
    authPort: 1,
    gameHost: "127.0.0.1",
    gamePort: 2,
    updateVersion: "1.4.0",
  }).start();
});

// The server is stopped before the folder it serves is deleted.
afterAll(async () => {
  await http.stop();
  rmSync(base, { recursive: true, force: true });
});

beforeEach(() => {
  resetClient();
  sound = new RecordingAudio();
  setPlatform({ audio: sound });
  ServerConfig.resetConnectionDefaults();
  fs = new MemoryFileSystem("/data/", ["assets/"]);
  setUpdateFileSystem(fs);
  restart = vi.fn<() => void>();
  setRestartHandler(restart);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// Clearing the file system and the restart handler keeps one test's doubles from reaching the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  setUpdateFileSystem(null);
  setRestartHandler(null);
});

describe("HotUpdate", () => {
  // Parts are compared as numbers from the left and the first difference is the result: "1.2"
  // against "1.10" gives 2 - 10 = -8. With equal leading parts the result depends on the order of
  // the arguments: "1.0" against "1.0.0" is -1, yet "1.0.0" against "1.0" is 0, because an extra
  // part on the left counts against zero.
  it.each([
    ["1.2", "1.10", -8],
    ["2", "1.9", 1],
    ["1.0", "1.0.0", -1],
    ["1.0.0", "1.0", 0],
    ["1.0.1", "1.0", 1],
    ["3.1.4", "3.1.4", 0],
  ])("compares version %s with %s as %i", (a, b, result) => {
    expect(new HotUpdate().versionCompareHandle(a, b)).toBe(result);
  });

  it("with the switch off only hides its panel", () => {
    const { comp, panel } = makeUpdater({ on: false, manifestText: manifest("1.0.0", http.url, {}) });
    director.tick(1 / 60);
    expect(panel.active).toBe(false);
    expect(comp.m_state).toBe(HotUpdateState.HUS_None);
    expect(comp.m_assetMgr).toBeNull();
    // The state is still HUS_None here, so finished() has to be true for a switched-off update as
    // well, or whoever waits on it would never go on.
    expect(comp.finished()).toBe(true);
  });

  // Unlike the switched-off case, the state does move to HUS_Finish, although nothing was checked
  // or downloaded.
  it("finishes at once in a build without a writable file system", () => {
    setUpdateFileSystem(null);
    const { comp, panel } = makeUpdater({ on: true, manifestText: manifest("1.0.0", http.url, {}) });
    director.tick(1 / 60);
    expect([comp.m_state, panel.active, comp.finished()]).toEqual([HotUpdateState.HUS_Finish, false, true]);
  });

  it("updates from the stand-in, puts the storage folder in front of the search paths and restarts", async () => {
    const shipped = manifest("1.0.0", http.url, { "a.txt": "alpha v1", "b.txt": "beta" });
    const made = makeUpdater({ on: true, manifestText: shipped });
    expect(made.panel.active).toBe(true);
    await settle(() => restart.mock.calls.length > 0);
    expect(made.comp.m_state).toBe(HotUpdateState.HUS_Finish);
    // Label and clientVersion still show the shipped 1.0.0 at the moment of the restart, even
    // though the 1.4.0 files are already in storage.
    expect(made.version.string).toBe("1.0.0");
    expect(ServerConfig.clientVersion).toBe("1.0.0");
    expect(made.bar.progress).toBe(1);
    expect(new TextDecoder().decode(fs.files.get(`${STORAGE}a.txt`))).toBe("alpha v2");
    // The digest of b.txt is the same in both manifests, so no copy of it is fetched into storage.
    expect(fs.files.has(`${STORAGE}b.txt`)).toBe(false);
    // The new order is both saved under HOT_UPDATE_SEARCH_PATHS and applied to the file system;
    // the storage folder must come first for a"downloaded file to win over the shipped one of the
    // same name.
    expect(JSON.parse(storage().getItem(HOT_UPDATE_SEARCH_PATHS)!)).toEqual([STORAGE, "assets/"]);
    expect(fs.getSearchPaths()).toEqual([STORAGE, "assets/"]);
    // arrayContaining leaves room for other audio calls and for a different order.
    expect(sound.calls.map((c) => c.op)).toEqual(expect.arrayContaining(["stopAllEffects", "stopMusic"]));
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("is finished without restarting when already up to date", async () => {
    const made = makeUpdater({ on: true, manifestText: manifest("1.4.0", http.url, {}) });
    await settle(() => made.comp.finished());
    expect(made.comp.m_state).toBe(HotUpdateState.HUS_Finish);
    expect(made.tip.string).toBe("Already up to date with the latest remote version.");
    expect(ServerConfig.clientVersion).toBe("1.4.0");
    expect(restart).not.toHaveBeenCalled();
  });

  it("puts several new search paths in front in reverse order, keeping paths already listed", async () => {
    // The storage folder is already listed, in last place, so the update must neither add it again
    // nor move it to the front.
    fs.setSearchPaths(["assets/", STORAGE]);
    const host = "http://updates.test/";
    const remote = manifest("2.0.0", host, { "x.txt": "x" }, ["p/", "q/"]);
    const made = makeUpdater({
      on: true,
      manifestText: manifest("1.0.0", host, {}),
      downloader: tableDownloader({ [`${host}update/project.manifest`]: remote, [`${host}update/x.txt`]: "x" }),
    });
    await settle(() => restart.mock.calls.length > 0);
    // Each new path goes in front of those before it: p/ first, then q/ ahead of p/, which leaves
    // q/ with the highest priority.
    expect(JSON.parse(storage().getItem(HOT_UPDATE_SEARCH_PATHS)!)).toEqual([
      `${STORAGE}q/`,
      `${STORAGE}p/`,
      "assets/",
      STORAGE,
    ]);
    expect(made.comp.m_state).toBe(HotUpdateState.HUS_Finish);
  });

  it("rejects a file whose digest differs, allows a retry, and finishes after it", async () => {
    const host = "http://updates.test/";
    // Kept in a variable because the downloader looks up this same object on each request, so
    // changing an entry later changes the next answer. The manifest carries the digest of "good"
    // while the server hands out "tampered".
    const files: Record<string, string> = {
      [`${host}update/project.manifest`]: manifest("2.0.0", host, { "x.txt": "good" }),
      [`${host}update/x.txt`]: "tampered",
    };
    const made = makeUpdater({
      on: true,
      manifestText: manifest("1.0.0", host, {}),
      downloader: tableDownloader(files),
    });
    await settle(() => made.comp.m_state === HotUpdateState.HUS_Error);
    expect(made.tip.string).toMatch(/^Update failed\. /);
    expect(made.comp.m_canRetry).toBe(true);
    // An error also counts as finished, so the splash can go on while m_canRetry still offers
    // another attempt.
    expect(made.comp.finished()).toBe(true);
    // The rejected download leaves nothing behind in the file system.
    expect(fs.files.size).toBe(0);

    files[`${host}update/x.txt`] = "good";
    made.comp.retry();
    await settle(() => restart.mock.calls.length > 0);
    expect(new TextDecoder().decode(fs.files.get(`${STORAGE}x.txt`))).toBe("good");
  });

  // Both cases must end with finished() true, a message and no restart. The second manifest points
  // to port 9 on the local machine, where the test relies on nothing answering.
  it.each([
    ["no local manifest", undefined, "Failed to load local manifest ..."],
    [
      "an unreachable remote manifest",
      manifest("1.0.0", "http://127.0.0.1:9/", {}),
      "Fail to download manifest file, hot update skipped.",
    ],
  ])("never leaves the splash waiting with %s", async (_what, manifestText, tip) => {
    const made = makeUpdater({ on: true, manifestText });
    await settle(() => made.comp.finished());
    expect(made.tip.string).toBe(tip);
    expect(restart).not.toHaveBeenCalled();
  });
});
