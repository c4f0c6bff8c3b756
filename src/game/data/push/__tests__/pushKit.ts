import { vi } from "vitest";
import { resetManagers } from "../../../../../test/harness";
import { buildTable } from "../../../../../tools/buildTables";
import { NetWS } from "../../../../common/net/NetWS";
import { configureAssets, MemorySource } from "../../../../engine/assets";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { resetPlatform } from "../../../../engine/platform";
import type { Serializable } from "../../../../foundation/base/Message";
import { G_Service } from "../../../../foundation/base/ModuleService";
import { recordString } from "../../../../foundation/base/RecordString";
import type { DataReader, TableRecord } from "../../../../foundation/io/DataReader";
import { create_g_resMgr, g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIComponent } from "../../../../framework/ui/UIComponent";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import type { RewardItem } from "../../../../proto/Proto_Reward_Types";
import { HonorReader } from "../../../reader/HonorReader";
import { QuestReader } from "../../../reader/QuestReader";
import { TABLES } from "../../../reader/TableReaders";
import RewardStack from "../../reward/RewardStack";
import { installServices } from "../../Services";
import { g_gameDataMgr } from "../../StoreGlobal";
import type { User } from "../../User";
import { REWARD_UI_COMPONENT, REWARD_UI_PATH } from "../RewardScreen";

/** The body of a push as the server sends it: `data`, the scrambled record string of the record under `id`. */
export function pushBody(record: Serializable, id: number): { data: string } {
  return { data: recordString(record, id) };
}

/** Delivers a push through the socket layer, as a received one is: the registry decodes it for its handler. */
export function deliver(route: string, record: Serializable, id = 0): void {
  NetWS.emit(route, pushBody(record, id));
}

/** The UI events heard, in order, with their arguments. */
export const heard: Array<[number, unknown[]]> = [];

export function listen(...ids: number[]): void {
  for (const id of ids) g_UIMsgMgr.addListener(id, null, (...args: unknown[]) => heard.push([id, args]));
}

/** The ids heard, in order. */
export const heardIds = (): number[] => heard.map(([id]) => id);

/** Loads JSON rows (the table source form) into a reader, as if the start-up loader had just read its table. */
export function give<R extends DataReader<TableRecord>>(reader: R, rows: object[]): R {
  const entry = TABLES.find((t) => t.reader() === reader)!;
  (reader as unknown as { m_arrayData: Uint8Array | null }).m_arrayData = buildTable(entry.table, entry.record, rows);
  reader.load();
  return reader;
}

/** Gains as [kind, coin type or item id, count]. */
export const gains = (items: readonly RewardItem[]) =>
  items.map((r) =>
    r.type.value === 0
      ? ["coin", r.body.coin.type.value, r.body.coin.count.value]
      : ["item", r.body.item.id.value, r.body.item.count.value],
  );

/** A stand-in for the reward screen: what it found on top of the reward stack when shown. */
export class StandInRewardUI extends UIComponent {
  static shown: RewardItem[][] = [];
  override onShow(): void {
    StandInRewardUI.shown.push([...(RewardStack.getInstance().get()?.getItems() ?? [])]);
  }
}
registerComponent(REWARD_UI_COMPONENT, StandInRewardUI);

/**
 * A scene with the hover layer and the reward screen's prefab held by the resource manager, as the start-up
 * loader leaves it.
 */
export async function rewardScene(): Promise<Node> {
  configureAssets({
    source: new MemorySource({ [`${REWARD_UI_PATH}.prefab.json`]: JSON.stringify({ name: "RewardUI" }) }),
  });
  if (!g_resMgr || !G_Service.m_modules.includes(g_resMgr)) create_g_resMgr();
  g_resMgr.start();
  await UIManager.load(REWARD_UI_PATH);
  const scene = new Node("Main");
  const canvas = new Node("Canvas");
  const hover = new Node("Hover");
  scene.addChild(canvas);
  canvas.addChild(hover);
  director.runScene(scene);
  StandInRewardUI.shown = [];
  return hover;
}

/** Silences the console for a test and gives the spies. */
export function quietConsole() {
  return {
    log: vi.spyOn(console, "log").mockImplementation(() => {}),
    warn: vi.spyOn(console, "warn").mockImplementation(() => {}),
    error: vi.spyOn(console, "error").mockImplementation(() => {}),
  };
}

/**
 * The quest and title tables count as loaded once their readers are, without running the start-up loader: push
 * tests give the readers their rows themselves.
 */
export function tablesReadyByReaders(): void {
  installServices({
    loader: { tablesReady: () => QuestReader.getInstance().isLoaded() && HonorReader.getInstance().isLoaded() },
  });
}

/** Fresh platform and managers, a quiet console and a logged-in local player, as every push test starts. */
export function startPushTest(): { player: User; con: ReturnType<typeof quietConsole> } {
  resetPlatform();
  resetManagers();
  tablesReadyByReaders();
  const con = quietConsole();
  g_gameDataMgr.init();
  heard.length = 0;
  return { player: g_gameDataMgr.localPlayer as User, con };
}
