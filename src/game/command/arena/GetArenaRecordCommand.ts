import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { ARENA_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { ArenaRequestCommand, arenaState, readArenaRecords, replyField } from "./ArenaReplies";

/**
 * Asks for the duel log. An absent or empty list empties the log; listed entries are merged by serial (held ones
 * that the answer does not list stay), then the log is sorted newest first.
 */
export class GetArenaRecordCommand extends ArenaRequestCommand {
  protected readonly route = ARENA_ROUTES.getArenaRecord;
  protected readonly failText = "获取竞技场日志失败:";

  protected onAccepted(reply: unknown): void {
    const arena = arenaState();
    if (arena) {
      const records = readArenaRecords(reply);
      const listed = replyField(reply, "dataList");
      // Only a list that is absent or empty empties the log; unreadable entries are skipped (and logged).
      if (!Array.isArray(listed) || listed.length === 0) arena.records.clear();
      for (const record of records) arena.addRecord(record);
      arena.sortArenaRecord();
    }
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_GET_ARENA_RECORD, {});
  }
}
