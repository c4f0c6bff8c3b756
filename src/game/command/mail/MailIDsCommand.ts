import { Command } from "../../../foundation/net/Command";
import { GameErrorCode } from "../../common/GameErrorCode";
import { CommandHelper } from "../CommandHelper";
import { showFailToast } from "../Toasts";
import { replaceMails, replyOf } from "./MailReplies";

/**
 * A request about some mails, answered with the whole box: on success the reply's `mails` replaces the player's
 * copy and `onSuccess` runs; a refusal shows the failure text with its code. It finishes with success either way.
 */
export abstract class MailIDsCommand extends Command {
  readonly m_mailIDs: string[];
  abstract readonly route: string;
  /** The failure toast's text key. */
  abstract readonly failText: string;

  constructor(mailIDs: readonly string[]) {
    super();
    this.m_mailIDs = [...mailIDs];
  }

  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: this.route,
      data: { mailIDs: this.m_mailIDs },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const body = replyOf(reply);
    if (body.code !== GameErrorCode.ERROR_OK) {
      showFailToast(this.failText, body.code);
    } else {
      replaceMails(body.mails, this.constructor.name);
      this.onSuccess();
    }
    this.finish(true);
  }

  protected onSuccess(): void {}
}
