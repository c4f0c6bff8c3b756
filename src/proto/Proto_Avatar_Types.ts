import { STRINGC, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { Entry } from "./Proto_Entry_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** How an avatar is obtained; `unlockParam` is the diamond price or the ticket's item id. */
export enum AVATAR_UNLOCK_TYPE {
  AUT_NONE,
  AUT_CASH,
  AUT_TICKET,
}

/** One avatar: a row of the table "AvatarInfo", keyed by the avatar id. */
export class AvatarInfo extends record({
  id: UINT32C,
  avatarName: STRINGC,
  quality: UINT8C,
  drawing: STRINGC,
  role: STRINGC,
  bullet: STRINGC,
  skillGroupID: UINT32C,
  portrait: STRINGC,
  unlockType: UINT8C,
  unlockParam: UINT32C,
  attributes: list(Entry),
}) {}

/** An avatar ticket: a row of the table "AvatarTicketInfo", keyed by the ticket's item id. */
export class AvatarTicketInfo extends record({
  id: UINT32C,
  avatarID: UINT32C,
}) {}

export const getACKPkg = noACKPkg;
