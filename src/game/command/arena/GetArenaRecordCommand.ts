import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { ArenaRecord } from "../../../proto/Proto_Arena_Types";
import { ARENA_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { arenaState } from "./ArenaReplies";

/**
 * Asks for the duel log. An absent or empty list empties the log; listed entries are merged by serial (held ones
 * that the answer does not list stay), then the log is sorted newest first.
 */
export class GetArenaRecordCommand extends RouteCommand {
  protected readonly route = ARENA_ROUTES.getArenaRecord;
  protected override readonly failText = "获取竞技场日志失败:";

  protected override accepted(reply: Reply): void {
    const arena = arenaState();
    if (arena) {
      const records = reply.records("dataList", () => new ArenaRecord());
      const listed = reply.field("dataList");
      // Only a list that is absent or empty empties the log; unreadable entries are skipped (and logged).
      if (!Array.isArray(listed) || listed.length === 0) arena.records.clear();
      for (const record of records) arena.addRecord(record);
      arena.sortArenaRecord();
    }
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_GET_ARENA_RECORD, {});
  }
}
