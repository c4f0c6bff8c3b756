import { STRINGC, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { list, noACKPkg, record } from "./ProtoForm";

/** The subjects of the help screen; subject t shows the help row t + 1. */
export enum HELPER_REQUEST_TYPE {
  HRT_MEDICAMENT_CHANCE = 0,
  HRT_STRONGPOINT = 1,
  HRT_ARENA = 2,
  HRT_DETAIL_ATTRIBUTE = 3,
  HRT_TETRIS = 4,
  HRT_MEDICAMENT_LIST = 5,
  HRT_TITLE = 6,
  HRT_TOWER = 7,
  HRT_ENCHANT = 8,
  HRT_VEHICLE = 9,
}

/** One section of a help page. */
export class HelpItem extends record({
  title: STRINGC,
  content: STRINGC,
}) {}

export class HelpInfo extends record({
  id: UINT32C,
  name: STRINGC,
  type: UINT8C,
  items: list(HelpItem),
}) {}

export const getACKPkg = noACKPkg;
