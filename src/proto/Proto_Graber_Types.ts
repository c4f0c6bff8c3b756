/*
 * Numbers the custom graber kinds and defines the parameter records for two of them, attribute and
 * unit state, using only UINT8C fields.
 */
import { UINT8C } from "../foundation/base/BaseType";
import { noACKPkg, record } from "./ProtoForm";

export enum CUSTOM_GRABER_TYPE {
  CGT_ATTRIBUTE = 0,
  CGT_USER = 1,
  CGT_QUEST = 2,
  CGT_PARAM_INT = 3,
  CGT_UNITSTATE = 4,
  CGT_COUNT = 5,
}

export class Graber_Attribute extends record({
  attributeType: UINT8C,
  subAttributeType: UINT8C,
}) {}

export class Graber_UnitState extends record({
  state: UINT8C,
}) {}

export const getACKPkg = noACKPkg;
