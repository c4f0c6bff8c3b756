import { Singleton } from "../../common/patterns/Singleton";
import { errorMessage } from "../../engine/core/errorMessage";
import { g_resMgr } from "../../foundation/resource/LWResourceManager";
import { UIManager } from "../../framework/ui/UIManager";
import { REWARD_UI_PATH } from "../data/push/RewardScreen";
import { g_gameDataMgr } from "../data/StoreGlobal";
import { TABLES } from "../reader/TableReaders";

/** How far the start-up loader has got. */
export enum UIResourceState {
  /** Nothing loaded yet. */
  URS_None = 0,
  /** The toast prefab is there: the log-in flow may start. */
  URS_Login = 1,
  /** Every table and the main atlases are there: scene "Main" may open. */
  URS_Game = 2,
}

/** The table that stopped the loader: its name, its place in the loading order (from 1) and the reason. */
export interface FailedTable {
  readonly table: string;
  readonly place: number;
  readonly reason: string;
}

const TOAST_PREFAB = "ui/common/ToastUI";
/** The one table the game can do without: its failure is logged and loading goes on. */
const FUND_TABLE = "GrowthFundInfoC";

const FIRST_EFFECTS = ["actor/efx/fx_main_i_buff", "actor/efx/fx_main_i_buff_2d", "actor/efx/ani_new"];
const ITEM_PREFABS = [
  "ui/common/ItemTip",
  REWARD_UI_PATH,
  "ui/avatar/AvatarAcquireUI",
  "ctrl/item/EquipItem",
  "ctrl/item/EquipItem2",
  "ctrl/item/EquipItem3D",
  "ctrl/item/Item",
  "ctrl/item/Item2",
  "ctrl/item/Item3D",
  "ctrl/item/ItemWithName",
  "ui/common/RedDot",
  "ui/common/RedDot3D",
];
const MAIN_ATLASES = ["atlas/item", "atlas/common", "atlas/icon/common", "atlas/icon/equip", "atlas/frame/item"];
const POPUP_PREFABS = ["ui/popup/PopupUI", "ui/popup/DialogueUI"];
const GAME_ATLASES = ["atlas/vehicle", "atlas/head", "atlas/honor", "atlas/mat", "atlas/medicament"];
const MEDICAMENT_PREFABS = [
  "ctrl/medicament/MedicamentItem",
  "ctrl/medicament/MedicFragItem",
  "ctrl/medicament/MedicamentItem3D",
  "ctrl/item/ItemBuff",
];
const LATE_ATLASES = [
  "atlas/tower",
  "atlas/shop",
  "atlas/strongpoint",
  "atlas/avatar/portrait",
  "atlas/avatar/quality",
];
const LATE_EFFECTS = [
  "actor/efx/wrj_box",
  "actor/efx/wrj_lvup_ani",
  "actor/efx/chonglian",
  "actor/efx/levelup",
  "actor/efx/jiaxue_new",
  "actor/efx/hecheng_cg",
  "actor/efx/hecheng_sb",
  "actor/efx/yj_lvup",
  "actor/efx/yj_xhts",
  "actor/efx/yindao_new",
  "ui/mat/Brick",
  "actor/efx/acq_wrj",
  "actor/efx/lizi _shengli",
  "actor/efx/reward_new",
  "actor/efx/newfunction_unlock_new",
  "actor/efx/newfunction_get",
  "actor/efx/newfunction_lizitrail",
  "actor/efx/icon_lvup",
  "actor/efx/yaoji_lizi_red",
  "actor/efx/yaoji_lizi_yellow",
  "actor/efx/yaoji_lizi_blue",
  "actor/efx/yaoji_lizi_purple",
  "actor/efx/yaoji_sx",
  "actor/efx/yaoji_sx_red",
];

/** The prefab paths, atlas folders and tables in the order `init` takes them (for tests and tools). */
export const PRELOAD_ORDER = {
  toast: TOAST_PREFAB,
  firstEffects: FIRST_EFFECTS,
  itemPrefabs: ITEM_PREFABS,
  mainAtlases: MAIN_ATLASES,
  popupPrefabs: POPUP_PREFABS,
  gameAtlases: GAME_ATLASES,
  medicamentPrefabs: MEDICAMENT_PREFABS,
  lateAtlases: LATE_ATLASES,
  lateEffects: LATE_EFFECTS,
} as const;

/**
 * The start-up loader: puts into the caches everything that screens later take without waiting — the toast
 * prefab, the 46 configuration tables, the item, reward and popup prefabs, the sprite atlases and the effect
 * prefabs — strictly one awaited load after another, and publishes how far it got as `state`. It runs once per
 * process. A table that cannot be read stops it at `URS_Login` and is published as `failedTable` until `retry`
 * resumes at that table (the fund table excepted, which is logged and skipped).
 */
