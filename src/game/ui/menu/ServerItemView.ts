import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import type { ServerInfo } from "../../../startup/ServerConfig";
import { g_gameDataMgr } from "../../data/StoreGlobal";

/** State text of a full server. */
export const SERVER_STATE_FULL = "0";
/** State text of a new server. */
export const SERVER_STATE_NEW = "1";

/** What a row asks of the screen that owns it. */
export interface ServerItemOwner {
  onClickServer(info: ServerInfo): void;
}

/**
 * One row of the server choice: the server's name, its marker (full for "0", new for "1", none otherwise) and the
 * account's level there ("--" without a character); a tap hands the server to the owning screen.
 */
export class ServerItemView {
  readonly stateFull: Node | null;
  readonly stateNew: Node | null;

  constructor(
    readonly node: Node,
    readonly info: ServerInfo,
    readonly owner: ServerItemOwner,
  ) {
    this.stateFull = node.getChildByPath("ServerStates/StateFull");
    this.stateNew = node.getChildByPath("ServerStates/StateNew");
    const state = String(info.state);
    if (this.stateFull) this.stateFull.active = state === SERVER_STATE_FULL;
    if (this.stateNew) this.stateNew.active = state === SERVER_STATE_NEW;
    const name = node.getChildByPath("ServerNameBG/ServerName")?.getComponent(Label);
    if (name) name.string = info.name;
    const level = node.getChildByName("RoleLv")?.getComponent(Label);
    const record = g_gameDataMgr.getServerDataByID(Number(info.id));
    if (level) level.string = record ? String(record.level.value) : "--";
    node.on(Button.EVENT_CLICK, this.onClick, this);
  }

  onClick(): void {
    this.owner.onClickServer(this.info);
  }
}
