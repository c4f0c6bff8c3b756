import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { User } from "../../data/User";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";

/**
 * One board request: sends its body on `start` and, whatever the answer's code, finishes with success so that the
 * queue goes on. Only a code of 0 runs `onSuccess`; the plans themselves change only through the board pushes.
 */
export abstract class BoardCommand extends RouteCommand {
  protected abstract onSuccess(player: User): void;
  /** A non-zero code (or none); nothing by default. */
  protected onFailure(_code: unknown): void {}

  protected override accepted(): void {
    const player = g_gameDataMgr.localPlayer;
    if (player !== null) this.onSuccess(player);
  }

  protected override refused(reply: Reply): void {
    this.onFailure(reply.codeText);
  }
}

/** Puts or takes one brick on or off the current plan; on success the brick's plan marks follow. */
export abstract class PlaceBrickCommand extends BoardCommand {
  protected abstract readonly onPlan: boolean;

  constructor(
    readonly x: number,
    readonly y: number,
    readonly uuid: string,
  ) {
    super({ x: x, y: y, uuid: uuid });
  }

  protected onSuccess(player: User): void {
    player.tetris.findBrickByID(this.uuid)?.setInCurPlan(this.onPlan);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BRICK);
  }
}