export class PreLoader extends Singleton {
  private m_state = UIResourceState.URS_None;
  private m_failed: FailedTable | null = null;
  private m_started = false;
  private m_running = false;
  /** The place in `TABLES` of the next table to read. */
  private m_nextTable = 0;

  private static get loader(): PreLoader {
    return PreLoader.getInstance();
  }

  static get state(): UIResourceState {
    return PreLoader.loader.m_state;
  }

  /** The table that stopped the loader, or null while none has. */
  static get failedTable(): FailedTable | null {
    return PreLoader.loader.m_failed;
  }

  /** Runs every step once; a later call (a later visit of the Login scene) loads nothing. */
  static init(): Promise<void> {
    return PreLoader.loader.runOnce();
  }

  /** After a failed table: resumes at that table. Does nothing while running or when no table failed. */
  static retry(): Promise<void> {
    const loader = PreLoader.loader;
    if (loader.m_running || loader.m_failed === null) return Promise.resolve();
    console.log(`[PreLoader] retrying from table ${loader.m_failed.table}`);
    loader.m_failed = null;
    return loader.run(() => loader.fromTables());
  }

  private runOnce(): Promise<void> {
    if (this.m_started) return Promise.resolve();
    this.m_started = true;
    return this.run(async () => {
      this.m_state = UIResourceState.URS_None;
      await this.loadPrefab(TOAST_PREFAB);
      this.setState(UIResourceState.URS_Login);
      for (const path of FIRST_EFFECTS) await this.loadPrefab(path);
      await this.fromTables();
    });
  }

  private async run(steps: () => Promise<void>): Promise<void> {
    this.m_running = true;
    try {
      await steps();
    } catch (e) {
      // Nobody waits for the loader: a fault is logged here and the client keeps running.
      console.error(`[PreLoader] stopped at ${UIResourceState[this.m_state]}: ${errorMessage(e)}`);
    } finally {
      this.m_running = false;
    }
  }

  /** The steps from the next table on; stops after a failed table. */
  private async fromTables(): Promise<void> {
    if (!(await this.loadTables())) return;
    this.request(ITEM_PREFABS);
    for (const dir of MAIN_ATLASES) await this.loadAtlas(dir);
    this.request(POPUP_PREFABS);
    for (const dir of GAME_ATLASES) await this.loadAtlas(dir);
    this.setState(UIResourceState.URS_Game);
    g_gameDataMgr.onTablesReady();
    this.request(MEDICAMENT_PREFABS);
    for (const dir of LATE_ATLASES) await this.loadAtlas(dir);
    for (const path of LATE_EFFECTS) await this.loadPrefab(path);
    console.log("[PreLoader] done");
  }

  /** Reads the tables from the next one on; false when one (not the fund table) failed. */
  private async loadTables(): Promise<boolean> {
    for (; this.m_nextTable < TABLES.length; this.m_nextTable++) {
      const { table, reader } = TABLES[this.m_nextTable];
      const place = this.m_nextTable + 1;
      try {
        await reader().init();
      } catch (e) {
        const reason = errorMessage(e);
        if (table === FUND_TABLE) {
          console.warn(`[PreLoader] table ${table} (${place} of ${TABLES.length}) skipped: ${reason}`);
          continue;
        }
        console.error(
          `[PreLoader] table ${table} (${place} of ${TABLES.length}) failed: ${reason}; loading stops at ${UIResourceState[this.m_state]}`,
        );
        this.m_failed = { table, place, reason };
        return false;
      }
    }
    return true;
  }

  private setState(state: UIResourceState): void {
    if (state <= this.m_state) return;
    this.m_state = state;
    console.log(`[PreLoader] stage ${UIResourceState[state]}`);
  }

  /** An awaited prefab; the resource manager warns about one that cannot be loaded. */
  private async loadPrefab(path: string): Promise<void> {
    try {
      await g_resMgr.loadAsync(path, "prefab");
    } catch (e) {
      console.warn(`[PreLoader] prefab "${path}" could not be loaded: ${errorMessage(e)}`);
    }
  }

  private async loadAtlas(dir: string): Promise<void> {
    let frames: unknown[] | null = null;
    try {
      frames = await g_resMgr.loadDirAsync(dir, "spriteFrame");
    } catch (e) {
      console.warn(`[PreLoader] atlas folder "${dir}": ${errorMessage(e)}`);
    }
    if (frames === null) console.warn(`[PreLoader] atlas folder "${dir}" could not be loaded; going on`);
  }

  /** Prefabs loaded in the background, not waited for. */
  private request(paths: readonly string[]): void {
    for (const path of paths) void UIManager.load(path);
  }
}
