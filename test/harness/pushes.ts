/**
 * The push kit: pushes delivered as the server sends them (route and message id from the stand-in's push table), the
 * UI events they raise, and a stand-in for the reward screen (registered under the real screen's component name
 * when this module is imported).
 */

import { vi } from "vitest";
import { PUSH_KINDS, type PushRoute } from "../../server/pushes";
import { NetWS } from "../../src/common/net/NetWS";
import { configureAssets, MemorySource } from "../../src/engine/assets";
import { registerComponent } from "../../src/engine/core/ComponentRegistry";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import type { Serializable } from "../../src/foundation/base/Message";
import { G_Service } from "../../src/foundation/base/ModuleService";
import { recordString } from "../../src/foundation/base/RecordString";
import { create_g_resMgr, g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { UIComponent } from "../../src/framework/ui/UIComponent";
import { UIManager } from "../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { REWARD_UI_COMPONENT, REWARD_UI_PATH } from "../../src/game/data/push/RewardScreen";
import RewardStack from "../../src/game/data/reward/RewardStack";
import { installServices } from "../../src/game/data/Services";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { HonorReader } from "../../src/game/reader/HonorReader";
import { QuestReader } from "../../src/game/reader/QuestReader";
import type { RewardItem } from "../../src/proto/Proto_Reward_Types";
import { resetClient } from ".";

/** The body of a push as the server sends it: `data`, the scrambled record string of the record under `id`. */
export function pushBody(record: Serializable, id: number): { data: string } {
  return { data: recordString(record, id) };
}

/**
 * Delivers a push through the socket layer, as a received one is: the registry decodes it for its handler. The
 * message id is the route's own in the stand-in's push table unless a test gives another.
 */
export function deliver(route: PushRoute, record: Serializable, id: number = PUSH_KINDS[route].id): void {
  NetWS.emit(route, pushBody(record, id));
}

/** The UI events heard, in order, with their arguments. */
export const heard: Array<[number, unknown[]]> = [];

export function listen(...ids: number[]): void {
  for (const id of ids) g_UIMsgMgr.addListener(id, null, (...args: unknown[]) => heard.push([id, args]));
}

/** The ids heard, in order. */
export const heardIds = (): number[] => heard.map(([id]) => id);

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

/** A fresh client, a quiet console and a logged-in local player, as every push test starts. */
export function startPushTest(): { player: User; con: ReturnType<typeof quietConsole> } {
  resetClient();
  tablesReadyByReaders();
  const con = quietConsole();
  g_gameDataMgr.init();
  heard.length = 0;
  return { player: g_gameDataMgr.localPlayer as User, con };
}
