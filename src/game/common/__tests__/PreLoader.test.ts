/*
 * Runs the start-up loader against the real resource bundle and checks what it loads, in which
 * order and at which stage. Each case starts from a reset client whose asset source can hide
 * files, while spies on the resource and UI managers write the loads into one shared list before
 * passing them on. The assertions read that list, the published stage and failed table, and the
 * silenced console. The failure cases separate what the loader skips, such as a prefab, a folder
 * or the fund table, from a table that stops it until a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { deliver } from "../../../../test/harness/pushes";
import { Animation } from "../../../engine/anim";
import { configureAssets, FolderSource, instantiate, type Prefab, RESOURCES_DIR } from "../../../engine/assets";
import type { AssetSource } from "../../../engine/assets/sources";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../framework/ui/UIManager";
import * as QuestProto from "../../../proto/Proto_Quest";
import { Quest } from "../../../proto/Proto_Quest_Types";
import { installServices, resetServices } from "../../data/Services";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { LangReader } from "../../reader/LangReader";
import { TABLES } from "../../reader/TableReaders";
import { PRELOAD_ORDER, PreLoader, UIResourceState } from "../PreLoader";

const { URS_None, URS_Login, URS_Game } = UIResourceState;

/** The real bundle with some files hidden (as if missing) and a hook run before each read. */
class ScriptedSource implements AssetSource {
  private readonly inner = new FolderSource(RESOURCES_DIR);
  readonly hidden = new Set<string>();
  /**
   * Runs before hidden files are turned away as well, so a test can act at a known moment of the
   * loading.
   */
  beforeRead: (file: string) => void = () => {};
  async listFiles() {
    const files = await this.inner.listFiles();
    // Hidden files vanish from the listing as well as from read, so both agree that they are
    // missing; a null listing is passed on unchanged.
    return files && new Set([...files].filter((f) => !this.hidden.has(f)));
  }
  async read(file: string) {
    this.beforeRead(file);
    return this.hidden.has(file) ? null : this.inner.read(file);
  }
  urlOf(file: string) {
    return this.inner.urlOf(file);
  }
  refresh() {
    this.inner.refresh();
  }
}

/** Every load and request in order, each with the stage at the time it was made. */
let calls: string[];
let source: ScriptedSource;
type Spy = { mock: { calls: unknown[][] } };
let con: { log: Spy; warn: Spy; error: Spy };

const tableLoads = () => calls.filter((c) => c.startsWith("table ")).map((c) => c.split(" ")[1]);
const lines = (spy: Spy): string[] => spy.mock.calls.map((c) => c.map(String).join(" "));

beforeEach(() => {
  resetClient();
  source = new ScriptedSource();
  configureAssets({ source });
  g_resMgr.start();
  UIManager.init(null);
  calls = [];
  // A function rather than a value, because the stage has to be read when each load is made.
  const stage = () => UIResourceState[PreLoader.state];
  // The original is bound before the spy replaces it; calling g_resMgr.loadAsync inside the mock
  // would enter the mock again without end. The same holds for the two wraps below.
  const loadAsync = g_resMgr.loadAsync.bind(g_resMgr);
  vi.spyOn(g_resMgr, "loadAsync").mockImplementation((path, type) => {
    // Tables are the binary loads: etc/ShopInfoC during login is noted as "table ShopInfoC
    // URS_Login", with the four characters of the folder cut off.
    calls.push(type === "binary" ? `table ${path.slice(4)} ${stage()}` : `${type} ${path} ${stage()}`);
    return loadAsync(path, type);
  });
  const loadDirAsync = g_resMgr.loadDirAsync.bind(g_resMgr);
  vi.spyOn(g_resMgr, "loadDirAsync").mockImplementation((dir, type) => {
    calls.push(`dir ${dir} ${stage()}`);
    return loadDirAsync(dir, type);
  });
  const load = UIManager.load.bind(UIManager);
  vi.spyOn(UIManager, "load").mockImplementation((path) => {
    calls.push(`request ${path} ${stage()}`);
    return load(path);
  });
  con = {
    log: vi.spyOn(console, "log").mockImplementation(() => {}),
    warn: vi.spyOn(console, "warn").mockImplementation(() => {}),
    error: vi.spyOn(console, "error").mockImplementation(() => {}),
  };
});

