import { STRINGC, UINT8C } from "../foundation/base/BaseType";
import { Item } from "./Proto_Item_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

/** Every owned item ("loadItem"). */
export const SC_LOADITEM_NTF = 151;
export class P_SC_LoadItem_Ntf extends record({
  items: list(Item),
}) {}

/** The removed item ("itemRemove"). */
export const SC_ITEMREMOVE_NTF = 152;
export class P_SC_ItemRemove_Ntf extends record({
  type: UINT8C,
  uuid: STRINGC,
}) {}

/** An item added or changed, with its new count ("itemChange"). */
export const SC_ITEMCHANGE_NTF = 153;
export class P_SC_ItemChange_Ntf extends record({
  item: Item,
}) {}

export const getACKPkg = ackPkgTable({
  [SC_LOADITEM_NTF]: P_SC_LoadItem_Ntf,
  [SC_ITEMREMOVE_NTF]: P_SC_ItemRemove_Ntf,
  [SC_ITEMCHANGE_NTF]: P_SC_ItemChange_Ntf,
});
