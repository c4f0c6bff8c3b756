import { vi } from "vitest";
import { tablesReadyByReaders } from "../../../../../test/harness/pushes";
import type { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { CommandHelper } from "../../../command/CommandHelper";
import { g_command } from "../../../command/CommandQueues";
import type { User } from "../../../data/User";
import { TABLES } from "../../../reader/TableReaders";
import { localPlayer, shellScene } from "../../__tests__/shellScene";
import { g_ToastModule } from "../../common/ToastModule";

/** What a gift-window test sees: the player, the clock, the requests sent and the toasts shown. */
export interface GiftWorld {
  player: User;
  clock: FakeClock;
  sent: SessionRequest[];
  toasts: string[];
}

/** A shell scene with every shipped table, the prefabs loaded, a player, requests and toasts caught. */
export async function giftWorld(prefabs: readonly string[]): Promise<GiftWorld> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const { clock } = shellScene();
  tablesReadyByReaders();
  for (const t of TABLES) await t.reader().init();
  for (const p of prefabs) await g_resMgr.loadAsync(p, "prefab");
  const player = localPlayer();
  const sent: SessionRequest[] = [];
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
  const toasts: string[] = [];
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, t) => {
    toasts.push(t);
    return null;
  });
  return { player, clock, sent, toasts };
}

export const at = (root: Node, path: string): Node => {
  const node = root.getChildByPath(path);
  if (!node) throw new Error(`no node ${path}`);
  return node;
};
export const text = (root: Node, path: string) => at(root, path).getComponent(Label)!.string;
export const shown = (root: Node, path: string) => at(root, path).active;
export const tap = (root: Node, path: string) => at(root, path).emit(Button.EVENT_CLICK);
/** The routes sent so far, in order. */
export const routes = (sent: readonly SessionRequest[]) => sent.map((r) => r.cmd);
/** Answers the running command's request and lets the queue go on. */
export function answerLast(sent: readonly SessionRequest[], reply: unknown): void {
  sent.at(-1)!.fn!(reply);
}
/** The names of the commands waiting or running in `g_command`. */
export function queued(): string[] {
  const names: string[] = [];
  const current = g_command.getCurrentCommand();
  if (current) names.push(current.constructor.name);
  const waiting = (g_command as unknown as { m_commands: object[] }).m_commands;
  for (const c of waiting) names.push(c.constructor.name);
  return names;
}
