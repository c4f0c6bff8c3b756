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
    super();
    this.m_mailIDs = [...mailIDs];
  }

  protected override body(): Record<string, unknown> {
    return { mailIDs: this.m_mailIDs };
  }

  protected override accepted(reply: Reply): void {
    replaceMails(reply.field("mails"), this.constructor.name);
    this.onSuccess();
  }

  protected onSuccess(): void {}
}
