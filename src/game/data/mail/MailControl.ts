import { MAIL_LANGUAGE_TYPE, type MailData, type MailTextContent } from "../../../proto/Proto_Mail_Types";

/** The player's mailbox as the server last sent it; none until the login's mail load. */
export class MailControl {
  mails: MailData[] | null = null;

  /** The mail's first text in `MLT_CHINA`; the language argument is not consulted. */
  static getContentByLang(mail: MailData, _language?: number): MailTextContent | null {
    return mail.textContents.find((t) => t.language.value === MAIL_LANGUAGE_TYPE.MLT_CHINA) ?? null;
  }

  /** Sorts the box in place by state, then newest start first, and returns it. */
  getAllMails(): MailData[] {
    if (this.mails === null) return [];
    this.mails.sort((a, b) => a.state.value - b.state.value || b.startTime.value - a.startTime.value);
    return this.mails;
  }

  /** Appends new mails; one whose id is already held takes the held mail's place. */
  addMails(mails: readonly MailData[]): void {
    const box = (this.mails ??= []);
    for (const mail of mails) {
      const at = box.findIndex((m) => m.mailID === mail.mailID);
      if (at >= 0) box[at] = mail;
      else box.push(mail);
    }
  }

  getMailByID(id: string): MailData | null {
    return this.mails?.find((m) => m.mailID === id) ?? null;
  }
}
