import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { UserServerData } from "../../../proto/Proto_Character_Types";
import { LOGIN_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";
import { Reply } from "../Reply";

/**
 * The account lookup: which servers the account plays on. The answer's records replace the store's, newest login
 * first; a record that cannot be read is logged and skipped. The account name is not logged (a guest's is its
 * credential).
 */
export class GetUserDataCommand extends Command {
  readonly username: string;
  readonly isAuth: boolean;

  constructor(username: string, isAuth = false) {
    super();
    this.username = username;
    this.isAuth = isAuth;
  }

  get route(): string {
    return this.isAuth ? LOGIN_ROUTES.queryUser : LOGIN_ROUTES.getUserDatas;
  }

  override start(): void {
    console.log("GetUserDataCommand.start.  ", this.route);
    CommandHelper.sendPBMsg({
      cmd: this.route,
      data: { username: this.username },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(body: unknown): void {
    const reply = Reply.read(this.route, body);
    if (!reply.ok) {
      if (reply.known) console.log(`GetUserDataCommand: the lookup was refused (code ${reply.codeText})`);
      this.finish(true);
      return;
    }
    const list = reply.records("data", () => new UserServerData());
    const given = reply.field("data");
    if (Array.isArray(given) && list.length < given.length) {
      console.warn(`GetUserDataCommand: ${given.length - list.length} server record(s) of the lookup skipped`);
    }
    // Array sort is stable: equal times keep the answer's order.
    list.sort((a, b) => b.lastLoginTime.value - a.lastLoginTime.value);
    g_gameDataMgr.userServerData = list;
    g_gameDataMgr.serverDataInited = true;
    this.finish(true);
    g_UIMsgMgr.broadcast(UIMessage.MSG_ON_GET_SERVER_USER_DATAS);
  }
}
