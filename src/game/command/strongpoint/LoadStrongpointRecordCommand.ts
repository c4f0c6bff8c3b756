/*
 * Requests the strongpoint log, stores the records of the reply on the local player and tells the
 * interface that loading has ended.
 */
import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { StrongpointRecord } from "../../../proto/Proto_Strongpoint_Types";
import { STRONGPOINT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";
import { readRecords, replyOf } from "../Reply";

/** Loads the base log; a reply with a `dataList` replaces it. The log is announced in either case. */
export class LoadStrongpointRecordCommand extends Command {
  override start(): void {
    CommandHelper.sendPBMsg({ cmd: STRONGPOINT_ROUTES.record, data: {}, fn: (reply) => this.onReceiveAck(reply) });
  }

  onReceiveAck(reply: unknown): void {
    const list = replyOf(reply).dataList;
    // Only a missing `dataList` keeps the old log; an empty list still goes through to the update.
    if (list !== undefined) {
      const records = readRecords(list, () => new StrongpointRecord(), STRONGPOINT_ROUTES.record);
      g_gameDataMgr.localPlayer?.strongpoint.updateStrongpointRecord(records);
    }
    // Finishing comes before the broadcast, so a listener that throws cannot keep this command in
    // the queue.
    this.finish(true);
    g_UIMsgMgr.broadcast(UIMessage.MSG_LOAD_STRONGPOINT_LOG);
  }
}
