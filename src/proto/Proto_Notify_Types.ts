import { STRINGC, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { list, noACKPkg, record } from "./ProtoForm";

export enum NOTIFY_TYPE {
  NT_STANDARD = 0,
  NT_TOAST = 1,
  NT_COUNT = 2,
}

/** One candidate text of a notice built around a result code. */
export class NotifyItem extends record({
  type: UINT8C,
  condition: UINT8C,
  fullText: STRINGC,
  beforeText: STRINGC,
  afterText: STRINGC,
}) {}

export class NotifyInfo extends record({
  id: UINT32C,
  items: list(NotifyItem),
}) {}

export const getACKPkg = noACKPkg;
