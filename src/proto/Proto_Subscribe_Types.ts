import { STRINGC, UINT32C } from "../foundation/base/BaseType";
import { noACKPkg, record } from "./ProtoForm";

/** The notification switches; bit i of a mask is the switch of type i. */
export enum SUBSCRIBE_TYPE {
  SUBSCRIBE_TYPE_BOX_LEVEL_UP = 0,
  SUBSCRIBE_TYPE_STRONGPOINT_REFRESH = 1,
  SUBSCRIBE_TYPE_STRONGPOINT_TOKEN = 2,
  SUBSCRIBE_TYPE_COUNT = 3,
}

export class SubscribeInfo extends record({
  id: UINT32C,
  name: STRINGC,
  template_id: STRINGC,
}) {}

export class BoxLevelSubscribeInfo extends record({
  id: UINT32C,
  thing1: STRINGC,
  thing2: STRINGC,
}) {}

export class StrongpointRefreshSubscribeInfo extends record({
  id: UINT32C,
  thing1: STRINGC,
  thing2: STRINGC,
}) {}

export const getACKPkg = noACKPkg;
