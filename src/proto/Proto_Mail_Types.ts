import { INT32C, STRINGC, UINT8C } from "../foundation/base/BaseType";
import { Reward } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** The state byte of a mail. */
export enum MAIL_STATE {
  MS_NEW = 0,
  MS_READ = 1,
  MS_TOKEN = 2,
  MS_DELETE = 3,
}

/** The language byte of a mail text. */
export enum MAIL_LANGUAGE_TYPE {
  MLT_CHINA = 0,
  MLT_COUNT = 1,
}

/** A mail's title and content in one language. */
export class MailTextContent extends record({
  language: UINT8C,
  title: STRINGC,
  content: STRINGC,
}) {}

/** One mail: its key, validity, texts, attachment and state. */
export class MailData extends record({
  mailID: STRINGC,
  startTime: INT32C,
  endTime: INT32C,
  textContents: list(MailTextContent),
  reward: Reward,
  state: UINT8C,
}) {}

export const getACKPkg = noACKPkg;