// Without this the next beforeEach would bind the mocks of the previous case instead of the real
// methods.
afterEach(() => vi.restoreAllMocks());

describe("PreLoader.init", () => {
  it("loads every step in order, awaited loads one after another, with the stage moving after steps 2 and 9", async () => {
    expect(PreLoader.state).toBe(URS_None);
    await PreLoader.init();
    const O = PRELOAD_ORDER;
    // UIManager.load goes through g_resMgr too: those loads follow their request.
    const own = calls.filter((c, i) => !(c.startsWith("prefab ") && calls[i - 1]?.startsWith("request ")));
    // The stage at the end of each entry is half of the check: only the toast prefab loads under
    // URS_None, and the medicament prefabs are the first to see URS_Game.
    expect(own).toEqual([
      `prefab ${O.toast} URS_None`,
      ...O.firstEffects.map((p) => `prefab ${p} URS_Login`),
      ...TABLES.map((t) => `table ${t.table} URS_Login`),
      ...O.itemPrefabs.map((p) => `request ${p} URS_Login`),
      ...O.mainAtlases.map((d) => `dir ${d} URS_Login`),
      ...O.popupPrefabs.map((p) => `request ${p} URS_Login`),
      ...O.gameAtlases.map((d) => `dir ${d} URS_Login`),
      ...O.medicamentPrefabs.map((p) => `request ${p} URS_Game`),
      ...O.lateAtlases.map((d) => `dir ${d} URS_Game`),
      ...O.lateEffects.map((p) => `prefab ${p} URS_Game`),
    ]);
    expect(O.lateEffects).toContain("actor/efx/lizi _shengli");
    expect(PreLoader.state).toBe(URS_Game);
    expect(PreLoader.failedTable).toBeNull();
    expect(lines(con.log).filter((l) => l.includes("stage"))).toEqual([
      "[PreLoader] stage URS_Login",
      "[PreLoader] stage URS_Game",
    ]);
  });

  it("finds its effect prefabs and atlases in the bundle, the frames cached under their names", async () => {
    await PreLoader.init();
    const missing = lines(con.warn).filter((l) => /actor\/efx|atlas\//.test(l));
    expect(missing).toEqual([]);
    for (const name of ["pzk_1", "pzk_8", "head_small01a", "mokuai_0", "mokuai_5", "coin_diamond", "med_8"])
      expect(g_resMgr.get(name), name).not.toBeNull();
    for (const path of ["actor/efx/chonglian", "actor/efx/lizi _shengli"]) {
      const effect = instantiate(g_resMgr.get<Prefab>(path));
      const clips = effect
        ?.getComponent(Animation)
        ?.getClips()
        .map((c) => c.name);
      // Each of these effects carries exactly one clip, named after its prefab; the space in "lizi
      // _shengli" is part of the name.
      expect(clips, path).toEqual([path.slice("actor/efx/".length)]);
    }
  });

  it("goes on after a missing prefab or folder, the toast prefab included", async () => {
    source.hidden.add(`${PRELOAD_ORDER.toast}.prefab.json`);
    source.hidden.add("actor/efx/chonglian.prefab.json");
    // Lists the bundle through a fresh source and hides every file of one atlas, so that the whole
    // folder counts as missing.
    for (const f of await new FolderSource(RESOURCES_DIR).listFiles().then((l) => [...(l ?? [])]))
      if (f.startsWith("atlas/honor/")) source.hidden.add(f);
    await PreLoader.init();
    expect(PreLoader.state).toBe(URS_Game);
    const warned = lines(con.warn);
    expect(warned).toContain(`===><><><><==== Load failed: ${PRELOAD_ORDER.toast}`);
    expect(warned).toContain("===><><><><==== Load failed: actor/efx/chonglian");
    expect(warned.some((l) => l.includes('"atlas/honor"'))).toBe(true);
    expect(calls.at(-1)).toBe("prefab actor/efx/yaoji_sx_red URS_Game");
  });

  it("logs and skips a failing fund table", async () => {
    source.hidden.add("etc/GrowthFundInfoC.bin");
    await PreLoader.init();
    expect(PreLoader.state).toBe(URS_Game);
    expect(PreLoader.failedTable).toBeNull();
    // All 46 tables were still requested, so the failure at place 38 did not end the run.
    expect(tableLoads()).toHaveLength(46);
    expect(lines(con.error)).toContain("load etc/GrowthFundInfoC failed!");
    expect(lines(con.warn).some((l) => l.includes("GrowthFundInfoC (38 of 46) skipped"))).toBe(true);
  });

  it("stops at a failing table with it published, and retry resumes there and reaches URS_Game", async () => {
    source.hidden.add("etc/ShopInfoC.bin");
    await PreLoader.init();
    expect(PreLoader.state).toBe(URS_Login);
    expect(PreLoader.failedTable).toEqual({ table: "ShopInfoC", place: 11, reason: "load etc/ShopInfoC failed!" });
    expect(calls.at(-1)).toBe("table ShopInfoC URS_Login");
    expect(lines(con.error)).toEqual([
      "load etc/ShopInfoC failed!",
      "[PreLoader] table ShopInfoC (11 of 46) failed: load etc/ShopInfoC failed!; loading stops at URS_Login",
    ]);
    // Kept to show after the retry that a table read before the stop still holds the same rows.
    const langRows = LangReader.getInstance().getData().size;
    expect(langRows).toBeGreaterThan(0);

    source.hidden.clear();
    calls = [];
    const first = PreLoader.retry();
    const second = PreLoader.retry();
    await Promise.all([first, second]);
    // Places count from 1, so place 11 is index 10: the resumed run begins with the failed table
    // itself and makes 46 - 10 = 36 loads. The two overlapping retries share that one pass.
    expect(tableLoads()).toEqual(TABLES.slice(10).map((t) => t.table));
    expect(PreLoader.state).toBe(URS_Game);
    expect(PreLoader.failedTable).toBeNull();
    expect(LangReader.getInstance().getData().size).toBe(langRows);
    // With no failed table left a retry requests nothing, so the count stays at 36.
    await PreLoader.retry();
    expect(tableLoads()).toHaveLength(36);
  });

  it("holds a quest push that arrives before URS_Game and applies it on reaching it", async () => {
    installServices({ loader: { tablesReady: () => PreLoader.state === URS_Game } });
    g_gameDataMgr.init();
    const player = g_gameDataMgr.localPlayer!;
    // Neither null nor a quest: if the hook never ran, the null check below would fail instead of
    // passing by accident.
    let atDelivery: unknown = "not delivered";
    source.beforeRead = (file) => {
      // Tables are read while the stage is still URS_Login, so the push arrives before the store
      // may apply it.
      if (file !== "etc/HelpInfo.bin") return;
      const q = new Quest();
      q.id.value = 1001;
      q.progress.value = 2;
      q.rewarded.value = false;
      const ntf = new QuestProto.P_SC_Quest_Ntf();
      ntf.datas.push(q);
      deliver("quest", ntf);
      atDelivery = player.quest.mainQuest;
    };
    try {
      await PreLoader.init();
    } finally {
      // In finally, so the installed loader service does not leak into later cases when the
      // loading rejects.
      resetServices();
    }
    expect(atDelivery).toBeNull();
    expect(player.quest.mainQuest?.id.value).toBe(1001);
  });

  it("logs a fault of its own and settles, the stage kept", async () => {
    vi.spyOn(g_gameDataMgr, "onTablesReady").mockImplementation(() => {
      throw new Error("store broken");
    });
    await expect(PreLoader.init()).resolves.toBeUndefined();
    // The store is told only after the stage has moved, which is why the stage kept is URS_Game
    // and not URS_Login.
    expect(PreLoader.state).toBe(URS_Game);
    expect(lines(con.error)).toEqual(["[PreLoader] stopped at URS_Game: store broken"]);
  });

  it("loads nothing on a second call, also once finished", async () => {
    // Not awaited, so the second call comes in while the first run is under way; the third comes
    // after the end.
    const first = PreLoader.init();
    await PreLoader.init();
    await first;
    const count = calls.length;
    await PreLoader.init();
    expect(calls.length).toBe(count);
    expect(tableLoads()).toHaveLength(46);
    expect(PreLoader.state).toBe(URS_Game);
  });
});
