import { vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import type { FakeClock } from "../../../../engine/platform/Clock";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { Strongpoint, StrongpointResource, StrongpointTeam } from "../../../../proto/Proto_Strongpoint_Types";
import { CommandHelper } from "../../../command/CommandHelper";
import { ServerClock } from "../../../data/ServerClock";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import type { User } from "../../../data/User";
import { TABLES } from "../../../reader/TableReaders";
import { kitScene } from "../../__tests__/kitTestKit";
import { g_ToastModule } from "../../common/ToastModule";

/** Records of the strongpoint screens' tests: a team, one goods (resource and reward row = slot), one base. */
export function team(userID: number, count: number, speed = 1): StrongpointTeam {
  const t = new StrongpointTeam();
  t.userID.value = userID;
  t.count.value = count;
  t.speed.value = speed;
  return t;
}

export function goods(
  owner: number,
  slot: number,
  o: { percent?: number; start?: number; deadline?: number; self?: StrongpointTeam[]; enemy?: StrongpointTeam[] } = {},
): StrongpointResource {
  const g = new StrongpointResource();
  g.userID.value = owner;
  g.resourceID.value = slot;
  g.index.value = slot;
  g.percent.value = o.percent ?? 50;
  g.reward.rewardTableID.value = slot;
  g.startTime.value = o.start ?? 0;
  g.deadline.value = o.deadline ?? 0;
  g.selfTeams = o.self ?? [];
  g.enemyTeams = o.enemy ?? [];
  return g;
}

export function base(owner: number, list: StrongpointResource[], free = 2, total = 2): Strongpoint {
  const b = new Strongpoint();
  b.userID.value = owner;
  b.workerState.freeCount.value = free;
  b.workerState.totalCount.value = total;
  b.resourceList = list;
  return b;
}

export type SentRequest = { cmd: string; data: unknown; fn: (reply: unknown) => void };

/** What the screens' tests work with: the local player, the fake clock, the requests sent and the toasts shown. */
export interface ScreenRig {
  player: User;
  clock: FakeClock;
  sent: SentRequest[];
  toasts: string[];
}

const TABLES_READ = [
  "StrongpointResourceInfoC",
  "WorkerInfo",
  "RewardInfoC",
  "RewardShowInfo",
  "GlobalConfigInfoC",
  "LanguageInfo",
  "HelpInfo",
];

/**
 * A fresh client with the strongpoint tables, the local player `me` on the server's clock, the prefabs loaded, and
 * requests and toasts caught instead of sent and shown.
 */
export async function screenRig(me: number, prefabs: readonly string[]): Promise<ScreenRig> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetClient();
  const { clock } = kitScene();
  for (const t of TABLES.filter((e) => TABLES_READ.includes(e.table))) await t.reader().init();
  g_gameDataMgr.init();
  const player = g_gameDataMgr.localPlayer as User;
  player.userID = me;
  ServerClock.offset = 0;
  UIManager.init(null);
  for (const p of prefabs) await g_resMgr.loadAsync(p, "prefab");
  const sent: SentRequest[] = [];
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r as SentRequest));
  const toasts: string[] = [];
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_l, t) => {
    toasts.push(t);
    return null;
  });
  return { player, clock, sent, toasts };
}
