import { Command } from "../../../foundation/net/Command";
import { ArenaRecord, UserArenaData } from "../../../proto/Proto_Arena_Types";
import type { ArenaControl } from "../../data/arena/ArenaControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";
import { readList, replyCode } from "../strongpoint/StrongpointReplies";
import { showFailToast } from "../Toasts";

export { replyCode };

/** A reply's plain number field; anything else (absent, text, NaN) reads as 0. */
export function replyNumber(reply: unknown, field: string): number {
  const value = reply !== null && typeof reply === "object" ? (reply as Record<string, unknown>)[field] : undefined;
  if (typeof value === "boolean") return value ? 1 : 0;
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A reply's flag: true only when present and 1 (true counts as 1). */
export function replyFlag(reply: unknown, field: string): boolean {
  return replyNumber(reply, field) === 1;
}

/** A reply's field, or undefined when the reply is not an object. */
export function replyField(reply: unknown, field: string): unknown {
  return reply !== null && typeof reply === "object" ? (reply as Record<string, unknown>)[field] : undefined;
}

/** The ranked or rival players of a reply's `dataList`; absent reads as empty. */
export const readArenaPlayers = (reply: unknown): UserArenaData[] =>
  readList(replyField(reply, "dataList"), () => new UserArenaData());

/** The duel log entries of a reply's `dataList`; absent reads as empty. */
export const readArenaRecords = (reply: unknown): ArenaRecord[] =>
  readList(replyField(reply, "dataList"), () => new ArenaRecord());

/** The local player's arena state, or null before a player exists. */
export function arenaState(): ArenaControl | null {
  return g_gameDataMgr.localPlayer?.arena ?? null;
}

/**
 * One arena request without a fight: the route and body go out in `start`; a reply with `code` 0 is handed to
 * `onAccepted`, any other shows the failure text followed by the code. It always finishes with success, so a
 * refusal never clears its queue.
 */
export abstract class ArenaRequestCommand extends Command {
  protected abstract readonly route: string;
  /** The failure text (a language-table key) shown before the code. */
  protected abstract readonly failText: string;

  protected abstract onAccepted(reply: unknown): void;

  override start(): void {
    CommandHelper.sendPBMsg({ cmd: this.route, data: {}, fn: (reply) => this.onReceiveAck(reply) });
  }

  onReceiveAck(reply: unknown): void {
    const code = replyCode(reply);
    if (code === 0) this.onAccepted(reply);
    else showFailToast(this.failText, code);
    this.finish(true);
  }
}
