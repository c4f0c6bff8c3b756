import { now } from "../../../engine/platform";
import { Command } from "../../../foundation/net/Command";
import { TowerData } from "../../../proto/Proto_Tower_Types";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { TowerControl } from "../../data/tower/TowerControl";
import { CommandHelper } from "../CommandHelper";
import { ProtocolHelper } from "../ProtocolHelper";

/** A tower reply: `code` 0 is success, `data` a record string where the route carries one. */
export interface TowerReply {
  code?: unknown;
  data?: unknown;
  unlockedSlotCount?: unknown;
}

/** The device clock in whole seconds (no server offset): when a tower record or ranking was replaced. */
export function deviceSeconds(): number {
  return Math.floor(now() / 1000);
}

/** The local player's tower state, or null before a login. */
export function towerState(): TowerControl | null {
  return g_gameDataMgr.localPlayer?.tower ?? null;
}

/** The reply as an object; anything else reads as a reply without a code. */
export function asTowerReply(reply: unknown): TowerReply {
  return reply !== null && typeof reply === "object" ? (reply as TowerReply) : {};
}

/**
 * Puts the reply's tower record in place of the held one and stamps `dataTime`; a reply without `data`, or with
 * one that cannot be read, keeps the old record (logged when it was there but unreadable). True when replaced.
 */
export function takeTowerData(reply: TowerReply, route: string): boolean {
  const tower = towerState();
  if (!tower) return false;
  if (reply.data === undefined || reply.data === null) return false;
  const data = ProtocolHelper.tryRevert(reply.data, new TowerData());
  if (!data) {
    console.warn(`[Tower]: ${route} carried an unreadable tower record; the old one stays`);
    return false;
  }
  tower.data = data;
  tower.dataTime = deviceSeconds();
  return true;
}

/**
 * A tower request: sends its route with the body and hands the reply to `onReply`; it finishes with success
 * whatever the reply's code, so the commands queued behind it run.
 */
export abstract class TowerCommand extends Command {
  protected abstract readonly route: string;

  protected requestBody(): Record<string, unknown> {
    return {};
  }

  /** What an accepted reply (code 0) does. */
  protected abstract onAccepted(reply: TowerReply): void;

  /** What a refused reply does besides changing nothing. */
  protected onRefused(_reply: TowerReply): void {}

  override start(): void {
    CommandHelper.sendPBMsg({ cmd: this.route, data: this.requestBody(), fn: (reply) => this.onReceiveAck(reply) });
  }

  onReceiveAck(reply: unknown): void {
    const body = asTowerReply(reply);
    try {
      if (body.code === 0) this.onAccepted(body);
      else this.onRefused(body);
    } finally {
      this.finish(true);
    }
  }
}
