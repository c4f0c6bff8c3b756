import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { GameErrorCode } from "../../common/GameErrorCode";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { User } from "../../data/User";
import { CommandHelper } from "../CommandHelper";

/**
 * One board request: sends its body on `start` and, whatever the answer's code, finishes with success so that the
 * queue goes on. Only a code of 0 runs `onSuccess`; the plans themselves change only through the board pushes.
 */
export abstract class BoardCommand extends Command {
  protected abstract readonly route: string;
  protected abstract body(): Record<string, unknown>;
  protected abstract onSuccess(player: User): void;
  /** A non-zero code (or none); nothing by default. */
  protected onFailure(_code: unknown): void {}

  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: this.route,
      data: this.body(),
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const code = (reply as { code?: unknown } | null)?.code;
    const player = g_gameDataMgr.localPlayer;
    try {
      if (code === GameErrorCode.ERROR_OK && player !== null) this.onSuccess(player);
      else if (code !== GameErrorCode.ERROR_OK) this.onFailure(code);
    } finally {
      this.finish(true);
    }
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
    super();
  }

  protected body(): Record<string, unknown> {
    return { x: this.x, y: this.y, uuid: this.uuid };
  }

  protected onSuccess(player: User): void {
    player.tetris.findBrickByID(this.uuid)?.setInCurPlan(this.onPlan);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BRICK);
  }
}
