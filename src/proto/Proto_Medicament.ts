/*
 * Declares the actions on medicaments and the notices that report their state. Selecting,
 * levelling, raising stars, recasting and remixing each send one id and get back a bare errorCode,
 * so those replies show no new level or star. The lucky draw differs: it sends a count and its
 * reply lists the results. Summed attributes and the equipped medicament arrive in notices of
 * their own.
 */
import { UINT8C, UINT32C } from "../foundation/base/BaseType";
import { BattleAttributeChange } from "./Proto_Attribute_Types";
import { RewardItem, RewardTransfer } from "./Proto_Reward_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

/** The stars collected at one quality, for the collection handbook. */
export class MedicamentHandBookData extends record({
  quality: UINT8C,
  stars: UINT32C,
}) {}

export const CS_MEDICAMENTLUCKYDRAW_REQ = 17;
export class P_CS_MedicamentLuckyDraw_Req extends record({
  count: UINT32C,
}) {}

export const SC_MEDICAMENTREMIX_ACK = 50;
export class P_SC_MedicamentRemix_Ack extends record({
  errorCode: UINT32C,
}) {}

/** The owned medicaments' attribute changes summed, one entry per attribute number ("medicamentAttr"). */
export const SC_MEDICAMENTATTR_NTF = 89;
/**
 * The entries are already totals, so adding each medicament's own changes on top would count them
 * twice.
 */
export class P_SC_MedicamentAttr_Ntf extends record({
  attrChangeList: list(BattleAttributeChange),
}) {}

export const SC_MEDICAMENTSTARRISE_ACK = 90;
export class P_SC_MedicamentStarRise_Ack extends record({
  errorCode: UINT32C,
}) {}

export const CS_SELECTMEDICAMENT_REQ = 146;
export class P_CS_SelectMedicament_Req extends record({
  id: UINT32C,
}) {}

export const CS_MEDICAMENTRECAST_REQ = 147;
export class P_CS_MedicamentRecast_Req extends record({
  id: UINT32C,
}) {}

export const CS_MEDICAMENTSTARRISE_REQ = 176;
/**
 * Names only the medicament to raise; the request has no field for choosing which replacement
 * fragments to spend.
 */
export class P_CS_MedicamentStarRise_Req extends record({
  id: UINT32C,
}) {}

export const CS_MEDICAMENTREMIX_REQ = 178;
export class P_CS_MedicamentRemix_Req extends record({
  id: UINT32C,
}) {}

export const SC_MEDICAMENTLEVELUP_ACK = 180;
export class P_SC_MedicamentLevelUp_Ack extends record({
  errorCode: UINT32C,
}) {}

export const SC_MEDICAMENTLUCKYDRAW_ACK = 183;
/**
 * luckyDrawSafetyCount also appears in P_SC_MedicamentData_Ntf, so a stored value has two sources
 * to follow. rewardList and rewardTransferList are separate lists, each with its own length, so do
 * not assume that equal indexes belong together.
 */
export class P_SC_MedicamentLuckyDraw_Ack extends record({
  luckyDrawSafetyCount: UINT32C,
  rewardList: list(RewardItem),
  rewardTransferList: list(RewardTransfer),
  errorCode: UINT32C,
}) {}

export const SC_SELECTMEDICAMENT_ACK = 187;
export class P_SC_SelectMedicament_Ack extends record({
  errorCode: UINT32C,
}) {}

/** The equipped medicament (item id, 0 for none) and the draws left before the guaranteed one ("medicamentData"). */
export const SC_MEDICAMENTDATA_NTF = 199;
/**
 * Check selectMedicament for 0 before looking up an item, since 0 means that nothing is equipped.
 */
export class P_SC_MedicamentData_Ntf extends record({
  selectMedicament: UINT32C,
  luckyDrawSafetyCount: UINT32C,
}) {}

/** No push route carries it. */
export const SC_MEDICAMENTHANDBOOK_NTF = 211;
/**
 * Each entry names its quality, so find the stars by that field and not by list position.
 */
export class P_SC_MedicamentHandBook_Ntf extends record({
  data: list(MedicamentHandBookData),
}) {}

export const CS_MEDICAMENTLEVELUP_REQ = 212;
export class P_CS_MedicamentLevelUp_Req extends record({
  id: UINT32C,
}) {}

export const SC_MEDICAMENTRECAST_ACK = 213;
export class P_SC_MedicamentRecast_Ack extends record({
  errorCode: UINT32C,
}) {}

/**
 * Reply numbers have no fixed offset from their requests: 176 is answered by 90, 178 by 50, 147 by
 * 213 and 212 by 180. Match them through the constants, never by arithmetic.
 */
export const getACKPkg = ackPkgTable({
  [CS_MEDICAMENTLUCKYDRAW_REQ]: P_CS_MedicamentLuckyDraw_Req,
  [SC_MEDICAMENTREMIX_ACK]: P_SC_MedicamentRemix_Ack,
  [SC_MEDICAMENTATTR_NTF]: P_SC_MedicamentAttr_Ntf,
  [SC_MEDICAMENTSTARRISE_ACK]: P_SC_MedicamentStarRise_Ack,
  [CS_SELECTMEDICAMENT_REQ]: P_CS_SelectMedicament_Req,
  [CS_MEDICAMENTRECAST_REQ]: P_CS_MedicamentRecast_Req,
  [CS_MEDICAMENTSTARRISE_REQ]: P_CS_MedicamentStarRise_Req,
  [CS_MEDICAMENTREMIX_REQ]: P_CS_MedicamentRemix_Req,
  [SC_MEDICAMENTLEVELUP_ACK]: P_SC_MedicamentLevelUp_Ack,
  [SC_MEDICAMENTLUCKYDRAW_ACK]: P_SC_MedicamentLuckyDraw_Ack,
  [SC_SELECTMEDICAMENT_ACK]: P_SC_SelectMedicament_Ack,
  [SC_MEDICAMENTDATA_NTF]: P_SC_MedicamentData_Ntf,
  [SC_MEDICAMENTHANDBOOK_NTF]: P_SC_MedicamentHandBook_Ntf,
  [CS_MEDICAMENTLEVELUP_REQ]: P_CS_MedicamentLevelUp_Req,
  [SC_MEDICAMENTRECAST_ACK]: P_SC_MedicamentRecast_Ack,
});
