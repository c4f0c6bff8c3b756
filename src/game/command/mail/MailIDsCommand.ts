import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { replaceMails } from "./MailReplies";

/**
 * A request about some mails, answered with the whole box: on success the reply's `mails` replaces the player's
 * copy and `onSuccess` runs; a refusal shows the failure text (`failText`) with its code. It finishes with success
 * either way.
 */
export abstract class MailIDsCommand extends RouteCommand {
  readonly m_mailIDs: string[];

  constructor(mailIDs: readonly string[]) {
    const ids = [...mailIDs];
    super({ mailIDs: ids });
    this.m_mailIDs = ids;
  }

  protected override accepted(reply: Reply): void {
    replaceMails(reply.field("mails"), this.constructor.name);
    this.onSuccess();
  }

  protected onSuccess(): void {}
}
