/*
 * Fetches, reads and deletes mail and takes its rewards. Apart from the empty fetch request, each
 * request lists string mail ids, so one message can cover several mails. The replies and the
 * new-mail notice all carry full MailData records, which can be matched to known mails by mailID.
 */
import { STRINGC, UINT32C } from "../foundation/base/BaseType";
import { MailData } from "./Proto_Mail_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

export const CS_READMAIL_REQ = 100;
export class P_CS_ReadMail_Req extends record({
  mailIDs: list(STRINGC),
}) {}

export const SC_READMAIL_ACK = 101;
/**
 * The result field is called code in the mail replies, not errorCode as in the other message
 * modules, so shared error handling must read the right name.
 */
export class P_SC_ReadMail_Ack extends record({
  mails: list(MailData),
  code: UINT32C,
}) {}

/** New mail ("updateMail"). */
export const SC_UPDATEMAIL_NTF = 102;
export class P_SC_UpdateMail_Ntf extends record({
  mails: list(MailData),
}) {}

export const SC_GETMAIL_ACK = 103;
export class P_SC_GetMail_Ack extends record({
  mails: list(MailData),
  code: UINT32C,
}) {}

export const SC_DELETEMAIL_ACK = 104;
/**
 * Returns whole records and not just ids; their state byte can hold MS_DELETE (3), so check it
 * before showing a returned mail.
 */
export class P_SC_deleteMail_Ack extends record({
  mails: list(MailData),
  code: UINT32C,
}) {}

export const CS_DELETEMAIL_REQ = 105;
export class P_CS_deleteMail_Req extends record({
  mailIDs: list(STRINGC),
}) {}

export const CS_GETMAIL_REQ = 106;
export class P_CS_GetMail_Req extends record({}) {}

export const CS_TAKEMAILREWARD_REQ = 188;
export class P_CS_TakeMailReward_Req extends record({
  mailIDs: list(STRINGC),
}) {}

export const SC_TAKEMAILREWARD_ACK = 202;
export class P_SC_TakeMailReward_Ack extends record({
  mails: list(MailData),
  code: UINT32C,
}) {}

export const getACKPkg = ackPkgTable({
  [CS_READMAIL_REQ]: P_CS_ReadMail_Req,
  [SC_READMAIL_ACK]: P_SC_ReadMail_Ack,
  [SC_UPDATEMAIL_NTF]: P_SC_UpdateMail_Ntf,
  [SC_GETMAIL_ACK]: P_SC_GetMail_Ack,
  [SC_DELETEMAIL_ACK]: P_SC_deleteMail_Ack,
  [CS_DELETEMAIL_REQ]: P_CS_deleteMail_Req,
  [CS_GETMAIL_REQ]: P_CS_GetMail_Req,
  [CS_TAKEMAILREWARD_REQ]: P_CS_TakeMailReward_Req,
  [SC_TAKEMAILREWARD_ACK]: P_SC_TakeMailReward_Ack,
});
