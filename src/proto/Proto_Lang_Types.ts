import { STRINGC, UINT32C } from "../foundation/base/BaseType";
import { noACKPkg, record } from "./ProtoForm";

export enum LANGUAGE_TYPE {
  LT_CN = 0,
  LT_JP = 1,
  LT_EN = 2,
}

/** A row of the language table: a source text and the same text in the display language. */
export class LanguageInfo extends record({
  id: UINT32C,
  cn: STRINGC,
  lang: STRINGC,
}) {}

export const getACKPkg = noACKPkg;
